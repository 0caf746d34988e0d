import { Temporal } from "temporal-polyfill";

const QUARTER_MS = 15 * 60_000;
const DAY_MS = 86_400_000;

/**
 * A zone's wall clock for instants as epoch milliseconds, quickly: the offset is looked up once
 * per quarter hour of time (zones change their offsets only at quarter hours) and kept, so the
 * grid's layout reads days and minutes of many items without building a zoned date-time each.
 */
export class WallClock {
  private static readonly _clocks = new Map<string, WallClock>();
  private readonly _offsets = new Map<number, number>();
  /** A UTC day's one offset, or null for a day the zone changes its offset in. */
  private readonly _days = new Map<number, number | null>();

  private constructor(readonly timeZone: string) {}

  static of(timeZone: string): WallClock {
    let clock = WallClock._clocks.get(timeZone);
    if (clock === undefined) {
      clock = new WallClock(timeZone);
      WallClock._clocks.set(timeZone, clock);
    }
    return clock;
  }

  offsetMs(epochMs: number): number {
    // A window of months holds some 13,000 quarter hours but a clock change on a few days only:
    // a day whose first and last quarter hour share their offset has it throughout.
    const day = Math.floor(epochMs / DAY_MS);
    let whole = this._days.get(day);
    if (whole === undefined) {
      const first = this._quarterOffset((day * DAY_MS) / QUARTER_MS);
      whole = first === this._quarterOffset(((day + 1) * DAY_MS) / QUARTER_MS - 1) ? first : null;
      this._days.set(day, whole);
    }
    return whole ?? this._quarterOffset(Math.floor(epochMs / QUARTER_MS));
  }

  private _quarterOffset(key: number): number {
    let offset = this._offsets.get(key);
    if (offset === undefined) {
      offset =
        Temporal.Instant.fromEpochMilliseconds(key * QUARTER_MS).toZonedDateTimeISO(this.timeZone).offsetNanoseconds /
        1e6;
      this._offsets.set(key, offset);
    }
    return offset;
  }

  /** Days since 1970-01-01 of the instant's local date. */
  epochDay(epochMs: number): number {
    return Math.floor((epochMs + this.offsetMs(epochMs)) / DAY_MS);
  }

  /** Minutes since the local midnight, seconds dropped. */
  minuteOfDay(epochMs: number): number {
    const local = epochMs + this.offsetMs(epochMs);
    return Math.floor((local - Math.floor(local / DAY_MS) * DAY_MS) / 60_000);
  }
}

/** Days since 1970-01-01 of a calendar day. */
export function epochDayOf(day: Temporal.PlainDate): number {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day);
  return Math.floor(date.getTime() / DAY_MS);
}
