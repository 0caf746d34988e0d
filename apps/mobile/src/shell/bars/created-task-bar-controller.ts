import type { Temporal } from "temporal-polyfill";
import { TaskStatusType, type Task } from "@quenlox/models";
import { calendarDayOf, startOfLocalDay } from "@quenlox/domain";
import type { Timers } from "@quenlox/data";
import type { ScreenOpeners } from "@quenlox/platform";
import type { TasksCubit } from "../../tasks/tasks-cubit";
import type { SelectedDayController } from "../../tasks/selected-day-controller";
import type { NavigationController } from "../navigation/navigation-controller";
import { HomeViewType } from "../navigation/navigation-types";
import { TaskHolderWatch } from "./task-holder-watch";
import type { BarHost } from "./undo-bar-controller";

/** The check waits until the list that shows the new task has drawn it. */
export const CREATED_CHECK_DELAY_MS = 300;

/** Where the new task is shown: the inbox, or the today page, on the task's day when it has one. */
export type CreatedTaskDestination =
  | { readonly view: typeof HomeViewType.inbox }
  | { readonly view: typeof HomeViewType.today; readonly day: Temporal.PlainDate | null };

/**
 * The list a new task is found in: an inbox task, one without a status, or one whose status the
 * lists never show (permanently deleted, or a code without a kind), opens the inbox; any other
 * the today page, on the task's planned day when it has one that reads as a date.
 */
export function createdTaskDestination(task: Task, log: (line: string) => void): CreatedTaskDestination {
  const status = task.status === null ? TaskStatusType.inbox : TaskStatusType.fromCode(task.status);
  if (status === null || status === TaskStatusType.inbox || status === TaskStatusType.permanentlyDeleted) {
    return { view: HomeViewType.inbox };
  }
  let day: Temporal.PlainDate | null = null;
  try {
    day = task.date === null || task.date === "" ? null : calendarDayOf(task.date);
  } catch (error) {
    log(
      `The date "${task.date ?? ""}" of task ${task.id ?? "?"} is no day; today's page stays on its day: ${String(error)}`,
    );
  }
  return { view: HomeViewType.today, day };
}

export interface CreatedTaskViewDeps {
  readonly navigation: Pick<NavigationController, "changeHomeView">;
  readonly selectedDay: Pick<SelectedDayController, "onTodayPageDateSelected">;
  readonly openers: Pick<ScreenOpeners, "openTask">;
  readonly timeZoneId: () => string;
  readonly log: (line: string) => void;
}

/** Shows the new task in its list, then opens it in the edit sheet. */
export async function viewCreatedTask(task: Task, deps: CreatedTaskViewDeps): Promise<void> {
  const destination = createdTaskDestination(task, deps.log);
  deps.navigation.changeHomeView(destination.view);
  if (destination.view === HomeViewType.today && destination.day !== null) {
    deps.selectedDay.onTodayPageDateSelected(startOfLocalDay(destination.day, deps.timeZoneId()));
  }
  await deps.openers.openTask(task);
}

export interface CreatedTaskBarControllerDeps<B> {
  readonly cubit: Pick<TasksCubit, "state" | "subscribe">;
  /** The page's snackbar line, or null on a page without one. */
  readonly host: () => BarHost<B> | null;
  readonly bar: (task: Task, onView: () => void) => B;
  readonly view: (task: Task) => Promise<void>;
  readonly timers: Pick<Timers, "setTimeout" | "clear">;
  readonly log: (line: string) => void;
}

/**
 * The bar that confirms a new task, once per announcement: the task holder clears its mark 3 s
 * after announcing it, which makes ready for the next one. On a page without a snackbar line
 * the announcement shows nothing.
 */
export class CreatedTaskBarController<B> extends TaskHolderWatch<Task | null> {
  private _shown = false;

  constructor(private readonly _deps: CreatedTaskBarControllerDeps<B>) {
    super({
      cubit: _deps.cubit,
      timers: _deps.timers,
      delayMs: CREATED_CHECK_DELAY_MS,
      read: (state) => state.justCreatedTask,
      same: (a, b) => (a === null || b === null ? a === b : a.equals(b)),
    });
  }

  protected check(task: Task | null): void {
    if (task === null) {
      this._shown = false;
      return;
    }
    if (this._shown) return;
    this._shown = true;
    const host = this._deps.host();
    if (host === null) return;
    const bar: B = this._deps.bar(task, () => {
      host.hide(bar);
      this._deps.view(task).catch((error: unknown) => this._deps.log(`ERROR open the new task: ${String(error)}`));
    });
    host.show(bar);
  }
}
