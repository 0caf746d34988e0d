import { useEffect, useRef, useState, type ReactNode } from "react";
import { themeColor } from "../theme";
import { AnimationController } from "./animation-controller";
import { spacing } from "../theme/spacing";

export interface ActionButtonProps {
  readonly child: ReactNode;
  readonly onPressed: () => void;
  /** The fill at rest; with `pressedColor`, the fill a press blends towards. */
  readonly color?: string;
  readonly pressedColor?: string;
  readonly borderColor?: string;
  /** The accessible name when the child does not say it. */
  readonly label?: string;
}

/** A press longer than this is a long press, which fires nothing. */
const LONG_PRESS_MS = 500;
/** A finger that moves farther than this is no tap. */
const TAP_SLOP = 18;

/**
 * The full-width main button. A press blends the fill half-way towards the pressed colour; a
 * tap fires once, as the finger lifts. Without both colours the theme's two brand colours serve.
 */
export function ActionButton({ child, onPressed, color, pressedColor, borderColor, label }: ActionButtonProps) {
  const [controller] = useState(() => new AnimationController({ durationMs: 300, upperBound: 0.5 }));
  const [ready, setReady] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; tap: boolean } | null>(null);
  const [from, to] =
    color !== undefined && pressedColor !== undefined
      ? [color, pressedColor]
      : [themeColor.primary, themeColor.primaryDark];

  useEffect(() => {
    // The colours are settled after the first frame; the button shows from the second one on.
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const paint = (value: number) => {
      if (button.current !== null) button.current.style.background = fill(from, to, value);
    };
    paint(controller.value);
    return controller.subscribe(paint);
  }, [controller, from, to, ready]);

  useEffect(() => () => controller.dispose(), [controller]);

  const end = (fire: boolean) => {
    const current = press.current;
    if (current === null) return;
    clearTimeout(current.timer);
    press.current = null;
    controller.reverse();
    if (fire && current.tap) onPressed();
  };

  if (!ready) return <div />;
  return (
    <button
      ref={button}
      type="button"
      aria-label={label}
      onPointerDown={(event) => {
        if (press.current !== null) return;
        const entry = {
          x: event.clientX,
          y: event.clientY,
          tap: true,
          timer: setTimeout(() => (entry.tap = false), LONG_PRESS_MS),
        };
        press.current = entry;
        controller.forward();
      }}
      onPointerMove={(event) => {
        const current = press.current;
        if (current !== null && Math.hypot(event.clientX - current.x, event.clientY - current.y) > TAP_SLOP) {
          current.tap = false;
        }
      }}
      onPointerUp={() => end(true)}
      onPointerCancel={() => end(false)}
      onClick={(event) => {
        // A click from the keyboard (Enter, Space) carries no pointer; a pointer's tap fired above.
        if (event.detail === 0) onPressed();
      }}
      style={{
        appearance: "none",
        boxSizing: "border-box",
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: `${spacing.m}px ${spacing.s}px`,
        margin: 0,
        border: `1px solid ${borderColor ?? themeColor.primary}`,
        borderRadius: 8,
        background: fill(from, to, controller.value),
        font: "inherit",
        cursor: "pointer",
        touchAction: "manipulation",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {child}
    </button>
  );
}

/** The linear blend of two colours, `amount` of the way from the first to the second. */
function fill(from: string, to: string, amount: number): string {
  if (amount <= 0) return from;
  return `color-mix(in srgb, ${from} ${((1 - amount) * 100).toFixed(2)}%, ${to})`;
}
