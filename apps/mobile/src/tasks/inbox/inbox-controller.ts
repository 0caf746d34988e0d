import type { Task } from "@quenlox/models";
import type { TasksRepository } from "@quenlox/data";
import { Provider } from "../../state";
import type { ListPreferences } from "../task-services";
import { LiveTaskListController, liveTaskListDeps, sameTasks, type LiveTaskListDeps } from "../lists/live-task-list";

/** The inbox rows and whether its notice still shows; equal states hold the same rows. */
export class InboxState {
  constructor(
    readonly tasks: readonly Task[],
    readonly showInboxNotice: boolean,
  ) {}

  copyWith(args: { tasks?: readonly Task[]; showInboxNotice?: boolean }): InboxState {
    return new InboxState(args.tasks ?? this.tasks, args.showInboxNotice ?? this.showInboxNotice);
  }

  equals(other: InboxState): boolean {
    return sameTasks(this.tasks, other.tasks);
  }
}

export interface InboxControllerDeps extends LiveTaskListDeps {
  readonly tasksRepository: LiveTaskListDeps["tasksRepository"] & Pick<TasksRepository, "getInbox">;
  readonly preferences: Pick<ListPreferences, "inboxNoticeHidden" | "setInboxNoticeHidden">;
  readonly log: (line: string) => void;
}

/** The captured tasks not planned yet, newest key first, and the inbox notice until it is closed. */
export class InboxController extends LiveTaskListController<InboxState> {
  constructor(private readonly _deps: InboxControllerDeps) {
    super(_deps);
  }

  protected async load(): Promise<InboxState> {
    const hidden = this._deps.preferences.inboxNoticeHidden;
    return new InboxState(await this._deps.tasksRepository.getInbox(), !hidden);
  }

  protected query(): Promise<Task[]> {
    return this._deps.tasksRepository.getInbox();
  }

  protected withTasks(state: InboxState, tasks: readonly Task[]): InboxState {
    return state.copyWith({ tasks });
  }

  /** Hides the notice now and for good; a failed write shows it again at the next start. */
  inboxNoticeClosed(): void {
    const shown = this.state;
    if (shown !== undefined) this.setState(shown.copyWith({ showInboxNotice: false }));
    void this._deps.preferences.setInboxNoticeHidden().catch((error: unknown) => {
      this._deps.log(`Error saving inboxNoticeHidden: ${String(error)}`);
    });
  }
}

/** The inbox of the home page and its bottom bar: one controller while a screen reads it. */
export const inboxControllerProvider = new Provider<InboxController>("inboxController", (ref) => {
  const deps = liveTaskListDeps(ref);
  return new InboxController({ ...deps, preferences: deps.services.preferences, log: deps.services.log });
});
