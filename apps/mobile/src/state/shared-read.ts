import { Listeners } from "./listeners";

export interface SharedReadOptions<T> {
  /** One read of the store. */
  readonly read: () => Promise<T>;
  /** Calls `changed` at every change of what `read` reads, until the answer is called. */
  readonly follow: (changed: () => void) => () => void;
}

/**
 * One read of a stored list shared by every holder that shows it. While someone listens, the
 * list is read once per change and every listener hears the answer; a holder asking meanwhile
 * gets the answer held, or joins the read under way. With nobody listening no change is
 * heard, so every ask reads the store.
 */
export class SharedRead<T> {
  private readonly _listeners = new Listeners<[T]>();
  private _stop: (() => void) | null = null;
  private _held: { readonly value: T } | null = null;
  private _pending: Promise<T> | null = null;
  private _asked = 0;
  private _applied = 0;

  constructor(private readonly _o: SharedReadOptions<T>) {}

  /** The newest answer heard while someone listens; null before the first. */
  get held(): T | null {
    return this._held?.value ?? null;
  }

  /** The list: the read under way, the answer held, or a new read. */
  get(): Promise<T> {
    if (this._pending !== null) return this._pending;
    if (this._held !== null) return Promise.resolve(this._held.value);
    return this._read();
  }

  /**
   * Hears each answer read after a change (equal or not, in the order the reads were asked: one
   * that ends after a newer one is dropped). The answer stops listening.
   */
  subscribe(listener: (value: T) => void): () => void {
    const remove = this._listeners.add(listener);
    this._stop ??= this._o.follow(this._changed);
    return () => {
      remove();
      if (this._listeners.size > 0 || this._stop === null) return;
      this._stop();
      this._stop = null;
      this._held = null;
    };
  }

  /** Resolves once no read is under way and its answer has been told. */
  async whenIdle(): Promise<void> {
    while (this._pending !== null) await this._pending.catch(() => undefined);
  }

  private readonly _changed = (): void => {
    void this._read().catch(() => undefined);
  };

  private _read(): Promise<T> {
    const asked = ++this._asked;
    const read = this._o.read();
    const following = this._stop !== null;
    if (following) this._pending = read;
    void read.then(
      (value) => {
        if (this._pending === read) this._pending = null;
        if (!following || this._stop === null || asked < this._applied) return;
        this._applied = asked;
        this._held = { value };
        this._listeners.notify(value);
      },
      () => {
        if (this._pending === read) this._pending = null;
      },
    );
    return read;
  }
}
