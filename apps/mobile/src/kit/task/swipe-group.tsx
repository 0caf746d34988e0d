import { useEffect, useLayoutEffect, useState, type ReactNode } from "react";
import { SwipeGroupContext, SwipeGroupState } from "./swipe-group-context";

/** One auto-close region: its rows close each other's swipe, and a scroll inside it closes them all. */
export function SwipeGroup({ children }: { readonly children: ReactNode }) {
  const [group] = useState(() => new SwipeGroupState());
  // In the commit that mounts the rows: a press that comes before the page's next paint is heard.
  useLayoutEffect(() => group.swipes.attach(document), [group]);
  useEffect(() => {
    const onScroll = () => group.closeAll();
    // Scroll events do not bubble; capturing sees the list's own scrolling too.
    window.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => window.removeEventListener("scroll", onScroll, { capture: true });
  }, [group]);
  return <SwipeGroupContext.Provider value={group}>{children}</SwipeGroupContext.Provider>;
}
