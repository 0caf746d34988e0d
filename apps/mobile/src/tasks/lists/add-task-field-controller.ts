import type { Temporal } from "temporal-polyfill";
import { TaskStatusType, type Task } from "@quenlox/models";
import type { AnalyticsTracker } from "@quenlox/platform";
import { ValueNotifier } from "../../state";
import type { QuickCreateOverrides, TaskCreation } from "../edit-task-controller";
import { CreateTaskInput } from "../edit-task-input";

/** What kind of task a list's add field makes: the input's status, the list's overrides and the event's properties. */
export interface AddTaskHost {
  readonly status: TaskStatusType;
  overrides(): QuickCreateOverrides;
  readonly properties: Readonly<Record<string, string>>;
  /** The field keeps the focus after an add, so the keyboard stays up for the next task. */
  readonly keepsFocus: boolean;
}

/** The Today list: a task planned on the day the page shows. */
export function todayAddTaskHost(selectedDay: () => Temporal.ZonedDateTime): AddTaskHost {
  return {
    status: TaskStatusType.someday,
    overrides: () => ({ setDate: selectedDay(), setStatus: TaskStatusType.planned }),
    properties: { mode: "tasklist - today" },
    keepsFocus: true,
  };
}

export interface AddTaskFieldDeps {
  readonly host: AddTaskHost;
  /** The editing controller of a new task's key, held while it creates the task. */
  readonly editTaskController: (input: CreateTaskInput) => {
    quickCreate(overrides: QuickCreateOverrides): Promise<TaskCreation>;
    /** Resolves once the creation's follow-ups (suggestion, upload, the editor's own event) have ended. */
    whenIdle(): Promise<void>;
  };
  readonly analytics: AnalyticsTracker;
  /** Gives the field the keyboard focus. */
  readonly requestFocus: () => void;
  /** The home page's floating button, hidden while the field has the focus. */
  readonly setShowFloatingActionButton: (show: boolean) => void;
  /** Hears each task the field has stored, as soon as it is stored. */
  readonly onCreated?: (task: Task) => void;
}

/**
 * The inline "Add task" field of a list: its text, and the add that creates a task from it in
 * place. The field is cleared only while it still holds the text it sent, so what is typed
 * while the task is being created stays; a task that could not be stored leaves its text too.
 */
export class AddTaskFieldController {
  readonly text = new ValueNotifier("");
  /** Texts being created now: the same text sent again meanwhile would name the same new task. */
  private readonly _sending = new Set<string>();

  constructor(private readonly _deps: AddTaskFieldDeps) {}

  /** The keyboard's send: nothing for an empty field. */
  onSubmitted(submitted: string): Promise<TaskCreation | null> {
    if (this.text.value === "" || submitted === "") return Promise.resolve(null);
    return this.add();
  }

  /** The add icon: also with an empty field, which then makes a task without a title. */
  onAddTap(): Promise<TaskCreation | null> {
    return this.add();
  }

  /** Every edit of the field. */
  onChanged(text: string): void {
    this.text.value = text;
  }

  onFocusChanged(focused: boolean): void {
    this._deps.setShowFloatingActionButton(!focused);
  }

  /** Creates a task from the field's text, as it is now; nothing while that same text is on its way. */
  async add(): Promise<TaskCreation | null> {
    const { host } = this._deps;
    if (host.keepsFocus) this._deps.requestFocus();
    const sent = this.text.value;
    if (this._sending.has(sent)) return null;
    this._sending.add(sent);
    try {
      return await this._create(sent);
    } finally {
      this._sending.delete(sent);
    }
  }

  private async _create(sent: string): Promise<TaskCreation> {
    const { host } = this._deps;
    const controller = this._deps.editTaskController(new CreateTaskInput(host.status, { text: sent }));
    const outcome = await controller.quickCreate(host.overrides());
    if (outcome.status === "failed") return outcome;
    if (this.text.value === sent) this.text.value = "";
    if (outcome.status === "created") {
      this._deps.onCreated?.(outcome.task);
      // The list's event follows the editor's own, as the service expects them.
      await controller.whenIdle();
      await this._deps.analytics.track("New Task", host.properties);
    }
    return outcome;
  }
}
