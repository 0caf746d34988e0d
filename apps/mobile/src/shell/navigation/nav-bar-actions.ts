import type { AnalyticsTracker, Haptics } from "@quenlox/platform";
import type { TaskSelection } from "./task-selection";
import type { CalendarDragFlag } from "./calendar-drag-flag";
import { homeViewOf } from "./nav-bar-items";
import type { NavigationController } from "./navigation-controller";
import type { NavBarItem } from "./navigation-types";

export const TEMP_ITEM_ID = "temp";
export const CANCELLED_DRAG_EVENT = "Cancelled a drag and drop to Calendar";

export type BarNavigation = Pick<
  NavigationController,
  | "state"
  | "ready"
  | "toggleBottomNavModal"
  | "setTempNavBarItem"
  | "navBarItemSelected"
  | "changeHomeView"
  | "expandNavigationBottomSheet"
  | "collapseNavigationBottomSheet"
>;

export interface NavBarTapDeps {
  readonly navigation: BarNavigation;
  readonly haptics: Pick<Haptics, "selectionClick">;
  /** Runs after the current frame is drawn. */
  readonly afterFrame: (callback: () => void) => void;
  /** The bar's own selected id, set at once, before the new state arrives. */
  readonly setSelectedId: (id: string) => void;
  /** The bar's selected id as it stands. */
  readonly selectedId: () => string;
}

/** Selects the item: its page, its home view and the selection tick. */
export async function focusNavBarItem(deps: NavBarTapDeps, item: NavBarItem): Promise<void> {
  const { navigation } = deps;
  if (item.id !== TEMP_ITEM_ID) navigation.setTempNavBarItem();
  deps.setSelectedId(item.id);
  navigation.navBarItemSelected(item);
  const view = homeViewOf(item);
  if (view !== null) navigation.changeHomeView(view);
  await deps.haptics.selectionClick();
  if (navigation.state?.isBottomNavExpanded) await navigation.expandNavigationBottomSheet();
}

/**
 * A tap on a bar item: on a collapsed sheet it opens the item's page; on an open one the selected
 * item collapses it and another item switches the page in place.
 */
export async function tapNavBarItem(deps: NavBarTapDeps, item: NavBarItem): Promise<void> {
  const { navigation } = deps;
  // A tap at the bar's first frame comes before the navigation has loaded: it waits for it
  // rather than being lost.
  if (navigation.state === undefined) await navigation.ready;
  const before = navigation.state;
  navigation.toggleBottomNavModal();
  if (before === undefined) return;
  if (!before.isBottomNavExpanded) {
    await focusNavBarItem(deps, item);
    deps.afterFrame(() => void navigation.expandNavigationBottomSheet());
    return;
  }
  if (item.id === deps.selectedId()) {
    await navigation.collapseNavigationBottomSheet();
    return;
  }
  await focusNavBarItem(deps, item);
  deps.afterFrame(() => void navigation.expandNavigationBottomSheet());
}

export interface CancelDragDeps {
  readonly analytics: AnalyticsTracker;
  readonly haptics: Pick<Haptics, "lightImpact">;
  readonly selection: TaskSelection;
  readonly calendarDrag: CalendarDragFlag;
  readonly setShowFloatingActionButton: (show: boolean) => void;
  readonly navigation: Pick<NavigationController, "collapseNavigationBottomSheet">;
}

/** Something was dropped on the bar: the drag ends as if it never started and the sheet goes. */
export async function cancelDrop(deps: CancelDragDeps): Promise<void> {
  // Neither the event nor the tap may keep the drag from ending.
  await deps.analytics.track(CANCELLED_DRAG_EVENT).catch(() => undefined);
  await deps.haptics.lightImpact().catch(() => undefined);
  deps.selection.isDragging(false);
  deps.calendarDrag.setDragging(false);
  deps.selection.clearSelected();
  deps.setShowFloatingActionButton(true);
  await deps.navigation.collapseNavigationBottomSheet();
}
