import { useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { useSafeAreaInsets } from "../../kit/safe-area";
import { color } from "../../kit/theme/tokens";
import { useProvider } from "../../state/provider-hooks";
import { selectedTasksControllerProvider } from "../../tasks/selection/selected-tasks-controller-provider";
import { mainCubit, shellServicesProvider } from "../app-providers";
import { viewServicesProvider } from "../../kit/view-services";
import { customCalendarViewModelProvider } from "../../calendar/calendar-dragging";
import { calendarDragFlagOf } from "../navigation/calendar-drag-flag";
import { cancelDrop, tapNavBarItem } from "../navigation/nav-bar-actions";
import { navBarCountSourceProvider } from "../navigation/nav-bar-counts";
import { createNavBarItems } from "../navigation/nav-bar-items";
import { DragCancelTarget } from "./drag-cancel-target";
import { NavBarItemView } from "./nav-bar-item-view";
import { useHolderState, useNavigationState } from "./use-navigation-state";
import { spacing } from "../../kit/theme/spacing";

const afterFrame = (callback: () => void) => void requestAnimationFrame(() => callback());

/**
 * The floating bar at the bottom of the home page: Inbox, Today, the pins and More. A tap opens,
 * switches or collapses the navigation sheet; while tasks are dragged it takes drops that cancel.
 */
export function BottomNavBar() {
  const [navigation, state] = useNavigationState();
  const views = useProvider(viewServicesProvider);
  const analytics = useProvider(shellServicesProvider).navigation.analytics;
  const main = useProvider(mainCubit);
  const selection = useProvider(selectedTasksControllerProvider);
  const calendarViewModel = useProvider(customCalendarViewModelProvider);
  const calendarDrag = useMemo(() => calendarDragFlagOf(calendarViewModel), [calendarViewModel]);
  const counts = useProvider(navBarCountSourceProvider);
  const { isDragging } = useHolderState(selection);
  const subscribeCounts = useCallback((onChange: () => void) => counts.subscribe(onChange), [counts]);
  const inboxCount = useSyncExternalStore(subscribeCounts, () => counts.inboxCount);
  const todayCount = useSyncExternalStore(subscribeCounts, () => counts.todayCount);
  const insets = useSafeAreaInsets();

  const expanded = state?.isBottomNavExpanded ?? false;
  const shadow = state?.showBottomNavBarShadow ?? true;
  const stateSelectedId = state?.selectedNavBarItem?.id ?? "inbox";
  // A tap sets it at once; each new state sets it again.
  const selectedId = useRef("inbox");
  useLayoutEffect(() => {
    selectedId.current = stateSelectedId;
  }, [stateSelectedId, state]);
  const items = createNavBarItems(todayCount, inboxCount, state?.pinnedSections.items ?? []);

  const onDrop = useCallback(
    () =>
      void cancelDrop({
        analytics,
        haptics: views.haptics,
        selection,
        calendarDrag,
        setShowFloatingActionButton: (show) => main.setShowFloatingActionButton(show),
        navigation,
      }),
    [analytics, views.haptics, selection, calendarDrag, main, navigation],
  );

  const frame = {
    position: "absolute",
    left: 8,
    right: expanded ? 8 : 65,
    bottom: 16 + insets.bottom,
    height: 44,
    borderRadius: 12,
    boxSizing: "border-box",
  } as const;
  return (
    <>
      <nav
        aria-label="Bottom navigation"
        data-testid="bottom-nav-bar"
        data-expanded={expanded}
        style={{
          ...frame,
          padding: `${spacing.xs}px 0`,
          display: "flex",
          background: color.background,
          border: `1px solid ${color.grey300}`,
          boxShadow: shadow ? `${expanded ? 0 : -20}px 40px 10px 20px ${color.background}` : "none",
        }}
      >
        {isDragging ? (
          <DragCancelTarget onDrop={onDrop} />
        ) : (
          <div
            data-testid="nav-bar-items"
            style={{ display: "flex", alignItems: "center", overflowX: "auto", scrollbarWidth: "none", flex: 1 }}
          >
            {items.map((item) => (
              <NavBarItemView
                key={item.id}
                item={item}
                highlighted={expanded && item.id === stateSelectedId}
                onTap={() =>
                  void tapNavBarItem(
                    {
                      navigation,
                      haptics: views.haptics,
                      afterFrame,
                      setSelectedId: (id) => (selectedId.current = id),
                      selectedId: () => selectedId.current,
                    },
                    item,
                  )
                }
              />
            ))}
          </div>
        )}
      </nav>
      {!shadow && (
        <div
          aria-hidden="true"
          data-testid="bottom-nav-bar-dim"
          // The bar dims with the rest of the screen and, like it, takes no taps while the floating
          // button's card or menu is open.
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => event.stopPropagation()}
          style={{ ...frame, background: "rgba(0, 0, 0, 0.5)" }}
        />
      )}
    </>
  );
}
