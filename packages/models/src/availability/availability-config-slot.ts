/*
 * Defines a slot through one field table, from which the record class, the JSON reader, the plain
 * form and the row are all derived. A field added to the table therefore reaches each of them
 * without further code here.
 */
import type { Base, HasPlainForm } from "../foundation/base";
import { requiredInt, requiredText } from "../foundation/field-kinds";
import type { JsonInput, SqlRow } from "../foundation/json";
import { field, recordClass, recordTable, type FieldInit } from "../foundation/record-fields";

/**
 * The times have a different key in each form: a start is read from `startTime` in JSON and
 * written to `start_time` in the row, while `id` keeps one name.
 */
const SLOT_FIELDS = {
  id: field(requiredText, "id"),
  /** UTC epoch milliseconds. */
  startTime: field(requiredInt, "startTime", { column: "start_time" }),
  /** UTC epoch milliseconds. */
  endTime: field(requiredInt, "endTime", { column: "end_time" }),
};

const SLOT = recordTable("AvailabilityConfigSlot", SLOT_FIELDS);

export type AvailabilityConfigSlotFields = FieldInit<typeof SLOT_FIELDS>;

/** One hand-picked bookable slot of a booking page. */
export class AvailabilityConfigSlot
  extends recordClass(SLOT)
  implements Base, HasPlainForm<AvailabilityConfigSlotFields>
{
  static readonly fromMap = (map: JsonInput): AvailabilityConfigSlot => new AvailabilityConfigSlot(SLOT.readJson(map));

  static readonly fromPlain = (plain: AvailabilityConfigSlotFields): AvailabilityConfigSlot =>
    new AvailabilityConfigSlot(SLOT.fromPlain(plain));

  toSql(): SqlRow {
    return SLOT.toRow(this);
  }
}
