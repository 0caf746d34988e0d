import { useEffect, useRef } from "react";
import { TypingDebounce } from "./typing-debounce";

/**
 * A sheet's typing pause: made when the sheet mounts and disposed when it goes, so no search
 * starts after it has closed. The run is read at firing time, so it may close over fresh state.
 */
export function useSearchPause(waitMs: number, run: (text: string) => void): () => TypingDebounce {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  const pause = useRef<TypingDebounce | null>(null);
  useEffect(() => {
    const made = new TypingDebounce(waitMs, (text) => latest.current(text));
    pause.current = made;
    return () => {
      made.dispose();
      if (pause.current === made) pause.current = null;
    };
  }, [waitMs]);
  // Before the first effect (or after the last) a change has nothing to wait on: a disposed pause ignores it.
  return () => pause.current ?? DISPOSED;
}

const DISPOSED = (() => {
  const pause = new TypingDebounce(0, () => undefined);
  pause.dispose();
  return pause;
})();
