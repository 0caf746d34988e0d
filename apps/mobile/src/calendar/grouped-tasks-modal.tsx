/*
 * Shows the tasks of one calendar group in a bottom sheet, with the rows taken from the calendar's
 * loaded window rather than from the group itself. The group supplies only task ids and a time
 * span; on each change of the window the loaded tasks are filtered again by both, and the sheet
 * closes itself when too few remain. Row actions go to the shared row handlers, except planning,
 * which closes this sheet and opens the plan sheet through the opener's navigator. The selection
 * is shared state that outlives the sheet, so it is cleared on leaving.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import type { Task } from "@quenlox/models";
import { readWholeNumber } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import type { KitContext } from "../kit/kit-context";
import { useKitContext } from "../kit/kit-context";
import { BottomSheetHeader } from "../kit/sheets/bottom-sheet-header";
import type { SheetScrollController } from "../kit/sheets/sheet-context";
import { showQuenloxScrollableBottomSheet } from "../kit/sheets/sheet-openers";
import { SheetScrollView } from "../kit/sheets/sheet-scroll-view";
import { authCubit, mainCubit } from "../shell/app-providers";
import { useContainer, useProvider } from "../state/provider-hooks";
import { editTaskControllerProvider } from "../tasks/edit-task-controller";
import { EditTaskInput } from "../tasks/edit-task-input";
import { editTaskPlanAnswers, showPlanModal } from "../tasks/plan/plan-sheet-openers";
import { planChoiceOfTask } from "../tasks/plan/plan-sheet-rules";
import { TaskWidgetRow, type TaskListActions } from "../tasks/rows/task-widget-row";
import { useTaskRowActions } from "../tasks/rows/use-task-row-actions";
import { SelectedTasksBottomActions } from "../tasks/selection/selected-tasks-bottom-actions";
import { selectedTasksControllerProvider } from "../tasks/selection/selected-tasks-controller-provider";
import { taskServicesProvider } from "../tasks/task-providers";
import { timeSlotSelectionSheets } from "../time-slots/time-slot-selection-sheets";
import { calendarAppointmentsControllerProvider } from "./calendar-providers";
import type { GroupedTasks } from "./grouped-tasks";
import { groupFellApart, groupedTasksHeader, groupedTasksShown } from "./grouped-tasks-modal-rules";

/**
 * Half an hour, used when the setting does not read as a number: a task at 10:00 without its own
 * duration then counts as ending at 10:30.
 */
const DEFAULT_TASK_SECONDS = 1800;
/**
 * One shared array, because useSyncExternalStore compares snapshots by identity: a new empty array
 * on each read would look like a change each time and render without end.
 */
const NO_TASKS: readonly Task[] = [];

export interface GroupedTasksModalProps {
  /**
   * Read for their ids only; a task that joins the window later is not shown unless its id is
   * here.
   */
  readonly tasks: readonly Task[];
  readonly startTime: Temporal.ZonedDateTime;
  readonly endTime: Temporal.ZonedDateTime;
  readonly scrollController?: SheetScrollController;
  /** Closes the sheet. */
  readonly close: () => void;
  /** Where the plan sheet of a row opens once this sheet has closed. */
  readonly planContext: Pick<KitContext, "navigator">;
}

/** Without the sheet's own list controller the area still scrolls. */
const FREE_SCROLL: SheetScrollController = {
  attach: (element) => {
    if (element !== null) element.style.overflowY = "auto";
  },
};

/**
 * The tasks of one group of close tasks, live from the calendar's window: completed, selected
 * and planned from their rows; the sheet goes once the group has fallen apart.
 */
export function GroupedTasksModal(props: GroupedTasksModalProps) {
  const container = useContainer();
  const context = useKitContext();
  const loader = useProvider(calendarAppointmentsControllerProvider);
  const selection = useProvider(selectedTasksControllerProvider);
  const main = useProvider(mainCubit);
  const session = useProvider(authCubit);
  const services = useProvider(taskServicesProvider);
  const rowActions = useTaskRowActions();
  const loaded = useSyncExternalStore(
    (onChange) => loader.subscribe(onChange),
    () => loader.state?.tasks ?? NO_TASKS,
  );
  const selected = useSyncExternalStore(
    (onChange) => selection.subscribe(onChange),
    () => selection.state,
  );
  // Tasks without an id are left out, as they could not be found again in the loaded window.
  const ids = useMemo(() => new Set(props.tasks.flatMap((task) => (task.id === null ? [] : [task.id]))), [props.tasks]);
  const start = props.startTime.toInstant();
  const end = props.endTime.toInstant();
  const seconds = readWholeNumber(session.getSettingBySectionAndKey("defaultTasksDuration", "tasks"));
  const defaultDuration = typeof seconds === "number" ? seconds : DEFAULT_TASK_SECONDS;
  const shown = useMemo(
    () => groupedTasksShown(loaded, ids, { start, end }, defaultDuration),
    // The instants are read from the props, which stay for the sheet's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loaded, ids, defaultDuration],
  );

  // Starts at the first render's count, so a sheet that opens with a single task is not closed for
  // that: only a later drop counts.
  const count = useRef(shown.length);
  const { close } = props;
  // Going from 3 tasks to 2 keeps the sheet open, from 2 to 1 closes it. The count is stored
  // before the check, so each change is compared with the one just before it.
  useEffect(() => {
    const before = count.current;
    count.current = shown.length;
    if (groupFellApart(before, shown.length)) close();
  }, [shown.length, close]);

  const empty = selected.tasks.length === 0;
  // Without a dependency list this runs after each render while nothing is selected; the cleanup
  // drops a timer still waiting, so no more than one is pending.
  useEffect(() => {
    if (!empty) return;
    const frame = setTimeout(() => selection.clearSelected(), 0);
    return () => clearTimeout(frame);
  });
  useEffect(
    () => () => {
      // This timer is not cancelled, since it has to run after the sheet has unmounted.
      setTimeout(() => {
        main.setShowFloatingActionButton(true);
        selection.clearSelected();
      }, 0);
    },
    [main, selection],
  );

  const { planContext } = props;
  const actions = useMemo<TaskListActions>(
    () => ({
      complete: (task) => rowActions.complete(task),
      plan: (task) => {
        close();
        const editor = container.read(editTaskControllerProvider(new EditTaskInput(task.id ?? "")));
        // Closing the sheet unmounts this component, so the link keeps the editor alive for the
        // plan sheet; it is released once that sheet settles, whether it succeeds or fails.
        const link = editor.keepAlive();
        const answers = editTaskPlanAnswers(editor, { forceUpdate: true });
        void showPlanModal(
          { navigator: planContext.navigator, mainCubit: main },
          {
            ...answers,
            // Placed after the spread answers so that it replaces their handler while still
            // calling it. The event is tracked only once the plan has gone through; a rejection
            // skips it.
            onPlanFor: async (choice) => {
              await answers.onPlanFor(choice);
              await services.analytics.track("Task planned", { mode: "grouped task modal" });
            },
            ...planChoiceOfTask(task, services.clock.timeZoneId()),
            showDuration: true,
          },
        ).finally(() => link.close());
      },
    }),
    [rowActions, close, container, planContext, main, services],
  );
  const inSheet = new Set(shown.map((task) => task.id));
  // Only a selected task shown here turns on select mode; tasks selected elsewhere leave these
  // rows as they are.
  const selectMode = selected.tasks.some((task) => inSheet.has(task.id));
  const selectedIds = new Set(selected.tasks.map((task) => task.id));
  const selectionSheets = useMemo(() => timeSlotSelectionSheets(context, selection), [context, selection]);

  return (
    <div data-testid="grouped-tasks-modal" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <SheetScrollView controller={props.scrollController ?? FREE_SCROLL} style={{ flex: 1, minHeight: 0 }}>
        <BottomSheetHeader title={groupedTasksHeader(shown.length)} />
        {shown.map((task) => (
          <TaskWidgetRow
            key={task.id ?? ""}
            task={task}
            isSelected={selectedIds.has(task.id)}
            isSelectModeEnabled={selectMode}
            highlighted={false}
            actions={actions}
            hideInboxLabel
            showProject
            showPlanInfo={false}
            hideStatus={false}
            fadeOutOnCheck={false}
          />
        ))}
      </SheetScrollView>
      <SelectedTasksBottomActions sheets={selectionSheets} todayPageSelectedDay={null} />
    </div>
  );
}

/** Opens the sheet of a group's tasks; settles once it has closed. */
export async function showGroupedTasksModal(
  context: Pick<KitContext, "navigator" | "rootNavigator">,
  group: GroupedTasks,
): Promise<void> {
  await showQuenloxScrollableBottomSheet<void>(
    (sheet, scrollController) => (
      <GroupedTasksModal
        tasks={group.tasks}
        startTime={group.startTime}
        endTime={group.endTime}
        scrollController={scrollController}
        close={() => sheet.close()}
        planContext={context}
      />
    ),
    context,
    "large",
    { name: "grouped tasks", label: groupedTasksHeader(group.tasks.length) },
  );
}
