import type { Temporal } from "temporal-polyfill";
import type { Timers, TimerHandle } from "@quenlox/data";
import type { RecurrenceRule, TextEditingController } from "@quenlox/domain";
import type { Task } from "@quenlox/models";
import type { CrashReporter, Haptics } from "@quenlox/platform";
import { Listeners } from "../../state";
import type { CreateOptions, EditTaskController } from "../edit-task-controller";
import { addressTitle, planHighlight, selectWhole } from "./create-task-rules";

/** How long the Plan chip stays highlighted after a recognised date moved the plan day. */
export const HIGHLIGHT_MS = 1000;

/** What the create sheet shows of its flows. */
export interface CreateTaskSheetView {
  /** A send is running: the send button waits. */
  readonly isCreating: boolean;
  /** Why the last send stored nothing; null after a send that stored the task, or before any. */
  readonly failure: string | null;
  /** The Plan chip flashes. */
  readonly highlighted: boolean;
}

export interface CreateTaskSheetDeps {
  readonly controller: Pick<
    EditTaskController,
    "state" | "create" | "updateTitle" | "addLink" | "setDateTime" | "setDuration" | "setRecurrence"
  >;
  readonly origin: string;
  readonly initiatedFromWidget?: boolean;
  readonly haptics: Pick<Haptics, "lightImpact">;
  readonly crashReporter: Pick<CrashReporter, "captureException">;
  readonly timers: Pick<Timers, "setTimeout" | "clear">;
}

/**
 * The create sheet's flows without its view: one send at a time and its failure, the Plan
 * chip's flash, addresses typed into the title, and the defaults a chosen time brings. Between
 * `open` and `dispose` it tells its view of each change.
 */
export class CreateTaskSheetSession {
  private _view: CreateTaskSheetView = { isCreating: false, failure: null, highlighted: false };
  private readonly _listeners = new Listeners();
  private _sending = false;
  private _live = true;
  private _lastAnimated: Task | null = null;
  private _highlight: TimerHandle | null = null;
  // Addresses the title already turned into links, before the working copy shows them.
  private readonly _linked = new Set<string>();

  constructor(private readonly _deps: CreateTaskSheetDeps) {}

  get view(): CreateTaskSheetView {
    return this._view;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /**
   * Stores the task with the typed title; true when it was stored and the sheet is still open,
   * so that it closes. A second send while one runs does nothing.
   */
  async send(typed: () => Pick<CreateOptions, "hasParsedDate" | "overrideTitle">): Promise<boolean> {
    if (this._sending) return false;
    this._sending = true;
    this._show({ isCreating: true, failure: null });
    void this._deps.haptics.lightImpact();
    let error: Error | null = null;
    try {
      const outcome = await this._deps.controller.create(this._deps.origin, {
        ...typed(),
        initiatedFromWidget: this._deps.initiatedFromWidget,
      });
      if (outcome.status === "failed") error = outcome.error;
    } catch (thrown) {
      error = thrown instanceof Error ? thrown : new Error(String(thrown));
    }
    this._sending = false;
    if (!this._live) return false;
    this._show({ isCreating: false });
    if (error === null) return true;
    // The row was not stored: the sheet stays with what was typed, and says why.
    this._show({ failure: error.message });
    void this._deps.crashReporter.captureException(error);
    return false;
  }

  /** A recognised date was planned: the Plan chip flashes when the plan day changed. */
  datePlanned(shown: Task): void {
    if (!this._live) return;
    const { flash, remember } = planHighlight(shown, this._lastAnimated);
    this._lastAnimated = remember;
    if (!flash) return;
    this._show({ highlighted: true });
    this._deps.timers.clear(this._highlight);
    this._highlight = this._deps.timers.setTimeout(() => {
      if (this._live) this._show({ highlighted: false });
    }, HIGHLIGHT_MS);
  }

  /** The title's text changed: an address typed alone becomes the task's link, its host the title. */
  titleChanged(title: TextEditingController, text: string, textWithoutDate: string | null = null): void {
    const controller = this._deps.controller;
    const links = [...(controller.state?.updatedTask.links ?? []), ...this._linked];
    const address = addressTitle(text, links);
    if (address.kind === "ignored") return;
    if (address.kind === "text") return controller.updateTitle(text, { textWithoutDate });
    this._linked.add(address.link);
    selectWhole(title, address.host);
    controller.updateTitle(address.host);
    controller.addLink(address.link);
  }

  /** A start time was chosen; a task without a duration gets half an hour. */
  timeChosen(start: Temporal.ZonedDateTime): void {
    const controller = this._deps.controller;
    void controller.setDateTime(start);
    const duration = controller.state?.updatedTask.duration ?? null;
    if (duration === null || duration === 0) controller.setDuration(1800);
  }

  /** The title field's repeat; it reports "no repeat" on every change, and only a rule to set or clear is an edit. */
  recurrenceDetected(rule: RecurrenceRule | null): Promise<void> | undefined {
    const controller = this._deps.controller;
    if (rule !== null || (controller.state?.updatedTask.recurrence?.length ?? 0) > 0) {
      return controller.setRecurrence(rule);
    }
    return undefined;
  }

  /** The sheet's view is shown (again: a view can be taken down and shown once more). */
  open(): void {
    this._live = true;
  }

  /** The sheet's view went: a send still running stores its task but shows nothing. */
  dispose(): void {
    this._live = false;
    this._deps.timers.clear(this._highlight);
    this._highlight = null;
  }

  private _show(change: Partial<CreateTaskSheetView>): void {
    this._view = { ...this._view, ...change };
    this._listeners.notify();
  }
}
