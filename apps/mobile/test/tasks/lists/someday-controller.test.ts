/*
 * Checks the someday list in two ways: a controller reading a seeded task store, run once per zone
 * in ZONES, and the plain function somedayBody on a fixed array. Controller tests call seeded(),
 * which replaces the shared world w, fills it and hands back the watched list; afterEach then
 * cleans that world up. Re-queries end in their own time, so a test awaits list.settle() before it
 * reads ids or published.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Entity, type Task } from "@quenlox/models";
import { addToSomeday, somedayBody, somedayControllerProvider } from "../../../src/tasks/someday/someday-controller";
import { makeTaskWorld, task, type TaskWorld } from "../task-world";
import { ZONES, watchList } from "./list-world";

let w: TaskWorld;
afterEach(async () => {
  await w.cleanup();
});

/**
 * The extra fields are spread last, so a row can override the status or the date.
 */
const someday = (id: string, updatedAt: string, fields: Partial<ConstructorParameters<typeof Task>[0]> = {}) =>
  task(id, { status: 7, updatedAt, ...fields });

describe.each(ZONES)("the someday list in %s", (zone) => {
  async function seeded() {
    w = await makeTaskWorld({ now: "2026-03-10T09:00:00Z", timeZoneId: zone });
    await w.tasks.add([
      someday("old", "2026-01-01T00:00:00.000Z", { listId: "work" }),
      someday("new", "2026-03-01T00:00:00.000Z"),
      someday("done", "2026-03-02T00:00:00.000Z", { done: true }),
      task("inbox", { status: 1 }),
    ]);
    return watchList(w, somedayControllerProvider);
  }

  it("lists open someday tasks, the latest change first, and re-queries only what concerns it", async () => {
    const list = await seeded();
    expect(list.ids()).toEqual(["new", "old"]);
    await w.tasks.updateById("inbox", task("inbox", { status: 1, title: "Elsewhere" }));
    w.completeSync([Entity.events]);
    await list.settle();
    // Neither an edit to a task outside the list nor a sync of events alone may publish, so the
    // array is still as empty as watchList left it.
    expect(list.published).toEqual([]);
    // The silent add keeps the store from announcing the row, so the single publication expected
    // below comes from the tasks sync.
    await w.tasks.add([someday("synced", "2026-03-05T00:00:00.000Z")], { notifyListeners: false });
    w.completeSync([Entity.tasks]);
    await list.settle();
    expect(list.published.map((tasks) => tasks.map((t) => t.id))).toEqual([["synced", "new", "old"]]);
  });

  it("stores a task sent from its field as someday, counted as such", async () => {
    const list = await seeded();
    await w.timers.elapse(1000);
    await addToSomeday(w.container, "Learn the cello");
    await list.settle();
    const added = list.controller.state?.tasks.find((t) => t.title === "Learn the cello");
    expect(added).toMatchObject({ status: 7, date: null });
    expect(w.trackedWith("New Task")).toContainEqual({ mode: "tasklist - someday" });
  });
});

describe("what the someday page shows", () => {
  const tasks = [
    someday("a", "2026-03-01", { listId: "work" }),
    someday("b", "2026-03-01"),
    someday("c", "2026-03-01", { listId: "home" }),
  ];

  // Results keep the order of tasks, not of the filter: ["home", "work"] still gives a before c.
  it.each([
    ["no filter", [], ["a", "b", "c"]],
    ["one project: tasks without a project go", ["work"], ["a"]],
    ["two projects", ["home", "work"], ["a", "c"]],
    ["a project with no someday task", ["gone"], []],
  ])("%s", (_name, filter, expected) => {
    const body = somedayBody(tasks, { somedayPageFilterLabelIds: filter, somedayCustomSort: "" });
    expect(body.tasks.map((t) => t.id)).toEqual(expected);
    expect(body.filterIds).toEqual(filter);
  });

  // Sorting by planDate counts as no user sort, just like the empty text, so both results are
  // null.
  it.each([
    ["", null, null],
    ["UserTaskListSorting.planDate", null, null],
    ["UserTaskListSorting.deadline", "UserTaskListSorting.deadline", "UserTaskListSorting.deadline"],
  ])("the sort %j: row %j, user order %j", (sort, row, order) => {
    const body = somedayBody(tasks, { somedayPageFilterLabelIds: [], somedayCustomSort: sort });
    expect(body.sortRow).toBe(row);
    expect(body.userSorting?.toString() ?? null).toBe(order);
  });
});
