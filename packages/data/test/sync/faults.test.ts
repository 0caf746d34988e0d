import { afterEach, describe, expect, it } from "vitest";
import { Entity, SyncHistoryItemType, syncKindOf } from "@quenlox/models";
import type { FailureRule } from "@quenlox/standin";
import { CALL_DEADLINE_MS, MAX_ATTEMPTS } from "../../src/http/http-client";
import { fault, useStandin } from "../support/standin";
import { serverView, storedCursors as cursors, SyncDevice } from "./sync-device";

const standin = useStandin();
const devices: SyncDevice[] = [];
afterEach(async () => {
  for (const device of devices.splice(0)) await device.close();
});

type FaultName = "500" | "time-out" | "connection cut" | "body cut" | "401 with rotation";

/** The stand-in's rule for the fault, and what the test does once the request is on its way. */
function faultOf(name: FaultName, path: string, method: string): { rule: FailureRule; fails: boolean } {
  // More answers than one call has attempts, so retrying cannot outlast the fault and reach a good
  // answer.
  const always = MAX_ATTEMPTS + 5;
  switch (name) {
    case "500":
      return { rule: { path, method, status: 500, remaining: always }, fails: true };
    // One held request is enough here: the test moves the device's timers past the call deadline
    // itself instead of waiting for the answer.
    case "time-out":
      return { rule: { path, method, delayMs: 10_000, remaining: 1 }, fails: true };
    case "connection cut":
      return { rule: { path, method, cut: { afterBytes: 0 }, remaining: always }, fails: true };
    case "body cut":
      return { rule: { path, method, cut: { afterBytes: 12 }, remaining: 1 }, fails: true };
    // The single 401 is used up by the first request, so the one sent after renewing the token
    // succeeds. That is why this fault is the only one that does not fail the run.
    case "401 with rotation":
      return {
        rule: { path, method, status: 401, body: { message: "Unauthenticated.", errors: [] }, remaining: 1 },
        fails: false,
      };
  }
}

/**
 * Leaves `a` with something to do in both directions. It already holds the first t-b and g-b, the
 * service has a newer t-b and an unknown t-b2, and t-a and g-a exist only on `a`. The two early
 * syncs must come in this order, or `a` would not know t-b before it is renamed.
 */
async function prepared(): Promise<{ a: SyncDevice; b: SyncDevice }> {
  const a = await SyncDevice.create(standin.current, "a");
  const b = await SyncDevice.create(standin.current, "b");
  devices.push(a, b);
  await b.editTask("t-b", { title: "from b" });
  await b.editTag("g-b", "tag from b");
  await b.sync("appStart");
  await a.sync("appStart");
  // Work on both sides that the faulty run must neither lose nor half-write.
  await b.editTask("t-b", { title: "renamed on b" });
  await b.editTask("t-b2", { title: "second from b" });
  await b.sync("taskUpdate");
  await a.editTask("t-a", { title: "made on a" });
  await a.editTag("g-a", "tag from a");
  return { a, b };
}

const faults: FaultName[] = ["500", "time-out", "connection cut", "body cut", "401 with rotation"];
/**
 * Five faults on three requests give 15 cases: a fetch of tasks, an upload of tags (which needs
 * the unsent g-a) and a fetch of events.
 */
const cases = faults.flatMap((name) => [
  { name, kind: Entity.tasks, method: "GET" },
  { name, kind: Entity.tags, method: "POST" },
  { name, kind: Entity.events, method: "GET" },
]);

describe("the service fails in the middle of a run", () => {
  it.each(cases)("$name on $method of $kind.name", async ({ name, kind, method }) => {
    const { a } = await prepared();
    const path = syncKindOf(kind).path;
    const { rule, fails } = faultOf(name, path, method);
    const before = await cursors(a);
    await fault(standin.current, rule);
    if (name === "time-out") {
      // Reacts only to the request the rule holds. Moving the timers while other requests are in
      // flight could run out their deadlines too, and then more than one kind would fail; hence
      // the polling until `inFlight` is down to 1.
      a.afterSend = (url, sent) => {
        if (sent !== method || new URL(url).pathname !== path) return;
        // The deadline passes once the held request is the only one left waiting.
        const expire = () => (a.inFlight > 1 ? setImmediate(expire) : a.timers.advance(CALL_DEADLINE_MS));
        setImmediate(expire);
      };
    }

    expect(await a.sync("pusher")).toBe(true);
    const end = (await a.runner.getSyncHistory()).at(-1);
    if (fails) {
      expect(end?.type).toBe(SyncHistoryItemType.failed);
      expect(end?.exceptions?.[0]).toMatch(new RegExp(`^${kind.name} - `));
      // The 8 ties this line to the number of kinds a full run covers; it changes when a kind is
      // added or removed.
      expect(end?.exceptions?.[1]).toBe("8 others successful");
      // The failed kind keeps its cursor; nothing of it was half-written.
      const key = `last${kind.name[0]?.toUpperCase()}${kind.name.slice(1)}SyncAt`;
      // The key is built from the kind's name, so `tasks` gives `lastTasksSyncAt`. Had the cursor
      // moved, the next run could pass over changes this one never stored.
      expect((await cursors(a))[key]).toEqual(before[key]);
    } else {
      expect(end?.type).toBe(SyncHistoryItemType.stop);
      expect(a.renewals).toBe(1);
    }
    // No local edit is lost.
    expect((await a.tasks.getById("t-a"))?.title).toBe("made on a");
    expect((await a.tags.getById("g-a"))?.title).toBe("tag from a");

    // Both must go before the second run: a rule with MAX_ATTEMPTS + 5 uses can still have some
    // left, and the hook would move the timers again.
    a.afterSend = null;
    await standin.current.control("DELETE", "/failures");
    expect(await a.sync("pusher")).toBe(true);
    expect((await a.runner.getSyncHistory()).at(-1)?.type).toBe(SyncHistoryItemType.stop);
    const tasks = await serverView(standin.current, "tasks");
    // The view writes a task as its title, `@` and its project; these tasks have no project, so
    // nothing follows the sign.
    expect(tasks).toEqual({ "t-a": "made on a@", "t-b": "renamed on b@", "t-b2": "second from b@" });
    expect(await a.taskView()).toEqual(tasks);
    expect(await a.tagView()).toEqual(await serverView(standin.current, "tags"));
  });

  it.each(Entity.values.map((kind) => ({ kind })))(
    "a 500 on the fetch of $kind.name fails that kind only",
    async ({ kind }) => {
      const a = await SyncDevice.create(standin.current, "a");
      devices.push(a);
      await a.editTask("t-a", { title: "made on a" });
      await fault(standin.current, { path: syncKindOf(kind).path, method: "GET", status: 500, remaining: 99 });
      expect(await a.sync("appStart")).toBe(true);
      const end = (await a.runner.getSyncHistory()).at(-1);
      // One entry names the failed kind, the other sums up the kinds that succeeded.
      expect(end?.exceptions).toHaveLength(2);
      expect(end?.exceptions?.[0]).toMatch(new RegExp(`^${kind.name} - `));
      // Tasks are the exception because a failed fetch also keeps the same kind's upload from
      // happening: t-a reaches the service in every case but that one.
      const tasksUploaded = kind !== Entity.tasks;
      expect(Object.keys(await serverView(standin.current, "tasks"))).toEqual(tasksUploaded ? ["t-a"] : []);
    },
  );

  // Six statuses on two methods give 12 cases, 429 among them.
  it.each(
    [400, 404, 409, 413, 422, 429].flatMap((status) => [
      { status, method: "GET", kind: Entity.tasks },
      { status, method: "POST", kind: Entity.tasks },
    ]),
  )(
    "a $status without errors on the $method of $kind.name fails the run, naming it",
    async ({ status, method, kind }) => {
      const a = await SyncDevice.create(standin.current, "a");
      devices.push(a);
      await a.sync("appStart");
      const before = await cursors(a);
      await a.editTask("t-a", { title: "made on a" });
      const path = syncKindOf(kind).path;
      // With a single use, the rule also shows that none of these answers is retried: a second
      // attempt would get through and the run would not end as failed.
      await fault(standin.current, { path, method, status, body: { message: "Not today", data: [] }, remaining: 1 });

      expect(await a.sync("taskUpdate", [kind])).toBe(true);
      const end = (await a.runner.getSyncHistory()).at(-1);
      expect(end?.type).toBe(SyncHistoryItemType.failed);
      expect(end?.exceptions?.[0]).toMatch(new RegExp(`^${kind.name} - .*The service answered ${status}: Not today`));
      expect(await cursors(a)).toEqual(before);
      // Nothing was taken as sent: the edit stays due and goes up on the next run.
      expect((await a.tasks.unsynced()).map((task) => task.id)).toEqual(["t-a"]);
      expect(await a.sync("taskUpdate", [kind])).toBe(true);
      expect(await serverView(standin.current, "tasks")).toEqual({ "t-a": "made on a@" });
    },
  );

  describe("the local database refuses a merge write", () => {
    it.each([
      { statement: "INSERT", name: "a failed insert of new rows" },
      { statement: "UPDATE", name: "a failed overwrite" },
    ])("$name fails the kind, keeps its cursor and loses no row", async ({ statement }) => {
      const a = await SyncDevice.create(standin.current, "a");
      const b = await SyncDevice.create(standin.current, "b");
      devices.push(a, b);
      await b.editTag("g1", "first");
      await b.sync("addTag");
      await a.sync("appStart");
      await b.editTag("g1", "renamed");
      await b.editTag("g2", "new");
      await b.sync("updateTag");
      const db = a.database.db;
      if (db === null) throw new Error("no database");
      // The trigger refuses one row only. `a` already holds g1 and not g2, so the merge inserts g2
      // and overwrites g1, and the id in the condition is chosen to hit the write under test.
      await db.execute(
        `CREATE TRIGGER refuse_tags BEFORE ${statement} ON tags WHEN NEW.id = '${statement === "INSERT" ? "g2" : "g1"}' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      const before = await cursors(a);
      expect(await a.sync("pusher", [Entity.tags])).toBe(true);
      const end = (await a.runner.getSyncHistory()).at(-1);
      expect(end?.exceptions?.[0]).toMatch(/^tags - .*disk full/);
      expect((await cursors(a))["lastTagsSyncAt"]).toEqual(before["lastTagsSyncAt"]);

      await db.execute("DROP TRIGGER refuse_tags");
      expect(await a.sync("pusher", [Entity.tags])).toBe(true);
      // Both rows arrive although the service has nothing newer than before, because the cursor
      // stayed where it was and the same changes are fetched again.
      expect(await a.tagView()).toEqual({ g1: "renamed", g2: "new" });
    });
  });
});
