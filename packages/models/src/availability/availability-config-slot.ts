import { requiredInt } from "../required-readers";
import { MapReader, ValueObject, type Base, type JsonInput, type SqlRow, type HasPlainForm } from "../foundation/index";

const KIND = "AvailabilityConfigSlot";

export interface AvailabilityConfigSlotFields {
  readonly id: string;
  /** UTC epoch milliseconds. */
  readonly startTime: number;
  /** UTC epoch milliseconds. */
  readonly endTime: number;
}

/** One hand-picked bookable slot of a booking page. */
export class AvailabilityConfigSlot extends ValueObject implements Base, HasPlainForm<AvailabilityConfigSlotFields> {
  readonly id: string;
  readonly startTime: number;
  readonly endTime: number;

  constructor(fields: AvailabilityConfigSlotFields) {
    super();
    this.id = fields.id;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
  }

  get typeName(): string {
    return KIND;
  }

  get props(): readonly unknown[] {
    return [this.id, this.startTime, this.endTime];
  }

  static fromMap(map: JsonInput): AvailabilityConfigSlot {
    const r = new MapReader(KIND, map);
    return new AvailabilityConfigSlot({
      id: r.requiredText("id"),
      startTime: requiredInt(r, "startTime"),
      endTime: requiredInt(r, "endTime"),
    });
  }

  toMap(): SqlRow {
    return { id: this.id, startTime: this.startTime, endTime: this.endTime };
  }

  toSql(): SqlRow {
    return { id: this.id, start_time: this.startTime, end_time: this.endTime };
  }

  toPlain(): AvailabilityConfigSlotFields {
    return { id: this.id, startTime: this.startTime, endTime: this.endTime };
  }

  static fromPlain(plain: AvailabilityConfigSlotFields): AvailabilityConfigSlot {
    return new AvailabilityConfigSlot(plain);
  }
}
