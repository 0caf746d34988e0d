import { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import { EventExt, EventUtils } from "@quenlox/domain";
import type { AtendeeResponseStatus, Event } from "@quenlox/models";
import type {
  Clipboard,
  CustomSnackbarType,
  GuestsEmailAnswer,
  IntegrationsStateAccess,
  ScreenContext,
} from "@quenlox/platform";
import { FocusNode } from "../kit/focus-node";
import { QuillController } from "../kit/description/quill-controller";
import { ValueNotifier } from "../state";
import type { EditEventController } from "./edit-event-controller";
import { asksBeforeDiscarding, guestsEmailCancellation } from "./event-sheet-rules";

export type ScopeChoice = "onlyThis" | "thisAndAllFuture" | "allEvents";

/** The questions the sheet's flows ask; each settles with the answer, a dismissal as no answer. */
export interface EventSheetQuestions {
  guestsEmail(cancellation: boolean): Promise<GuestsEmailAnswer>;
  scope(options: { readonly isDelete: boolean; readonly showThisAndFuture: boolean }): Promise<ScopeChoice | null>;
  confirmDelete(title: string): Promise<boolean>;
  /** "Discard changes?": true for "Discard", false for "Cancel" or a dismissal. */
  discard(): Promise<boolean>;
}

export interface EventSheetSessionDeps {
  readonly controller: EditEventController;
  readonly integrations: IntegrationsStateAccess;
  readonly questions: EventSheetQuestions;
  /** The stored event the sheet opened with; null for a new event or a copy. */
  readonly opened: Event | null;
  /** The occurrence the sheet is about. */
  readonly startTime: Temporal.ZonedDateTime;
  readonly zone: () => string;
  readonly report: (error: unknown) => void;
  /** Whether the event's new day is free in its series; an Outlook series may not hold two on a day. */
  readonly isEmptyRecurringSpot: (event: Event, day: Temporal.PlainDate) => Promise<boolean>;
  readonly clipboard: Clipboard;
}

/** The event sheet's flows without its view: save, delete, answer and the discard question. */
export class EditEventSheetSession {
  /** The description editor's focus: while it holds it the sheet is in description mode. */
  readonly descriptionFocus = new FocusNode();
  readonly editor = new ValueNotifier(new QuillController());
  private _close: () => void = () => undefined;
  private _mounted = false;
  private _asking = false;
  // The page under the sheet: it outlives the sheet, so a snackbar after the close still shows.
  private _page: ScreenContext = { mounted: false, snackbarHost: () => null };

  constructor(private readonly _deps: EventSheetSessionDeps) {}

  /** The view hands over how it closes and its page's snackbars; the session closes it only while shown. */
  attach(close: () => void, page: ScreenContext): () => void {
    this._close = close;
    this._page = page;
    this._mounted = true;
    return () => {
      this._mounted = false;
      this._close = () => undefined;
    };
  }

  get mounted(): boolean {
    return this._mounted;
  }

  private _state() {
    const state = this._deps.controller.state;
    if (state === undefined) throw new Error("The event editor has not loaded its event");
    return state;
  }

  private _snackbar(text: string, type: CustomSnackbarType): void {
    if (this._page.mounted) this._page.snackbarHost()?.show({ text, type });
  }

  /** Copies the location; only a copy the clipboard took is announced. */
  async copyLocation(text: string): Promise<void> {
    await this._deps.clipboard.writeText(text);
    if (this._page.mounted) {
      this._page.snackbarHost()?.show({ text: t.snackbar.copiedToYourClipboard, type: "success", wide: true });
    }
  }

  private _edited(): void {
    EventUtils.showEventEditedSnackbar(this._page);
  }

  private _closeSheet(): void {
    if (this._mounted) this._close();
  }

  /** The guests hear of the change when the user says so; a dismissal leaves it unsaid. */
  private async _askGuests(cancellation: boolean): Promise<void> {
    const answer = await this._deps.questions.guestsEmail(cancellation);
    if (answer === "send") await this._deps.controller.setSendEmailUpdates(true);
    else if (answer === "dontSend") await this._deps.controller.setSendEmailUpdates(false);
  }

  /**
   * A user's request to close the sheet: true keeps it, while an edit of a stored event waits on
   * "Discard changes?"; "Discard" closes, "Cancel" or a dismissal keeps the sheet and its edits.
   */
  refuseClose(): boolean {
    const state = this._deps.controller.state;
    if (state === undefined || !asksBeforeDiscarding(this._deps.opened, state)) return false;
    if (!this._asking) {
      this._asking = true;
      void this._deps.questions
        .discard()
        .then((discard) => {
          if (discard) this._closeSheet();
        })
        .catch(this._deps.report)
        .finally(() => (this._asking = false));
    }
    return true;
  }

  /**
   * "Save" of a stored event: an Outlook occurrence moved to a day its series already holds
   * closes unsaved with the refusal; anything else runs the save flow.
   */
  async saveChanges(): Promise<void> {
    const state = this._state();
    const event = state.updatedEvent;
    if (EventExt.isOutlook(event) && state.dateChanged) {
      const start = event.startTime ?? event.startDate;
      const day =
        start === null
          ? null
          : start.length <= 10
            ? Temporal.PlainDate.from(start)
            : Temporal.Instant.from(start).toZonedDateTimeISO(this._deps.zone()).toPlainDate();
      if (day !== null && !(await this._deps.isEmptyRecurringSpot(event, day))) {
        if (!this._mounted) return;
        this._closeSheet();
        EventUtils.showNoPermissionToEditSnackbar(this._page);
        return;
      }
    }
    await this.save();
  }

  /** The save flow: the guests' question, the write, and for a repeating event the scope. */
  async save(): Promise<void> {
    const { controller, integrations } = this._deps;
    const before = this._state();
    if (EventExt.hasAttendees(before.updatedEvent) && EventExt.canModify(before.updatedEvent, integrations)) {
      await this._askGuests(guestsEmailCancellation(before));
    }
    const saved = await controller.save();
    if (saved.status !== "saved") {
      // Nothing was written: the sheet stays with the user's edits.
      this._snackbar(
        saved.status === "refused" ? `The event was not saved: ${saved.error.message}` : "The event was not saved",
        "error",
      );
      return;
    }
    if (!this._mounted) return;
    const state = this._state();
    const event = state.updatedEvent;
    if (
      event.recurringId !== null &&
      state.originalEvent.recurringId !== null &&
      !state.calendarChanged &&
      !state.isCreatingEvent
    ) {
      const choice = await this._deps.questions.scope({ isDelete: false, showThisAndFuture: true });
      if (choice === null) return;
      this._closeSheet();
      await this._applyScope(choice);
      return;
    }
    this._closeSheet();
    const written = await controller.updateEventAndCreateModifiers();
    if (written.status === "saved" && !state.isCreatingEvent) this._edited();
  }

  private async _applyScope(choice: ScopeChoice): Promise<void> {
    const { controller } = this._deps;
    const state = this._state();
    const event = state.updatedEvent;
    const isSeries = event.id === event.recurringId;
    const allEvents = async () => {
      if (isSeries) {
        const recompute =
          state.timeChanged &&
          state.originalEvent.startTime !== null &&
          state.originalEvent.endTime !== null &&
          event.startTime !== null &&
          event.endTime !== null;
        await controller.updateEventAndCreateModifiers({ recomputeStartAndEndTime: recompute });
      } else {
        await controller.updateParentAndExceptions(
          state.addingMeeting,
          state.attendeesToAdd,
          state.attendeesToRemove,
          state.conferenceAccountId,
          state.removingMeeting,
          state.meetingSolution,
        );
      }
      this._edited();
    };
    if (choice === "onlyThis") {
      if (isSeries) {
        const start =
          state.dateChanged && event.startTime !== null
            ? Temporal.Instant.from(event.startTime).toZonedDateTimeISO(this._deps.zone())
            : this._deps.startTime;
        await controller.createEventException(
          state.addingMeeting,
          state.attendeesToAdd,
          state.attendeesToRemove,
          state.removingMeeting,
          false,
          start,
          {
            selectedMeetingSolution: state.meetingSolution,
            conferenceAccountId: state.conferenceAccountId,
            dateChanged: state.dateChanged,
            allDayChanged: state.allDayChanged,
          },
        );
      } else {
        await controller.updateEventAndCreateModifiers();
      }
      this._edited();
      return;
    }
    if (choice === "thisAndAllFuture") {
      if (event.startTime === state.originalStartTime.value) {
        await allEvents();
        return;
      }
      if ((await controller.updateThisAndFuture(this._deps.startTime)) !== undefined) this._edited();
      return;
    }
    await allEvents();
  }

  /** The delete flow: confirmed for a single event, scoped for a repeating one. */
  async delete(): Promise<void> {
    const { controller, questions } = this._deps;
    const state = this._state();
    const event = state.updatedEvent;
    const deleted = () => this._snackbar(t.event.snackbar.deleted, "deleted");
    const askGuests = async () => {
      if (EventExt.hasAttendees(event)) await this._askGuests(false);
    };
    if (event.recurringId === null) {
      if (!(await questions.confirmDelete(event.title ?? ""))) return;
      await askGuests();
      await controller.deleteEvent(this._state().updatedEvent);
      this._closeSheet();
      deleted();
      return;
    }
    const choice = await questions.scope({ isDelete: true, showThisAndFuture: event.recurringId !== "" });
    if (choice === null) return;
    await askGuests();
    this._closeSheet();
    const current = this._state().updatedEvent;
    if (choice === "onlyThis") {
      if (current.id === current.recurringId) {
        await controller.createEventException(false, [], [], false, false, this._deps.startTime, { deleteEvent: true });
      } else {
        await controller.deleteEvent(current);
        deleted();
      }
      return;
    }
    if (choice === "thisAndAllFuture") {
      await controller.endParentAtSelectedEvent(this._deps.startTime);
      deleted();
      return;
    }
    await controller.deleteEvent(current, { deleteExceptions: true });
    deleted();
  }

  /** The user's answer to the invitation; the sheet stays open. */
  async answer(answer: AtendeeResponseStatus): Promise<void> {
    const { controller, integrations } = this._deps;
    const event = this._state().updatedEvent;
    if (event.recurringId === null) {
      controller.setLoggedUserAttendingResponse(answer);
      await controller.updateAttend(answer.name);
      this._edited();
      return;
    }
    const choice = await this._deps.questions.scope({
      isDelete: false,
      showThisAndFuture: EventExt.canModify(event, integrations),
    });
    if (choice === null) return;
    controller.setLoggedUserAttendingResponse(answer);
    const isSeries = event.id === event.recurringId;
    if (choice === "onlyThis") {
      if (isSeries) {
        const made = await controller.createEventException(false, [], [], false, true, this._deps.startTime, {
          rsvpResponse: answer.name,
        });
        if (made !== undefined) this._edited();
      } else {
        await controller.updateAttend(answer.name);
        this._edited();
      }
      return;
    }
    if (choice === "thisAndAllFuture") {
      if ((await controller.updateThisAndFuture(this._deps.startTime, { response: answer.name })) !== undefined) {
        this._edited();
      }
      return;
    }
    await controller.updateAttend(answer.name, { updateParent: !isSeries });
    this._edited();
  }
}
