import { MarkAsDoneType, isJsonObject, type Account, type Task } from "@quenlox/models";
import { REMOTE_ACTION_CONNECTORS, accountOfTask, connectorOf, markAsDoneTypeOf } from "./doc-actions";

export interface CompletionOptions {
  readonly forceMarkAsDoneRemote?: boolean;
  readonly forceArchiveRemote?: boolean;
}

/** What completing a task from a list reaches. */
export interface TaskListCompletionDeps {
  readonly accounts: () => readonly Account[];
  readonly isOverdue: (task: Task) => boolean;
  readonly hasMoreOverdueTasks: (task: Task) => Promise<boolean>;
  /** Whether the list is still on screen: sheets open only then. */
  readonly isShown: () => boolean;
  /** The mark-done choice of the account; null when dismissed. */
  readonly askMarkDone: (account: Account) => Promise<MarkAsDoneType | null>;
  /** The series question; null when dismissed. */
  readonly askSeries: (task: Task) => Promise<"all" | "onlyThis" | null>;
  /** The task's editor's completion, written at once. */
  readonly markAsDone: (task: Task, options: CompletionOptions) => Promise<void>;
  /** Every overdue member of the series, through the selection. */
  readonly markSeriesDone: (recurringId: string) => Promise<void>;
  /** Opens the document's address outside the app; refuses what is not a web address. */
  readonly openDocument: (url: string) => Promise<void>;
}

/** Answers false when nothing changed (a sheet dismissed), so the row comes back. */
export async function completeFromList(task: Task, deps: TaskListCompletionDeps): Promise<boolean> {
  const connector = connectorOf(task);
  if (connector === null || !REMOTE_ACTION_CONNECTORS.includes(connector)) return completeOrAskSeries(task, deps);
  const account = accountOfTask(task, deps.accounts());
  // An account no longer connected: the task is completed here, with nothing done at the source.
  if (account === null) {
    await deps.markAsDone(task, {});
    return true;
  }
  const type = markAsDoneTypeOf(account);
  if (type !== MarkAsDoneType.askMeEveryTime || !deps.isShown()) return completeOrAskSeries(task, deps);
  const answer = await deps.askMarkDone(account);
  switch (answer) {
    case MarkAsDoneType.markAsDone:
    case MarkAsDoneType.markAsComplete:
    case MarkAsDoneType.changeList:
      await deps.markAsDone(task, { forceMarkAsDoneRemote: true });
      return true;
    case MarkAsDoneType.archive:
      await deps.markAsDone(task, { forceArchiveRemote: true });
      return true;
    case MarkAsDoneType.goTo: {
      await deps.markAsDone(task, {});
      const url = isJsonObject(task.doc) ? task.doc["url"] : null;
      await deps.openDocument(typeof url === "string" ? url : "");
      return true;
    }
    default:
      // Any other answer, a dismissed sheet too, completes the task without a remote action.
      await deps.markAsDone(task, {});
      return true;
  }
}

async function completeOrAskSeries(task: Task, deps: TaskListCompletionDeps): Promise<boolean> {
  const recurringId = task.recurringId;
  if (recurringId !== null && deps.isOverdue(task) && (await deps.hasMoreOverdueTasks(task)) && deps.isShown()) {
    const answer = await deps.askSeries(task);
    if (answer === "all") await deps.markSeriesDone(recurringId);
    else if (answer === "onlyThis") await deps.markAsDone(task, {});
    return answer !== null;
  }
  await deps.markAsDone(task, {});
  return true;
}
