/*
 * Connects what the browser knows about the app's root element to a FocusDetector that lives as
 * long as the lifecycle object stays the same. An IntersectionObserver supplies the visible
 * fraction, the lifecycle supplies pauses and resumes, and the detector decides which pairs become
 * a callback.
 */
import { useEffect, useRef, type ReactNode } from "react";
import type { AppLifecycle } from "@quenlox/platform";
import { FocusDetector } from "./focus-detector";

export interface FocusBoundaryProps {
  readonly lifecycle: AppLifecycle;
  readonly onFocusGained: () => void;
  readonly onFocusLost: () => void;
  readonly children: ReactNode;
}

/** Wraps the app: reports how much of it is visible, and turns lifecycle events into focus changes. */
export function FocusBoundary({ lifecycle, onFocusGained, onFocusLost, children }: FocusBoundaryProps) {
  const root = useRef<HTMLDivElement>(null);
  // Read through a ref, so new callback props don't restart the detector and reset its visibility
  // and foreground state.
  const callbacks = useRef({ onFocusGained, onFocusLost });
  useEffect(() => {
    callbacks.current = { onFocusGained, onFocusLost };
  }, [onFocusGained, onFocusLost]);

  useEffect(() => {
    const detector = new FocusDetector(lifecycle, {
      onFocusGained: () => callbacks.current.onFocusGained(),
      onFocusLost: () => callbacks.current.onFocusLost(),
    });
    detector.start();
    const element = root.current;
    const observer = new IntersectionObserver(
      (entries) => {
        // The detector acts only on exact 1 and 0: 0.95 leaves its state unchanged.
        for (const entry of entries)
          detector.notifyVisibility(entry.intersectionRatio >= 1 ? 1 : entry.intersectionRatio);
      },
      { threshold: [0, 0.5, 0.9, 1] },
    );
    if (element) observer.observe(element);
    return () => {
      observer.disconnect();
      detector.stop();
    };
  }, [lifecycle]);

  return (
    <div ref={root} className="focus-boundary">
      {children}
    </div>
  );
}
