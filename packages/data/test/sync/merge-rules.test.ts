/*
 * Checks which copy of a record survives a sync run when a device and the service disagree, and
 * what becomes of uploads that are refused or overtaken by an edit. A test puts the other side's
 * records on the service with seed or through a second device, changes rows locally, runs sync,
 * then compares the local database with what the service holds. Where a time difference decides
 * the outcome, local times are counted from the stamp the service gave, so the two clocks need not
 * agree.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Account, Entity, Event, Task } from "@quenlox/models";
import { FilePreferenceBackend } from "../../src/preferences/file-preference-backend";
import { DatabaseRepository } from "../../src/repository/database-repository";
import { requests, useStandin } from "../support/standin";
import { serverView, SYNC_EMAIL, SyncDevice } from "./sync-device";

const standin = useStandin();
const devices: SyncDevice[] = [];
afterEach(async () => {
  // splice(0) empties the shared list as it hands the devices over, so the next test names its
  // first device m0 again and none is closed twice.
  for (const device of devices.splice(0)) await device.close();
});

async function device() {
  // The name uses the list's length before the push, giving m0, m1 and so on within a test. Await
  // each call before the next, or two devices could get the same name.
  const created = await SyncDevice.create(standin.current, `m${devices.length}`);
  devices.push(created);
  return created;
}

type Json = Record<string, unknown>;

/** Puts records on the service as if another device had uploaded them; gives them with their stamps. */
async function seed(collection: string, records: Json[]): Promise<Json[]> {
  const answer = await standin.current.control("POST", "/records", { email: SYNC_EMAIL, collection, records });
  const body = (await answer.json()) as { data: Json[] };
  return body.data;
}

async function onServer(collection: string): Promise<Json[]> {
  const answer = await standin.current.control(
    "GET",
    `/records?email=${encodeURIComponent(SYNC_EMAIL)}&collection=${collection}`,
  );
  return ((await answer.json()) as { data: Json[] }).data;
}

const serverViewOf = (collection: "tasks" | "tags") => serverView(standin.current, collection);

/**
 * A negative ms moves back: 2026-03-02T09:00:00.000Z with -1000 gives 2026-03-02T08:59:59Z.
 * Trailing zeros of the fraction are dropped, so results should not be compared as text.
 */
const shift = (stamp: unknown, ms: number) => Temporal.Instant.from(String(stamp)).add({ milliseconds: ms }).toString();

describe("which copy wins", () => {
  it.each([
    { name: "a local change 100 ms after the server stamp is kept and uploaded", localMs: 100, wins: "local" },
    { name: "a local change in the same millisecond loses to the server", localMs: 0.6, wins: "server" },
    { name: "a local change before the server stamp loses", localMs: -100, wins: "server" },
  ])("$name", async ({ localMs, wins }) => {
    const d = await device();
    const [server] = await seed("tasks", [{ id: "t1", title: "server title", status: 1 }]);
    // The server copy is already known; the local row was changed relative to its stamp.
    const stamp = String(server?.["global_updated_at"]);
    // Instant.add throws on fractions, so 0.6 ms is added as 600 whole microseconds. That row is
    // later than the stamp and must still lose, which holds the merge to comparing whole
    // milliseconds.
    const micros = Temporal.Instant.from(stamp).add({ microseconds: Math.round(localMs * 1000) });
    // In all three cases updatedAt is later than remoteUpdatedAt, by 900 ms at the least, so only
    // the edit's distance from the service's stamp varies.
    await d.tasks.add([
      new Task({
        id: "t1",
        title: "local title",
        status: 1,
        createdAt: stamp,
        updatedAt: micros.toString({ smallestUnit: "microsecond" }),
        remoteUpdatedAt: shift(stamp, -1000),
      }),
    ]);
    expect(await d.sync("appStart", [Entity.tasks])).toBe(true);
    const title = wins === "local" ? "local title" : "server title";
    expect((await d.tasks.getById("t1"))?.title).toBe(title);
    // Both sides must show the same title: a winning local copy has gone up, and a losing one has
    // not replaced the server's.
    expect((await onServer("tasks"))[0]?.["title"]).toBe(title);
  });

  it("the first fetch asks for live records only; later ones include deletions", async () => {
    const d = await device();
    const [first] = await seed("tags", [{ id: "g1", title: "a" }]);
    await d.sync("appStart", [Entity.tags]);
    // g2 gets its stamp after the first run, so the second fetch must still start from g1's stamp.
    await seed("tags", [{ id: "g2", title: "b" }]);
    await d.sync("appStart", [Entity.tags]);
    const fetches = (await requests(standin.current, "/v3/tags")).filter((request) => request.method === "GET");
    // Comparing the whole list also pins the number of fetches to one GET per run.
    expect(fetches.map((request) => request.query["with_deleted"])).toEqual(["false", "true"]);
    expect(fetches[1]?.query["updatedAfter"]).toBeDefined();
    // The cursor is the service's stamp of the latest record, in UTC to the millisecond.
    const cursor = Temporal.Instant.from(String(first?.["global_updated_at"])).toString({ fractionalSecondDigits: 3 });
    expect(fetches[1]?.query["updatedAfter"]).toBe(cursor);
    // The fixed three digits matter because the cursor is compared as text: a stamp ending in .120
    // would otherwise print as .12Z, and a whole second without a fraction.
    expect(cursor).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A new backend reads the file itself, so this checks what was saved and not what the device
    // holds in memory.
    const stored = await new FilePreferenceBackend(`${d.directory}/preferences.json`).readAll();
    // The second run has moved the saved cursor on from g1's stamp to that of g2, the last record
    // listed.
    const latest = String((await onServer("tags")).at(-1)?.["global_updated_at"]);
    expect(stored.get("lastTagsSyncAt")).toBe(Temporal.Instant.from(latest).toString({ fractionalSecondDigits: 3 }));
  });

  it("a server tag deleted elsewhere is removed for good; a deleted account is kept; unsupported connectors are dropped", async () => {
    const d = await device();
    await seed("tags", [{ id: "g1", title: "a" }]);
    await seed("accounts", [
      { id: "a1", connector_id: "google", origin_account_id: "o1", account_id: "x1" },
      { id: "a2", connector_id: "myspace", origin_account_id: "o2", account_id: "x2" },
    ]);
    await d.sync("appStart", [Entity.tags, Entity.accounts]);
    const accounts = new DatabaseRepository(
      { database: d.database, crashReporter: d.crashReporter },
      "accounts",
      (row) => Account.fromSql(row),
    );
    expect((await accounts.get()).map((account) => account.id)).toEqual(["a1"]);

    // Seeding the same id again marks as deleted a record the device already holds. The earlier
    // run is needed: a first fetch of tags leaves deletions out, so g1 would never have reached
    // the device.
    await seed("tags", [{ id: "g1", title: "a", deleted_at: new Date().toISOString() }]);
    await seed("accounts", [
      {
        id: "a1",
        connector_id: "google",
        origin_account_id: "o1",
        account_id: "x1",
        deleted_at: new Date().toISOString(),
      },
    ]);
    await d.sync("appStart", [Entity.tags, Entity.accounts]);
    expect(await d.tags.get()).toEqual([]);
    expect((await accounts.getById("a1"))?.deletedAt).not.toBeNull();
  });
});

describe("events", () => {
  const baseEvent = {
    id: "e1",
    title: "server title",
    meeting_url: "https://meet.example/server",
    calendar_id: "c1",
    quenlox_account_id: "qa1",
    start_time: "2026-03-02T09:00:00.000Z",
    end_time: "2026-03-02T10:00:00.000Z",
  };

  // The edit is older than the server copy in both cases, yet at 100 s its title is kept and at
  // 400 s it is lost. The limit lies somewhere between, and these cases do not pin it closer.
  it.each([
    { gapSeconds: 100, title: "local title" },
    { gapSeconds: 400, title: "server title" },
  ])("a server copy $gapSeconds s after an unconfirmed local edit", async ({ gapSeconds, title }) => {
    const d = await device();
    const [server] = await seed("events", [baseEvent]);
    const stamp = String(server?.["global_updated_at"]);
    // With a gap of 100, the edit lies 100 s before the service's stamp and the remote stamp 150 s
    // before it. Those 50 s between updatedAt and remoteUpdatedAt mark the edit as not yet
    // confirmed.
    await d.events.add([
      new Event({
        id: "e1",
        title: "local title",
        meetingUrl: "https://meet.example/old",
        calendarId: "c1",
        quenloxAccountId: "qa1",
        updatedAt: shift(stamp, -gapSeconds * 1000),
        globalUpdatedAt: shift(stamp, -(gapSeconds + 50) * 1000),
        remoteUpdatedAt: shift(stamp, -(gapSeconds + 50) * 1000),
      }),
    ]);
    expect(await d.sync("appStart", [Entity.events])).toBe(true);
    const local = await d.events.getById("e1");
    expect(local?.title).toBe(title);
    // The server's URL is expected in both cases, so keeping a local title does not keep the rest
    // of the old row.
    expect(local?.meetingUrl).toBe("https://meet.example/server");
    // A kept local edit reaches the service, so both sides end equal.
    expect((await onServer("events"))[0]?.["title"]).toBe(title);
    expect(await d.events.unsynced()).toEqual([]);
  });

  it("a server instance of a series takes over the local instance of the same original start", async () => {
    const d = await device();
    // The ids differ on purpose: the series id and the original start are what the merge has to
    // match this row by.
    await d.events.add([
      new Event({
        id: "local-instance",
        title: "moved on the phone",
        recurringId: "series-1",
        calendarId: "c1",
        quenloxAccountId: "qa1",
        originalStartTime: "2026-03-02T09:00:00.000Z",
        updatedAt: "2026-03-01T08:00:00.000Z",
        remoteUpdatedAt: "2026-03-01T08:00:00.000Z",
      }),
    ]);
    await seed("events", [
      {
        ...baseEvent,
        id: "server-instance",
        recurring_id: "series-1",
        original_start_time: "2026-03-02T09:00:00.000Z",
      },
    ]);
    expect(await d.sync("appStart", [Entity.events])).toBe(true);
    const events = await d.events.get();
    // One row is left, with the server's id and the local title. Two rows would mean the instances
    // were not matched.
    expect(events.map((event) => [event.id, event.title])).toEqual([["server-instance", "moved on the phone"]]);
  });
});

describe("an edit on the screen between the merge's read and its write", () => {
  it.each([
    { name: "a newer copy from elsewhere", elsewhere: "edit" },
    { name: "a deletion from elsewhere", elsewhere: "delete" },
  ])("wins over $name and goes up in the same run", async ({ elsewhere }) => {
    const a = await device();
    const b = await device();
    await b.editTask("t1", { title: "first" });
    // b uploads t1 and a then fetches it, so both devices start from the same synced record.
    await b.sync("createTask", [Entity.tasks]);
    await a.sync("appStart", [Entity.tasks]);
    if (elsewhere === "edit") await b.editTask("t1", { title: "changed elsewhere" });
    else await b.deleteTask("t1");
    // b's change has to be on the service before a runs, or a's merge would have nothing to write
    // over the row.
    await b.sync("taskUpdate", [Entity.tasks]);

    let edited = false;
    a.afterRunQuery = async (sql) => {
      // The merge has read the row it is about to write over or delete.
      if (edited || !sql.startsWith('SELECT * FROM "tasks" WHERE "id" IN')) return;
      // Set before the await, so a matching query run by the edit itself cannot start a second
      // edit.
      edited = true;
      await a.editTask("t1", { title: "typed on the screen" });
    };
    expect(await a.sync("pusher", [Entity.tasks])).toBe(true);
    a.afterRunQuery = null;
    // The hook knows the merge's read by the start of its SQL text. If that text changes, no edit
    // is made, and this check names the cause.
    expect(edited).toBe(true);
    expect(await a.taskView()).toEqual({ t1: "typed on the screen@" });
    expect(await serverViewOf("tasks")).toEqual({ t1: "typed on the screen@" });
    expect(await a.tasks.unsynced()).toEqual([]);
  });
});

describe("uploads", () => {
  it("a refused record stays unsynced with the reason and goes up once the service takes it", async () => {
    const d = await device();
    await d.editTask("t1", { title: "refused at first" });
    await standin.current.control("POST", "/refusals", { collection: "tasks", id: "t1", message: "quota exceeded" });
    // A refusal concerns one record, so the run as a whole still counts as successful.
    expect(await d.sync("createTask", [Entity.tasks])).toBe(true);
    const refused = await d.tasks.getById("t1");
    expect(refused?.errors).toContain("quota exceeded");
    // The row keeps the service's whole error entry as its text.
    expect(refused?.errors).toBe(JSON.stringify({ id: "t1", message: "quota exceeded" }));
    expect((await d.tasks.unsynced()).map((task) => task.id)).toEqual(["t1"]);
    expect(await onServer("tasks")).toEqual([]);

    // Offered again on the next run.
    await d.sync("taskUpdate", [Entity.tasks]);
    const posts = (await requests(standin.current, "/v3/tasks")).filter((request) => request.method === "POST");
    // Each body is an array of records, so the result has one list of ids per request: two
    // uploads, each with t1 alone.
    expect(posts.map((post) => (JSON.parse(post.body ?? "[]") as Json[]).map((task) => task["id"]))).toEqual([
      ["t1"],
      ["t1"],
    ]);
  });

  it("a refused deletion keeps the local row", async () => {
    const d = await device();
    await d.editTag("g1", "keep me");
    await d.sync("addTag", [Entity.tags]);
    // Registered only after g1 has gone up, so the refusal meets the deletion and not the first
    // upload.
    await standin.current.control("POST", "/refusals", { collection: "tags", id: "g1", message: "locked" });
    await d.deleteTag("g1");
    expect(await d.sync("deleteTag", [Entity.tags])).toBe(true);
    const row = await d.tags.getById("g1");
    expect(row?.deletedAt).not.toBeNull();
    // The tag still counts as unsynced, so a refused deletion is not taken as done.
    expect((await d.tags.unsynced()).map((tag) => tag.id)).toEqual(["g1"]);
  });

  it("an edit made while the upload is in flight is not overwritten by the answer, and goes up next run", async () => {
    const d = await device();
    await d.editTask("t1", { title: "first" });
    let edited = false;
    d.beforeRequest = async (url, method) => {
      // The request already carries "first" when this hook runs, so the edit misses this upload.
      // The flag limits it to the first POST.
      if (!edited && method === "POST" && url.endsWith("/v3/tasks")) {
        edited = true;
        await d.editTask("t1", { title: "typed during the upload" });
      }
    };
    expect(await d.sync("taskUpdate", [Entity.tasks])).toBe(true);
    // The answer belongs to the older text; writing it over the row would lose what was typed
    // since.
    expect((await d.tasks.getById("t1"))?.title).toBe("typed during the upload");
    expect((await onServer("tasks"))[0]?.["title"]).toBe("first");
    d.beforeRequest = null;
    expect(await d.sync("taskUpdate", [Entity.tasks])).toBe(true);
    expect((await onServer("tasks"))[0]?.["title"]).toBe("typed during the upload");
    expect(await d.tasks.unsynced()).toEqual([]);
  });

  it("associates plan windows once, then leaves the flag set", async () => {
    const d = await device();
    await seed("tasks", [{ id: "t1", title: "planned", status: 2, plan_unit: "week", plan_period: 202610 }]);
    await d.sync("appStart", [Entity.tasks]);
    const task = await d.tasks.getById("t1");
    expect([task?.planUnit, task?.planPeriod]).toEqual(["week", 202610]);
    await d.sync("appStart", [Entity.tasks]);
    // The count covers both runs, so the second run must not have asked again.
    expect((await requests(standin.current, "/v3/tasks/with-plan-window")).length).toBe(1);
  });
});
