import type { Temporal } from "temporal-polyfill";
import { Event } from "@quenlox/models";
import { localDay } from "@quenlox/domain";
import { isoText, systemClock, type Clock } from "../clock";
import { DatabaseRepository, type RepositoryContext } from "./database-repository";
import { LIKE_ESCAPE, containsPattern } from "./sql";

export interface EventsRepositoryContext extends RepositoryContext {
  readonly clock?: Clock;
}

/**
 * Events that stand for a task or a time slot are not calendar events of their own. Without
 * statistics SQLite would serve "time_slot_id IS NULL" from its index, reading nearly every row
 * through it; the unary plus keeps the terms off their indexes and leaves their meaning alone.
 */
const CALENDAR_EVENT = '+"task_id" IS NULL AND +"time_slot_id" IS NULL AND "deleted_at" IS NULL';

/** The UTC calendar day of an instant, "y-MM-dd". */
export function utcDay(instant: Temporal.Instant): string {
  return instant.toZonedDateTimeISO("UTC").toPlainDate().toString();
}

/** The events table: the calendar window, the exceptions of a series and the event search. */
export class EventsRepository extends DatabaseRepository<Event> {
  private readonly _clock: Clock;

  constructor(context: EventsRepositoryContext) {
    super(context, "events", (row) => Event.fromSql(row));
    this._clock = context.clock ?? systemClock;
  }

  /**
   * The events that touch the window: single events and instances of a series stored on their
   * own that overlap it (an overnight or running one included), all-day ones on its days,
   * instances whose original start lies in it, and the masters of series that reach into it,
   * for the caller to expand.
   */
  getEventsBetweenDates(start: Temporal.Instant, end: Temporal.Instant): Promise<Event[]> {
    const s = isoText(start);
    const e = isoText(end);
    const ds = utcDay(start);
    const de = utcDay(end);
    // A moved instance across the window's edge belongs to it as much as a single event does.
    const overlaps =
      `("start_time" <= ? AND "end_time" >= ?) ` +
      `OR ("start_date" >= ? AND "start_date" <= ?) OR ("start_date" <= ? AND "end_date" >= ?)`;
    const overlapParams = [e, s, ds, de, ds, ds];
    return this.listQuery(
      "Error retrieving events between dates: ",
      `SELECT * FROM "events" WHERE ${CALENDAR_EVENT} AND (` +
        `("recurring_id" IS NULL AND (${overlaps})) ` +
        `OR ("recurring_id" IS NOT NULL AND (("original_start_time" >= ? AND "original_start_time" <= ?) ` +
        `OR ${overlaps})) ` +
        `OR ("recurring_id" = "id" AND ("start_time" <= ? OR "start_date" <= ?) ` +
        `AND ("until_datetime" IS NULL OR "until_datetime" >= ?)))`,
      [...overlapParams, s, e, ...overlapParams, e, de, s],
    );
  }

  /** The live stored exceptions of a series that have an organizer. */
  getExceptionsByRecurringId(recurringId: string): Promise<Event[]> {
    return this.listQuery(
      "Error retrieving events: ",
      'SELECT * FROM "events" WHERE "recurring_id" = ? AND "deleted_at" IS NULL AND "organizer_id" IS NOT NULL ' +
        'AND "id" != "recurring_id"',
      [recurringId],
    );
  }

  /**
   * Events whose title, description or guest list holds the text, one per series: single
   * events, series still running, and anything upcoming. Upcoming events come first, nearest
   * first; then the latest start first. An all-day event is upcoming from the start of its day
   * here: in UTC's day it would leave the list in the evening west of Greenwich.
   */
  getSearchedEvents(text: string, limit: number): Promise<Event[]> {
    const now = this._clock.instant();
    const nowText = isoText(now);
    const today = localDay(now, this._clock.timeZoneId()).toString();
    const pattern = containsPattern(text);
    return this.listQuery(
      "",
      `SELECT * FROM "events" WHERE "deleted_at" IS NULL AND ("recurring_id" IS NULL ` +
        `OR ("recurring_id" = "id" AND ("until_datetime" IS NULL OR "until_datetime" >= ?)) ` +
        `OR "start_time" >= ? OR "start_date" >= ?) ` +
        `AND ("title" LIKE ? ${LIKE_ESCAPE} OR "description" LIKE ? ${LIKE_ESCAPE} OR "attendees" LIKE ? ${LIKE_ESCAPE}) ` +
        `GROUP BY IFNULL("recurring_id", "id") ` +
        `ORDER BY CASE WHEN "start_time" >= ? THEN julianday("start_time") - julianday(?) ` +
        `WHEN "start_date" >= ? THEN julianday("start_date") - julianday(?) ELSE 999999999 END ASC, ` +
        `"start_time" DESC, "start_date" DESC LIMIT ?`,
      [nowText, nowText, today, pattern, pattern, pattern, nowText, nowText, today, today, limit],
    );
  }
}
