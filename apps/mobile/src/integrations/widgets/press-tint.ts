import { useRef, useState } from "react";

/** How long the tint takes to reach its full strength, and back. */
export const PRESS_TINT_MS = 300;

/** A press held this long is a long press: it only fades back. */
const LONG_PRESS_MS = 500;

/**
 * The rows' press feedback: the finger down tints the row half-way to grey 200, lifting it
 * fades back and the tap runs; a long press (or a finger that moved away) only fades back. The
 * tap runs on the click that follows the lift, so a sheet it opens does not take that click.
 */
export function usePressTint(onTap: (() => void) | null) {
  const [pressed, setPressed] = useState(false);
  const started = useRef<number | null>(null);
  const lifted = useRef<number | null>(null);
  const end = () => {
    started.current = null;
    setPressed(false);
  };
  return {
    pressed,
    handlers: {
      onPointerDown: () => {
        started.current = performance.now();
        lifted.current = null;
        setPressed(true);
      },
      onPointerUp: () => {
        const at = started.current;
        lifted.current = at === null ? null : performance.now() - at;
        end();
      },
      onPointerCancel: end,
      onPointerLeave: end,
      onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
      onClick: () => {
        const held = lifted.current;
        lifted.current = null;
        if (held !== null && held < LONG_PRESS_MS) onTap?.();
      },
    },
  };
}
