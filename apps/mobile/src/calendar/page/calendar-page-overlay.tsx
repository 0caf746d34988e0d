import { useEffect, useRef, useState } from "react";
import { zonedNow } from "@quenlox/domain";
import { useTaskDropTarget } from "../../kit/drag/use-task-drop-target";
import { useScreenHeight } from "../../kit/device/device-context";
import { useKitContext } from "../../kit/kit-context";
import { color } from "../../kit/theme/tokens";
import { useViewServices } from "../../kit/view-services";
import { mainCubit, navigationControllerProvider, navigationSheetProvider } from "../../shell/app-providers";
import { useProvider } from "../../state/provider-hooks";
import { selectedTasksControllerProvider } from "../../tasks/selection/selected-tasks-controller-provider";
import { customCalendarViewModelProvider } from "../calendar-dragging";
import { calendarCubitProvider, calendarServicesProvider } from "../calendar-providers";
import { OVERLAY_HIDDEN, overlayForSheetHeight, type OverlayLook } from "./calendar-page-rules";
import { calendarPageTexts } from "./calendar-page-texts";
import { setGridDragging, setTimeSlotSheetOpen } from "./engine-actions";

// Once a dragged task has come in, the overlay steps aside for the grid's drop targets.
const HIDE_AFTER_ENTER_MS = 500;
const SHRINK_SLOT_SHEET_TO = 0.01;
const SHRINK_SLOT_SHEET_MS = 100;
const BOTTOM_STRIP_PX = 50;

/**
 * Darkens the calendar while the home sheet is pulled up or a slot's sheet is open; a tap puts
 * them away, and a task dragged in from the home sheet turns the calendar to the day view.
 */
export function AnimatedBackground({ onShownChange }: { readonly onShownChange?: (shown: boolean) => void }) {
  const sheet = useProvider(navigationSheetProvider);
  const navigation = useProvider(navigationControllerProvider);
  const main = useProvider(mainCubit);
  const selection = useProvider(selectedTasksControllerProvider);
  const viewModel = useProvider(customCalendarViewModelProvider);
  const cubit = useProvider(calendarCubitProvider);
  const { analytics } = useProvider(calendarServicesProvider);
  const { clock, log } = useViewServices();
  const context = useKitContext();
  const [look, setLook] = useState<OverlayLook>(OVERLAY_HIDDEN);
  const screenHeight = useScreenHeight();

  useEffect(() => sheet.subscribe(() => setLook(overlayForSheetHeight(sheet.height))), [sheet]);
  useEffect(
    () => main.timeSlotSheetOpen.subscribe((open) => setLook(open ? { visible: true, opacity: 1 } : OVERLAY_HIDDEN)),
    [main],
  );

  useEffect(() => onShownChange?.(look.visible), [look.visible, onShownChange]);

  // The drag that came in, so that its end lowers what its entry raised.
  const entered = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(hideTimer.current ?? undefined), []);
  const { setNodeRef, isOver, active } = useTaskDropTarget({
    id: "calendar-overlay",
    disabled: !look.visible,
    // Nothing is planned by a release here: the drag just ends.
    onDrop: () => {},
  });

  useEffect(() => {
    if (!isOver || entered.current) return;
    entered.current = true;
    try {
      log("itemOnWillAccept");
      analytics.track("Started drag and drop to Calendar").catch((error: unknown) => log(String(error)));
      selection.isDragging(true);
      setGridDragging(viewModel, true);
      void navigation.collapseNavigationBottomSheet();
      const slotSheet = main.timeSlotSheetController;
      if (slotSheet?.isAttached === true) void slotSheet.animateTo(SHRINK_SLOT_SHEET_TO, SHRINK_SLOT_SHEET_MS);
      setTimeSlotSheetOpen(main, false);
      cubit.oneDragAndDropFromSectionToCalendar(zonedNow(clock));
    } catch (error) {
      log(String(error));
    }
    hideTimer.current = setTimeout(() => setLook(OVERLAY_HIDDEN), HIDE_AFTER_ENTER_MS);
  }, [isOver, log, analytics, selection, viewModel, navigation, main, cubit, clock]);

  // A drag that came in ends like any other, wherever it is let go: no drag mode is left behind.
  useEffect(() => {
    if (active !== null || !entered.current) return;
    entered.current = false;
    selection.isDragging(false);
    setGridDragging(viewModel, false);
  }, [active, selection, viewModel]);

  if (!look.visible) return <div data-testid="calendar-overlay-hidden" style={{ display: "none" }} />;
  // Drags are taken only where the layer shows: the sheet lying over the rest keeps its own rows'
  // drags. Read as each drag starts, which draws this anew; the sheets stand still until it enters.
  const slotSheet = main.timeSlotSheetController;
  const slotSheetPx = slotSheet?.isAttached === true ? slotSheet.size * screenHeight : 0;
  const coveredPx = Math.max(sheet.height, slotSheetPx);
  const close = () => {
    void navigation.collapseNavigationBottomSheet();
    setTimeSlotSheetOpen(main, false);
    main.setShowFloatingActionButton(true);
    if (main.timeSlotSheetController?.isAttached === true) void context.navigator.pop();
  };
  return (
    <div
      role="button"
      aria-label={calendarPageTexts.overlay}
      data-testid="calendar-overlay"
      onClick={close}
      style={{
        position: "absolute",
        top: 0,
        left: "env(safe-area-inset-left)",
        right: "env(safe-area-inset-right)",
        bottom: "env(safe-area-inset-bottom)",
      }}
    >
      <div
        data-testid="calendar-overlay-shade"
        style={{
          position: "absolute",
          inset: 0,
          opacity: look.opacity,
          transition: "opacity 100ms",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ flex: 1, background: "rgba(0, 0, 0, 0.8)" }} />
        <div style={{ height: BOTTOM_STRIP_PX, background: color.background }} />
      </div>
      <div
        ref={setNodeRef}
        data-testid="calendar-overlay-drop"
        style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: coveredPx }}
      />
    </div>
  );
}
