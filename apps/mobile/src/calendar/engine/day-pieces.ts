import { Temporal } from "temporal-polyfill";
import { Appointment } from "./appointment";
import { onClock } from "./clock-time";
import { WallClock, epochDayOf } from "./wall-clock";

/** The longest stretch of days one timed item is cut into; anything longer is a data fault. */
const MAX_PIECE_DAYS = 400;

function pieceOf(item: Appointment, id: string, startMs: number, endMs: number, timeZone: string) {
  // The tile is the item's, made only when a column first draws the piece.
  return new Appointment(id, onClock(startMs, timeZone), onClock(endMs, timeZone), item.type, item.title, {
    color: item.color,
    recurrenceId: item.recurrenceId,
    subject: item.subject,
    event: item.event,
    task: item.task,
    timeslot: item.timeslot,
    group: item.group,
  }).withLazyChild(() => item.child);
}

interface Entry {
  readonly piece: Appointment;
  readonly startMs: number;
  readonly continuation: boolean;
  readonly order: number;
}

/**
 * The timed items of every day, cut at midnight, worked out once for a list of items: an item
 * that runs past 23:59 of its start day keeps its id up to 23:59 there, and each later day it
 * reaches gets a piece of its own (id and day) from midnight. An item that ends at midnight has
 * nothing on the next day. Pieces keep the source's records, so a tap or drop on either half
 * still knows what it stands for.
 */
export class DayPieces {
  private readonly _byDay = new Map<number, Entry[]>();
  private readonly _sorted = new Map<number, Appointment[]>();
  private readonly _bounds = new Map<number, { readonly midnight: number; readonly lastMinute: number }>();
  private readonly _items = new Map<string, Appointment>();

  constructor(
    items: readonly Appointment[],
    readonly timeZone: string,
  ) {
    const clock = WallClock.of(timeZone);
    items.forEach((item, order) => {
      if (item.isAllDay) return;
      this._items.set(item.id, item);
      const startMs = item.startMs;
      const endMs = item.endMs;
      const startDay = clock.epochDay(startMs);
      const first = this._boundsOf(startDay);
      if (endMs <= first.lastMinute) {
        this._add(startDay, { piece: item, startMs, continuation: false, order });
        return;
      }
      const head = pieceOf(item, item.id, startMs, first.lastMinute, timeZone);
      this._add(startDay, { piece: head, startMs, continuation: false, order });
      for (let day = startDay + 1, n = 0; n < MAX_PIECE_DAYS; day++, n++) {
        const bounds = this._boundsOf(day);
        if (endMs <= bounds.midnight) break;
        const end = Math.min(endMs, bounds.lastMinute);
        const id = `${item.id}_${plainDayOf(day).toString()}`;
        const piece = pieceOf(item, id, bounds.midnight, end, timeZone);
        this._add(day, { piece, startMs: bounds.midnight, continuation: true, order });
      }
    });
  }

  /**
   * The whole item a piece stands for, for its head piece (cut at 23:59 or not cut at all);
   * none for the pieces that continue it on later days.
   */
  readonly itemOf = (piece: Appointment): Appointment | null => this._items.get(piece.id) ?? null;

  /** Midnight and 23:59 of a local day, as instants. */
  private _boundsOf(day: number): { readonly midnight: number; readonly lastMinute: number } {
    let bounds = this._bounds.get(day);
    if (bounds === undefined) {
      const date = plainDayOf(day);
      bounds = {
        midnight: date.toZonedDateTime({ timeZone: this.timeZone }).epochMilliseconds,
        lastMinute: date.toZonedDateTime({ timeZone: this.timeZone, plainTime: LAST_MINUTE }).epochMilliseconds,
      };
      this._bounds.set(day, bounds);
    }
    return bounds;
  }

  private _add(day: number, entry: Entry): void {
    const list = this._byDay.get(day);
    if (list === undefined) this._byDay.set(day, [entry]);
    else list.push(entry);
  }

  /** The day's timed items and pieces by start; equal starts keep the list's order, pieces last. */
  forDay(day: Temporal.PlainDate): readonly Appointment[] {
    const key = epochDayOf(day);
    const known = this._sorted.get(key);
    if (known !== undefined) return known;
    const list = this._byDay.get(key) ?? [];
    list.sort((a, b) => a.startMs - b.startMs || Number(a.continuation) - Number(b.continuation) || a.order - b.order);
    // The same list for the same day: a column drawn again with it lays nothing out again.
    const pieces = list.map((entry) => entry.piece);
    this._sorted.set(key, pieces);
    return pieces;
  }
}

const LAST_MINUTE = Temporal.PlainTime.from({ hour: 23, minute: 59 });

function plainDayOf(epochDay: number): Temporal.PlainDate {
  const date = new Date(epochDay * 86_400_000);
  return Temporal.PlainDate.from({
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
  });
}
