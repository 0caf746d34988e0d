import type { CSSProperties, ReactNode } from "react";

export interface PageViewProps {
  /** The page shown, or being moved to. */
  readonly index: number;
  /** How long a move to another page takes, at an even speed. */
  readonly durationMs: number;
  /** Drawn over the pages, inside the view (a fade along an edge). */
  readonly overlay?: ReactNode;
  /** The pages, in order, each styled with `PAGE_VIEW_PAGE`. */
  readonly children: ReactNode;
}

/**
 * Pages side by side, one view wide, that only their owner moves: nothing here scrolls or hears
 * a gesture, and a sideways swipe is not the browser's either (which would go back in its history).
 */
export function PageView({ index, durationMs, overlay, children }: PageViewProps) {
  return (
    <div style={VIEWPORT}>
      <div
        style={{ ...TRACK, transform: `translateX(${-100 * index}%)`, transition: `transform ${durationMs}ms linear` }}
      >
        {children}
      </div>
      {overlay}
    </div>
  );
}

/** One page of a page view: the view's full width and height. */
export const PAGE_VIEW_PAGE = { flex: "0 0 100%", width: "100%", height: "100%", minHeight: 0 } satisfies CSSProperties;

const VIEWPORT = {
  position: "relative",
  flex: 1,
  minHeight: 0,
  overflow: "hidden",
  touchAction: "pan-y",
} satisfies CSSProperties;

const TRACK = { display: "flex", height: "100%", width: "100%" } satisfies CSSProperties;
