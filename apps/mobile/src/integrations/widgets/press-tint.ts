import { useRef, useState } from "react";

/** How long the tint takes to reach its full strength, and back. */
export const PRESS_TINT_MS = 300;

/**
 * The rows' press feedback: the finger down tints the row half-way to grey 200, lifting it
 * fades back and runs the tap; a long press (or a finger that moved away) only fades back.
 */
export function usePressTint(onTap: (() => void) | null, longPressMs = 500) {
  const [pressed, setPressed] = useState(false);
  const started = useRef<number | null>(null);
  return {
    pressed,
    handlers: {
      onPointerDown: () => {
        started.current = performance.now();
        setPressed(true);
      },
      onPointerUp: () => {
        const at = started.current;
        started.current = null;
        setPressed(false);
        if (at !== null && performance.now() - at < longPressMs) onTap?.();
      },
      onPointerCancel: () => {
        started.current = null;
        setPressed(false);
      },
      onPointerLeave: () => {
        started.current = null;
        setPressed(false);
      },
    },
  };
}
