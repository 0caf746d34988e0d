/*
 * Runs the same checks over the app's list pages from tables: ticking a late occurrence asks about
 * its series, ticking an imported task asks what to do at its source, and a left swipe opens the
 * plan sheet. PAGES supplies the fields that put a task on a page and the taps that lead there. A
 * test stores a new user's tasks, signs in at a fixed time and opens the page. The completion
 * tests then poll the records held by the service, so they prove what was saved and not just what
 * is drawn.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { homeBar } from "./support/home-page";
import { newUser, serviceRecords, type StoredTask } from "./support/service";
import { reconnectSkipped, signedInPage, tourDone } from "./support/sign-in";
import { settled } from "./support/settled";
import { Finger } from "./support/finger";
import { shoot } from "./support/screenshots";

/** Thursday 5 March 2026, 10:00 in Berlin: week 10. */
const NOW = new Date("2026-03-05T10:00:00+01:00");

/**
 * An empty `series` leaves a page out of the series group. `imported` is spread over the task's
 * common fields, so it decides where the task appears.
 */
interface ListPage {
  readonly name: string;
  /** Two late members of one series, as this page lists them. */
  readonly series: readonly Record<string, unknown>[];
  /** Where an imported task stands on this page. */
  readonly imported: Record<string, unknown>;
  readonly open: (page: Page) => Promise<void>;
}

/**
 * Returns the opener for a page reached through the "More" sheet, so the table below can hold it
 * as a value.
 */
const fromMore = (name: string) => async (page: Page) => {
  await homeBar(page).getByRole("button", { name: "More" }).tap();
  const view = page.getByTestId("pinned-sections-view");
  // The sheet rises first; a tap meanwhile would land where the row is still on its way.
  await settled(view);
  await view.getByRole("button", { name, exact: true }).tap();
  // The week and month pages show their periods' strip; the others are regions of their name.
  if (name === "Week" || name === "Month") await page.getByTestId("period-strip").waitFor();
  else await page.getByRole("region", { name, exact: true }).waitFor();
};

/**
 * The shared recurring_id makes the members one series, while the number keeps their ids apart:
 * member(1, …) becomes "standup-1". `fields` is spread last and can override the defaults.
 */
const member = (n: number, fields: Record<string, unknown>) => ({
  id: `standup-${n}`,
  title: "Daily standup",
  status: 2,
  recurring_id: "standup",
  ...fields,
});

/**
 * The last group picks its openers by position, 0 for "Inbox" and 4 for "All tasks", so a page
 * added or moved here must keep those places or change them there too.
 */
const PAGES: readonly ListPage[] = [
  {
    name: "Inbox",
    series: [],
    imported: { status: 1 },
    // The pattern matches only the start of the button's name, so a name with more text after
    // "Inbox" still fits.
    open: async (page) => {
      await homeBar(page)
        .getByRole("button", { name: /^Inbox/ })
        .tap();
      await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
    },
  },
  { name: "Someday", series: [], imported: { status: 7 }, open: fromMore("Someday") },
  {
    name: "Week",
    // A bucket holds no dated occurrences of a series: none of them is late by its day.
    series: [],
    imported: { status: 2, plan_unit: "WEEK", plan_period: 202610 },
    open: fromMore("Week"),
  },
  {
    name: "Month",
    series: [],
    imported: { status: 2, plan_unit: "MONTH", plan_period: 202603 },
    open: fromMore("Month"),
  },
  {
    name: "All tasks",
    series: [member(1, { date: "2026-03-03" }), member(2, { date: "2026-03-04" })],
    imported: { status: 1 },
    open: fromMore("All tasks"),
  },
];

describe("completing a row on every list page", () => {
  const harness = harnessForFile();
  let users = 0;

  // The connector_id and origin_account_id equal those of the imported task below, which ties that
  // task to this account.
  const NOTION = {
    id: "account-notion",
    connector_id: "notion",
    account_id: "notion-1",
    origin_account_id: "origin-notion",
    identifier: "Team notes",
  };

  async function signedIn(tasks: readonly Record<string, unknown>[]): Promise<{ page: Page; email: string }> {
    // A new address for each call keeps the users apart. It is returned with the page because the
    // service's records are read by it.
    const email = `list-completion-${++users}@quenlox.test`;
    await newUser(harness(), email, {
      name: "Lists",
      records: { tasks, accounts: [NOTION] },
      stamped: { now: NOW, ageMs: 86_400_000 },
    });
    const page = await signedInPage(harness(), email, {
      now: NOW,
      before: async (tab) => {
        await tourDone(tab);
        await reconnectSkipped(tab);
      },
    });
    return { page, email };
  }

  // Gives undefined for an unknown id instead of throwing, so a poll can simply try again.
  const stored = async (email: string, id: string) =>
    (await serviceRecords<StoredTask>(harness(), email, "tasks")).find((task) => task.id === id);
  // Sorted, so the comparison does not depend on the order in which the service returns the tasks.
  const doneIds = async (email: string) =>
    (await serviceRecords<StoredTask>(harness(), email, "tasks"))
      .filter((task) => task.done === true)
      .map((task) => task.id)
      .sort();

  // Of the pages above, only "All tasks" lists a series and passes this filter.
  describe.each(PAGES.filter((list) => list.series.length > 0))("$name", ({ name, series, open }) => {
    it("asks about the series when a late occurrence is ticked, and marks them all done", async () => {
      const { page, email } = await signedIn(series);
      await open(page);
      // Both occurrences carry the same title, so the first is taken. They are dated 3 and 4
      // March, before the fixed 5 March; ticking one must lead to both being done.
      await page.getByRole("checkbox", { name: "Daily standup" }).first().tap();
      const dialog = page.getByRole("dialog", { name: "Mark overdue tasks as done" });
      await settled(dialog);
      // Makes a file name from the page's name: "All tasks" becomes "all-tasks". Only the first
      // blank is replaced, which is enough for these names.
      await shoot(page, `list-completion-${name.toLowerCase().replace(" ", "-")}-series`);
      await dialog.getByRole("button", { name: "Mark all as done" }).tap();
      await expect.poll(() => doneIds(email), { timeout: 30_000 }).toEqual(["standup-1", "standup-2"]);
    });
  });

  describe.each(PAGES)("$name", ({ name, imported, open }) => {
    it("asks what completing an imported task does at its source, and sends the answer", async () => {
      const { page, email } = await signedIn([
        {
          id: "from-notion",
          title: "Review the roadmap",
          connector_id: "notion",
          origin_account_id: "origin-notion",
          doc: { url: "https://notion.quenlox.test/roadmap" },
          ...imported,
        },
      ]);
      await open(page);
      await page.getByRole("checkbox", { name: "Review the roadmap" }).tap();
      const sheet = page.getByRole("listbox", { name: "Behavior of Notion tasks on mark as done" });
      await settled(sheet);
      expect(await sheet.getByRole("option").allInnerTexts()).toEqual([
        "Mark as done in Notion",
        "Go to Notion",
        "Do nothing",
      ]);
      if (name === "Inbox") await shoot(page, "list-completion-mark-done");
      // While a task is being completed a choice only selects; Confirm answers.
      await sheet.getByRole("option", { name: "Mark as done in Notion" }).tap();
      // Confirm sends whatever is selected, so the selection has to show before it is tapped.
      await expect.poll(() => sheet.getByRole("option", { selected: true }).innerText()).toBe("Mark as done in Notion");
      await page.getByRole("button", { name: "Confirm" }).tap();
      await expect
        .poll(
          async () => {
            const task = await stored(email, "from-notion");
            const content = task?.["content"] as { shouldMarkAsDoneRemote?: boolean } | undefined;
            // Both values are compared together: the task is done here, and the wish to complete
            // it at the source is stored with it. Until the change arrives they differ from true
            // and the poll goes on.
            return [task?.done, content?.shouldMarkAsDoneRemote];
          },
          { timeout: 30_000 },
        )
        .toEqual([true, true]);
    });
  });

  // The timed task is stored as 15:00 UTC; Berlin is one hour ahead in early March, so its plan
  // sheet must read "16:00".
  describe.each([
    { name: "Inbox", task: { status: 1 }, time: "No time", open: PAGES[0]?.open },
    {
      name: "Today",
      task: { status: 2, date: "2026-03-05", datetime: "2026-03-05T15:00:00.000Z" },
      time: "16:00",
      open: async (page: Page) => {
        await homeBar(page)
          .getByRole("button", { name: /^Today/ })
          .tap();
        await page.getByTestId("today-view").waitFor({ timeout: 30_000 });
        // The timed task stands in its own section, folded at first.
        await page.getByRole("button", { name: /^Scheduled on calendar/ }).tap();
      },
    },
    { name: "All tasks", task: { status: 1 }, time: "No time", open: PAGES[4]?.open },
  ])("$name", ({ name, task, time, open }) => {
    it("opens a row's plan sheet by its left swipe with the task's duration row and time", async () => {
      // The duration is in seconds: 2700 / 60 = 45, shown as "45m".
      const { page } = await signedIn([{ id: "t-plan", title: "Plan the trip", duration: 2700, ...task }]);
      await open?.(page);
      const row = page.getByTestId("task-row").filter({ hasText: "Plan the trip" });
      const box = await settled(row);
      const finger = await Finger.of(page);
      // Starts 20 px inside the row's right edge at half its height and moves left by 60% of its
      // width, in 10 steps; on a row 390 px wide that is 234 px.
      await finger.drag(box.x + box.width - 20, box.y + box.height / 2, -0.6 * box.width, 0, {
        steps: 10,
        holdMs: 250,
      });
      const sheet = page.getByRole("dialog");
      await settled(sheet);
      await expect.poll(() => sheet.getByRole("button", { name: "Duration", exact: true }).textContent()).toBe("45m");
      expect(await sheet.getByRole("button", { name: "Time", exact: true }).textContent()).toBe(time);
      await shoot(page, `list-completion-plan-${name.toLowerCase().replace(" ", "-")}`);
    });
  });
});
