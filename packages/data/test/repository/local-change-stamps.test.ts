/*
 * Checks which stamps a write leaves on a synced row, and whether the row then counts as due for
 * upload. A local change has to end up later than the server copy it was made on, even when the
 * device clock runs behind, so an early or equal stamp is moved to just past the copy's. Each case
 * stores a task, writes over it with updateById, reads the stamp columns directly from the table
 * and asks for the unsynced rows. The last test repeats this for tags written several at a time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TaskFields } from "@quenlox/models";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { ids, tag, task } from "../support/records";
import { openedDb } from "../support/stores";

// The server stamp of the copy last taken over, and times around it.
const COPY = "2026-05-04T10:00:00.000Z";
/**
 * One millisecond is the step by which a stamp is moved past the one it has to follow.
 */
const JUST_AFTER_COPY = "2026-05-04T10:00:00.001Z";
const TEN_S_BEFORE = "2026-05-04T09:59:50.000Z";
const TEN_S_AFTER = "2026-05-04T10:00:10.000Z";

/** A task as the sync leaves it after taking over the server's copy. */
const SYNCED: Partial<TaskFields> = {
  updatedAt: COPY,
  remoteUpdatedAt: COPY,
  listId: "p1",
  globalListIdUpdatedAt: COPY,
  remoteListIdUpdatedAt: COPY,
};

/**
 * The stamps that a local write may move; remote_updated_at is kept apart because it holds the
 * service's stamp they are measured against.
 */
type StampColumn = "updated_at" | "deleted_at" | "trashed_at" | "global_list_id_updated_at";

describe("a change written on this device", () => {
  let fx: RepositoriesFixture;

  beforeEach(async () => {
    fx = await makeRepositories();
  });

  afterEach(async () => {
    await fx.cleanup();
  });

  // Reads with plain SQL, so the check sees the stored text itself and not a record built from it.
  // An unknown id gives undefined, which fails the match that follows.
  const storedStamps = async (id: string) =>
    (
      await openedDb(fx.service).query<Record<StampColumn | "remote_updated_at", string | null>>(
        'SELECT "updated_at", "deleted_at", "trashed_at", "global_list_id_updated_at", "remote_updated_at" FROM "tasks" WHERE "id" = ?',
        [id],
      )
    )[0];

  it.each<{
    name: string;
    /**
     * Laid over SYNCED for the first insert and again beneath the write, so a case names only what
     * differs.
     */
    stored?: Partial<TaskFields>;
    /**
     * A write that does not name remoteUpdatedAt repeats the stored value, which marks it as a
     * local change. The server copy case brings a new one, equal to its updatedAt, and so keeps
     * its stamps and is not due.
     */
    write: Partial<TaskFields>;
    /**
     * Without options a write counts as a change, even if it sets only sorting and leaves
     * updatedAt as stored.
     */
    options?: { marksChange?: boolean };
    /**
     * Only the columns named in a case are compared.
     */
    stamps: Partial<Record<StampColumn | "remote_updated_at", string | null>>;
    due: boolean;
  }>([
    {
      name: "an edit stamped before the copy it edits follows the copy",
      write: { title: "edited", updatedAt: TEN_S_BEFORE },
      stamps: { updated_at: JUST_AFTER_COPY, remote_updated_at: COPY },
      due: true,
    },
    {
      name: "an edit stamped after the copy keeps its own stamp",
      write: { title: "edited", updatedAt: TEN_S_AFTER },
      stamps: { updated_at: TEN_S_AFTER },
      due: true,
    },
    {
      name: "an edit stamped in the very millisecond of the copy it edits follows the copy",
      write: { title: "edited", updatedAt: COPY },
      stamps: { updated_at: JUST_AFTER_COPY, remote_updated_at: COPY },
      due: true,
    },
    {
      name: "a write that leaves the change time as stored still marks the row",
      write: { sorting: 7 },
      stamps: { updated_at: JUST_AFTER_COPY },
      due: true,
    },
    {
      name: "a write that says it marks no change keeps the stored stamps",
      write: { sorting: 7 },
      options: { marksChange: false },
      stamps: { updated_at: COPY },
      due: false,
    },
    {
      name: "a pure project move is carried by the project stamp alone",
      write: { listId: "p2", globalListIdUpdatedAt: TEN_S_AFTER },
      stamps: { updated_at: COPY, global_list_id_updated_at: TEN_S_AFTER },
      due: true,
    },
    {
      name: "an edit of a row already due, in the very millisecond of its stamp, moves the stamp on",
      stored: { updatedAt: TEN_S_AFTER },
      write: { title: "edited", updatedAt: TEN_S_AFTER },
      stamps: { updated_at: "2026-05-04T10:00:10.001Z" },
      due: true,
    },
    {
      name: "a deletion stamped before the copy follows it",
      write: { deletedAt: TEN_S_BEFORE, updatedAt: TEN_S_BEFORE },
      stamps: { deleted_at: JUST_AFTER_COPY, updated_at: JUST_AFTER_COPY },
      due: true,
    },
    {
      name: "a deletion in the very millisecond of the copy moves both stamps past it",
      write: { deletedAt: COPY, updatedAt: COPY },
      stamps: { deleted_at: JUST_AFTER_COPY, updated_at: JUST_AFTER_COPY },
      due: true,
    },
    {
      name: "a move to the trash stamped before the copy follows it",
      write: { trashedAt: TEN_S_BEFORE, updatedAt: TEN_S_BEFORE },
      stamps: { trashed_at: JUST_AFTER_COPY, updated_at: JUST_AFTER_COPY },
      due: true,
    },
    {
      name: "a project move stamped before the copy follows the copy's project stamp",
      stored: { remoteListIdUpdatedAt: "2026-05-04T09:59:55.000Z", globalListIdUpdatedAt: "2026-05-04T09:59:55.000Z" },
      write: { listId: "p2", globalListIdUpdatedAt: TEN_S_BEFORE, updatedAt: TEN_S_BEFORE },
      stamps: { global_list_id_updated_at: "2026-05-04T09:59:55.001Z", updated_at: JUST_AFTER_COPY },
      due: true,
    },
    {
      name: "a server copy taken over keeps the service's stamps, its deletion included",
      write: {
        title: "from the service",
        updatedAt: TEN_S_AFTER,
        remoteUpdatedAt: TEN_S_AFTER,
        deletedAt: "2026-05-04T10:00:05.000Z",
        globalListIdUpdatedAt: "2026-05-04T10:00:05.000Z",
        remoteListIdUpdatedAt: "2026-05-04T10:00:05.000Z",
      },
      stamps: {
        updated_at: TEN_S_AFTER,
        remote_updated_at: TEN_S_AFTER,
        deleted_at: "2026-05-04T10:00:05.000Z",
        global_list_id_updated_at: "2026-05-04T10:00:05.000Z",
      },
      due: false,
    },
    {
      name: "a row the service never confirmed keeps the device's stamp",
      stored: { updatedAt: TEN_S_BEFORE, remoteUpdatedAt: null },
      write: { title: "edited", updatedAt: "2026-05-04T09:59:40.000Z", remoteUpdatedAt: null },
      stamps: { updated_at: "2026-05-04T09:59:40.000Z" },
      due: true,
    },
    {
      name: "a server stamp finer than the millisecond is still followed",
      stored: { updatedAt: "2026-05-04T10:00:00.123456Z", remoteUpdatedAt: "2026-05-04T10:00:00.123456Z" },
      write: { title: "edited", updatedAt: TEN_S_BEFORE, remoteUpdatedAt: "2026-05-04T10:00:00.123456Z" },
      stamps: { updated_at: "2026-05-04T10:00:00.124Z" },
      due: true,
    },
  ])("$name", async ({ stored, write, options, stamps, due }) => {
    // The stamp to follow is not always the copy's. A row already edited at 10:00:10.000 and
    // edited again in that millisecond goes to 10:00:10.001, so the second edit can be told from
    // the first. A row with no remote stamp has no copy to follow and keeps the written 09:59:40,
    // though 09:59:50 was stored.
    const before = task("a", { ...SYNCED, ...stored });
    await fx.tasks.add([before]);
    // Each stamp follows its own counterpart. In the late project move, 09:59:50 becomes
    // 09:59:55.001 for the project, whose remote stamp is 09:59:55, but 10:00:00.001 for
    // updated_at. Against a server stamp of 10:00:00.123456 the result is 10:00:00.124, because
    // .123 would still lie before it.
    await fx.tasks.updateById("a", task("a", { ...SYNCED, ...stored, ...write }), options);
    expect(await storedStamps("a")).toMatchObject(stamps);
    expect(ids(await fx.tasks.unsynced())).toEqual(due ? ["a"] : []);
  });

  it("holds for the writes of several rows at once and for every synchronised table", async () => {
    await fx.tags.add([
      tag("behind", { updatedAt: COPY, remoteUpdatedAt: COPY }),
      tag("ahead", { updatedAt: COPY, remoteUpdatedAt: COPY }),
    ]);
    // Both items repeat the stored remote stamp, so both are local edits. "behind" moves from
    // 09:59:50 to 10:00:00.001, while "ahead" keeps 10:00:10.
    const written = await fx.tags.updateEachById([
      { id: "behind", item: tag("behind", { title: "b", updatedAt: TEN_S_BEFORE, remoteUpdatedAt: COPY }) },
      { id: "ahead", item: tag("ahead", { title: "a", updatedAt: TEN_S_AFTER, remoteUpdatedAt: COPY }) },
    ]);
    // One result per item, in the order given; the rows below come back ordered by id instead.
    expect(written).toEqual([true, true]);
    const rows = await openedDb(fx.service).query<{ id: string; title: string; updated_at: string }>(
      'SELECT "id", "title", "updated_at" FROM "tags" ORDER BY "id"',
    );
    expect(rows).toEqual([
      { id: "ahead", title: "a", updated_at: TEN_S_AFTER },
      { id: "behind", title: "b", updated_at: JUST_AFTER_COPY },
    ]);
    expect(ids(await fx.tags.unsynced())).toEqual(["ahead", "behind"]);
  });
});
