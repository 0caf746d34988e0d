import { RowSwipeSession, type RowSwipeStep } from "./row-swipe-session";

/** A step of a row's swipe, with the way to give the swipe up. */
export interface RowSwipeEvent extends RowSwipeStep {
  /** Ends the swipe at once: the row hears nothing more of this press. */
  readonly cancel: () => void;
}

export type RowSwipeHandler = (event: RowSwipeEvent) => void;

interface Press {
  readonly body: Element;
  readonly session: RowSwipeSession;
}

/**
 * The swipes of a list's rows, heard by one set of listeners on the document and followed per
 * pointer: a list mounts rows by the thousand, and a set of listeners of each row's own costs
 * every one of them. A row hands in its element and its handler; the handler is looked up at
 * each event, so a row rebuilt mid-swipe is heard with its latest one.
 */
export class RowSwipes {
  private readonly _rows = new WeakMap<Element, RowSwipeHandler>();
  private readonly _presses = new Map<number, Press>();
  // Rows whose last press moved: the click that follows it is no tap on the row.
  private readonly _moved = new WeakSet<Element>();

  /** Follows the swipes on an element; the returned function stops. */
  register(body: Element, handler: RowSwipeHandler): () => void {
    this._rows.set(body, handler);
    return () => {
      if (this._rows.get(body) === handler) this._rows.delete(body);
    };
  }

  /** Listens on a document; the returned function stops. */
  attach(document: Document): () => void {
    const down = (event: PointerEvent) => this._down(event);
    const move = (event: PointerEvent) => this._move(event);
    const up = (event: PointerEvent) => this._up(event);
    const click = (event: MouseEvent) => this._click(event);
    document.addEventListener("pointerdown", down);
    document.addEventListener("pointermove", move);
    document.addEventListener("pointerup", up);
    document.addEventListener("pointercancel", up);
    document.addEventListener("lostpointercapture", up);
    // Captured, so that it comes before any of the row's own click handlers.
    document.addEventListener("click", click, { capture: true });
    return () => {
      document.removeEventListener("pointerdown", down);
      document.removeEventListener("pointermove", move);
      document.removeEventListener("pointerup", up);
      document.removeEventListener("pointercancel", up);
      document.removeEventListener("lostpointercapture", up);
      document.removeEventListener("click", click, { capture: true });
      this._presses.clear();
    };
  }

  private _bodyOf(target: EventTarget | null): Element | null {
    for (let element = target instanceof Element ? target : null; element !== null; element = element.parentElement) {
      if (this._rows.has(element)) return element;
    }
    return null;
  }

  private _down(event: PointerEvent): void {
    // The primary button or a finger only; a second finger on a row that is already pressed is no swipe.
    if (event.buttons !== 1) return;
    const body = this._bodyOf(event.target);
    if (body === null) return;
    for (const press of this._presses.values()) if (press.body === body) return;
    // Keeps the pointer's events on the row while the finger leaves it.
    if (event.target instanceof Element) {
      try {
        event.target.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks still makes a press.
      }
    }
    this._moved.add(body);
    this._presses.set(event.pointerId, {
      body,
      session: new RowSwipeSession(event.clientX, event.clientY, event.timeStamp, event.pointerType),
    });
  }

  private _move(event: PointerEvent): void {
    const press = this._presses.get(event.pointerId);
    if (press === undefined) return;
    const step = press.session.move(event.clientX, event.clientY, event.timeStamp);
    if (step !== null) this._emit(event.pointerId, press, step);
  }

  private _up(event: PointerEvent): void {
    const press = this._presses.get(event.pointerId);
    if (press === undefined) return;
    this._presses.delete(event.pointerId);
    if (event.target instanceof Element && event.target.hasPointerCapture(event.pointerId)) {
      event.target.releasePointerCapture(event.pointerId);
    }
    const step = press.session.end(event.timeStamp);
    if (step?.tap === true) this._moved.delete(press.body);
    if (step !== null) this._emit(event.pointerId, press, step);
  }

  private _emit(pointerId: number, press: Press, step: RowSwipeStep): void {
    const handler = this._rows.get(press.body);
    if (handler === undefined) {
      // The row went while it was pressed.
      this._presses.delete(pointerId);
      return;
    }
    handler({
      ...step,
      cancel: () => {
        if (this._presses.get(pointerId) === press) this._presses.delete(pointerId);
      },
    });
  }

  private _click(event: MouseEvent): void {
    // A click from the keyboard or from code (no pointer: detail 0) is always the row's.
    if (event.detail === 0) return;
    const body = this._bodyOf(event.target);
    if (body === null || !this._moved.has(body)) return;
    event.preventDefault();
    event.stopPropagation();
  }
}

let documentSwipes: RowSwipes | null = null;

/**
 * The swipes of rows outside any list's group, on the page's one document: made and attached at
 * the first such row, and kept for the page's life.
 */
export function pageRowSwipes(): RowSwipes {
  if (documentSwipes === null) {
    documentSwipes = new RowSwipes();
    documentSwipes.attach(document);
  }
  return documentSwipes;
}
