import { Temporal } from "temporal-polyfill";

const DAY_MS = 86_400_000;
const MAX_KEPT_ZONES = 64;
// About twenty years: a kept table holds a few transitions a year.
const MAX_KEPT_SPAN = 20 * 366 * DAY_MS;

/**
 * A zone's UTC offsets over a stretch of time, read once from its transitions: between two
 * transitions the offset is constant, so an instant's wall-clock time and a wall-clock time's
 * instant are sums, not zone look-ups. Wall-clock times are written as "local milliseconds",
 * the epoch milliseconds the same wall-clock time has in UTC.
 */
export class ZoneOffsets {
  private constructor(
    readonly timeZoneId: string,
    /** Where each stretch starts (the first one is open to the left), ascending. */
    private readonly _starts: readonly number[],
    /** The offset in milliseconds of each stretch. */
    private readonly _offsets: readonly number[],
    /** The instants the table answers for: a day more than asked on either side. */
    readonly fromMs: number,
    readonly toMs: number,
  ) {}

  /** The offsets of `timeZoneId` from `fromMs` to `toMs` (epoch milliseconds). */
  static of(timeZoneId: string, fromMs: number, toMs: number): ZoneOffsets {
    const from = fromMs - DAY_MS;
    const to = toMs + DAY_MS;
    let zoned = Temporal.Instant.fromEpochMilliseconds(from).toZonedDateTimeISO(timeZoneId);
    const starts = [from];
    const offsets = [zoned.offsetNanoseconds / 1_000_000];
    for (;;) {
      const next = zoned.getTimeZoneTransition("next");
      if (next === null || next.epochMilliseconds > to) break;
      starts.push(next.epochMilliseconds);
      offsets.push(next.offsetNanoseconds / 1_000_000);
      zoned = next;
    }
    return new ZoneOffsets(zoned.timeZoneId, starts, offsets, from, to);
  }

  /**
   * The table of a zone over at least that stretch, shared between callers: a calendar asks for
   * the same zone and much the same stretch for each series at every build, and the zone's rules
   * do not change while it runs. A kept table grows to take a stretch beside it.
   */
  static covering(timeZoneId: string, fromMs: number, toMs: number): ZoneOffsets {
    const table = kept.get(timeZoneId);
    if (table !== undefined && table.covers(fromMs) && table.covers(toMs)) return table;
    let from = fromMs;
    let to = toMs;
    if (table !== undefined && Math.max(to, table.toMs) - Math.min(from, table.fromMs) <= MAX_KEPT_SPAN) {
      from = Math.min(from, table.fromMs);
      to = Math.max(to, table.toMs);
    }
    if (kept.size >= MAX_KEPT_ZONES) kept.clear();
    const made = ZoneOffsets.of(timeZoneId, from, to);
    kept.set(timeZoneId, made);
    return made;
  }

  /** Whether the instant lies inside the stretch the table was read for. */
  covers(epochMs: number): boolean {
    return epochMs >= this.fromMs && epochMs <= this.toMs;
  }

  /** The offset at that instant, in milliseconds. */
  offsetAt(epochMs: number): number {
    let index = 0;
    while (index + 1 < this._starts.length && (this._starts[index + 1] ?? Infinity) <= epochMs) index++;
    return this._offsets[index] ?? 0;
  }

  /** The wall-clock time (local milliseconds) of an instant. */
  localOf(epochMs: number): number {
    return epochMs + this.offsetAt(epochMs);
  }

  /**
   * The instant of a wall-clock time: the earlier one where the clock runs that time twice, none
   * where the clock skips it.
   */
  instantOf(localMs: number): number | null {
    let found: number | null = null;
    for (let index = 0; index < this._starts.length; index++) {
      const instant = localMs - (this._offsets[index] ?? 0);
      const start = index === 0 ? -Infinity : (this._starts[index] ?? -Infinity);
      const end = this._starts[index + 1] ?? Infinity;
      if (instant >= start && instant < end && (found === null || instant < found)) found = instant;
    }
    return found;
  }
}

const kept = new Map<string, ZoneOffsets>();
