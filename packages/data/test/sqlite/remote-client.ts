/*
 * Lets a test drive a database client that runs in another context, such as a worker. RemoteClient
 * turns its method calls into requests, PortRequests sends them and settles their promises, and
 * remoteWire translates between those requests and the messages on the Endpoint. A reply is
 * matched to its request by id, and a failed one rejects with a RemoteClientError that keeps the
 * code.
 */
import { PortRequests, type CallWire, type OpRequest } from "../../src/ports/port-requests";
import type { Row, SqlStatement, SqlValue } from "../../src/sqlite/types";

/** Commands a test sends to a client living in another context (a worker). */
interface RemoteCalls {
  open: { args: { readonly name: string; readonly version: number }; result: number };
  execute: { args: { readonly sql: string; readonly params?: readonly SqlValue[] }; result: { changes: number } };
  query: { args: { readonly sql: string; readonly params?: readonly SqlValue[] }; result: Row[] };
  batch: { args: { readonly statements: readonly SqlStatement[] }; result: unknown };
  insertEach: { args: { readonly sql: string; readonly rows: readonly (readonly SqlValue[])[] }; result: number };
  close: { args: object; result: null };
}

export type RemoteCommand = OpRequest<RemoteCalls>;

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

const remoteWire: CallWire<RemoteCalls> = {
  // The arguments lie beside op and the id stays outside: request 1 to open "a.db" at version 3
  // becomes { id: 1, command: { op: "open", name: "a.db", version: 3 } }.
  message: (id, op, args) => ({ id, command: { op, ...args } }),
  receive(data, calls) {
    // The cast checks nothing at run time, so the other side must post only replies of this shape.
    const reply = data as RemoteReply;
    if (reply.ok) calls.resolve(reply.id, reply.result);
    else calls.reject(reply.id, new RemoteClientError(reply.message, reply.code));
  },
};

/** The test's handle on a database client in another context. */
export class RemoteClient {
  private readonly _client: PortRequests<RemoteCalls>;

  constructor(private readonly _endpoint: Endpoint) {
    // Both functions are passed on detached from the endpoint, so an Endpoint must not rely on
    // `this` inside post or onMessage.
    this._client = new PortRequests({ postMessage: _endpoint.post, onMessage: _endpoint.onMessage }, remoteWire);
  }

  open(name: string, version: number): Promise<number> {
    return this._client.send("open", { name, version });
  }
  execute(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }> {
    return this._client.send("execute", { sql, params });
  }
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this._client.send("query", { sql, params });
  }
  batch(statements: readonly SqlStatement[]): Promise<unknown> {
    return this._client.send("batch", { statements });
  }
  /** One statement per row, each awaited in turn inside the worker. */
  insertEach(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number> {
    return this._client.send("insertEach", { sql, rows });
  }
  async close(): Promise<void> {
    // The reply is awaited before terminating; ending the other context earlier could cut it off
    // in the middle of closing.
    await this._client.send("close", {});
    await this._endpoint.terminate();
  }
}
