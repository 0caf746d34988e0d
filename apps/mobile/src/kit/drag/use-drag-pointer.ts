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
  private _unfollow: (() => void) | null = null;

  get point(): DragPoint | null {
    return this._point;
  }

  /** A drag began with `press`: its finger is followed until it ends. */
  started(press: Event | null): void {
    this._unfollow?.();
    // Touch moves go to the element the finger went down on, even once it has left the page (a
    // row of a list that folded away), and reach nothing above it then; mouse moves go to the page.
    const touch = typeof TouchEvent !== "undefined" && press instanceof TouchEvent;
    const target = touch ? press.target : typeof window === "undefined" ? null : window;
    const type = touch ? "touchmove" : "mousemove";
    if (target !== null) {
      target.addEventListener(type, this._onMove, { passive: true });
      this._unfollow = () => target.removeEventListener(type, this._onMove);
    }
    this._set(pressPoint(press));
  }

  ended(): void {
    this._unfollow?.();
    this._unfollow = null;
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
