import { useCallback, useRef, useState, type ReactNode } from "react";
import { SpinnerArc } from "../spinner-arc";

/** How far the list must be pulled past its top, in pixels, for a refresh. */
const TRIGGER = 64;

export interface RefreshIndicatorProps {
  /** Settles when the refresh is done; the indicator spins until then. */
  readonly onRefresh: () => Promise<void>;
  /** Any touch that moves the list, as a keyboard that should go away hears it. */
  readonly onDrag?: () => void;
  readonly label: string;
  /** Hears the scrolling element, for a virtualised list that scrolls with it. */
  readonly onScroller?: (element: HTMLDivElement | null) => void;
  readonly children: ReactNode;
}

/** A scrolling list that refreshes when pulled down from its top. */
export function RefreshIndicator({ onRefresh, onDrag, label, onScroller, children }: RefreshIndicatorProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      onScroller?.(element);
    },
    [onScroller],
  );
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  const shown = refreshing ? TRIGGER : Math.min(pull, TRIGGER * 1.5);
  return (
    <div
      ref={attach}
      aria-label={label}
      aria-busy={refreshing}
      onTouchStart={(event) => {
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(event) => {
        onDrag?.();
        const from = start.current;
        const y = event.touches[0]?.clientY;
        if (from === null || y === undefined) return;
        setPull(Math.max(0, (y - from) / 2));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", position: "relative" }}
    >
      <div
        aria-hidden={!refreshing}
        style={{ height: shown, overflow: "hidden", display: "flex", justifyContent: "center", alignItems: "center" }}
      >
        {shown > 0 && (
          <SpinnerArc size={28} radius={15} label={label} turn={(shown / TRIGGER) * 270} spinning={refreshing} />
        )}
      </div>
      {children}
    </div>
  );
}
