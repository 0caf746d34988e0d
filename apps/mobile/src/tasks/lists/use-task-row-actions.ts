/*
 * Builds the two row actions of a task list as one memoised object, so rows get the same object
 * until the container or navigator changes. Both go through `withEditor`, which holds the task's
 * editing controller while the work runs.
 */
import { useMemo } from "react";
import type { Task } from "@quenlox/models";
import { useKitContext } from "../../kit/kit-context";
import type { TaskListActions } from "../rows/task-widget-row";
import { mainCubit } from "../../shell/app-providers";
import { useContainer } from "../../state/provider-hooks";
import { editTaskControllerProvider, type EditTaskController } from "../edit-task-controller";
import { EditTaskInput } from "../edit-task-input";
import { editTaskPlanAnswers, showPlanModal } from "../plan/plan-sheet-openers";

/**
 * What a list page's rows do: the checkbox toggles the task through its editing controller,
 * the plan chip opens the plan sheet, whose answer is stored at once.
 */
export function useTaskRowActions(): TaskListActions {
  const container = useContainer();
  const context = useKitContext();
  return useMemo<TaskListActions>(() => {
    const withEditor = async (task: Task, work: (controller: EditTaskController) => Promise<void>) => {
      // A task without an id has no controller to look up, so a tap on it does nothing.
      if (task.id === null) return;
      const provider = editTaskControllerProvider(new EditTaskInput(task.id));
      // Subscribed before the read and released in `finally`, so the provider has a listener until
      // the work settles, even when it fails.
      const release = container.listen(provider);
      try {
        // Without the `await`, `finally` would release the provider while the work was still
        // running.
        await work(container.read(provider));
      } finally {
        release();
      }
    };
    return {
      complete: (task) => withEditor(task, (controller) => controller.markAsDone()),
      plan: (task) =>
        void withEditor(task, (controller) =>
          showPlanModal(
            { navigator: context.navigator, mainCubit: container.read(mainCubit) },
            editTaskPlanAnswers(controller, { forceUpdate: true }),
          ),
        ),
    };
  }, [container, context.navigator]);
}
