import { Temporal } from "temporal-polyfill";
import {
  DatabaseItemNotFoundException,
  Entity,
  Event,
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
import type { EditEventControllerInput } from "@quenlox/platform";
import { AsyncController, family, type Provider, type Ref } from "../state";
import { syncCubit } from "../shell/app-providers";
import { isCalendarVisible } from "./event-calendars";
import { addMeetingRow, attendeesRow, removeMeetingRow, type ModifierStamp } from "./event-modifier-rows";
import {
  delayedEventSyncsProvider,
  eventCalendarHolderProvider,
  eventCalendarViewProvider,
  eventDeletionProvider,
  eventIntegrationsProvider,
  eventServicesProvider,
  eventSessionProvider,
} from "./event-providers";
import type { EventServices } from "./event-services";
import { EditEventState, type EditEventStateChanges } from "./edit-event-state";
import {
  contentOf,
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
