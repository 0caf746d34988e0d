import type { Temporal } from "temporal-polyfill";
import type { Task, TimeSlot } from "@quenlox/models";
import type { AnalyticsTracker, CrashReporter } from "@quenlox/platform";
import { Listeners, ValueNotifier } from "../state";
import type { SelectedTasks } from "../tasks/selection/selected-tasks-controller";
import type { RecurrenceScope } from "./time-slot-openers";
import type { TaskCreation, TimeSlotsCubit } from "./time-slots-cubit";
import { occurrenceStart, undoneTasks } from "./time-slots-modal-rules";

/** What is done with the tasks of a deleted slot; null when the question was dismissed. */
export type DeleteTasksChoice = "justSlot" | "slotAndTasks";

export interface ReplanRequest {
  /** This occurrence is left out of the plan sheet's slots. */
  readonly excludedTimeSlots: ReadonlyMap<string, Temporal.ZonedDateTime>;
  /** Slots of this project come first. */
  readonly labelId: string | null;
}

/** The sheets the slot sheet asks through; each settles once its sheet has closed. */
export interface TimeSlotsModalQuestions {
  askTasksOfDelete(title: string): Promise<DeleteTasksChoice | null>;
  /** True once "Delete" was tapped. */
  confirmDelete(title: string): Promise<boolean>;
  askDeleteScope(): Promise<RecurrenceScope | null>;
  /** The plan sheet over the selected tasks. */
  replan(request: ReplanRequest): Promise<void>;
  showInfo(slot: TimeSlot): Promise<void>;
}

export interface TimeSlotsModalSessionDeps {
  readonly cubit: Pick<
    TimeSlotsCubit,
    | "state"
    | "setTitle"
    | "setLabel"
    | "createSlotTask"
    | "addNewSlotToDb"
    | "duplicateSlot"
    | "delete"
    | "createException"
    | "updateThisAndFuture"
  >;
  readonly selection: Pick<SelectedTasks, "clearSelected" | "select">;
  readonly analytics: AnalyticsTracker;
  readonly crashReporter: Pick<CrashReporter, "captureException">;
  readonly questions: TimeSlotsModalQuestions;
  /** Closes the slot sheet; true only when its send button stored the new slot. */
  readonly close: (stored?: boolean) => void;
  /** "Time slot has been deleted" on the page beneath. */
  readonly showDeleted: () => void;
  /** The slot opened: the series parent or exception for an occurrence. */
  readonly slot: TimeSlot;
  /** The shown occurrence's start; its day decides which tasks are shown and where new ones go. */
  readonly start: Temporal.ZonedDateTime;
  readonly isNew: boolean;
}

export interface TimeSlotsModalView {
  readonly addFocused: boolean;
  /** The project chosen in the sheet, first the slot's. */
  readonly labelId: string | null;
}

/**
 * The slot sheet's flows without its view: the title into the working copy, tasks added in the
 * slot, the project, the replan of the open tasks, the new slot's send, and the menu's info,
 * duplicate and delete with their questions.
 */
export class TimeSlotsModalSession {
  private _view: TimeSlotsModalView;
  private readonly _listeners = new Listeners();
  private readonly _sending = new Set<string>();
  private _busy = false;
  /** The add field's text. */
  readonly text = new ValueNotifier("");
  private _addField: { focus(): void; blur(): void } = { focus: () => undefined, blur: () => undefined };

  constructor(private readonly _deps: TimeSlotsModalSessionDeps) {
    this._view = { addFocused: false, labelId: _deps.slot.labelId };
  }

  /** The view's add field, which keeps the focus after a send and lets it go for the close-keyboard button. */
  attachAddField(field: { focus(): void; blur(): void }): void {
    this._addField = field;
  }

  get view(): TimeSlotsModalView {
    return this._view;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** The title the field starts with. */
  get openedTitle(): string {
    return this._deps.slot.title ?? "";
  }

  /**
   * The title field's text, also the first one once the sheet is up: a slot without a title
   * is then held as edited with the empty title, which a new slot's upload relies on.
   */
  titleChanged(text: string): void {
    if (text !== (this._deps.cubit.state.selectedUpdatedTimeSlot.title ?? null)) this._deps.cubit.setTitle(text);
  }

  onChanged(text: string): void {
    this.text.value = text;
  }

  onFocusChanged(focused: boolean): void {
    this._show({ addFocused: focused });
  }

  /** The keyboard's send, with the text the field sent. */
  onSubmitted(submitted: string): Promise<TaskCreation | null> {
    if (submitted === "") return Promise.resolve(null);
    return this.submitAdd();
  }

  /** The add icon at the field's start adds as the add button does. */
  onAddTap(): Promise<TaskCreation | null> {
    return this.tapAdd();
  }

  /** The keyboard's send: the task goes into the slot, the keyboard stays, and the list's event is told. */
  async submitAdd(): Promise<TaskCreation | null> {
    this._addField.focus();
    const outcome = await this._add();
    if (outcome?.status === "created") {
      await this._deps.analytics.track("New Task", { mode: "tasklist - timeslot" });
    }
    return outcome;
  }

  /** The add button beside the field. */
  tapAdd(): Promise<TaskCreation | null> {
    return this._add();
  }

  /** The close-keyboard button: the field lets go of the focus and is emptied. */
  closeKeyboard(): void {
    this._addField.blur();
    this.text.value = "";
    this._show({ addFocused: false });
  }

  private async _add(): Promise<TaskCreation | null> {
    const sent = this.text.value;
    if (sent === "" || this._sending.has(sent)) return null;
    this._sending.add(sent);
    try {
      const outcome = await this._deps.cubit.createSlotTask(sent, this._deps.start.toInstant());
      // What was typed meanwhile stays; so does a title that could not be stored.
      if (outcome.status !== "failed" && this.text.value === sent) this.text.value = "";
      if (outcome.status === "failed") void this._deps.crashReporter.captureException(outcome.error);
      return outcome;
    } finally {
      this._sending.delete(sent);
    }
  }

  /** A project chosen in the chooser; the remove row has no id and clears it. */
  chooseProject(labelId: string | null): void {
    this._show({ labelId });
    this._deps.cubit.setLabel(labelId);
  }

  /** Selects the open tasks and plans them together; the selection is empty again afterwards. */
  async replan(tasks: readonly Task[]): Promise<void> {
    const { selection, slot, start } = this._deps;
    selection.clearSelected();
    for (const task of undoneTasks(tasks)) selection.select(task);
    const excluded = new Map<string, Temporal.ZonedDateTime>();
    if (slot.id !== null) excluded.set(slot.id, start);
    try {
      await this._deps.questions.replan({ excludedTimeSlots: excluded, labelId: this._view.labelId });
    } finally {
      selection.clearSelected();
    }
  }

  /** The new slot's send button: closes with true only once the row is stored. */
  async create(): Promise<boolean> {
    if (this._busy) return false;
    this._busy = true;
    try {
      const stored = await this._deps.cubit.addNewSlotToDb();
      if (stored) this._deps.close(true);
      return stored;
    } finally {
      this._busy = false;
    }
  }

  info(): Promise<void> {
    return this._deps.questions.showInfo(this._deps.cubit.state.selectedUpdatedTimeSlot);
  }

  /** A copy on the shown day as a single slot; the sheet closes once it is stored. */
  async duplicate(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await this._deps.cubit.duplicateSlot(this._deps.start.toPlainDate());
      this._deps.close();
    } catch (error) {
      void this._deps.crashReporter.captureException(error);
    } finally {
      this._busy = false;
    }
  }

  /**
   * Deletes the slot, or the occurrence or the rest of a series, after asking; the shown day's
   * tasks leave the slot or go to the trash as chosen. The sheet closes and the snackbar shows
   * only once the delete is done.
   */
  async delete(tasks: readonly Task[]): Promise<void> {
    const { slot, questions, cubit, start } = this._deps;
    const title = slot.title ?? "";
    const taskChoice = async (): Promise<DeleteTasksChoice | null> => questions.askTasksOfDelete(title);
    const choiceOptions = (choice: DeleteTasksChoice) =>
      choice === "justSlot" ? { justTimeSlot: true } : { timeSlotAndTasks: true };

    let run: (() => Promise<void>) | null = null;
    if (slot.recurringId === null) {
      if (tasks.length > 0) {
        const choice = await taskChoice();
        if (choice !== null)
          run = () =>
            cubit.delete(tasks, choice === "justSlot" ? { deleteJustSlot: true } : { deleteSlotAndTasks: true });
      } else if (await questions.confirmDelete(title)) {
        run = () => cubit.delete([]);
      }
    } else {
      const tapped = start.toInstant();
      const original = occurrenceStart(slot, start).toInstant();
      const scope = await questions.askDeleteScope();
      if (scope === "onlyThis" && tasks.length > 0) {
        const choice = await taskChoice();
        if (choice !== null)
          run = () =>
            cubit.createException(tapped, original, { deleteTimeSlot: true, tasks, ...choiceOptions(choice) });
      } else if (scope === "onlyThis") {
        if (await questions.confirmDelete(title))
          run = () => cubit.createException(tapped, original, { deleteTimeSlot: true });
      } else if (scope === "thisAndFuture") {
        // The later days may hold tasks even when this one has none.
        const choice = await taskChoice();
        if (choice !== null)
          run = () => cubit.updateThisAndFuture(tapped, { deleteTimeSlot: true, tasks, ...choiceOptions(choice) });
      }
    }
    if (run === null) return;
    try {
      await run();
    } catch (error) {
      // Nothing reads as deleted: the sheet stays with the slot.
      void this._deps.crashReporter.captureException(error);
      return;
    }
    this._deps.close();
    this._deps.showDeleted();
  }

  private _show(change: Partial<TimeSlotsModalView>): void {
    this._view = { ...this._view, ...change };
    this._listeners.notify();
  }
}
