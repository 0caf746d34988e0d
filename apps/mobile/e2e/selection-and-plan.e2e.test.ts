/*
 * Follows one left swipe on a Today row through the composed app, from the gesture to the service.
 * The seeded tasks and the page share the fixed `NOW`, so "today" and "tomorrow" are known dates.
 * The swipe opens the plan sheet, the choice takes the row off the list, and the check then polls
 * the service's stored date and the page's sync history for the same change.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { Harness } from "./harness";
import { harnessForFile } from "./support/kit-page";
import { homeBar } from "./support/home-page";
import { byId, newUser, serviceRecords, type StoredTask } from "./support/service";
import { signedInPage, tourDone } from "./support/sign-in";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";
import { Finger } from "./support/finger";

// Thursday 5 March 2026, 10:00 in Berlin.
const NOW = new Date("2026-03-05T10:00:00+01:00");

/** The service's tasks of the checks' user: three in the inbox and two for today. */
const TASKS = [
  { id: "t-milk", title: "Buy milk", status: 1, sorting: 3000 },
  { id: "t-bob", title: "Call Bob", status: 1, sorting: 2000 },
  { id: "t-fence", title: "Paint the fence", status: 1, sorting: 1000 },
  { id: "t-report", title: "Write the report", status: 2, date: "2026-03-05", sorting: 20 },
  { id: "t-bank", title: "Call the bank", status: 2, date: "2026-03-05", sorting: 10 },
];

/** A new user with these tasks at the service (an hour older than the page's clock), signed in with a session. */
async function seededUser(harness: Harness, email: string, now: Date, tasks: readonly Record<string, unknown>[]) {
  // The user and its tasks must exist before the sign-in that loads them; with `NOW` at 10:00 the
  // records are stamped 09:00.
  await newUser(harness, email, { name: "Planner", records: { tasks }, stamped: { now, ageMs: 3_600_000 } });
  return { page: await signedInPage(harness, email, { now, before: tourDone }), email };
}

describe("selection, bulk actions and the plan sheet in the composed app", () => {
  const harness = harnessForFile();
  let users = 0;

  /** A new user with the tasks above at the service, signed in with a session. */
  async function signedIn(): Promise<{ page: Page; email: string; finger: Finger }> {
    // The counter gives each call its own address, `selection-plan-1` first, so no two calls share
    // stored tasks.
    const { page, email } = await seededUser(harness(), `selection-plan-${++users}@quenlox.test`, NOW, TASKS);
    return { page, email, finger: await Finger.of(page) };
  }
  const stored = async (email: string) => byId(await serviceRecords<StoredTask>(harness(), email, "tasks"));
  const storedDates = async (email: string, ids: readonly string[]) => {
    const tasks = await stored(email);
    // An undated task and one the service does not hold both come out as null.
    return ids.map((id) => tasks.get(id)?.date ?? null);
  };

  async function openBarPage(page: Page, name: RegExp): Promise<void> {
    await homeBar(page).getByRole("button", { name }).tap();
  }
  const titles = (page: Page, name: string) =>
    page.getByRole("region", { name }).getByTestId("task-title").allTextContents();
  const row = (page: Page, id: string) => page.locator(`[data-testid="task-row"][data-task-id="${id}"]`);

  it("plans a Today row for tomorrow from its left swipe", async () => {
    const { page, email, finger } = await signedIn();
    await openBarPage(page, /^Today/);
    await page.getByTestId("today-view").waitFor({ timeout: 30_000 });
    // The higher key comes first: the report has 20, the bank 10.
    await expect.poll(() => titles(page, "To-dos"), { timeout: 30_000 }).toEqual(["Write the report", "Call the bank"]);
    // Measured once it stands still: the list may still be settling under the panel.
    const box = await settled(row(page, "t-bank"));
    // The finger starts 20 px inside the right edge and travels 60% of the width: on a row 400 px
    // wide, from 380 to 140.
    await finger.drag(box.x + box.width - 20, box.y + box.height / 2, -0.6 * box.width, 0, { steps: 10, holdMs: 40 });
    await page.getByRole("button", { name: "Tomorrow" }).waitFor({ timeout: 10_000 });
    await shoot(page, "plan-sheet-from-swipe");
    await page.getByRole("button", { name: "Tomorrow" }).tap();
    // The list is checked before the service, with the shorter default wait.
    await expect.poll(() => titles(page, "To-dos")).toEqual(["Write the report"]);
    await shoot(page, "plan-sheet-tomorrow-today");
    await expect.poll(() => storedDates(email, ["t-bank"]), { timeout: 30_000 }).toEqual(["2026-03-06"]);
    // Without the page's test hook the history reads as empty, so the poll tries again instead of
    // throwing.
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.syncHistory() ?? []), { timeout: 30_000 })
      .toContain("start taskPlanFor");
  });
});
