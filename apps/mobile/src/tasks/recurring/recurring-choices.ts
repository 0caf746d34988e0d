import type { Task } from "@quenlox/models";
import { TaskExt } from "@quenlox/domain";
import type { AppContext, AudioPlayer, Haptics } from "@quenlox/platform";
import type { EditTaskController } from "../edit-task-controller";
import type { SelectedTasks } from "../selection/selected-tasks-controller";

// What each caller of the two series choosers does with their answers. A chooser only shows the
// question and runs the answer it is given once; the answer closes it, before or after its work.

/** The answers of the chooser between one occurrence and the rest of the series. */
export interface RecurringEditActions {
  readonly onOnlyThis: () => Promise<void> | void;
  readonly onThisAndAllFuture: () => Promise<void> | void;
}

/** The answers of the chooser between all overdue occurrences and this one. */
export interface RecurringOverdueActions {
  readonly onAll: () => Promise<void> | void;
  readonly onOnlyThis: () => Promise<void> | void;
}

/** Shows the choosers; each settles once its chooser has closed, answered or dismissed. */
export interface RecurringChoosers {
  edit(answers: (close: () => void) => RecurringEditActions): Promise<void>;
  overdue(isDelete: boolean, answers: (close: () => void) => RecurringOverdueActions): Promise<void>;
}

/** The light tap and the done sound that go with completing from the edit sheet. */
export interface CompletionFeedback {
  readonly haptics: Haptics;
  readonly playDoneSound: () => Promise<void>;
  readonly log: (line: string) => void;
}

/** The light tap and the done sound (when the user has it on) for completing the task. */
export function completionFeedbackOf(
  task: Task,
  services: {
    readonly haptics: Haptics;
    readonly audio: AudioPlayer;
    readonly appContext: AppContext;
    readonly log: (line: string) => void;
  },
): CompletionFeedback {
  return {
    haptics: services.haptics,
    playDoneSound: () => TaskExt.playTaskDoneSound(task, services.appContext, services.audio),
    log: services.log,
  };
}

/** Feedback is a courtesy: a device that cannot give it does not stop the completion. */
function giveFeedback(feedback: CompletionFeedback): void {
  const failed = (what: string) => (error: unknown) =>
    feedback.log(`The ${what} could not be given: ${error instanceof Error ? error.message : String(error)}`);
  feedback.haptics.lightImpact().catch(failed("light tap"));
  feedback.playDoneSound().catch(failed("done sound"));
}

/** Leaving the edit sheet with a change of a series member: save it alone or with the rest of the series. */
export async function chooseSaveScope(choosers: RecurringChoosers, controller: EditTaskController): Promise<void> {
  try {
    await choosers.edit((close) => ({
      onOnlyThis: async () => {
        await controller.save();
        close();
      },
      onThisAndAllFuture: async () => {
        await controller.save({ updateAllFuture: true });
        close();
      },
    }));
  } finally {
    controller.cancelKeepAlive();
  }
}

/** Deleting a series member that is not overdue from the edit sheet; the sheet closes afterwards. */
export function chooseDeleteScope(choosers: RecurringChoosers, controller: EditTaskController): Promise<void> {
  return choosers.edit((close) => ({
    onOnlyThis: async () => {
      await controller.delete();
      close();
    },
    onThisAndAllFuture: async () => {
      await controller.deleteTaskAndAllRecurringTasks();
      close();
    },
  }));
}

/** A bulk edit of the selection that touches series members, handed over by the selection. */
export function chooseBulkEditScope(
  choosers: RecurringChoosers,
  selection: SelectedTasks,
  tasks: readonly Task[],
): Promise<void> {
  return choosers.edit((close) => ({
    onOnlyThis: async () => {
      close();
      await selection.updateTasks(tasks);
    },
    onThisAndAllFuture: async () => {
      close();
      await selection.updateTasks(tasks, { andFutureTasks: true });
    },
  }));
}

export interface OverdueChoice {
  readonly controller: EditTaskController;
  readonly selection: SelectedTasks;
  /** The series of the overdue task. */
  readonly recurringId: string;
}

/**
 * Completing an overdue series member that has more overdue members: from the edit sheet with
 * the light tap and the done sound (`feedback`), from a task row without. The edit sheet closes
 * afterwards, also when the chooser was dismissed.
 */
export function chooseOverdueCompletion(
  choosers: RecurringChoosers,
  { controller, selection, recurringId }: OverdueChoice,
  feedback: CompletionFeedback | null = null,
): Promise<void> {
  return choosers.overdue(false, (close) => ({
    onAll: async () => {
      if (feedback !== null) giveFeedback(feedback);
      close();
      await selection.markAsDone({ overdueRecurringId: recurringId });
    },
    onOnlyThis: async () => {
      if (feedback !== null) giveFeedback(feedback);
      close();
      await controller.markAsDone();
    },
  }));
}

/** Deleting an overdue series member that has more overdue members from the edit sheet, which closes afterwards. */
export function chooseOverdueDeletion(
  choosers: RecurringChoosers,
  { controller, selection, recurringId }: OverdueChoice,
): Promise<void> {
  return choosers.overdue(true, (close) => ({
    onAll: async () => {
      close();
      await selection.delete({ overdueRecurringId: recurringId });
    },
    onOnlyThis: async () => {
      close();
      await controller.delete();
    },
  }));
}
