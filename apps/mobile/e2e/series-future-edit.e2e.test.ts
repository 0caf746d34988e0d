/*
 * Edits one member of a daily series in the composed app, giving it a new title and a later day,
 * and answers the question about repeating tasks with "This and all future tasks". Both edits are
 * made in the same open sheet, and closing that sheet raises the question. The result is read from
 * the service's records, where a second series on the same days shows that the change stays within
 * its own.
 */
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { harnessForFile, menuOpened } from "./support/kit-page";
import { closeSheetByDim, editSheet, openStoredTask } from "./support/edit-task-app";
import { byId, newUser, serviceRecords } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { dailySeries, phoneDay } from "./support/series-days";
import { shoot } from "./support/screenshots";
import { tap } from "./support/finger";
import { settled } from "./support/settled";

/** A tap once the view has stopped moving: sheets and menus rise before their rows stand still. */
async function steadyTap(view: Locator): Promise<void> {
  // `settled` comes first because a tap aimed at a view still in motion can land beside it.
  await settled(view);
  await tap(view);
}

describe("This and all future tasks after a series member moved to a later day", { timeout: 120_000 }, () => {
  const harness = harnessForFile();

  it("gives the new title to every member after the member's old day, the ones it passed included", async () => {
    // A daily walk from yesterday to the day after tomorrow; the run is a series of its own.
    const email = await newUser(harness(), "series-future@quenlox.test", {
      name: "Edit",
      records: {
        tasks: [...dailySeries("walk", "Walk", [-1, 0, 1, 2]), ...dailySeries("run", "Run", [-1, 0, 1, 2])],
      },
    });
    const page = await signedInPage(harness(), email, { before: reconnectSkipped });
    // The number in the id is the place in the series, not the day: `walk-1` is today's member,
    // with offset 0.
    await openStoredTask(page, "walk-1");

    const title = page.getByRole("textbox", { name: "Title" });
    await tap(title);
    await page.getByRole("button", { name: "SAVE" }).waitFor();
    await title.fill("Walk the dog");
    await tap(page.getByRole("button", { name: "SAVE" }));
    await page.getByTestId("project-chip").waitFor();

    // The day after tomorrow, from the plan sheet's calendar.
    const plan = editSheet(page).getByTestId("plan-for-action");
    // Kept to compare with later, as the label's new wording depends on the day the check runs.
    const planned = await plan.textContent();
    await tap(plan);
    const day = page.getByRole("button", { name: "Day", exact: true });
    // Found by the "Day" button it holds, which tells the plan sheet from the edit sheet.
    const sheet = page.getByRole("dialog").filter({ has: day });
    await steadyTap(day);
    await menuOpened(page);
    const calendar = page.getByRole("menu");
    // The locator is looked up anew at each use, so it also finds the day after the page turns:
    // from 31 March the target is 2 April.
    const target = calendar.locator(`[data-day="${phoneDay(2)}"] button`);
    // Near a month's end the day may be on the next month's page.
    if ((await target.count()) === 0) await steadyTap(calendar.getByRole("button", { name: "Next month" }));
    await shoot(page, "series-future-day");
    await steadyTap(target);
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    await steadyTap(sheet.getByRole("button", { name: "Done" }));
    await expect.poll(() => sheet.count()).toBe(0);
    // The chip must show the new day before the sheet is closed, or the move might not be part of
    // the edit.
    await expect.poll(() => plan.textContent()).not.toBe(planned);

    await closeSheetByDim(page);
    const question = page.getByRole("dialog", { name: "Editing repeating task" });
    await question.waitFor();
    await shoot(page, "series-future-question");
    await steadyTap(question.getByText("This and all future tasks"));

    const stored = async () =>
      Object.fromEntries(
        [...byId(await serviceRecords(harness(), email, "tasks"))].map(([id, task]) => [id, [task.date, task.title]]),
      );
    // The cut is the old day, offset 0. `walk-2` on offset 1 now lies before the moved `walk-1` on
    // offset 2, yet still gets the title; a cut at the new day would miss it. The later members
    // keep their own dates, and comparing the whole object also catches a lost or added task.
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
    await shoot(page, "series-future-done");
  });
});
