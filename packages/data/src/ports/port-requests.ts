import type { MessageEnd } from "./message-end";

/** One call of a protocol: what it sends and what its reply carries. */
export interface Call {
  readonly args: unknown;
  readonly result: unknown;
}

/** A protocol as a typed handler map: each call's name mapped to its arguments and result. */
export type Calls<M> = { readonly [K in keyof M]: Call };

/** Every call of `M` as one message body, told apart by its `op`: what a server switches on. */
export type OpRequest<M extends Calls<M>> = { [K in keyof M]: { readonly op: K } & M[K]["args"] }[keyof M];

/** How a protocol's reader settles the calls its replies answer. */
export interface ReplySettler {
  resolve(id: number, value: unknown): void;
  reject(id: number, error: unknown): void;
  /** Rejects every pending call and every later one with `cause`. */
  fail(cause: unknown): void;
}

/** The shape of one protocol's messages. */
export interface CallWire<M extends Calls<M>> {
  /** The message that carries call `name` with `args` under `id`. */
  message<K extends keyof M & string>(id: number, name: K, args: M[K]["args"]): unknown;
  /** Reads one message from the other end; one that answers no call of this protocol is left alone. */
  receive(data: unknown, calls: ReplySettler): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The calls one context makes to another over a message end, each settled by the reply that
 * carries its id, or all at once by `fail` when the other end can no longer answer.
 */
export class PortRequests<M extends Calls<M>> implements ReplySettler {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _failure: { readonly cause: unknown } | null = null;

  constructor(
    private readonly _end: MessageEnd,
    private readonly _wire: CallWire<M>,
  ) {
    _end.onMessage((data) => _wire.receive(data, this));
  }

  send<K extends keyof M & string>(name: K, args: M[K]["args"]): Promise<M[K]["result"]> {
    if (this._failure !== null) return Promise.reject(this._failure.cause);
    const id = this._nextId++;
    return new Promise<M[K]["result"]>((resolve, reject) => {
      // Pending before it is posted: an end may answer at once.
      this._pending.set(id, { resolve, reject });
      try {
        this._end.postMessage(this._wire.message(id, name, args));
      } catch (error) {
        // A message that cannot be sent rejects its call and leaves nothing pending.
        this._pending.delete(id);
        throw error;
      }
    });
  }

  resolve(id: number, value: unknown): void {
    const pending = this._pending.get(id);
    if (pending === undefined) return;
    this._pending.delete(id);
    pending.resolve(value);
  }

  reject(id: number, error: unknown): void {
    const pending = this._pending.get(id);
    if (pending === undefined) return;
    this._pending.delete(id);
    pending.reject(error);
  }

  fail(cause: unknown): void {
    this._failure ??= { cause };
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const call of pending) call.reject(this._failure.cause);
  }
}
