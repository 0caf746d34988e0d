/*
 * Pins down which tasks each list of the task repository returns, and in what order, with the
 * clock held at one moment. Each test fills a fresh store through add, calls the lists and
 * compares ids; plain SQL is used to damage a row so that it cannot be read. Failure is part of
 * what is checked: a list that cannot be read comes back empty with a line in the fixture's log,
 * and a single unreadable row is skipped. The dates in the records make sense only against that
 * clock, and the week and month tests against the fixture's current plan periods.
 */
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Task } from "@quenlox/models";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { ids, label, tag, task } from "../support/records";
import { openedDb } from "../support/stores";

// The clock stands at Wednesday 12 June 2024, 09:30 UTC.
const NOW = "2024-06-12T09:30:00Z";
const at = (text: string) => Temporal.Instant.from(text);

describe("TasksRepository", () => {
  let fx: RepositoriesFixture;

  beforeEach(async () => {
    fx = await makeRepositories({ now: NOW });
  });

  afterEach(async () => {
    await fx.cleanup();
  });

  const add = (...tasks: Task[]) => fx.tasks.add(tasks);

  it("lists the inbox by sorting, newest first, and someday by last change, never done or removed tasks", async () => {
    // The inbox runs by descending sorting, so in-3 comes before in-1. Here status 1 is what
    // getInbox lists and status 7 what getSomeday lists; the done, deleted and trashed rows carry
    // those same statuses, so it is their flags that keep them out.
    await add(
      task("in-1", { status: 1, sorting: 1 }),
      task("in-3", { status: 1, sorting: 3 }),
      task("in-done", { status: 1, done: true }),
      task("in-deleted", { status: 1, deletedAt: "2024-06-01T00:00:00.000Z" }),
      task("in-trashed", { status: 1, trashedAt: "2024-06-01T00:00:00.000Z" }),
      task("planned", { status: 2 }),
      task("some-old", { status: 7, updatedAt: "2024-06-01T00:00:00.000Z" }),
      task("some-new", { status: 7, updatedAt: "2024-06-02T00:00:00.000Z" }),
      task("some-done", { status: 7, done: true }),
    );
    expect((await fx.tasks.getInbox()).map((t) => t.id)).toEqual(["in-3", "in-1"]);
    expect((await fx.tasks.getSomeday()).map((t) => t.id)).toEqual(["some-new", "some-old"]);
  });

  describe("getTodayTasks", () => {
    // An outer beforeEach runs before a nested one, so fx is already there when these rows are
    // added.
    beforeEach(async () => {
      await add(
        task("today-untimed", { date: "2024-06-12", sorting: 5 }),
        task("today-timed", { date: "2024-06-12", datetime: "2024-06-12T15:00:00.000Z", sorting: 1 }),
        task("today-midnight-done", { date: "2024-06-12", datetime: "2024-06-12T00:00:00.000Z", done: true }),
        task("today-done", { date: "2024-06-12", done: true }),
        task("yesterday", { date: "2024-06-11" }),
        task("yesterday-done", { date: "2024-06-11", done: true }),
        task("yesterday-timed", { date: "2024-06-11", datetime: "2024-06-11T18:00:00.000Z" }),
        task("tomorrow", { date: "2024-06-13" }),
        task("tomorrow-timed", { date: "2024-06-13", datetime: "2024-06-13T08:00:00.000Z" }),
        task("day-after", { date: "2024-06-14" }),
        task("inbox-today", { status: 1, date: "2024-06-12" }),
        task("deleted-today", { date: "2024-06-12", deletedAt: "2024-06-12T08:00:00.000Z" }),
        // A series with three undone instances on earlier days and one planned today.
        task("r-1", { recurringId: "r-1", date: "2024-06-09" }),
        task("r-2", { recurringId: "r-1", date: "2024-06-10" }),
        task("r-3", { recurringId: "r-1", date: "2024-06-11" }),
        task("r-4", { recurringId: "r-1", date: "2024-06-12" }),
      );
    });

    it("lists today's tasks with every undone task from before it, one row per overdue series", async () => {
      const today = await fx.tasks.getTodayTasks(at(NOW));
      const found = ids(today);
      // today-done is listed and yesterday-done is not: a done task stays on its own day and is
      // never carried over as overdue. inbox-today has the right date but status 1, so it is left
      // out.
      expect(found.filter((id) => !id?.startsWith("r-"))).toEqual([
        "today-done",
        "today-midnight-done",
        "today-timed",
        "today-untimed",
        "yesterday",
        "yesterday-timed",
      ]);
      const series = found.filter((id) => id?.startsWith("r-"));
      // r-1, r-2 and r-3 are overdue and fold into one row, and r-4 of today keeps its own, which
      // makes two. Which overdue instance stands for the series is left open.
      expect(series).toHaveLength(2);
      expect(series).toContain("r-4");
      // Ordered by sorting.
      expect(today.map((t) => t.sorting)).toEqual([...today.map((t) => t.sorting)].sort((a, b) => (a ?? 0) - (b ?? 0)));
    });

    it("lists only the day itself for another day: no overdue tasks, no grouping", async () => {
      // Any instant within a day selects that day. The undone tasks of 12 June and earlier do not
      // appear under 13 June.
      expect(ids(await fx.tasks.getTodayTasks(at("2024-06-13T12:00:00Z")))).toEqual(["tomorrow", "tomorrow-timed"]);
      // A past day shows its done task too, and r-3 appears as a plain row without r-1 and r-2
      // from the days before.
      expect(ids(await fx.tasks.getTodayTasks(at("2024-06-11T12:00:00Z")))).toEqual([
        "r-3",
        "yesterday",
        "yesterday-done",
        "yesterday-timed",
      ]);
    });
  });

  it("lists a week or month bucket, with earlier buckets when it is the current one, done tasks included", async () => {
    await add(
      task("w23", { planUnit: "WEEK", planPeriod: 202423 }),
      task("w24", { planUnit: "WEEK", planPeriod: 202424, done: true }),
      task("w25", { planUnit: "WEEK", planPeriod: 202425 }),
      task("w24-inbox", { status: 1, planUnit: "WEEK", planPeriod: 202424 }),
      task("m05", { planUnit: "MONTH", planPeriod: 202405 }),
      task("m06", { planUnit: "MONTH", planPeriod: 202406 }),
    );
    // 202424 is the current week, so the undone w23 is carried into it next to the done w24.
    // w24-inbox has the same week but status 1, and stays out.
    expect(ids(await fx.tasks.getWeekTasks(202424))).toEqual(["w23", "w24"]);
    // A week that is not the current one gives its own bucket alone, whether it lies before or
    // after.
    expect(ids(await fx.tasks.getWeekTasks(202423))).toEqual(["w23"]);
    expect(ids(await fx.tasks.getWeekTasks(202425))).toEqual(["w25"]);
    expect(ids(await fx.tasks.getMonthTasks(202406))).toEqual(["m05", "m06"]);
    expect(ids(await fx.tasks.getMonthTasks(202405))).toEqual(["m05"]);
    // The current period is read at each call.
    fx.planPeriods.week = 202425;
    // With 202425 now current, the same call that gave one task gives three. w24 is done and from
    // an earlier week and is still listed, unlike a done task of an earlier day in getTodayTasks.
    expect(ids(await fx.tasks.getWeekTasks(202425))).toEqual(["w23", "w24", "w25"]);
  });

  describe("getAllTasks", () => {
    it("pages by 40, most recently changed first, one row per series", async () => {
      // Padding keeps ids and seconds at two digits, so t-44 is the most recently changed and t-00
      // the least.
      const many = Array.from({ length: 45 }, (_, i) =>
        task(`t-${String(i).padStart(2, "0")}`, { updatedAt: `2024-06-01T00:00:${String(i).padStart(2, "0")}.000Z` }),
      );
      await add(
        ...many,
        task("s-1", { recurringId: "s-1", updatedAt: "2024-01-01T00:00:00.000Z" }),
        task("s-2", { recurringId: "s-1", updatedAt: "2024-01-01T00:00:00.000Z" }),
      );
      const first = await fx.tasks.getAllTasks(0, []);
      expect(first).toHaveLength(40);
      expect(first[0]?.id).toBe("t-44");
      const second = await fx.tasks.getAllTasks(40, []);
      // 45 single tasks and one series make 46 rows, so six are left after the first 40. s-1 and
      // s-2 were changed at the same moment, so either may stand for the series.
      expect(second.map((t) => t.id)).toEqual(["t-04", "t-03", "t-02", "t-01", "t-00", expect.stringMatching(/^s-/)]);
    });

    it("reads the loaded pages again in one go, and refuses a count of no rows", async () => {
      // Every third task belongs to one series: 30 of the 90 fold into one row, which with the 60
      // others gives 61. Minutes and seconds are split because i runs past 59; 75 becomes
      // 00:01:15.
      await add(
        ...Array.from({ length: 90 }, (_, i) =>
          task(`t-${String(i).padStart(2, "0")}`, {
            recurringId: i % 3 === 0 ? "series" : null,
            updatedAt: `2024-06-01T00:${String(Math.floor(i / 60)).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}.000Z`,
          }),
        ),
      );
      // Pages start at offsets 0, 40 and 80 and hold 40, 21 and 0 rows. Offsets count rows after
      // the series has been folded, not stored rows.
      const paged = [
        ...(await fx.tasks.getAllTasks(0, [])),
        ...(await fx.tasks.getAllTasks(40, [])),
        ...(await fx.tasks.getAllTasks(80, [])),
      ];
      expect(paged).toHaveLength(61);
      // The third argument replaces the page size of 40. Asking for more rows than there are gives
      // what is left: all 61 from offset 0, and 21 from offset 40.
      expect(ids(await fx.tasks.getAllTasks(0, [], 80))).toEqual(ids(paged.slice(0, 80)));
      expect(ids(await fx.tasks.getAllTasks(40, [], 600))).toEqual(ids(paged.slice(40)));
      // A count that is zero, negative or fractional does not reject: the call answers with an
      // empty list and logs a RangeError. Three such calls give the three log lines, so none of
      // the reads above logged anything.
      for (const count of [0, -1, 1.5]) expect(await fx.tasks.getAllTasks(0, [], count)).toEqual([]);
      expect(fx.repoLog).toEqual(
        Array.from({ length: 3 }, () => expect.stringMatching(/^Error retrieving all tasks: RangeError: The count/)),
      );
    });

    it("leaves out a row it cannot read, which still takes its place on the page", async () => {
      await add(
        ...["a", "b", "c"].map((id, i) => task(id, { updatedAt: `2024-06-01T00:00:0${i}.000Z` })),
        task("s-old", { recurringId: "s", updatedAt: "2024-05-01T00:00:00.000Z" }),
      );
      // Newest first the order is c, b, a, s-old. With b unreadable the first page of two holds
      // only c, and the second still starts at a. If skipped rows gave up their place, offsets
      // would no longer line up between pages. A short page therefore does not mean the end of the
      // list.
      await openedDb(fx.service).execute("UPDATE tasks SET priority = 'high' WHERE id = 'b'");
      expect(ids(await fx.tasks.getAllTasks(0, [], 2))).toEqual(["c"]);
      expect(ids(await fx.tasks.getAllTasks(2, [], 2))).toEqual(["a", "s-old"]);
      expect(fx.repoLog).toEqual([expect.stringMatching(/^Skipped a row of tasks that could not be read: /)]);
    });

    it("filters by status: none means the open ones, 3 means done whatever the status", async () => {
      await add(
        task("inbox", { status: 1 }),
        task("planned", { status: 2 }),
        task("snoozed", { status: 4 }),
        task("someday", { status: 7 }),
        task("trashed", { status: 10 }),
        task("hidden", { status: 8 }),
        task("completed", { status: 3 }),
        task("planned-done", { status: 2, done: true, doneAt: "2024-06-10T00:00:00.000Z" }),
        task("deleted", { status: 1, deletedAt: "2024-06-10T00:00:00.000Z" }),
      );
      // An empty filter leaves out statuses 8 and 3 and the deleted task. It keeps status 10, and
      // it keeps planned-done although that task is done.
      expect(ids(await fx.tasks.getAllTasks(0, []))).toEqual([
        "inbox",
        "planned",
        "planned-done",
        "snoozed",
        "someday",
        "trashed",
      ]);
      // 3 looks at the done flag and not at the status column: planned-done has status 2 and
      // matches, while "completed" has status 3 without the flag and does not.
      expect(ids(await fx.tasks.getAllTasks(0, [3, 7]))).toEqual(["planned-done", "someday"]);
      expect(ids(await fx.tasks.getAllTasks(0, [8]))).toEqual(["hidden"]);
      // A negative offset is answered with an empty list and a log line, as a bad count is.
      expect(await fx.tasks.getAllTasks(-40, [])).toEqual([]);
      expect(fx.repoLog).toEqual([expect.stringMatching(/^Error retrieving all tasks: /)]);
    });
  });

  it("lists a project's tasks by their project order, then undone before done", async () => {
    await add(
      task("second", { listId: "p", sortingLabel: 2 }),
      task("first", { listId: "p", sortingLabel: 1 }),
      task("unsorted-done", { listId: "p", done: true, status: 3 }),
      task("unsorted", { listId: "p" }),
      task("elsewhere", { listId: "q" }),
      task("trashed", { listId: "p", trashedAt: "2024-06-01T00:00:00.000Z" }),
    );
    // Tasks with a sortingLabel come first, lowest first. Those without one follow, the undone
    // before the done.
    expect((await fx.tasks.getLabelTasks(label("p"))).map((t) => t.id)).toEqual([
      "first",
      "second",
      "unsorted",
      "unsorted-done",
    ]);
    // A label without an id gives an empty list and a log line; it must not turn into a search for
    // tasks that have no project.
    expect(await fx.tasks.getLabelTasks(label("p", { id: null }))).toEqual([]);
    expect(fx.repoLog).toEqual([expect.stringMatching(/^Error retrieving label tasks: /)]);
  });

  it("finds a tag anywhere in a task's tag list and matches its whole id literally", async () => {
    await add(
      task("only", { tagsIds: ["tag_1"], sorting: 1 }),
      task("among", { tagsIds: ["other", "tag_1", "more"], sorting: 2 }),
      task("last", { tagsIds: ["other", "tag_1"], sorting: 3 }),
      task("lookalike", { tagsIds: ["tagX1"] }),
      // Ids holding the tag's id: digit-only ids make this common.
      task("longer", { tagsIds: ["tag_12", "xtag_1"] }),
      task("hidden", { tagsIds: ["tag_1"], status: 8 }),
      task("trashed", { tagsIds: ["tag_1"], status: 10 }),
    );
    // In a LIKE pattern the underscore of tag_1 stands for any one character and would let tagX1
    // through. The statuses 8 and 10 are left out here, though getAllTasks without a filter does
    // list status 10. The order is ascending sorting.
    expect((await fx.tasks.getTagTasks(tag("tag_1"))).map((t) => t.id)).toEqual(["only", "among", "last"]);
  });

  it("searches titles and descriptions for the text as typed, with the caller's limit", async () => {
    await add(
      task("a", { title: "Pay 100% of rent", updatedAt: "2024-06-03T00:00:00.000Z" }),
      task("b", { title: "Call", description: "<p>about the 100% refund</p>", updatedAt: "2024-06-02T00:00:00.000Z" }),
      task("c", { title: "Pay 1000 euros" }),
      task("d", { title: "100% hidden", status: 8 }),
      task("e", { title: "100% deleted", deletedAt: "2024-06-01T00:00:00.000Z" }),
      task("f", { title: "snake_case" }),
      task("g", { title: "snakeXcase" }),
    );
    // Taken as a wildcard, the % would also bring in "Pay 1000 euros". Both the title of a and the
    // description of b match, the latest change first, so a limit of 1 keeps a.
    expect((await fx.tasks.getSearchedTasks("100%", 10)).map((t) => t.id)).toEqual(["a", "b"]);
    expect((await fx.tasks.getSearchedTasks("100%", 1)).map((t) => t.id)).toEqual(["a"]);
    // The underscore is literal as well: "e_c" is found in snake_case and not in snakeXcase.
    expect((await fx.tasks.getSearchedTasks("e_c", 10)).map((t) => t.id)).toEqual(["f"]);
    // A quote followed by SQL is looked for as plain text and matches no task.
    expect(await fx.tasks.getSearchedTasks("') OR 1=1 --", 10)).toEqual([]);
  });

  it("lists a series once, by its latest row, and still fills the limit past a long series", async () => {
    // Hides the file's own at within this test, and gives text from a day number instead of an
    // Instant.
    const at = (day: number) => `2024-06-${String(day).padStart(2, "0")}T00:00:00.000Z`;
    await add(
      // Thirty rows of one series, all newer than the single tasks.
      ...Array.from({ length: 30 }, (_, i) =>
        task(`s${i}`, { title: "Water plants", recurringId: "s", updatedAt: at(20 - Math.floor(i / 3)) }),
      ),
      task("one", { title: "Water the lawn", updatedAt: at(2) }),
      task("two", { title: "Watering can", updatedAt: at(1) }),
    );
    // The limit has to count folded rows. Taking the three newest stored rows first would yield
    // nothing but the series and lose the two single tasks.
    const found = await fx.tasks.getSearchedTasks("water", 3);
    expect(found.map((t) => t.recurringId ?? t.id)).toEqual(["s", "one", "two"]);
    // Three rows of the series share the latest day, so the date is checked and not which row was
    // picked.
    expect(found[0]?.updatedAt).toBe(at(20));
  });

  it("answers the calendar window, slot, series and plan-sheet lists", async () => {
    await add(
      task("in-window", { datetime: "2024-06-12T10:00:00.000Z", timeSlotId: "slot" }),
      task("window-end", { datetime: "2024-06-12T12:00:00.000Z" }),
      task("after-window", { datetime: "2024-06-12T12:00:01.000Z" }),
      task("inbox-timed", { status: 1, datetime: "2024-06-12T10:00:00.000Z" }),
      task("slot-deleted", { timeSlotId: "slot", deletedAt: "2024-06-01T00:00:00.000Z" }),
      task("slot-day", { date: "2024-06-12", timeSlotId: "slot-2" }),
      task("slot-other-day", { date: "2024-06-14", timeSlotId: "slot-2" }),
      task("no-slot-day", { date: "2024-06-12" }),
      task("r", { recurringId: "r", date: "2024-06-10" }),
      task("r-past-done", { recurringId: "r", date: "2024-06-11", done: true }),
      task("r-today-before-now", { recurringId: "r", date: "2024-06-12", datetime: "2024-06-12T08:00:00.000Z" }),
      task("r-today-later", { recurringId: "r", date: "2024-06-12", datetime: "2024-06-12T11:00:00.000Z" }),
    );
    // The end of the window is included: 12:00:00 is listed and 12:00:01 is not. inbox-timed falls
    // inside the window but has status 1.
    expect(ids(await fx.tasks.getTasksBetweenDates("2024-06-12T09:00:00.000Z", "2024-06-12T12:00:00.000Z"))).toEqual([
      "in-window",
      "r-today-later",
      "window-end",
    ]);
    expect(ids(await fx.tasks.getByTimeSlotId("slot"))).toEqual(["in-window"]);
    // The full series takes in the done row and rows both before and after now.
    expect(ids(await fx.tasks.getByRecurringId("r"))).toEqual([
      "r",
      "r-past-done",
      "r-today-before-now",
      "r-today-later",
    ]);
    // Now is 09:30. The untimed row of 10 June and today's 08:00 row are overdue, while today's
    // 11:00 row is not, and the done row is left out.
    expect(ids(await fx.tasks.getOverdueByRecurringId("r"))).toEqual(["r", "r-today-before-now"]);
    // A task needs both one of the given dates and a slot. slot-other-day falls on 14 June and
    // no-slot-day has no slot.
    expect(ids(await fx.tasks.getByDateAndInsideSlot(["2024-06-12", "2024-06-13"]))).toEqual(["slot-day"]);
  });

  it("lists the next five days of timed tasks for reminders, from now or from a given start", async () => {
    await add(
      task("soon", { datetime: "2024-06-12T10:00:00.000Z" }),
      task("soon-done", { datetime: "2024-06-12T11:00:00.000Z", done: true, doneAt: "2024-06-12T09:00:00.000Z" }),
      task("past", { datetime: "2024-06-12T09:00:00.000Z" }),
      task("edge", { datetime: "2024-06-17T09:30:00.000Z" }),
      task("too-late", { datetime: "2024-06-17T09:30:01.000Z" }),
    );
    // Five days from 09:30 on 12 June end at 09:30 on 17 June. The edge itself is included and one
    // second later is not. The 09:00 task of today has already passed.
    expect(ids(await fx.tasks.getTasksForScheduledNotifications())).toEqual(["edge", "soon"]);
    expect(ids(await fx.tasks.getTasksForScheduledNotifications({ fetchDoneTasks: true }))).toEqual([
      "edge",
      "soon",
      "soon-done",
    ]);
    // The override moves both ends of the window, to 11 June 09:30 through 16 June 09:30, so
    // "past" comes in and "edge" drops out.
    expect(
      ids(await fx.tasks.getTasksForScheduledNotifications({ fromDateOverride: at("2024-06-11T09:30:00Z") })),
    ).toEqual(["past", "soon"]);
  });

  it("lists tasks with a project, one per series, and every task with a linked document", async () => {
    await add(
      task("a", { listId: "p", status: 1 }),
      task("b", { listId: "p", status: 3 }),
      task("s1", { listId: "p", recurringId: "s1" }),
      task("s2", { listId: "p", recurringId: "s1" }),
      task("mail", { doc: { message_id: "m1" }, sorting: 1, deletedAt: "2024-06-01T00:00:00.000Z" }),
      task("mail-2", { doc: { message_id: "m2" }, sorting: 2, status: 10 }),
    );
    // s1 and s2 belong to one series and count as one row. Only the number is compared, so either
    // may stand for the series.
    expect((await fx.tasks.allTasksWithListId()).length).toBe(2);
    // Deletion and status do not matter to this list: a deleted task and one with status 10 are
    // both there. The higher sorting comes first.
    expect((await fx.tasks.getAllDocs()).map((t) => t.id)).toEqual(["mail-2", "mail"]);
  });

  it("makes the first remaining task the head of a series whose head left it", async () => {
    // head has no series id any more, while the other two still name it as theirs.
    await add(
      task("head", { recurringId: null, date: "2024-06-10" }),
      task("next", { recurringId: "head", date: "2024-06-11" }),
      task("last", { recurringId: "head", date: "2024-06-12" }),
    );
    // Takes the old series id and moves the rows that still carry it to the id of the earliest of
    // them. That is next, dated 11 June, which then names itself.
    await fx.tasks.resetRecurringId("head");
    const series = await fx.tasks.getByRecurringId("next");
    expect(ids(series)).toEqual(["last", "next"]);
    expect(await fx.tasks.getByRecurringId("head")).toEqual([]);
    // Stamped changed, so the upload carries the new series id.
    expect(series.map((t) => t.updatedAt)).toEqual(["2024-06-12T09:30:00.000Z", "2024-06-12T09:30:00.000Z"]);
    // The second argument is the change stamp to write in place of the clock's time.
    await fx.tasks.resetRecurringId("next", "2024-06-13T08:00:00.000Z");
    expect((await fx.tasks.getById("last"))?.updatedAt).toBe("2024-06-13T08:00:00.000Z");

    // With no other task left to take over, the series id stays as it is and is not cleared.
    await add(task("alone", { recurringId: "alone" }));
    await fx.tasks.resetRecurringId("alone");
    expect((await fx.tasks.getById("alone"))?.recurringId).toBe("alone");
  });

  it("answers every list with nothing, and logs its message, when the database is not open", async () => {
    await openedDb(fx.service).close();
    // Pairs each list with the text logged before the error. getInbox adds none, so its entry is
    // empty, and the two lists by recurring id share one message. A new list method belongs in
    // this table too.
    const calls: [string, () => Promise<Task[]>][] = [
      ["", () => fx.tasks.getInbox()],
      ["Error retrieving someday tasks: ", () => fx.tasks.getSomeday()],
      ["Error retrieving today's tasks: ", () => fx.tasks.getTodayTasks(at(NOW))],
      ["Error retrieving tasks by getWeekTasks: ", () => fx.tasks.getWeekTasks(202424)],
      ["Error retrieving tasks by getMonthTasks: ", () => fx.tasks.getMonthTasks(202406)],
      ["Error retrieving all tasks: ", () => fx.tasks.getAllTasks(0, [])],
      ["Error retrieving label tasks: ", () => fx.tasks.getLabelTasks(label("p"))],
      ["Error retrieving tag tasks: ", () => fx.tasks.getTagTasks(tag("t"))],
      ["Error retrieving searched tasks: ", () => fx.tasks.getSearchedTasks("x", 5)],
      ["Error retrieving tasks between dates: ", () => fx.tasks.getTasksBetweenDates("a", "b")],
      ["Error retrieving tasks by timeslot id: ", () => fx.tasks.getByTimeSlotId("s")],
      ["Error retrieving tasks by recurring id: ", () => fx.tasks.getByRecurringId("r")],
      ["Error retrieving tasks by recurring id: ", () => fx.tasks.getOverdueByRecurringId("r")],
      ["Error retrieving tasks by getByTimeSlotIdsAndDate: ", () => fx.tasks.getByDateAndInsideSlot(["2024-06-12"])],
      ["Error counting all tasks: ", () => fx.tasks.allTasksWithListId()],
      ["Error retrieving tasks for scheduled notifications: ", () => fx.tasks.getTasksForScheduledNotifications()],
      ["Error retrieving documents: ", () => fx.tasks.getAllDocs()],
    ];
    for (const [message, call] of calls) {
      // Empties the log in place, so each call is compared against its own single line and not
      // against those of earlier calls.
      fx.repoLog.length = 0;
      expect(await call()).toEqual([]);
      expect(fx.repoLog).toEqual([`${message}Error: The local database is not open`]);
    }
  });

  it("leaves out a row that cannot be read and still lists the others", async () => {
    // bad has the higher sorting and so comes first in the inbox. The list has to get past the
    // failing row to reach good.
    await add(task("good", { status: 1, sorting: 1 }), task("bad", { status: 1, sorting: 2 }));
    await openedDb(fx.service).execute("UPDATE tasks SET priority = 'high' WHERE id = 'bad'");
    expect((await fx.tasks.getInbox()).map((t) => t.id)).toEqual(["good"]);
    expect(fx.repoLog).toEqual([expect.stringMatching(/^Skipped a row of tasks that could not be read: /)]);
  });
});
