import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SeedTask } from "../src/kit/route/fixtures/list-pages-fixture";
import { fakeSoftKeyboard } from "./support/touch";
import { harnessForFile, openKit, shoot } from "./support/kit-page";

/** Thursday 5 March 2026, 10:00 in Berlin: week 10, March. */
const NOW = "2026-03-05T09:00:00Z";

describe("the list pages over the app's store", () => {
  const harness = harnessForFile();
  let page: Page;

  async function open(seed: SeedTask[], projects: Array<{ id: string; title: string }> = []) {
    page = await harness().newPage();
    await page.clock.setFixedTime(new Date(NOW));
    await fakeSoftKeyboard(page);
    await openKit(page, harness().appUrl, "list-pages");

    await page.evaluate(([tasks, labels]) => window.kitListPages?.seed(tasks, labels), [seed, projects] as const);
  }
  const show = (name: "inbox" | "someday" | "allTasks" | "week" | "month") =>
    page.evaluate((shown) => window.kitListPages?.show(shown), name);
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
    await page.getByTestId("first-sync-placeholder").waitFor();
    await shoot(page, "inbox-first-sync");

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
});
