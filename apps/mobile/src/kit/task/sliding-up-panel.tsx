import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { color } from "../theme";
import type { PanelController } from "./panel-controller";
import { fastLinearToSlowEaseIn } from "./panel-curve";
import { PanelMotion, type FrameScheduler } from "./panel-motion";
import { draggedPosition, panelHeight, releaseOf, releaseSpeed, type DragSample } from "./panel-rules";

export interface SlidingUpPanelProps {
  /** Shown open, laid out `openHeight` high against the panel's bottom edge. */
  readonly panelContent: ReactNode;
  /** Shown in the closed strip; fades out as the panel opens. */
  readonly collapsedContent?: ReactNode;
  /** The screen's content under the panel; it does not move. */
  readonly body: ReactNode;
  readonly bodyHeight: number;
  readonly closedHeight: number;
  readonly openHeight: number;
  /** A CSS border around the panel, or none. */
  readonly border?: Pick<CSSProperties, "border" | "borderBottom">;
  /** A CSS box shadow under the panel. */
  readonly shadow?: string;
  readonly controller: PanelController;
  readonly onOpened?: () => void;
  readonly onClosed?: () => void;
  /** The accessible name of the panel. */
  readonly label: string;
  /** Tells this panel apart from another one on the same screen; "sliding-panel" by default. */
  readonly testId?: string;
}

const animationFrames: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/**
 * A panel hanging from the top of a screen over its body, pulled down to open: dragged with
 * the finger, settled or flung on release, and opened or closed from code through its controller.
 */
export function SlidingUpPanel(props: SlidingUpPanelProps) {
  const { panelContent, collapsedContent, body, bodyHeight, closedHeight, openHeight, controller } = props;
  const testId = props.testId ?? "sliding-panel";
  const [motion] = useState(() => new PanelMotion(animationFrames));
  useEffect(() => {
    motion.setCallbacks({ onOpened: props.onOpened, onClosed: props.onClosed });
  });
  useEffect(() => {
    motion.mount();
    controller.attach(motion);
    return () => motion.dispose();
  }, [motion, controller]);
  const position = useSyncExternalStore(
    (listener) => motion.subscribe(listener),
    () => motion.value,
  );
  const drag = useRef<{ id: number; y: number; samples: DragSample[] } | null>(null);
  const extent = { openHeight, closedHeight };

  const height = panelHeight(position, extent);
  return (
    <div style={{ position: "relative", width: "100%", height: bodyHeight }}>
      <div style={{ position: "absolute", left: 0, top: 0, width: "100%", height: bodyHeight }}>{body}</div>
      <div
        role="region"
        aria-label={props.label}
        data-testid={testId}
        data-position={position}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture(event.pointerId);
          drag.current = { id: event.pointerId, y: event.clientY, samples: [{ t: event.timeStamp, y: event.clientY }] };
        }}
        onPointerMove={(event) => {
          const current = drag.current;
          if (current === null || current.id !== event.pointerId) return;
          const dy = event.clientY - current.y;
          current.y = event.clientY;
          current.samples.push({ t: event.timeStamp, y: event.clientY });
          if (current.samples.length > 20) current.samples.shift();
          motion.set(draggedPosition(motion.value, dy, extent));
        }}
        onPointerUp={(event) => {
          const current = drag.current;
          drag.current = null;
          if (current === null || current.id !== event.pointerId) return;
          // The lift counts: a finger held still before it lifts has no speed left.
          const samples = [...current.samples, { t: event.timeStamp, y: event.clientY }];
          const release = releaseOf(motion.value, releaseSpeed(samples), motion.isAnimating, extent);
          if (release.kind === "fling") void motion.fling(release.velocity);
          else if (release.kind === "open") void motion.fling(1);
          else if (release.kind === "close") void motion.fling(-1);
        }}
        onPointerCancel={() => {
          drag.current = null;
        }}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: "100%",
          height,
          boxSizing: "border-box",
          overflow: "hidden",
          background: color.background,
          boxShadow: props.shadow ?? "none",
          touchAction: "none",
          ...props.border,
        }}
      >
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: openHeight }}>{panelContent}</div>
        {collapsedContent === undefined ? null : (
          <div
            data-testid={`${testId}-collapsed`}
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: closedHeight,
              opacity: 1 - fastLinearToSlowEaseIn(position),
              pointerEvents: position === 1 ? "none" : "auto",
            }}
          >
            {collapsedContent}
          </div>
        )}
      </div>
    </div>
  );
}
