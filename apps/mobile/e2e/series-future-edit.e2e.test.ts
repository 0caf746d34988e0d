import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile } from "./support/kit-page";
import {
  closeSheetByDim,
  editSheet,
  openStoredTask,
  seededUser,
  serviceTasks,
  signedInApp,
} from "./support/edit-task-app";
import { menuOpened, tap } from "./support/kit-steps";

const shots = "/tmp/future";
mkdirSync(shots, { recursive: true });
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, `${name}.png`) });
};

// The page keeps the real time: the stand-in stamps what it accepts with it, and an edit is
// uploaded only when it is newer than the service's stamp.
const NOW = new Date();
const DAY = 86_400_000;
/** The day `offset` days from now on the phone's own calendar (Berlin), as "yyyy-MM-dd". */
const phoneDay = (offset: number) =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Berlin" }).format(new Date(NOW.getTime() + offset * DAY));

describe("This and all future tasks after a series member moved to a later day", { timeout: 120_000 }, () => {
  const harness = harnessForFile();

  it("gives the new title to every member after the member's old day, the ones it passed included", async () => {
    // A daily walk from yesterday to the day after tomorrow; the run is a series of its own.
    const member = (series: string, title: string, offset: number, i: number) => ({
      id: `${series}-${i}`,
      title,
      status: 2,
      date: phoneDay(offset),
      duration: 900,
      read_at: "2026-03-01T08:00:00.000Z",
      recurring_id: `${series}-0`,
      recurrence: ["RRULE:FREQ=DAILY"],
    });
    const offsets = [-1, 0, 1, 2];
    const email = await seededUser(harness(), "series-future@quenlox.test", {
      tasks: [
        ...offsets.map((offset, i) => member("walk", "Walk", offset, i)),
        ...offsets.map((offset, i) => member("run", "Run", offset, i)),
      ],
    });
    const page = await signedInApp(harness(), email);
    await openStoredTask(page, "walk-1");

    const title = page.getByRole("textbox", { name: "Title" });
    await tap(title);
    await page.getByRole("button", { name: "SAVE" }).waitFor();
    await title.fill("Walk the dog");
    await tap(page.getByRole("button", { name: "SAVE" }));
    await page.getByTestId("project-chip").waitFor();

    // The day after tomorrow, from the plan sheet's calendar.
    const plan = editSheet(page).getByTestId("plan-for-action");
    const planned = await plan.textContent();
    await tap(plan);
    const day = page.getByRole("button", { name: "Day", exact: true });
    const sheet = page.getByRole("dialog").filter({ has: day });
    await day.waitFor();
    await page.waitForTimeout(400);
    await tap(day);
    await menuOpened(page);
    const calendar = page.getByRole("menu");
    const target = calendar.locator(`[data-day="${phoneDay(2)}"] button`);
    // Near a month's end the day may be on the next month's page.
    if ((await target.count()) === 0) await tap(calendar.getByRole("button", { name: "Next month" }));
    await target.waitFor();
    await shot(page, "series-future-day");
    await tap(target);
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    await tap(sheet.getByRole("button", { name: "Done" }));
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => plan.textContent()).not.toBe(planned);

    await closeSheetByDim(page);
    const question = page.getByRole("dialog", { name: "Editing repeating task" });
    await question.waitFor();
    // The chooser rises first; a tap meanwhile lands where its option is still on its way.
    await page.waitForTimeout(400);
    await shot(page, "series-future-question");
    await tap(question.getByText("This and all future tasks"));

    const stored = async () =>
      Object.fromEntries(
        Object.entries(await serviceTasks(harness(), email)).map(([id, task]) => [id, [task.date, task.title]]),
      );
    await expect.poll(stored, { timeout: 20_000 }).toEqual({
      "walk-0": [phoneDay(-1), "Walk"],
      "walk-1": [phoneDay(2), "Walk the dog"],
      "walk-2": [phoneDay(1), "Walk the dog"],
      "walk-3": [phoneDay(2), "Walk the dog"],
      "run-0": [phoneDay(-1), "Run"],
      "run-1": [phoneDay(0), "Run"],
      "run-2": [phoneDay(1), "Run"],
      "run-3": [phoneDay(2), "Run"],
    });
    await shot(page, "series-future-done");
  });
});
