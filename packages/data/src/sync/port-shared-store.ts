/*
 * Carries the calls of a shared store across a message port. One end turns each call into a
 * request with an id, the other runs it on the real store and posts a reply under the same id. A
 * callback cannot cross a port, so a lock is split into an "acquire" and a "release" message,
 * joined by a number the serving end hands out, while the locked action runs on the calling side.
 */
import type { JsonValue } from "@quenlox/models";
import type { MessageEnd } from "../ports/message-end";
import { PortRequests, type CallWire, type OpRequest } from "../ports/port-requests";
import type { SharedStore } from "../shared-store/shared-store";

interface StoreCalls {
  get: { args: { readonly key: string }; result: JsonValue | undefined };
  set: { args: { readonly key: string; readonly value: JsonValue }; result: undefined };
  remove: { args: { readonly key: string }; result: undefined };
  acquire: { args: { readonly name: string }; result: number };
  release: { args: { readonly lock: number }; result: undefined };
}

type Request = OpRequest<StoreCalls> & { readonly id: number };

type Reply =
  | { readonly id: number; readonly ok: true; readonly value?: JsonValue }
  | { readonly id: number; readonly ok: false; readonly error: string };

/**
 * The id is written last, so no argument can replace it.
 */
const storeWire: CallWire<StoreCalls> = {
  message: (id, op, args) => ({ op, ...args, id }),
  receive(data, calls) {
    const reply = data as Reply;
    if (reply.ok) calls.resolve(reply.id, reply.value);
    else calls.reject(reply.id, new Error(reply.error));
  },
};

/**
 * The shared store as another context reaches it on Node: every call is a message to the one
 * owner of the store, whose locks therefore serialise all contexts.
 */
export class PortSharedStore implements SharedStore {
  private readonly _owner: PortRequests<StoreCalls>;

  constructor(port: MessageEnd) {
    this._owner = new PortRequests(port, storeWire);
  }

  get(key: string): Promise<JsonValue | undefined> {
    return this._owner.send("get", { key });
  }

  async set(key: string, value: JsonValue): Promise<void> {
    await this._owner.send("set", { key, value });
  }

  async remove(key: string): Promise<void> {
    await this._owner.send("remove", { key });
  }

  /**
   * The action starts only once the owner has answered "acquire". The release is sent whether the
   * action returns or throws, and the caller gets the outcome after the owner has confirmed it.
   */
  async withLock<T>(name: string, action: () => Promise<T>): Promise<T> {
    const lock = await this._owner.send("acquire", { name });
    try {
      return await action();
    } finally {
      await this._owner.send("release", { lock });
    }
  }
}

/**
 * Serves the owner's store over a port. A lock is held from "acquire" until its "release", so
 * a context's read-decide-write runs alone; `close` frees the locks of a context that went away.
 */
export function serveSharedStore(store: SharedStore, port: MessageEnd): { close(): void } {
  let nextLock = 1;
  // Lock number to the function that ends the promise keeping that lock held in the store.
  const held = new Map<number, () => void>();
  const reply = (message: Reply) => port.postMessage(message);
  port.onMessage((data) => {
    const request = data as Request;
    const answer = async (): Promise<JsonValue | undefined> => {
      switch (request.op) {
        case "get":
          return store.get(request.key);
        case "set":
          return store.set(request.key, request.value).then(() => undefined);
        case "remove":
          return store.remove(request.key).then(() => undefined);
        case "release":
          // A number that is not held is ignored and still answered as a success.
          held.get(request.lock)?.();
          held.delete(request.lock);
          return undefined;
        case "acquire": {
          const lock = nextLock++;
          // The outer promise ends when the store grants the lock, the inner one stays open until
          // `release` is called. If lock 1 holds a name, a second "acquire" of it takes number 2
          // and gets its reply only after 1 is released.
          await new Promise<void>((granted) => {
            void store.withLock(
              request.name,
              () =>
                new Promise<void>((release) => {
                  held.set(lock, release);
                  granted();
                }),
            );
          });
          return lock;
        }
      }
    };
    // Requests are not queued behind one another: a waiting "acquire" must not hold up the
    // "release" that frees it.
    answer().then(
      (value) => reply(value === undefined ? { id: request.id, ok: true } : { id: request.id, ok: true, value }),
      (error: unknown) =>
        reply({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) }),
    );
  });
  return {
    close() {
      for (const release of held.values()) release();
      held.clear();
    },
  };
}
