/*
 * The tests run a ProjectDetailsController against the real repositories of a task world, while
 * its calls to the rest of the app are replaced by recorders. Uploads, navigation refreshes,
 * selection clearing, uncaught errors and task change notices all go into one `events` array, so a
 * test can check their order as well as their presence. `world` seeds the database and returns
 * `make`, which builds and starts a page; the gap between the two is where a test stores
 * preferences. The groups go from building the page through following the store and editing
 * sections to deleting the project.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LabelsRepository } from "@quenlox/data";
import { Account, Entity, Label, LabelType, Nullable, TaskStatusType, type Task } from "@quenlox/models";
import {
  ProjectDetailsController,
  type ProjectDetailsSheets,
} from "../../src/projects/project-details/project-details-controller";
import { BaseTasksController } from "../../src/tasks/base-tasks-controller";
import { makeTaskWorld, task, type TaskWorld } from "../tasks/task-world";

let w: TaskWorld;
/**
 * Holds the last page made, and that is the only one the cleanup disposes. A test that makes two
 * must dispose the first itself.
 */
let controller: ProjectDetailsController | null = null;
afterEach(async () => {
  // The page goes first, so it no longer follows the repositories when the database is removed.
  controller?.dispose();
  controller = null;
  await w.cleanup();
});

const PROJECT = new Label({ id: "p1", title: "Garden", color: "palette-green", sorting: 1 });
/**
 * Two of the four must never reach the page: "s-gone" is deleted and "s-other" belongs to another
 * project. The live ones are expected as "s2", then "s1", which is the order they are added in and
 * not ascending by sorting number.
 */
const SECTIONS = [
  new Label({ id: "s2", title: "Later", type: "section", parentId: "p1", sorting: 3 }),
  new Label({ id: "s1", title: "Soon", type: "section", parentId: "p1", sorting: 2 }),
  new Label({ id: "s-gone", title: "Old", type: "section", parentId: "p1", deletedAt: "2026-03-01T00:00:00.000Z" }),
  new Label({ id: "s-other", title: "Theirs", type: "section", parentId: "p2" }),
];

/**
 * What a test needs after the seeding. `added` holds the id and type name of each label passed to
 * `addLabel`, apart from `events`, so creating a section leaves `events` empty unless the page
 * does something more.
 */
interface World {
  readonly labels: LabelsRepository;
  readonly events: string[];
  readonly added: Array<[string | null, string]>;
  readonly make: (id?: string) => Promise<ProjectDetailsController>;
}

async function world(
  options: { now?: string; timeZoneId?: string; tasks?: Task[]; accounts?: Account[] } = {},
): Promise<World> {
  // Every stamp the tests expect comes from this fixed clock, by default 09:00 UTC on 10 March
  // 2026.
  w = await makeTaskWorld({ now: options.now ?? "2026-03-10T09:00:00Z", timeZoneId: options.timeZoneId ?? "UTC" });
  const labels = new LabelsRepository({ database: w.database, crashReporter: w.crashReporter, log: () => undefined });
  await labels.add([PROJECT, ...SECTIONS]);
  if (options.tasks) await w.tasks.add(options.tasks);
  if (options.accounts) await w.accounts.add(options.accounts);
  const events: string[] = [];
  const added: Array<[string | null, string]> = [];
  let selectionCleared = 0;
  // Registered after the seeding, so the tasks and accounts written above leave no entry.
  w.tasks.addDataChangeListener(() => events.push("tasks changed"));
  const make = async (id = "p1") => {
    const made: ProjectDetailsController = new ProjectDetailsController(id, {
      tasksRepository: w.tasks,
      syncComplete: w.services.syncComplete,
      reordering: (update) => BaseTasksController.fromRef(w.container, update),
      onUncaughtError: (error) => events.push(`uncaught ${String(error)}`),
      labels,
      preferences: w.preferences,
      projects: {
        state: [new Label({ id: "f1", title: "Clients", type: "folder" }), PROJECT],
        // Records the call and writes nothing, so a section created through it is not found in the
        // labels table afterwards.
        addLabel: async (label, type) => {
          added.push([label.id, type.name]);
        },
      },
      // The entry is pushed one microtask late on purpose. A page that did not wait for the
      // refresh would log its upload first, and the order checks would fail.
      refreshNavigation: async () => {
        await Promise.resolve();
        events.push("navigation refreshed");
      },
      // An entry reads as the trigger followed by the entity names, for example "updateLabel
      // labels,tasks".
      upload: (trigger, entities) => events.push(`${trigger} ${entities.map((e) => e.name).join(",")}`),
      shouldMarkAsDoneRemote: (t) => w.cubit().shouldMarkAsDoneRemote(t),
      // The running number makes a second clearing visible as "selection cleared 2".
      clearSelected: () => {
        selectionCleared++;
        events.push(`selection cleared ${selectionCleared}`);
      },
      clock: w.clock,
      randomUUID: () => "new-section",
    });
    // Remembered before `start`, so the page is disposed even when starting it throws.
    controller = made;
    await made.start();
    return made;
  };
  return { labels, events, added, make };
}

const origin = (value: string) => new Nullable<string | null>(value);
const ids = (tasks: readonly Task[]) => tasks.map((t) => t.id);
/**
 * Gives the opened sections as pairs of id and flag in the map's own order, where the id null
 * stands for No Section. A page without a state gives an empty list.
 */
const open = (c: ProjectDetailsController) => [...(c.state?.openedSections ?? new Map())];

describe("building a project's page", () => {
  it("fails for an unknown project with its id in the message", async () => {
    const { make } = await world();
    const made = await make("nope");
    // Starting does not reject for a missing project; the error ends up in the page's value.
    expect(made.value).toMatchObject({ status: "error" });
    expect(String((made.value as { error: unknown }).error)).toBe("Exception: Label with id nope not found");
  });

  it("lists the live sections of the project in stored order behind an open No Section, with the stored flags", async () => {
    const { make } = await world();
    await w.preferences.setOpenedSectionProjectIds(["s2"]);
    // The list holds projects, not flags: "p1" is in it, so done tasks are shown, and "p9" must
    // not matter. Nothing is stored for someday, so that stays off.
    await w.preferences.setShowDoneProjectIds(["p9", "p1"]);
    const made = await make();
    expect(made.state?.sections.map((s) => s.title)).toEqual(["No Section", "Later", "Soon"]);
    // No Section is open without being in the stored list, while "s1" is closed for want of an
    // entry.
    expect(open(made)).toEqual([
      [null, true],
      ["s2", true],
      ["s1", false],
    ]);
    expect([made.state?.showDone, made.state?.showSomeday]).toEqual([true, false]);
  });

  it("keeps someday and done shown over a rebuild, each on its own", async () => {
    const { make } = await world();
    const first = await make();
    // Someday is switched once and done twice, so one ends on and the other off again. Sharing one
    // flag or one stored list would show in the result.
    first.toggleShowSomeday();
    first.toggleShowDone();
    first.toggleShowDone();
    // The second `make` overwrites the remembered page, so this one has to be disposed here.
    first.dispose();
    const again = await make();
    expect([again.state?.showSomeday, again.state?.showDone]).toEqual([true, false]);
    expect([w.preferences.showSomedayProjectIds, w.preferences.showDoneProjectIds]).toEqual([["p1"], []]);
  });
});

describe("following the store", () => {
  it.each<[string, Entity[], boolean]>([
    ["tasks", [Entity.tasks], true],
    ["projects", [Entity.labels], true],
    ["tags only", [Entity.tags], false],
  ])("reads the tasks again after a sync of %s: %s", async (_name, entities, reloads) => {
    const { make } = await world({ tasks: [task("a", { listId: "p1" })] });
    const made = await make();
    // Written silently, so "b" can only appear if the sync notice that follows makes the page read
    // again.
    await w.tasks.add([task("b", { listId: "p1" })], { notifyListeners: false });
    w.completeSync(entities);
    await made.whenIdle();
    expect(ids(made.state?.tasks ?? [])).toEqual(reloads ? ["a", "b"] : ["a"]);
  });

  it("renews the tasks on a write but leaves a section added elsewhere for the next build", async () => {
    const { make, labels } = await world({ tasks: [task("a", { listId: "p1" })] });
    const made = await make();
    // The section is written first and the task second. The later re-read renews the tasks, yet
    // the sections remain those read when the page was built.
    await labels.add([new Label({ id: "s3", title: "Elsewhere", type: "section", parentId: "p1" })]);
    await w.tasks.add([task("b", { listId: "p1" })]);
    await made.whenIdle();
    expect(ids(made.state?.tasks ?? [])).toEqual(["a", "b"]);
    expect(made.state?.sections.map((s) => s.id)).toEqual([null, "s2", "s1"]);
  });
});

describe("sections", () => {
  it("opens every block for a new section without touching the stored list; a toggle then stores its id", async () => {
    const { make, added, events } = await world();
    const made = await make();
    const sheets: ProjectDetailsSheets = {
      // The draft arrives with its id, parent and type filled in; the sheet only adds a title and
      // returns the copy.
      section: async (draft, isEdit) => {
        expect([draft.id, draft.parentId, draft.type, isEdit]).toEqual(["new-section", "p1", "section", false]);
        return draft.copyWith({ title: new Nullable<string | null>("Tools") });
      },
      project: async () => undefined,
    };
    await made.appbarActionNewSection(sheets);
    expect(added).toEqual([["new-section", LabelType.section.name]]);
    // "s1" was closed before, so opening the new block alone would not pass.
    expect(open(made).every(([, isOpen]) => isOpen)).toBe(true);
    expect(w.preferences.openedSectionProjectIds).toEqual([]);
    // The page and the stored list are flipped separately. The block was open without being
    // stored, so the toggle closes it on the page and adds its id to the list.
    made.toggleOpenSection("new-section");
    expect(made.state?.openedSections.get("new-section")).toBe(false);
    expect(w.preferences.openedSectionProjectIds).toEqual(["new-section"]);
    // Creating and toggling cause no upload and no navigation refresh from the page itself; the
    // label was handed over to `addLabel`.
    expect(events).toEqual([]);
  });

  it("leaves No Section open after the last real section goes, even when it was closed; tasks keep their section", async () => {
    const { make, labels, events } = await world({ tasks: [task("a", { listId: "p1", sectionId: "s1" })] });
    const made = await make();
    made.toggleOpenSection(null);
    // `slice` skips No Section at the front and also copies the list, so the loop is not disturbed
    // when each deletion changes the page's sections.
    for (const section of made.state?.sections.slice(1) ?? []) await made.deleteSection(section);
    expect(open(made)).toEqual([[null, true]]);
    // Deleting stamps the row and keeps it, which is why it can still be read by its id.
    expect((await labels.getById("s1"))?.deletedAt).toBe("2026-03-10T09:00:00.000Z");
    // The task goes on naming the deleted section; its row is not rewritten.
    expect((await w.stored("a")).sectionId).toBe("s1");
    // Two sections, two uploads, each of labels only because no task changed.
    expect(events.filter((e) => e.startsWith("updateLabel"))).toEqual(["updateLabel labels", "updateLabel labels"]);
  });

  it("stamps a renamed section and refreshes the navigation before it syncs", async () => {
    const { make, labels, events } = await world();
    const made = await make();
    const soon = made.state?.sections.find((s) => s.id === "s1");
    if (soon === undefined) throw new Error("no section s1");
    await made.updateSection(soon.copyWith({ title: new Nullable<string | null>("Now") }));
    expect(made.state?.sections.map((s) => s.title)).toEqual(["No Section", "Later", "Now"]);
    const stored = await labels.getById("s1");
    expect([stored?.title, stored?.updatedAt]).toEqual(["Now", "2026-03-10T09:00:00.000Z"]);
    // The refresh is logged late by its microtask, so this order shows that the page waited for it
    // before uploading.
    expect(events).toEqual(["navigation refreshed", "updateLabel labels"]);
  });
});

describe("saving over a row a sync stamped", () => {
  it("keeps the sync's server stamp and stays newer than it, so the change is uploaded", async () => {
    const { make, labels } = await world();
    const made = await make();
    // One hour ahead of the world's clock, as a server with a faster clock would stamp it.
    const ahead = "2026-03-10T10:00:00.000Z";
    const echo = PROJECT.copyWith({
      updatedAt: new Nullable<string | null>(ahead),
      remoteUpdatedAt: new Nullable<string | null>(ahead),
    });
    // Changes the row behind the page's back without marking it as a local change, so the project
    // the page holds is now older than the stored one.
    await labels.updateById("p1", echo, { marksChange: false });
    await made.delete(false);
    const stored = await labels.getById("p1");
    expect(stored?.remoteUpdatedAt).toBe(ahead);
    // The clock still reads 09:00 and the row was stamped 10:00. Stamping with the plain current
    // time would make the deletion look older than the server's copy.
    expect(Date.parse(stored?.updatedAt ?? "")).toBeGreaterThan(Date.parse(ahead));
  });
});

describe("deleting the project", () => {
  // The two accounts differ in what completing a task does remotely: this one changes the card's
  // list, the other cancels. Only the first kind leads to a flag on the task.
  const trello = new Account({
    id: "acc-trello",
    connectorId: "trello",
    originAccountId: "t-1",
    details: { mark_as_done_action: "change_list" },
  });
  const cancelling = new Account({
    id: "acc-asana",
    connectorId: "asana",
    originAccountId: "a-1",
    details: { mark_as_done_action: "cancel" },
  });
  // Each task covers one case. "inbox" and "someday" have no date, "card" and "asana" match an
  // account, "stray" names an account that does not exist, and "finished" was done before.
  const TASKS = [
    task("inbox", { listId: "p1", status: TaskStatusType.inbox.code }),
    task("someday", { listId: "p1", status: TaskStatusType.someday.code }),
    task("card", {
      listId: "p1",
      status: 2,
      date: "2026-03-12",
      connectorId: origin("trello"),
      originAccountId: origin("t-1"),
    }),
    task("asana", {
      listId: "p1",
      status: 2,
      date: "2026-03-12",
      connectorId: origin("asana"),
      originAccountId: origin("a-1"),
    }),
    task("stray", {
      listId: "p1",
      status: 2,
      date: "2026-03-12",
      connectorId: origin("trello"),
      originAccountId: origin("nobody"),
    }),
    task("finished", { listId: "p1", done: true, doneAt: "2026-03-01T10:00:00.000Z", date: "2026-03-01", status: 2 }),
  ];

  // The instant is 23:30 UTC on 10 March. In Kiritimati, 14 hours ahead, that is already 13:30 on
  // the 11th, while in Los Angeles it is still the afternoon of the 10th.
  it.each([
    ["UTC", "2026-03-10"],
    ["Pacific/Kiritimati", "2026-03-11"],
    ["America/Los_Angeles", "2026-03-10"],
  ])(
    "completes the open tasks first when asked (%s), flagging only a card whose account changes its list",
    async (zone, localToday) => {
      const { make, labels, events } = await world({
        now: "2026-03-10T23:30:00Z",
        timeZoneId: zone,
        tasks: TASKS,
        accounts: [trello, cancelling],
      });
      const made = await make();
      // Forgets whatever building the page logged, so the list below is the deletion's alone.
      events.length = 0;
      await made.delete(true);
      const stored: Record<string, Task> = Object.fromEntries(
        await Promise.all(TASKS.map(async (t) => [t.id ?? "", await w.stored(t.id ?? "")] as const)),
      );
      expect(Object.values(stored).every((t) => t.done === true)).toBe(true);
      // Tasks without a date receive the local day of completion; the card keeps the date it had.
      expect([stored.inbox?.date, stored.someday?.date, stored.card?.date]).toEqual([
        localToday,
        localToday,
        "2026-03-12",
      ]);
      // A task that was done already keeps its old completion time and is not stamped again.
      expect(stored.finished?.doneAt).toBe("2026-03-01T10:00:00.000Z");
      const flagged = Object.values(stored)
        .filter((t) => (t.content as Record<string, unknown> | null)?.shouldMarkAsDoneRemote === true)
        .map((t) => t.id);
      // "asana" is left out because its account cancels, and "stray" because no account matches
      // its origin id.
      expect(flagged).toEqual(["card"]);
      // A single "tasks changed" for five completed tasks means they were written in one go. The
      // upload comes last and names tasks too, because they changed along with the label.
      expect(events).toEqual([
        "tasks changed",
        "selection cleared 1",
        "navigation refreshed",
        "updateLabel labels,tasks",
      ]);
      const project = await labels.getById("p1");
      // The deleted row loses its title, colour and sorting. The stamp is the UTC instant, the
      // same in all three zones.
      expect([project?.title, project?.color, project?.sorting, project?.deletedAt]).toEqual([
        null,
        null,
        null,
        "2026-03-10T23:30:00.000Z",
      ]);
      // The one change notice re-reads the list: the same tasks, now all done.
      await made.whenIdle();
      expect(made.state?.tasks.map((t) => t.done)).toEqual(TASKS.map(() => true));
    },
  );

  it("without marking leaves the tasks as they were, still in the deleted project, and the sections in place", async () => {
    const { make, labels, events } = await world({ tasks: TASKS });
    const made = await make();
    events.length = 0;
    await made.delete(false);
    expect((await w.stored("inbox")).done).toBe(false);
    expect((await w.stored("inbox")).listId).toBe("p1");
    expect((await labels.getById("s1"))?.deletedAt ?? null).toBeNull();
    // No task was written, so there is no change notice, no clearing of the selection, and the
    // upload names labels only.
    expect(events).toEqual(["navigation refreshed", "updateLabel labels"]);
  });
});
