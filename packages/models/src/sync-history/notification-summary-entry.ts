import type { HasPlainForm } from "../foundation/base";
import { requiredBool, requiredText } from "../foundation/field-kinds";
import type { JsonInput } from "../foundation/json";
import { field, recordClass, recordTable, type FieldInit } from "../foundation/record-fields";

/** All four keys are required; they are the field names. */
const ENTRY_FIELDS = {
  /** The notification id as decimal text. */
  id: field(requiredText, "id"),
  title: field(requiredText, "title"),
  /** ISO-8601 text: the planned time, or the time of removal when the plan was not stored. */
  scheduledDate: field(requiredText, "scheduledDate"),
  /** Shown at once because its time was less than a minute away. */
  shownInstantly: field(requiredBool, "shownInstantly"),
};

const ENTRY = recordTable("NotificationSummaryEntry", ENTRY_FIELDS);

export type NotificationSummaryEntryFields = FieldInit<typeof ENTRY_FIELDS>;

/** One local notification that a sync run scheduled or removed. */
export class NotificationSummaryEntry
  extends recordClass(ENTRY)
  implements HasPlainForm<NotificationSummaryEntryFields>
{
  static readonly fromMap = (map: JsonInput): NotificationSummaryEntry =>
    new NotificationSummaryEntry(ENTRY.readJson(map));

  static readonly fromPlain = (plain: NotificationSummaryEntryFields): NotificationSummaryEntry =>
    new NotificationSummaryEntry(ENTRY.fromPlain(plain));
}
