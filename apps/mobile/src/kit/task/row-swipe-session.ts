/** What a row hears of one pointer's horizontal swipe. */
export interface RowSwipeStep {
  /** The first step the swipe moves the row. */
  readonly first: boolean;
  /** The finger is still down. */
  readonly active: boolean;
  /** Let go having travelled no more than a tap may. */
  readonly tap: boolean;
  /** How far the row follows the finger: the horizontal travel past the start threshold. */
  readonly movement: number;
  /** The sign of the latest horizontal change; 0 when the finger rested before it was lifted. */
  readonly direction: number;
}

/** The travel before a press becomes a swipe, and the most a tap may travel, on each axis. */
export const SWIPE_START = 3;
// A pen rests less still than a finger: its first 8 px do not decide the axis.
const AXIS_SLACK: Readonly<Record<string, number>> = { pen: 8 };
/** A release later than this after the last move says nothing of the finger's direction. */
const RELEASE_DIRECTION_MS = 32;

/**
 * One pointer's press on a row, from down to up: the axis is decided by the first travel, a
 * vertical one leaves the row to the page's scrolling, and a horizontal one moves the row once
 * it passed the start threshold. Pure arithmetic on the pointer's positions and times.
 */
export class RowSwipeSession {
  private _x: number;
  private _y: number;
  private _time: number;
  private _moveX = 0;
  private _moveY = 0;
  private _travelX = 0;
  private _travelY = 0;
  private _axis: "x" | "y" | null = null;
  // Where each axis crossed the threshold (its sign times the threshold), the row's zero.
  private _stepX: number | null = null;
  private _stepY: number | null = null;
  private _movement = 0;
  private _direction = 0;
  private _active = false;

  constructor(
    x: number,
    y: number,
    time: number,
    private readonly _pointerType: string,
  ) {
    this._x = x;
    this._y = y;
    this._time = time;
  }

  /** The swipe moves the row: it passed the threshold along the row. */
  get active(): boolean {
    return this._active;
  }

  /** The finger moved to (x, y); a step for the row, or null while the row stays. */
  move(x: number, y: number, time: number): RowSwipeStep | null {
    const dx = x - this._x;
    const dy = y - this._y;
    this._x = x;
    this._y = y;
    this._time = time;
    this._moveX += dx;
    this._moveY += dy;
    this._travelX += Math.abs(dx);
    this._travelY += Math.abs(dy);
    if (this._axis === null) this._axis = axisOf(this._moveX, this._moveY, AXIS_SLACK[this._pointerType] ?? 0);
    if (this._stepX === null && Math.abs(this._moveX) >= SWIPE_START)
      this._stepX = Math.sign(this._moveX) * SWIPE_START;
    if (this._stepY === null && Math.abs(this._moveY) >= SWIPE_START)
      this._stepY = Math.sign(this._moveY) * SWIPE_START;
    if (this._stepX === null && this._stepY === null) return null;
    // A vertical press is the page's scrolling; the row never moves for it.
    if (this._axis !== "x" && !this._active) return null;
    const movement = this._stepX === null ? 0 : this._moveX - this._stepX;
    const first = !this._active;
    this._active = true;
    this._direction = Math.sign(movement - this._movement);
    this._movement = movement;
    return { first, active: true, tap: false, movement, direction: this._direction };
  }

  /** The finger left (or the browser took the pointer); the last step, or null when there is none. */
  end(time: number): RowSwipeStep | null {
    const tap = this._travelX <= SWIPE_START && this._travelY <= SWIPE_START;
    if (!tap && !this._active) return null;
    const rested = time - this._time > RELEASE_DIRECTION_MS;
    return { first: false, active: false, tap, movement: this._movement, direction: rested ? 0 : this._direction };
  }
}

function axisOf(x: number, y: number, slack: number): "x" | "y" | null {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (ax > ay && ax > slack) return "x";
  if (ay > ax && ay > slack) return "y";
  return null;
}
