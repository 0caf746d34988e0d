import { Listeners } from "../state";
/** A stream many listeners follow; each hears only what is pushed after it started listening. */
export interface BroadcastStream<T> {
  /** The answer stops listening. */
  listen(listener: (value: T) => void): () => void;
}

/** The pushing side of a broadcast stream, kept by its owner. */
export class BroadcastController<T> {
  private readonly _listeners = new Listeners<[T]>();

  readonly stream: BroadcastStream<T> = {
    listen: (listener) => {
      // A wrapper per call, so one function listening twice hears each value twice.
      const wrapped = (value: T) => listener(value);
      return this._listeners.add(wrapped);
    },
  };

  add(value: T): void {
    this._listeners.notify(value);
  }
}
