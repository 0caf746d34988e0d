import { Temporal } from "temporal-polyfill";
import { today, type Clock } from "@quenlox/domain";

/** Anything that names a calendar day by its own year, month and day. */
export type DayLike = Temporal.PlainDate | Temporal.PlainDateTime | Temporal.ZonedDateTime;

/** The key of one day's list: the day alone, without a clock time or a zone. */
export class DayTasksInput {
  private constructor(readonly date: Temporal.PlainDate) {}

  /** Today where the phone is. */
  static now(clock: Clock): DayTasksInput {
    return new DayTasksInput(today(clock));
  }

  /** The day of the value's own fields: a UTC midnight and the same local day give one key. */
  static fromDate(value: DayLike): DayTasksInput {
    return new DayTasksInput(Temporal.PlainDate.from({ year: value.year, month: value.month, day: value.day }));
  }

  equals(other: unknown): boolean {
    return other instanceof DayTasksInput && other.date.equals(this.date);
  }

  get hashCode(): number {
    return this.date.year * 10000 + this.date.month * 100 + this.date.day;
  }

  toJSON(): string {
    return this.date.toString();
  }
}
