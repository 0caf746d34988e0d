import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Entity, SyncHistoryItemType } from "@quenlox/models";
import { fault, requests, useStandin } from "../support/standin";
import { serverView, storedCursors, SYNC_EMAIL, SyncDevice } from "./sync-device";

const standin = useStandin();
const devices: SyncDevice[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the devices over, so none is closed twice and the
  // next test numbers its devices from b0 again.
  for (const device of devices.splice(0)) await device.close();
});

type Json = Record<string, unknown>;

async function device(): Promise<SyncDevice> {
  // The name comes from the count of open devices: the first in a test is b0, the second b1.
  const created = await SyncDevice.create(standin.current, `b${devices.length}`);
  devices.push(created);
  return created;
}

async function control(method: string, path: string, body: unknown): Promise<Response> {
  const answer = await standin.current.control(method, path, body);
  // The clone is read for the failure message because a body can be read just once, and callers
  // such as the clock test still need the JSON of the answer.
  expect(answer.status, await answer.clone().text()).toBeLessThan(300);
  return answer;
}

/** Records the service holds exactly as given, as a faulty service might. */
const raw = (collection: string, records: Json[]) =>
  control("POST", "/records/raw", { email: SYNC_EMAIL, collection, records });

/** Records another device uploaded: stamped by the service now. */
const seed = (collection: string, records: Json[]) =>
  control("POST", "/records", { email: SYNC_EMAIL, collection, records });

const at = (ms: number) => new Date(ms).toISOString();
/**
 * Three fraction digits give the same form as `toISOString`, so the result can be compared with a
 * stored cursor as text: 10:00:02.000Z becomes 10:00:01.999Z.
 */
const less1ms = (stamp: string) =>
  Temporal.Instant.from(stamp).subtract({ milliseconds: 1 }).toString({ fractionalSecondDigits: 3 });

/** The breadcrumbs the runs sent to the crash reporter. */
function reported(d: SyncDevice): string[] {
  return d.crashReporter.breadcrumbs.filter((crumb) => crumb.category === "sync").map((crumb) => crumb.message ?? "");
}

async function lastRun(d: SyncDevice) {
  // The newest run stands last in the history; the result is undefined when no run was recorded.
  return (await d.runner.getSyncHistory()).at(-1);
}

async function fetchesOfTasks(): Promise<(string | undefined)[]> {
  // One entry for each fetch, in the order of the log. An undefined entry is a fetch sent without
  // a cursor.
  return (await requests(standin.current, "/v3/tasks"))
    .filter((request) => request.method === "GET")
    .map((request) => request.query["updatedAfter"]);
}

describe("one unreadable server record never stalls its kind", () => {
  // One minute back, so S1, S2 and S3 all lie in the past and no rule about future stamps comes
  // into play unless a case asks for it.
  const base = Date.now() - 60_000;
  const S1 = at(base + 1000);
  const S2 = at(base + 2000);
  const S3 = at(base + 3000);
  const task = (id: string, stamp: string, fields: Json = {}): Json => ({
    id,
    title: id,
    status: 1,
    global_updated_at: stamp,
    global_created_at: stamp,
    ...fields,
  });

  // The expected cursor depends on the bad record's own stamp. At S2 it stays one millisecond
  // short of S2, although good2 at S3 was merged, so the bad record is asked for again. A stamp in
  // 2999 lies beyond S3 and does not pull the cursor back, which gives S3. With a stamp that
  // cannot be read there is no point to stop short of, so no cursor is stored.
  it.each([
    {
      name: "a task whose title is a number",
      bad: task("bad", S2, { title: 42 }),
      named: "bad",
      cursor: less1ms(S2),
    },
    {
      name: "a task without an id",
      bad: { title: "no id", status: 1, global_updated_at: S2 },
      named: "without an id",
      cursor: less1ms(S2),
    },
    {
      name: "a task whose title is a number, stamped far ahead",
      bad: task("bad", "2999-01-01T00:00:00.000Z", { title: 42 }),
      named: "bad",
      cursor: S3,
    },
    ...[
      { field: "date", value: "2026-02-30" },
      { field: "date", value: "2026-13-01" },
      { field: "date", value: "soon" },
      { field: "date", value: "275760-09-13" },
      { field: "due_date", value: "2026-02-30" },
      { field: "due_date", value: "soon" },
    ].map(({ field, value }) => ({
      // Read without complaint, refused only once written to its row.
      name: `a task whose ${field} is ${value}`,
      bad: task("bad", S2, { [field]: value }),
      named: "bad",
      cursor: less1ms(S2),
    })),
    {
      name: "a task whose change time is no time",
      bad: task("bad", "yesterday"),
      named: "bad",
      cursor: undefined,
    },
  ])("$name: skipped and reported, the rest merged, the cursor short of it", async ({ bad, named, cursor }) => {
    const d = await device();
    await raw("tasks", [task("good1", S1), bad, task("good2", S3)]);
    // A local edit of the same kind, to show that the bad record does not hold back the upload
    // either.
    await d.editTask("mine", { title: "made here" });

    expect(await d.sync("appStart", [Entity.tasks])).toBe(true);
    // `sync` also answers true for a run in which a kind failed, as the paging tests show, so the
    // outcome is read from the history.
    expect((await lastRun(d))?.type).toBe(SyncHistoryItemType.stop);
    expect(Object.keys(await d.taskView()).sort()).toEqual(["good1", "good2", "mine"]);
    // Nothing was stored for the unreadable record, not even a row without an id.
    expect((await d.tasks.get()).map((row) => row.id).sort()).toEqual(["good1", "good2", "mine"]);
    // Exactly one line: the record has to be named, and not reported twice within a run.
    expect(reported(d).filter((line) => line.includes(named) && line.includes("could not be read"))).toHaveLength(1);
    // Its kind's upload went ahead.
    expect((await serverView(standin.current, "tasks"))["mine"]).toBe("made here@");
    // An undefined expectation means the key is missing, so the next run fetches the kind from the
    // start.
    expect((await storedCursors(d))["lastTasksSyncAt"]).toBe(cursor);

    // Fetched again, never dropped: once the service holds it readable, it arrives.
    if (named !== "without an id") await raw("tasks", [task("bad", at(Date.now()), { title: "mended" })]);
    // The mended copy is stamped with the current time, later than S3, so it lies past each cursor
    // in the table. The record without an id cannot be replaced by id, so that case checks just
    // the repeated fetch.
    expect(await d.sync("pusher", [Entity.tasks])).toBe(true);
    // The last logged fetch belongs to this second run, which shows that the stored cursor is what
    // the device really sends.
    expect((await fetchesOfTasks()).at(-1)).toBe(cursor);
    if (named !== "without an id") expect((await d.tasks.getById("bad"))?.title).toBe("mended");
  });
});

describe("an answer to an upload with a copy the row cannot hold", () => {
  it.each([
    { name: "a date that does not exist", fields: { date: "2026-02-30" } },
    { name: "a due date that is no date", fields: { due_date: "soon" } },
  ])("$name: the copy is reported, the other copies merged, the row stays due", async ({ fields }) => {
    const d = await device();
    await d.editTask("odd", { title: "odd" });
    await d.editTask("fine", { title: "fine" });
    // One stamp for both copies, kept in a variable because the check on the good row compares
    // `remoteUpdatedAt` with it.
    const now = at(Date.now());
    const copy = (id: string, extra: Json = {}) => ({
      id,
      title: id,
      status: 1,
      global_updated_at: now,
      global_created_at: now,
      updated_at: now,
      ...extra,
    });
    // The canned answer takes the place of the service's own for one POST. Its status is 200 and
    // its error list is empty, so the trouble lies in the copy of "odd" alone.
    await fault(standin.current, {
      path: "/v3/tasks",
      method: "POST",
      status: 200,
      body: { data: [copy("odd", fields), copy("fine")], errors: [] },
      remaining: 1,
    });

    expect(await d.sync("taskUpdate", [Entity.tasks])).toBe(true);
    expect((await lastRun(d))?.type).toBe(SyncHistoryItemType.stop);
    expect(reported(d).filter((line) => line.includes("odd") && line.includes("could not be read"))).toHaveLength(1);
    expect((await d.tasks.getById("fine"))?.remoteUpdatedAt).toBe(now);
    // "fine" was confirmed by its copy, while "odd" got no usable confirmation and so remains due
    // for a later upload.
    expect((await d.tasks.unsynced()).map((task) => task.id)).toEqual(["odd"]);
    expect((await d.tasks.getById("odd"))?.title).toBe("odd");
  });
});

describe("one unreadable local row never stalls its kind", () => {
  // Writes with plain SQL, past the repository and its model, to put values into a row that the
  // model would not produce.
  async function damage(d: SyncDevice, id: string, set: string): Promise<void> {
    const db = d.database.db;
    if (db === null) throw new Error("no database");
    const result = await db.execute(`UPDATE "tasks" SET ${set} WHERE "id" = ?`, [id]);
    // Guards the test itself: a wrong id would change nothing, and the checks would then run
    // against a healthy row.
    expect(result.changes).toBe(1);
  }

  it.each([
    { name: "a change time that is no time", set: `"updated_at" = 'garbage'` },
    { name: "a status that is no number", set: `"status" = 'x'` },
  ])("a new local task with $name stays, is reported and holds back no other upload", async ({ set }) => {
    const d = await device();
    await d.editTask("damaged", { title: "damaged" });
    // Damaged before the first sync, so both tasks are new to the service and wait for upload
    // together.
    await damage(d, "damaged", set);
    await d.editTask("fine", { title: "fine" });

    expect(await d.sync("taskUpdate", [Entity.tasks])).toBe(true);
    expect((await lastRun(d))?.type).toBe(SyncHistoryItemType.stop);
    // The whole view is compared, so this also proves that nothing of the damaged task was sent.
    expect(await serverView(standin.current, "tasks")).toEqual({ fine: "fine@" });
    expect(reported(d).filter((line) => line.includes("damaged") && line.includes("could not be read"))).toHaveLength(
      1,
    );
    // The row is kept as it is: the user's data is not thrown away.
    const kept = await d.database.db?.query(`SELECT "title" FROM "tasks" WHERE "id" = 'damaged'`);
    // Read by SQL because the row cannot be turned into a task while its value is damaged.
    expect(kept).toEqual([{ title: "damaged" }]);
  });

  // `named` says whether a breadcrumb is expected. A status of 'x' makes the row unreadable, so it
  // is reported and replaced whole: the service's copy has no content, and the earlier { a: 1 }
  // ends as null. A list in place of a content map is no reason for a report; the service's { b: 2
  // } simply takes its place.
  it.each([
    {
      name: "a local task whose status is no number loses to the service's newer copy",
      set: `"status" = 'x'`,
      server: { title: "server's", status: 1 },
      expected: { title: "server's", status: 1, content: null },
      named: true,
    },
    {
      name: "a local task whose content is no map takes the service's content",
      set: `"content" = '[1,2]'`,
      server: { title: "server's", status: 1, content: { b: 2 } },
      expected: { title: "server's", status: 1, content: { b: 2 } },
      named: false,
    },
  ])("$name", async ({ set, server, expected, named }) => {
    const d = await device();
    // The first copy is synced down before the damage, so the row is already known to the service
    // and has no local edit pending. The second seed then gets a newer stamp.
    await seed("tasks", [{ id: "t1", title: "first", status: 1, content: { a: 1 } }]);
    expect(await d.sync("appStart", [Entity.tasks])).toBe(true);
    await damage(d, "t1", set);
    await seed("tasks", [{ id: "t1", ...server }]);

    expect(await d.sync("pusher", [Entity.tasks])).toBe(true);
    expect((await lastRun(d))?.type).toBe(SyncHistoryItemType.stop);
    const row = await d.tasks.getById("t1");
    expect({ title: row?.title, status: row?.status, content: row?.content }).toEqual(expected);
    expect(reported(d).some((line) => line.includes("t1") && line.includes("could not be read"))).toBe(named);
    // Taking over the service's copy must not leave the row due, or it would be sent straight
    // back.
    expect(await d.tasks.unsynced()).toEqual([]);
  });
});

describe("a server stamp in the future", () => {
  const MINUTE = 60_000;

  // The stamps are functions because the table is built while the file is collected; computing
  // them inside the test keeps "5 minutes ahead" true when the sync runs.
  it.each([
    { name: "far in the future (2999)", stamp: () => "2999-01-01T00:00:00.000Z", counted: false },
    { name: "2 hours ahead", stamp: () => at(Date.now() + 120 * MINUTE), counted: false },
    { name: "5 minutes ahead", stamp: () => at(Date.now() + 5 * MINUTE), counted: true },
  ])("$name: merged; counted in the cursor = $counted", async ({ stamp, counted }) => {
    const d = await device();
    const good = at(Date.now() - 1000);
    const ahead = stamp();
    await raw("tasks", [
      { id: "good", title: "good", status: 1, global_updated_at: good },
      { id: "ahead", title: "ahead", status: 1, global_updated_at: ahead },
    ]);
    expect(await d.sync("appStart", [Entity.tasks])).toBe(true);
    expect(Object.keys(await d.taskView()).sort()).toEqual(["ahead", "good"]);
    // With the stamp 5 minutes ahead the cursor moves to it; at 2 hours or in 2999 it stays at
    // `good`, one second in the past. The record itself is merged in each case.
    expect((await storedCursors(d))["lastTasksSyncAt"]).toBe(counted ? ahead : good);
    expect(reported(d).some((line) => line.includes("ahead") && line.includes("in the future"))).toBe(!counted);

    // A cursor 5 minutes ahead lies past a record stamped now, so the check below fits the
    // uncounted stamps alone.
    if (counted) return;
    // The kind still receives what changes later.
    await seed("tasks", [{ id: "later", title: "later", status: 1 }]);
    expect(await d.sync("pusher", [Entity.tasks])).toBe(true);
    expect((await d.tasks.getById("later"))?.title).toBe("later");
  });

  it("counts a stamp ahead of the device's clock that the service's own Date header vouches for", async () => {
    const d = await device();
    // Two hours, the same distance that is refused in the table above. Here the service's clock
    // itself runs ahead, so its Date header agrees with the stamp.
    await control("PUT", "/clock", { offsetMs: 120 * MINUTE });
    // The service sets the stamp, so the expected cursor has to be taken from its answer.
    const [copy] = ((await (await seed("tasks", [{ id: "t1", title: "x", status: 1 }])).json()) as { data: Json[] })
      .data;
    expect(await d.sync("appStart", [Entity.tasks])).toBe(true);
    expect((await storedCursors(d))["lastTasksSyncAt"]).toBe(copy?.["global_updated_at"]);
    expect(reported(d).some((line) => line.includes("in the future"))).toBe(false);
  });
});

describe("a record stamped far in the future never freezes", () => {
  const FAR = "2999-01-01T00:00:00.000Z";
  // Ten minutes of room for a stamp that was brought back: it need not be exactly the device's
  // current time, but it must be nowhere near 2999.
  const tolerance = 10 * 60_000;

  async function postsOfTasks(): Promise<number> {
    return (await requests(standin.current, "/v3/tasks")).filter((request) => request.method === "POST").length;
  }

  // `editor` picks the device that makes the edit. `frozen` picks the start: either the service
  // sends the future stamp, or the holder's row already has it while the service's record is
  // normal.
  it.each([
    { name: "an edit on another phone reaches the phone holding it", editor: "other", frozen: false },
    { name: "the phone holding it uploads its own edit once", editor: "holder", frozen: false },
    { name: "a row already stored with the future stamp takes a later copy", editor: "other", frozen: true },
  ])("$name", async ({ editor, frozen }) => {
    const holder = await device();
    const other = await device();
    if (frozen) {
      await seed("tasks", [{ id: "ahead", title: "ahead", status: 1 }]);
    } else {
      await raw("tasks", [{ id: "ahead", title: "ahead", status: 1, global_updated_at: FAR, global_created_at: FAR }]);
    }
    expect(await holder.sync("appStart", [Entity.tasks])).toBe(true);
    expect(await other.sync("appStart", [Entity.tasks])).toBe(true);
    if (frozen) {
      // As a copy stored before such stamps were brought back left the row: nothing of it pending.
      const db = holder.database.db;
      if (db === null) throw new Error("no database");
      // The holder alone gets FAR. The edit made on the other phone therefore arrives with a stamp
      // centuries below the stored one, and has to win all the same.
      await db.execute(`UPDATE "tasks" SET "updated_at" = ?, "remote_updated_at" = ? WHERE "id" = 'ahead'`, [FAR, FAR]);
    } else {
      const row = await holder.tasks.getById("ahead");
      for (const stamp of [row?.updatedAt, row?.remoteUpdatedAt]) {
        // A missing stamp fails here too: `Date.parse("")` is NaN, and no comparison with NaN
        // holds.
        expect(Date.parse(stamp ?? "")).toBeLessThanOrEqual(Date.now() + tolerance);
      }
      expect(reported(holder).some((line) => line.includes("ahead") && line.includes("in the future"))).toBe(true);
    }

    const [editing, receiving] = editor === "holder" ? [holder, other] : [other, holder];
    await editing.editTask("ahead", { title: "edited" });
    expect(await editing.sync("taskUpdate", [Entity.tasks])).toBe(true);
    expect((await serverView(standin.current, "tasks"))["ahead"]).toBe("edited@");
    expect(await editing.tasks.unsynced()).toEqual([]);
    // Counted after the edit was uploaded. The next run must leave the number as it is, since a
    // row that stayed due would be posted again.
    const posts = await postsOfTasks();
    expect(await editing.sync("pusher", [Entity.tasks])).toBe(true);
    expect(await postsOfTasks()).toBe(posts);

    expect(await receiving.sync("pusher", [Entity.tasks])).toBe(true);
    expect((await receiving.tasks.getById("ahead"))?.title).toBe("edited");
    expect(await receiving.tasks.unsynced()).toEqual([]);
  });
});

describe("an upload answered with a copy stamped far in the future", () => {
  it("stores the copy with its stamps brought back: the row is confirmed and not uploaded again", async () => {
    const d = await device();
    await d.editTask("mine", { title: "made here" });
    const far = "2999-01-01T00:00:00.000Z";
    // The upload itself succeeds; what is odd is the confirming copy, whose two stamps lie in
    // 2999.
    await fault(standin.current, {
      path: "/v3/tasks",
      method: "POST",
      status: 200,
      body: { data: [{ id: "mine", title: "made here", status: 1, global_updated_at: far, global_created_at: far }] },
      remaining: 1,
    });
    expect(await d.sync("taskUpdate", [Entity.tasks])).toBe(true);
    const row = await d.tasks.getById("mine");
    for (const stamp of [row?.updatedAt, row?.remoteUpdatedAt]) {
      // There is no tolerance here: both stamps must have come back to the present or earlier.
      expect(Date.parse(stamp ?? "")).toBeLessThanOrEqual(Date.now());
    }
    expect(reported(d).some((line) => line.includes("mine") && line.includes("in the future"))).toBe(true);
    expect(await d.tasks.unsynced()).toEqual([]);
  });
});

describe("paging that never ends", () => {
  async function tags(count: number) {
    await seed(
      "tags",
      Array.from({ length: count }, (_, i) => ({ id: `g${i}`, title: `tag ${i}` })),
    );
  }

  it("more than 1,000 pages fail the kind with ApiException and leave its cursor", async () => {
    const d = await device();
    // With one tag per page this makes 1,001 pages, one more than the 1,000 named in the error.
    await tags(1001);
    await control("PUT", "/paging", { collection: "tags", perPage: 1 });
    // Tasks run beside the failing tags to show that one kind's failure does not end the run: the
    // history lists the tags error first, then "1 others successful".
    expect(await d.sync("appStart", [Entity.tags, Entity.tasks])).toBe(true);
    const end = await lastRun(d);
    expect(end?.exceptions?.[0]).toMatch(/^tags - ApiException\{message: The service named more than 1000 pages/);
    expect(end?.exceptions?.[1]).toBe("1 others successful");
    // No cursor is stored, so the next run begins the tags again instead of leaving out those
    // never merged.
    expect((await storedCursors(d))["lastTagsSyncAt"]).toBeUndefined();
  }, 60_000);

  it("an empty page that names another ends the paging: what was read merges, the cursor stays", async () => {
    const d = await device();
    await tags(3);
    // Page 1 holds g0 and page 2 is empty but names another, so reading ends before g1 and g2.
    await control("PUT", "/paging", { collection: "tags", perPage: 1, emptyPages: [2] });
    expect(await d.sync("appStart", [Entity.tags])).toBe(true);
    expect((await lastRun(d))?.type).toBe(SyncHistoryItemType.stop);
    expect(await d.tagView()).toEqual({ g0: "tag 0" });
    // A cursor stored now could pass over g1 and g2 for good, as they were never read.
    expect((await storedCursors(d))["lastTagsSyncAt"]).toBeUndefined();
    expect(reported(d).some((line) => line.includes("empty page"))).toBe(true);

    // All three tags fit on one page now. The run starts without a cursor, so g0 comes a second
    // time and merges into the row already there.
    await control("PUT", "/paging", { collection: "tags", perPage: 2500 });
    expect(await d.sync("pusher", [Entity.tags])).toBe(true);
    expect(await d.tagView()).toEqual({ g0: "tag 0", g1: "tag 1", g2: "tag 2" });
    expect((await storedCursors(d))["lastTagsSyncAt"]).toBeDefined();
  });
});
