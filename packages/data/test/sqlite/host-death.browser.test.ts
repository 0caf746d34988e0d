/*
 * Checks what clients see when a database host stops, and how another host takes over the same
 * file pool. The tests drive a host from the page through its driver and, in the first, from a
 * worker through a message connection. They stop it at a chosen moment, then read the file through
 * a second host to see which writes lasted. Promises resolved by hand fix the order of events
 * where a race would change the result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DatabaseHost } from "../../src/sqlite/database-host";
import { createRestartingDriver } from "../../src/sqlite/restarting-driver";
import { browserRemote } from "./browser-remote";
import type { RemoteClient } from "./remote-client";
import { testSchema } from "./test-schema";

const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
const NAME = "host-death.db";
const INSERT = 'INSERT INTO "items" ("id", "owner") VALUES (?, ?)';
const stopped = { code: "SQLITE_ABORT", message: "The database host stopped" };

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Tests also terminate hosts themselves, so `terminate` is called a second time here and must
  // bear it.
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
    // A promise runs its executor at once, so `release` is already the real resolver when this
    // line ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    let entered = () => {};
    const inside = new Promise<void>((resolve) => (entered = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.execute(INSERT, ["uncommitted", "page"]);
      entered();
      await held;
    });
    // Without this wait the worker's insert could reach the host before the transaction holds the
    // file, and it would succeed instead of waiting.
    await inside;
    const waiting = remote.execute(INSERT, ["waiting", "worker"]);

    host.terminate();
    await expect(waiting).rejects.toMatchObject(stopped);
    await expect(remote.query('SELECT "id" FROM "items"')).rejects.toMatchObject(stopped);
    // The callback's own insert succeeded before the stop, so once released it returns normally.
    // The rejection expected next has to come from finishing the transaction on a stopped host.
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
    // Of three inserts only `kept` was committed: `uncommitted` was still inside its transaction
    // and `waiting` was still queued behind it.
    expect(await reopened.query('SELECT "id" FROM "items"')).toEqual([{ id: "kept" }]);
    const later = remoteOf(next);
    await later.open(NAME, 1);
    await expect(later.execute(INSERT, ["after", "worker"])).resolves.toMatchObject({ changes: 1 });
    expect(await reopened.query('SELECT "id" FROM "items" ORDER BY "id"')).toEqual([{ id: "after" }, { id: "kept" }]);
  });
});

describe("hosts of one file pool", () => {
  it("a second host waits, saying so, until the first has gone, then serves the file", async () => {
    const pool = `.test-pool-lock-${run}`;
    const first = startHost(pool);
    await first.ready;
    const db = await first.driver().open(NAME, testSchema(1, "page"));
    await db.execute(INSERT, ["first", "page"]);

    const second = startHost(pool);
    // Registered before anything is awaited, so the notice can't arrive ahead of its listener.
    const waited = new Promise<void>((resolve) => second.whenWaiting(resolve));
    let serving = false;
    void second.ready.then(() => (serving = true));
    await waited;
    // Shows that the first host still serves, and its round trip leaves time for a second host
    // that wrongly started to set `serving`.
    await db.execute(INSERT, ["meanwhile", "page"]);
    expect(serving).toBe(false);

    first.terminate();
    await second.ready;
    const reopened = await second.driver().open(NAME, { version: 0 });
    expect(await reopened.query('SELECT "id" FROM "items" ORDER BY "id"')).toEqual([
      { id: "first" },
      { id: "meanwhile" },
    ]);
  });

  it("a restarting driver's connection moves to the host started after its own stopped", async () => {
    const pool = `.test-restart-${run}`;
    const hosts = [startHost(pool)];
    // Keeps one driver per host, because the loop below compares drivers by identity. A new driver
    // for the stopped host would not equal `stopped` and would be handed out as if it were usable.
    const drivers = new Map<DatabaseHost, ReturnType<DatabaseHost["driver"]>>();
    let next = () => {};
    const driverOf = (host: DatabaseHost) => {
      if (!drivers.has(host)) drivers.set(host, host.driver());
      return drivers.get(host)!;
    };
    const driver = createRestartingDriver({
      driver: async (stopped) => {
        // Asked again with the driver of `hosts[0]`, the loop finds that same driver in the map
        // and sleeps until `next` is called. It then reads the last entry again, now `hosts[1]`,
        // waits for it to be ready and returns its driver.
        for (;;) {
          const host = hosts[hosts.length - 1]!;
          await host.ready;
          if (driverOf(host) !== stopped) return driverOf(host);
          await new Promise<void>((resolve) => (next = resolve));
        }
      },
    });
    const db = await driver.open(NAME, testSchema(1, "page"));
    await db.execute(INSERT, ["before", "page"]);

    hosts[0]!.terminate();
    // Asked while no host serves: it waits for the next one instead of failing.
    const during = db.execute(INSERT, ["during", "page"]);
    // The pause lets the insert meet a time with no serving host, rather than find the new one
    // straight away.
    await new Promise((resolve) => setTimeout(resolve, 200));
    hosts.push(startHost(pool));
    next();
    await expect(during).resolves.toMatchObject({ changes: 1 });
    expect(await db.query('SELECT "id" FROM "items" ORDER BY "id"')).toEqual([{ id: "before" }, { id: "during" }]);
    expect(db.isOpen).toBe(true);
  });
});
