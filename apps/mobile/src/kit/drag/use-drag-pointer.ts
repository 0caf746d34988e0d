import { createContext, useContext, useEffect, useLayoutEffect, useRef } from "react";
import { Listeners } from "../../state";

export interface DragPoint {
  readonly x: number;
  readonly y: number;
}

/** The point a press began at, whatever input made it. */
export function pressPoint(event: Event | null): DragPoint | null {
  if (typeof TouchEvent !== "undefined" && event instanceof TouchEvent) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
  }
  return event instanceof MouseEvent ? { x: event.clientX, y: event.clientY } : null;
}

/** The point of a move of the finger (or of the mouse), in viewport pixels. */
function movePoint(event: Event): DragPoint | null {
  if (typeof TouchEvent !== "undefined" && event instanceof TouchEvent) {
    const touch = event.touches[0];
    return touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
  }
  return event instanceof MouseEvent ? { x: event.clientX, y: event.clientY } : null;
}

const MOVES = ["touchmove", "mousemove"] as const;

/**
 * Where the finger of the drag under way is, in viewport pixels, read from the moves themselves
 * (the drag library's own offsets also count the scrolling of what was lifted); null while no
 * drag lasts.
 */
export class DragPointer {
  private _point: DragPoint | null = null;
  private readonly _listeners = new Listeners<[DragPoint | null]>();
  private readonly _onMove = (event: Event) => {
    const point = movePoint(event);
    if (point !== null) this._set(point);
  };
  private _following = false;

  get point(): DragPoint | null {
    return this._point;
  }

  /** A drag began where the press did: its finger is followed until it ends. */
  started(press: DragPoint | null): void {
    if (!this._following && typeof window !== "undefined") {
      for (const type of MOVES) window.addEventListener(type, this._onMove, { passive: true, capture: true });
      this._following = true;
    }
    this._set(press);
  }

  ended(): void {
    if (this._following) {
      for (const type of MOVES) window.removeEventListener(type, this._onMove, { capture: true });
      this._following = false;
    }
    this._set(null);
  }

  subscribe(listener: (point: DragPoint | null) => void): () => void {
    return this._listeners.add(listener);
  }

  private _set(point: DragPoint | null): void {
    this._point = point;
    this._listeners.notify(point);
  }
}

export const DragPointerContext = createContext(new DragPointer());

/**
 * Follows the finger of the drag under way without drawing anything: the listener hears where it
 * is now, each move, and null once the drag is over. A target that works out which part of
 * itself is hovered reads it, and redraws only when that part changes.
 */
export function useDragPointer(listener: (point: DragPoint | null) => void): void {
  const pointer = useContext(DragPointerContext);
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  }, [listener]);
  useEffect(() => {
    latest.current(pointer.point);
    return pointer.subscribe((point) => latest.current(point));
  }, [pointer]);
}
