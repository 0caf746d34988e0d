import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, shoot } from "./support/kit-page";
import { finishHomeOverlays, homeBar, recordVibrations, waitForHome } from "./support/home-page";
import { HoldingFinger } from "./support/touch";

/** Thursday 5 March 2026, 10:00 in Berlin. */
const NOW = new Date("2026-03-05T10:00:00+01:00");

const INBOX = Array.from({ length: 5 }, (_, n) => ({
  id: `in-${n + 1}`,
  title: `Errand ${n + 1}`,
  status: 1,
  // The inbox shows the highest key first.
  sorting: 1000 * (5 - n),
}));

interface StoredTask {
  readonly id: string;
  readonly title?: string;
  readonly sorting?: number;
  readonly done?: boolean;
}

describe("the task list on the composed app's list pages", () => {
  const harness = harnessForFile();
  let users = 0;

  /** A user with these tasks at the service, signed in, first sync done, vibrations recorded. */
  async function signedIn(tasks: readonly Record<string, unknown>[]): Promise<{ page: Page; email: string }> {
    const email = `task-list-session-${++users}@quenlox.test`;
    await harness().standin.control("POST", "/users", { email, password: "list-password", name: "Lists" });
    // Stamped before the page's fixed "now", as on a phone: a change made then is newer than the
    // service's copy and is sent up.
    const stamp = new Date(NOW.getTime() - 86_400_000).toISOString();
    const records = tasks.map((task) => ({
      ...task,
      global_updated_at: stamp,
      global_created_at: stamp,
      global_list_id_updated_at: stamp,
    }));
    await harness().standin.control("POST", "/records/raw", { email, collection: "tasks", records });
    const page = await harness().newPage();
    page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
    await page.clock.setFixedTime(NOW);
    await recordVibrations(page);
    await page.goto(harness().appUrl);
    await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
    await page.evaluate(() => window.quenloxTest?.completeWelcomeTour());
    const answer = await harness().standin.control("POST", "/tokens", { email });
    const { user } = (await answer.json()) as { user: Record<string, unknown> };
    await page.evaluate((given) => window.quenloxTest?.signIn(given as never), user);
    await waitForHome(page);
    await page.getByRole("region", { name: "Calendar" }).waitFor({ timeout: 30_000 });
    await finishHomeOverlays(page);
    return { page, email };
  }

  const stored = async (email: string): Promise<StoredTask[]> => {
    const answer = await harness().standin.control(
      "GET",
      `/records?email=${encodeURIComponent(email)}&collection=tasks`,
    );
    return ((await answer.json()) as { data: StoredTask[] }).data;
  };
  /** The stored titles from the highest key down, as the inbox orders them. */
  const storedInboxOrder = async (email: string) =>
    (await stored(email))
      .filter((task) => task.done !== true)
      .sort((a, b) => (b.sorting ?? 0) - (a.sorting ?? 0))
      .map((task) => task.title);
  const titles = (page: Page) => page.getByTestId("draggable-item").getByTestId("task-title").allTextContents();
  const pulses = (page: Page) => page.evaluate(() => (window as unknown as { pulses: number[] }).pulses.splice(0));

  async function openInbox(page: Page): Promise<void> {
    await homeBar(page)
      .getByRole("button", { name: /^Inbox/ })
      .tap();
    await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
    await page.getByTestId("draggable-item").first().waitFor();
  }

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
      const finger = await HoldingFinger.of(page);
      const from = await centre(page, "Errand 2");
      await finger.press(from, 650);
      await finger.moveTo({ x: from.x, y: from.y + 4 }, 2);
      const target = await centre(page, "Errand 4");
      await finger.moveTo(target);
      await expect.poll(() => page.getByTestId("task-drag-card").textContent()).toBe("Errand 2");
      await shoot(page, "task-list-session-inbox-dragging");
      await finger.lift();
      await expect.poll(() => titles(page)).toEqual(["Errand 1", "Errand 3", "Errand 2", "Errand 4", "Errand 5"]);
      await expect
        .poll(() => storedInboxOrder(email), { timeout: 30_000 })
        .toEqual(["Errand 1", "Errand 3", "Errand 2", "Errand 4", "Errand 5"]);
    });
  });

  const trackedSince = async (since: number) => {
    const answer = await harness().standin.control("GET", "/requests?path=/v3/t/track&method=POST");
    const requests = ((await answer.json()) as { data: Array<{ body: string | null; at: number }> }).data;
    return requests
      .filter((request) => request.at >= since)
      .flatMap(
        (request) =>
          (
            JSON.parse(request.body ?? "{}") as {
              data?: Array<{ event: string; properties?: Record<string, unknown> }>;
            }
          ).data ?? [],
      );
  };

  async function openToday(page: Page): Promise<void> {
    await homeBar(page)
      .getByRole("button", { name: /^Today/ })
      .tap();
    await page.getByTestId("today-view").waitFor({ timeout: 30_000 });
    await page.getByTestId("draggable-item").first().waitFor();
  }

  const menuOf = (page: Page) => page.getByRole("button", { name: "List options" }).last();
  async function choose(page: Page, entry: string): Promise<void> {
    await menuOf(page).tap();
    await page.getByRole("menu").waitFor();
    await page.getByRole("menuitem", { name: entry }).tap();
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
  }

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
      await page.keyboard.press("Escape");
      await expect.poll(() => page.getByRole("menu").count()).toBe(0);

      const since = Date.now();
      await choose(page, "Refresh");
      await expect
        .poll(() => page.evaluate(() => window.quenloxTest?.syncHistory() ?? []), { timeout: 30_000 })
        .toContain("stop Refresh from menù");
      await expect
        .poll(
          async () =>
            (await trackedSince(since)).filter((e) => e.event === "Refresh").map((e) => e.properties?.["view"]),
          {
            timeout: 30_000,
          },
        )
        .toEqual([view]);

      await choose(page, "Sort");
      const sheet = page.getByTestId("sort-modal");
      await sheet.waitFor();
      await shoot(page, `task-list-session-${view}-sort`);
      await sheet.getByRole("button", { name: "Priority" }).tap();
      await page.getByTestId("sort-row").waitFor();
      await shoot(page, `task-list-session-${view}-sorted`);
      await page.getByRole("button", { name: "Clear the order" }).tap();
      await expect.poll(() => page.getByTestId("sort-row").count()).toBe(0);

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
      await pulses(page);
      const row = page.locator('[data-testid="draggable-item"]', { hasText: "Errand 3" }).getByTestId("task-title");
      await row.tap();
      const selected = () => page.locator("[data-selected]").getByTestId("task-title").allTextContents();
      await expect.poll(selected).toEqual(["Errand 3"]);
      expect(await pulses(page)).toEqual([30]);
      await shoot(page, `task-list-session-${view}-select-mode`);
      await row.tap();
      await expect.poll(selected).toEqual([]);
      expect(await pulses(page)).toEqual([30]);
    });
  });

  describe("on the Today page", () => {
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
      await expect
        .poll(() => page.locator("[data-highlighted]").getByTestId("task-title").allTextContents(), { timeout: 15_000 })
        .toEqual(["Buy milk"]);
      await shoot(page, "task-list-session-today-highlight");
      await expect.poll(() => page.locator("[data-highlighted]").count(), { timeout: 15_000 }).toBe(0);
    });

    it.each([
      ["Mark all as done", [], 2],
      ["Mark only this as done", ["Daily standup"], 1],
    ])("asks about the series when an overdue occurrence is completed; %s", async (answer, remaining, done) => {
      const { page, email } = await signedIn(SERIES);
      await openToday(page);
      // The series stands as one row, its other overdue occurrence behind it.
      await expect.poll(() => overdue(page)).toEqual(["Daily standup"]);
      await page.getByRole("region", { name: "Overdue" }).getByRole("checkbox").tap();
      const dialog = page.getByRole("dialog", { name: "Mark overdue tasks as done" });
      await dialog.waitFor();
      await shoot(page, "task-list-session-today-series-question");
      await dialog.getByRole("button", { name: answer }).tap();
      await expect.poll(() => overdue(page), { timeout: 15_000 }).toEqual(remaining);
      await expect
        .poll(async () => (await stored(email)).filter((task) => task.done === true).length, { timeout: 30_000 })
        .toEqual(done);
    });
  });
});
