import type { Temporal } from "temporal-polyfill";
import { TimeSlot } from "@quenlox/models";
import { isoText } from "../clock";
import { errorText } from "../log";
import { DatabaseRepository, type RepositoryContext } from "./database-repository";

/** The time_slots table: the calendar window, the exceptions of a series and a slot's project. */
export class TimeSlotRepository extends DatabaseRepository<TimeSlot> {
  constructor(context: RepositoryContext) {
    super(context, "time_slots", (row) => TimeSlot.fromSql(row));
  }

  /**
   * Slots that touch the window: single slots and instances of a series stored on their own
   * that overlap it, instances whose original start lies in it, and the masters of series that
   * reach into it.
   */
  getTimeSlotsBetweenDates(start: Temporal.Instant, end: Temporal.Instant): Promise<TimeSlot[]> {
    const s = isoText(start);
    const e = isoText(end);
    return this.listQuery(
      "Error retrieving time slots between dates: ",
      'SELECT * FROM "time_slots" WHERE "deleted_at" IS NULL AND (' +
        '("recurring_id" IS NULL AND "start_time" <= ? AND "end_time" >= ?) ' +
        'OR ("recurring_id" IS NOT NULL AND (("original_start_time" >= ? AND "original_start_time" <= ?) ' +
        'OR ("start_time" <= ? AND "end_time" >= ?))) ' +
        'OR ("recurring_id" = "id" AND "start_time" <= ? AND ("until_datetime" IS NULL OR "until_datetime" >= ?)))',
      [e, s, s, e, e, s, e, s],
    );
  }

  /** Every exception of the series (deleted ones too) that starts after the instant. */
  getExceptionsByRecurringIdFromDate(recurringId: string, from: Temporal.Instant): Promise<TimeSlot[]> {
    return this.listQuery(
      "",
      'SELECT * FROM "time_slots" WHERE "recurring_id" = ? AND "id" != "recurring_id" AND "start_time" > ?',
      [recurringId, isoText(from)],
    );
  }

  /** Every stored exception of the series, deleted ones too. */
  getExceptionsByRecurringId(recurringId: string): Promise<TimeSlot[]> {
    return this.listQuery(
      "Error retrieving the exceptions of a time-slot series: ",
      'SELECT * FROM "time_slots" WHERE "recurring_id" = ? AND "id" != "recurring_id"',
      [recurringId],
    );
  }

  /** At most one slot whose only filled field is its project id. */
  async getLabelIdOfTimeSlot(timeSlotId: string): Promise<TimeSlot[]> {
    try {
      const rows = await this.db().query('SELECT "label_id" FROM "time_slots" WHERE "id" IS ?', [timeSlotId]);
      return rows.map((row) => this.fromSql(row));
    } catch (error) {
      this.log(errorText(error));
      return [];
    }
  }
}
