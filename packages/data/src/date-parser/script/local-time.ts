// QuickJS turns a local wall time into an instant with the zone offset found at that wall time read as UTC,
// not at the instant itself. For the hours after a change of the clocks (eight of them in Los Angeles) every
// local date it builds is an hour off, while reading an instant back into local fields is right. This module
// builds local dates from those correct readings instead, and `installLocalTimeDate` puts it in place of the
// engine's Date before chrono runs. On a correct engine the results are the same as the engine's own.

const NativeDate = Date;
const DAY_MS = 86_400_000;

function offsetAt(instant: number): number {
  return new NativeDate(instant).getTimezoneOffset() * 60_000;
}

/**
 * The instant at which the local clock shows `wall` (the local fields written as if they were UTC). A time the
 * clocks skip counts with the offset from before the change, and a time they show twice is the earlier one,
 * as ECMAScript specifies.
 */
export function instantOfWallTime(wall: number): number {
  if (!Number.isFinite(wall)) return Number.NaN;
  // A day either side sits on either side of any change of the clocks near `wall`.
  const before = offsetAt(wall - DAY_MS);
  const after = offsetAt(wall + DAY_MS);
  const early = wall + before;
  const late = wall + after;
  const earlyHolds = offsetAt(early) === before;
  const lateHolds = offsetAt(late) === after;
  if (earlyHolds && lateHolds) return Math.min(early, late);
  if (lateHolds) return late;
  return early;
}

type LocalFields = [number, number, number, number, number, number, number];

/** A Date whose local constructor and local setters resolve wall times through `instantOfWallTime`. */
export class LocalTimeDate extends NativeDate {
  constructor(...values: unknown[]) {
    if (values.length >= 2) {
      const [year = 0, month = 0, day = 1, hours = 0, minutes = 0, seconds = 0, ms = 0] = values.map(Number);
      super(instantOfWallTime(NativeDate.UTC(year, month, day, hours, minutes, seconds, ms)));
    } else if (values.length === 1) {
      const [value] = values;
      super(typeof value === "string" || value instanceof NativeDate ? value : Number(value));
    } else {
      super();
    }
  }

  private _localFields(): LocalFields {
    return [
      this.getFullYear(),
      this.getMonth(),
      this.getDate(),
      this.getHours(),
      this.getMinutes(),
      this.getSeconds(),
      this.getMilliseconds(),
    ];
  }

  /** Replaces the local fields from `first` on with `values`, as the native setters do with their arguments. */
  private _setLocal(first: number, values: number[], fields = this._localFields()): number {
    values.forEach((value, index) => {
      fields[first + index] = Number(value);
    });
    return this.setTime(instantOfWallTime(NativeDate.UTC(...fields)));
  }

  override setFullYear(...values: number[]): number {
    // As natively, a date that is no date becomes 1 January, midnight, of the year set.
    const fields: LocalFields = Number.isNaN(this.getTime()) ? [0, 0, 1, 0, 0, 0, 0] : this._localFields();
    return this._setLocal(0, values.slice(0, 3), fields);
  }

  override setMonth(...values: number[]): number {
    return this._setLocal(1, values.slice(0, 2));
  }

  override setDate(...values: number[]): number {
    return this._setLocal(2, values.slice(0, 1));
  }

  override setHours(...values: number[]): number {
    return this._setLocal(3, values.slice(0, 4));
  }

  override setMinutes(...values: number[]): number {
    return this._setLocal(4, values.slice(0, 3));
  }

  override setSeconds(...values: number[]): number {
    return this._setLocal(5, values.slice(0, 2));
  }

  override setMilliseconds(...values: number[]): number {
    return this._setLocal(6, values.slice(0, 1));
  }
}

/** Makes every `Date` built from now on in this global scope a `LocalTimeDate`. */
export function installLocalTimeDate(scope: object): void {
  Object.defineProperty(scope, "Date", { value: LocalTimeDate, writable: true, configurable: true });
}
