/*
 * Pins down how server records are sorted against local rows into three lists: records to write,
 * rows where the local side wins, and records without a local row. Most cases build one server and
 * one local record with the same id, run the partition and use a helper to find the single list
 * that was filled. Labels show the comparison of times by itself, while tasks add a separately
 * stamped project and a content map that is merged. The last groups test that merge directly and
 * run one overwrite for each synchronised kind.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Entity, Label, Task, syncKindOf, type JsonValue } from "@quenlox/models";
import { recordKindByName } from "../../src/conversions/record-kinds";
import { mergeContent, partitionItemsToUpsert } from "../../src/conversions/sync-partition";

// Some tests replace console.log with a silent spy; without this the spy and its recorded calls
// would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The order must match the positions in the tuple that partitionItemsToUpsert returns, because
 * placeOf turns a position into a name through this list.
 */
const bucketNames = ["changed", "localWins", "nonExisting"] as const;
type Bucket = (typeof bucketNames)[number];

/**
 * Finds the one non-empty list and gives its name with its first record. For [[], [r], []] the
 * filled names are ["localWins"], the index is 1 and the record is r. The length assertion throws
 * when no list or more than one is filled, so the "changed" fallbacks never decide a result. It
 * does not check how many records the list holds.
 */
function placeOf<T>(result: readonly [T[], T[], T[]]): { bucket: Bucket; record: T } {
  const filled = bucketNames.filter((_, i) => (result[i] ?? []).length > 0);
  expect(filled).toHaveLength(1);
  const index = bucketNames.indexOf(filled[0] ?? "changed");
  return { bucket: bucketNames[index] ?? "changed", record: result[index]?.[0] as T };
}

/**
 * The fields are spread last, so a test can override the id and title. Left alone, the shared id
 * "l1" is what pairs a server label with a local one.
 */
const label = (fields: ConstructorParameters<typeof Label>[0]) => new Label({ id: "l1", title: "x", ...fields });

describe("partitionItemsToUpsert of labels (times alone decide)", () => {
  // Times are compared as instants cut down to whole milliseconds, and a tie goes to the server.
  // So 10:00:00.400999 against 10:00:00.400 is 400 ms on both sides and lands in "changed",
  // whichever side has the extra digits, while 400 against 401 ms lets the local side win. A
  // missing time loses to any time present, and two missing times count as a tie.
  it.each([
    ["server 0.5 s over local 0.4 s of the same second", "10:00:00.500Z", "10:00:00.400Z", "changed"],
    ["local 0.6 s over server 0.5 s", "10:00:00.500Z", "10:00:00.600Z", "localWins"],
    ["equal times", "10:00:00.500Z", "10:00:00.500Z", "changed"],
    ["the same millisecond, the server 999 µs later", "10:00:00.400999Z", "10:00:00.400Z", "changed"],
    ["the same millisecond, the local 999 µs later", "10:00:00.400Z", "10:00:00.400999Z", "changed"],
    ["one millisecond apart after flooring", "10:00:00.400999Z", "10:00:00.401Z", "localWins"],
    ["the same instant in another zone", "12:00:00.500+02:00", "10:00:00.500Z", "changed"],
    ["no server time over a local time", null, "10:00:00.000Z", "localWins"],
    ["no time on either side", null, null, "changed"],
    ["a server time over no local time", "10:00:00.000Z", null, "changed"],
  ] as const)("%s", (_name, server, local, bucket) => {
    const stamp = (time: string | null) => (time === null ? null : `2024-05-01T${time}`);
    const remote = label({ title: "server", globalUpdatedAt: stamp(server), globalCreatedAt: "2024-04-01T00:00:00Z" });
    const result = partitionItemsToUpsert(
      { remoteItems: [remote], localItems: [label({ title: "local", updatedAt: stamp(local) })] },
      "Label",
    );
    const placed = placeOf(result);
    expect(placed.bucket).toBe(bucket);
    // Whichever bucket it lands in, a label is the server copy with the server's times taken over.
    expect(placed.record.title).toBe("server");
    // This holds for a missing server time too: the stamp is then null, and the result has no
    // updatedAt even though the local row had one.
    expect(placed.record.updatedAt).toBe(stamp(server));
    expect(placed.record.remoteUpdatedAt).toBe(stamp(server));
    expect(placed.record.createdAt).toBe("2024-04-01T00:00:00Z");
  });

  it("inserts what has no local row and keeps createdAt when the server has none", () => {
    // The record has a createdAt but no globalCreatedAt, so nothing replaces the former; updatedAt
    // is still filled from globalUpdatedAt.
    const remote = label({ id: "new", createdAt: "2024-03-01T00:00:00Z", globalUpdatedAt: "2024-05-01T10:00:00Z" });
    const [changed, localWins, nonExisting] = partitionItemsToUpsert(
      { remoteItems: [remote], localItems: [label({ id: "other" })] },
      "Label",
    );
    expect([changed, localWins]).toEqual([[], []]);
    expect(nonExisting.map((l) => [l.id, l.createdAt, l.updatedAt])).toEqual([
      ["new", "2024-03-01T00:00:00Z", "2024-05-01T10:00:00Z"],
    ]);
  });

  it("indexes local records by id, a later duplicate replacing an earlier one", () => {
    // The server's 10:00 lies between the two local times. Against the first row, 11:00, the local
    // side would win; against the second, 09:00, the server does, so "changed" proves that the
    // later duplicate was used.
    const remote = label({ globalUpdatedAt: "2024-05-01T10:00:00Z" });
    const result = partitionItemsToUpsert(
      {
        remoteItems: [remote],
        localItems: [label({ updatedAt: "2024-05-01T11:00:00Z" }), label({ updatedAt: "2024-05-01T09:00:00Z" })],
      },
      "Label",
    );
    expect(placeOf(result).bucket).toBe("changed");
  });

  it("prints and raises an unparsable time", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Wrapped in a function so that the throw happens inside the assertion; the log can be checked
    // only after that has run.
    const run = () =>
      partitionItemsToUpsert(
        { remoteItems: [label({ globalUpdatedAt: "yesterday" })], localItems: [label({ updatedAt: null })] },
        "Label",
      );
    expect(run).toThrow('globalUpdatedAt is not an ISO-8601 time: "yesterday"');
    expect(log).toHaveBeenCalledWith(expect.stringContaining("Error on partitionItemsToUpsert"));
  });
});

/**
 * One side of a task case in short form. The times time and projectTime are bare clock times that
 * task() completes with a date and a Z, whereas remoteProjectTime is passed on as it stands, which
 * lets a case use a marker such as "r" to see where the value came from.
 */
interface TaskSide {
  readonly time: string | null;
  readonly project: string | null;
  readonly section?: string | null;
  readonly projectTime: string | null;
  readonly remoteProjectTime?: string | null;
  readonly content?: JsonValue;
}

/**
 * The side is chosen by stampField: a server copy carries its time in globalUpdatedAt, a local row
 * in updatedAt, and the other field is left unset. The id is fixed, so two tasks built here always
 * meet in the partition.
 */
function task(side: TaskSide, stampField: "globalUpdatedAt" | "updatedAt", title: string): Task {
  return new Task({
    id: "t1",
    title,
    [stampField]: side.time === null ? null : `2024-05-01T${side.time}Z`,
    listId: side.project,
    sectionId: side.section ?? null,
    globalListIdUpdatedAt: side.projectTime === null ? null : `2024-05-01T${side.projectTime}Z`,
    remoteListIdUpdatedAt: side.remoteProjectTime ?? null,
    content: side.content ?? null,
  });
}

// A later local time is not enough to win here. The row must hold something the server has not
// confirmed: an updatedAt that differs from remoteUpdatedAt, or a deletion made after it. A row
// held at 10:05 with no edit therefore takes a server copy from 10:00, and even a stamp from the
// year 2999 cannot block later copies. With an edit at 10:06 over a copy held from 10:00, the
// server's 09:00 loses.
describe("a local row with nothing of its own pending", () => {
  const at = (time: string) => `2026-05-01T${time}`;
  it.each([
    {
      name: "takes a copy stamped before the far-ahead one it holds",
      held: "2999-01-01T00:00:00.000Z",
      server: at("10:00:00.000Z"),
      bucket: "changed",
    },
    {
      name: "takes a copy stamped before the one it holds",
      held: at("10:05:00.000Z"),
      server: at("10:00:00.000Z"),
      bucket: "changed",
    },
    { name: "takes the same copy again", held: at("10:05:00.000Z"), server: at("10:05:00.000Z"), bucket: "changed" },
    {
      name: "keeps an edit of its own over an older copy",
      held: at("10:00:00.000Z"),
      changed: at("10:06:00.000Z"),
      server: at("09:00:00.000Z"),
      bucket: "localWins",
    },
    {
      name: "keeps a deletion of its own over an older copy",
      held: at("10:05:00.000Z"),
      deleted: at("10:06:00.000Z"),
      server: at("10:00:00.000Z"),
      bucket: "localWins",
    },
    {
      name: "keeps a row the service never confirmed",
      held: null,
      changed: at("10:06:00.000Z"),
      server: at("10:00:00.000Z"),
      bucket: "localWins",
    },
  ])("$name", ({ held, changed, deleted, server, bucket }) => {
    // Without an edit, updatedAt falls back to the held time and equals remoteUpdatedAt, which is
    // what marks the row as having nothing pending. In the deletion case these two stay equal as
    // well, so deletedAt alone makes the row win.
    const local = label({
      title: "local",
      updatedAt: changed ?? held,
      remoteUpdatedAt: held,
      deletedAt: deleted ?? null,
    });
    const remote = label({ title: "server", globalUpdatedAt: server });
    expect(placeOf(partitionItemsToUpsert({ remoteItems: [remote], localItems: [local] }, "Label")).bucket).toBe(
      bucket,
    );
  });
});

describe("partitionItemsToUpsert of tasks (project assignment and content)", () => {
  // Two comparisons decide each case: the row times choose whose fields form the base, and the
  // project times choose whose project, section and project stamp go into it. With the local row
  // at 12:00 over 10:00 but the server's project at 11:00 over 09:00, the result has the local
  // title and the server's project, and it goes to "changed" because it matches neither input.
  // With project times of 09:00 on both sides the local row keeps its project and lands in
  // "localWins". A project of null is a real value: if its stamp is newer, it clears the other
  // side's project and section.
  it.each<{
    name: string;
    server: TaskSide;
    local: TaskSide;
    bucket: Bucket;
    title: string;
    project: string | null;
    section: string | null;
    projectTime: string | null;
    remoteProjectTime: string | null;
    content: JsonValue;
  }>([
    {
      name: "local newer, the server's project newer: the local task takes the server's project",
      server: { time: "10:00:00", project: "p-server", section: "s-server", projectTime: "11:00:00" },
      local: { time: "12:00:00", project: "p-local", section: "s-local", projectTime: "09:00:00", content: { a: 1 } },
      bucket: "changed",
      title: "local",
      project: "p-server",
      section: "s-server",
      projectTime: "2024-05-01T11:00:00Z",
      remoteProjectTime: "2024-05-01T11:00:00Z",
      content: { a: 1 },
    },
    {
      name: "local newer, the server moved it out of every project later: the local project is cleared",
      server: { time: "10:00:00", project: null, projectTime: "11:00:00" },
      local: { time: "12:00:00", project: "p-local", section: "s-local", projectTime: "09:00:00" },
      bucket: "changed",
      title: "local",
      project: null,
      section: null,
      projectTime: "2024-05-01T11:00:00Z",
      remoteProjectTime: "2024-05-01T11:00:00Z",
      content: null,
    },
    {
      name: "local newer, the local project as new or newer: the local row wins unchanged",
      server: { time: "10:00:00", project: "p-server", projectTime: "09:00:00" },
      local: { time: "12:00:00", project: "p-local", projectTime: "09:00:00", remoteProjectTime: "r-local" },
      bucket: "localWins",
      title: "local",
      project: "p-local",
      section: null,
      projectTime: "2024-05-01T09:00:00Z",
      remoteProjectTime: "r-local",
      content: null,
    },
    {
      name: "server newer, the local project newer: the server copy keeps the local project",
      server: { time: "12:00:00", project: "p-server", section: "s-server", projectTime: "09:00:00" },
      local: {
        time: "10:00:00",
        project: "p-local",
        section: "s-local",
        projectTime: "11:00:00",
        remoteProjectTime: "r",
      },
      bucket: "changed",
      title: "server",
      project: "p-local",
      section: "s-local",
      projectTime: "2024-05-01T11:00:00Z",
      remoteProjectTime: "r",
      content: null,
    },
    {
      name: "server newer, the local project of none newer: none stays",
      server: { time: "12:00:00", project: "p-server", section: "s-server", projectTime: "09:00:00" },
      local: { time: "10:00:00", project: null, projectTime: "11:00:00" },
      bucket: "changed",
      title: "server",
      project: null,
      section: null,
      projectTime: "2024-05-01T11:00:00Z",
      remoteProjectTime: "2024-05-01T09:00:00Z",
      content: null,
    },
    {
      name: "server newer, the server's project newer: the server copy as it came, contents merged",
      server: { time: "12:00:00", project: "p-server", projectTime: "11:00:00", content: { b: 3, c: 4 } },
      local: { time: "10:00:00", project: "p-local", projectTime: "09:00:00", content: { a: 1, b: 2 } },
      bucket: "changed",
      title: "server",
      project: "p-server",
      section: null,
      projectTime: "2024-05-01T11:00:00Z",
      remoteProjectTime: "2024-05-01T11:00:00Z",
      content: { a: 1, b: 3, c: 4 },
    },
    {
      name: "equal times, no server content: the server copy with the local content",
      server: { time: "10:00:00", project: "p", projectTime: null },
      local: { time: "10:00:00", project: "p", projectTime: null, content: { a: 1 } },
      bucket: "changed",
      title: "server",
      project: "p",
      section: null,
      projectTime: null,
      remoteProjectTime: null,
      content: { a: 1 },
    },
    {
      name: "no project stamps and local newer: the local row wins",
      server: { time: "10:00:00", project: "p-server", projectTime: null },
      local: { time: "12:00:00", project: "p-local", projectTime: null },
      bucket: "localWins",
      title: "local",
      project: "p-local",
      section: null,
      projectTime: null,
      remoteProjectTime: null,
      content: null,
    },
  ])("$name", (c) => {
    const result = partitionItemsToUpsert(
      { remoteItems: [task(c.server, "globalUpdatedAt", "server")], localItems: [task(c.local, "updatedAt", "local")] },
      "Task",
    );
    // Title and project are checked separately because one record can combine both sides; the
    // title tells which row was the base.
    const { bucket, record } = placeOf(result);
    expect(bucket).toBe(c.bucket);
    expect({
      title: record.title,
      project: record.listId,
      section: record.sectionId,
      projectTime: record.globalListIdUpdatedAt,
      remoteProjectTime: record.remoteListIdUpdatedAt,
      content: record.content,
    }).toEqual({
      title: c.title,
      project: c.project,
      section: c.section,
      projectTime: c.projectTime,
      remoteProjectTime: c.remoteProjectTime,
      content: c.content,
    });
  });

  it("inserts a new task with the server's project time taken over as the one written locally", () => {
    const remote = new Task({ id: "new", globalListIdUpdatedAt: "2024-05-01T10:00:00.000Z", listId: "p" });
    // The third list holds the records without a local row. The input sets no
    // remoteListIdUpdatedAt, so the value found here was copied from globalListIdUpdatedAt.
    const [, , [inserted]] = partitionItemsToUpsert({ remoteItems: [remote], localItems: [] }, "Task");
    expect(inserted?.remoteListIdUpdatedAt).toBe("2024-05-01T10:00:00.000Z");
  });

  it("writes the local task's merged copy once more for a second server copy of the same id", () => {
    // Each copy names its content key after its project, so the merged content shows which copies
    // went into it.
    const server = (project: string, projectTime: string) =>
      task({ time: "10:00:00", project, projectTime, content: { [project]: 1 } }, "globalUpdatedAt", "s");
    const local = task(
      { time: "12:00:00", project: "p-local", projectTime: "09:00:00", content: { l: 1 } },
      "updatedAt",
      "l",
    );
    // The second copy is measured against the result of the first, not against the original local
    // row. First 11:00 beats 09:00 and gives p1 with { l, p1 }; then 11:30 beats 11:00 and gives
    // p2 with { l, p1, p2 }. Both results stay in the list in that order, and the first is not
    // altered by the second merge.
    const [changed] = partitionItemsToUpsert(
      { remoteItems: [server("p1", "11:00:00"), server("p2", "11:30:00")], localItems: [local] },
      "Task",
    );
    expect(changed.map((t) => [t.listId, t.content])).toEqual([
      ["p1", { l: 1, p1: 1 }],
      ["p2", { l: 1, p1: 1, p2: 1 }],
    ]);
  });

  it("keeps the local task unmerged when its content cannot be merged with the server's project", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const remote = task(
      { time: "10:00:00", project: "p-server", projectTime: "11:00:00", content: { a: 1 } },
      "globalUpdatedAt",
      "s",
    );
    // The local row is newer but the server's project is newer still, so the project has to be
    // merged into the local task. Its content is plain text, and that merge fails.
    const local = task(
      { time: "12:00:00", project: "p-local", projectTime: "09:00:00", content: "text" },
      "updatedAt",
      "l",
    );
    const [changed, localWins] = partitionItemsToUpsert({ remoteItems: [remote], localItems: [local] }, "Task");
    // The failure is logged rather than thrown: the local task still goes to "changed" with its
    // old project, and the call completes.
    expect(changed).toEqual([local]);
    expect(changed[0]?.listId).toBe("p-local");
    expect(localWins).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("Error on partitionItemsToUpsert 2"));
  });

  it("fails the whole call when the server copy's content cannot be merged", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Here the server copy is the newer base, and its content is a list instead of a map. Unlike a
    // failed merge into the local task, this error leaves the call, so the caller gets no lists at
    // all.
    const remote = task(
      { time: "12:00:00", project: null, projectTime: null, content: [1, 2] },
      "globalUpdatedAt",
      "s",
    );
    const local = task({ time: "10:00:00", project: null, projectTime: null, content: { a: 1 } }, "updatedAt", "l");
    expect(() => partitionItemsToUpsert({ remoteItems: [remote], localItems: [local] }, "Task")).toThrow(
      "the server task content is not a key-value map",
    );
  });

  it("builds new records and leaves its input alone", () => {
    const remote = task({ time: "12:00:00", project: "p", projectTime: null }, "globalUpdatedAt", "s");
    const local = task({ time: "10:00:00", project: "p", projectTime: null, content: { a: 1 } }, "updatedAt", "l");
    const remoteItems = [remote];
    partitionItemsToUpsert({ remoteItems, localItems: [local] }, "Task");
    // The list must still hold the very same object, and that object must not have gained the
    // updatedAt or the merged content that its result carries.
    expect(remoteItems[0]).toBe(remote);
    expect(remote.updatedAt).toBeNull();
    expect(remote.content).toBeNull();
  });
});

describe("mergeContent", () => {
  // The arguments are the local content, then the server's. Null means no content and leaves the
  // other side as it is, but a null inside the server's map is a value and replaces the local
  // entry: { a: 1 } with { a: null } gives { a: null }.
  it.each<[string, JsonValue, JsonValue, JsonValue]>([
    ["server entries over the local ones", { a: 1, b: 2 }, { b: 3, c: 4 }, { a: 1, b: 3, c: 4 }],
    ["no server content keeps the local one", { a: 1 }, null, { a: 1 }],
    ["no local content gives the server's entries", null, { c: 4 }, { c: 4 }],
    ["neither gives none", null, null, null],
    ["an entry set to null on the server stays as null", { a: 1 }, { a: null }, { a: null }],
  ])("%s", (_name, base, top, merged) => {
    expect(mergeContent(base, top)).toEqual(merged);
  });

  it("keeps the local key order with new server keys after it", () => {
    // The keys are compared as a list because toEqual ignores key order. The key z keeps its first
    // place although its value comes from the server.
    expect(Object.keys(mergeContent({ z: 1, a: 2 }, { m: 3, z: 4 }) as object)).toEqual(["z", "a", "m"]);
  });

  // Either side can be the bad one. The last pair shows that a missing local content does not
  // excuse a server content that is no map.
  it.each<[JsonValue, JsonValue]>([
    ["text", { a: 1 }],
    [{ a: 1 }, [1]],
    [null, 5],
  ])("refuses a content that is no map (%j, %j)", (base, top) => {
    expect(() => mergeContent(base, top)).toThrow(/content is not a key-value map/);
  });
});

describe("every synchronised kind", () => {
  // The cases come from Entity.values, so an entity added there is tested without a change here.
  it.each(Entity.values.map((entity) => [entity.name, syncKindOf(entity).name] as const))(
    "%s: its server copy overwrites an older local row",
    (_entity, kind) => {
      // The reader is called detached from its record kind, so each fromMap has to work without a
      // this.
      const read = recordKindByName(kind).fromMap;
      const remote = read({ id: "a", global_updated_at: "2024-05-01T10:00:00.000Z" });
      const local = read({ id: "a", updated_at: "2024-05-01T09:00:00.000Z" });
      const [changed] = partitionItemsToUpsert({ remoteItems: [remote], localItems: [local] }, kind);
      expect(changed.map((r) => [r.id, r.updatedAt, r.remoteUpdatedAt])).toEqual([
        ["a", "2024-05-01T10:00:00.000Z", "2024-05-01T10:00:00.000Z"],
      ]);
    },
  );
});
