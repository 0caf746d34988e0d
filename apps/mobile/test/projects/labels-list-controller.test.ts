/*
 * The tests drive a LabelsListController over an AllProjectsController and a labels repository
 * that share one task world's database. Writes go to the repository, or through the list's create
 * row; the projects controller reads the labels again, and the list turns them into the rows the
 * tests compare. Opened folder ids live in the world's preferences, which is how one list passes
 * them to the next. Nothing is started in the setup: each test calls `projects.start()` itself,
 * because some need stored ids, labels or even the list in place before the first load.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LabelsRepository } from "@quenlox/data";
import type { LabelTreeRow } from "@quenlox/domain";
import { Label } from "@quenlox/models";
import { AllProjectsController } from "../../src/projects/all-projects-controller";
import { LabelsListController, type LabelsListOptions } from "../../src/projects/projects-list/labels-list-controller";
import { makeTaskWorld, type TaskWorld } from "../tasks/task-world";

/**
 * The world, repository and projects controller are replaced before every test, so nothing written
 * in one test reaches the next.
 */
let w: TaskWorld;
let labels: LabelsRepository;
let projects: AllProjectsController;
const reported: unknown[] = [];
/**
 * With these three labels the closed tree reads "> Clients", "Home"; opening the folder puts
 * "Acme" between them. The sorting numbers 1 to 3 leave 4 and up for labels a test adds at the
 * end.
 */
const folder = new Label({ id: "f", title: "Clients", type: "folder", sorting: 1 });
const acme = new Label({ id: "a", title: "Acme", parentId: "f", sorting: 2 });
const home = new Label({ id: "h", title: "Home", sorting: 3 });

beforeEach(async () => {
  w = await makeTaskWorld();
  labels = new LabelsRepository({ database: w.database, crashReporter: w.crashReporter, log: () => undefined });
  // The labels are written before the projects controller exists, so the first load already finds
  // all three.
  await labels.add([folder, acme, home]);
  projects = new AllProjectsController({
    labels,
    syncComplete: w.services.syncComplete,
    clock: w.clock,
    analytics: w.services.analytics,
    upload: () => undefined,
    // The create test expects this same 7 as the owner of the project it makes.
    userId: () => 7,
  });
  // The array is a constant that `listOver` hands to every list, so it is emptied in place;
  // otherwise a count of 1 could include another test's error.
  reported.length = 0;
});
afterEach(async () => {
  // Disposed before the cleanup, so the controller has let go of the repository when the world's
  // database goes away.
  projects.dispose();
  await w.cleanup();
});

/**
 * Each call makes a new list over the same projects and preferences, so a second call shows what a
 * reopened screen would find. The options passed in win over the defaults.
 */
function listOver(options: Partial<LabelsListOptions> = {}) {
  return new LabelsListController(
    { projects, preferences: w.preferences, randomUUID: w.services.randomUUID, report: (e) => void reported.push(e) },
    { showEmptyFolders: true, excludedLabels: [], ...options },
  );
}

/**
 * Folders read as "v" when open and ">" when closed. Labels are bare titles, so a label inside a
 * folder is told from a top-level one by its place in the order only.
 */
const shown = (rows: readonly LabelTreeRow[]) =>
  rows.map((row) => (row.kind === "folder" ? `${row.open ? "v" : ">"} ${row.folder.title}` : (row.label.title ?? "")));

describe("the opened folders of a project tree", () => {
  it("opens a folder, remembers it for the next list, and forgets it when closed again", async () => {
    await projects.start();
    const list = listOver();
    list.toggle(folder);
    expect(shown(list.view.rows)).toEqual(["v Clients", "Acme", "Home"]);
    // The rows change in the same turn as the toggle, but the preference is written
    // asynchronously, so it has to be polled for.
    await expect.poll(() => w.preferences.openedFolderProjectIds).toEqual(["f"]);
    // This second list was never toggled; it can know the open folder from the stored id alone.
    expect(shown(listOver().view.rows)).toEqual(["v Clients", "Acme", "Home"]);
    list.toggle(folder);
    await expect.poll(() => w.preferences.openedFolderProjectIds).toEqual([]);
    expect(shown(list.view.rows)).toEqual(["> Clients", "Home"]);
  });

  it("keys the folders by value: a reload's new objects stay open", async () => {
    await w.preferences.setOpenedFolderProjectIds(["f"]);
    await projects.start();
    const list = listOver();
    // Forces a re-read without any change in the data, so the labels are replaced by equal ones
    // before the next write arrives.
    labels.notifyDataChangeListeners();
    await projects.whenIdle();
    await labels.add([new Label({ id: "b", title: "Beta", parentId: "f", sorting: 4 })]);
    await expect.poll(() => shown(list.view.rows)).toEqual(["v Clients", "Acme", "Beta", "Home"]);
  });

  // Each case gets the factory instead of a finished list, because what differs is when the list
  // is made relative to the load and to the write of folder "g".
  it.each<[string, (list: () => LabelsListController) => Promise<LabelsListController>]>([
    [
      "a folder made after the list opened",
      async (list) => {
        await projects.start();
        const made = list();
        await labels.add([new Label({ id: "g", title: "Garden", type: "folder", sorting: 5 })]);
        await projects.whenIdle();
        return made;
      },
    ],
    [
      "a folder changed after the list opened",
      async (list) => {
        await labels.add([new Label({ id: "g", title: "Gardens", type: "folder", sorting: 5 })]);
        await projects.start();
        const made = list();
        await labels.updateById("g", new Label({ id: "g", title: "Garden", type: "folder", sorting: 5 }));
        await projects.whenIdle();
        return made;
      },
    ],
    [
      "every folder of a list made while loading",
      async (list) => {
        await labels.add([new Label({ id: "g", title: "Gardens", type: "folder", sorting: 5 })]);
        // Made before the first load, so the list starts out with no projects to look at.
        const made = list();
        await projects.start();
        return made;
      },
    ],
  ])("starts closed, its id stored or not: %s", async (_name, open) => {
    // Both ids are stored beforehand, yet "g" has to start closed in all three cases.
    await w.preferences.setOpenedFolderProjectIds(["f", "g"]);
    const list = await open(listOver);
    // Takes the object the projects controller holds now, not the one the case wrote.
    const garden = projects.state?.find((label) => label.id === "g");
    if (garden === undefined) throw new Error("no folder g");
    expect(list.isOpen(garden)).toBe(false);
    // The toggle flips the stored list blindly: the id it held goes out, though the folder opens.
    list.toggle(garden);
    expect(list.isOpen(garden)).toBe(true);
    // The stored list went from "f" and "g" to "f" alone, while "f" itself was left untouched.
    await expect.poll(() => w.preferences.openedFolderProjectIds).toEqual(["f"]);
  });
});

describe("a project tree following the projects", () => {
  it("hears new projects after its followers left and came back, and shows what came meanwhile", async () => {
    await projects.start();
    const list = listOver();
    let heard = 0;
    // A screen mounted twice follows, stops, then follows again.
    list.subscribe(() => heard++)();
    // Written while nobody follows the list, so the rows below must be up to date without a notice
    // having been delivered.
    await labels.add([new Label({ id: "g", title: "Garden", sorting: 4 })]);
    await projects.whenIdle();
    expect(shown(list.view.rows)).toEqual(["> Clients", "Home", "Garden"]);
    const stop = list.subscribe(() => heard++);
    await labels.add([new Label({ id: "k", title: "Kitchen", sorting: 5 })]);
    await projects.whenIdle();
    // Only that a notice came is checked, since how many one write causes is not part of the rule.
    expect(heard).toBeGreaterThan(0);
    expect(shown(list.view.rows)).toEqual(["> Clients", "Home", "Garden", "Kitchen"]);
    stop();
  });
});

describe("the search and create row of a project tree", () => {
  // The columns are the search text, the expected rows and whether creating is offered. "acme"
  // finds a project, but only inside a folder, so creating is still offered, while the top-level
  // match for "ho" withdraws the offer.
  it.each<[string, string, string[], boolean]>([
    ["no search", "", ["> Clients", "Home"], false],
    ["a top-level match", "ho", ["Home"], false],
    ["a match inside a folder only", "acme", ["Acme"], true],
    ["no match", "garden", [], true],
  ])("%s", async (_name, search, rows, offerCreate) => {
    await projects.start();
    const list = listOver();
    list.setSearch(search);
    expect(shown(list.view.rows)).toEqual(rows);
    expect(list.view.offerCreate).toBe(offerCreate);
  });

  it("makes a red project of the trimmed text, selecting nothing and keeping the search", async () => {
    await projects.start();
    const list = listOver();
    list.setSearch("Garden ");
    // The call hands back nothing to wait for, so the test waits for the projects controller to
    // settle instead.
    list.createFromSearch();
    await projects.whenIdle();
    const made = projects.state?.find((label) => label.title === "Garden");
    // The id is predictable because the list takes its ids from the world's `randomUUID`.
    expect([made?.color, made?.userId, made?.id]).toEqual(["palette-red", 7, "00000000-0000-4000-8000-000000000001"]);
    expect(list.view.search).toBe("Garden ");
    list.setSearch("Garden");
    expect(shown(list.view.rows)).toEqual(["Garden"]);
  });

  // `%j` prints the text in quotes, which keeps the empty and the blank case apart in the test
  // names.
  it.each(["", "   "])("makes nothing of the text %j", async (search) => {
    await projects.start();
    const list = listOver();
    list.setSearch(search);
    list.createFromSearch();
    await projects.whenIdle();
    // Both the loaded state and the repository are counted, so a project written but not yet
    // loaded would be noticed too.
    expect(projects.state?.length).toBe(3);
    expect(await labels.getLabels()).toHaveLength(3);
  });

  it("reports a project the store refused, and lists it nowhere", async () => {
    await projects.start();
    // Dropped only after the load, so the list works normally until the insert fails.
    await w.database.db?.execute("DROP TABLE lists");
    const list = listOver();
    list.setSearch("Garden");
    list.createFromSearch();
    // The failure arrives after `createFromSearch` has returned, through the `report` callback and
    // not as an exception here.
    await expect.poll(() => reported.length).toBe(1);
    expect(projects.state?.some((label) => label.title === "Garden")).toBe(false);
  });
});
