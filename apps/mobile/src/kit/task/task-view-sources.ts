import type { Label, Task } from "@quenlox/models";
import type { Temporal } from "temporal-polyfill";
import { Provider } from "../../state";
import { Listeners } from "../../state";

/**
 * What the task views read from screens built elsewhere: whether a project is being suggested
 * for a task, the project of a time slot in a day's list, and the project picker sheet.
 */
export interface TaskViewSources {
  /** Whether the project suggestion for the task is running. */
  isSuggestingProject(taskId: string): boolean;
  /** The project of a slot in the list of a local day; nothing when the day's list has no such slot. */
  slotProjectId(day: Temporal.PlainDate, timeSlotId: string): string | null;
  /** Opens the project picker for the task (its remove entry offered); the chosen project, or nothing. */
  pickProject(task: Task): Promise<Label | null>;
  /** Tells the listener of any change of the answers above. */
  subscribe(listener: () => void): () => void;
}

/**
 * The sources held in memory: suggestions and slots as a test or fixture sets them, and a picker
 * that answers the project it is given (nothing by default) and records each opening.
 */
export class MemoryTaskViewSources implements TaskViewSources {
  readonly pickerOpenedFor: Task[] = [];
  private readonly _suggesting = new Set<string>();
  private readonly _slots = new Map<string, string>();
  private readonly _listeners = new Listeners();

  constructor(public pickedProject: Label | null = null) {}

  isSuggestingProject(taskId: string): boolean {
    return this._suggesting.has(taskId);
  }

  slotProjectId(day: Temporal.PlainDate, timeSlotId: string): string | null {
    return this._slots.get(`${day.toString()}/${timeSlotId}`) ?? null;
  }

  async pickProject(task: Task): Promise<Label | null> {
    this.pickerOpenedFor.push(task);
    return this.pickedProject;
  }

  setSuggesting(taskId: string, suggesting: boolean): void {
    if (suggesting) this._suggesting.add(taskId);
    else this._suggesting.delete(taskId);
    this._notify();
  }

  setSlotProject(day: Temporal.PlainDate, timeSlotId: string, projectId: string): void {
    this._slots.set(`${day.toString()}/${timeSlotId}`, projectId);
    this._notify();
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  private _notify(): void {
    this._listeners.notify();
  }
}

/** Held in memory for the kit's pages and checks; the app puts its own sources in at start. */
export const taskViewSourcesProvider = new Provider<TaskViewSources>(
  "taskViewSources",
  () => new MemoryTaskViewSources(),
  { keepAlive: true },
);
