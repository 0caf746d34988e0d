import type { Base, HasPlainForm } from "../foundation/base";
import { CodecError } from "../foundation/codec-error";
import { isJsonObject, type JsonInput, type JsonMap, type SqlRow } from "../foundation/json";
import { MapReader } from "../foundation/map-reader";
import { plainArg } from "../foundation/nullable";
import { boolToRow } from "../foundation/row-codec";
import { ValueObject } from "../foundation/value-equality";

const KIND = "EventAtendee";

export interface EventAtendeeFields {
  readonly email: string | null;
  readonly responseStatus: string | null;
  readonly self: boolean | null;
  readonly organizer: boolean | null;
  readonly displayName: string | null;
}

export type EventAtendeeCopyArgs = { readonly [K in keyof EventAtendeeFields]?: EventAtendeeFields[K] };

/** One guest of an event. The keys of both forms are the field names, camelCase. */
export class EventAtendee extends ValueObject implements Base, HasPlainForm<EventAtendeeFields> {
  readonly email: string | null;
  /** The answer as a member name of `AtendeeResponseStatus`, as the service sends it. */
  readonly responseStatus: string | null;
  readonly self: boolean | null;
  readonly organizer: boolean | null;
  readonly displayName: string | null;

  constructor(init: Partial<EventAtendeeFields> = {}) {
    super();
    this.email = init.email ?? null;
    this.responseStatus = init.responseStatus ?? null;
    this.self = init.self ?? null;
    this.organizer = init.organizer ?? null;
    this.displayName = init.displayName ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  /** The organizer flag takes no part. */
  get props(): readonly unknown[] {
    return [this.email, this.responseStatus, this.self, this.displayName];
  }

  /** Every argument is plain: a copy can set fields but never clear one. */
  copyWith(args: EventAtendeeCopyArgs): EventAtendee {
    return new EventAtendee({
      email: plainArg(args.email, this.email),
      responseStatus: plainArg(args.responseStatus, this.responseStatus),
      self: plainArg(args.self, this.self),
      organizer: plainArg(args.organizer, this.organizer),
      displayName: plainArg(args.displayName, this.displayName),
    });
  }

  static fromMap(map: JsonInput): EventAtendee {
    const r = new MapReader(KIND, map);
    return new EventAtendee({
      email: r.text("email"),
      responseStatus: r.text("responseStatus"),
      self: r.bool("self"),
      organizer: r.bool("organizer"),
      displayName: r.text("displayName"),
    });
  }

  /** Reads one element of an event's "attendees" list, which must be an object. */
  static fromListItem(item: unknown, index: number): EventAtendee {
    if (!isJsonObject(item)) throw CodecError.wrongType("Event", `attendees[${index}]`, "an object", item);
    return EventAtendee.fromMap(item);
  }

  toMap(): JsonMap {
    return {
      email: this.email,
      responseStatus: this.responseStatus,
      self: this.self,
      organizer: this.organizer,
      displayName: this.displayName,
    };
  }

  /**
   * The row form, never stored (an event keeps its guests as JSON text): the four keys without
   * the organizer flag, with `self` as 1 or 0 because rows hold no booleans.
   */
  toSql(): SqlRow {
    return {
      email: this.email,
      responseStatus: this.responseStatus,
      self: boolToRow(this.self),
      displayName: this.displayName,
    };
  }

  toPlain(): EventAtendeeFields {
    return { ...this };
  }

  static fromPlain(plain: EventAtendeeFields): EventAtendee {
    return new EventAtendee(plain);
  }
}
