import type { TimerHandle, Timers } from "@quenlox/data";

/** Room kept above the time-slot sheet at its largest, in logical pixels. */
const TOP_ROOM = 67.2;
const INITIAL = 0.85;
/** Left at this share of the screen or lower, the sheet closes itself. */
export const SELF_CLOSE_AT = 0.6;
export const SELF_CLOSE_DEBOUNCE_MS = 150;
/** A release moving down faster than this, in logical pixels per second, closes the sheet. */
export const CLOSE_FLING_SPEED = 700;

/** The sheet's largest and first sizes as shares of the screen: it starts large, above an open keyboard. */
export function timeSlotSheetExtents(screenHeight: number, keyboardHeight: number): { cap: number; initial: number } {
  const cap = 1 - TOP_ROOM / screenHeight;
  return { cap, initial: Math.min(INITIAL + keyboardHeight / screenHeight, cap) };
}

/** Whether a release at `downwardSpeed` (px/s, negative upwards) closes the sheet. */
export function closesOnRelease(downwardSpeed: number): boolean {
  return downwardSpeed > CLOSE_FLING_SPEED;
}

/**
 * The one app-wide pending close of the time-slot sheets: each size at or below the threshold
 * starts the debounce again unless something is being dragged onto the calendar; a size above
 * it leaves a pending close running, so a dip and a quick return still close the sheet.
 */
export class TimeSlotSheetCloser {
  private _pending: TimerHandle | null = null;

  constructor(private readonly _timers: Pick<Timers, "setTimeout" | "clear">) {}

  sizeChanged(size: number, calendarDragging: boolean, close: () => void): void {
    if (size > SELF_CLOSE_AT || calendarDragging) return;
    this._timers.clear(this._pending);
    this._pending = this._timers.setTimeout(() => {
      this._pending = null;
      close();
    }, SELF_CLOSE_DEBOUNCE_MS);
  }

  get isPending(): boolean {
    return this._pending !== null;
  }
}
