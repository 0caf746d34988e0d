import { useRef } from "react";
import { useDrag } from "@use-gesture/react";
import type { KitSnackbar } from "./custom-snackbar";
import "../kit-motion.css";

/** A swipe past this share of the width, or a fling faster than this (px per ms), dismisses. */
const DISMISS_SHARE = 0.4;
const DISMISS_VELOCITY = 0.7;
const OUT_MS = 150;

/**
 * The shown snackbar, floating at its margins. Only a swipe from the start side to the end side
 * (left to right) moves it; a swipe the other way leaves it where it is.
 */
export function SnackbarView({ snackbar, onDismiss }: { snackbar: KitSnackbar; onDismiss: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const bind = useDrag(
    ({ xy: [pointerX], initial: [startX], velocity: [vx], direction: [dx], last, tap }) => {
      const element = ref.current;
      if (tap || element === null) return;
      const x = Math.max(0, pointerX - startX);
      if (!last) {
        element.style.transition = "none";
        element.style.transform = `translateX(${x}px)`;
        return;
      }
      const width = element.offsetWidth;
      if (x > 0 && (x > width * DISMISS_SHARE || (dx > 0 && vx > DISMISS_VELOCITY))) {
        element.style.transition = `transform ${OUT_MS}ms ease-out`;
        element.style.transform = `translateX(${width}px)`;
        setTimeout(onDismiss, OUT_MS);
      } else {
        element.style.transition = "transform 200ms ease-out";
        element.style.transform = "translateX(0)";
      }
    },
    { axis: "x", filterTaps: true },
  );
  return (
    <div
      ref={ref}
      {...bind()}
      role="status"
      aria-label={snackbar.message}
      data-testid="snackbar"
      style={{
        position: "fixed",
        left: 0,
        right: snackbar.margin.right,
        bottom: snackbar.margin.bottom,
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
        touchAction: "pan-y",
        animation: "quenlox-rise-in 200ms ease-out",
      }}
    >
      <div style={{ height: 44 }}>{snackbar.content}</div>
    </div>
  );
}
