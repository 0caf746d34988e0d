import type { Label, Task } from "@quenlox/models";
import type { Temporal } from "temporal-polyfill";
import type { TaskViewSources } from "../../kit/task/task-view-sources";
import { Listeners, type ProviderContainer } from "../../state";
import { autoAsssignProjectControllerProvider } from "../auto-assign-project-controller";
import { dayTasksControllerProvider } from "../day-tasks-controller";
import { DayTasksInput } from "../day-tasks-input";

export interface AppTaskViewSourcesDeps {
  /** The app's container, once it is made. */
  readonly container: () => Pick<ProviderContainer, "has" | "read">;
  /** Opens the project picker; the chosen project, a label without id to remove it, or nothing. */
  readonly openProjectPicker: (showRemove: boolean) => Promise<Label | undefined>;
}

/**
 * What the task rows read in the app: a suggestion running for the task, the project of a slot
 * from the list of its day that a page shows, and the project picker. Answers never create a
 * list or a suggestion: only what is already running is read, and followed while it lives.
 */
export class AppTaskViewSources implements TaskViewSources {
  private readonly _listeners = new Listeners();
  /** The lists and suggestions followed, each with its unsubscribe. */
  private readonly _followed = new Map<Followed, () => void>();

  constructor(private readonly _deps: AppTaskViewSourcesDeps) {}

  isSuggestingProject(taskId: string): boolean {
    const container = this._deps.container();
    const provider = autoAsssignProjectControllerProvider(taskId);
    if (!container.has(provider)) return false;
    const controller = container.read(provider);
    this._follow(controller);
    return controller.state?.isFetching === true;
  }

  slotProjectId(day: Temporal.PlainDate, timeSlotId: string): string | null {
    const container = this._deps.container();
    const provider = dayTasksControllerProvider(DayTasksInput.fromDate(day));
    if (!container.has(provider)) return null;
    const controller = container.read(provider);
    this._follow(controller);
    return controller.state?.timeSlotIdToLabelIdMap.get(timeSlotId) ?? null;
  }

  async pickProject(task: Task): Promise<Label | null> {
    return (await this._deps.openProjectPicker(task.listId !== null && task.listId !== "")) ?? null;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  // One subscription per list or suggestion; the disposed ones are let go, as a later read may
  // find their successors.
  private _follow(controller: Followed): void {
    for (const [followed, stop] of this._followed) {
      if (!followed.isDisposed) continue;
      stop();
      this._followed.delete(followed);
    }
    if (this._followed.has(controller)) return;
    this._followed.set(
      controller,
      controller.subscribe(() => this._listeners.notify()),
    );
  }
}

interface Followed {
  readonly isDisposed: boolean;
  subscribe(listener: () => void): () => void;
}
