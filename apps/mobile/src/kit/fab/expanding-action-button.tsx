import { useEffect, useState, type ReactNode } from "react";
import { EXPANSION_MS, FAST_OUT_SLOW_IN } from "./fab-curves";

export interface ExpandingActionButtonProps {
  /** Degrees; 90 rises straight up. */
  readonly directionInDegrees: number;
  readonly maxDistance: number;
  readonly children: ReactNode;
}

/**
 * Places an opened half of the button: it rises from 4 px above the bottom edge to its
 * distance and fades in while the expansion runs, each time it is opened.
 */
export function ExpandingActionButton({ directionInDegrees, maxDistance, children }: ExpandingActionButtonProps) {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    // One frame at the start, so the movement has a place to run from.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setProgress(1));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const radians = (directionInDegrees * Math.PI) / 180;
  const timing = `${EXPANSION_MS}ms ${FAST_OUT_SLOW_IN}`;
  return (
    <div
      data-expansion={progress}
      style={{
        position: "absolute",
        right: 4 + progress * maxDistance * Math.cos(radians),
        bottom: 4 + progress * maxDistance * Math.sin(radians),
        opacity: progress,
        transition: `right ${timing}, bottom ${timing}, opacity ${timing}`,
      }}
    >
      {children}
    </div>
  );
}
