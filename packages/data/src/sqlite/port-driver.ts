/*
 * Turns calls on a `Database` into requests over a message port, and the host's answers back into
 * the driver's own types. `createPortDriver` sets up one `PortRequests` for the port, which all
 * its connections share; the number answered to "open" goes with each later request to say which
 * connection it concerns. `ConnectionDatabase` stands between the caller and `PortRawConnection`.
 * Rows arrive as one packed buffer, while a batch goes out in groups and its counts come back as
 * parallel arrays.
 */
import { checkDatabaseName } from "./database-name";
import { ConnectionDatabase } from "./connection-database";
import type { HostCalls, HostMessage, WireGroup } from "./host-protocol";
import { unpackCells } from "./packed-cells";
import type { RawConnection, RawResult } from "./raw-connection";
import { webMessageEnd } from "../ports/message-end";
import { PortRequests, type CallWire } from "../ports/port-requests";
import { hostStopped, whenHostStops } from "./host-life";
import {
  SqliteError,
  type Database,
  type ExecResult,
  type OpenOptions,
  type SqlStatement,
  type SqlValue,
  type SqliteDriver,
  type StatementOutcome,
  type ExportOptions,
} from "./types";

/** The host's protocol for one driver, which starts waiting for the host's end at its greeting. */
function hostWire(): CallWire<HostCalls> {
  // Kept per wire, so a second greeting on the same port does not start a second watch.
  let watching = false;
  return {
    // `id` comes after the spread so that no field of `args` can replace it.
    message: (id, op, args) => ({ op, ...args, id }),
    receive(data, calls) {
      const message = data as HostMessage;
      if ("lifeLock" in message) {
        // Both the host and the page that started it may greet a port.
        if (!watching) whenHostStops(message.lifeLock, () => calls.fail(hostStopped()));
        watching = true;
      } else if (message.ok) calls.resolve(message.id, message.result);
      else calls.reject(message.id, new SqliteError(message.error.message, message.error.code, message.error.sql));
    },
  };
}

/** A batch as the host runs it: each run of statements with one text and one number of values sent once. */
function groupsOf(statements: readonly SqlStatement[]): WireGroup[] {
  const groups: { sql: string; count: number; width: number; params: SqlValue[] }[] = [];
  let last: (typeof groups)[number] | undefined;
  for (const { sql, params = [] } of statements) {
    // Only neighbours are merged, which keeps the order: texts A, A, B, A make three groups, with
    // counts 2, 1 and 1.
    if (last === undefined || last.sql !== sql || last.width !== params.length) {
      last = { sql, count: 0, width: params.length, params: [] };
      groups.push(last);
    }
    last.count++;
    for (const value of params) last.params.push(value);
  }
  // `width` need not be sent: two statements with parameters [1, 2] and [3, 4] become count 2 and
  // [1, 2, 3, 4], and 4 / 2 gives the width back.
  return groups.map(({ sql, count, params }) => ({ sql, count, params }));
}

/**
 * Holds no queue and no transaction state: `nested` comes from the caller, and a rejected request
 * reaches it unchanged.
 */
class PortRawConnection implements RawConnection {
  constructor(
    private readonly _host: PortRequests<HostCalls>,
    private readonly _conn: number,
  ) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<RawResult> {
    const answer = await this._host.send("run", { conn: this._conn, sql, params });
    const { columns, cells, changes, lastInsertRowid } = answer;
    // The values stay one flat list, to be cut by the number of columns: six values under two
    // columns are three rows.
    return { columns, cells: { kind: "flat", values: unpackCells(cells) }, changes, lastInsertRowid };
  }

  async batch(statements: readonly SqlStatement[], nested: boolean): Promise<ExecResult[]> {
    const { changes, lastInsertRowid } = await this._host.send("batch", {
      conn: this._conn,
      groups: groupsOf(statements),
      nested,
    });
    // One entry per statement, not per group: groups with counts 2 and 1 give three results.
    const results = new Array<ExecResult>(changes.length);
    for (let i = 0; i < changes.length; i++) {
      results[i] = { changes: changes[i] ?? 0, lastInsertRowid: lastInsertRowid[i] ?? 0 };
    }
    return results;
  }

  async batchEach(statements: readonly SqlStatement[]): Promise<StatementOutcome[]> {
    const { changes, lastInsertRowid, failures } = await this._host.send("each", {
      conn: this._conn,
      groups: groupsOf(statements),
    });
    // Every statement is first taken as successful, then the failures overwrite their places, so
    // this order matters. With three entries and a failure at `index` 1, the outcomes are ok,
    // failed, ok; the promise still resolves.
    const outcomes = new Array<StatementOutcome>(changes.length);
    for (let i = 0; i < changes.length; i++) {
      outcomes[i] = { ok: true, result: { changes: changes[i] ?? 0, lastInsertRowid: lastInsertRowid[i] ?? 0 } };
    }
    for (const { index, message, code, sql } of failures) {
      outcomes[index] = { ok: false, error: new SqliteError(message, code, sql) };
    }
    return outcomes;
  }

  async begin(exclusive: boolean): Promise<void> {
    await this._host.send("begin", { conn: this._conn, exclusive });
  }

  async commit(): Promise<void> {
    await this._host.send("commit", { conn: this._conn });
  }

  async rollback(): Promise<void> {
    await this._host.send("rollback", { conn: this._conn });
  }

  exportBytes(options?: ExportOptions): Promise<Uint8Array> {
    return this._host.send("export", { conn: this._conn, blank: options?.blank ?? null });
  }

  async close(): Promise<void> {
    await this._host.send("close", { conn: this._conn });
  }
}

/** A driver whose connections live in the database host at the other end of `port`. */
export function createPortDriver(port: MessagePort): SqliteDriver {
  const host = new PortRequests(webMessageEnd(port), hostWire());
  // Open handles by object, since one name may be opened several times.
  const opened = new Set<ConnectionDatabase>();
  return {
    async open(name: string, options: OpenOptions): Promise<Database> {
      checkDatabaseName(name);
      const conn = await host.send("open", { name });
      const db = await ConnectionDatabase.open(new PortRawConnection(host, conn), name, options);
      // Closing a handle does not take it out of the set, so each open drops the closed ones.
      // Deleting from a Set while iterating over it is well defined.
      for (const old of opened) if (!old.isOpen) opened.delete(old);
      opened.add(db);
      return db;
    },
    async deleteDatabase(name: string): Promise<void> {
      checkDatabaseName(name);
      // The host closes the connections; this client's handles learn it at once.
      await host.send("delete", { name });
      // Reached only once the host has answered: if the deletion is rejected, the handles stay as
      // they were.
      for (const db of opened) {
        if (db.name !== name) continue;
        db.markClosed();
        opened.delete(db);
      }
    },
  };
}
