import type { Row, SqlStatement, SqlValue } from "../../src/sqlite/types";

/** Commands a test sends to a client living in another context (a worker). */
export type RemoteCommand =
  | { readonly op: "open"; readonly name: string; readonly version: number }
  | { readonly op: "execute"; readonly sql: string; readonly params?: readonly SqlValue[] }
  | { readonly op: "query"; readonly sql: string; readonly params?: readonly SqlValue[] }
  | { readonly op: "batch"; readonly statements: readonly SqlStatement[] }
  | { readonly op: "insertEach"; readonly sql: string; readonly rows: readonly (readonly SqlValue[])[] }
  | { readonly op: "close" };

export type RemoteReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly code: string; readonly message: string };

/** The two sides of a message channel, whatever the platform calls them. */
export interface Endpoint {
  post(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
  terminate(): Promise<void>;
}

export class RemoteClientError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** The test's handle on a database client in another context. */
export class RemoteClient {
  private _nextId = 1;
  private readonly _pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

  constructor(private readonly _endpoint: Endpoint) {
    _endpoint.onMessage((message) => {
      const reply = message as RemoteReply;
      const pending = this._pending.get(reply.id);
      if (!pending) return;
      this._pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.result);
      else pending.reject(new RemoteClientError(reply.message, reply.code));
    });
  }

  private _send<T>(command: RemoteCommand): Promise<T> {
    const id = this._nextId++;
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this._endpoint.post({ id, command });
    });
  }

  open(name: string, version: number): Promise<number> {
    return this._send({ op: "open", name, version });
  }
  execute(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }> {
    return this._send({ op: "execute", sql, params });
  }
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this._send({ op: "query", sql, params });
  }
  batch(statements: readonly SqlStatement[]): Promise<unknown> {
    return this._send({ op: "batch", statements });
  }
  /** One statement per row, each awaited in turn inside the worker. */
  insertEach(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number> {
    return this._send({ op: "insertEach", sql, rows });
  }
  async close(): Promise<void> {
    await this._send({ op: "close" });
    await this._endpoint.terminate();
  }
}
