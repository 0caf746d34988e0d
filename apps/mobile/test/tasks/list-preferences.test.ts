/*
 * Checks that saving a list page's sort or filter writes the right preference and tells the right
 * page. The helper listens to the streams of the listed pages, runs one save on the cubit, and
 * returns the pages that were pinged with the preference keys that changed. Comparing both lists
 * exactly also catches a save that pings or writes too much. Two further tests read values back
 * through the preferences, including the cleared ones.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TasksCubit } from "../../src/tasks/tasks-cubit";
import { TASK_LIST_PAGES, type TaskListPage } from "../../src/tasks/task-list-page";
import { makeTaskWorld, type TaskWorld } from "./task-world";

let w: TaskWorld;
beforeEach(async () => {
  w = await makeTaskWorld();
});
afterEach(async () => {
  await w.cleanup();
});

/**
 * The stream names follow no single pattern, so they are written out. The satisfies clause makes
 * the type check fail if a page is missing or a name is not a member of the cubit.
 */
const STREAMS = {
  inbox: "inboxSortFilterControllerStream",
  today: "todaySortFilterControllerStream",
  week: "weekSortFilterStream",
  month: "monthSortFilterStream",
  allTasks: "allTasksPageSortFilterStream",
  someday: "somedaySortFilterStream",
  label: "labelSortFilterControllerStream",
  tag: "tagSortFilterControllerStream",
} as const satisfies Record<TaskListPage, keyof TasksCubit>;

/** Which pages' streams were pinged while `act` ran, and which preferences it wrote. */
async function heardAndStored(act: (cubit: TasksCubit) => Promise<void>) {
  const cubit = w.cubit();
  const heard: TaskListPage[] = [];
  // Listens on the pages' streams together, so a ping sent to the wrong page appears in the
  // result.
  const stops = TASK_LIST_PAGES.map((page) => cubit[STREAMS[page]].listen(() => void heard.push(page)));
  // Copied before the save, because comparing the live map with itself would never show a
  // difference.
  const before = new Map(w.backend.values);
  await act(cubit);
  for (const stop of stops) stop();
  // Lists keys that are new or hold another value. Saving a value equal to the stored one would
  // not appear here, so a case has to write something new.
  const stored = [...w.backend.values].filter(([key, value]) => before.get(key) !== value).map(([key]) => key);
  return { heard, stored };
}

describe("a page's sort", () => {
  it.each<[TaskListPage, string]>([
    ["inbox", "inboxCustomSort"],
    ["today", "todayCustomSort"],
    ["week", "weekCustomSort"],
    ["month", "monthCustomSort"],
    ["allTasks", "allTasksCustomSort"],
    ["someday", "somedayCustomSort"],
    ["label", "labelCustomSort"],
    ["tag", "tagCustomSort"],
  ])("of %s goes under %s and pings that page alone", async (page, key) => {
    // The page picks the key, and the sort text is stored exactly as given.
    const result = await heardAndStored((cubit) => cubit.saveCustomSort(page, "UserTaskListSorting.deadline"));
    expect(result).toEqual({ heard: [page], stored: [key] });
    expect(w.backend.values.get(key)).toBe("UserTaskListSorting.deadline");
  });

  it("of the project page is one value for every project, and clearing it stores the empty text", async () => {
    // The call takes the page and no project id, which is why one value serves the pages of all
    // projects.
    await w.cubit().saveCustomSort("label", "UserTaskListSorting.priority");
    expect(w.preferences.labelCustomSort).toBe("UserTaskListSorting.priority");
    await w.cubit().saveCustomSort("label", "");
    expect(w.preferences.labelCustomSort).toBe("");
  });
});

describe("a page's filter", () => {
  // The general save and a page's own save must have the same effect, so both are listed. All
  // tasks filters by status and has a status key, while the others store label ids. Inbox, project
  // and tag pages keep no filter: saving one is accepted, but it writes nothing and pings nobody.
  it.each<[string, (cubit: TasksCubit) => Promise<void>, TaskListPage[], string[]]>([
    ["today's", (c) => c.saveCustomFilter("today", ["p-1"]), ["today"], ["todayPageFilterLabelIds"]],
    ["the week's", (c) => c.saveCustomFilter("week", ["p-1"]), ["week"], ["weekPageFilterLabelIds"]],
    ["the month's", (c) => c.saveCustomFilter("month", ["p-1"]), ["month"], ["monthPageFilterLabelIds"]],
    ["someday's", (c) => c.saveCustomFilter("someday", ["p-1"]), ["someday"], ["somedayPageFilterLabelIds"]],
    [
      "all tasks' by status",
      (c) => c.saveCustomFilter("allTasks", ["3"]),
      ["allTasks"],
      ["allTasksPageFilterStatusIds"],
    ],
    ["the inbox's", (c) => c.saveCustomFilter("inbox", ["p-1"]), [], []],
    ["the project page's", (c) => c.saveCustomFilter("label", ["p-1"]), [], []],
    ["the tag page's", (c) => c.saveCustomFilter("tag", ["p-1"]), [], []],
    ["today's own save", (c) => c.saveTodayFilterByLabel(["p-1"]), ["today"], ["todayPageFilterLabelIds"]],
    ["the week's own save", (c) => c.saveWeekFilterByLabel(["p-1"]), ["week"], ["weekPageFilterLabelIds"]],
    ["the month's own save", (c) => c.saveMonthFilterByLabel(["p-1"]), ["month"], ["monthPageFilterLabelIds"]],
    ["someday's own save", (c) => c.saveSomedayFilterByLabel(["p-1"]), ["someday"], ["somedayPageFilterLabelIds"]],
    ["the status save", (c) => c.saveAllTasksPageFilterByStatus(["1"]), ["allTasks"], ["allTasksPageFilterStatusIds"]],
  ])("%s", async (_name, act, heard, stored) => {
    expect(await heardAndStored(act)).toEqual({ heard, stored });
  });

  it("is read back as saved and cleared with an empty list", async () => {
    await w.cubit().saveTodayFilterByLabel(["p-1", "p-2"]);
    expect(w.preferences.todayPageFilterLabelIds).toEqual(["p-1", "p-2"]);
    // An empty list is how a filter is cleared, and it reads back as an empty list, not as a
    // missing value.
    await w.cubit().saveTodayFilterByLabel([]);
    expect(w.preferences.todayPageFilterLabelIds).toEqual([]);
  });
});
