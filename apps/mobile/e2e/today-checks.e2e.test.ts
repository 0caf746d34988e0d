/*
 * Checks the Today page in the composed app: adding tasks, filtering by project, changing a
 * repeating task and reordering by a long-press drag. A test signs a new user in with seeded
 * records, opens Today, acts through the page and then compares the listed titles with the tasks
 * stored at the service. The page changes first and the upload follows, so stored results are
 * polled with longer timeouts. The harness also lets a test slow down an answer or change records
 * behind the app's back.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile } from "./support/kit-page";
import { finishHomeOverlays, waitForHome } from "./support/home-page";
import { openToday, sectionTitles, signedInUser, type TodayUserData } from "./support/today-session";
import { serviceRecords } from "./support/service";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";
import { settled } from "./support/settled";

/**
 * The part of a stored task these checks read. Everything but the id may be missing, so callers
 * put in a fallback before comparing or sorting.
 */
interface StoredTask {
  readonly id: string;
  readonly title?: string;
  readonly date?: string;
  readonly status?: number;
  readonly priority?: number;
  readonly sorting?: number;
  readonly recurring_id?: string;
}

/**
 * Dated 5 March 2026, the day the page shows as today, so it appears among the to-dos. Tests that
 * add a task use its known id to tell it from the new one.
 */
const REPORT = { id: "t-report", title: "Write the report", status: 2, date: "2026-03-05", sorting: 1000 };

// Each check signs a new user in and syncs first; on a busy machine that alone can take half a minute.
describe("the Today page's checks through the composed app", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  let users = 0;

  // Each call raises the counter first, so no two users of this file share an address or see each
  // other's tasks.
  const signedIn = (data: TodayUserData) => signedInUser(harness(), `today-checks-${++users}@quenlox.test`, data);
  const storedTasks = (email: string) => serviceRecords<StoredTask>(harness(), email, "tasks");
  const field = (page: Page) => page.getByRole("textbox", { name: "Add task" });
  // The icon and the text field carry the same name, "Add task", and are told apart by their role
  // alone.
  const addIcon = (page: Page) => page.getByRole("button", { name: "Add task", exact: true });
  const syncHistory = (page: Page) => page.evaluate(() => window.quenloxTest?.syncHistory() ?? []);

  describe("the add field", () => {
    it("records the add as a quick creation in the sync history", async () => {
      const { page, email } = await signedIn({ tasks: [REPORT] });
      await openToday(page);
      // Confirms that signing in left no such entry, so the start and stop found later belong to
      // this add.
      expect((await syncHistory(page)).filter((line) => line.includes("quickCreateTask"))).toEqual([]);
      await field(page).tap();
      await field(page).pressSequentially("Buy milk");
      await field(page).press("Enter");
      await expect.poll(() => sectionTitles(page, "To-dos"), { timeout: 15_000 }).toContain("Buy milk");
      // The exact pair shows that the action was begun once and also finished; a start without its
      // stop keeps the poll waiting until it fails.
      await expect
        .poll(async () => (await syncHistory(page)).filter((line) => line.includes("quickCreateTask")), {
          timeout: 30_000,
        })
        .toEqual(["start quickCreateTask", "stop quickCreateTask"]);
      // Counts the matches instead of looking for one, so a task uploaded twice would fail.
      await expect
        .poll(async () => (await storedTasks(email)).filter((task) => task.title === "Buy milk").length, {
          timeout: 30_000,
        })
        .toBe(1);
    });

    it("stores a task without a title from the add icon on an empty field", async () => {
      const { page, email } = await signedIn({ tasks: [REPORT] });
      await openToday(page);
      expect(await field(page).inputValue()).toBe("");
      await addIcon(page).tap();
      // Leaves out the seeded report, so the expected list holds nothing but the task made by the
      // icon, with today's date and an open status.
      const untitled = async () =>
        (await storedTasks(email))
          .filter((task) => task.id !== REPORT.id)
          .map((task) => [task.title ?? null, task.date, task.status]);
      await expect.poll(untitled, { timeout: 30_000 }).toEqual([["", "2026-03-05", 2]]);
      await expect.poll(async () => (await sectionTitles(page, "To-dos")).length).toBe(2);
      await shoot(page, "today-checks-untitled");
    });

    it("keeps what is typed while the project suggestion takes 5 s", async () => {
      const { page, email } = await signedIn({ tasks: [REPORT] });
      await openToday(page);
      const since = Date.now();
      // Set before anything is typed, so the delay is in place when the add asks for a project.
      // `remaining: 1` holds up a single request; a question raised by "Call mum" later on is
      // answered without it.
      await harness().standin.control("POST", "/failures", {
        path: "/ai/get-project/",
        delayMs: 5000,
        remaining: 1,
      });
      await field(page).tap();
      await field(page).pressSequentially("Buy milk");
      await field(page).press("Enter");
      // The task is listed at once; the suggestion is still on its way.
      await expect.poll(() => sectionTitles(page, "To-dos"), { timeout: 15_000 }).toContain("Buy milk");
      await field(page).pressSequentially("Call mum");
      // Typed while the suggestion was still unanswered: nothing was uploaded yet.
      expect((await storedTasks(email)).filter((task) => task.title === "Buy milk")).toEqual([]);
      await shoot(page, "today-checks-typing-while-suggesting");
      // Uploaded only once the suggestion has answered.
      await expect
        .poll(async () => (await storedTasks(email)).filter((task) => task.title === "Buy milk").length, {
          timeout: 30_000,
        })
        .toBe(1);
      // Asked before "Call mum" is sent, because a second add may ask for a suggestion as well and
      // would raise the count.
      const asked = await harness().standin.control("GET", "/requests?path=/ai/get-project/&method=POST");
      const requests = ((await asked.json()) as { data: Array<{ at: number }> }).data;
      expect(requests.filter((request) => request.at >= since).length).toBe(1);
      // The answer and the upload of the first task have come in by now, and neither may clear or
      // replace the text being typed.
      expect(await field(page).inputValue()).toBe("Call mum");
      await shoot(page, "today-checks-typed-text-kept");
      await field(page).press("Enter");
      await expect.poll(() => sectionTitles(page, "To-dos"), { timeout: 15_000 }).toContain("Call mum");
      await expect.poll(() => field(page).inputValue(), { timeout: 15_000 }).toBe("");
    });
  });

  describe("the project filter", () => {
    const LABELS = [
      { id: "p-home", title: "home stuff", type: null, color: "palette-green", sorting: 1 },
      { id: "p-garden", title: "garden", type: null, color: "palette-blue", sorting: 2 },
    ];
    // One task for each project and one without any. The last is hidden by a project filter and
    // comes back only when the filter is cleared.
    const TASKS = [
      { id: "t-dishes", title: "Do the dishes", status: 2, date: "2026-03-05", listId: "p-home" },
      { id: "t-hedge", title: "Cut the hedge", status: 2, date: "2026-03-05", listId: "p-garden" },
      { id: "t-call", title: "Call the bank", status: 2, date: "2026-03-05" },
    ];
    const row = (page: Page) => page.getByTestId("filter-by-label-row");
    const chips = (page: Page) => row(page).locator("[data-chip]").allTextContents();
    // Taps an entry of the list's menu and waits until the menu is gone, so that it can't cover
    // what the caller taps next.
    const menu = async (page: Page, entry: string) => {
      await page.getByRole("button", { name: "List options" }).last().tap();
      await page.getByRole("menu").waitFor();
      await page.getByRole("menuitem", { name: entry }).tap();
      await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    };

    it("shows no chip for a project deleted at the service, and its x clears the filter", async () => {
      const { page, email } = await signedIn({ tasks: TASKS, labels: LABELS });
      await openToday(page);
      await menu(page, "Filter");
      const sheet = page.locator('[data-sheet="scrollable"]');
      await sheet.getByTestId("label-item").filter({ hasText: "home stuff" }).waitFor();
      await sheet.getByTestId("label-item").filter({ hasText: "home stuff" }).tap();
      await sheet.getByTestId("label-item").filter({ hasText: "garden" }).tap();
      await page.getByRole("button", { name: "Confirm" }).tap();
      // The chips are compared in order, while the task titles below are sorted first, as their
      // order isn't the point here.
      await expect.poll(() => chips(page)).toEqual(["home stuff", "garden"]);
      await expect
        .poll(async () => (await sectionTitles(page, "To-dos")).sort())
        .toEqual(["Cut the hedge", "Do the dishes"]);
      await shoot(page, "today-checks-filter-two-projects");

      // Changes the project directly at the service, as another device's deletion would. Spreading
      // the old record keeps its id, so it is updated and not added.
      await harness().standin.control("POST", "/records", {
        email,
        collection: "labels",
        records: [{ ...LABELS[1], deleted_at: "2026-03-05T08:00:00.000Z" }],
      });
      // The page's refresh brings tasks only: the project's deletion comes with the next start's sync.
      await page.reload();
      await waitForHome(page);
      await finishHomeOverlays(page);
      await openToday(page);
      // The filter itself outlives the reload: "home stuff" keeps its chip, and only the deleted
      // project's is dropped.
      await expect.poll(() => chips(page), { timeout: 30_000 }).toEqual(["home stuff"]);
      await shoot(page, "today-checks-filter-project-deleted");
      await row(page).getByRole("button", { name: "Clear the filter" }).tap();
      await expect.poll(() => row(page).count()).toBe(0);
      // All three tasks are back, "Cut the hedge" among them: deleting its project didn't remove
      // the task.
      await expect
        .poll(async () => (await sectionTitles(page, "To-dos")).sort())
        .toEqual(["Call the bank", "Cut the hedge", "Do the dishes"]);
    });
  });

  describe("a repeating task on the page", () => {
    // Two daily occurrences, water-0 on 5 March and water-1 on 6 March. Both name water-0 as their
    // series, and both start at priority 0 so that a change to 3 shows.
    const SERIES = [0, 1].map((offset) => ({
      id: `water-${offset}`,
      title: "Water the plants",
      status: 2,
      date: `2026-03-0${5 + offset}`,
      priority: 0,
      recurring_id: "water-0",
      recurrence: ["RRULE:FREQ=DAILY"],
    }));

    // The second column is the priority each occurrence must end with. Answering for this task
    // alone leaves water-1 at 0; answering for all future ones raises both to 3.
    it.each([
      ["Only this task", { "water-0": 3, "water-1": 0 }],
      ["This and all future tasks", { "water-0": 3, "water-1": 3 }],
    ])("asks before its priority is changed; %s", async (answer, priorities) => {
      const { page, email } = await signedIn({ tasks: [...SERIES, REPORT] });
      await openToday(page);
      await expect.poll(() => sectionTitles(page, "To-dos")).toContain("Water the plants");
      // Measured once it stands still: the list may still be settling, and the swipe would select another row.
      const box = await settled(page.getByTestId("task-row").filter({ hasText: "Water the plants" }));
      const finger = await Finger.of(page);
      // A swipe of 200 px to the right, starting 40 px inside the row at half its height, selects
      // the task. The heading "1 selected" confirms it before the priority is set.
      await finger.drag(box.x + 40, box.y + box.height / 2, 200, 0, { steps: 10, stepMs: 16, holdMs: 0 });
      await expect.poll(() => page.getByRole("heading", { name: "1 selected" }).count(), { timeout: 10_000 }).toBe(1);
      // The bar's priority chooser is not built yet: its answer is given as the chooser would give it.
      await page.evaluate(() => window.quenloxTest?.setSelectedPriority(3));
      const chooser = page.getByRole("dialog", { name: "Editing repeating task" });
      await chooser.waitFor({ timeout: 15_000 });
      await shoot(page, "today-checks-series-priority-question");
      await chooser.getByRole("button", { name: answer, exact: true }).tap();
      // Keyed by id, so the order in which the service returns the rows doesn't matter. The report
      // has no `recurring_id` and drops out.
      const stored = async () =>
        Object.fromEntries(
          (await storedTasks(email))
            .filter((task) => task.recurring_id === "water-0")
            .map((task) => [task.id, task.priority ?? 0]),
        );
      await expect.poll(stored, { timeout: 30_000 }).toEqual(priorities);
    });
  });

  describe("a long-press drag", () => {
    // Higher `sorting` values stand higher in the list, so 3000, 2000 and 1000 give First, Second,
    // Third.
    const TODOS = [
      { id: "t-a", title: "First errand", sorting: 3000 },
      { id: "t-b", title: "Second errand", sorting: 2000 },
      { id: "t-c", title: "Third errand", sorting: 1000 },
    ].map((task) => ({ ...task, status: 2, date: "2026-03-05" }));
    // A grip point 120 px from the row's left edge and halfway down. The height is passed on so
    // that a caller can aim at a part of the row.
    const centre = async (page: Page, title: string) => {
      const found = await settled(page.getByTestId("draggable-item").filter({ hasText: title }));
      return { x: found.x + 120, y: found.y + found.height / 2, height: found.height };
    };

    it("puts a to-do on top, and it stays there after a reload", async () => {
      const { page, email } = await signedIn({ tasks: TODOS });
      await openToday(page);
      const order = ["First errand", "Second errand", "Third errand"];
      await expect.poll(() => sectionTitles(page, "To-dos")).toEqual(order);
      const finger = await Finger.of(page);
      const from = await centre(page, "Third errand");
      await finger.down(from, 650);
      // A small move of 4 px upward starts the drag before the target is measured, since rows may
      // shift once one has been picked up.
      await finger.moveTo({ x: from.x, y: from.y - 4 }, 2);
      const top = await centre(page, "First errand");
      // Aims a quarter of a row above the middle of the first one, so for a row 60 px high 15 px
      // above it. That lies in its upper half, which means before it and not after.
      await finger.moveTo({ x: top.x, y: top.y - top.height / 4 });
      await expect.poll(() => page.getByTestId("task-drag-card").textContent()).toBe("Third errand");
      await shoot(page, "today-checks-dragging");
      await finger.lift();
      const moved = ["Third errand", "First errand", "Second errand"];
      await expect.poll(() => sectionTitles(page, "To-dos")).toEqual(moved);
      // Rebuilds the order from the stored `sorting` values, highest first, so it checks that the
      // move was saved and not just drawn.
      const storedOrder = async () =>
        (await storedTasks(email)).sort((a, b) => (b.sorting ?? 0) - (a.sorting ?? 0)).map((task) => task.title);
      await expect.poll(storedOrder, { timeout: 30_000 }).toEqual(moved);

      // Starts the page afresh, so the order seen afterwards must come from saved data and not
      // from what the drag left on the screen.
      await page.reload();
      await waitForHome(page);
      await finishHomeOverlays(page);
      await openToday(page);
      await expect.poll(() => sectionTitles(page, "To-dos"), { timeout: 15_000 }).toEqual(moved);
      await shoot(page, "today-checks-dragged-after-reload");
    });
  });
});
