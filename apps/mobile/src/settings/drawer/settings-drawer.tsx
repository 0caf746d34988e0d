/*
 * Lays the drawer out as a column: a fixed header and, under it, one scrolling area with the fixed
 * entries, the projects and the tags. The navigation state goes through StateBuilder, and its home
 * view tells the entries which one is selected. The scrolling element is captured once mounted and
 * handed to both sections, whose lists scroll with it.
 */
import { useState } from "react";
import { Separator } from "../../kit/separator";
import { useSafeAreaInsets } from "../../kit/safe-area";
import { NoScrollBehav } from "../../kit/scroll/no-scroll-behav";
import { StateBuilder } from "../../kit/state-builder";
import { color, spacing } from "../../kit/theme/tokens";
import { useAsyncState } from "../../state/provider-hooks";
import { navigationControllerProvider } from "../../shell/app-providers";
import { DrawerEntries } from "./drawer-entries";
import { Header } from "./drawer-header";
import { SectionProjects } from "./section-projects";
import { SectionTags } from "./section-tags";
import { useDrawerActions } from "./use-drawer-actions";

/**
 * The home drawer's content: who is signed in, the fixed lists, the projects and the tags. Its
 * list stops at its ends; the header stays put above it.
 */
export function SettingsDrawer() {
  const state = useAsyncState(navigationControllerProvider);
  // One object serves the entries and both sections; its stable identity is what keeps their
  // memoised rows from being redrawn.
  const actions = useDrawerActions();
  const insets = useSafeAreaInsets();
  // State and not a ref object: the element exists only after the content is first committed, and
  // storing it must cause another render so that the lists, which draw nothing for null, can
  // appear. React calls the setter with null again when the content unmounts.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The inner column needs minHeight 0 because a flex child otherwise stays at least as tall as
  // its content; long lists would then push the scroller past the drawer's bottom instead of
  // scrolling within it.
  return (
    <div
      data-testid="settings-drawer"
      style={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        background: color.background,
      }}
    >
      <StateBuilder
        state={state}
        builder={(navigation) => (
          <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
            <div style={{ height: spacing.l }} />
            <Header />
            <div style={{ height: spacing.l }} />
            <Separator />
            <div ref={setScroller} data-testid="drawer-scroller" style={{ flex: 1, minHeight: 0, ...NoScrollBehav }}>
              <div style={{ height: spacing.s }} />
              <DrawerEntries view={navigation.homeViewType} actions={actions} />
              <div style={{ height: spacing.s }} />
              <Separator />
              <SectionProjects actions={actions} scrollParent={scroller} />
              <Separator />
              <SectionTags actions={actions} scrollParent={scroller} />
              <Separator />
            </div>
          </div>
        )}
      />
    </div>
  );
}
