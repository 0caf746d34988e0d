import { useEffect, useRef, type ReactNode } from "react";

export interface AnimatedPopupMenuProps {
  /** The menu body wrapped in its surface: this is what fades. */
  readonly children: ReactNode;
  /** True from the moment the menu starts closing. */
  readonly closing: boolean;
  /** The enter fade has run its course. */
  readonly onOpened: () => void;
  /** The exit fade has ended. */
  readonly onClosed: () => void;
}

const ENTER_MS = 220;
const EXIT_MS = 260;
/** The enter fade reaches full opacity after this share of its time (90 of 220 ms). */
const ENTER_OPAQUE_AT = 0.4090909090909091;

/**
 * The keep-keyboard menu's fades: opaque 90 ms into a 220 ms enter, then, on closing, the enter
 * stops where it is and a 260 ms linear exit takes the opacity to nothing. Nothing moves.
 */
export function AnimatedPopupMenu({ children, closing, onOpened, onClosed }: AnimatedPopupMenuProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const timeline = useRef({ enter: 0, exit: 1, started: 0, frame: 0 });
  const callbacks = useRef({ onOpened, onClosed });
  useEffect(() => {
    callbacks.current = { onOpened, onClosed };
  });

  useEffect(() => {
    const line = timeline.current;
    const paint = () => {
      const opacity = Math.min(1, line.enter / ENTER_OPAQUE_AT) * line.exit;
      if (element.current) element.current.style.opacity = String(opacity);
    };
    line.started = performance.now();
    const from = { enter: line.enter, exit: line.exit };
    const step = (now: number) => {
      const elapsed = now - line.started;
      if (!closing) {
        line.enter = Math.min(1, from.enter + elapsed / ENTER_MS);
        paint();
        if (line.enter >= 1) return callbacks.current.onOpened();
      } else {
        line.exit = Math.max(0, from.exit - elapsed / EXIT_MS);
        paint();
        if (line.exit <= 0) return callbacks.current.onClosed();
      }
      line.frame = requestAnimationFrame(step);
    };
    paint();
    line.frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(line.frame);
  }, [closing]);

  return (
    <div ref={element} style={{ opacity: 0 }}>
      {children}
    </div>
  );
}
