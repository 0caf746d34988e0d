import type { Base, HasPlainForm } from "../foundation/base";
import { CodecError } from "../foundation/codec-error";
import { bool, text } from "../foundation/field-kinds";
import { isJsonObject, type JsonInput, type SqlRow } from "../foundation/json";
import { field, copyableRecordClass, recordTable, type CopyArgs, type FieldValues } from "../foundation/record-fields";

/** The keys of both forms are the field names, camelCase. */
const ATENDEE_FIELDS = {
  email: field(text, "email"),
  /** The answer as a member name of `AtendeeResponseStatus`, as the service sends it. */
  responseStatus: field(text, "responseStatus"),
  /** 1 or 0 in the row form, because rows hold no booleans. */
  self: field(bool, "self"),
  /** Takes no part in equality and stays out of the row form. */
  organizer: field(bool, "organizer", { column: null, equality: false }),
  displayName: field(text, "displayName"),
};

const ATENDEE = recordTable("EventAtendee", ATENDEE_FIELDS);

export type EventAtendeeFields = FieldValues<typeof ATENDEE_FIELDS>;

export type EventAtendeeCopyArgs = CopyArgs<typeof ATENDEE_FIELDS>;

/** One guest of an event. */
export class EventAtendee extends copyableRecordClass(ATENDEE) implements Base, HasPlainForm<EventAtendeeFields> {
  static readonly fromMap = (map: JsonInput): EventAtendee => new EventAtendee(ATENDEE.readJson(map));

  static readonly fromPlain = (plain: EventAtendeeFields): EventAtendee => new EventAtendee(ATENDEE.fromPlain(plain));

  /** Reads one element of an event's "attendees" list, which must be an object. */
  static fromListItem(item: unknown, index: number): EventAtendee {
    if (!isJsonObject(item)) throw CodecError.wrongType("Event", `attendees[${index}]`, "an object", item);
    return EventAtendee.fromMap(item);
  }

  /** The row form, never stored (an event keeps its guests as JSON text). */
  toSql(): SqlRow {
    return ATENDEE.toRow(this);
  }
}
