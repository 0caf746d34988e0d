import { memo, useCallback, type MouseEvent } from "react";
import type { Task } from "@quenlox/models";
import { selectedTasksControllerProvider } from "../selection/selected-tasks-controller-provider";
import { useProvider } from "../../state/provider-hooks";
import { color } from "../../kit/theme/tokens";
import { TaskRow } from "./task-row";
import { useViewServices } from "../../kit/view-services";

/** What the page does when a row is completed or planned. */
export interface TaskListActions {
  /** Answers false when the task stayed as it was (a sheet dismissed), so a faded row comes back. */
  complete(task: Task): Promise<boolean | void>;
  plan(task: Task): void;
}

export interface TaskWidgetRowProps {
  readonly task: Task;
  readonly isSelected: boolean;
  readonly isSelectModeEnabled: boolean;
  /** The task's id is the list's highlighted one while the grey shows. */
  readonly highlighted: boolean;
  readonly actions: TaskListActions;
  readonly hideInboxLabel: boolean;
  readonly showProject: boolean;
  readonly showPlanInfo: boolean;
  readonly hideStatus: boolean;
  readonly fadeOutOnCheck: boolean;
}

/** A row of a task list: the task row with the list's completion, planning and selection. */
export const TaskWidgetRow = memo(function TaskWidgetRow({
  task,
  isSelected,
  isSelectModeEnabled,
  highlighted,
  actions,
  ...flags
}: TaskWidgetRowProps) {
  const { haptics, log } = useViewServices();
  const selection = useProvider(selectedTasksControllerProvider);
  const feel = useCallback(
    (impact: Promise<void>) => void impact.catch((error: unknown) => log(`Haptics: ${String(error)}`)),
    [log],
  );

  const onSelect = useCallback(() => {
    feel(haptics.heavyImpact());
    selection.select(task);
  }, [feel, haptics, selection, task]);
  const onPlan = useCallback(() => {
    feel(haptics.mediumImpact());
    actions.plan(task);
  }, [feel, haptics, actions, task]);
  const onCheck = useCallback(async () => {
    try {
      return await actions.complete(task);
    } finally {
      feel(haptics.mediumImpact());
    }
  }, [feel, haptics, actions, task]);

  // Only a tap that none of the row's own targets took: the row's taps select on their own.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (!isSelected && !isSelectModeEnabled) return;
    feel(haptics.selectionClick());
    selection.select(task);
  };

  return (
    <div
      onClick={onClick}
      data-testid="task-widget-row"
      data-highlighted={highlighted ? "" : undefined}
      style={{ background: highlighted ? color.grey100 : "transparent", transition: "background 600ms" }}
    >
      <TaskRow
        task={task}
        onCheck={onCheck}
        onPlan={onPlan}
        onSelect={onSelect}
        isSelected={isSelected}
        selectionMode={isSelected || isSelectModeEnabled}
        {...flags}
      />
    </div>
  );
});
