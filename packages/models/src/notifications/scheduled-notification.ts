import type { Base, HasPlainForm } from "../foundation/base";
import { requiredBool, requiredInt, requiredText, text } from "../foundation/field-kinds";
import type { SqlRow } from "../foundation/json";
import { field, recordClass, recordTable, type FieldInit, type FieldPlain } from "../foundation/record-fields";
import { memberByIndex } from "../enum-lookup";
import { NotificationType } from "./notification-type";

const SCHEDULED_FIELDS = {
  notificationId: field(requiredInt, "notification_id"),
  /** ISO-8601 time at which the reminder shows, with the local zone's offset. */
  plannedDate: field(requiredText, "planned_date"),
  /** Its position in the map form, its name in the plain form. */
  type: field(memberByIndex("NotificationType", NotificationType.values), "type"),
  /** The JSON text handed back when the reminder is tapped; empty for the daily overview. */
  payload: field(requiredText, "payload"),
  notificationTitle: field(requiredText, "notification_title"),
  notificationBody: field(requiredText, "notification_body"),
  minutesBeforeToStart: field(requiredInt, "minutes_before_to_start"),
  /** The occurrence key of an event or time-slot occurrence. */
  fullEventId: field(text, "full_event_id"),
  /** Offers the "join" action; not part of equality and not written. */
  hasMeetingUrl: field(requiredBool, null, { equality: false }),
};

// Both forms put the occurrence key before the lead time.
const WRITTEN = [
  "notificationId",
  "plannedDate",
  "type",
  "payload",
  "notificationTitle",
  "notificationBody",
  "fullEventId",
] as const;
const SCHEDULED = recordTable("ScheduledNotification", SCHEDULED_FIELDS, {
  map: WRITTEN,
  row: WRITTEN,
  equality: [
    "notificationId",
    "plannedDate",
    "type",
    "payload",
    "notificationBody",
    "notificationTitle",
    "fullEventId",
  ],
});

export type ScheduledNotificationFields = FieldInit<typeof SCHEDULED_FIELDS>;

export type ScheduledNotificationPlain = FieldPlain<typeof SCHEDULED_FIELDS>;

/** A reminder to be planned, compared with the planned ones by value. */
export class ScheduledNotification
  extends recordClass(SCHEDULED)
  implements Base, HasPlainForm<ScheduledNotificationPlain>
{
  static readonly fromPlain = (plain: ScheduledNotificationPlain): ScheduledNotification =>
    new ScheduledNotification(SCHEDULED.fromPlain(plain));

  /** No table holds these: the same keys and values as `toMap`. */
  toSql(): SqlRow {
    return SCHEDULED.toRow(this);
  }
}
