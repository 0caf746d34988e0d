import { useDndMonitor } from "@dnd-kit/core";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useKeyboard, useKeyboardHeight, useScreenHeight } from "../../kit/device/device-context";
import { useSafeAreaInsets } from "../../kit/safe-area";
import { BottomSheetHandle } from "../../kit/sheets/bottom-sheet-handle";
import { dragScrollableSheet } from "../../kit/sheets/sheet-geometry";
import { useSheetDrag } from "../../kit/sheets/use-sheet-drag";
import { color } from "../../kit/theme/tokens";
import { useProvider } from "../../state/provider-hooks";
import { selectedTasksControllerProvider } from "../../tasks/selection/selected-tasks-controller-provider";
import { mainCubit, navigationSheetProvider, shellServicesProvider } from "../app-providers";
import { customCalendarViewModelProvider } from "../../calendar/calendar-dragging";
import { calendarDragFlagOf } from "../navigation/calendar-drag-flag";
import { SHEET_MIN_PX } from "../navigation/navigation-sheet-controller";
import {
  keyboardSpacerHeight,
  nudgeSheetForKeyboard,
  onSheetExpandedChanged,
  sheetPageOf,
} from "../navigation/navigation-sheet-rules";
import { useNavigationPages } from "./navigation-pages";
import { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { lazyModule } from "../../kit/lazy/lazy-module";
import { lazyView } from "../../kit/lazy/lazy-view";
import { useNavigationState } from "./use-navigation-state";

// The pinned list's virtual list and sorting are not needed until the sheet shows that page.
const PinnedSectionsView = lazyView(
  lazyModule(async () => (await import("./pinned-sections-view")).PinnedSectionsView),
);

const afterFrame = (callback: () => void) => void requestAnimationFrame(() => callback());

/**
 * The home page's draggable sheet over the calendar, showing the selected item's page. It lies
 * in the home stack, not on a route: nothing behind it dims and focus is not held in it.
 */
export function BottomNavModal() {
  const [navigation, state] = useNavigationState();
  const sheet = useProvider(navigationSheetProvider);
  const main = useProvider(mainCubit);
  const selection = useProvider(selectedTasksControllerProvider);
  const calendarViewModel = useProvider(customCalendarViewModelProvider);
  const calendarDrag = useMemo(() => calendarDragFlagOf(calendarViewModel), [calendarViewModel]);
  const timers = useProvider(shellServicesProvider).timers;
  const pages = useNavigationPages();
  const keyboard = useKeyboard();
  const keyboardHeight = useKeyboardHeight();
  const screenHeight = useScreenHeight();
  const insets = useSafeAreaInsets();
  const available = screenHeight - insets.top;
  const surface = useRef<HTMLElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const availableNow = useRef(available);
  useLayoutEffect(() => {
    availableNow.current = available;
  }, [available]);
  // The body comes once the sheet's list is there: a sheet just mounted shows its handle only.
  const [listAttached, setListAttached] = useState(false);

  useLayoutEffect(() => {
    const apply = () => {
      if (surface.current !== null) surface.current.style.height = `${sheet.height}px`;
    };
    const stop = sheet.subscribe(apply);
    sheet.attach(availableNow.current);
    apply();
    return () => {
      stop();
      sheet.detach();
    };
  }, [sheet]);
  useLayoutEffect(() => sheet.resize(available), [sheet, available]);
  useEffect(() => setListAttached(list.current !== null), []);

  const expanded = state?.isBottomNavExpanded ?? false;
  const wasExpanded = useRef(expanded);
  useEffect(() => {
    const previous = wasExpanded.current;
    wasExpanded.current = expanded;
    onSheetExpandedChanged(
      {
        navigation,
        setShowFloatingActionButton: (show) => main.setShowFloatingActionButton(show),
        selection: () => selection,
        calendarDrag,
        afterFrame,
      },
      previous,
      expanded,
    );
  }, [expanded, navigation, main, selection, calendarDrag]);

  useEffect(
    () => nudgeSheetForKeyboard({ keyboard, timers, sheet, navigation }),
    [keyboard, timers, sheet, navigation],
  );

  // A row's long-press drag moves its task, not the sheet the list lies in.
  const taskDragging = useRef(false);
  useDndMonitor({
    onDragStart: () => void (taskDragging.current = true),
    onDragEnd: () => void (taskDragging.current = false),
    onDragCancel: () => void (taskDragging.current = false),
  });

  const bind = useSheetDrag({
    enabled: true,
    start: () => undefined,
    yields: () => taskDragging.current,
    step(dy, last, upwardSpeed) {
      // A finger let go without moving the sheet while it plays its way somewhere (a row's drag
      // folding it): the finger never held it, so it keeps going rather than snapping back.
      if (last && dy === 0 && sheet.animating) return;
      const element = list.current;
      const range = element === null ? null : Math.max(0, element.scrollHeight - element.clientHeight);
      const next = dragScrollableSheet({ height: sheet.height, scrollTop: element?.scrollTop ?? 0 }, dy, {
        extents: { initial: SHEET_MIN_PX, min: SHEET_MIN_PX, max: sheet.available },
        scrollRange: range,
      });
      if (element !== null) element.scrollTop = next.scrollTop;
      sheet.dragTo(next.height);
      if (last) void sheet.release(upwardSpeed);
    },
  });

  const page = sheetPageOf(state?.selectedNavBarItem ?? null);
  const spacer = keyboardSpacerHeight(keyboardHeight, screenHeight);
  return (
    <section
      ref={surface}
      aria-label="Navigation sheet"
      data-testid="bottom-nav-modal"
      data-page-kind={page.kind}
      {...bind()}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        background: color.background,
        border: `1px solid ${color.grey200}`,
        borderBottom: "none",
        borderRadius: "20px 20px 0 0",
        overflow: "hidden",
        isolation: "isolate",
        touchAction: "none",
      }}
    >
      <div
        ref={list}
        data-testid="bottom-nav-modal-list"
        style={{ flex: 1, minHeight: 0, overflowY: "hidden", overscrollBehavior: "contain", touchAction: "pan-x" }}
      >
        <BottomSheetHandle spaceBelow={false} />
        {listAttached && (
          <div
            data-key="navModalContent"
            data-testid="nav-modal-content"
            style={{ height: screenHeight, display: "flex", flexDirection: "column" }}
          >
            <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
              {page.kind === "pinnedSections" ? (
                <PinnedSectionsView scroll={new PageScrollController()} />
              ) : (
                pages.page(page, new PageScrollController())
              )}
            </div>
            {spacer > 0 && <div data-testid="nav-modal-keyboard-space" style={{ flex: "none", height: spacer }} />}
          </div>
        )}
      </div>
    </section>
  );
}
