import { Listeners } from "../../state";
import { mountedPages, type StripGeometry } from "./pager-geometry";

export interface PageRange {
  readonly first: number;
  readonly last: number;
}

export interface MountedRangeOptions {
  readonly geometry: StripGeometry;
  /** Pages kept ready either side of those on screen. */
  readonly side: number;
  /** The strip's offset now. */
  readonly offset: () => number;
  /** Runs a callback once the page is idle; the answer cancels it. */
  readonly whenIdle: (callback: () => void) => () => void;
}

const stepToward = (from: number, to: number) => from + Math.sign(to - from);

const contains = (outer: PageRange, inner: PageRange) => outer.first <= inner.first && inner.last <= outer.last;

/**
 * The pages a strip keeps mounted. A page coming on screen that is not mounted is mounted at
 * once; otherwise the range follows the strip only once the page is idle and the strip stands
 * on a whole page, a page each side per idle moment, so a move across pages kept ready mounts
 * and unmounts nothing while it runs.
 */
export class MountedRange {
  private _range: PageRange;
  private _pending: (() => void) | null = null;
  private readonly _listeners = new Listeners();

  constructor(private readonly _options: MountedRangeOptions) {
    this._range = this._wanted();
  }

  get range(): PageRange {
    return this._range;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** Called as the strip moves. */
  readonly onOffset = (): void => {
    const wanted = this._wanted();
    const onScreen = mountedPages(this._options.geometry, this._options.offset(), 0);
    if (!contains(this._range, onScreen)) {
      this._cancel();
      this._set(wanted);
      return;
    }
    if (wanted.first !== this._range.first || wanted.last !== this._range.last) this._schedule();
  };

  dispose(): void {
    this._cancel();
  }

  private _schedule(): void {
    if (this._pending !== null) return;
    this._pending = this._options.whenIdle(() => {
      this._pending = null;
      const page = this._options.offset() / this._options.geometry.pageExtent;
      // Still moving: the range would change under the motion.
      if (Math.abs(page - Math.round(page)) > 1e-6) {
        this._schedule();
        return;
      }
      // A page a side at a time: letting a week of tiles go and another come in one task
      // would hold the page for longer than a frame.
      const wanted = this._wanted();
      this._set({
        first: stepToward(this._range.first, wanted.first),
        last: stepToward(this._range.last, wanted.last),
      });
      if (wanted.first !== this._range.first || wanted.last !== this._range.last) this._schedule();
    });
  }

  private _cancel(): void {
    this._pending?.();
    this._pending = null;
  }

  private _wanted(): PageRange {
    return mountedPages(this._options.geometry, this._options.offset(), this._options.side);
  }

  private _set(range: PageRange): void {
    if (range.first === this._range.first && range.last === this._range.last) return;
    this._range = range;
    this._listeners.notify();
  }
}
