import { ValueObject, type Event } from "@quenlox/models";
import type { Temporal } from "temporal-polyfill";

export interface EditEventControllerInputFields {
  /** The stored event to edit; none for a new event or a copy. */
  readonly eventId?: string | null;
  /** The event to copy, for a duplicate. */
  readonly duplicate?: Event | null;
  /** The local start of the occurrence tapped, or the proposed start of a new event. */
  readonly tappedDate?: Temporal.PlainDateTime | null;
  /** Where the editor was opened from; only told to analytics. */
  readonly trigger?: string | null;
}

/**
 * The key of one event editor. Two keys are the same editor when their event ids and the ids of
 * their duplicates are equal; the tapped date and the trigger take no part.
 */
export class EditEventControllerInput extends ValueObject {
  readonly eventId: string | null;
  readonly duplicate: Event | null;
  readonly tappedDate: Temporal.PlainDateTime | null;
  readonly trigger: string | null;

  constructor(fields: EditEventControllerInputFields) {
    super();
    this.eventId = fields.eventId ?? null;
    this.duplicate = fields.duplicate ?? null;
    this.tappedDate = fields.tappedDate ?? null;
    this.trigger = fields.trigger ?? null;
  }

  get typeName(): string {
    return "EditEventControllerInput";
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.duplicate?.id ?? null];
  }
}

/** The family of event editor controllers: one controller per key, made on first read. */
export interface EditEventControllers<Controller> {
  read(input: EditEventControllerInput): Controller;
}
