import { Listeners } from "./listeners";
/** The state of an asynchronous build: still building, built, or failed (keeping what it had). */
export type AsyncValue<T> =
  | { readonly status: "loading"; readonly previous?: T }
  | { readonly status: "data"; readonly value: T }
  | { readonly status: "error"; readonly error: unknown; readonly previous?: T };

/** The value an asynchronous state holds, the last good one while rebuilding or after a failure. */
export function currentValue<T>(value: AsyncValue<T>): T | undefined {
  return value.status === "data" ? value.value : value.previous;
}

/**
 * A controller whose first state is computed asynchronously. Until `build` resolves the
 * controller holds no value; every state it publishes reaches its listeners, equal or not.
 */
export abstract class AsyncController<S> {
  private _value: AsyncValue<S> = { status: "loading" };
  private readonly _listeners = new Listeners<[AsyncValue<S>]>();
  private _disposed = false;
  private _started: Promise<void> | null = null;

  protected abstract build(): Promise<S>;

  get value(): AsyncValue<S> {
    return this._value;
  }

  /** The current state; undefined while the first build runs or after it failed with nothing before it. */
  get state(): S | undefined {
    return currentValue(this._value);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Starts the first build once; the container calls it right after creating the controller. */
  start(): Promise<void> {
    this._started ??= this._run();
    return this._started;
  }

  /** Resolves when the first build has ended, however it ended. */
  get ready(): Promise<void> {
    return this.start();
  }

  /** Computes the state again; the earlier value stays readable meanwhile. */
  protected async rebuild(): Promise<void> {
    await this._run();
  }

  private async _run(): Promise<void> {
    const previous = currentValue(this._value);
    if (this._value.status !== "loading" || previous !== undefined) {
      this._publish(previous === undefined ? { status: "loading" } : { status: "loading", previous });
    }
    try {
      const state = await this.build();
      this._publish({ status: "data", value: state });
    } catch (error) {
      const last = currentValue(this._value);
      this._publish(last === undefined ? { status: "error", error } : { status: "error", error, previous: last });
    }
  }

  protected setState(state: S): void {
    this._publish({ status: "data", value: state });
  }

  subscribe(listener: (value: AsyncValue<S>) => void): () => void {
    return this._listeners.add(listener);
  }

  private _publish(value: AsyncValue<S>): void {
    if (this._disposed) return;
    this._value = value;
    this._listeners.notify(value);
  }

  /** Stops publishing; subclasses release what they registered. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
