/*
 * Checks that the home's navigation and the lists of all projects and all tags share one stored
 * copy of each table instead of reading it separately. `home` wires the three controllers to the
 * same `storedLists` over one SQLite file and records the SQL of its reads. The tests change rows
 * through the repositories or announce a finished sync, wait with `idle`, and count the reads by
 * table since the last look. The number of sync listeners shows when the shared lists are let go.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { FakeTimers, LabelsRepository, TagsRepository, type SyncCompleteListener } from "@quenlox/data";
import { observedDriver } from "@quenlox/data/sqlite/observed-database.ts";
import { fixedClock } from "@quenlox/domain";
import { Entity, Label, Tag, type JsonValue } from "@quenlox/models";
import { MemoryCrashReporter, createMemoryAnalytics, createMemoryAnalyticsTracker } from "@quenlox/platform";
import { AllProjectsController } from "../../../src/projects/all-projects-controller";
import { AllTagsController } from "../../../src/tags/all-tags-controller";
import { NavigationController } from "../../../src/shell/navigation/navigation-controller";
import { NavigationSheetController } from "../../../src/shell/navigation/navigation-sheet-controller";
import { storedLists } from "../../../src/shell/sync/stored-lists";
import { settle } from "../../support/settle";
import { clockedPreferences, openTestDatabase } from "../../support/test-store";

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The home's navigation and the lists of all projects and all tags, wired as the app wires them,
 * over a real SQLite file whose every read is recorded.
 */
async function home() {
  const directory = mkdtempSync(join(tmpdir(), "quenlox-stored-lists-"));
  folders.push(directory);
  const clock = fixedClock("2026-03-10T09:00:00Z", "Europe/Berlin");
  const log = () => undefined;
  const preferences = await clockedPreferences(clock, log);
  const reads: string[] = [];
  const database = await openTestDatabase({
    directory,
    preferences,
    crashReporter: new MemoryCrashReporter(),
    clock,
    log,
    // Recording sits at the driver, so a read is counted whichever controller or repository asked
    // for it.
    wrapDriver: (driver) => observedDriver(driver, { read: (sql) => void reads.push(sql) }),
  });
  const context = { database, crashReporter: new MemoryCrashReporter(), log };
  const labels = new LabelsRepository(context);
  const tags = new TagsRepository(context);
  await labels.add([new Label({ id: "p1", title: "Home", sorting: 1 })]);
  await tags.add([new Tag({ id: "t1", title: "errand", sorting: 1 })]);

  const syncListeners = new Set<SyncCompleteListener>();
  const syncComplete = {
    add: (l: SyncCompleteListener) => syncListeners.add(l),
    remove: (l: SyncCompleteListener) => syncListeners.delete(l),
  };
  const lists = storedLists({ labels, tags }, syncComplete);
  const timers = new FakeTimers(clock.instant().epochMilliseconds);
  const settings = new Map<string, JsonValue>([
    [
      "pinned_sections",
      [
        { id: "p1", labelId: "p1" },
        { id: "t1", tagId: "t1" },
      ],
    ],
  ]);
  const navigation = new NavigationController({
    preferences: {
      migratePinnedBucket: false,
      setMigratePinnedBucket: async () => undefined,
      lastLabelsSyncAt: null,
      lastTagsSyncAt: null,
    },
    getAuthCubit: () => ({
      hasServerSettings: true,
      // The lookup goes by key alone and drops the section, so a key has to be unique across
      // sections in this map.
      getSettingBySectionAndKey: (key) => settings.get(key),
      writeSetting: async (_section, key, value) => void settings.set(key, value),
    }),
    labels,
    tags,
    lists,
    syncComplete,
    sheet: new NavigationSheetController({ requestFrame: () => () => undefined, now: () => timers.now() }),
    afterFrame: () => undefined,
    timers,
    analytics: createMemoryAnalytics(),
    crashReporter: new MemoryCrashReporter(),
    clock,
    log,
  });
  const analytics = createMemoryAnalyticsTracker();
  const projects = new AllProjectsController({
    labels,
    syncComplete,
    stored: lists.labels,
    clock,
    analytics,
    upload: () => undefined,
    userId: () => 7,
  });
  const allTags = new AllTagsController({
    tags,
    syncComplete,
    stored: lists.tags,
    getSyncCubit: () => null,
    analytics,
    clock,
  });
  // Drops any reads made while opening and seeding. The array is emptied in place because the
  // driver's callback holds this same one.
  reads.length = 0;
  /** How often each table was read since the last look. */
  const readsSince = () => {
    // Labels live in the table named lists, so the first count stands for them. The pattern
    // accepts the table name with or without quotes.
    const counts = {
      lists: reads.filter((sql) => /\bFROM "?lists"?/i.test(sql)).length,
      tags: reads.filter((sql) => /\bFROM "?tags"?/i.test(sql)).length,
    };
    reads.length = 0;
    return counts;
  };
  const completeSync = (entities: Entity[]) => {
    // Copying the set first fixes who is called: a listener added while this runs waits for the
    // next sync, whereas looping over the live set would reach it at once.
    for (const listener of [...syncListeners]) listener(new Set(entities));
  };
  const idle = async () => {
    // The controllers and the stored lists beneath them are both awaited; a count taken earlier
    // could miss a reload still under way.
    await Promise.all([projects.whenIdle(), allTags.whenIdle(), lists.labels.whenIdle(), lists.tags.whenIdle()]);
    await settle();
  };
  return { labels, tags, navigation, projects, allTags, readsSince, completeSync, idle, syncListeners };
}

describe("the projects and the tags on the home", () => {
  it("are read once for the navigation and both lists, and once again per change", async () => {
    const h = await home();
    await Promise.all([h.navigation.start(), h.projects.start(), h.allTags.start()]);
    // The navigation needs labels and tags, and each list needs one of them again, so separate
    // reading would give 2 and 2 here.
    expect(h.readsSince()).toEqual({ lists: 1, tags: 1 });
    expect(h.navigation.state?.pinnedSections.items.map((section) => section.id)).toEqual(["p1", "t1"]);
    expect(h.projects.state?.map((label) => label.title)).toEqual(["Home"]);
    expect(h.allTags.state?.map((tag) => tag.title)).toEqual(["errand"]);

    await h.labels.updateById("p1", new Label({ id: "p1", title: "House", sorting: 1 }));
    await h.idle();
    expect(h.readsSince()).toEqual({ lists: 1, tags: 0 });
    expect(h.projects.state?.map((label) => label.title)).toEqual(["House"]);

    // Tasks concern neither table, so this sync must not cause a read.
    h.completeSync([Entity.tasks]);
    await h.idle();
    expect(h.readsSince()).toEqual({ lists: 0, tags: 0 });

    // With its own notification switched off, the write stays unseen until the sync is announced,
    // so the one tags read below belongs to the sync. Labels are read again too, though none
    // changed, because the sync names them.
    await h.tags.updateById("t1", new Tag({ id: "t1", title: "chore", sorting: 1 }), { notifyListeners: false });
    h.completeSync([Entity.labels, Entity.tags]);
    await h.idle();
    expect(h.readsSince()).toEqual({ lists: 1, tags: 1 });
    expect(h.allTags.state?.map((tag) => tag.title)).toEqual(["chore"]);
  });

  it("stop being followed once the last holder showing them has gone", async () => {
    const h = await home();
    await Promise.all([h.navigation.start(), h.projects.start(), h.allTags.start()]);
    // Three controllers were given syncComplete, yet only two listeners are registered. The count
    // holds until the navigation, the last holder, is disposed.
    expect(h.syncListeners.size).toBe(2);
    h.projects.dispose();
    h.allTags.dispose();
    expect(h.syncListeners.size).toBe(2);
    h.navigation.dispose();
    expect(h.syncListeners.size).toBe(0);
    // Discards the reads from starting, so the zeros below speak only for the update made after
    // the last dispose.
    h.readsSince();
    await h.labels.updateById("p1", new Label({ id: "p1", title: "House", sorting: 1 }));
    await h.idle();
    expect(h.readsSince()).toEqual({ lists: 0, tags: 0 });
  });
});
