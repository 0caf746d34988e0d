import { checkDatabaseName } from "./database-name";
import { ConnectionDatabase } from "./connection-database";
import type { HostEnvelope, HostReply, HostRequest, HostResults } from "./host-protocol";
import type { RawConnection, RawResult } from "./raw-connection";
import {
  SqliteError,
  type Database,
  type ExecResult,
  type OpenOptions,
  type SqlStatement,
  type SqlValue,
  type SqliteDriver,
} from "./types";

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** One client's side of a port to the database host. */
class HostClient {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;

  constructor(private readonly _port: MessagePort) {
    _port.onmessage = (event: MessageEvent<HostReply>) => {
      const reply = event.data;
      const pending = this._pending.get(reply.id);
      if (!pending) return;
      this._pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.result);
      else pending.reject(new SqliteError(reply.error.message, reply.error.code, reply.error.sql));
    };
    _port.start();
  }

  request<K extends HostRequest["op"]>(request: Extract<HostRequest, { op: K }>): Promise<HostResults[K]> {
    const id = this._nextId++;
    return new Promise<HostResults[K]>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this._port.postMessage({ ...request, id } as HostEnvelope);
    });
  }
}

class PortRawConnection implements RawConnection {
  constructor(
    private readonly _client: HostClient,
    private readonly _conn: number,
  ) {}

  run(sql: string, params: readonly SqlValue[]): Promise<RawResult> {
    return this._client.request({ op: "run", conn: this._conn, sql, params });
  }

  batch(statements: readonly SqlStatement[], nested: boolean): Promise<ExecResult[]> {
    return this._client.request({ op: "batch", conn: this._conn, statements, nested });
  }

  async begin(exclusive: boolean): Promise<void> {
    await this._client.request({ op: "begin", conn: this._conn, exclusive });
  }

  async commit(): Promise<void> {
    await this._client.request({ op: "commit", conn: this._conn });
  }

  async rollback(): Promise<void> {
    await this._client.request({ op: "rollback", conn: this._conn });
  }

  exportBytes(): Promise<Uint8Array> {
    return this._client.request({ op: "export", conn: this._conn });
  }

  async close(): Promise<void> {
    await this._client.request({ op: "close", conn: this._conn });
  }
}

/** A driver whose connections live in the database host at the other end of `port`. */
export function createPortDriver(port: MessagePort): SqliteDriver {
  const client = new HostClient(port);
  const opened = new Set<ConnectionDatabase>();
  return {
    async open(name: string, options: OpenOptions): Promise<Database> {
      checkDatabaseName(name);
      const conn = await client.request({ op: "open", name });
      const db = await ConnectionDatabase.open(new PortRawConnection(client, conn), name, options);
      for (const old of opened) if (!old.isOpen) opened.delete(old);
      opened.add(db);
      return db;
    },
    async deleteDatabase(name: string): Promise<void> {
      checkDatabaseName(name);
      // The host closes the connections; this client's handles learn it at once.
      await client.request({ op: "delete", name });
      for (const db of opened) {
        if (db.name !== name) continue;
        db.markClosed();
        opened.delete(db);
      }
    },
  };
}
