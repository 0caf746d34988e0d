import { useLayoutEffect, useMemo, useRef, type ReactNode } from "react";
import {
  customCalendarViewModelProvider,
  isCalendarDragging,
  setCalendarDragging,
  type CalendarDragging,
} from "../calendar/calendar-dragging";
import { mainCubit } from "../shell/app-providers";

import type { MainCubit } from "../shell/main/main-cubit";
import type { TimeSlotSheetController } from "../shell/main/time-slot-sheet-controller";
import { useProvider } from "../state/provider-hooks";
import { useKeyboardHeight, useScreenHeight } from "../kit/device/device-context";
import { useActiveTaskDrag } from "../kit/drag/task-drag-context";
import { useRouteLeaving } from "../kit/navigator/navigator-context";
import { SheetBody } from "../kit/sheets/sheet-body";
import { sheetContextOf, type SheetContext, type SheetScrollController } from "../kit/sheets/sheet-context";
import { sheetSurfaceStyle } from "../kit/sheets/sheet-surface";
import { timeSlotSheetCloserProvider } from "./time-slot-sheet-closer";
import { closesOnRelease, timeSlotSheetExtents } from "./time-slot-sheet-rules";
import { useSheetDrag } from "../kit/sheets/use-sheet-drag";
import type { NavigatorRoute } from "../kit/navigator/route-navigator";

export interface TimeSlotSheetProps<T> {
  readonly route: NavigatorRoute<T>;
  readonly builder: (sheet: SheetContext<T>, scrollController: SheetScrollController) => ReactNode;
  /** Names the sheet: the time slot's id, "-" for a slot without one. */
  readonly sheetKey: string;
}

const MAX_WIDTH = 640;

type SheetSlot = Pick<MainCubit, "timeSlotSheetController" | "timeSlotSheetOpen">;

/** Each build starts with nothing dragged onto the calendar and its own controller in the slot. */
function publish(main: SheetSlot, calendar: CalendarDragging | null, controller: TimeSlotSheetController): void {
  setCalendarDragging(calendar, false);
  main.timeSlotSheetController = controller;
  main.timeSlotSheetOpen.value = true;
}

/** A later build's controller is left where it is. */
function withdraw(main: SheetSlot, controller: TimeSlotSheetController): void {
  if (main.timeSlotSheetController === controller) main.timeSlotSheetController = null;
}

function closed(main: SheetSlot): void {
  main.timeSlotSheetOpen.value = false;
}

/**
 * The sheet of one time slot over the calendar: nothing dims or blocks the calendar, the sheet
 * shrinks to nothing without closing, and its size is published so the calendar and the task
 * lists can move or close it while a task is dragged out of it.
 */
export function TimeSlotSheet<T>({ route, builder, sheetKey }: TimeSlotSheetProps<T>) {
  const leaving = useRouteLeaving();
  const screenHeight = useScreenHeight();
  const keyboardHeight = useKeyboardHeight();
  const main = useProvider(mainCubit);
  const calendar = useProvider(customCalendarViewModelProvider);
  const closer = useProvider(timeSlotSheetCloserProvider);
  const sheet = useMemo(() => sheetContextOf(route), [route]);
  const { cap, initial } = timeSlotSheetExtents(screenHeight, keyboardHeight);

  const surface = useRef<HTMLDivElement>(null);
  const size = useRef(initial);

  // A new size controller for each build of the content on a screen of another height.
  const controller = useMemo<TimeSlotSheetController>(() => {
    const draw = (animateMs: number) => {
      const element = surface.current;
      if (element === null) return;
      element.style.transition = animateMs > 0 ? `height ${animateMs}ms ease-in` : "none";
      element.style.height = `${size.current * screenHeight}px`;
    };
    const changed = (next: number, animateMs = 0) => {
      size.current = Math.max(0, Math.min(cap, next));
      draw(animateMs);
      closer.sizeChanged(size.current, isCalendarDragging(calendar), () => {
        if (route.isActive) {
          console.log("Closing the bottom sheet...");
          route.close();
        }
      });
    };
    return {
      get isAttached() {
        return surface.current !== null && route.isActive;
      },
      get size() {
        return size.current;
      },
      animateTo: async (fraction, durationMs) => changed(fraction, durationMs),
    };
  }, [screenHeight, cap, closer, calendar, route]);

  useLayoutEffect(() => {
    size.current = Math.min(size.current, cap);
    publish(main, calendar, controller);
    const element = surface.current;
    if (element !== null) element.style.height = `${size.current * screenHeight}px`;
    return () => withdraw(main, controller);
  }, [controller, cap, screenHeight, calendar, main]);
  useLayoutEffect(() => () => closed(main), [main]);

  // A task dragged out of the sheet's list moves the task, not the sheet.
  const taskDrag = useActiveTaskDrag();
  const bind = useSheetDrag({
    enabled: !leaving && taskDrag === null,
    start() {},
    step(dy, last, upwardSpeed) {
      controller.animateTo(size.current - dy / screenHeight, 0).catch(() => undefined);
      if (last && closesOnRelease(-upwardSpeed * 1000)) route.close();
    },
  });

  const scrollController = useMemo<SheetScrollController>(
    () => ({
      attach: (element) => {
        if (element === null) return;
        // The list scrolls on its own; the sheet is moved from outside it.
        element.dataset.sheetGesture = "none";
        element.style.overflowY = "auto";
      },
    }),
    [],
  );

  return (
    <div
      ref={surface}
      role="dialog"
      aria-label={sheetKey}
      data-sheet="time-slot"
      data-sheet-key={sheetKey}
      {...bind()}
      style={{
        ...sheetSurfaceStyle(leaving),
        background: "transparent",
        maxWidth: MAX_WIDTH,
        marginInline: "auto",
        height: initial * screenHeight,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", paddingBottom: keyboardHeight }}>
        <SheetBody builder={builder} sheet={sheet} scrollController={scrollController} />
      </div>
    </div>
  );
}
