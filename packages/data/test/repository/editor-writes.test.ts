/*
 * Checks how an editor's save is merged into a row that may have changed in the store while the
 * editor was open. Each case stores the opened copy, may replace it with a server copy, and then
 * saves through updateEditsById, which gets both the opened and the edited record and so can tell
 * changed fields from carried ones. The stored row, the returned record, the upload list and the
 * listener count are then checked together.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TaskFields } from "@quenlox/models";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { ids, task } from "../support/records";

// The copy an editor opened, the moment it edited, and a later server copy taken over before the save.
const OPENED_AT = "2026-05-04T10:00:00.000Z";
/**
 * The edit falls ten seconds before the copy, so by its own stamp it would look older than the row
 * it is written onto.
 */
const EDITED_AT = "2026-05-04T10:00:10.000Z";
const COPY_AT = "2026-05-04T10:00:20.000Z";
const JUST_AFTER_COPY = "2026-05-04T10:00:20.001Z";

const OPENED: Partial<TaskFields> = {
  title: "Call the plumber",
  description: "<p>before nine</p>",
  listId: "home",
  updatedAt: OPENED_AT,
  remoteUpdatedAt: OPENED_AT,
  globalListIdUpdatedAt: OPENED_AT,
  remoteListIdUpdatedAt: OPENED_AT,
};

describe("an editor's write onto the row as stored now", () => {
  let fx: RepositoriesFixture;

  beforeEach(async () => {
    fx = await makeRepositories();
  });

  afterEach(async () => {
    await fx.cleanup();
  });

  it.each<{
    name: string;
    /** What the server copy taken over while the editor was open changed. */
    meanwhile: Partial<TaskFields> | null;
    /**
     * Laid over OPENED, so a field not named here equals the opened copy and counts as untouched
     * by the editor.
     */
    edit: Partial<TaskFields>;
    /**
     * Matched as a subset: a column that a case leaves out is not checked.
     */
    stored: Partial<TaskFields>;
  }>([
    {
      name: "a title edited while a new description arrived keeps both, and follows the copy's stamp",
      meanwhile: { description: "<p>after ten</p>" },
      edit: { title: "Call the electrician", updatedAt: EDITED_AT },
      stored: {
        title: "Call the electrician",
        description: "<p>after ten</p>",
        updatedAt: JUST_AFTER_COPY,
        remoteUpdatedAt: COPY_AT,
      },
    },
    {
      name: "a field changed on both sides takes the editor's value",
      meanwhile: { description: "<p>after ten</p>", title: "Call the plumber today" },
      edit: { description: "<p>at noon</p>", updatedAt: EDITED_AT },
      stored: { title: "Call the plumber today", description: "<p>at noon</p>", updatedAt: JUST_AFTER_COPY },
    },
    {
      name: "a deletion taken over stays when the editor changed another field",
      meanwhile: { deletedAt: COPY_AT },
      edit: { title: "Call the electrician", updatedAt: EDITED_AT },
      stored: { title: "Call the electrician", deletedAt: COPY_AT, description: "<p>before nine</p>" },
    },
    {
      name: "a pure project move keeps the copy's change stamp and its description",
      meanwhile: { description: "<p>after ten</p>" },
      edit: { listId: "work", sectionId: null, globalListIdUpdatedAt: EDITED_AT },
      stored: { listId: "work", description: "<p>after ten</p>", updatedAt: COPY_AT },
    },
    {
      name: "with nothing taken over meanwhile it writes the edit as given",
      meanwhile: null,
      edit: { title: "Call the electrician", updatedAt: EDITED_AT },
      stored: { title: "Call the electrician", description: "<p>before nine</p>", updatedAt: EDITED_AT },
    },
  ])("$name", async ({ meanwhile, edit, stored }) => {
    const opened = task("a", OPENED);
    await fx.tasks.add([opened]);
    if (meanwhile !== null) {
      // Equal updatedAt and remoteUpdatedAt make this write a server copy, not a local change
      // waiting for upload.
      await fx.tasks.updateById(
        "a",
        task("a", { ...OPENED, ...meanwhile, updatedAt: COPY_AT, remoteUpdatedAt: COPY_AT }),
      );
    }
    let told = 0;
    // Registered after the set-up writes, so the count covers the save alone.
    fx.tasks.addDataChangeListener(() => void told++);

    // In the first case the edited record still says "before nine", the same as the opened one, so
    // the stored "after ten" must survive.
    const written = await fx.tasks.updateEditsById("a", opened, task("a", { ...OPENED, ...edit }));

    const row = await fx.tasks.getById("a");
    // The pure move leaves updatedAt at the copy's stamp, so its upload rests on the project
    // stamp: 10:00:10 against a remote one of 10:00:00.
    expect(row).toMatchObject(stored);
    expect(written?.toSql()).toEqual(row?.toSql());
    // Every edit is due for upload, however its stamp fell against the copy's.
    expect(ids(await fx.tasks.unsynced())).toEqual(["a"]);
    expect(told).toBe(1);
  });

  // The save only updates: a missing id yields null, and no row is inserted in its place.
  it("writes nothing and tells no one for an id that is not stored", async () => {
    const opened = task("gone", OPENED);
    let told = 0;
    fx.tasks.addDataChangeListener(() => void told++);
    expect(await fx.tasks.updateEditsById("gone", opened, task("gone", { ...OPENED, title: "renamed" }))).toBeNull();
    expect(await fx.tasks.get()).toEqual([]);
    expect(told).toBe(0);
  });
});
