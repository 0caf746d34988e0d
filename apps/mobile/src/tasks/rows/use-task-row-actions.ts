/*
 * Builds the completion and planning callbacks that a list hands to its rows, and wires the app's
 * controllers into them. Both reach a task through its own editor, which is read from the
 * container by task id and held until the work settles. Completion leaves the decisions to
 * completeFromList and supplies the state reads, questions and effects it calls back for. Planning
 * opens the plan sheet on answers built from the same kind of editor.
 */
import { useEffect, useMemo, useRef } from "react";
import { TaskExt } from "@quenlox/domain";
import { MarkAsDoneType, type Task } from "@quenlox/models";
import { useKitContext } from "../../kit/kit-context";
import { completeFromList } from "../../kit/task/task-list-completion";
import type { TaskListActions } from "./task-widget-row";
import { mainCubit } from "../../shell/app-providers";
import { useContainer, useProvider } from "../../state/provider-hooks";
import { integrationsCubitProvider } from "../../integrations/integration-providers";
import { showMarkDoneModal } from "../../integrations/widgets/mark-done-opener";
import { editTaskControllerProvider } from "../edit-task-controller";
import { EditTaskInput } from "../edit-task-input";
import { editTaskPlanAnswers, showPlanModal } from "../plan/plan-sheet-openers";
import { showRecurringOverdueModal } from "../recurring/recurring-choosers";
import { planChoiceOfTask } from "../plan/plan-sheet-rules";
import { taskServicesProvider, tasksCubit } from "../task-providers";
import { selectedTasksControllerProvider } from "../selection/selected-tasks-controller-provider";

/**
 * What the rows of every list page do: a tick completes the task through its editor (asking for
 * the series when more of its occurrences are late, and what to do at the source of an imported
 * task whose account asks each time), the plan chip opens the plan sheet on it.
 */
export function useTaskRowActions(): TaskListActions {
  const container = useContainer();
  const context = useKitContext();
  const services = useProvider(taskServicesProvider);
  const selection = useProvider(selectedTasksControllerProvider);
  const main = useProvider(mainCubit);
  const integrations = useProvider(integrationsCubitProvider);
  const tasks = useProvider(tasksCubit);
  // A ref, so that work still running can ask for the current value without the memo below being
  // rebuilt.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The rows are memoised and take this object as a prop, so a new one on each render would
  // re-render them all.
  return useMemo<TaskListActions>(() => {
    // The editor is held while it works, also after the row has gone.
    const withEditor = async (task: Task, work: (editor: ReturnType<typeof editorOf>) => Promise<void>) => {
      const editor = editorOf(task);
      // Taken before the first await and closed in the finally, so a failed edit releases the
      // editor too.
      const link = editor.keepAlive();
      try {
        await work(editor);
      } finally {
        link.close();
      }
    };
    const editorOf = (task: Task) => container.read(editTaskControllerProvider(new EditTaskInput(task.id ?? "")));
    return {
      complete: (task) =>
        completeFromList(task, {
          accounts: () => integrations.state.accounts,
          isOverdue: (one) => TaskExt.isOverdue(one, services.clock),
          // Two late occurrences answer true, a single one answers false.
          hasMoreOverdueTasks: async (one) => (await tasks.getOverdueTasks(one.recurringId ?? "")).length >= 2,
          isShown: () => shown.current,
          askMarkDone: async (account) =>
            (await showMarkDoneModal(context, {
              account,
              initialType: MarkAsDoneType.doNothing,
              isCompletingTask: true,
              store: (one, choice) => integrations.behaviorMarkAsDone(one, choice),
              report: services.onUncaughtError,
              // The floating button is hidden while the modal is open and comes back when it
              // closes.
              onShown: (open) => main.setShowFloatingActionButton(!open),
            })) ?? null,
          askSeries: () =>
            new Promise((resolve) => {
              // Stays null when the sheet is dismissed without a choice. Each choice is stored
              // before close() runs, because the answer is read once the modal's promise resolves.
              let answered: "all" | "onlyThis" | null = null;
              void showRecurringOverdueModal(context, false, (close) => ({
                onAll: () => {
                  answered = "all";
                  close();
                },
                onOnlyThis: () => {
                  answered = "onlyThis";
                  close();
                },
              })).then(() => resolve(answered));
            }),
          markAsDone: (one, options) => withEditor(one, (editor) => editor.markAsDone(options)),
          // The whole series goes through the selection controller by its recurring id, not
          // through one task's editor.
          markSeriesDone: (recurringId) => selection.markAsDone({ overdueRecurringId: recurringId }),
          openDocument: async (url) => {
            // Any other scheme is ignored without an error; the test is case-sensitive.
            if (/^https?:\/\//.test(url)) await services.launcher.launch(url, "externalApplication");
          },
        }),
      plan: (task) =>
        void withEditor(task, (editor) =>
          showPlanModal(
            { navigator: context.navigator, mainCubit: main },
            {
              ...editTaskPlanAnswers(editor, { forceUpdate: true }),
              ...planChoiceOfTask(task, services.clock.timeZoneId()),
              showDuration: true,
            },
          ),
        ),
    };
  }, [container, context, services, selection, main, integrations, tasks]);
}
