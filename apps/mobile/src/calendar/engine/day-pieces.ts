import { Temporal } from "temporal-polyfill";
import { Appointment } from "./appointment";

/** The longest stretch of days one timed item is cut into; anything longer is a data fault. */
const MAX_PIECE_DAYS = 400;

function pieceOf(item: Appointment, id: string, start: Temporal.ZonedDateTime, end: Temporal.ZonedDateTime) {
  return new Appointment(id, start, end, item.type, item.title, {
    child: item.child,
    color: item.color,
    recurrenceId: item.recurrenceId,
    subject: item.subject,
    event: item.event,
    task: item.task,
    timeslot: item.timeslot,
    group: item.group,
  });
}

/** 23:59 of the day: the latest end a piece drawn in that day's column has. */
function lastMinute(day: Temporal.PlainDate, timeZone: string): Temporal.ZonedDateTime {
  return day.toZonedDateTime({ timeZone, plainTime: Temporal.PlainTime.from({ hour: 23, minute: 59 }) });
}

interface Entry {
  readonly piece: Appointment;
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
  private readonly _byDay = new Map<string, Entry[]>();
  private readonly _sorted = new Set<string>();

  constructor(
    items: readonly Appointment[],
    readonly timeZone: string,
  ) {
    items.forEach((item, order) => {
      if (item.isAllDay) return;
      const start = item.startTime.withTimeZone(timeZone);
      const end = item.endTime.withTimeZone(timeZone);
      const startDay = start.toPlainDate();
      const firstEnd = lastMinute(startDay, timeZone);
      if (Temporal.ZonedDateTime.compare(end, firstEnd) <= 0) {
        this._add(startDay, { piece: item, continuation: false, order });
        return;
      }
      this._add(startDay, { piece: pieceOf(item, item.id, start, firstEnd), continuation: false, order });
      let day = startDay.add({ days: 1 });
      for (let n = 0; n < MAX_PIECE_DAYS; n++, day = day.add({ days: 1 })) {
        const midnight = day.toZonedDateTime({ timeZone });
        if (Temporal.ZonedDateTime.compare(end, midnight) <= 0) break;
        const dayEnd = lastMinute(day, timeZone);
        const pieceEnd = Temporal.ZonedDateTime.compare(end, dayEnd) <= 0 ? end : dayEnd;
        const id = `${item.id}_${day.toString()}`;
        this._add(day, { piece: pieceOf(item, id, midnight, pieceEnd), continuation: true, order });
      }
    });
  }

  private _add(day: Temporal.PlainDate, entry: Entry): void {
    const key = day.toString();
    const list = this._byDay.get(key);
    if (list === undefined) this._byDay.set(key, [entry]);
    else list.push(entry);
  }

  /** The day's timed items and pieces by start; equal starts keep the list's order, pieces last. */
  forDay(day: Temporal.PlainDate): Appointment[] {
    const key = day.toString();
    const list = this._byDay.get(key);
    if (list === undefined) return [];
    if (!this._sorted.has(key)) {
      list.sort(
        (a, b) =>
          a.piece.startTime.epochMilliseconds - b.piece.startTime.epochMilliseconds ||
          Number(a.continuation) - Number(b.continuation) ||
          a.order - b.order,
      );
      this._sorted.add(key);
    }
    return list.map((entry) => entry.piece);
  }
}
