/*
 * Checks a database host whose worker is started by a script in the page's global scope, ahead of
 * the client code. The script leaves the worker and the events heard from it in a global. A test
 * waits on those events where their timing matters, passes the object to `DatabaseHost.adopt`, and
 * then uses the host like one started directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DatabaseHost } from "../../src/sqlite/database-host";
import { earlyHostScript, takeEarlyHostWorker, type EarlyHostWorker } from "../../src/sqlite/early-host";
import { testSchema } from "./test-schema";

const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
const WORKER = new URL("../../src/sqlite/db-host.worker.ts", import.meta.url).href;

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no cleanup runs again after a
  // later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** Runs the page's first script, a script of its own in the page's scope, and gives what it left. */
function runEarlyScript(workerUrl: string, pool: string, openAhead?: string): EarlyHostWorker {
  // Code made by `new Function` sees the global scope but not this module's imports and constants,
  // so the script has to work by itself.
  new Function(earlyHostScript(workerUrl, { poolDirectory: pool, openAhead }))();
  const early = (globalThis as { quenloxEarlyDatabaseHost?: EarlyHostWorker }).quenloxEarlyDatabaseHost;
  if (early === undefined) throw new Error("the script started no worker");
  cleanups.push(() => early.worker.terminate());
  return early;
}

/**
 * The list can also hold an error event, which carries no message data, hence the `instanceof`
 * check before `data` is read.
 */
const saidReady = (early: EarlyHostWorker) =>
  early.heard.some((event) => event instanceof MessageEvent && (event.data as { type?: string }).type === "ready");

describe("a database host started by the page's first script", () => {
  it("is taken over once, after it already said it lives and is ready, and serves and reports its end", async () => {
    // The file the client opens was opened ahead by the host.
    const early = runEarlyScript(WORKER, `.test-early-${run}`, "early.db");
    // Once this passes, the ready message lies in the past, so the adopted host has to learn of it
    // from what was kept.
    await vi.waitFor(() => expect(saidReady(early)).toBe(true), { timeout: 10_000 });

    const taken = takeEarlyHostWorker();
    expect(taken).toBe(early);
    expect(takeEarlyHostWorker()).toBeNull();
    const host = DatabaseHost.adopt(early);
    await host.ready;
    const db = await host.driver().open("early.db", testSchema(1, "page"));
    await db.execute('INSERT INTO "items" ("id", "owner") VALUES (?, ?)', ["a", "page"]);
    expect(await db.query('SELECT "id" FROM "items"')).toEqual([{ id: "a" }]);

    // Its life lock came in the messages heard before the take-over.
    const ended = new Promise<void>((resolve) => host.whenStopped(resolve));
    host.terminate();
    await expect(ended).resolves.toBeUndefined();
    // Nothing more is kept once it is taken.
    expect(early.heard).toEqual([]);
  });

  it("serves whatever it could not open ahead, each open saying why it fails", async () => {
    const early = runEarlyScript(WORKER, `.test-early-bad-name-${run}`, "../outside.db");
    const host = DatabaseHost.adopt(early);
    await host.ready;
    await expect(host.driver().open("../outside.db", { version: 0 })).rejects.toThrow();
    const db = await host.driver().open("inside.db", testSchema(1, "page"));
    expect(await db.query('SELECT COUNT(*) AS "n" FROM "items"')).toEqual([{ n: 0 }]);
    host.terminate();
  });

  it("that could not load its worker fails the start it is taken over by", async () => {
    const early = runEarlyScript(new URL("./no-such-worker.js", location.href).href, `.test-early-missing-${run}`);
    // The exact list shows that the load had failed, with no message heard, before `adopt` was
    // called.
    await vi.waitFor(() => expect(early.heard.map((event) => event.type)).toEqual(["error"]), { timeout: 10_000 });
    const host = DatabaseHost.adopt(early);
    await expect(host.ready).rejects.toThrow("The database could not start: its worker did not load");
    expect(takeEarlyHostWorker()).toBeNull();
  });
});
