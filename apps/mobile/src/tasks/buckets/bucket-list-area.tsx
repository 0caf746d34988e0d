/*
 * Draws one week or month bucket as a scrolling list with two collapsible sections. The selected
 * index picks the provider, whose controller loads the rows; `bucketBody` then filters, sorts and
 * divides them at each draw. Which sections are open is kept in the selection state, not here, and
 * headers change it through the selection controller. The add field plans new tasks into the same
 * index, and a created task is handed to the list's controller.
 */
import { useMemo } from "react";
import { t } from "@quenlox/i18n";
import { TaskListSorting } from "@quenlox/domain";
import { TaskList } from "../rows/task-list";
import { StateBuilder } from "../../kit/state-builder";

import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import type { Provider } from "../../state";
import { useAsyncState, useProvider } from "../../state/provider-hooks";
import { AddTaskField } from "../lists/add-task-field";
import { ListScrollView } from "../lists/list-scroll-view";
import { useListAddField } from "../lists/use-list-add-field";
import { useSortFilterRedraw } from "../lists/use-sort-filter-redraw";
import { useTaskRowActions } from "../rows/use-task-row-actions";
import { TodayHeader } from "../today/today-header";
import { bucketAddTaskHost, bucketBody, type BucketTasksController } from "./bucket-tasks-controller";
import type { PeriodUnit } from "./period-unit";
import type { SelectedPeriodController, SelectedPeriodState } from "./selected-period-controller";
import { ListSortFilterRows } from "../lists/list-sort-filter-rows";
import { taskServicesProvider } from "../task-providers";
import { spacing } from "../../kit/theme/spacing";

export interface BucketListAreaProps {
  readonly unit: PeriodUnit;
  readonly selection: SelectedPeriodState;
  readonly selectionController: SelectedPeriodController;
  /**
   * Called on each render, so equal indexes must lead to the same controller; otherwise the list
   * would be loaded again.
   */
  readonly listProvider: (index: number) => Provider<BucketTasksController>;
  readonly scroll: PageScrollController;
}

/** The shown period's list: its sort and filter rows, the add field, Overdue and To-dos. */
export function BucketListArea({ unit, selection, selectionController, listProvider, scroll }: BucketListAreaProps) {
  const index = selection.selected;
  const provider = listProvider(index);
  const state = useAsyncState(provider);
  const controller = useProvider(provider);
  const { preferences, clock } = useProvider(taskServicesProvider);
  // The host is remade when the index changes, so its getter can simply return the index captured
  // here.
  const host = useMemo(() => bucketAddTaskHost(unit, () => index, clock), [unit, index, clock]);
  // Shown at once only in the period it was planned into, should the page have moved on since the send.
  const { field, inputRef } = useListAddField(host, (task) => {
    // The period is worked out again when the created task arrives. A task planned into one week
    // while another is now shown fails the comparison and is not put into this list.
    if (task.planPeriod === unit.getPlanPeriodFromIndex(index, clock)) controller.showCreated(task);
  });
  const actions = useTaskRowActions();
  // No callback is passed: filter and sort are applied to rows already loaded, so a redraw is
  // enough and the store need not be read again.
  useSortFilterRedraw(unit.page);

  return (
    <StateBuilder
      state={state}
      builder={(value) => {
        // Of three loaded tasks, one overdue, one undone and one done, each section receives one
        // and the done task is left out.
        const body = bucketBody(unit, value.tasks, preferences, clock);
        const section = (
          name: "overdue" | "todos",
          key: string,
          title: string,
          shown: typeof body.todos,
          isOpen: boolean,
          toggle: () => void,
          scrollParent: HTMLElement | null,
        ) => (
          <div key={key} data-testid={`${name}-section`} style={{ paddingTop: spacing.xs }}>
            <TaskList
              listId={name}
              tasks={shown}
              header={<TodayHeader title={title} count={shown.length} isOpen={isOpen} onTap={toggle} />}
              isExpanded={isOpen}
              taskListSorting={TaskListSorting.dateAscending}
              userSorting={body.userSorting}
              controller={controller}
              actions={actions}
              showProject
              fadeOutOnCheck
              scrollParent={scrollParent}
            />
          </div>
        );
        // Both task lists receive the same scroll parent and so scroll as one page with the rows
        // above them. It can be null, which the section's parameter type allows for.
        return (
          <ListScrollView scroll={scroll} testId={`${unit.page}-scroll`}>
            {(scrollParent) => (
              <>
                <ListSortFilterRows page={unit.page} sortRow={body.sortRow} projectIds={body.filterIds} />
                <div style={{ paddingTop: spacing.xs }}>
                  <AddTaskField controller={field} inputRef={inputRef} />
                </div>
                {body.showOverdue &&
                  section(
                    "overdue",
                    body.overdueKey,
                    t.today.overdue,
                    body.overdue,
                    selection.overdueListOpen,
                    () => selectionController.openOverdueList(),
                    scrollParent,
                  )}
                {section(
                  "todos",
                  body.todosKey,
                  t.today.toDos,
                  body.todos,
                  selection.todosListOpen,
                  () => selectionController.openTodoList(),
                  scrollParent,
                )}
              </>
            )}
          </ListScrollView>
        );
      }}
    />
  );
}
