/*
 * Runs the drawer's actions over real project and tag controllers on a test database, with the
 * drawer, navigation and editors faked. Before each test a world is made, seeded with labels, and
 * both controllers are started; afterwards they are disposed and the world is cleaned up. A test
 * passes editors to drawerOver, runs one action, then compares the shared log of outside steps
 * with what the repositories hold. Rejected inserts come from a database trigger, so a failure
 * travels the same path as a real storage error.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LabelsRepository } from "@quenlox/data";
import { Label, Tag } from "@quenlox/models";
import { AllProjectsController } from "../../src/projects/all-projects-controller";
import { AllTagsController } from "../../src/tags/all-tags-controller";
import { DrawerActions, type DrawerEditors } from "../../src/settings/drawer/drawer-actions";
import { makeTaskWorld, type TaskWorld } from "../tasks/task-world";

let w: TaskWorld;
let labels: LabelsRepository;
let projects: AllProjectsController;
let tags: AllTagsController;
beforeEach(async () => {
  w = await makeTaskWorld();
  labels = new LabelsRepository({ database: w.database, crashReporter: w.crashReporter, log: () => undefined });
  // The three rows differ in what makes a label a folder on offer: f-live qualifies, f-gone
  // carries a deletedAt, and p-home has no folder type. A project editor should therefore be
  // offered f-live alone.
  await labels.add([
    new Label({ id: "f-live", title: "Clients", type: "folder", sorting: 1 }),
    new Label({ id: "f-gone", title: "Old", type: "folder", sorting: 2, deletedAt: "2026-01-01T00:00:00.000Z" }),
    new Label({ id: "p-home", title: "Home", sorting: 3 }),
  ]);
  projects = new AllProjectsController({
    labels,
    syncComplete: w.services.syncComplete,
    clock: w.clock,
    analytics: w.services.analytics,
    upload: () => undefined,
    userId: () => 7,
  });
  tags = new AllTagsController({
    tags: w.tags,
    syncComplete: w.services.syncComplete,
    getSyncCubit: () => null,
    analytics: w.services.analytics,
    clock: w.clock,
  });
  // Both controllers are started before a test body runs, because the actions read projects.state
  // and an unset state would be passed on as an empty list.
  await Promise.all([projects.start(), tags.start()]);
});
afterEach(async () => {
  // The controllers work on the world's repositories, so they are disposed before the world is
  // cleaned up.
  projects.dispose();
  tags.dispose();
  await w.cleanup();
});

/** The drawer's actions over the stored projects and tags, every outside step recorded in order. */
function drawerOver(editors: Partial<DrawerEditors> = {}) {
  const calls: string[] = [];
  // Work meant for after the next frame waits here until a test calls nextFrame, which lets it
  // check the log on both sides of the frame.
  const frames: (() => void)[] = [];
  const reported: unknown[] = [];
  let open = true;
  let ids = 0;
  const record = (name: string) => () => void calls.push(name);
  const actions = new DrawerActions({
    drawer: {
      // A getter, so the actions see the value as it is when they ask, including false right after
      // closeDrawer.
      get isOpen() {
        return open;
      },
      closeDrawer: () => {
        open = false;
        calls.push("close");
      },
    },
    navigation: {
      toggleBottomNavModal: record("toggle"),
      openInbox: record("openInbox"),
      openToday: record("openToday"),
      openWeek: record("openWeek"),
      openMonth: record("openMonth"),
      openSomeday: record("openSomeday"),
      openAllTasks: record("openAllTasks"),
      openLabel: (label) => void calls.push(`openLabel ${label.title}`),
      openTag: (tag) => void calls.push(`openTag ${tag.id} ${tag.title}`),
      expandNavigationBottomSheet: async () => void calls.push("expand"),
    },
    todayClick: record("todayClick"),
    afterNextFrame: (work) => void frames.push(work),
    labels: () => projects.state ?? [],
    // Adding goes through the real controllers, so a saved label or tag reaches the database and a
    // rejected insert comes back as it would in the app.
    addLabel: (label, type) => projects.addLabel(label, type),
    addTag: (tag) => tags.addTag(tag),
    editors: {
      // An editor that resolves to undefined stands for one the user dismissed. This is the
      // default, and a test overrides just the editor it needs.
      editProject: async () => undefined,
      editFolder: async () => undefined,
      editTag: async () => undefined,
      ...editors,
    },
    // The counter belongs to one harness: the first id given out is id-1, and a second drawerOver
    // starts at id-1 again.
    randomUUID: () => `id-${++ids}`,
    report: (error) => void reported.push(error),
  });
  // splice(0) empties the queue before the work runs, so anything queued by that work waits for
  // the following call instead of running in the same frame.
  const nextFrame = () => frames.splice(0).forEach((work) => work());
  return { actions, calls, nextFrame, reported, isOpen: () => open };
}

/**
 * Installs a trigger that aborts an insert into the given table when the new row has exactly this
 * title. Rows with other titles still go in, so one test can mix accepted and rejected saves.
 */
const refuseTitled = (table: string, title: string) =>
  w.database.db!.execute(
    `CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} WHEN NEW.title = '${title}' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );

describe("the drawer's entries", () => {
  it.each([
    ["inbox", ["close", "toggle", "openInbox"]],
    ["today", ["close", "toggle", "openToday", "todayClick"]],
    ["someday", ["close", "toggle", "openSomeday"]],
    ["allTasks", ["close", "toggle", "openAllTasks"]],
  ] as const)(
    "%s closes the drawer, toggles the sheet, opens the view, then expands after the next frame",
    async (entry, steps) => {
      const { actions, calls, nextFrame } = drawerOver();
      actions.openEntry(entry);
      // openEntry is not awaited, so the steps before the frame have to happen synchronously. For
      // today that is close, toggle, openToday and todayClick, in that order.
      expect(calls).toEqual(steps);
      nextFrame();
      // Gives a promise continuation queued by the frame's work one turn before the log is read
      // again.
      await Promise.resolve();
      expect(calls).toEqual([...steps, "expand"]);
    },
  );
});

describe("adding from the drawer", () => {
  it("offers the live folders, stores the saved project and only then shows it", async () => {
    const offered: string[][] = [];
    const { actions, calls } = drawerOver({
      editProject: async (draft, folders) => {
        offered.push(folders.map((folder) => folder.id ?? ""));
        // The draft already has its id and colour when the editor opens, while title and type are
        // null. A null type is what a plain project carries; folders have the type folder.
        expect([draft.id, draft.color, draft.title, draft.type]).toEqual(["id-1", "palette-red", null, null]);
        // The edited copy keeps the draft's id, which is why the stored row can be looked up as
        // id-1 below.
        return new Label({ ...draftFields(draft), title: "Garden" });
      },
    });
    await actions.addProject();
    expect(offered).toEqual([["f-live"]]);
    expect(calls).toEqual(["close", "openLabel Garden"]);
    expect((await labels.getById("id-1"))?.title).toBe("Garden");
  });

  it("keeps the drawer and stores nothing for a dismissed editor; a refused project closes it and opens nothing", async () => {
    await refuseTitled("lists", "Refused");
    const dismissed = drawerOver();
    await dismissed.actions.addProject();
    await dismissed.actions.addFolder();
    await dismissed.actions.addTag();
    // An empty log covers all three dismissed editors: no close was recorded, so the drawer stayed
    // open, and nothing was opened.
    expect(dismissed.calls).toEqual([]);

    const refused = drawerOver({
      editProject: async (draft) => new Label({ ...draftFields(draft), title: "Refused" }),
    });
    await refused.actions.addProject();
    // The drawer closes although the insert failed, but no openLabel follows. The error goes to
    // report instead of being thrown to the caller.
    expect(refused.calls).toEqual(["close"]);
    expect(refused.reported).toHaveLength(1);
    // The rejected project is not left behind in the controller's state. The deleted folder f-gone
    // is absent from it too.
    expect(projects.state?.map((label) => label.id)).toEqual(["f-live", "p-home"]);
  });

  it("stores a folder with the drawer open and navigates nowhere", async () => {
    const { actions, calls, isOpen } = drawerOver({
      editFolder: async (draft) => new Label({ ...draftFields(draft), title: "Personal" }),
    });
    await actions.addFolder();
    expect(calls).toEqual([]);
    expect(isOpen()).toBe(true);
    const stored = await labels.getById("id-1");
    // The editor's result takes its type from the draft, so folder here shows that addFolder set
    // the type before opening the editor.
    expect([stored?.title, stored?.type]).toEqual(["Personal", "folder"]);
  });

  it("gives a saved tag a fresh id, stores it, then closes and shows it; a refused tag opens nothing", async () => {
    await refuseTitled("tags", "Refused");
    // Each time the editor opens it takes the next title, so the first addTag is stored and the
    // second hits the trigger.
    const titles = ["errands", "Refused"];
    const { actions, calls, reported } = drawerOver({
      editTag: async (tag) => {
        // The tag editor starts from a blank tag, unlike the project editor, whose draft already
        // has an id. The returned tag has no id either; addTag supplies id-1 when saving.
        expect(tag.equals(new Tag())).toBe(true);
        return new Tag({ title: titles.shift() ?? "" });
      },
    });
    await actions.addTag();
    expect(calls).toEqual(["close", "openTag id-1 errands"]);
    expect((await w.tags.getById("id-1"))?.title).toBe("errands");
    await actions.addTag();
    // The two entries are those of the first tag. A rejected tag adds neither a close nor an
    // openTag, whereas a rejected project does close the drawer.
    expect(calls).toHaveLength(2);
    expect(reported).toHaveLength(1);
    expect((tags.state ?? []).map((tag) => tag.title)).toEqual(["errands"]);
  });
});

/** The fields of an editor's working copy, to return an edited one. */
function draftFields(label: Label) {
  // The title is left out because every caller sets its own; id, colour and type must survive the
  // edit.
  return { id: label.id, color: label.color, type: label.type };
}
