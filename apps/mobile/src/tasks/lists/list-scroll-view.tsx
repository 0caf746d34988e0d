import { useCallback, useState, type ReactNode } from "react";
import { Dimension } from "../../kit/dimension";
import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";

export interface ListScrollViewProps {
  readonly scroll: PageScrollController;
  readonly testId: string;
  /** The content, given the scrolling element once it is there, for lists that draw only the rows near the screen. */
  readonly children: (scrollParent: HTMLElement | null) => ReactNode;
}

/**
 * A list page's scrolling body on the page's scroll controller, always scrollable, ending in
 * room for the bottom navigation so that the last rows can be scrolled above it.
 */
export function ListScrollView({ scroll, testId, children }: ListScrollViewProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const attach = useCallback(
    (node: HTMLElement | null) => {
      scroll.attach(node);
      setElement(node);
    },
    [scroll],
  );
  const [bottomRoom] = useState(() => Dimension.getBottomNavContentPadding());
  return (
    <div
      ref={attach}
      data-testid={testId}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      {/* One pixel more than the view, so the list scrolls even when its rows are few. */}
      <div style={{ minHeight: "calc(100% + 1px)" }}>
        {children(element)}
        <div aria-hidden style={{ height: bottomRoom }} />
      </div>
    </div>
  );
}
