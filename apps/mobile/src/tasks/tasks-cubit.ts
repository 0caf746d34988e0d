import type { Temporal } from "temporal-polyfill";
import { saveLabelFilter, saveSort, type TaskListPage, type TaskListPreferences } from "./task-list-page";
import {
  DatabaseItemNotFoundException,
  Entity,
  MarkAsDoneType,
  Nullable,
  isJsonObject,
  type Account,
  type AccountToken,
  type JsonObject,
  type Task,
} from "@quenlox/models";
import { TaskExt, TzUtils, type Clock } from "@quenlox/domain";
import { PreferencesNotInitializedError, type CrashReporter, type Launcher } from "@quenlox/platform";
import type { TasksRepository } from "@quenlox/data";
import { Cubit } from "../state";
import type { SyncCubit } from "../shell/sync/sync-cubit";
import type { TimerHandle, Timers } from "@quenlox/data";
import { BroadcastController, type BroadcastStream } from "./broadcast-stream";
import {
  DOC_ACTION_CONNECTORS,
  REMOTE_ACTION_CONNECTORS,
  accountOfTask,
  connectorOf,
  markAsDoneTypeOf,
  type GmailDocAction,
} from "../kit/task/doc-actions";
import { UndoTask, type UndoType } from "./undo-type";

export const UNDO_WINDOW_MS = 3000;
export const JUST_CREATED_MS = 3000;
/** The source page of a completed task opens this long after the completion. */
export const SOURCE_PAGE_DELAY_MS = 1200;

export class TasksCubitState {
  constructor(
    readonly queue: readonly UndoTask[] = [],
    readonly justCreatedTask: Task | null = null,
  ) {}

  copyWith(args: { queue?: readonly UndoTask[]; justCreatedTask?: Nullable<Task | null> }): TasksCubitState {
    return new TasksCubitState(
      args.queue ?? this.queue,
      args.justCreatedTask === undefined ? this.justCreatedTask : args.justCreatedTask.value,
    );
  }

  equals(other: TasksCubitState): boolean {
    const sameQueue =
      this.queue.length === other.queue.length && this.queue.every((entry, i) => entry === other.queue[i]);
    const sameTask =
      this.justCreatedTask === null || other.justCreatedTask === null
        ? this.justCreatedTask === other.justCreatedTask
        : this.justCreatedTask.equals(other.justCreatedTask);
    return sameQueue && sameTask;
  }
}

/** The preference store as the task holder uses it. */
export interface TasksCubitPreferences extends TaskListPreferences {
  readonly isInitialized: boolean;
  setLastTaskDoneAt(time: Temporal.Instant): Promise<void>;
  /** The token set of an account connected on the phone, or null. */
  getAccountToken(accountId: string): AccountToken | null;
}

/** The Gmail call that takes the import mark off a mail; it reports its own failures. */
export interface GmailUnstarrer {
  unstar(doc: JsonObject): Promise<void>;
}

export interface TasksCubitDeps {
  /** The one tasks repository every list shares. */
  readonly tasksRepository: TasksRepository;
  readonly syncCubit: Pick<SyncCubit, "sync">;
  readonly preferences: TasksCubitPreferences;
  /** The holder's own view of the accounts table. */
  readonly accounts: { getAccounts(): Promise<Account[]> };
  /** A Gmail client of one account connected on the phone. */
  readonly createGmailApi: (account: Account, token: AccountToken) => GmailUnstarrer;
  readonly launcher: Launcher;
  readonly crashReporter: CrashReporter;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly log?: (line: string) => void;
}

const UPLOAD = { entities: [Entity.tasks], skipRemoteToLocal: true } as const;

/**
 * The app-wide task actions that outlive a screen: the undo queue (snapshots offered back for
 * three seconds after the last change), the mark of the task just created, the follow-ups of
 * completing an imported task, and the streams through which list screens hear of changes.
 */
export class TasksCubit extends Cubit<TasksCubitState> {
  private _undoTimer: TimerHandle | null = null;
  private readonly _log: (line: string) => void;
  private readonly _scrollList = new BroadcastController<void>();
  private readonly _docActions = new BroadcastController<readonly GmailDocAction[]>();
  private readonly _inboxSortFilter = new BroadcastController<number>();
  private readonly _todaySortFilter = new BroadcastController<number>();
  private readonly _weekSortFilter = new BroadcastController<number>();
  private readonly _monthSortFilter = new BroadcastController<number>();
  private readonly _somedaySortFilter = new BroadcastController<number>();
  private readonly _allTasksPageSortFilter = new BroadcastController<number>();
  private readonly _labelSortFilter = new BroadcastController<number>();
  private readonly _tagSortFilter = new BroadcastController<number>();

  constructor(private readonly _deps: TasksCubitDeps) {
    super(new TasksCubitState());
    if (!_deps.preferences.isInitialized) throw new PreferencesNotInitializedError();
    this._log = _deps.log ?? ((line) => console.log(line));
  }

  get scrollListStream(): BroadcastStream<void> {
    return this._scrollList.stream;
  }
  get docActionsStream(): BroadcastStream<readonly GmailDocAction[]> {
    return this._docActions.stream;
  }
  get inboxSortFilterControllerStream(): BroadcastStream<number> {
    return this._inboxSortFilter.stream;
  }
  get todaySortFilterControllerStream(): BroadcastStream<number> {
    return this._todaySortFilter.stream;
  }
  get weekSortFilterStream(): BroadcastStream<number> {
    return this._weekSortFilter.stream;
  }
  get monthSortFilterStream(): BroadcastStream<number> {
    return this._monthSortFilter.stream;
  }
  get somedaySortFilterStream(): BroadcastStream<number> {
    return this._somedaySortFilter.stream;
  }
  get allTasksPageSortFilterStream(): BroadcastStream<number> {
    return this._allTasksPageSortFilter.stream;
  }
  get labelSortFilterControllerStream(): BroadcastStream<number> {
    return this._labelSortFilter.stream;
  }
  get tagSortFilterControllerStream(): BroadcastStream<number> {
    return this._tagSortFilter.stream;
  }

  /** The stream a page's list hears its order and filter changes on; none for a page without one. */
  sortFilterStreamOf(page: TaskListPage): BroadcastStream<number> {
    return this._sortFilterOf(page).stream;
  }

  private _sortFilterOf(page: TaskListPage): BroadcastController<number> {
    const controllers: { readonly [P in TaskListPage]: BroadcastController<number> } = {
      inbox: this._inboxSortFilter,
      today: this._todaySortFilter,
      week: this._weekSortFilter,
      month: this._monthSortFilter,
      allTasks: this._allTasksPageSortFilter,
      someday: this._somedaySortFilter,
      label: this._labelSortFilter,
      tag: this._tagSortFilter,
    };
    return controllers[page];
  }

  /** Stores the page's order ("" for none) and tells the page. */
  async saveCustomSort(page: TaskListPage, text: string): Promise<void> {
    await saveSort(page, text, this._deps.preferences);
    this._sortFilterOf(page).add(this._deps.clock.instant().epochMilliseconds);
  }

  /** Stores a page's project filter and tells the page; the all-tasks page's filter is by status. */
  async saveCustomFilter(page: TaskListPage, ids: readonly string[]): Promise<void> {
    if (page === "allTasks") return this.saveAllTasksPageFilterByStatus(ids);
    if (await saveLabelFilter(page, ids, this._deps.preferences))
      this._sortFilterOf(page).add(this._deps.clock.instant().epochMilliseconds);
  }

  async saveAllTasksPageFilterByStatus(ids: readonly string[]): Promise<void> {
    await this._deps.preferences.setAllTasksPageFilterStatusIds(ids);
    this._allTasksPageSortFilter.add(this._deps.clock.instant().epochMilliseconds);
  }

  /** Queues the tasks as they were before a change; the window closes 3 s after the last addition. */
  async addToUndoQueue(tasks: readonly Task[], type: UndoType): Promise<void> {
    this._deps.timers.clear(this._undoTimer);
    const queue = [...this.state.queue, ...tasks.map((task) => new UndoTask(task, type))];
    this._publish(this.state.copyWith({ queue }));
    this._undoTimer = this._deps.timers.setTimeout(() => {
      this._undoTimer = null;
      this._publish(this.state.copyWith({ queue: [] }));
    }, UNDO_WINDOW_MS);
  }

  /**
   * Writes every queued task's snapshot back, a task queued twice as its last entry, all with one
   * `updatedAt`, then tells the lists once and uploads. Each task is written once: a second write
   * in the same millisecond would move its stamp on.
   */
  async undo(): Promise<void> {
    const entries = [...this.state.queue];
    const stamp = TzUtils.toUtcStringIfNotNull(this._deps.clock.instant());
    const repository = this._deps.tasksRepository;
    const last = new Map<string, Task>();
    for (const { task } of entries) if (task.id !== null) last.set(task.id, task);
    const stored = new Map((await repository.getByIds([...last.keys()])).map((row) => [row.id, row]));
    for (const [id, task] of last) {
      // The snapshot's content over the row as it is now: a sync may have answered the change
      // meanwhile, and its server stamps must stay, or the write would pass for an older server copy
      // taken over and never be uploaded.
      const now = stored.get(id);
      const restored = task.copyWith({
        updatedAt: new Nullable<string | null>(stamp),
        ...(now === undefined
          ? {}
          : {
              remoteUpdatedAt: new Nullable(now.remoteUpdatedAt),
              remoteListIdUpdatedAt: now.remoteListIdUpdatedAt,
            }),
      });
      await repository.updateById(id, restored, { notifyListeners: false });
    }
    repository.notifyDataChangeListeners();
    this._publish(this.state.copyWith({ queue: [] }));
    void this._deps.syncCubit.sync("taskUndo", UPLOAD);
  }

  /** Marks the task for the lists' highlight; each call's own timer clears whatever is marked then. */
  setJustCreatedTask(task: Task): void {
    this._scrollList.add(undefined);
    this._publish(this.state.copyWith({ justCreatedTask: new Nullable<Task | null>(task) }));
    this._deps.timers.setTimeout(() => {
      this._publish(this.state.copyWith({ justCreatedTask: new Nullable<Task | null>(null) }));
    }, JUST_CREATED_MS);
  }

  async setLastTaskDoneAt(): Promise<void> {
    try {
      await this._deps.preferences.setLastTaskDoneAt(this._deps.clock.instant());
    } catch (error) {
      this._log(`The time of the last completion could not be stored: ${errorText(error)}`);
    }
  }

  getOverdueTasks(recurringId: string): Promise<Task[]> {
    return this._deps.tasksRepository.getOverdueByRecurringId(recurringId);
  }

  /** The stored task of that id; fails when there is none. */
  async fetchTaskById(id: string): Promise<Task> {
    const task = await this._deps.tasksRepository.getById(id);
    if (task === null) throw new DatabaseItemNotFoundException(`No task found for id ${id}`);
    return task;
  }

  /** Opens the address outside the app; only web addresses are opened. */
  async goToUrl(url: string): Promise<void> {
    this._log(url);
    await TaskExt.openWebAddress(url, this._deps.launcher);
  }

  /** Whether completing the task asks the service to complete its source item. */
  async shouldMarkAsDoneRemote(task: Task): Promise<boolean> {
    const type = await this._remoteChoice(task);
    return (
      type === MarkAsDoneType.markAsDone || type === MarkAsDoneType.markAsComplete || type === MarkAsDoneType.changeList
    );
  }

  /** Whether completing the task asks the service to archive its source item. */
  async shouldArchiveRemote(task: Task): Promise<boolean> {
    return (await this._remoteChoice(task)) === MarkAsDoneType.archive;
  }

  private async _remoteChoice(task: Task): Promise<MarkAsDoneType | null> {
    const connector = connectorOf(task);
    if (connector === null || !REMOTE_ACTION_CONNECTORS.includes(connector)) return null;
    const account = accountOfTask(task, await this._deps.accounts.getAccounts());
    return account === null ? null : markAsDoneTypeOf(account);
  }

  /**
   * The follow-ups of completing (or reopening) imported tasks, one task after another: unstar
   * the mail, open the source page 1.2 s later, or ask the user about a completed mail.
   */
  async handleDocAction(tasks: readonly Task[]): Promise<void> {
    const kept = tasks.filter((task) => {
      const connector = connectorOf(task);
      return connector !== null && task.doc !== null && DOC_ACTION_CONNECTORS.includes(connector);
    });
    if (kept.length === 0) return;
    const accounts = await this._deps.accounts.getAccounts();
    for (const task of kept) {
      const account = accountOfTask(task, accounts);
      if (account === null) continue;
      try {
        switch (markAsDoneTypeOf(account)) {
          case MarkAsDoneType.unstarTheEmail:
            await this.unstarGmail({ task, account });
            break;
          case MarkAsDoneType.goTo:
            this._deps.timers.setTimeout(() => void this._openSource(task), SOURCE_PAGE_DELAY_MS);
            break;
          case MarkAsDoneType.askMeEveryTime:
            if (task.done === true && connectorOf(task) === "gmail") this._docActions.add([{ task, account }]);
            break;
          default:
            break;
        }
      } catch (error) {
        // One task's failure leaves the others' follow-ups to run.
        await this._report(error);
      }
    }
  }

  /** Takes the import mark off the task's mail through the account's Gmail client. */
  async unstarGmail(action: GmailDocAction): Promise<void> {
    const accountId = action.account.accountId;
    if (accountId === null || accountId === "") {
      await this._report(
        new Error(
          `The ${action.account.connectorId ?? "?"} account of task ${action.task.id ?? "?"} has no account id`,
        ),
      );
      return;
    }
    // Tokens of accounts connected on the phone are kept under their Gmail name.
    const token = this._deps.preferences.getAccountToken(accountId.replaceAll("google", "gmail"));
    if (token === null) {
      await this._report(new Error(`No Gmail token is stored for account ${accountId}; the mail stays marked`));
      return;
    }
    const doc = action.task.doc;
    if (!isJsonObject(doc)) return;
    await this._deps.createGmailApi(action.account, token).unstar(doc);
  }

  private async _openSource(task: Task): Promise<void> {
    const doc = TaskExt.computedDoc(task, this._deps.crashReporter);
    if (doc !== null) {
      await TaskExt.openLinkedContentUrl(doc, this._deps.launcher);
      return;
    }
    const url = isJsonObject(task.doc) ? task.doc["url"] : null;
    await TaskExt.openWebAddress(typeof url === "string" ? url : "", this._deps.launcher);
  }

  private async _report(error: unknown): Promise<void> {
    this._log(`ERROR ${errorText(error)}`);
    try {
      await this._deps.crashReporter.captureException(error);
    } catch (reportError) {
      this._log(`ERROR could not report a task follow-up failure: ${errorText(reportError)}`);
    }
  }

  private _publish(state: TasksCubitState): void {
    if (!this.isClosed) this.emit(state);
  }

  // The project filters of the pages that have one, each stored under its own key and heard on its page's stream.

  saveTodayFilterByLabel(ids: readonly string[]): Promise<void> {
    return this.saveCustomFilter("today", ids);
  }

  saveWeekFilterByLabel(ids: readonly string[]): Promise<void> {
    return this.saveCustomFilter("week", ids);
  }

  saveMonthFilterByLabel(ids: readonly string[]): Promise<void> {
    return this.saveCustomFilter("month", ids);
  }

  saveSomedayFilterByLabel(ids: readonly string[]): Promise<void> {
    return this.saveCustomFilter("someday", ids);
  }
}

/** The widget's look-up of a task: a task that is not stored opens nothing. */
export function widgetTaskRecords(cubit: Pick<TasksCubit, "fetchTaskById">) {
  return {
    fetchTaskById: (id: string): Promise<Task | null> => cubit.fetchTaskById(id).catch(() => null),
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
