/*
 * Drives the inbox, someday, all-tasks, week and month lists in a browser page and checks their
 * rows, headings and period strip. Each test starts with open, which makes a new page, seeds it
 * through window.kitListPages and sets the shared page and finger; show then picks the list. The
 * helpers read page when called, so they work only after open, and tests sharing these variables
 * cannot run side by side. Reads that follow an action are mostly polled, because the page updates
 * some time after the tap or call returns.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SeedTask } from "../src/shell/kit-route/fixtures/list-pages-fixture";
import { harnessForFile, openKit } from "./support/kit-page";
import { pagedList } from "./support/paged-list";
import { fakeSoftKeyboard } from "./support/soft-keyboard";
import { Finger } from "./support/finger";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";

/** Thursday 5 March 2026, 10:00 in Berlin: week 10, March. */
const NOW = "2026-03-05T09:00:00Z";

describe("the list pages over the app's store", () => {
  const harness = harnessForFile();
  let page: Page;
  let finger: Finger;

  async function open(seed: SeedTask[], projects: Array<{ id: string; title: string }> = [], now = NOW) {
    page = await harness().newPage();
    // The clock is fixed before the kit page loads, so the first render already counts this week
    // and this month from the test's date. Only the date stands still: timers and animation frames
    // go on running.
    await page.clock.setFixedTime(new Date(now));
    await fakeSoftKeyboard(page);
    await openKit(page, harness().appUrl, "list-pages");
    finger = await Finger.of(page);

    // The pair is passed as one argument because evaluate takes just one; as const keeps it a
    // tuple, so tasks and labels each have their own type in the callback.
    await page.evaluate(([tasks, labels]) => window.kitListPages?.seed(tasks, labels), [seed, projects] as const);
  }
  const show = (name: "inbox" | "someday" | "allTasks" | "week" | "month") =>
    page.evaluate((shown) => window.kitListPages?.show(shown), name);
  // Gives the label of the first button in each row, in page order. It does not wait: with no rows
  // yet it returns an empty array, which is why callers poll. A row without a labelled button
  // yields "" and so still shows up in a comparison.
  const rowTitles = (scope = page.locator("body")) =>
    scope
      .getByTestId("task-row")
      .evaluateAll((rows) => rows.map((row) => row.querySelector('[role="button"]')?.getAttribute("aria-label") ?? ""));
  const field = () => page.getByRole("textbox", { name: "Add task" });

  it("inbox: first sync, the notice, an add on top, Inbox Zero and the add from it", async () => {
    await open([
      { id: "a", title: "Water plants", status: 1, sorting: 3000 },
      { id: "b", title: "Buy milk", status: 1, sorting: 2000 },
    ]);
    await show("inbox");
    await page.getByTestId("first-sync-progress").waitFor();
    await shoot(page, "inbox-first-sync");

    // The list stays in its first-sync state until this call, so the progress element above can be
    // awaited and photographed without a race. The rows then come by descending sorting, 3000
    // before 2000.
    await page.evaluate(() => window.kitListPages?.finishFirstSync());
    await expect.poll(() => rowTitles()).toEqual(["Water plants", "Buy milk"]);
    expect(await page.getByTestId("notice").getByText("Here is where the magic happens").count()).toBe(1);
    await shoot(page, "inbox-list-notice");

    await field().tap();
    await field().pressSequentially("Call Bob");
    await field().press("Enter");
    await expect.poll(() => rowTitles()).toEqual(["Call Bob", "Water plants", "Buy milk"]);
    expect(await field().inputValue()).toBe("");
    await shoot(page, "inbox-added");

    await page.getByTestId("notice").getByRole("button").tap();
    await expect.poll(() => page.getByTestId("notice").count()).toBe(0);

    for (const name of ["Call Bob", "Water plants", "Buy milk"]) {
      await page.getByRole("checkbox", { name }).tap();
    }
    await page.getByTestId("empty-inbox").waitFor();
    expect(await page.getByText("Awesome! You reached Inbox Zero!").count()).toBe(1);
    await shoot(page, "inbox-zero");

    await field().tap();
    await field().pressSequentially("Plan trip");
    await field().press("Enter");
    await expect.poll(() => rowTitles()).toEqual(["Plan trip"]);
    await shoot(page, "inbox-after-zero");
  });

  const menu = async (entry: string) => {
    await page.getByRole("button", { name: "List options" }).tap();
    await page.getByRole("menuitem", { name: entry }).tap();
  };

  it("someday: a project filter hides tasks without a project, a plan-date sort shows no row", async () => {
    // Only s1 and s2 should show: s3 is done and i1 has the inbox's status 1. The newer update
    // comes first, so s2 (2 March) stands above s1 (1 March). Only s1 has a listId, so the Home
    // filter leaves it alone.
    await open(
      [
        { id: "s1", title: "Learn Italian", status: 7, listId: "p-home", updatedAt: "2026-03-01T10:00:00.000Z" },
        { id: "s2", title: "Paint the fence", status: 7, updatedAt: "2026-03-02T10:00:00.000Z" },
        { id: "s3", title: "Read Dune", status: 7, done: true, doneAt: "2026-03-02T10:00:00.000Z" },
        { id: "i1", title: "Inbox task", status: 1 },
      ],
      [{ id: "p-home", title: "Home" }],
    );
    await show("someday");
    await expect.poll(() => rowTitles()).toEqual(["Paint the fence", "Learn Italian"]);
    await shoot(page, "someday");

    await menu("Filter");
    const sheet = page.locator('[data-sheet="scrollable"]');
    await settled(sheet);
    await sheet.getByTestId("label-item").filter({ hasText: "Home" }).tap();
    await page.getByRole("button", { name: "Confirm" }).tap();
    await expect.poll(() => rowTitles()).toEqual(["Learn Italian"]);
    expect(await page.getByTestId("filter-by-label-row").count()).toBe(1);
    await shoot(page, "someday-filtered");

    await page.getByTestId("filter-by-label-row").getByRole("button", { name: "Clear the filter" }).tap();
    await expect.poll(() => rowTitles()).toEqual(["Paint the fence", "Learn Italian"]);

    await menu("Sort");
    await page.getByTestId("sort-modal").getByRole("button", { name: "Priority" }).tap();
    await expect.poll(() => page.getByTestId("sort-row").count()).toBe(1);
    await shoot(page, "someday-sorted");
    // Plan date is no order where no task has a date: no row, as for none.
    for (const text of ["UserTaskListSorting.planDate", ""]) {
      // Each round saves a sort that must remove the row, then brings the row back with priority.
      // Without that second step the "" round would start with no row and pass without proving
      // anything.
      await page.evaluate((sort) => window.kitListPages?.saveSort("someday", sort), text);
      await expect.poll(() => page.getByTestId("sort-row").count()).toBe(0);
      await page.evaluate(() => window.kitListPages?.saveSort("someday", "UserTaskListSorting.priority"));
      await expect.poll(() => page.getByTestId("sort-row").count()).toBe(1);
    }
  });

  it("all tasks: pages of 40 as the list is scrolled, up to 600, one row per series", async () => {
    // Gives the time n minutes after midnight UTC on 1 January 2026, so stamp(61) is 01:01. A
    // higher n means a later update and a higher place in the list.
    const stamp = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString();
    // The 30 series entries carry stamps 800 to 829, all later than the single tasks' 0 to 699.
    // Their one shared row therefore leads the list, followed by Task 699.
    await open([
      ...Array.from({ length: 700 }, (_, n) => ({ id: `t${n}`, title: `Task ${n}`, status: 1, updatedAt: stamp(n) })),
      ...Array.from({ length: 30 }, (_, n) => ({
        id: `r${n}`,
        title: "Daily standup",
        status: 2,
        recurringId: "series",
        updatedAt: stamp(800 + n),
      })),
    ]);
    await show("allTasks");
    const list = pagedList(page);
    const { count, toEnd } = list;
    await expect.poll(() => rowTitles()).not.toEqual([]);
    expect((await rowTitles()).slice(0, 2)).toEqual(["Daily standup", "Task 699"]);
    await shoot(page, "all-tasks");
    expect(await count()).toBe(40);
    // Each arrival at the very end brings the next 40 rows.
    await toEnd();
    await expect.poll(count).toBe(80);
    await toEnd();
    await expect.poll(count).toBe(120);
    // Scrolling on loads the rest up to 600 rows (the series and 599 tasks), then no more.
    await list.loadAll(600);
    // The series takes one of the 600 rows, leaving 599 for tasks: counting down from Task 699,
    // the last is 699 - 598 = 101.
    expect((await rowTitles()).at(-1)).toBe("Task 101");
    await shoot(page, "all-tasks-end");
  });

  const strip = () => page.getByTestId("period-strip");
  // The value can be fractional while the strip moves, so wait for stripAtRest before reading it
  // after a drag.
  const stripPage = async () => Number(await strip().getAttribute("data-page"));
  /** The strip has come to rest: on a whole page, for ten frames running. */
  const stripAtRest = () =>
    strip().evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          let still = 0;
          let last = "";
          const look = () => {
            const now = element.getAttribute("data-page") ?? "";
            // Counts frames that repeat the same whole page; any change or fraction starts again.
            // The values "10.5", "11", "11" give 0, 0, 1, so a strip halted between two pages
            // never counts as at rest.
            still = now === last && Number.isInteger(Number(now)) ? still + 1 : 0;
            last = now;
            if (still >= 10) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  // In the 2026 week strip the index equals the week number, so chip 10 is W10. In the month strip
  // it counts from zero, so chip 3 is April and chip 5 is June.
  const chip = (index: number) => strip().locator(`[data-index="${index}"]`);
  const heading = () => page.getByTestId("app-bar").locator("h1");
  const sectionTitles = (name: "overdue" | "todos") => rowTitles(page.getByTestId(`${name}-section`));

  it("week: this week in violet with Overdue, the next with To-dos only, the strip held at today's chip", async () => {
    // A week's planPeriod is the year times 100 plus the week number. Seen from 202610, 202550 is
    // overdue and 202611 belongs to next week. The done task shares the current week but must
    // appear in neither section.
    await open([
      { id: "w-now", title: "Book dentist", status: 2, planUnit: "WEEK", planPeriod: 202610 },
      { id: "w-old", title: "File taxes", status: 2, planUnit: "WEEK", planPeriod: 202550 },
      { id: "w-next", title: "Call plumber", status: 2, planUnit: "WEEK", planPeriod: 202611 },
      { id: "w-done", title: "Old and done", status: 2, planUnit: "WEEK", planPeriod: 202610, done: true },
    ]);
    await show("week");
    await expect.poll(() => sectionTitles("todos")).toEqual(["Book dentist"]);
    expect(await heading().textContent()).toBe("This week");
    expect(await sectionTitles("overdue")).toEqual(["File taxes"]);
    expect(await page.getByRole("button", { name: "Today" }).count()).toBe(0);
    // Title and today's chip share the brand violet.
    const violet = await chip(10)
      .locator("span")
      .nth(3)
      .evaluate((box) => getComputedStyle(box).backgroundColor);
    expect(await heading().evaluate((h) => getComputedStyle(h).color)).toBe(violet);
    expect(await chip(10).getAttribute("data-kind")).toBe("today");
    expect(await stripPage()).toBe(10);
    await shoot(page, "week-this");

    await chip(11).tap();
    await expect.poll(() => heading().textContent()).toBe("Next week");
    await expect.poll(() => sectionTitles("todos")).toEqual(["Call plumber"]);
    expect(await page.getByTestId("overdue-section").count()).toBe(0);
    expect(await chip(11).getAttribute("data-kind")).toBe("selected");
    expect(await page.getByRole("button", { name: "Today" }).count()).toBe(1);
    await shoot(page, "week-next");

    // Dragging towards earlier weeks stops at today's chip.
    const box = await strip().boundingBox();
    if (box === null) throw new Error("no strip");
    const y = box.y + box.height / 2;
    await finger.drag(100, y, 250, 0);
    await stripAtRest();
    expect(await stripPage()).toBe(10);
    // Forward, the strip pages on; a far week keeps its title; "Today" brings today's chip back.
    for (let i = 0; i < 4; i++) await finger.drag(300, y, -250, 0, { holdMs: 0 });
    await stripAtRest();
    const far = await stripPage();
    // Where the drags end is not fixed, so the test reads the page and builds on it: at 20 it taps
    // chip 21 and expects "W21". A page past 12 also keeps that chip clear of "This week" and
    // "Next week", which have titles of their own.
    expect(far).toBeGreaterThan(12);
    await chip(far + 1).tap();
    await expect.poll(() => heading().textContent()).toBe(`W${far + 1}`);
    await shoot(page, "week-far");
    await page.getByRole("button", { name: "Today" }).tap();
    await expect.poll(() => heading().textContent()).toBe("This week");
    expect(await stripPage()).toBe(10);

    // Folding Overdue keeps its header and count and hides its rows.
    await page.getByRole("button", { name: "Overdue 1" }).tap();
    await expect.poll(() => sectionTitles("overdue")).toEqual([]);
    // The button's name holds both the title and the count, so finding it again proves that
    // neither went away with the rows.
    expect(await page.getByRole("button", { name: "Overdue 1" }).count()).toBe(1);
    await shoot(page, "week-overdue-folded");

    // Sent from the next week's field, a task lands in its To-dos.
    await chip(11).tap();
    // Wait for next week's rows before typing; otherwise the task could be sent while this week is
    // still shown.
    await expect.poll(() => sectionTitles("todos")).toEqual(["Call plumber"]);
    await field().tap();
    await field().pressSequentially("Plan trip");
    await field().press("Enter");
    // Sorted before comparing, so the check covers which tasks are there and not their order.
    await expect.poll(async () => (await sectionTitles("todos")).sort()).toEqual(["Call plumber", "Plan trip"]);
  });

  it("month: this month and the next, a month of next year by its full name and year", async () => {
    // Month periods are the year times 100 plus the month. With the year leading, 202512 lies
    // before 202603 and is overdue, although 12 is greater than 3.
    await open([
      { id: "m-now", title: "Renew passport", status: 2, planUnit: "MONTH", planPeriod: 202603 },
      { id: "m-old", title: "Send invoices", status: 2, planUnit: "MONTH", planPeriod: 202512 },
      { id: "m-next", title: "Plan holiday", status: 2, planUnit: "MONTH", planPeriod: 202604 },
    ]);
    await show("month");
    await expect.poll(() => sectionTitles("todos")).toEqual(["Renew passport"]);
    expect(await heading().textContent()).toBe("This month");
    expect(await sectionTitles("overdue")).toEqual(["Send invoices"]);
    await shoot(page, "month-this");
    await chip(3).tap();
    await expect.poll(() => heading().textContent()).toBe("Next month");
    await expect.poll(() => sectionTitles("todos")).toEqual(["Plan holiday"]);
    await shoot(page, "month-next");
    await chip(5).tap();
    await expect.poll(() => heading().textContent()).toBe("June");
  });

  // Both days fall in the ISO week from 28 December 2026 to 3 January 2027. That week belongs to
  // 2026, so its period is 202653 even on 2 January; taking the year from the date would go wrong
  // in the second case.
  it.each([
    { day: "Tuesday 29 December 2026", now: "2026-12-29T09:00:00Z" },
    { day: "Saturday 2 January 2027", now: "2027-01-02T09:00:00Z" },
  ])("week on $day: this week is W53, and what is sent lands there", async ({ now }) => {
    await open(
      [
        { id: "w53", title: "Year review", status: 2, planUnit: "WEEK", planPeriod: 202653 },
        { id: "w01", title: "New plans", status: 2, planUnit: "WEEK", planPeriod: 202701 },
      ],
      [],
      now,
    );
    await show("week");
    await expect.poll(() => sectionTitles("todos")).toEqual(["Year review"]);
    expect(await heading().textContent()).toBe("This week");
    // Read from the strip instead of written as a number, so the test assumes no particular index
    // for W53 in either year.
    const today = await stripPage();
    expect(await chip(today).getAttribute("aria-label")).toBe("W53 28 Dec-3 Jan");
    await field().tap();
    await field().pressSequentially("Plan trip");
    await field().press("Enter");
    await expect.poll(async () => (await sectionTitles("todos")).sort()).toEqual(["Plan trip", "Year review"]);
    // The date in the name keeps the two cases from writing to the same screenshot name.
    await shoot(page, `week-53-${now.slice(0, 10)}`);
    await chip(today + 1).tap();
    await expect.poll(() => sectionTitles("todos")).toEqual(["New plans"]);
    expect(await heading().textContent()).toBe("Next week");
  });
});
