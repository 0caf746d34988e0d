/*
 * Draws the sheet of one time slot and passes what the user does on to a TimeSlotsModalSession,
 * which runs the flows and writes through the slot cubit. What is drawn comes back by
 * subscription: the session's view and add text, and the loader's tasks. From those tasks the ones
 * inside the slot on the shown day are picked, and the list, count mark, progress bar, replan
 * button and delete question all work from that one list. While mounted, the sheet also holds two
 * pieces of shared state, the floating button's visibility and the task selection, and gives both
 * back when it goes.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from "react";
import { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import type { Label, Task, TimeSlot } from "@quenlox/models";
import { TaskExt, TaskListSorting, TimeSlotUtils } from "@quenlox/domain";
import { calendarAppointmentsControllerProvider } from "../calendar/calendar-providers";
import { Assets } from "../kit/assets";
import { TagBox } from "../kit/buttons/tag-box";
import { Icon } from "../kit/icon";
import { useKitContext } from "../kit/kit-context";
import { InfoModal } from "../kit/modals/info-modal";
import { DeleteConfirmationModal } from "../kit/modals/delete-confirmation-modal";
import { PopupMenu } from "../kit/popup-menu";
import { PopupMenuCustomItem } from "../kit/popup-menu-custom-item";
import { Separator } from "../kit/separator";
import { BottomSheetHandle } from "../kit/sheets/bottom-sheet-handle";
import type { SheetScrollController } from "../kit/sheets/sheet-context";
import { showQuenloxBottomSheet, showQuenloxScrollableBottomSheet } from "../kit/sheets/sheet-openers";
import { SheetScrollView } from "../kit/sheets/sheet-scroll-view";
import { ColorsExt } from "../kit/theme/colors-ext";
import { argbToCss } from "../kit/theme/theme-css";
import { useViewContext } from "../kit/theme/theme-context";
import { color, spacing, textStyle } from "../kit/theme";
import { useViewServices } from "../kit/view-services";
import { allProjectsControllerProvider } from "../projects/project-providers";
import { mainCubit } from "../shell/app-providers";
import { useProvider } from "../state/provider-hooks";
import { LabelsModal } from "../tasks/create/labels-modal";
import { SendTaskButton } from "../tasks/create/send-task-button";
import { AddTaskField } from "../tasks/lists/add-task-field";
import { selectionPlanAnswers, showPlanModal } from "../tasks/plan/plan-sheet-openers";
import { TaskList } from "../tasks/rows/task-list";
import { useTaskRowActions } from "../tasks/rows/use-task-row-actions";
import { useAsyncList } from "../tasks/rows/use-task-view";
import { SelectedTasksBottomActions } from "../tasks/selection/selected-tasks-bottom-actions";
import { selectedTasksControllerProvider } from "../tasks/selection/selected-tasks-controller-provider";
import { taskServicesProvider } from "../tasks/task-providers";
import { AddTaskButton } from "./add-task-button";
import { CloseKeyboardButton } from "./close-keyboard-button";
import { askTasksOfDeletedSlot } from "./delete-time-slot-with-tasks-modal";
import { EditTimeSlotTopActions } from "./edit-time-slot-top-actions";
import { askRecurrentScope } from "./recurrent-confirmation-modal";
import { timeSlotsCubit } from "./time-slot-providers";
import { timeSlotSelectionSheets } from "./time-slot-selection-sheets";
import { timeSlotTexts } from "./time-slot-texts";
import {
  endControl,
  hasOverdueTask,
  orderSlotTasks,
  projectColorName,
  slotProgress,
  slotProjectChipText,
} from "./time-slots-modal-rules";
import { TimeSlotsModalSession } from "./time-slots-modal-session";

/** The menu's values, in index order. */
export const EditTimeSlotAdditionalAction = { info: "info", delete: "delete", duplicate: "duplicate" } as const;
/**
 * The union of the object's values, "info" | "delete" | "duplicate", under the same name, so an
 * entry added to the object widens the type by itself. onMenu has to get a branch for it too,
 * since its last else takes whatever is left as delete.
 */
export type EditTimeSlotAdditionalAction =
  (typeof EditTimeSlotAdditionalAction)[keyof typeof EditTimeSlotAdditionalAction];

export interface TimeSlotsModalProps {
  /** The slot opened: for an occurrence, the series parent or the exception that replaces it. */
  readonly slot: TimeSlot;
  /** The shown occurrence's start; its day decides the tasks shown and where new ones go. */
  readonly startTime: Temporal.ZonedDateTime;
  /**
   * True gives the title the focus after opening and is one of the inputs that choose the control
   * at the end of the bottom bar.
   */
  readonly isNew: boolean;
  /**
   * Left out, the sheet falls back to FREE_SCROLL, which makes the area scroll by itself.
   */
  readonly scrollController?: SheetScrollController;
  /** Closes the sheet; true only when its send button stored the new slot. */
  readonly close: (stored?: boolean) => void;
  /** "Time slot has been deleted" on the page beneath. */
  readonly showDeleted: () => void;
}

const FOCUS_DELAY_MS = 150;
/**
 * One shared array, so the tasks snapshot keeps its identity while nothing is loaded. A fresh []
 * on each read would look like a change to useSyncExternalStore and make it render without end.
 */
const NO_TASKS: readonly Task[] = [];
const icons = Assets.images.icons.common;

/** The sheet of one time slot: its times, title, tasks of the shown day, project, replan and progress. */
export function TimeSlotsModal(props: TimeSlotsModalProps) {
  const { slot, startTime, isNew } = props;
  const context = useKitContext();
  const viewContext = useViewContext();
  const { clock } = useViewServices();
  const cubit = useProvider(timeSlotsCubit);
  const selection = useProvider(selectedTasksControllerProvider);
  const services = useProvider(taskServicesProvider);
  const main = useProvider(mainCubit);
  const loader = useProvider(calendarAppointmentsControllerProvider);
  const projects = useAsyncList(allProjectsControllerProvider);
  const actions = useTaskRowActions();
  const titleRef = useRef<HTMLInputElement | null>(null);
  const addRef = useRef<HTMLInputElement | null>(null);
  const [title, setTitle] = useState(slot.title ?? "");

  // Built once per mount by the state initializer, because the session carries the add text, the
  // titles being sent and the busy flag across renders. It keeps the slot, start and callbacks of
  // the first render, so showing another slot takes a fresh mount.
  const [session] = useState(
    () =>
      new TimeSlotsModalSession({
        cubit,
        selection,
        analytics: services.analytics,
        crashReporter: services.crashReporter,
        questions: {
          askTasksOfDelete: (name) => askTasksOfDeletedSlot(context, name),
          // The answer is the sheet's result, not the modal's onConfirm callback. Comparing with
          // true turns a sheet closed without a result into a plain no, and the session then
          // deletes nothing.
          confirmDelete: async (name) =>
            (await showQuenloxBottomSheet<boolean>(
              () => <DeleteConfirmationModal name={name} onConfirm={noop} />,
              context,
              {
                name: "delete time slot",
                label: t.task.delete,
              },
            )) === true,
          askDeleteScope: () => askRecurrentScope(context, { isDelete: true, onlyThis: true }, main),
          // The session selects the undone tasks before this call and clears the selection once
          // the promise settles, so the promise must last as long as the plan sheet is open. The
          // answers are spread first, so the keys written below them win.
          replan: (request) =>
            showPlanModal(context, {
              ...selectionPlanAnswers(selection),
              title: t.timeSlot.replanUndoneTasks,
              showDuration: false,
              excludedTimeSlots: request.excludedTimeSlots,
              labelId: request.labelId,
            }),
          // The slot passed in is the cubit's working copy, not the slot prop, so a title or
          // project changed in this sheet already shows in the info.
          showInfo: async (shown) => {
            await showQuenloxBottomSheet<void>(() => <InfoModal title={t.infoModal.slotInfo} item={shown} />, context, {
              name: "time slot info",
              label: t.infoModal.slotInfo,
            });
          },
        },
        close: (stored) => props.close(stored),
        showDeleted: () => props.showDeleted(),
        slot,
        start: startTime,
        isNew,
      }),
  );
  // The session swaps in a new view object on each change and returns the same one in between,
  // which makes it a stable snapshot. A field changed in place on the old object would not be
  // redrawn.
  const { addFocused, labelId } = useSyncExternalStore(
    (onChange) => session.subscribe(onChange),
    () => session.view,
  );
  // The typed text lives in its own notifier outside the view, so it needs its own subscription.
  // Without it the control at the end of the bar would not follow the typing.
  const addText = useSyncExternalStore(
    (onChange) => session.text.subscribe(onChange),
    () => session.text.value,
  );
  // The refs are read when focus or blur is called, not here, so the input may mount later or be
  // replaced. Until this effect has run, the session's focus and blur calls do nothing.
  useEffect(() => {
    session.attachAddField({ focus: () => addRef.current?.focus(), blur: () => addRef.current?.blur() });
  }, [session]);

  // Opening: the floating button goes, a new slot's title takes the focus, the window's tasks
  // are looked up afresh (nothing may have loaded them yet); closing: the button comes back and
  // the selection is emptied.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // A view shown again at once (a second mount) is not leaving.
    if (closing.current !== null) clearTimeout(closing.current);
    main.setShowFloatingActionButton(false);
    loader.refreshAll({ types: ["task"] });
    // Only a new slot's title asks for the focus, and only after the delay; the cleanup cancels
    // the timer, so a sheet closed within that time does not focus anything.
    const focus = isNew ? setTimeout(() => titleRef.current?.focus(), FOCUS_DELAY_MS) : null;
    return () => {
      if (focus !== null) clearTimeout(focus);
      // Put off by a zero timeout so that an effect run following at once can cancel it. Done
      // directly in the cleanup, a second mount would make the floating button flicker and would
      // empty the selection of a sheet that is still open.
      closing.current = setTimeout(() => {
        main.setShowFloatingActionButton(true);
        selection.clearSelected();
      }, 0);
    };
  }, [main, loader, isNew, selection]);

  // After the first draw, not during it: an untitled slot then counts as edited.
  useEffect(() => {
    // The session compares the text with the working copy's title, where a missing title counts as
    // null. "Gym" over "Gym" writes nothing, while "" over null does write, which is how an
    // untitled slot comes to be edited on the first run.
    session.titleChanged(title);
  }, [session, title]);

  const loaded = useSyncExternalStore(
    (onChange) => loader.subscribe(onChange),
    () => loader.state?.tasks ?? NO_TASKS,
  );
  // The day is taken in the clock's time zone, not the one startTime carries: 23:30 UTC on the 1st
  // is the 2nd in a zone two hours ahead. It is kept as a string because the memo below compares
  // dependencies by identity, and a new PlainDate on each render would defeat it.
  const day = startTime.withTimeZone(clock.timeZoneId()).toPlainDate().toString();
  // The length of this list is also part of TaskList's key, so going from 3 to 4 tasks mounts the
  // list anew, while an edit that keeps the count does not.
  const dayTasks = useMemo(
    () => orderSlotTasks(TimeSlotUtils.getTasksInsideTimeSlots(Temporal.PlainDate.from(day), loaded, slot, clock)),
    [loaded, slot, clock, day],
  );
  const progress = slotProgress(dayTasks);
  // Null both for a slot without a project and for an id not found in the list, for instance while
  // the projects are still loading. The chip and colours then take the same path in either case.
  const project = labelId === null ? null : (projects.find((one) => one.id === labelId) ?? null);
  const colorName = projectColorName(project);
  // Null lets each user pick its own fallback: the count mark turns meteorite900 and the chip's
  // text grey700.
  const titleColor =
    colorName === null
      ? null
      : argbToCss(ColorsExt.getCalendarEventTitleColor(viewContext, ColorsExt.getFromName(colorName)));

  const pickProject = () => {
    // Takes the focus off the add field before the chooser opens, so the keyboard does not stay up
    // over it.
    addRef.current?.blur();
    void showQuenloxScrollableBottomSheet<Label>(
      (sheet, scrollController) => (
        <LabelsModal
          showRemove={labelId !== null}
          scrollController={scrollController}
          onSelected={(label) => sheet.close(label)}
        />
      ),
      context,
      "large",
      { name: "labels", label: t.editTask.assignLabel },
    ).then((label) => {
      // Undefined means the chooser was closed without a choice, and the project stays. The remove
      // row does give a label, but one whose id is null, and that clears the project.
      if (label !== undefined) session.chooseProject(label.id);
    });
  };

  // The promises are dropped because the session deals with the outcome: when storing a duplicate
  // or a delete fails, it reports the error and leaves the sheet open. Delete gets the day's
  // tasks, since whether there are any decides which question a single slot asks.
  const onMenu = (action: EditTimeSlotAdditionalAction) => {
    if (action === EditTimeSlotAdditionalAction.info) void session.info();
    else if (action === EditTimeSlotAdditionalAction.duplicate) void session.duplicate();
    else void session.delete(dayTasks);
  };

  // Memoized so the selection bar gets the same sheets object on each render while context and
  // selection stay the same.
  const selectionSheets = useMemo(() => timeSlotSelectionSheets(context, selection), [context, selection]);

  // A single value, so at most one of the add, close-keyboard, menu and send controls is drawn at
  // a time.
  const control = endControl(addFocused, addText, isNew);
  return (
    <div style={COLUMN} data-testid="time-slots-modal">
      <SheetScrollView controller={props.scrollController ?? FREE_SCROLL} style={SCROLL}>
        <BottomSheetHandle spaceBelow />
        <div style={PADDED}>
          <EditTimeSlotTopActions slot={slot} startTime={startTime} />
        </div>
        <div style={{ ...PADDED, ...TITLE_ROW }}>
          {progress.count > 0 ? (
            <span
              role="img"
              aria-label={`${timeSlotTexts.tasksCount}: ${progress.count}`}
              data-testid="slot-mark"
              style={{ ...MARK, fontSize: markFontSize(progress.count), background: titleColor ?? color.meteorite900 }}
            >
              {progress.count}
            </span>
          ) : (
            <span data-testid="slot-mark" style={{ display: "flex", flex: "none" }}>
              <Icon src={icons.squareStackUp} size={24} color={color.meteorite900} />
            </span>
          )}
          <span style={{ width: spacing.s, flex: "none" }} />
          <input
            ref={titleRef}
            type="text"
            aria-label={t.timeSlot.slotTitle}
            placeholder={t.timeSlot.slotTitle}
            autoCapitalize="sentences"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            style={TITLE}
          />
        </div>
        <AddTaskField controller={session} inputRef={addRef} />
        <TaskList
          key={`slot_${slot.id ?? ""}${dayTasks.length}`}
          listId={`slot_${slot.id ?? ""}`}
          tasks={dayTasks}
          taskListSorting={TaskListSorting.dateAscending}
          controller={loader}
          actions={actions}
          itemCount={dayTasks.length}
        />
      </SheetScrollView>
      <Separator />
      <div style={{ height: spacing.s, flex: "none" }} />
      <div style={BOTTOM}>
        <div style={{ ...PADDED, ...BAR_ROW }}>
          <span style={{ maxWidth: 140, display: "flex", minWidth: 0 }}>
            <TagBox
              isBig
              testId="slot-project-chip"
              text={slotProjectChipText(project)}
              textColor={titleColor ?? color.grey700}
              {...(colorName === null
                ? { borderColor: color.grey300 }
                : { backgroundColor: argbToCss(ColorsExt.getBackgroundColorFromName(viewContext, colorName)) })}
              onTap={pickProject}
            />
          </span>
          <div style={{ flex: 1 }} />
          {progress.showReplan && (
            <button
              type="button"
              style={replanStyle(hasOverdueTask(dayTasks, (task) => TaskExt.isOverdue(task, clock)))}
              onClick={() => void session.replan(dayTasks)}
            >
              {t.timeSlot.replanUndone}
            </button>
          )}
          {control === "add" && (
            <span style={{ marginLeft: spacing.m, display: "flex" }}>
              <AddTaskButton onTap={() => void session.tapAdd()} />
            </span>
          )}
          {control === "closeKeyboard" && (
            <span style={{ marginLeft: spacing.m, display: "flex" }}>
              <CloseKeyboardButton onTap={() => session.closeKeyboard()} />
            </span>
          )}
          {control === "menu" && (
            <PopupMenu<EditTimeSlotAdditionalAction>
              label={timeSlotTexts.slotMenu}
              itemBuilder={() => [
                {
                  value: EditTimeSlotAdditionalAction.info,
                  height: 48,
                  child: <PopupMenuCustomItem icon={icons.infoCircle} text={t.infoModal.info} />,
                },
                {
                  value: EditTimeSlotAdditionalAction.duplicate,
                  height: 48,
                  child: <PopupMenuCustomItem icon={icons.squareOnSquare} text={t.task.duplicate} />,
                },
                {
                  value: EditTimeSlotAdditionalAction.delete,
                  height: 48,
                  child: <PopupMenuCustomItem icon={icons.trash} text={t.task.delete} />,
                },
              ]}
              onSelected={onMenu}
            >
              <span style={{ display: "flex", height: 36, alignItems: "center" }}>
                <Icon src={icons.ellipsis} size={22} color={color.grey800} />
              </span>
            </PopupMenu>
          )}
          {control === "send" && <SendTaskButton onTap={() => void session.create()} />}
        </div>
        {progress.count > 0 && (
          <div style={PADDED}>
            <div style={{ height: spacing.s }} />
            <div
              role="progressbar"
              aria-label={timeSlotTexts.doneTasks}
              aria-valuemin={0}
              aria-valuemax={progress.count}
              aria-valuenow={progress.done}
              data-testid="slot-progress"
              style={TRACK}
            >
              <div style={{ ...FILL, width: `${progress.ratio * 100}%` }} />
            </div>
          </div>
        )}
        <div style={{ height: spacing.m }} />
        <div style={OVERLAY}>
          <SelectedTasksBottomActions sheets={selectionSheets} todayPageSelectedDay={null} />
        </div>
      </div>
    </div>
  );
}

/**
 * Stands in for the confirm callback, as the delete question is answered by its sheet's result.
 */
const noop = () => undefined;

/** The count is fitted into the 26 px mark: 24 px for one digit, smaller for more. */
function markFontSize(count: number): number {
  const digits = String(count).length;
  // Shares 38 px among the digits, rounded down: 12 gives 19 px, 123 gives 12 px and 1000 gives 9
  // px.
  return digits <= 1 ? 24 : Math.floor(38 / digits);
}

/** Without the sheet's own list controller the area still scrolls. */
const FREE_SCROLL: SheetScrollController = {
  // A null element means there is nothing to style, as when a ref is released on unmount.
  attach: (element) => {
    if (element !== null) element.style.overflowY = "auto";
  },
};

/**
 * Overdue tasks colour both the text and the border; the size stays the same, so the bar does not
 * shift when a task becomes overdue.
 */
function replanStyle(overdue: boolean): CSSProperties {
  return {
    ...textStyle("labelLarge", { color: overdue ? color.quenlox500 : color.grey800 }),
    flex: "none",
    height: 36,
    padding: `0 ${spacing.m}px`,
    borderRadius: 8,
    border: `1px solid ${overdue ? color.quenlox500 : color.grey300}`,
    background: color.background,
  };
}

const COLUMN = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  minHeight: 0,
  background: color.background,
} satisfies CSSProperties;
/**
 * A flex item will not shrink below its content by default. The zero minimum lets a long task list
 * scroll inside this area instead of pushing the bottom bar out of the sheet.
 */
const SCROLL = { flex: "1 1 auto", minHeight: 0 } satisfies CSSProperties;
const PADDED = { padding: `0 ${spacing.l}px` } satisfies CSSProperties;
const TITLE_ROW = { display: "flex", alignItems: "center", minHeight: 48 } satisfies CSSProperties;
const MARK = {
  ...textStyle("titleLarge", { fontWeight: 500, color: color.background }),
  display: "flex",
  flex: "none",
  width: 26,
  height: 26,
  borderRadius: 6,
  alignItems: "center",
  justifyContent: "center",
  lineHeight: 1,
  overflow: "hidden",
} satisfies CSSProperties;
/**
 * A text input has a width of its own; minWidth 0 lets it shrink so the row fits beside the mark
 * on a narrow screen.
 */
const TITLE = {
  ...textStyle("titleLarge", { color: color.grey900 }),
  flex: 1,
  minWidth: 0,
  border: "none",
  outline: "none",
  background: "transparent",
  padding: `${spacing.s}px 0`,
} satisfies CSSProperties;
/**
 * The relative position is what OVERLAY is placed against. The bottom padding keeps the bar clear
 * of the device's safe area.
 */
const BOTTOM = {
  position: "relative",
  flex: "none",
  paddingBottom: "env(safe-area-inset-bottom)",
} satisfies CSSProperties;
/**
 * The minimum equals the 36 px of the replan button and the menu, so the row keeps that height
 * when neither is shown.
 */
const BAR_ROW = { display: "flex", alignItems: "center", minHeight: 36 } satisfies CSSProperties;
/**
 * Clips the fill to the rounded ends, which matters when only a few percent are done and the fill
 * is narrower than its own corners.
 */
const TRACK = {
  height: 8,
  borderRadius: 8,
  background: color.grey100,
  overflow: "hidden",
} satisfies CSSProperties;
/**
 * The width is added where it is drawn, from the progress ratio: 0.25 becomes 25%.
 */
const FILL = { height: "100%", borderRadius: 8, background: color.yorkGreen400 } satisfies CSSProperties;
/**
 * Out of the flow, so the selection actions lie over the bottom bar and take no room of their own.
 */
const OVERLAY = { position: "absolute", left: 0, right: 0, bottom: 0 } satisfies CSSProperties;
