/*
 * Draws one time slot on the calendar and handles what is done to it. The measured size and the
 * look from slotTileLook decide what the tile shows: its colours, badge, title lines and times.
 * Drops go through useDropTarget to dropOnSlot, which works on a set of dependencies built once
 * per tile from the container and the drag wiring. A tap or key press loads the sheet's code,
 * selects the slot, waits for the sheet to close and then hands the tasks noted at opening to the
 * slots cubit.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Task, TimeSlot } from "@quenlox/models";
import { CalendarUtils, EventExt, TimeSlotUtils, formatPattern } from "@quenlox/domain";
import type { ScreenContext } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import { Assets } from "../../../kit/assets";
import { isCalendarItemDragData, type DragData } from "../../../kit/drag/calendar-item-drag-data";
import { useDropTarget } from "../../../kit/drag/use-drop-target";
import { Icon } from "../../../kit/icon";
import { useKitContext } from "../../../kit/kit-context";
import { ColorsExt } from "../../../kit/theme/colors-ext";
import { useViewContext } from "../../../kit/theme/theme-context";
import { argbToCss } from "../../../kit/theme/theme-css";
import { color, spacing, textStyle } from "../../../kit/theme/tokens";
import { useViewServices } from "../../../kit/view-services";
import { allProjectsControllerProvider } from "../../../projects/project-providers";
import { mainCubit, navigationControllerProvider } from "../../../shell/app-providers";
import type { ProviderContainer } from "../../../state";
import { useContainer, useCubitState } from "../../../state/provider-hooks";
import { editTaskControllerProvider } from "../../../tasks/edit-task-controller";
import { EditTaskInput } from "../../../tasks/edit-task-input";
import { useAsyncList } from "../../../tasks/rows/use-task-view";
import { timeSlotsCubit } from "../../../time-slots/time-slot-providers";
import { showQuenloxScrollableBottomSheetTimeslot } from "../../../time-slots/time-slot-sheet-opener";
import { calendarCubitProvider } from "../../calendar-providers";
import { AppointmentsType } from "../appointment";
import {
  DragFeedbackContext,
  useCalendarDrag,
  useDragMode,
  type CalendarDragWiring,
} from "../drag/calendar-drag-scope";
import { bringsTasks, dropOnSlot, type SlotDropDeps } from "./time-slot-tile-drop";
import { slotTileLook, type SlotTileLook } from "./time-slot-tile-rules";
import { DAILY_GOAL_GRADIENT } from "./tile-rules";
import { lazyModule } from "../../../kit/lazy/lazy-module";

// The slot sheet opens over the calendar, never on it: its code comes at the first tap or the idle prefetch.
const slotSheet = lazyModule(() => import("../../../time-slots/time-slots-modal"));

export interface TimeSlotAppointmentProps {
  /** The slot; for an occurrence of a repeating slot, the series. */
  readonly timeSlot: TimeSlot;
  /**
   * Picks between "HH:mm" and "h:mm a" for the line of times; nothing else on the tile depends on
   * it.
   */
  readonly use24hFormat: boolean;
  /** The slot's tasks on the shown day. */
  readonly tasks: readonly Task[] | null;
  /**
   * Start of the shown occurrence. When null, the tile uses the slot's own start text, and the
   * sheet's dismissal is told there was no original start.
   */
  readonly instanceStartTime: Temporal.ZonedDateTime | null;
  /**
   * End of the shown occurrence; when null, the slot's own end text is used.
   */
  readonly instanceEndTime: Temporal.ZonedDateTime | null;
  /** The series date of the shown occurrence, as the expansion gave it. */
  readonly instanceDate: Temporal.Instant | null;
  /** The agenda's second line: the occurrence's times. */
  readonly showTimes?: boolean;
  /**
   * Awaited at the end of a drop, also when the drop changed nothing or failed.
   */
  readonly onTaskDropped: () => Promise<void>;
  /** The stored task a task item of the grid stands for. */
  readonly findTask: (id: string) => Task | null;
}

/** Ends the selection a moment after a drop into the slot, once the lists have seen the drag end. */
const CLEAR_SELECTION_MS = 200;

/**
 * Reads a stored time as an exact instant. Null and unreadable text both give null, so a bad value
 * leaves the tile without a time instead of breaking the render. Text with an offset, as
 * "2024-05-01T09:00:00Z", parses; "2024-05-01T09:00" names no exact instant, throws and becomes
 * null.
 */
function instantOf(text: string | null): Temporal.Instant | null {
  if (text === null) return null;
  try {
    return Temporal.Instant.from(text);
  } catch {
    return null;
  }
}

/** The tile's own size, as the layout gave it. */
function useSize() {
  const ref = useRef<HTMLDivElement | null>(null);
  // Zero until first measured, so the first render takes the smallest-tile choices: a 9 px badge
  // and one title line.
  const [size, setSize] = useState({ w: 0, h: 0 });
  // A layout effect, so the first measurement is applied before the browser paints and the
  // small-tile look is not seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // Whole pixels, padding included. A tile placed 20 px high measures 19, since its box is inset
    // by 0.5 px on each side.
    const read = () => setSize({ w: element.clientWidth, h: element.clientHeight });
    read();
    // Keeps the size right when the tile changes without a new mount, as when it gets narrower
    // beside others.
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, ...size };
}

/**
 * Binds the steps of dropOnSlot to the app's controllers and this drag's wiring. Only the two
 * callbacks are taken from the props; the slot and its occurrence are passed with each drop.
 */
function slotDropDeps(
  container: ProviderContainer,
  wiring: CalendarDragWiring,
  props: Pick<TimeSlotAppointmentProps, "onTaskDropped" | "findTask">,
) {
  const editor = (task: Task) => container.read(editTaskControllerProvider(new EditTaskInput(task.id ?? "")));
  // Runs work on a task's editor while holding a link to it. The link is taken before the work
  // starts and closed only after the editor reports idle, so the promise covers storing that goes
  // on after the call returns. The finally closes the link on failure too; without it each failed
  // drop would leave one open.
  const held = async (task: Task, work: (e: ReturnType<typeof editor>) => Promise<void>) => {
    const one = editor(task);
    const link = one.keepAlive();
    try {
      await work(one);
      await one.whenIdle();
    } finally {
      link.close();
    }
  };
  const slots = container.read(timeSlotsCubit);
  return {
    assignTaskToSlot: (task, slotId, start, labelId) =>
      held(task, (one) => one.assignTaskToSlotAndUpdate(slotId, start, labelId)),
    changeTaskCalendar: (task, calendarId) => held(task, (one) => one.changeCalendarAndUpdate(calendarId)),
    slots: {
      setSelectedTimeSlot: (slot) => slots.setSelectedTimeSlot(slot),
      setCalendar: (calendarId) => slots.setCalendar(calendarId),
      updateTimeSlot: () => slots.updateTimeSlot(),
    },
    selection: wiring.drop.selection,
    itemFor: (data) => wiring.drag.itemFor(data),
    // An item's own task comes first; only items of the task type are looked up by id. A group
    // without a task of its own therefore gives null, which is what sends dropOnSlot on to the
    // group's tasks.
    taskOf: (item) => item.task ?? (item.type === AppointmentsType.task ? props.findTask(item.id) : null),
    endDragMode: () => {
      wiring.viewModel.isDraggingNotifier.value = false;
    },
    showFloatingActionButton: () => container.read(mainCubit).setShowFloatingActionButton(true),
    // Not waited for, so the rest of the drop's clean-up goes on while the sheet collapses.
    collapseNavigationBottomSheet: () =>
      void container.read(navigationControllerProvider).collapseNavigationBottomSheet(),
    onTaskDropped: props.onTaskDropped,
    // Waits 200 ms and then for the next animation frame. The timer belongs to the drop, not to
    // the tile, so it still runs if the tile unmounts meanwhile.
    clearSelectionLater: () =>
      setTimeout(() => requestAnimationFrame(() => wiring.drop.selection.clearSelected()), CLEAR_SELECTION_MS),
  } satisfies SlotDropDeps;
}

/**
 * A time slot on the calendar: its project's colour, a badge counting its open tasks, its
 * calendar's bar. A tap opens its sheet; a task, a selection or a group dropped on it goes into
 * the slot for the shown day.
 */
export function TimeSlotAppointment(props: TimeSlotAppointmentProps) {
  const { timeSlot: slot, tasks } = props;
  const container = useContainer();
  const view = useViewContext();
  const { clock } = useViewServices();
  const projects = useAsyncList(allProjectsControllerProvider);
  const calendars = useCubitState(calendarCubitProvider).calendars;
  const wiring = useCalendarDrag();
  const mode = useDragMode();
  const kit = useKitContext();
  const { ref, w, h } = useSize();
  const inFeedback = useContext(DragFeedbackContext);

  const zone = clock.timeZoneId();
  // The occurrence's time wins over the slot's: a series that began on one Monday must show the
  // times of the Monday on screen. The fallback is read in the clock's zone.
  const start = props.instanceStartTime ?? instantOf(slot.startTime)?.toZonedDateTimeISO(zone) ?? null;
  const end = props.instanceEndTime ?? instantOf(slot.endTime)?.toZonedDateTimeISO(zone) ?? null;
  // A missing start or end is passed as the epoch merely to fill the required field; isPast below
  // keeps it from being judged as a real time.
  const look: SlotTileLook = slotTileLook({
    timeSlot: slot,
    tasks,
    start: start?.toInstant() ?? Temporal.Instant.fromEpochMilliseconds(0),
    end: end?.toInstant() ?? Temporal.Instant.fromEpochMilliseconds(0),
    projects,
    calendars,
    paletteColor: (text) => EventExt.calendarColor.get(text),
    isPast: (from, to) => start !== null && end !== null && CalendarUtils.isAppointmentPast(from, to, false, clock),
  });

  // Built on the first render and kept, so the wiring and both callbacks are those of that render
  // and must stay usable for the tile's life.
  const [deps] = useState(() => (wiring === null ? null : slotDropDeps(container, wiring, props)));
  // The start is part of the id because occurrences of one series share the slot's id, and the
  // suffix keeps the copy drawn under the finger apart from the tile on the grid.
  const { setNodeRef, over } = useDropTarget({
    id: `DragTargetTimeslot${slot.id ?? ""}@${start?.toString() ?? ""}${inFeedback ? "#feedback" : ""}`,
    inFront: true,
    // While a slot is dragged, no slot takes anything in.
    disabled: deps === null || mode.timeSlotDragging || inFeedback,
    // Wider than bringsTasks: an event is accepted as well, so dropping it here ends the drag
    // without changing anything, but it gets no hover outline.
    accepts: (data: DragData) => isCalendarItemDragData(data) || data.entry.size > 0,
    onDrop: (data) => {
      if (deps === null) return;
      // A failure is only logged. When storing a task fails, dropOnSlot has already run its
      // clean-up before the error arrives here.
      void dropOnSlot(data, slot, props.instanceDate, deps).catch((error: unknown) =>
        console.log(`Putting tasks into the slot failed: ${String(error)}`),
      );
    },
  });
  const hovering = over !== null && bringsTasks(over);
  // Fires when hovering begins, not at each move over the tile.
  useEffect(() => {
    if (hovering) wiring?.mediumImpact();
  }, [hovering, wiring]);

  const open = async () => {
    // The sheet needs a start, so a slot without a readable one doesn't open.
    if (start === null) return;
    const slots = container.read(timeSlotsCubit);
    const main = container.read(mainCubit);
    const screen: ScreenContext = { mounted: true, snackbarHost: () => kit.snackbarHost };
    try {
      // Loaded before anything is selected or flagged: if the code can't be fetched, no slot is
      // left selected for a sheet that never came.
      const { TimeSlotsModal } = await slotSheet.load();
      slots.setSelectedTimeSlot(slot);
      // Taken before the sheet opens, so the dismissal gets the tasks as they stood at the tap,
      // whatever is changed in the sheet.
      const inside = TimeSlotUtils.getTasksInsideTimeSlots(start.toPlainDate(), tasks ?? [], slot, clock);
      main.timeSlotSheetOpen.value = true;
      // Resolves when the sheet is closed; the steps below must not run while it is still up.
      await showQuenloxScrollableBottomSheetTimeslot<void>(
        (sheet, scrollController) => (
          <TimeSlotsModal
            slot={slot}
            startTime={start}
            isNew={false}
            scrollController={scrollController}
            close={() => sheet.close()}
            showDeleted={() => void TimeSlotUtils.showSlotDeletedSnackbar(screen)}
          />
        ),
        kit,
        slot.id ?? "-",
      );
      console.log("Closed modal for TimeSlot");
      main.timeSlotSheetController = null;
      // The two dates differ for a slot shown without an occurrence start: the original start is
      // then null, while the tapped date is still the start the tile shows.
      await slots.modalDismissed(screen, inside, {
        originalStartTime: props.instanceStartTime?.toInstant() ?? null,
        tappedDate: start.toInstant(),
      });
      main.timeSlotSheetOpen.value = false;
    } catch (error) {
      console.log(`calendarTapped timeSlot error: ${String(error)}}`);
    }
  };

  // Also the colour of the badge's number and icon, so they look cut out of the badge.
  const fill =
    look.projectColor === null
      ? color.meteorite100
      : argbToCss(ColorsExt.getBackgroundColorFromName(view, look.projectColor));
  // Done comes first: a finished slot has a green badge even when its project has a colour.
  const badgeFill = look.allDone
    ? color.yorkGreen400
    : look.projectColor === null
      ? color.meteorite900
      : argbToCss(ColorsExt.getCalendarEventTitleColor(view, ColorsExt.getFromName(look.projectColor)));
  const badgeSize = h > 18 ? 11 : 9;
  // Three lines need a height of 45 and less than a third of the window. In a 390 px window a tile
  // 129 wide and 45 high gets three, one 130 wide gets one. An unmeasured width of 0 would pass as
  // narrow, hence the first check.
  const lines = w > 0 && h >= 45 && w < window.innerWidth / 3 ? 3 : 1;
  const pattern = props.use24hFormat ? "HH:mm" : "h:mm a";

  return (
    <div
      ref={(node) => {
        // One element serves both: useSize measures it and the drop target registers it.
        ref.current = node;
        setNodeRef(node);
      }}
      data-testid="time-slot-tile"
      data-hovering={hovering ? "true" : undefined}
      role="button"
      tabIndex={0}
      aria-label={look.title}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers around the tile, which would take it as
        // a tap on the grid.
        event.stopPropagation();
        void open();
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          // Stops the space bar from scrolling the grid; a div with a button's role gets no key
          // handling from the browser.
          event.preventDefault();
          void open();
        }
      }}
      style={{
        position: "absolute",
        inset: 0.5,
        opacity: look.opacity,
        borderRadius: 4,
        outline: hovering ? `1px solid ${color.quenlox500}` : undefined,
        cursor: "pointer",
      }}
    >
      {look.hasDailyGoal ? (
        <div
          data-testid="daily-goal-frame"
          aria-hidden="true"
          style={{ position: "absolute", inset: 0, borderRadius: 4, background: DAILY_GOAL_GRADIENT }}
        />
      ) : null}
      <div
        data-testid="slot-box"
        style={{
          position: "absolute",
          // Inside the goal's frame; on the left the calendar bar stands on the frame's edge.
          ...(look.hasDailyGoal
            ? { top: 1, right: 1, bottom: 1, left: look.calendarColor === null ? 1 : 0 }
            : { inset: 0 }),
          borderRadius: 4,
          background: fill,
          boxShadow: look.hasDailyGoal ? undefined : `inset 0 0 0 0.5px ${color.background}`,
          overflow: "hidden",
          paddingLeft: look.calendarColor === null ? spacing.xs : spacing.xs + spacing.xxsPlus,
          paddingRight: spacing.xxs,
          boxSizing: "border-box",
        }}
      >
        {look.calendarColor === null ? null : (
          <span
            data-testid="slot-calendar-bar"
            data-color={look.calendarColor}
            style={{
              position: "absolute",
              left: 2,
              top: 1,
              bottom: 1,
              width: 2,
              borderRadius: 1,
              background: argbToCss(ColorsExt.fromHex(look.calendarColor)),
            }}
          />
        )}
        <div
          style={{
            ...textStyle("labelSmall", { color: color.grey900 }),
            fontSize: 11,
            fontWeight: 500,
            lineHeight: h > 18 ? 1.3 : 1,
            overflow: "hidden",
            textOverflow: "ellipsis",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: h > 36 ? lines : 1,
            whiteSpace: h > 36 ? "normal" : "nowrap",
          }}
        >
          <span
            data-testid="slot-badge"
            data-kind={look.badge.kind}
            style={{
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              verticalAlign: "middle",
              width: badgeSize,
              height: badgeSize,
              borderRadius: 3,
              marginRight: spacing.xxs,
              background: badgeFill,
              color: fill,
              fontSize: badgeSize === 11 ? 11 : 8,
              fontWeight: 500,
              lineHeight: 1.3,
              boxSizing: "border-box",
            }}
          >
            {look.badge.kind === "count" ? look.badge.count : null}
            {look.badge.kind === "stack" ? (
              <Icon src={Assets.images.icons.common.squareStackUp} size={badgeSize - 2} color={fill} />
            ) : null}
          </span>
          {look.title}
        </div>
        {props.showTimes === true && h > 18 && start !== null && end !== null ? (
          <div
            style={{
              ...textStyle("labelSmall", { color: color.grey700 }),
              fontSize: 11,
              fontWeight: 500,
              lineHeight: 1.3,
              paddingLeft: spacing.xsPlus,
            }}
          >
            {`${formatPattern(start, pattern)} - ${formatPattern(end, pattern)}`}
          </div>
        ) : null}
      </div>
    </div>
  );
}
