import type { JsonValue } from "@quenlox/models";
import type { SharedStore } from "../shared-store/shared-store";

/** One end of a message channel, whichever platform made it. */
export interface StorePort {
  postMessage(message: unknown): void;
  onMessage(listener: (data: unknown) => void): void;
}

/** A port of Node's worker threads. */
export function nodeStorePort(port: {
  postMessage(message: unknown): void;
  on(event: "message", listener: (data: unknown) => void): unknown;
}): StorePort {
  return {
    postMessage: (message) => port.postMessage(message),
    onMessage: (listener) => void port.on("message", listener),
  };
}

/** A port of the browser's message channels. */
export function webStorePort(port: MessagePort): StorePort {
  return {
    postMessage: (message) => port.postMessage(message),
    onMessage: (listener) => {
      port.addEventListener("message", (event: MessageEvent<unknown>) => listener(event.data));
      port.start();
    },
  };
}

type Body =
  | { readonly op: "get"; readonly key: string }
  | { readonly op: "set"; readonly key: string; readonly value: JsonValue }
  | { readonly op: "remove"; readonly key: string }
  | { readonly op: "acquire"; readonly name: string }
  | { readonly op: "release"; readonly lock: number };

type Request = Body & { readonly id: number };

type Reply =
  | { readonly id: number; readonly ok: true; readonly value?: JsonValue }
  | { readonly id: number; readonly ok: false; readonly error: string };

/**
 * The shared store as another context reaches it on Node: every call is a message to the one
 * owner of the store, whose locks therefore serialise all contexts.
 */
export class PortSharedStore implements SharedStore {
  private _nextId = 1;
  private readonly _pending = new Map<number, { resolve: (reply: Reply) => void }>();

  constructor(private readonly _port: StorePort) {
    _port.onMessage((data) => {
      const reply = data as Reply;
      const waiting = this._pending.get(reply.id);
      if (waiting === undefined) return;
      this._pending.delete(reply.id);
      waiting.resolve(reply);
    });
  }

  private async _send(request: Body): Promise<JsonValue | undefined> {
    const id = this._nextId++;
    const reply = await new Promise<Reply>((resolve) => {
      this._pending.set(id, { resolve });
      this._port.postMessage({ ...request, id });
    });
    if (!reply.ok) throw new Error(reply.error);
    return reply.value;
  }

  get(key: string): Promise<JsonValue | undefined> {
    return this._send({ op: "get", key });
  }

  async set(key: string, value: JsonValue): Promise<void> {
    await this._send({ op: "set", key, value });
  }

  async remove(key: string): Promise<void> {
    await this._send({ op: "remove", key });
  }

  async withLock<T>(name: string, action: () => Promise<T>): Promise<T> {
    const lock = await this._send({ op: "acquire", name });
    try {
      return await action();
    } finally {
      await this._send({ op: "release", lock: Number(lock) });
    }
  }
}

/**
 * Serves the owner's store over a port. A lock is held from "acquire" until its "release", so
 * a context's read-decide-write runs alone; `close` frees the locks of a context that went away.
 */
export function serveSharedStore(store: SharedStore, port: StorePort): { close(): void } {
  let nextLock = 1;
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
          held.get(request.lock)?.();
          held.delete(request.lock);
          return undefined;
        case "acquire": {
          const lock = nextLock++;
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
