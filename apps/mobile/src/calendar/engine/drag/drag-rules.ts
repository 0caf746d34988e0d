import type { Temporal } from "temporal-polyfill";
import { isCalendarItemDragData, type DragData } from "../../../kit/drag/calendar-item-drag-data";
import { MIN_ITEM_HEIGHT, ROWS_PER_DAY, ROW_HEIGHT, rowTime } from "../calendar-geometry";
import type { Appointment } from "../appointment";

/** A drop this many whole minutes or more from the stored start is a move; fewer leave the item put. */
export const MOVE_THRESHOLD_MINUTES = 5;

/** The whole minutes between two instants, truncated toward zero, without sign. */
export function wholeMinutesBetween(a: Temporal.Instant, b: Temporal.Instant): number {
  return Math.trunc(Math.abs(b.epochMilliseconds - a.epochMilliseconds) / 60_000);
}

export function isMove(storedStart: Temporal.Instant, dropTime: Temporal.Instant): boolean {
  return wholeMinutesBetween(storedStart, dropTime) >= MOVE_THRESHOLD_MINUTES;
}

/**
 * The quarter hour a drop target stands for: the column's day at the target's wall-clock row,
 * seconds none. On the night the clock skips, a skipped row's time is the one the clock shows
 * as far after the change.
 */
export function dropTargetTime(day: Temporal.PlainDate, index: number, timeZone: string): Temporal.ZonedDateTime {
  if (!Number.isInteger(index) || index < 0 || index >= ROWS_PER_DAY) {
    throw new RangeError(`A day has drop targets 0 to ${ROWS_PER_DAY - 1}, not ${index}`);
  }
  return rowTime(day, index, timeZone);
}

/**
 * The quarter-hour row under the finger, `offset` px below the top of a column's first row: each
 * row takes the 15 px from its line down. The edges count as the first and last row, so a finger
 * on a column's border still has a quarter hour.
 */
export function quarterHourAt(offset: number): number {
  if (Number.isNaN(offset)) throw new RangeError("No row under a finger at no offset");
  return Math.min(ROWS_PER_DAY - 1, Math.max(0, Math.floor(offset / ROW_HEIGHT)));
}

/** The whole minutes an item lasts, as its hovered quarter hour previews it. */
export function itemLengthMinutes(item: Appointment): number {
  return Math.max(0, Math.trunc((item.endTime.epochMilliseconds - item.startTime.epochMilliseconds) / 60_000));
}

/**
 * The height of a hovered target's outline, a pixel per minute of what hovers: a task's length
 * with fractions (15 without one), an item's in whole minutes.
 */
export function previewHeight(data: DragData): number {
  if (isCalendarItemDragData(data)) return data.lengthMinutes;
  const [task] = [...data.entry.values()];
  const seconds = task?.duration ?? null;
  return seconds === null || seconds === 0 ? MIN_ITEM_HEIGHT : seconds / 60;
}

/**
 * Whether a grid item takes touches: none while a slot is dragged; while anything else is, only
 * slots (so a task can be dropped into one); all of them otherwise.
 */
export function takesTouches(
  isTimeSlot: boolean,
  state: { readonly dragging: boolean; readonly timeSlotDragging: boolean },
): boolean {
  if (state.timeSlotDragging) return false;
  if (state.dragging) return isTimeSlot;
  return true;
}
