import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { Harness } from "./harness";
import { harnessForFile } from "./support/kit-page";
import { homeBar } from "./support/home-page";
import { byId, newUser, serviceRecords, type StoredTask } from "./support/service";
import { signedInPage, tourDone } from "./support/sign-in";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";
import { Finger, sureTap } from "./support/finger";

// Thursday 5 March 2026, 10:00 in Berlin: ISO week 10, which ends on Sunday the 8th.
const NOW = new Date("2026-03-05T10:00:00+01:00");

/** The service's tasks of the checks' user: five in the inbox, highest key first. */
const INBOX = [
  { id: "t-milk", title: "Buy milk", status: 1, sorting: 5000 },
  { id: "t-bob", title: "Call Bob", status: 1, sorting: 4000 },
  { id: "t-fence", title: "Paint the fence", status: 1, sorting: 3000 },
  { id: "t-tax", title: "File the taxes", status: 1, sorting: 2000 },
  { id: "t-plants", title: "Water the plants", status: 1, sorting: 1000 },
];
const INBOX_TITLES = INBOX.map((task) => task.title);

/** A new user with these tasks at the service (an hour older than the page's clock), signed in with a session. */
async function seededUser(harness: Harness, email: string, now: Date, tasks: readonly Record<string, unknown>[]) {
  await newUser(harness, email, { name: "Planner", records: { tasks }, stamped: { now, ageMs: 3_600_000 } });
  return { page: await signedInPage(harness, email, { now, before: tourDone }), email };
}

// Each check signs a new user in and waits on the service's copy: on a loaded machine that is slow.
describe("bulk actions on a selection and planning in the composed app", { timeout: 150_000 }, () => {
  const harness = harnessForFile();
  let users = 0;

  /** A new user with the tasks above at the service, signed in with a session. */
  const signedIn = () => seededUser(harness(), `selection-bulk-${++users}@quenlox.test`, NOW, INBOX);
  const stored = async (email: string) => byId(await serviceRecords<StoredTask>(harness(), email, "tasks"));
  const storedField = async <K extends keyof StoredTask>(email: string, ids: readonly string[], key: K) => {
    const tasks = await stored(email);
    return ids.map((id) => tasks.get(id)?.[key] ?? null);
  };

  const row = (page: Page, id: string) => page.locator(`[data-testid="task-row"][data-task-id="${id}"]`);
  const inboxTitles = (page: Page) =>
    page.getByRole("region", { name: "Inbox", exact: true }).getByTestId("task-title").allTextContents();
  const selectedText = (page: Page) => page.getByText(/^\d+ selected$/);
  const selectionBar = (page: Page) => page.getByRole("toolbar", { name: "Actions on the selected tasks" });

  async function openInbox(page: Page): Promise<void> {
    await homeBar(page)
      .getByRole("button", { name: /^Inbox/ })
      .tap();
    await expect.poll(() => inboxTitles(page), { timeout: 30_000 }).toEqual(INBOX_TITLES);
  }

  const isSelected = async (page: Page, id: string) =>
    (await row(page, id).getByTestId("task-row-body").getAttribute("data-selected")) !== null;

  /**
   * A swipe to the right over each row in turn, each waited for until the page counts it selected.
   * A swipe the row did not take (it shows unselected well after) is swiped again; a taken one
   * never is, as a second swipe would unselect it.
   */
  async function selectBySwipes(page: Page, ids: readonly string[]): Promise<void> {
    const finger = await Finger.of(page);
    for (const [index, id] of ids.entries()) {
      for (let attempt = 1; !(await isSelected(page, id)); attempt++) {
        if (attempt > 3) throw new Error(`${id} was not taken by three swipes`);
        const box = await settled(row(page, id));
        // The finger rests before lifting: the swipe ends still.
        await finger.drag(box.x + 20, box.y + box.height / 2, 0.6 * box.width, 0, { steps: 10, holdMs: 250 });
        await row(page, id)
          .locator('[data-testid="task-row-body"][data-selected]')
          .waitFor({ timeout: 10_000 })
          .catch(() => undefined);
      }
      await expect.poll(() => selectedText(page).textContent(), { timeout: 10_000 }).toBe(`${index + 1} selected`);
    }
    await selectionBar(page).waitFor();
  }

  /** A swipe to the left over the row, which opens the plan sheet for it alone. */
  async function planSwipe(page: Page, id: string): Promise<void> {
    const box = await settled(row(page, id));
    const finger = await Finger.of(page);
    await finger.drag(box.x + box.width - 20, box.y + box.height / 2, -0.6 * box.width, 0, { steps: 10, holdMs: 250 });
    await page.getByRole("button", { name: "Tomorrow" }).waitFor({ timeout: 10_000 });
  }

  const centre = (box: { x: number; y: number; width: number; height: number }) => ({
    x: box.x + Math.min(120, box.width / 2),
    y: box.y + box.height / 2,
  });
  const storedSorting = (email: string) =>
    storedField(
      email,
      INBOX.map((task) => task.id),
      "sorting",
    );

  it("cancels a long-press drag of the selection dropped on the bottom bar's 'Drag here to cancel'", async () => {
    const { page, email } = await signedIn();
    await openInbox(page);
    const before = await storedSorting(email);
    expect(before).toEqual([5000, 4000, 3000, 2000, 1000]);
    await selectBySwipes(page, ["t-bob", "t-tax"]);
    const finger = await Finger.of(page);
    const from = centre(await settled(row(page, "t-bob")));
    await finger.down(from, 650);
    await finger.moveTo({ x: from.x, y: from.y + 4 }, 2);
    // Dragging the selection folds the list's sheet away and turns the bar into the cancel target.
    const target = page.getByRole("region", { name: "Drag here to cancel" });
    await target.waitFor({ timeout: 10_000 });
    await finger.moveTo(centre(await settled(target)));
    await expect.poll(() => target.getAttribute("data-over")).toBe("true");
    await shoot(page, "selection-bulk-drag-over-cancel");
    await finger.lift();
    await target.waitFor({ state: "detached" });
    await expect.poll(() => selectedText(page).count()).toBe(0);
    expect(await selectionBar(page).count()).toBe(0);
    await shoot(page, "selection-bulk-drag-cancelled");
    await openInbox(page);
    await shoot(page, "selection-bulk-drag-cancelled-inbox");
    expect(await isSelected(page, "t-bob")).toBe(false);
    // Nothing was sent for the cancelled drop: the service keeps its keys.
    expect(await page.evaluate(() => window.quenloxTest?.syncHistory() ?? [])).not.toContain("start taskReorder");
    expect(await storedSorting(email)).toEqual(before);
  });

  it("plans three selected tasks for tomorrow from the selection bar's Plan", async () => {
    const { page, email } = await signedIn();
    await openInbox(page);
    const chosen = ["t-milk", "t-fence", "t-plants"];
    await selectBySwipes(page, chosen);
    await shoot(page, "selection-bulk-three-selected");
    await sureTap(selectionBar(page).getByRole("button", { name: "Plan" }));
    const tomorrow = page.getByRole("button", { name: /^Tomorrow/ });
    await tomorrow.waitFor({ timeout: 10_000 });
    await shoot(page, "selection-bulk-plan-sheet");
    await sureTap(tomorrow);
    await expect.poll(() => inboxTitles(page)).toEqual(["Call Bob", "File the taxes"]);
    await expect.poll(() => selectionBar(page).count()).toBe(0);
    await shoot(page, "selection-bulk-planned");
    await expect
      .poll(() => storedField(email, chosen, "date"), { timeout: 30_000 })
      .toEqual(["2026-03-06", "2026-03-06", "2026-03-06"]);
    expect(await storedField(email, ["t-bob", "t-tax"], "date")).toEqual([null, null]);
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.syncHistory() ?? []), { timeout: 30_000 })
      .toContain("start taskPlanFor");
  });

  it("sets the deadline of every selected task from the bar's menu, 'Set Deadline'", async () => {
    const { page, email } = await signedIn();
    await openInbox(page);
    const chosen = ["t-bob", "t-tax"];
    await selectBySwipes(page, chosen);
    await sureTap(selectionBar(page).getByRole("button", { name: "More actions" }));
    const entry = page.getByRole("menuitem", { name: "Set Deadline" });
    await entry.waitFor();
    // On the inbox the menu has no "Move to inbox".
    expect(await page.getByRole("menuitem").allTextContents()).toEqual([
      "Plan for today",
      "Set Deadline",
      "Priority",
      "Duplicate",
    ]);
    await shoot(page, "selection-bulk-more-menu");
    await sureTap(entry);
    const tomorrow = page.getByRole("button", { name: /^Tomorrow/ });
    await tomorrow.waitFor({ timeout: 10_000 });
    expect(await page.getByRole("button", { name: /^Next weekend/ }).count()).toBe(1);
    await shoot(page, "selection-bulk-deadline-sheet");
    await sureTap(tomorrow);
    await expect.poll(() => selectionBar(page).count()).toBe(0);
    await shoot(page, "selection-bulk-deadline-set");
    await expect
      .poll(() => storedField(email, chosen, "due_date"), { timeout: 30_000 })
      .toEqual(["2026-03-06", "2026-03-06"]);
    expect(await storedField(email, ["t-milk", "t-fence", "t-plants"], "due_date")).toEqual([null, null, null]);
    // The tasks stay in the inbox: a deadline is no plan.
    expect(await inboxTitles(page)).toEqual(INBOX_TITLES);
  });

  it.each([
    { choice: "High", priority: [1, 1], goal: [0, 0] },
    // The goal is kept apart from the level: no level, a goal mark.
    { choice: "Goal", priority: [-1, -1], goal: [1, 1] },
  ])("sets $choice on every selected task from the bar's menu, 'Priority'", async ({ choice, priority, goal }) => {
    const { page, email } = await signedIn();
    await openInbox(page);
    const chosen = ["t-bob", "t-tax"];
    await selectBySwipes(page, chosen);
    await sureTap(selectionBar(page).getByRole("button", { name: "More actions" }));
    await sureTap(page.getByRole("menuitem", { name: "Priority" }));
    const menu = page.getByRole("menu", { name: "Priority" });
    await settled(menu);
    expect(await menu.getByRole("menuitemradio").allTextContents()).toEqual([
      "Goal",
      "High",
      "Medium",
      "Low",
      "No priority",
    ]);
    // Neither selected task has a level: "No priority" is the one ticked.
    expect(
      await menu.getByRole("menuitemradio").evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-checked"))),
    ).toEqual(["false", "false", "false", "false", "true"]);
    if (choice === "High") await shoot(page, "selection-bulk-priority-menu");
    await sureTap(menu.getByRole("menuitemradio", { name: choice }));
    await expect.poll(() => selectionBar(page).count()).toBe(0);
    await expect.poll(() => storedField(email, chosen, "priority"), { timeout: 30_000 }).toEqual(priority);
    expect(await storedField(email, chosen, "dailyGoal")).toEqual(goal);
    expect(await storedField(email, ["t-milk", "t-fence", "t-plants"], "priority")).toEqual([null, null, null]);
  });

  // ISO weeks 10 and 11 of 2026: the 5th of March and a week later.
  it.each([
    { from: "one row", bucket: "This week", ids: ["t-fence"], period: 202610 },
    { from: "the selection bar", bucket: "Next week", ids: ["t-milk", "t-tax"], period: 202611 },
  ])("plans into the bucket $bucket from $from, and the Week page lists it", async ({ bucket, ids, period }) => {
    const { page, email } = await signedIn();
    await openInbox(page);
    if (ids.length === 1) {
      await planSwipe(page, ids[0] ?? "");
    } else {
      await selectBySwipes(page, ids);
      await sureTap(selectionBar(page).getByRole("button", { name: "Plan" }));
      await page.getByRole("button", { name: /^Tomorrow/ }).waitFor({ timeout: 10_000 });
    }
    await shoot(page, `selection-bulk-bucket-${String(period)}-sheet`);
    await sureTap(page.getByRole("button", { name: new RegExp(`^${bucket}`) }));
    const titles = INBOX.filter((task) => ids.includes(task.id)).map((task) => task.title);
    await expect.poll(() => inboxTitles(page)).toEqual(INBOX_TITLES.filter((title) => !titles.includes(title)));
    await expect.poll(() => storedField(email, ids, "plan_unit"), { timeout: 30_000 }).toEqual(ids.map(() => "WEEK"));
    expect(await storedField(email, ids, "plan_period")).toEqual(ids.map(() => period));
    expect(await storedField(email, ids, "date")).toEqual(ids.map(() => null));
    await sureTap(homeBar(page).getByRole("button", { name: /^Week/ }));
    const weekPage = page.getByRole("region", { name: "This week", exact: true });
    await weekPage.waitFor({ timeout: 30_000 });
    // The strip's chip of the bucket's week; the page opens on this week's.
    const chip = page.getByTestId("period-strip").locator(`[data-index="${String(period % 100)}"]`);
    if ((await chip.getAttribute("data-kind")) === "other") await chip.tap();
    await expect.poll(() => chip.getAttribute("data-kind"), { timeout: 10_000 }).not.toBe("other");
    await expect
      .poll(() => page.getByTestId("todos-section").getByTestId("task-title").allTextContents(), { timeout: 30_000 })
      .toEqual(titles);
    await shoot(page, `selection-bulk-bucket-${String(period)}-week-page`);
  });
});
