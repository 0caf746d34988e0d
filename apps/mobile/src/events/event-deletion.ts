import { Temporal } from "temporal-polyfill";
import { Entity, Nullable, type Event } from "@quenlox/models";
import { TzUtils } from "@quenlox/domain";
import { Provider, type Ref } from "../state";
import { syncCubit } from "../shell/app-providers";
import { removeMeetingRow } from "./event-modifier-rows";
import { eventServicesProvider } from "./event-providers";
import type { EventDeletion, EventDeletionOptions } from "./event-services";
import { originalDayOf, prepareEventToDelete } from "./event-series-rules";

/**
 * Removes events the way the service expects: cancelled rows that the sync uploads. Needs no
 * editor state, so a move between accounts can delete the event it leaves behind.
 */
export class EventDeleter implements EventDeletion {
  constructor(private readonly _ref: Ref) {}

  private get _services() {
    return this._ref.read(eventServicesProvider);
  }

  private _now(): string {
    return TzUtils.toUtcStringIfNotNull(this._services.clock.instant());
  }

  async deleteEvent(event: Event, options: EventDeletionOptions = {}): Promise<void> {
    const services = this._services;
    if (event.id === null) throw new RangeError("An event without an id cannot be deleted");
    const now = this._now();
    // A series or one of its occurrences stays as a cancelled row the service still needs to see.
    const cancelled = prepareEventToDelete(event).copyWith({
      updatedAt: new Nullable<string | null>(now),
      ...(event.recurringId === null ? { deletedAt: now } : {}),
    });
    const withMeeting = event.meetingUrl !== null && event.recurringId !== event.id;
    if (withMeeting)
      await services.repositories.eventModifiers.add([removeMeetingRow(event, { id: services.randomUUID, now })]);
    await services.repositories.events.updateById(event.id, cancelled);
    if (options.deleteExceptions === true) {
      if (event.recurringId === null) throw new RangeError("An event outside a series has no exceptions");
      await this.deleteExceptionsByRecurringId(event.recurringId);
    }
    await this._ref.read(syncCubit).sync("eventDelete", {
      entities: withMeeting ? [Entity.events, Entity.eventModifiers] : [Entity.events],
      skipRemoteToLocal: true,
    });
    await services.analytics.track("Event deleted", {
      mobile: true,
      mode: "click",
      origin: "eventModal",
      eventId: event.id,
      eventRecurringId: event.recurringId,
    });
  }

  /**
   * Cancels the stored exceptions of a series, with `startingFrom` only those whose occurrence
   * falls on that local day or later. One write and one notice to the listeners, however many
   * there are; the callers sync.
   */
  async deleteExceptionsByRecurringId(
    recurringId: string,
    options: { readonly startingFrom?: Temporal.ZonedDateTime } = {},
  ): Promise<void> {
    const { events } = this._services.repositories;
    const stored = await events.getExceptionsByRecurringId(recurringId);
    if (stored.length === 0) return;
    const from = options.startingFrom;
    const kept =
      from === undefined
        ? stored
        : stored.filter((exception) => {
            const day = originalDayOf(exception, from.timeZoneId);
            return day !== null && Temporal.PlainDate.compare(day, from.toPlainDate()) >= 0;
          });
    if (kept.length === 0) return;
    const now = this._now();
    const entries = kept.flatMap((exception) =>
      exception.id === null
        ? []
        : [
            {
              id: exception.id,
              item: prepareEventToDelete(exception).copyWith({
                updatedAt: new Nullable<string | null>(now),
                deletedAt: now,
              }),
            },
          ],
    );
    await events.updateEachById(entries, { notifyListeners: false });
    events.notifyDataChangeListeners();
  }
}

/** The one deleter of the app; the editor and a move between accounts both go through it. */
export const eventDeletionProvider = new Provider<EventDeletion>("eventDeletion", (ref) => new EventDeleter(ref), {
  keepAlive: true,
});
