/*
 * Joins one prepared section view to the shared task list, passing the header in as part of that
 * list so that it remains when the section is folded. The view decides title, order and open
 * state; the toggle leaves through the callback and returns as a new view.
 */
import { memo } from "react";
import { Separator } from "../../kit/separator";
import { TaskList, type ReorderingController } from "../rows/task-list";
import type { TaskListActions } from "../rows/task-widget-row";
import { TodayHeader } from "./today-header";
import type { TodaySectionView } from "./today-list";
import { spacing } from "../../kit/theme/spacing";

/**
 * Memo compares these props by identity, so a render is skipped only if the parent passes the same
 * view, callbacks and actions again.
 */
export interface TodaySectionProps {
  readonly view: TodaySectionView;
  /** Every section but Overdue is set off by a line. */
  readonly separated: boolean;
  readonly controller: ReorderingController;
  readonly actions: TaskListActions;
  readonly onToggle: () => void;
  readonly scrollParent: HTMLElement;
}

/** One of the day's sections: its header with the count, and its tasks while it is open. */
export const TodaySection = memo(function TodaySection({
  view,
  separated,
  controller,
  actions,
  onToggle,
  scrollParent,
}: TodaySectionProps) {
  // A changed view key remounts the task list and discards its internal state, while the list id
  // depends on the section alone and survives that.
  return (
    <section aria-label={view.title} data-section={view.section}>
      <div style={{ height: spacing.xs }} />
      {separated && (
        <>
          <Separator />
          <div style={{ height: spacing.xs }} />
        </>
      )}
      <TaskList
        key={view.key}
        listId={`today-${view.section}`}
        tasks={view.tasks}
        header={<TodayHeader title={view.title} count={view.tasks.length} isOpen={view.open} onTap={onToggle} />}
        taskListSorting={view.order.sorting}
        userSorting={view.order.userSorting}
        controller={controller}
        actions={actions}
        isExpanded={view.open}
        showProject
        showPlanInfo={false}
        hideStatus={false}
        fadeOutOnCheck
        scrollParent={scrollParent}
      />
    </section>
  );
});
