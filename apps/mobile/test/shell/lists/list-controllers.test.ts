/*
 * Runs the controllers for all tags and all projects against a real SQLite file in a temporary
 * folder and checks what an added tag or label leaves behind. `lists` seeds one row per table,
 * starts both controllers and returns them with the recorded uploads and analytics events. The
 * tests add through a controller and compare its state with the stored row, the uploads and the
 * events. The last test deletes the database first, so the same calls have to roll back and upload
 * nothing.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { LabelsRepository, TagsRepository } from "@quenlox/data";
import { fixedClock } from "@quenlox/domain";
import { Label, LabelType, Tag, type Entity } from "@quenlox/models";
import { MemoryCrashReporter, createMemoryAnalyticsTracker } from "@quenlox/platform";
import { AllProjectsController } from "../../../src/projects/all-projects-controller";
import { AllTagsController } from "../../../src/tags/all-tags-controller";
import { clockedPreferences, openTestDatabase } from "../../support/test-store";

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing over its entries, so a folder is removed
  // after the test that made it and not again after later ones.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Both lists over a fresh SQLite file, with what they upload and track recorded. */
async function lists() {
  const directory = mkdtempSync(join(tmpdir(), "quenlox-lists-"));
  folders.push(directory);
  const clock = fixedClock("2025-02-28T11:00:00Z", "Europe/Berlin");
  const log = () => undefined;
  const preferences = await clockedPreferences(clock, log);
  const database = await openTestDatabase({
    directory,
    preferences,
    crashReporter: new MemoryCrashReporter(),
    clock,
    log,
  });
  const context = { database, crashReporter: new MemoryCrashReporter(), log };
  const tagsTable = new TagsRepository(context);
  const labelsTable = new LabelsRepository(context);
  // Seeding goes through the repositories and before start(), so these rows are in the first read
  // and add nothing to the uploads or the events.
  await tagsTable.add([new Tag({ id: "t1", title: "work", sorting: 1 })]);
  await labelsTable.add([new Label({ id: "p1", title: "Home", sorting: 1 })]);
  const uploads: string[] = [];
  const analytics = createMemoryAnalyticsTracker();
  // Both controllers end up here, tags through the sync cubit and projects directly, so an entry
  // has one form for either: the trigger, a space, then the entity names.
  const upload = (trigger: string, entities: readonly Entity[]) =>
    void uploads.push(`${trigger} ${entities.map((entity) => entity.name).join(",")}`);
  const tags = new AllTagsController({
    tags: tagsTable,
    syncComplete: { add: () => undefined, remove: () => undefined },
    getSyncCubit: () => ({
      sync: async (trigger, options) => upload(trigger, options?.entities ?? []),
    }),
    analytics,
    clock,
  });
  const projects = new AllProjectsController({
    labels: labelsTable,
    syncComplete: { add: () => undefined, remove: () => undefined },
    clock,
    analytics,
    upload,
    userId: () => 7,
  });
  await Promise.all([tags.start(), projects.start()]);
  return { database, tagsTable, labelsTable, tags, projects, uploads, analytics };
}

describe("the title field's lists", () => {
  it("store a new tag as a row, show it at once and upload it", async () => {
    const { tags, tagsTable, uploads, analytics } = await lists();
    const shown: (string | null)[][] = [];
    tags.subscribe(() => shown.push((tags.state ?? []).map((tag) => tag.title)));
    await tags.addTag(new Tag({ id: "t2", title: "grocer" }));
    // The first notification after subscribing must already hold the new tag; a replay of the
    // state before the add would put ["work"] here.
    expect(shown[0]).toEqual(["work", "grocer"]);
    const row = await tagsTable.getById("t2");
    // The sorting is the clock's instant in milliseconds: 2025-02-28T11:00:00Z is 1740740400000,
    // far above the seeded 1.
    expect([row?.title, row?.sorting, row?.createdAt]).toEqual(["grocer", 1740740400000, "2025-02-28T11:00:00.000Z"]);
    expect((await tagsTable.getTags()).map((tag) => tag.id)).toEqual(["t1", "t2"]);
    expect(uploads).toEqual(["addTag tags"]);
    expect(analytics.tracked.map((event) => event.event)).toEqual(["New Tag"]);
  });

  it("store a new project for the signed-in user and name the event by the label's kind", async () => {
    const { projects, labelsTable, uploads, analytics } = await lists();
    await projects.addLabel(new Label({ id: "p2", title: "Acme", color: "palette-red" }), LabelType.label);
    await projects.addLabel(new Label({ id: "f1", title: "Clients", type: "folder" }), LabelType.folder);
    await projects.addLabel(
      new Label({ id: "s1", title: "Later", type: "section", parentId: "p2" }),
      LabelType.section,
    );
    const row = await labelsTable.getById("p2");
    expect([row?.title, row?.color, row?.userId, row?.sorting]).toEqual(["Acme", "palette-red", 7, 1740740400000]);
    // Folders and sections share one flat list with the projects; s1 is not moved up behind its
    // parent p2.
    expect(projects.state?.map((label) => label.id)).toEqual(["p1", "p2", "f1", "s1"]);
    expect(uploads).toEqual(["addLabel labels", "addLabel labels", "addLabel labels"]);
    expect(analytics.tracked.map((event) => event.event)).toEqual(["New Project", "New Label Folder", "New Section"]);
  });

  it("take back what could not be stored, and say so", async () => {
    const { tags, projects, database, uploads } = await lists();
    // Both lists were loaded by start(), so deleting the database breaks the coming writes while
    // the seeded entries can still be compared in memory.
    await database.delete();
    await expect(tags.addTag(new Tag({ id: "t2", title: "grocer" }))).rejects.toThrow(/could not be stored/);
    await expect(projects.addLabel(new Label({ id: "p2", title: "Acme" }), LabelType.label)).rejects.toThrow(
      /could not be stored/,
    );
    expect(tags.state?.map((tag) => tag.id)).toEqual(["t1"]);
    expect(projects.state?.map((label) => label.id)).toEqual(["p1"]);
    expect(uploads).toEqual([]);
  });
});
