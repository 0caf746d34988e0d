/** A state that knows when another state means the same. */
export interface ValueState<S> {
  equals(other: S): boolean;
}

export type StateListener<S> = (state: S) => void;

/** Raised by an emit after `close`: a closed holder publishes nothing more. */
export class CubitClosedError extends Error {
  override readonly name = "CubitClosedError";

  constructor(holder: string) {
    super(`Cannot emit new states after calling close (${holder})`);
  }
}

/**
 * A holder of one immutable state. A new state that equals the current one is dropped, except
 * the very first emit; listeners hear every state that goes out, in order.
 */
export abstract class Cubit<S extends ValueState<S>> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<S>>();

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Follows the published states; the answer stops following. */
  subscribe(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The published states as an async stream, until the holder closes or the caller stops. */
  async *stream(): AsyncGenerator<S> {
    const queue: S[] = [];
    let wake: (() => void) | null = null;
    const stop = this.subscribe((state) => {
      queue.push(state);
      wake?.();
    });
    const closed = new Promise<void>((resolve) => this._onClose.add(resolve));
    try {
      while (!this._closed || queue.length > 0) {
        const next = queue.shift();
        if (next !== undefined) {
          yield next;
          continue;
        }
        await Promise.race([new Promise<void>((resolve) => (wake = resolve)), closed]);
        wake = null;
      }
    } finally {
      stop();
    }
  }

  private readonly _onClose = new Set<() => void>();

  protected emit(state: S): void {
    if (this._closed) throw new CubitClosedError(this.constructor.name);
    if (this._emitted && state.equals(this._state)) return;
    this._emitted = true;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    for (const resolve of this._onClose) resolve();
    this._onClose.clear();
  }
}
