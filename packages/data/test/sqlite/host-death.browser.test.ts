import { afterEach, describe, expect, it } from "vitest";
import { DatabaseHost } from "../../src/sqlite/database-host";
import { browserRemote } from "./browser-remote";
import type { RemoteClient } from "./remote-client";
import { testSchema } from "./test-schema";

const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
const NAME = "host-death.db";
const INSERT = 'INSERT INTO "items" ("id", "owner") VALUES (?, ?)';
const stopped = { code: "SQLITE_ABORT", message: "The database host stopped" };

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function startHost(poolDirectory: string): DatabaseHost {
  const host = DatabaseHost.start({ poolDirectory });
  cleanups.push(() => host.terminate());
  return host;
}

/** A client of `host` in a worker of its own. */
function remoteOf(host: DatabaseHost): RemoteClient {
  const { remote, worker } = browserRemote(host.connect());
  cleanups.push(() => worker.terminate());
  return remote;
}

describe("a database host that stops", () => {
  it("fails the pending and later calls of every client, and a new host reopens the file", async () => {
    const pool = `.test-death-${run}`;
    const host = startHost(pool);
    await host.ready;
    const db = await host.driver().open(NAME, testSchema(1, "page"));
    await db.execute(INSERT, ["kept", "page"]);
    const remote = remoteOf(host);
    await remote.open(NAME, 1);
    await expect(remote.query('SELECT "id" FROM "items"')).resolves.toEqual([{ id: "kept" }]);

    // The page holds the file in a transaction, so the worker's write waits in the host.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let entered = () => {};
    const inside = new Promise<void>((resolve) => (entered = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.execute(INSERT, ["uncommitted", "page"]);
      entered();
      await held;
    });
    await inside;
    const waiting = remote.execute(INSERT, ["waiting", "worker"]);

    host.terminate();
    await expect(waiting).rejects.toMatchObject(stopped);
    await expect(remote.query('SELECT "id" FROM "items"')).rejects.toMatchObject(stopped);
    release();
    await expect(transaction).rejects.toMatchObject(stopped);
    await expect(db.query('SELECT "id" FROM "items"')).rejects.toMatchObject(stopped);
    // Clients that connect after the host stopped learn it as well.
    await expect(host.driver().open(NAME, { version: 0 })).rejects.toMatchObject(stopped);
    await expect(remoteOf(host).open(NAME, 1)).rejects.toMatchObject(stopped);

    const next = startHost(pool);
    await next.ready;
    const reopened = await next.driver().open(NAME, { version: 0 });
    expect(reopened.version).toBe(1);
    expect(await reopened.query('SELECT "id" FROM "items"')).toEqual([{ id: "kept" }]);
    const later = remoteOf(next);
    await later.open(NAME, 1);
    await expect(later.execute(INSERT, ["after", "worker"])).resolves.toMatchObject({ changes: 1 });
    expect(await reopened.query('SELECT "id" FROM "items" ORDER BY "id"')).toEqual([{ id: "after" }, { id: "kept" }]);
  });
});
