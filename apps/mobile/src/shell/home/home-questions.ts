import { isJsonObject, MarkAsDoneType, type Task } from "@quenlox/models";
import type { BroadcastStream } from "../../tasks/broadcast-stream";
import type { GmailDocAction } from "../../kit/task/doc-actions";

/** The scope a bulk edit of repeating tasks goes to; null when the sheet was dismissed. */
export type RecurringScope = "onlyThis" | "thisAndAllFuture" | null;

export interface RecurringEditQuestionsDeps {
  readonly requests: BroadcastStream<readonly Task[]>;
  /** Opens the scope sheet; settles with the choice once it has closed. */
  readonly ask: (tasks: readonly Task[]) => Promise<RecurringScope>;
  readonly updateTasks: (tasks: readonly Task[], options?: { andFutureTasks?: boolean }) => Promise<void>;
  readonly onError: (error: unknown) => void;
}

/**
 * Asks the scope of each bulk edit of repeating tasks and writes it there. Each request opens its
 * own sheet at once; a dismissed sheet writes nothing.
 */
export function askRecurringEdits(deps: RecurringEditQuestionsDeps): () => void {
  return deps.requests.listen((tasks) => {
    void (async () => {
      const scope = await deps.ask(tasks);
      if (scope === "onlyThis") await deps.updateTasks(tasks);
      if (scope === "thisAndAllFuture") await deps.updateTasks(tasks, { andFutureTasks: true });
    })().catch(deps.onError);
  });
}

export interface DocActionQuestionsDeps {
  readonly actions: BroadcastStream<readonly GmailDocAction[]>;
  /** Opens the mark-as-done sheet for the action; settles with the choice, null when dismissed. */
  readonly ask: (action: GmailDocAction) => Promise<MarkAsDoneType | null>;
  readonly unstarGmail: (action: GmailDocAction) => Promise<void>;
  readonly goToUrl: (url: string) => Promise<void>;
  readonly onError: (error: unknown) => void;
}

/** The web address of the task's document, when it has one. */
export function documentUrl(task: Task): string | null {
  const url = isJsonObject(task.doc) ? task.doc["url"] : null;
  return typeof url === "string" && url !== "" ? url : null;
}

/**
 * Asks what to do with the mail of each completed mail task, one sheet at a time: an action is
 * asked only after the sheet of the one before it has closed, whichever list it came in.
 */
export class DocActionQuestions {
  private readonly _queue: GmailDocAction[] = [];
  private _asking = false;
  private _stop: (() => void) | null = null;
  private _idle: Promise<void> = Promise.resolve();

  constructor(private readonly _deps: DocActionQuestionsDeps) {}

  /** Settles once every action heard so far has been answered. */
  get idle(): Promise<void> {
    return this._idle;
  }

  start(): void {
    this._stop ??= this._deps.actions.listen((actions) => {
      this._queue.push(...actions);
      if (!this._asking) this._idle = this._drain();
    });
  }

  dispose(): void {
    this._stop?.();
    this._stop = null;
    this._queue.length = 0;
  }

  private async _drain(): Promise<void> {
    this._asking = true;
    try {
      for (let action = this._queue.shift(); action !== undefined; action = this._queue.shift()) {
        try {
          await this._answer(action, await this._deps.ask(action));
        } catch (error) {
          // One failed follow-up leaves the next question to be asked.
          this._deps.onError(error);
        }
      }
    } finally {
      this._asking = false;
    }
  }

  private async _answer(action: GmailDocAction, choice: MarkAsDoneType | null): Promise<void> {
    if (choice === MarkAsDoneType.unstarTheEmail) await this._deps.unstarGmail(action);
    if (choice === MarkAsDoneType.goTo) {
      const url = documentUrl(action.task);
      if (url !== null) await this._deps.goToUrl(url);
    }
  }
}
