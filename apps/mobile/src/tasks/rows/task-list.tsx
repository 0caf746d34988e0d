/*
 * Renders one list of tasks as draggable rows and ties its drags to the selection, the calendar
 * and the time-slot sheet. Tasks are ordered, matched with the selection and turned into the
 * entries that DraggableList draws through renderRow. Drag callbacks push their side effects
 * behind a zero timer, and two refs carry what a drag has done from its start to its end. A drop
 * goes to the page's controller unless several rows are selected.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { TaskListSorting, UserTaskListSorting } from "@quenlox/domain";
import type { Task } from "@quenlox/models";
import { customCalendarViewModelProvider, setCalendarDragging } from "../../calendar/calendar-dragging";
import { mainCubit, navigationControllerProvider } from "../../shell/app-providers";
import { useProvider } from "../../state/provider-hooks";
import { selectedTasksControllerProvider } from "../selection/selected-tasks-controller-provider";
import { useOptionalNavigator } from "../../kit/navigator-context";
import { DraggableList, type DraggableListEntry } from "../../kit/task/draggable-list";
import { SwipeGroup } from "../../kit/task/swipe-group";
import { highlightOnUpdate, orderTasks, rowTasks, selectedInList } from "../../kit/task/task-list-rules";
import { TaskRowDragAndDrop } from "../../kit/task/task-row-drag-and-drop";
import { TaskWidgetRow, type TaskListActions } from "./task-widget-row";

import { taskServicesProvider } from "../task-providers";
import { useViewServices } from "../../kit/view-services";
import type { RowMarks } from "../../kit/task/draggable-list-item";

/** What a list's drop asks of the page's list controller. */
export interface ReorderingController {
  /**
   * The indexes count within the tasks passed along, so both must come from the same ordering.
   */
  reorder(oldIndex: number, newIndex: number, tasks: readonly Task[], sorting: TaskListSorting): Promise<void>;
}

export interface TaskListProps {
  /** Tells this list's drags from those of the page's other lists. */
  readonly listId: string;
  readonly tasks: readonly Task[];
  readonly header?: ReactNode;
  readonly taskListSorting: TaskListSorting;
  readonly userSorting?: UserTaskListSorting | null;
  readonly controller: ReorderingController;
  readonly actions: TaskListActions;
  readonly isExpanded?: boolean;
  /**
   * Handed to rowTasks; any value but null also turns the end zone off.
   */
  readonly itemCount?: number | null;
  readonly highlightFirstTask?: boolean;
  readonly onFirstTaskHighlighted?: () => void;
  readonly hideInboxLabel?: boolean;
  readonly showProject?: boolean;
  readonly showPlanInfo?: boolean;
  readonly hideStatus?: boolean;
  readonly fadeOutOnCheck?: boolean;
  /** The page's scrolling view; the list shrinks to its content inside it. */
  readonly scrollParent?: HTMLElement | null;
}

const HIGHLIGHT_MS = 600;
/** The time-slot sheet is closed after a drag when it was pushed below this share of the screen. */
const CLOSE_SHEET_BELOW = 0.5;

/** Runs after the frame in which a drag moment happened. */
const afterFrame = (run: () => void) => void setTimeout(run, 0);

/** A page's run of tasks: ordered, selectable, completed and planned from the rows, reordered by dragging. */
export function TaskList({
  listId,
  tasks,
  header,
  taskListSorting,
  userSorting = null,
  controller,
  actions,
  isExpanded = true,
  itemCount = null,
  highlightFirstTask = false,
  onFirstTaskHighlighted,
  hideInboxLabel = false,
  showProject = false,
  showPlanInfo = false,
  hideStatus = false,
  fadeOutOnCheck = false,
  scrollParent = null,
}: TaskListProps) {
  const { clock, haptics, log } = useViewServices();
  const selection = useProvider(selectedTasksControllerProvider);
  // The selection lives outside React, and its notifications re-render the list. Snapshots are
  // compared by identity, so a change is seen only when it brings a new state object.
  const state = useSyncExternalStore(
    (onChange) => selection.subscribe(onChange),
    () => selection.state,
  );
  const { analytics } = useProvider(taskServicesProvider);
  const navigation = useProvider(navigationControllerProvider);
  const main = useProvider(mainCubit);
  const calendar = useProvider(customCalendarViewModelProvider);
  // May be absent: the list still works then, and only the pop of the time-slot sheet falls away.
  const navigator = useOptionalNavigator();

  const ordered = useMemo(
    () => orderTasks(tasks, taskListSorting, userSorting, isExpanded, clock),
    [tasks, taskListSorting, userSorting, isExpanded, clock],
  );
  // The selection is shared between lists; what counts for a drag here is its overlap with this
  // list.
  const selected = useMemo(() => selectedInList(state.tasks, ordered), [state.tasks, ordered]);
  const rows = useMemo(() => rowTasks(ordered, selected.length, itemCount), [ordered, selected.length, itemCount]);
  // True when rowTasks returned more rows than there are tasks, such as 6 rows for 5 tasks.
  const hasEndZone = itemCount === null && rows.length > ordered.length;
  // One selected row still drags as a single row; from two on, a drop no longer reorders.
  const isMultiDrag = selected.length > 1;

  // The highlight of a task that has just appeared.
  const [highlight, setHighlight] = useState<{ id: string; phase: 0 | 1 } | null>(null);
  const previous = useRef(tasks);
  // Holds the newest callback outside the highlight effect's dependencies, so a caller passing a
  // fresh arrow on each render doesn't rerun that effect.
  const firstHighlighted = useRef(onFirstTaskHighlighted);
  // Layout effects run before the passive effect below, which therefore finds the callback of the
  // same render.
  useLayoutEffect(() => {
    firstHighlighted.current = onFirstTaskHighlighted;
  });
  useEffect(() => {
    const before = previous.current;
    previous.current = tasks;
    // Equal on mount, and also when only highlightFirstTask or log changed, so just a replaced
    // array is judged. A list altered in place would go unnoticed.
    if (before === tasks) return;
    const decision = highlightOnUpdate(before, tasks, highlightFirstTask);
    // This clears the highlight at once, while a failed decision keeps its id and only moves it to
    // phase 1.
    if (decision.kind === "none") {
      setHighlight(null);
      return;
    }
    if (decision.kind === "failed") {
      log(`Highlight: ${decision.reason}`);
      setHighlight((current) => (current === null ? null : { ...current, phase: 1 }));
      return;
    }
    setHighlight({ id: decision.taskId, phase: 0 });
    // Each reset runs even when the list changes meanwhile; it only fades the highlight back.
    setTimeout(() => setHighlight((current) => (current === null ? null : { ...current, phase: 1 })), HIGHLIGHT_MS);
    if (decision.firstTaskHighlighted) firstHighlighted.current?.();
  }, [tasks, highlightFirstTask, log]);

  // Selection goes by equals rather than identity, so a row is marked even when the selection
  // holds another, equal object. Only phase 0 marks a row as highlighted.
  const entries = useMemo<DraggableListEntry[]>(
    () =>
      rows.map((task) => ({
        task,
        isSelected: selected.some((one) => one.equals(task)),
        isSelectModeEnabled: state.isSelectModeEnabled,
        highlighted: highlight !== null && highlight.phase === 0 && task.id === highlight.id,
      })),
    [rows, selected, highlight, state.isSelectModeEnabled],
  );

  // The marks arrive as arguments, so a change of selection or highlight doesn't create a new
  // render function.
  const renderRow = useCallback(
    (task: Task, marks: RowMarks) => (
      <TaskWidgetRow
        task={task}
        {...marks}
        actions={actions}
        hideInboxLabel={hideInboxLabel}
        showProject={showProject}
        showPlanInfo={showPlanInfo}
        hideStatus={hideStatus}
        fadeOutOnCheck={fadeOutOnCheck}
      />
    ),
    [actions, hideInboxLabel, showProject, showPlanInfo, hideStatus, fadeOutOnCheck],
  );

  // Whether this drag has already closed the time-slot sheet: a cancelled drag also ends, and
  // both moments would otherwise close it, popping the route beneath as well.
  const sheetClosed = useRef(false);
  const closeSlotSheetIfPushedAway = useCallback(() => {
    const sheet = main.timeSlotSheetController;
    // The limit itself doesn't close: a size of 0.5 stays open, 0.4 is popped.
    if (sheetClosed.current || sheet === null || !sheet.isAttached || sheet.size >= CLOSE_SHEET_BELOW) return;
    sheetClosed.current = true;
    navigator?.pop();
  }, [main, navigator]);

  // Whether this drag raised the calendar's dragging flag: the drag lowers it again as it ends,
  // wherever it was let go, or the flag would keep the time-slot sheet from ever closing itself.
  const calendarFlagRaised = useRef(false);
  const onDragStarted = useCallback(() => {
    // Reset at once rather than in the timer, so each drag starts with its own chance to close the
    // sheet.
    sheetClosed.current = false;
    afterFrame(() => {
      // Any text field gives up its focus, and the keyboard closes.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      // Only a drag of several rows begun with the bottom navigation expanded collapses it and
      // raises the flag; other drags just drop the focus.
      if (navigation.state?.isBottomNavExpanded === true && isMultiDrag) {
        void navigation.collapseNavigationBottomSheet();
        setCalendarDragging(calendar, true);
        calendarFlagRaised.current = true;
        selection.isDragging(true);
      }
    });
  }, [navigation, isMultiDrag, calendar, selection]);
  // Serves both the end and the cancel of a drag, so it has to bear running twice:
  // isDragging(false) is simply repeated, and the two refs keep the flag and the sheet from being
  // handled again.
  const endDrag = useCallback(
    (moment: string) => {
      // Timers of equal delay fire in the order they were set, so this follows the work of
      // onDragStarted even when the drag ends at once. Run directly, it could lower the flag
      // before it was raised.
      afterFrame(() => {
        log(`Called tasklist ${moment}`);
        selection.isDragging(false);
        if (calendarFlagRaised.current) {
          calendarFlagRaised.current = false;
          setCalendarDragging(calendar, false);
        }
        closeSlotSheetIfPushedAway();
      });
    },
    [log, selection, calendar, closeSlotSheetIfPushedAway],
  );
  const onDragEnd = useCallback(() => endDrag("onDragEnd"), [endDrag]);
  const onDragCancelled = useCallback(() => endDrag("onDragCancelled"), [endDrag]);
  // Lowers only the selection's dragging mark; the calendar flag and the sheet are left to
  // endDrag.
  const onDragCompleted = useCallback(() => afterFrame(() => selection.isDragging(false)), [selection]);
  const clearSelected = useCallback(() => afterFrame(() => selection.clearSelected()), [selection]);
  const onHover = useCallback(
    () => void haptics.heavyImpact().catch((error: unknown) => log(`Haptics: ${String(error)}`)),
    [haptics, log],
  );

  const onReorder = useCallback(
    (oldIndex: number, newIndex: number) => {
      // With two or more rows selected, the drop is neither tracked nor reordered here, and the
      // selection stays as it is.
      if (isMultiDrag) return;
      void analytics.track("Reordered tasks", { mode: "dragAndDrop" });
      selection.isDragging(false);
      // Not awaited: the selection is cleared while the reorder may still be running, and a
      // failure is only logged. The indexes go with the sorted list, not with the raw tasks prop.
      controller
        .reorder(oldIndex, newIndex, ordered, taskListSorting)
        .catch((error: unknown) => log(`ERROR reorder: ${String(error)}`));
      selection.clearSelected();
    },
    [isMultiDrag, analytics, selection, controller, ordered, taskListSorting, log],
  );

  // Shown from one selected row on, with the count; with none selected, DraggableList gets no
  // feedback element.
  const feedback = useMemo(
    () => (selected.length > 0 ? <TaskRowDragAndDrop count={selected.length} /> : undefined),
    [selected.length],
  );

  return (
    <SwipeGroup>
      <div data-testid="task-list" data-list-id={listId}>
        {header ?? null}
        <DraggableList
          listId={listId}
          entries={entries}
          hasEndZone={hasEndZone}
          renderRow={renderRow}
          isMultiDrag={isMultiDrag}
          feedback={feedback}
          onReorder={onReorder}
          onDragStarted={onDragStarted}
          onDragEnd={onDragEnd}
          onDragCancelled={onDragCancelled}
          onDragCompleted={onDragCompleted}
          clearSelected={clearSelected}
          onHover={onHover}
          scrollParent={scrollParent}
        />
      </div>
    </SwipeGroup>
  );
}
