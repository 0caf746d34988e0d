import { Listeners } from "../../state";
import { pageLeft, type StripGeometry } from "./pager-geometry";

/** Where the time grid stands now: its strip's offset and the hours its scroller shows. */
export interface GridViewport {
  readonly geometry: StripGeometry;
  readonly offset: number;
  /** The strip's width on screen. */
  readonly width: number;
  readonly scrollTop: number;
  /** The scroller's height; 0 before it was measured. */
  readonly height: number;
}

/** Tiles this close above or below the shown hours are drawn with them. */
export const FIRST_DRAW_MARGIN = 60;

/**
 * Whether a tile a column draws for the first time is drawn at once: it is on a page on screen
 * and within the shown hours or near them. The others (the pages kept ready beside the screen,
 * the hours scrolled away) come once the page is idle, so a week of a thousand tiles shows what
 * is on screen first. Before the grid was measured everything is drawn at once.
 */
export function drawnFirst(viewport: GridViewport, page: number, top: number, bottom: number): boolean {
  if (viewport.height <= 0) return true;
  const left = pageLeft(viewport.geometry, page, viewport.offset);
  if (left + viewport.geometry.pageExtent <= 0 || left >= viewport.width) return false;
  return (
    bottom >= viewport.scrollTop - FIRST_DRAW_MARGIN && top <= viewport.scrollTop + viewport.height + FIRST_DRAW_MARGIN
  );
}

/** What a column asks of the grid's viewport while it holds tiles back. */
export interface FirstDrawGate {
  readonly drawnFirst: (page: number, top: number, bottom: number) => boolean;
  /** Told when the shown hours change; the answer stops it. */
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * The grid's viewport as it changes, kept outside React's state: the columns read it as they
 * first draw, and only a column still holding tiles back is told when the hours scroll (the
 * grid's first jump to the current hour brings other tiles on screen). The strip's moves are
 * read, never told: a column on a page kept ready is drawn whole before it comes on screen.
 */
export class GridViewportWatch implements FirstDrawGate {
  private _viewport: GridViewport;
  private readonly _listeners = new Listeners();

  constructor(
    geometry: StripGeometry,
    width: number,
    private readonly _offset: () => number,
  ) {
    this._viewport = { geometry, offset: 0, width, scrollTop: 0, height: 0 };
  }

  setStrip(geometry: StripGeometry, width: number): void {
    this._viewport = { ...this._viewport, geometry, width };
  }

  setScroller(scrollTop: number, height: number = this._viewport.height): void {
    if (scrollTop === this._viewport.scrollTop && height === this._viewport.height) return;
    this._viewport = { ...this._viewport, scrollTop, height };
    this._listeners.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  readonly drawnFirst = (page: number, top: number, bottom: number): boolean =>
    drawnFirst({ ...this._viewport, offset: this._offset() }, page, top, bottom);
}

/** Runs `callback` once the page is idle (or after `timeoutMs` at the latest); the answer cancels it. */
export function whenIdle(callback: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
