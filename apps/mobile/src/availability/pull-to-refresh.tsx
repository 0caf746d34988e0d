/*
 * Turns a downward drag from the top of a scrolling area into one run of onRefresh. Native touch
 * listeners measure the drag and set the pull distance, which places and turns the indicator. On
 * release, a long enough drag switches to the refreshing state until the promise settles, and new
 * pulls are ignored meanwhile.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { color, spacing } from "../kit/theme/tokens";

export interface PullToRefreshProps {
  /** Runs once per pull; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<void>;
  /**
   * Names the scrolling area for assistive technology; it is not drawn.
   */
  readonly label: string;
  readonly children: ReactNode;
}

/** How far the finger must pull (half of it shows) before letting go refreshes. */
const TRIGGER = 64;
/**
 * Caps the halved distance, so the indicator stops following after 192px of finger travel.
 */
const MAX_PULL = 96;

/**
 * A scrolling area that is always scrollable, refreshed by pulling it down from its top: the
 * indicator follows the finger, then spins until the refresh is done.
 */
export function PullToRefresh({ onRefresh, label, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  // The listeners are attached once; they read the newest callback and state from here.
  useEffect(() => {
    // Having no dependency list, this runs after every render, so the listeners never act on an
    // outdated callback or flag.
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // Null means this touch is not a pull. These variables can live in the closure because the
    // effect runs once per mount.
    let start: number | null = null;
    let pulled = 0;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Decided once per touch: a drag that begins further down the content stays an ordinary
      // scroll even if it reaches the top.
      start = latest.current.refreshing || touch === undefined || element.scrollTop > 0 ? null : touch.clientY;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || touch === undefined) return;
      const dy = touch.clientY - start;
      // A 100px drag gives 50. Moving above the starting point gives 0, which leaves the event to
      // normal scrolling.
      pulled = dy > 0 ? Math.min(dy / 2, MAX_PULL) : 0;
      // While the finger pulls the indicator, the page itself does not move.
      if (pulled > 0 && event.cancelable) event.preventDefault();
      setPull(pulled);
    };
    const onEnd = () => {
      // Saved before the reset below, since the threshold test still needs it.
      const distance = pulled;
      start = null;
      pulled = 0;
      setPull(0);
      // Doubling undoes the halving: a 60px drag gives 30 and is dropped, a 64px drag gives 32 and
      // refreshes.
      if (distance * 2 < TRIGGER || latest.current.refreshing) return;
      setRefreshing(true);
      // A rejection is logged and the spinner stops either way, so a failed refresh does not block
      // the next pull.
      void latest.current
        .onRefresh()
        .catch((error: unknown) => console.log(`The refresh failed: ${String(error)}`))
        .finally(() => setRefreshing(false));
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    // Must not be passive, or preventDefault in onMove would have no effect and the page would
    // scroll along with the pull.
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, []);

  // The indicator sits at this value minus its 40px height: just out of view at 0, and 8px below
  // the top edge while refreshing.
  const shown = refreshing ? 48 : pull;
  // The content is at least 1px taller than the scroller, so even a short page can scroll. The
  // indicator lies over it without shifting it or catching touches.
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div
        ref={scroller}
        aria-label={label}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
      >
        <div style={{ minHeight: "calc(100% + 1px)", display: "flex", flexDirection: "column" }}>{children}</div>
      </div>
      {shown > 0 && (
        <div
          role="progressbar"
          aria-label={refreshing ? "Refreshing" : "Pull to refresh"}
          style={{
            position: "absolute",
            top: shown - 40,
            left: "50%",
            marginLeft: -spacing.xl,
            width: 40,
            height: 40,
            borderRadius: "50%",
            background: color.background,
            boxShadow: "0 1px 4px rgba(0, 0, 0, 0.2)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <svg
            width={22}
            height={22}
            viewBox="0 0 22 22"
            style={
              refreshing
                ? { animation: "q-refresh-spin 0.8s linear infinite" }
                : { transform: `rotate(${pull * 4}deg)` }
            }
          >
            <circle
              cx={11}
              cy={11}
              r={9}
              fill="none"
              stroke={color.quenlox500}
              strokeWidth={2.5}
              strokeDasharray="42 100"
              strokeLinecap="round"
            />
          </svg>
          <style>{"@keyframes q-refresh-spin { to { transform: rotate(360deg); } }"}</style>
        </div>
      )}
    </div>
  );
}
