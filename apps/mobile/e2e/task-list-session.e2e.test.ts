/*
 * Drives the task list in the composed app, with a new user for each check, and holds what the
 * screen shows against what the service has stored. A check seeds tasks and signs in, opens Inbox
 * or Today from the home bar, then drags, taps or uses the list's menu. Screen changes are polled,
 * and the service's copies get a longer limit, as they follow later.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { homeBar } from "./support/home-page";
import { FIVE_ERRANDS, expectRefreshedFrom, signedInWithTasks, storedInboxOrder } from "./support/seeded-session";
import { serviceRecords, type StoredTask } from "./support/service";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";

/** Thursday 5 March 2026, 10:00 in Berlin. */
const NOW = new Date("2026-03-05T10:00:00+01:00");

const INBOX = FIVE_ERRANDS;

describe("the task list on the composed app's list pages", () => {
  const harness = harnessForFile();
  let users = 0;

  /** A user with these tasks at the service, signed in, first sync done, vibrations recorded. */
  async function signedIn(tasks: readonly Record<string, unknown>[]): Promise<{ page: Page; email: string }> {
    // The counter rises before it is used, so the first user is task-list-session-1 and no two
    // calls share an address; one check's tasks can't turn up in another's list.
    const email = `task-list-session-${++users}@quenlox.test`;
    return { page: await signedInWithTasks(harness(), email, NOW, tasks), email };
  }

  const stored = (email: string) => serviceRecords<StoredTask>(harness(), email, "tasks");
  const titles = (page: Page) => page.getByTestId("draggable-item").getByTestId("task-title").allTextContents();
  // splice(0) hands over the recorded pulses and empties the array in the page, so each reading
  // holds just what came since the one before.
  const pulses = (page: Page) => page.evaluate(() => (window as unknown as { pulses: number[] }).pulses.splice(0));

  async function openInbox(page: Page): Promise<void> {
    await homeBar(page)
      .getByRole("button", { name: /^Inbox/ })
      .tap();
    await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
    await page.getByTestId("draggable-item").first().waitFor();
  }

  // Despite the name, x lies 120 px in from the row's left edge; only y is the middle. A row at x
  // 0 and y 300, 56 high, gives (120, 328). The text match takes part of a title too, so a title
  // contained in another row's would match both and make boundingBox throw.
  async function centre(page: Page, title: string): Promise<{ x: number; y: number }> {
    const found = await page.locator('[data-testid="draggable-item"]', { hasText: title }).boundingBox();
    if (found === null) throw new Error(`${title} is not shown`);
    return { x: found.x + 120, y: found.y + found.height / 2 };
  }

  describe("a long-press drag", () => {
    it("moves the 2nd row onto the 4th and the service stores the new order", async () => {
      const { page, email } = await signedIn(INBOX);
      await openInbox(page);
      expect(await titles(page)).toEqual(["Errand 1", "Errand 2", "Errand 3", "Errand 4", "Errand 5"]);
      await shoot(page, "task-list-session-inbox");
      const finger = await Finger.of(page);
      const from = await centre(page, "Errand 2");
      // The finger rests for 650 ms before it moves, which makes this a long press; the 4 px move
      // after it stays within the row's neighbourhood, and only then is the target measured.
      await finger.down(from, 650);
      await finger.moveTo({ x: from.x, y: from.y + 4 }, 2);
      // The target is measured with the drag already under way, so the point fits the rows as they
      // stand at that moment.
      const target = await centre(page, "Errand 4");
      await finger.moveTo(target);
      await expect.poll(() => page.getByTestId("task-drag-card").textContent()).toBe("Errand 2");
      await shoot(page, "task-list-session-inbox-dragging");
      await finger.lift();
      // Let go on the middle of Errand 4, the row lands before it, not after: 1, 3, 2, 4, 5.
      await expect.poll(() => titles(page)).toEqual(["Errand 1", "Errand 3", "Errand 2", "Errand 4", "Errand 5"]);
      await expect
        .poll(() => storedInboxOrder(harness(), email), { timeout: 30_000 })
        .toEqual(["Errand 1", "Errand 3", "Errand 2", "Errand 4", "Errand 5"]);
    });
  });

  // Waits for a first row, so it suits only users who have a task to show on the day; an empty day
  // would time out here.
  async function openToday(page: Page): Promise<void> {
    await homeBar(page)
      .getByRole("button", { name: /^Today/ })
      .tap();
    await page.getByTestId("today-view").waitFor({ timeout: 30_000 });
    await page.getByTestId("draggable-item").first().waitFor();
  }

  // last() takes the button latest in the document; with several of that name, a bare locator
  // would fail under Playwright's strict mode.
  const menuOf = (page: Page) => page.getByRole("button", { name: "List options" }).last();
  // Returns only once the menu has gone, so the caller's next tap can't meet it and a following
  // choose finds no old menu.
  async function choose(page: Page, entry: string): Promise<void> {
    await menuOf(page).tap();
    await page.getByRole("menu").waitFor();
    await page.getByRole("menuitem", { name: entry }).tap();
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
  }

  // Both pages go through the same two checks. For Today the errands get the date of the fixed
  // day, 5 March 2026, so that they stand in its list.
  describe.each([
    // The inbox has no projects to filter by.
    { name: "Inbox", view: "inbox", open: openInbox, tasks: INBOX, entries: ["Refresh", "Select tasks", "Sort"] },
    {
      name: "Today",
      view: "today",
      open: openToday,
      entries: ["Refresh", "Select tasks", "Sort", "Filter"],
      tasks: INBOX.map((task) => ({ ...task, status: 2, date: "2026-03-05" })),
    },
  ])("the list's menu on $name", ({ view, open, tasks, entries }) => {
    it("refreshes from the service, sorts the rows and opens the filter", async () => {
      const { page } = await signedIn(tasks);
      await open(page);
      await menuOf(page).tap();
      await page.getByRole("menu").waitFor();
      expect(await page.getByRole("menuitem").allTextContents()).toEqual(entries);
      await shoot(page, `task-list-session-${view}-menu`);
      // Closes the menu without choosing, since choose below opens it itself.
      await page.keyboard.press("Escape");
      await expect.poll(() => page.getByRole("menu").count()).toBe(0);

      // Taken before the tap, so that nothing the refresh causes can be earlier than this mark. It
      // is the test process's clock, not the page's.
      const since = Date.now();
      await choose(page, "Refresh");
      await expectRefreshedFrom(harness(), page, since, view);

      await choose(page, "Sort");
      const sheet = page.getByTestId("sort-modal");
      await sheet.waitFor();
      await shoot(page, `task-list-session-${view}-sort`);
      await sheet.getByRole("button", { name: "Priority" }).tap();
      await page.getByTestId("sort-row").waitFor();
      await shoot(page, `task-list-session-${view}-sorted`);
      await page.getByRole("button", { name: "Clear the order" }).tap();
      await expect.poll(() => page.getByTestId("sort-row").count()).toBe(0);

      // The expected entries decide the last step: Inbox has no "Filter" and ends here.
      if (entries.includes("Filter")) {
        await choose(page, "Filter");
        await page.getByRole("dialog").last().waitFor();
        await shoot(page, `task-list-session-${view}-filter`);
      }
    });

    it("in select mode toggles a row once per tap, with one heavy pulse", async () => {
      const { page } = await signedIn(tasks);
      await open(page);
      await choose(page, "Select tasks");
      // Throws away the pulses recorded up to now, so that the next reading counts the row's tap
      // alone.
      await pulses(page);
      const row = page.locator('[data-testid="draggable-item"]', { hasText: "Errand 3" }).getByTestId("task-title");
      await row.tap();
      const selected = () => page.locator("[data-selected]").getByTestId("task-title").allTextContents();
      await expect.poll(selected).toEqual(["Errand 3"]);
      // One tap must give exactly one pulse of 30: a tap handled twice would read [30, 30].
      // Reading also empties the record, so the same value after the second tap belongs to that
      // tap.
      expect(await pulses(page)).toEqual([30]);
      await shoot(page, `task-list-session-${view}-select-mode`);
      await row.tap();
      await expect.poll(selected).toEqual([]);
      expect(await pulses(page)).toEqual([30]);
    });
  });

  describe("on the Today page", () => {
    // The two standups share a recurring_id and lie before 5 March, so both are overdue; the
    // report is due on the day itself and must stay out of that section.
    const SERIES = [
      { id: "s-3", title: "Daily standup", status: 2, date: "2026-03-03", recurring_id: "standup" },
      { id: "s-4", title: "Daily standup", status: 2, date: "2026-03-04", recurring_id: "standup" },
      { id: "report", title: "Write the report", status: 2, date: "2026-03-05" },
    ];
    const overdue = (page: Page) =>
      page.getByRole("region", { name: "Overdue" }).getByTestId("task-title").allTextContents();

    it("lights up the task just sent, once, among the others", async () => {
      const { page } = await signedIn(SERIES);
      await openToday(page);
      const field = page.getByRole("textbox", { name: "Add task" });
      await field.tap();
      await field.pressSequentially("Buy milk");
      await field.press("Enter");
      // The whole list of highlighted titles is compared, so a second lit row would fail the
      // check. The light is passing: the last poll waits for it to go out.
      await expect
        .poll(() => page.locator("[data-highlighted]").getByTestId("task-title").allTextContents(), { timeout: 15_000 })
        .toEqual(["Buy milk"]);
      await shoot(page, "task-list-session-today-highlight");
      await expect.poll(() => page.locator("[data-highlighted]").count(), { timeout: 15_000 }).toBe(0);
    });

    // Each row holds the answer tapped, the titles then left under Overdue, and the number of
    // tasks done at the service. "Mark only this as done" leaves one standup standing and one
    // done; "Mark all as done" leaves none and two done.
    it.each([
      ["Mark all as done", [], 2],
      ["Mark only this as done", ["Daily standup"], 1],
    ])("asks about the series when an overdue occurrence is completed; %s", async (answer, remaining, done) => {
      const { page, email } = await signedIn(SERIES);
      await openToday(page);
      // The series stands as one row, its other overdue occurrence behind it.
      await expect.poll(() => overdue(page)).toEqual(["Daily standup"]);
      // The checkbox is named by no title: this works because the series shows as a single row,
      // and a second checkbox in the section would break the tap.
      await page.getByRole("region", { name: "Overdue" }).getByRole("checkbox").tap();
      const dialog = page.getByRole("dialog", { name: "Mark overdue tasks as done" });
      await dialog.waitFor();
      await shoot(page, "task-list-session-today-series-question");
      await dialog.getByRole("button", { name: answer }).tap();
      await expect.poll(() => overdue(page), { timeout: 15_000 }).toEqual(remaining);
      // Counts over all the user's tasks, the report included, so 2 also means that the report was
      // not marked along with the series.
      await expect
        .poll(async () => (await stored(email)).filter((task) => task.done === true).length, { timeout: 30_000 })
        .toEqual(done);
    });
  });
});
