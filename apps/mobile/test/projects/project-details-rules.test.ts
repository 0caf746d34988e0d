/*
 * The tests check the functions that turn a page's state into what it displays, for a project and
 * for a tag. States are built by hand from fixed tasks, without a store or a started controller,
 * so each expectation depends only on the sections, flags and sort passed in. `state` varies those
 * inputs for the project page and `blocks` flattens the result into plain objects that can be
 * compared whole.
 */
import { describe, expect, it } from "vitest";
import { Label, Tag, TaskStatusType, type Task } from "@quenlox/models";
import { NO_SECTION, ProjectDetailsState } from "../../src/projects/project-details/project-details-controller";
import { projectDetailsBody } from "../../src/projects/project-details/project-details-rules";
import { TagDetailsState } from "../../src/tags/tag-details/tag-details-controller";
import { tagDetailsBody } from "../../src/tags/tag-details/tag-details-rules";
import { task } from "../tasks/task-world";

const P = new Label({ id: "p1", title: "Garden" });
const S1 = new Label({ id: "s1", title: "Soon", type: "section", parentId: "p1" });
/**
 * The empty title is what produces the "(No title)" header.
 */
const S2 = new Label({ id: "s2", title: "", type: "section", parentId: "p1" });
const SOMEDAY = TaskStatusType.someday.code;

/**
 * "orphan" and "foreign" name sections this page does not have, so they fall to No Section.
 * "moved-away" names section "s1" but belongs to another project, and it appears in no block;
 * neither does "trashed".
 */
const TASKS: Task[] = [
  task("loose", { listId: "p1" }),
  task("soon", { listId: "p1", sectionId: "s1" }),
  task("soon-someday", { listId: "p1", sectionId: "s1", status: SOMEDAY }),
  task("soon-done", { listId: "p1", sectionId: "s1", done: true, doneAt: "2026-03-01T10:00:00.000Z" }),
  task("orphan", { listId: "p1", sectionId: "deleted-section" }),
  task("foreign", { listId: "p1", sectionId: "other-projects-section" }),
  task("moved-away", { listId: "p2", sectionId: "s1" }),
  task("trashed", { listId: "p1", status: 10 }),
];

/**
 * Every section is open unless its id is listed in `closed`. No Section has no id of its own, so
 * it would be closed by the word "none".
 */
const state = (sections: Label[], opts: { done?: boolean; someday?: boolean; closed?: string[] } = {}) =>
  new ProjectDetailsState(
    P,
    TASKS,
    [NO_SECTION, ...sections],
    new Map([NO_SECTION, ...sections].map((s) => [s.id, !(opts.closed ?? []).includes(s.id ?? "none")])),
    opts.someday ?? false,
    opts.done ?? false,
  );

/**
 * Joins the open and the done tasks in that order, so `listed` also shows that done ones come
 * last.
 */
const blocks = (s: ProjectDetailsState, sort = "") =>
  projectDetailsBody(s, sort).blocks.map((b) => ({
    title: b.title,
    count: b.count,
    hidden: b.hiddenSomeday,
    open: b.open,
    menu: b.showMenu,
    listed: [...b.openTasks, ...b.doneTasks].map((t) => t.id),
  }));

describe("the project page's blocks", () => {
  it("without sections: no headers, every task of the project under No Section, whatever section it names", () => {
    const body = projectDetailsBody(state([]), "");
    expect(body.showHeaders).toBe(false);
    // The four counted are the open tasks listed below. "soon-someday" is the one hidden, and
    // "soon-done" is neither counted nor reported as hidden.
    expect(blocks(state([]))).toEqual([
      {
        title: "No Section",
        count: 4,
        hidden: 1,
        open: true,
        menu: false,
        listed: ["loose", "soon", "orphan", "foreign"],
      },
    ]);
  });

  // The same tasks with the flags off and on. For "Soon" the count rises from 1 to 3 as the
  // someday and the done task join in, and the hidden number falls from 1 to 0. A closed section
  // keeps its block and its menu.
  it.each<[string, Parameters<typeof state>[1], ReturnType<typeof blocks>]>([
    [
      "done and someday hidden",
      {},
      [
        { title: "No Section", count: 3, hidden: 0, open: true, menu: false, listed: ["loose", "orphan", "foreign"] },
        { title: "Soon", count: 1, hidden: 1, open: true, menu: true, listed: ["soon"] },
        { title: "(No title)", count: 0, hidden: 0, open: true, menu: true, listed: [] },
      ],
    ],
    [
      "done and someday shown, a section closed",
      { done: true, someday: true, closed: ["s2"] },
      [
        { title: "No Section", count: 3, hidden: 0, open: true, menu: false, listed: ["loose", "orphan", "foreign"] },
        { title: "Soon", count: 3, hidden: 0, open: true, menu: true, listed: ["soon", "soon-someday", "soon-done"] },
        { title: "(No title)", count: 0, hidden: 0, open: false, menu: true, listed: [] },
      ],
    ],
  ])("with two sections, %s", (_name, opts, expected) => {
    expect(projectDetailsBody(state([S1, S2], opts), "").showHeaders).toBe(true);
    expect(blocks(state([S1, S2], opts))).toEqual(expected);
  });

  it("lists a done task in the done list, below the open ones", () => {
    const soon = projectDetailsBody(state([S1], { done: true }), "").blocks[1];
    // Index 1 is "Soon", since No Section comes first. Someday is off here, so "soon-someday" is
    // in neither list.
    expect([soon?.openTasks.map((t) => t.id), soon?.doneTasks.map((t) => t.id)]).toEqual([["soon"], ["soon-done"]]);
  });

  // An empty sort and sorting by plan date both count as the default: no chip and no user sorting.
  // Any chip shown carries the sort's own name.
  it.each([
    ["", null, false],
    ["UserTaskListSorting.planDate", null, false],
    ["UserTaskListSorting.priority", "UserTaskListSorting.priority", true],
  ])("sort %j shows the chip %j", (sort, row, ordered) => {
    const body = projectDetailsBody(state([]), sort);
    expect([body.sortRow, body.userSorting !== null]).toEqual([row, ordered]);
  });
});

describe("the tag page's rows", () => {
  const T = new Tag({ id: "t1", title: "errands" });
  const rows = [
    task("open"),
    task("done", { done: true }),
    task("someday", { status: SOMEDAY }),
    task("someday-done", { status: SOMEDAY, done: true }),
  ];
  // A task that is both someday and done needs both switches, so it is listed in the last case
  // only. The order remains that of the rows; done tasks are not moved to the end here.
  it.each<[boolean, boolean, string[]]>([
    [false, false, ["open"]],
    [true, false, ["open", "done"]],
    [false, true, ["open", "someday"]],
    [true, true, ["open", "done", "someday", "someday-done"]],
  ])("done shown %s, someday shown %s", (done, someday, listed) => {
    const s = new TagDetailsState(T, rows, someday, done);
    expect(tagDetailsBody(s, "").tasks.map((t) => t.id)).toEqual(listed);
    // The state still holds all four tasks, so hiding happens while the rows are made and nothing
    // has to be loaded when a switch changes.
    expect(s.tasks).toHaveLength(4);
  });
});
