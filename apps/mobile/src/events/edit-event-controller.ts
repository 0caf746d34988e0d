import { Temporal } from "temporal-polyfill";
import type { AtendeeResponseStatus } from "@quenlox/models";
import {
  DatabaseItemNotFoundException,
  Entity,
  Event,
  EventAtendee,
  Nullable,
  type Calendar,
  type EventModifier,
} from "@quenlox/models";
import {
  CalendarExt,
  EventExt,
  EventUtils,
  TzUtils,
  UserSettingsUtils,
  today,
  zonedNow,
  type RecurrenceRule,
} from "@quenlox/domain";
import type { EditEventControllerInput, EditEventControllers } from "@quenlox/platform";
import { AsyncController, family, type Provider, type ProviderContainer, type Ref } from "../state";
import { syncCubit } from "../shell/app-providers";
import { isCalendarVisible } from "./event-calendars";
import {
  addMeetingRow,
  attendeesRow,
  newSeriesMeetingRow,
  removeMeetingRow,
  rsvpRow,
  type ModifierStamp,
} from "./event-modifier-rows";
import { eventDeletionProvider } from "./event-deletion";
import {
  endOfDayBefore,
  placeOnOccurrence,
  prepareEventToDelete,
  ruleEndingAt,
  startDayOf,
} from "./event-series-rules";
import {
  delayedEventSyncsProvider,
  eventCalendarHolderProvider,
  eventCalendarViewProvider,
  eventIntegrationsProvider,
  eventServicesProvider,
  eventSessionProvider,
} from "./event-providers";
import type { EventDeletionOptions, EventServices } from "./event-services";
import { EditEventState, type EditEventStateChanges } from "./edit-event-state";
import {
  allDayText,
  contentOf,
  localTimeOf,
  defaultConferenceAccountId,
  defaultEventSeconds,
  occurrenceStartText,
  roundedToQuarter,
  signatureHtml,
  toggledAllDay,
  withAllDayEnd,
  withAllDayStart,
  withEndDay,
  withEndTime,
  withLocation,
  withRecurrence,
  withStartDay,
  withStartTime,
} from "./edit-event-rules";

export const STATE_FAILURE_MESSAGE = "Tried to get EditEventController state value but failed: ";

/** What a write did: stored and asked for the upload, refused (nothing written) or failed (reported). */
export type EventWriteResult =
  { readonly status: "saved" } | { readonly status: "refused"; readonly error: Error } | { readonly status: "failed" };

export interface UpdateEventOptions {
  readonly overrideEvent?: Event;
  readonly overrideAttendeesToAdd?: readonly string[];
  readonly overrideAttendeesToRemove?: readonly string[];
  readonly overrideAddMeeting?: boolean;
  readonly overrideRemoveMeeting?: boolean;
  readonly overrideSelectedMeetingSolution?: string;
  readonly overrideConferenceAccountId?: string;
  readonly overrideIsCreatingEvent?: boolean;
  /** A change made on a later occurrence applies to the series: its own day keeps the new times. */
  readonly recomputeStartAndEndTime?: boolean;
  readonly dragAndDrop?: boolean;
}

/** How one occurrence becomes a stored exception; see `createEventException`. */
export interface CreateExceptionOptions {
  readonly allDayChanged?: boolean;
  readonly conferenceAccountId?: string;
  /** The edited start and end are kept as they are instead of being placed on the occurrence's day. */
  readonly dateChanged?: boolean;
  /** The exception is stored cancelled: the occurrence is deleted. */
  readonly deleteEvent?: boolean;
  readonly dragAndDrop?: boolean;
  readonly overrideEvent?: Event;
  readonly overrideOriginalStartTime?: string;
  readonly rsvpResponse?: string;
  readonly selectedMeetingSolution?: string;
}

const UPLOAD_KINDS = [Entity.events, Entity.eventModifiers] as const;
const text = (value: string | null) => new Nullable<string | null>(value);

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const refused = (message: string): EventWriteResult => ({ status: "refused", error: new Error(message) });

/** The editor of one calendar event: a loaded copy, a working copy and the guest and meeting changes to send. */
export class EditEventController extends AsyncController<EditEventState> {
  /** The new events this editor stored: only they get guest and meeting rows as new events. */
  private readonly _created = new Set<string>();
  private readonly _background = new Set<Promise<void>>();

  constructor(
    private readonly _ref: Ref,
    readonly input: EditEventControllerInput,
  ) {
    super();
  }

  private get _services(): EventServices {
    return this._ref.read(eventServicesProvider);
  }

  private get _zone(): string {
    return this._services.clock.timeZoneId();
  }

  private _now(): string {
    return TzUtils.toUtcStringIfNotNull(this._services.clock.instant());
  }

  private _session() {
    return this._ref.read(eventSessionProvider).getAuthState();
  }

  // Loading.

  protected async build(): Promise<EditEventState> {
    const input = this.input;
    let event: Event;
    let originalAttendees: readonly string[] | null = null;
    if (input.eventId !== null) {
      const services = this._services;
      const stored = await services.repositories.events.getById(input.eventId);
      if (stored === null) throw new DatabaseItemNotFoundException(`No event found for id ${input.eventId}`);
      event = await EventUtils.patchSingleEventWithModifiers(
        { modifiers: services.repositories.eventModifiers, integrations: this._ref.read(eventIntegrationsProvider) },
        stored,
      );
    } else if (input.duplicate !== null) {
      event = this._generateDuplicatedEvent(input.duplicate);
      const emails = (event.attendees ?? []).map((attendee) => {
        if (attendee.email === null) throw new TypeError("A guest of the copied event has no e-mail address");
        return attendee.email;
      });
      originalAttendees = emails.length > 0 ? emails : null;
    } else {
      event = await this._generateNewEvent(input.tappedDate);
    }
    const content = contentOf(event);
    const chosenCalendar = event.originCalendarId ?? "";
    const calendar = (await this._calendars()).find((candidate) => candidate.originId === chosenCalendar);
    if (calendar === undefined) throw new RangeError(`No calendar of the user holds the event (${chosenCalendar})`);
    const occurrenceDay =
      input.tappedDate?.toPlainDate() ?? roundedToQuarter(zonedNow(this._services.clock)).toPlainDate();
    const transparency = content["transparency"];
    const visibility = content["visibility"];
    return new EditEventState({
      originalEvent: event,
      updatedEvent: event,
      isAllDay: event.startTime === null && event.startDate !== null,
      originalStartTime: text(occurrenceStartText(event, occurrenceDay, this._zone)),
      originalAttendees,
      attendeesToAdd: [],
      attendeesToRemove: [],
      meetingSolution:
        event.meetingSolution ?? EventUtils.getDefaultConferenceSolution(this._ref.read(eventSessionProvider)),
      conferenceAccountId: "",
      addingMeeting: false,
      removingMeeting: false,
      timeChanged: false,
      dateChanged: false,
      allDayChanged: false,
      transparency: typeof transparency === "string" ? transparency : "opaque",
      visibility: typeof visibility === "string" ? visibility : "default",
      chosenCalendar,
      calendar,
      calendarChanged: false,
      newCalendarIsFromDifferentAccount: false,
      eventToBeDeleted: new Event({}),
      newCalendar: new Nullable<Calendar | null>(null),
      isEventUpdated: false,
      isCreatingEvent: input.eventId === null,
      trigger: input.trigger === null ? null : new Nullable(input.trigger),
    });
  }

  /** The calendars of the state holder, fetched first when it has none yet. */
  private async _calendars(): Promise<readonly Calendar[]> {
    const holder = this._ref.read(eventCalendarHolderProvider);
    if (holder.state.calendars.length === 0) await holder.fetchCalendars();
    return holder.state.calendars;
  }

  private _generateDuplicatedEvent(source: Event): Event {
    const copy = EventExt.generateDuplicateEvent(source, this._services.clock);
    // A copy of a series member heads a series of its own.
    return source.recurringId !== null && copy.id !== null ? copy.copyWith({ recurringId: copy.id }) : copy;
  }

  private async _generateNewEvent(start: Temporal.PlainDateTime | null): Promise<Event> {
    const services = this._services;
    const session = this._session();
    const seconds = defaultEventSeconds(session?.user?.settings?.["calendar"]);
    const description = this._generateQuenloxSignature();
    const calendar = (await this._calendars()).find((candidate) => candidate.quenloxPrimary === true);
    if (calendar === undefined) throw new RangeError("No calendar is the primary calendar of the app");
    const zone = this._zone;
    const begin = start === null ? this._proposedStart() : start.toZonedDateTime(zone);
    const own = this._ownAddress(calendar);
    return new Event({
      id: services.randomUUID(),
      connectorId: calendar.connectorId,
      quenloxAccountId: calendar.quenloxAccountId,
      originAccountId: calendar.originAccountId,
      calendarId: calendar.id,
      originCalendarId: calendar.originId,
      creatorId: own,
      organizerId: own,
      startTime: TzUtils.toUtcStringIfNotNull(begin),
      endTime: TzUtils.toUtcStringIfNotNull(begin.add({ seconds })),
      startDatetimeTz: session?.currentTimeZone ?? zone,
      description,
      content: { transparency: "opaque", visibility: "default", location: null },
      calendarColor: calendar.color,
      createdAt: this._now(),
    });
  }

  /** Now rounded up to the quarter hour, on the first day the calendar shows when today is not shown. */
  private _proposedStart(): Temporal.ZonedDateTime {
    const clock = this._services.clock;
    const rounded = roundedToQuarter(zonedNow(clock));
    const shown = this._ref.read(eventCalendarViewProvider)?.getVisibleDates() ?? [];
    const first = shown[0];
    const now = today(clock);
    if (first === undefined || shown.some((day) => Temporal.PlainDate.compare(day, now) === 0)) return rounded;
    const hour = zonedNow(clock).round({ smallestUnit: "hour", roundingMode: "floor" });
    return first.toZonedDateTime({ timeZone: this._zone, plainTime: hour.toPlainTime() }).add(hour.until(rounded));
  }

  /** The user's address in the calendar: its origin id, or for Outlook the connected account's login. */
  private _ownAddress(calendar: Calendar): string | null {
    if (!CalendarExt.isOutlook(calendar)) return calendar.originId;
    const account = this._ref
      .read(eventIntegrationsProvider)
      .getIntegrationsState()
      ?.accounts.find(
        (candidate) => candidate.connectorId === calendar.connectorId && candidate.id === calendar.quenloxAccountId,
      );
    return account?.identifier ?? null;
  }

  private _generateQuenloxSignature(): string {
    const shown = UserSettingsUtils.getSettingBySectionAndKey(
      "showQuenloxSignature",
      this._services.preferences,
      "general",
    );
    if (shown !== undefined && shown !== null && typeof shown !== "boolean") {
      throw new TypeError("The signature setting is not a yes or no");
    }
    if (shown === false) return "";
    return signatureHtml(this._session()?.user?.referralUrl ?? null, this._services.homePageUrl);
  }

  // The guarded step and the state.

  /**
   * Runs the operation on the state once the build has ended. A failed build, or a failure of
   * the operation, is reported and gives nothing; what the operation wrote before stays.
   */
  private async _withState<R>(operation: (state: EditEventState) => Promise<R> | R): Promise<R | undefined> {
    await this.ready;
    const value = this.value;
    if (value.status === "error" && value.previous === undefined) {
      await this._report(new Error(`${STATE_FAILURE_MESSAGE}${errorText(value.error)}`));
      return undefined;
    }
    const state = this.state;
    if (state === undefined) {
      await this._report(new Error(`${STATE_FAILURE_MESSAGE}no state`));
      return undefined;
    }
    try {
      return await operation(state);
    } catch (error) {
      await this._report(asError(error));
      return undefined;
    }
  }

  private async _report(error: Error): Promise<void> {
    try {
      await this._services.crashReporter.captureException(error, error.stack ? { stackTrace: error.stack } : undefined);
    } catch (reportError) {
      this._services.log(`ERROR could not report an event editor failure: ${errorText(reportError)}`);
    }
  }

  /** Publishes a copy with the fields; nothing before the first state; a failed build's error goes to the caller. */
  private _updateState(changes: EditEventStateChanges): void {
    const value = this.value;
    if (value.status === "error" && value.previous === undefined) throw value.error;
    const state = this.state;
    if (state === undefined) return;
    this.setState(state.copyWith(changes));
  }

  private _updateEvent(transform: (event: Event) => Event, isEventUpdated = true): void {
    const state = this.state;
    if (state === undefined) throw new Error("The event editor has no state yet");
    this._updateState({ updatedEvent: transform(state.updatedEvent), isEventUpdated });
  }

  // Edits of the working copy.

  updateTitle(title: string): Promise<void> {
    return this._edit((state) => ({ updatedEvent: state.updatedEvent.copyWith({ title: text(title) }) }));
  }

  updateDescription(description: string): Promise<void> {
    return this._edit((state) => ({ updatedEvent: state.updatedEvent.copyWith({ description: text(description) }) }));
  }

  updateLocation(location: string): void {
    this._updateEvent((event) => withLocation(event, location));
  }

  updateEventColor(color: string): void {
    this._updateEvent((event) => event.copyWith({ color: text(color) }));
  }

  setVisibility(visibility: string): void {
    this._updateState({ visibility, isEventUpdated: true });
  }

  setTransparency(transparency: string): void {
    this._updateState({ transparency, isEventUpdated: true });
  }

  addConference(meetingSolution: string, conferenceAccountId: string): void {
    this._updateState({
      addingMeeting: true,
      removingMeeting: false,
      meetingSolution,
      conferenceAccountId,
      isEventUpdated: true,
    });
  }

  removeConference(): void {
    this._updateState({ removingMeeting: true, addingMeeting: false, isEventUpdated: true });
  }

  toggleAllDay(occurrenceStart: Temporal.ZonedDateTime, value: boolean): Promise<void> {
    return this._edit((state) => ({
      updatedEvent: toggledAllDay(state.updatedEvent, state.originalEvent, occurrenceStart, value, this._zone),
      isAllDay: !state.isAllDay,
      ...(value ? {} : { allDayChanged: true }),
    }));
  }

  updateAllDayStartDate(day: Temporal.PlainDate): Promise<void> {
    return this._edit((state) => ({
      updatedEvent: withAllDayStart(state.updatedEvent, day),
      timeChanged: true,
      isAllDay: true,
    }));
  }

  updateAllDayEndDate(day: Temporal.PlainDate): Promise<void> {
    return this._edit((state) => ({
      updatedEvent: withAllDayEnd(state.updatedEvent, day, this._zone),
      timeChanged: true,
      isAllDay: true,
    }));
  }

  updateStartDate(day: Temporal.PlainDate): Promise<void> {
    return this._edit((state) => ({
      updatedEvent: withStartDay(state.updatedEvent, day, this._zone),
      timeChanged: true,
      dateChanged: true,
    }));
  }

  updateEndDate(day: Temporal.PlainDate): Promise<void> {
    return this._edit((state) => {
      const changed = withEndDay(state.updatedEvent, day, this._zone);
      return changed === null ? null : { updatedEvent: changed, timeChanged: true, dateChanged: true };
    });
  }

  updateStartTime(
    occurrenceStart: Temporal.ZonedDateTime,
    currentStart: Temporal.ZonedDateTime,
    chosen: Temporal.PlainTime,
  ): Promise<void> {
    return this._edit((state) => ({
      updatedEvent: withStartTime(state.updatedEvent, occurrenceStart, currentStart, chosen, this._zone),
      timeChanged: true,
    }));
  }

  updateEndTime(
    occurrenceStart: Temporal.ZonedDateTime,
    currentEnd: Temporal.ZonedDateTime,
    chosen: Temporal.PlainTime,
  ): Promise<void> {
    return this._edit((state) => {
      const changed = withEndTime(state.updatedEvent, occurrenceStart, currentEnd, chosen, this._zone);
      return changed === null ? null : { updatedEvent: changed, timeChanged: true };
    });
  }

  updateRecurrence(rule: RecurrenceRule | null): Promise<void> {
    return this._edit((state) => ({ updatedEvent: withRecurrence(state.updatedEvent, rule) }));
  }

  /** A guarded edit: the changes it gives are published as an edit; null changes nothing. */
  private async _edit(change: (state: EditEventState) => EditEventStateChanges | null): Promise<void> {
    await this._withState((state) => {
      const changes = change(state);
      if (changes !== null) this._updateState({ ...changes, isEventUpdated: true });
    });
  }

  // Saving.

  /** Asks the guests' e-mails to be sent (or not) with the next write of the event. */
  setSendEmailUpdates(send: boolean): Promise<void> {
    return this._edit((state) => ({
      updatedEvent: state.updatedEvent.copyWith({
        content: { ...contentOf(state.updatedEvent), sendUpdates: send ? "all" : "none" },
      }),
    }));
  }

  /**
   * Prepares the working copy for its write and stores a new event. An event that ends before it
   * starts, or a new one the store did not take, is refused with nothing written.
   */
  async save(): Promise<EventWriteResult> {
    return (await this._withState((state) => this._save(state))) ?? { status: "failed" };
  }

  private async _save(state: EditEventState): Promise<EventWriteResult> {
    const working = state.updatedEvent;
    if (!EventExt.isTimeOrDateValid(working)) return refused("The event ends before it starts");
    let event = working.copyWith({
      content: { ...contentOf(working), transparency: state.transparency, visibility: state.visibility },
      status: working.status ?? "confirmed",
      updatedAt: text(this._now()),
    });
    let attendeesToAdd = state.attendeesToAdd;
    if (state.isCreatingEvent) {
      const stored = await this._addEventToDb(event);
      if (stored !== null) return { status: "refused", error: stored };
      if (event.id !== null) this._created.add(event.id);
      // The copied event's guests are invited by the guest list row of the write that follows.
      const removed = new Set(state.attendeesToRemove);
      const copied = (state.originalAttendees ?? []).filter((email) => !removed.has(email));
      if (copied.length > 0) attendeesToAdd = [...attendeesToAdd, ...copied];
    }
    if (state.newCalendarIsFromDifferentAccount) {
      event = this._recreated(event);
      void this._addEventToDb(event)
        .then((refusal) => (refusal === null ? undefined : this._report(refusal)))
        .catch((error: unknown) => this._report(asError(error)));
      void this._ref
        .read(eventDeletionProvider)
        .deleteEvent(state.eventToBeDeleted)
        .catch((error: unknown) => this._report(asError(error)));
    }
    for (const calendar of calendarsToShow(state)) {
      const holder = this._ref.read(eventCalendarHolderProvider);
      void holder
        .updateCalendar(holder.changeCalendarVisibility(calendar))
        .catch((error: unknown) => this._report(asError(error)));
    }
    this._updateState({ updatedEvent: event, attendeesToAdd });
    return { status: "saved" };
  }

  /**
   * The event as a new one in the other account. A stored occurrence becomes a single event there:
   * its series stays behind in the old account.
   */
  private _recreated(event: Event): Event {
    const id = this._services.randomUUID();
    const isOccurrence = event.recurringId !== null && event.recurringId !== event.id;
    if (isOccurrence) {
      return Event.fromPlain({
        ...event.toPlain(),
        id,
        recurringId: null,
        recurrence: null,
        recurrenceException: null,
        originalStartTime: null,
        originalStartDate: null,
      });
    }
    return event.copyWith({ id, ...(event.recurringId !== null ? { recurringId: id } : {}) });
  }

  /** Inserts the event; null when it is stored, else why not. */
  private async _addEventToDb(event: Event): Promise<Error | null> {
    const results = await this._services.repositories.events.add([event]);
    if (results[0]?.changes === 1) return null;
    if (results.length === 0) return new Error(`The event ${event.id ?? "(no id)"} could not be stored`);
    return new Error(`The event ${event.id ?? "(no id)"} was not stored: an event with that id exists already`);
  }

  /**
   * Writes the guest and meeting rows and the event, then asks for the upload and the two
   * follow-up syncs. An event that ends before it starts, or a new event that is not stored,
   * writes nothing and asks nothing.
   */
  async updateEventAndCreateModifiers(options: UpdateEventOptions = {}): Promise<EventWriteResult> {
    return (
      (await this._withState((state) => this._updateEventAndCreateModifiers(state, options))) ?? {
        status: "failed",
      }
    );
  }

  private async _updateEventAndCreateModifiers(
    state: EditEventState,
    options: UpdateEventOptions,
  ): Promise<EventWriteResult> {
    const services = this._services;
    const { events, eventModifiers } = services.repositories;
    let event = options.overrideEvent ?? state.updatedEvent;
    if (options.recomputeStartAndEndTime === true) {
      event = event.copyWith({
        startTime: text(EventExt.computeStartTimeForParent(state.originalEvent, event, services.clock)),
        endTime: text(EventExt.computeEndTimeForParent(state.originalEvent, event, services.clock)),
      });
    }
    if (event.startDatetimeTz === null) {
      event = event.copyWith({ startDatetimeTz: this._session()?.currentTimeZone ?? this._zone });
    }
    if (event.id === null) throw new RangeError("An event without an id cannot be written");
    if (!EventExt.isTimeOrDateValid(event)) return refused("The event ends before it starts");
    const isCreating = options.overrideIsCreatingEvent ?? state.isCreatingEvent;
    // A new event of this editor is written only once its save stored it; one made elsewhere must be stored.
    if (isCreating) {
      const stored = state.isCreatingEvent ? this._created.has(event.id) : (await events.getById(event.id)) !== null;
      if (!stored) return refused(`The new event ${event.id} is not stored`);
    }

    const stamp: ModifierStamp = { id: services.randomUUID, now: this._now() };
    const toAdd = options.overrideAttendeesToAdd ?? state.attendeesToAdd;
    const toRemove = options.overrideAttendeesToRemove ?? state.attendeesToRemove;
    const rows: EventModifier[] = [];
    if (toAdd.length > 0 || toRemove.length > 0) rows.push(attendeesRow(toAdd, toRemove, event, stamp));
    const adding = options.overrideAddMeeting ?? state.addingMeeting;
    // Guests invited to an event without a meeting get one of the default kind.
    if (adding || (event.meetingUrl === null && toAdd.length > 0)) {
      const solution = options.overrideSelectedMeetingSolution ?? state.meetingSolution;
      let accountId = options.overrideConferenceAccountId ?? state.conferenceAccountId;
      if (solution === "zoom" && accountId === "") {
        accountId = defaultConferenceAccountId(this._session()?.user?.settings?.["calendar"]);
      }
      rows.push(addMeetingRow(event, solution, accountId, stamp));
    }
    if (options.overrideRemoveMeeting ?? state.removingMeeting) rows.push(removeMeetingRow(event, stamp));
    // One after the other, so the service receives them in the order they were meant.
    for (const row of rows) await eventModifiers.add([row]);

    await events.updateById(event.id, event);
    await this._syncEvents("updateEvent");
    this._ref.read(delayedEventSyncsProvider).schedule();
    const dragAndDrop = options.dragAndDrop === true;
    const name = isCreating ? "New Event" : dragAndDrop ? "Event Rescheduled" : "Edit Event";
    await services.analytics.track(name, {
      mobile: true,
      mode: state.trigger?.value ?? (dragAndDrop ? "DragAndDrop" : "click"),
      origin: dragAndDrop ? "calendar" : "eventModal",
      eventId: event.id,
      eventRecurringId: event.recurringId,
    });
    return { status: "saved" };
  }

  // Recurring scopes.

  /**
   * Stores the occurrence as an exception of its series and writes its follow-up (the answer,
   * or the guest and meeting rows) without waiting. Gives the exception, or nothing on failure.
   */
  createEventException(
    addingMeeting: boolean,
    attendeesToAdd: readonly string[],
    attendeesToRemove: readonly string[],
    removingMeeting: boolean,
    answering: boolean,
    occurrenceStart: Temporal.ZonedDateTime,
    options: CreateExceptionOptions = {},
  ): Promise<Event | undefined> {
    return this._withState(async (state) => {
      const services = this._services;
      const source = options.overrideEvent ?? state.updatedEvent;
      const now = this._now();
      const zone = this._zone;
      const placed = placeOnOccurrence(source, occurrenceStart, zone);
      const day = allDayText(occurrenceStart.withTimeZone(zone).toPlainDate());
      let exception = Event.fromPlain({
        ...source.toPlain(),
        id: services.randomUUID(),
        recurrenceException: true,
        hidden: false,
        ...(options.dateChanged === true
          ? { ...placed, startTime: this._utcOf(source.startTime), endTime: this._utcOf(source.endTime) }
          : placed),
        originalStartDate: source.startDate !== null || options.allDayChanged === true ? day : null,
        originalStartTime: options.overrideOriginalStartTime ?? state.originalStartTime.value,
        createdAt: now,
        updatedAt: now,
        originRecurringId: source.originId,
        originId: null,
        customOriginId: null,
        originUpdatedAt: null,
        untilDatetime: null,
        url: null,
        remoteUpdatedAt: null,
      });
      if (options.allDayChanged === true && exception.startDatetimeTz === null) {
        exception = exception.copyWith({ startDatetimeTz: this._userZone() });
      }
      if (options.deleteEvent === true) exception = prepareEventToDelete(exception);
      const refusal = await this._addEventToDb(exception);
      if (refusal !== null) throw refusal;

      const stored = exception;
      const followUp =
        answering && options.rsvpResponse !== undefined
          ? this.updateAttend(options.rsvpResponse, { overrideEvent: stored })
          : this._updateEventAndCreateModifiers(state, {
              overrideEvent: stored,
              overrideAttendeesToAdd: attendeesToAdd,
              overrideAttendeesToRemove: attendeesToRemove,
              overrideAddMeeting: addingMeeting,
              overrideRemoveMeeting: removingMeeting,
              ...(options.selectedMeetingSolution === undefined
                ? {}
                : { overrideSelectedMeetingSolution: options.selectedMeetingSolution }),
              ...(options.conferenceAccountId === undefined
                ? {}
                : { overrideConferenceAccountId: options.conferenceAccountId }),
              overrideIsCreatingEvent: true,
              dragAndDrop: options.dragAndDrop === true,
            }).then((result) => (result.status === "refused" ? Promise.reject(result.error) : undefined));
      this._inBackground(followUp);
      await this._trackEdit(source);
      return stored;
    });
  }

  /** Starts a new series at the occurrence and ends the old one the day before. Gives the new series. */
  updateThisAndFuture(
    occurrenceStart: Temporal.ZonedDateTime,
    options: { readonly response?: string } = {},
  ): Promise<Event | undefined> {
    return this._withState(async (state) => {
      const services = this._services;
      const source = state.updatedEvent;
      const id = services.randomUUID();
      const now = this._now();
      const series = Event.fromPlain({
        ...source.toPlain(),
        id,
        recurringId: id,
        recurrence: EventExt.computeRuleForThisAndFuture(source),
        ...placeOnOccurrence(source, occurrenceStart, this._zone, { keepMilliseconds: true }),
        startDatetimeTz: this._userZone(),
        // Split from a stored exception, the new series is a series of its own, no exception of the old one.
        recurrenceException: null,
        originalStartTime: null,
        originalStartDate: null,
        originRecurringId: null,
        originId: null,
        customOriginId: null,
        untilDatetime: null,
        url: null,
        updatedAt: now,
      });
      const refusal = await this._addEventToDb(series);
      if (refusal !== null) throw refusal;
      const stamp: ModifierStamp = { id: services.randomUUID, now };
      const { eventModifiers } = services.repositories;
      const guests = series.attendees ?? [];
      if (guests.length > 0) {
        const emails = guests.map((guest) => {
          if (guest.email === null) throw new TypeError("A guest of the series has no e-mail address");
          return guest.email;
        });
        await eventModifiers.add([attendeesRow(emails, [], series, stamp)]);
      }
      if (series.meetingUrl !== null && series.meetingSolution !== null) {
        const conferenceData = contentOf(series)["conferenceData"];
        this._inBackground(eventModifiers.add([newSeriesMeetingRow(series, conferenceData, stamp)]));
      }
      if (options.response !== undefined) await eventModifiers.add([rsvpRow(series, options.response, stamp)]);
      await this._endParentAtSelectedEvent(state, occurrenceStart);
      await services.analytics.track("New Event", {
        mobile: true,
        mode: "click",
        origin: "eventModal",
        eventId: id,
        eventRecurringId: id,
      });
      return series;
    });
  }

  /** Ends the series of the working copy on the day before the occurrence and syncs. */
  async endParentAtSelectedEvent(occurrenceStart: Temporal.ZonedDateTime): Promise<void> {
    await this._withState((state) => this._endParentAtSelectedEvent(state, occurrenceStart));
  }

  private async _endParentAtSelectedEvent(state: EditEventState, occurrenceStart: Temporal.ZonedDateTime) {
    const services = this._services;
    const { events } = services.repositories;
    const parent = await this._storedParent(state.updatedEvent);
    const parentId = parent.id ?? "";
    const zone = this._zone;
    const local = occurrenceStart.withTimeZone(zone);
    const now = this._now();
    const deletion = this._ref.read(eventDeletionProvider);
    const first = startDayOf(parent, zone);
    if (first !== null && Temporal.PlainDate.compare(local.toPlainDate(), first) <= 0) {
      // Nothing of the series comes before the occurrence: an UNTIL before its start would
      // still leave the first occurrence shown, so the whole old series goes.
      await events.updateById(parentId, prepareEventToDelete(parent).copyWith({ updatedAt: text(now) }));
      await deletion.deleteExceptionsByRecurringId(parentId);
    } else {
      const end = endOfDayBefore(local, zone);
      await events.updateById(
        parentId,
        parent.copyWith({
          recurrence: new Nullable<readonly string[] | null>([ruleEndingAt(parent, end)]),
          untilDatetime: text(TzUtils.toUtcStringIfNotNull(end)),
          updatedAt: text(now),
        }),
      );
      if (parent.recurringId === null) throw new RangeError("The series has no recurring id");
      await deletion.deleteExceptionsByRecurringId(parent.recurringId, { startingFrom: local });
    }
    await this._syncEvents("eventEndParent");
    this._ref.read(delayedEventSyncsProvider).schedule();
    await this._trackEdit(parent);
  }

  /** The stored series an occurrence belongs to. */
  private async _storedParent(event: Event): Promise<Event> {
    const recurringId = event.recurringId;
    if (recurringId === null) throw new RangeError("The event belongs to no series");
    const parent = await this._services.repositories.events.getById(recurringId);
    if (parent === null) throw new DatabaseItemNotFoundException(`No series found for id ${recurringId}`);
    return parent;
  }

  deleteExceptionsByRecurringId(
    recurringId: string,
    options: { readonly startingFrom?: Temporal.ZonedDateTime } = {},
  ): Promise<void> {
    return this._ref.read(eventDeletionProvider).deleteExceptionsByRecurringId(recurringId, options);
  }

  /**
   * A change made on a stored exception, applied to its series too: the series keeps its first
   * day and takes the exception's time of day and content; both are written without waiting.
   */
  updateParentAndExceptions(
    addingMeeting: boolean,
    attendeesToAdd: readonly string[],
    attendeesToRemove: readonly string[],
    conferenceAccountId: string,
    removingMeeting: boolean,
    meetingSolution: string,
  ): Promise<void> {
    return this._withState(async (state) => {
      const exception = state.updatedEvent;
      const parent = await this._storedParent(exception);
      const now = this._now();
      const zone = this._zone;
      let startTime: string | null = null;
      let endTime: string | null = null;
      if (parent.startTime !== null && exception.startTime !== null) {
        startTime = EventExt.computeStartTimeForParent(parent, exception, this._services.clock);
        if (parent.endTime !== null && exception.endTime !== null) {
          const length = localTimeOf(exception.startTime, zone).until(localTimeOf(exception.endTime, zone));
          endTime = TzUtils.toUtcStringIfNotNull(localTimeOf(startTime, zone).add(length));
        }
      }
      // An all-day series keeps its first day too, and takes the exception's number of days.
      let startDate: string | null = null;
      let endDate: string | null = null;
      if (parent.startDate !== null && exception.startDate !== null) {
        startDate = parent.startDate;
        if (parent.endDate !== null && exception.endDate !== null) {
          const days = Temporal.PlainDate.from(exception.startDate).until(
            Temporal.PlainDate.from(exception.endDate),
          ).days;
          endDate = allDayText(Temporal.PlainDate.from(parent.startDate).add({ days: Math.max(0, days) }));
        }
      }
      const updatedParent = parent.copyWith({
        title: text(exception.title),
        description: text(exception.description),
        color: text(exception.color),
        meetingIcon: text(exception.meetingIcon),
        meetingSolution: text(exception.meetingSolution),
        meetingStatus: text(exception.meetingStatus),
        meetingUrl: text(exception.meetingUrl),
        content: exception.content,
        attendees: new Nullable(exception.attendees),
        startTime: text(startTime),
        endTime: text(endTime),
        startDate: text(startDate),
        endDate: text(endDate),
        updatedAt: text(now),
      });
      const overrides = {
        overrideAttendeesToAdd: attendeesToAdd,
        overrideAttendeesToRemove: attendeesToRemove,
        overrideAddMeeting: addingMeeting,
        overrideRemoveMeeting: removingMeeting,
        overrideSelectedMeetingSolution: meetingSolution,
        overrideConferenceAccountId: conferenceAccountId,
        dragAndDrop: false,
      };
      for (const overrideEvent of [updatedParent, exception.copyWith({ updatedAt: text(now) })]) {
        this._inBackground(
          this._updateEventAndCreateModifiers(state, { ...overrides, overrideEvent }).then((result) =>
            result.status === "refused" ? Promise.reject(result.error) : undefined,
          ),
        );
      }
    });
  }

  // Deleting, answering, moving.

  /** Cancels the event (and with `deleteExceptions` its series' exceptions) and uploads it; errors reach the caller. */
  deleteEvent(event: Event, options: EventDeletionOptions = {}): Promise<void> {
    return this._ref.read(eventDeletionProvider).deleteEvent(event, options);
  }

  /** Moves the user's own guest entry to the end with the answer; the working copy only. Errors reach the caller. */
  setLoggedUserAttendingResponse(answer: AtendeeResponseStatus): void {
    const state = this.state;
    if (state === undefined) throw new Error("The event editor has no state yet");
    const event = state.updatedEvent;
    const guests = event.attendees;
    if (guests === null) throw new RangeError("The event has no guest list");
    const own = EventExt.getDefaultOrganizerId(event, this._ref.read(eventIntegrationsProvider));
    const creator = event.creatorId?.toLowerCase() ?? null;
    const mine =
      guests.find((guest) => own !== null && guest.email?.toLowerCase() === own) ??
      guests.find((guest) => creator !== null && guest.email?.toLowerCase() === creator);
    if (mine === undefined) throw new RangeError("The user is no guest of the event");
    const others = guests.filter((guest) => guest !== mine);
    this._updateEvent(
      (current) =>
        current.copyWith({ attendees: new Nullable([...others, mine.copyWith({ responseStatus: answer.name })]) }),
      false,
    );
  }

  /** Sends the answer for the event (and with `updateParent` for its whole series) and syncs. */
  updateAttend(
    answer: string,
    options: { readonly overrideEvent?: Event; readonly updateParent?: boolean } = {},
  ): Promise<void> {
    return this._withState(async (state) => {
      const services = this._services;
      const event = options.overrideEvent ?? state.updatedEvent;
      const { eventModifiers } = services.repositories;
      await eventModifiers.add([this.responseStatusEventModifier(event, answer)]);
      if (options.updateParent === true) {
        await eventModifiers.add([this.responseStatusEventModifier(event, answer, { updateParent: true })]);
      }
      await this._syncEvents("eventUpdateAttend");
      this._ref.read(delayedEventSyncsProvider).schedule();
      await this._trackEdit(event);
    });
  }

  /** The answer as a modifier row of the event, or of its series with `updateParent`; not stored. */
  responseStatusEventModifier(
    event: Event,
    answer: string,
    options: { readonly updateParent?: boolean } = {},
  ): EventModifier {
    const stamp: ModifierStamp = { id: this._services.randomUUID, now: this._now() };
    return rsvpRow(event, answer, stamp, options.updateParent === true ? event.recurringId : event.id);
  }

  /**
   * Moves the stored event to the new start, keeping its length, and uploads it. Resolves to
   * whether the row was stored; errors reach the caller.
   */
  async updateEventFromCalendarDragAndDrop(newStart: Temporal.ZonedDateTime, event: Event): Promise<boolean> {
    const services = this._services;
    if (event.id === null) throw new RangeError("An event without an id cannot be moved");
    const moved = this._movedTo(newStart, event);
    const stored = await services.repositories.events.getById(event.id);
    if (stored === null) return false;
    const written = await services.repositories.events.updateEditsById(event.id, stored, moved);
    if (written === null) return false;
    await this._ref.read(syncCubit).sync("eventDragAndDrop", { entities: [Entity.events], skipRemoteToLocal: true });
    await services.analytics.track("Event Rescheduled", {
      mobile: true,
      mode: "dragAndDrop",
      origin: "calendar",
      eventId: event.id,
      eventRecurringId: event.recurringId,
    });
    return true;
  }

  /**
   * A dropped occurrence of a series becomes an exception at the new start; anything else moves.
   * Resolves to whether the event was stored.
   */
  async createDragAndDropException(
    newStart: Temporal.ZonedDateTime,
    event: Event,
    startBeforeDrop: Temporal.ZonedDateTime,
  ): Promise<boolean> {
    if (event.recurringId === null || event.recurringId !== event.id) {
      return this.updateEventFromCalendarDragAndDrop(newStart, event);
    }
    const exception = await this.createEventException(false, [], [], false, false, newStart, {
      overrideEvent: this._movedTo(newStart, event),
      overrideOriginalStartTime: TzUtils.toUtcStringIfNotNull(startBeforeDrop),
      dragAndDrop: true,
    });
    return exception !== undefined;
  }

  private _movedTo(newStart: Temporal.ZonedDateTime, event: Event): Event {
    if (event.startTime === null || event.endTime === null) throw new RangeError("The event has no start or end time");
    const zone = this._zone;
    const length = localTimeOf(event.startTime, zone).until(localTimeOf(event.endTime, zone));
    return event.copyWith({
      startTime: text(TzUtils.toUtcStringIfNotNull(newStart)),
      endTime: text(TzUtils.toUtcStringIfNotNull(newStart.add(length))),
      updatedAt: text(this._now()),
    });
  }

  // Calendar and guests.

  /** Moves the working copy to the calendar: its own address becomes the organizer; a move to another account re-creates it on save. */
  changeCalendar(calendar: Calendar): Promise<void> {
    return this._withState((state) => {
      const own = this._ownAddress(calendar);
      if (own === null) throw new RangeError(`The calendar ${calendar.id ?? ""} has no address of the user`);
      const working = state.updatedEvent;
      const otherAccount = !state.isCreatingEvent && working.quenloxAccountId !== calendar.quenloxAccountId;
      let attendeesToAdd = state.attendeesToAdd;
      let attendeesToRemove = state.attendeesToRemove;
      let attendees = working.attendees;
      if (attendees !== null && attendees.length > 0) {
        const organizer = attendees.find((guest) => guest.organizer === true);
        if (organizer === undefined) throw new RangeError("No guest of the event is its organizer");
        if (organizer.email !== own) {
          if (organizer.email !== null) attendeesToRemove = [...attendeesToRemove, organizer.email];
          attendees = [
            ...attendees.filter((guest) => guest !== organizer),
            new EventAtendee({ email: own, responseStatus: "accepted", self: true, organizer: true, displayName: own }),
          ];
          attendeesToAdd = [...attendeesToAdd, own];
        }
      }
      let content = contentOf(working);
      let calendarChanged = state.calendarChanged;
      if (!state.isCreatingEvent && !otherAccount) {
        content = { ...content, previousOriginCalendarId: working.originCalendarId };
        calendarChanged = true;
      }
      const moved = Event.fromPlain({
        ...working.toPlain(),
        calendarId: calendar.id,
        originCalendarId: calendar.originId,
        connectorId: calendar.connectorId,
        quenloxAccountId: calendar.quenloxAccountId,
        originAccountId: calendar.originAccountId,
        calendarColor: calendar.color,
        creatorId: own,
        organizerId: own,
        content,
      }).copyWith({ attendees: new Nullable(attendees) });
      this._updateState({
        updatedEvent: moved,
        newCalendar: new Nullable<Calendar | null>(calendar),
        chosenCalendar: own,
        isEventUpdated: true,
        attendeesToAdd,
        attendeesToRemove,
        calendarChanged,
        ...(otherAccount
          ? { newCalendarIsFromDifferentAccount: true, calendarChanged: true, eventToBeDeleted: working }
          : {}),
      });
    });
  }

  /** Invites the guest; the first guest of an event without guests brings the owner along. */
  addAttendee(attendee: EventAtendee): Promise<void> {
    return this._withState((state) => {
      const email = attendee.email;
      if (email === null) throw new TypeError("A guest without an e-mail address cannot be invited");
      const working = state.updatedEvent;
      let attendeesToAdd = [...state.attendeesToAdd, email];
      let attendees: EventAtendee[];
      if (working.attendees === null) {
        attendees = [attendee];
        if (email !== state.chosenCalendar) {
          const owner = state.chosenCalendar;
          attendees.push(
            new EventAtendee({ email: owner, responseStatus: "accepted", organizer: true, displayName: owner }),
          );
          attendeesToAdd = [...attendeesToAdd, owner];
        }
      } else {
        attendees = [...working.attendees, attendee];
      }
      this._updateState({
        updatedEvent: working.copyWith({ attendees: new Nullable(attendees) }),
        attendeesToAdd,
        addingMeeting: working.meetingUrl === null ? true : state.addingMeeting,
        isEventUpdated: true,
      });
    });
  }

  removeAttendee(attendee: EventAtendee): Promise<void> {
    return this._withState((state) => {
      const email = attendee.email;
      if (email === null) throw new TypeError("A guest without an e-mail address cannot be removed");
      const working = state.updatedEvent;
      const attendees =
        working.attendees === null ? null : working.attendees.filter((guest) => !guest.equals(attendee));
      this._updateState({
        updatedEvent: working.copyWith({ attendees: new Nullable(attendees) }),
        attendeesToRemove: [...state.attendeesToRemove, email],
        isEventUpdated: true,
      });
    });
  }

  /** An Outlook event's owner is the connected account's login, not the calendar's address. */
  trySetChosenCalendarForOutlook(): Promise<void> {
    return this._withState((state) => {
      if (!CalendarExt.isOutlook(state.calendar)) return;
      const own = this._ownAddress(state.calendar);
      if (own === null) throw new RangeError("No connected account with a login holds the Outlook calendar");
      this._updateState({ chosenCalendar: own });
    });
  }

  private _userZone(): string {
    return this._session()?.currentTimeZone ?? this._zone;
  }

  private _utcOf(value: string | null): string | null {
    return value === null ? null : TzUtils.toUtcStringIfNotNull(localTimeOf(value, this._zone));
  }

  private async _trackEdit(event: Event): Promise<void> {
    await this._services.analytics.track("Edit Event", {
      mobile: true,
      mode: "click",
      origin: "eventModal",
      eventId: event.id,
      eventRecurringId: event.recurringId,
    });
  }

  /** Work that goes on after the call returns: its failure is reported, never thrown. */
  private _inBackground(work: Promise<unknown>): void {
    const running = work.then(
      () => undefined,
      (error: unknown) => this._report(asError(error)),
    );
    this._background.add(running);
    void running.finally(() => this._background.delete(running));
  }

  /** Resolves once the writes started without waiting have ended. */
  async settled(): Promise<void> {
    while (this._background.size > 0) await Promise.allSettled([...this._background]);
  }

  private async _syncEvents(trigger: string): Promise<void> {
    await this._ref.read(syncCubit).sync(trigger, { entities: UPLOAD_KINDS, skipRemoteToLocal: true });
  }
}

/**
 * The calendars to show after a save, so the event is not left where the phone hides it: the
 * calendar it was loaded in, and the one it moves to.
 */
export function calendarsToShow(state: Pick<EditEventState, "calendar" | "newCalendar">): Calendar[] {
  const shown: Calendar[] = [];
  if (!isCalendarVisible(state.calendar)) shown.push(state.calendar);
  const target = state.newCalendar.value;
  if (target !== null && target.id !== state.calendar.id && !isCalendarVisible(target)) shown.push(target);
  return shown;
}

/** The newest request of each key: an editor built after the last one went opens on what was asked last. */
const newestInputs: EditEventControllerInput[] = [];

const editors = family<EditEventControllerInput, EditEventController>("editEventController", (ref, first) => {
  const input = newestInputs.find((candidate) => candidate.equals(first)) ?? first;
  return new EditEventController(ref, input);
});

/**
 * One editor per key; it goes when nothing watches it. A key leaves out the occurrence and the
 * trigger, so while an editor lives every request of its event shares it, and the next editor
 * of that event is built from the request that made it.
 */
export function editEventControllerProvider(input: EditEventControllerInput): Provider<EditEventController> {
  const index = newestInputs.findIndex((candidate) => candidate.equals(input));
  if (index < 0) newestInputs.push(input);
  else newestInputs[index] = input;
  return editors(input);
}

/** The editor family as the calendar reaches it (`EventExt.getEditController`): a dropped event shares the sheet's editor. */
export function editEventControllersOf(
  container: Pick<ProviderContainer, "read">,
): EditEventControllers<EditEventController> {
  return { read: (input) => container.read(editEventControllerProvider(input)) };
}
