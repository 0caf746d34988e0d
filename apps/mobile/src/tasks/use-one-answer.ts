import { useRef } from "react";

/**
 * A chooser's guard: of the answers wrapped with it, the first one tapped runs and every later
 * tap does nothing, also while a slow answer is still at work.
 */
export function useOneAnswer(): (answer: () => unknown) => () => void {
  const answered = useRef(false);
  return (answer) => () => {
    if (answered.current) return;
    answered.current = true;
    // An answer that fails reaches the app-wide handler of uncaught errors.
    void answer();
  };
}
