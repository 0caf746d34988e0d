/*
 * Exercises the toolbar for selected tasks on the kit's "task-list" page instead of in the
 * composed app. Each check opens its own page through `open`, selects with that page's buttons,
 * acts on the toolbar, and reads the outcome from the `selection-state` text or the toolbar's
 * presence. For a chooser that the menu asks for, the recorded kit calls show that it was
 * requested.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { shoot } from "./support/screenshots";

describe("the selection's bottom actions over the app's selection", () => {
  const harness = harnessForFile();

  async function open(): Promise<Page> {
    const page = await harness().newPage();
    // The 25th, so that "Plan for today" shows the day's square.
    await page.clock.setFixedTime(new Date("2026-03-25T09:00:00+01:00"));
    // Opened only after the clock is fixed, so the first render already reads the 25th.
    await openKit(page, harness().appUrl, "task-list");
    await page.getByText("Task 5").waitFor();
    return page;
  }
  const bar = (page: Page) => page.getByRole("toolbar", { name: "Actions on the selected tasks" });
  const selectionText = (page: Page) => page.getByTestId("selection-state").textContent();

  it("shows only while a task is selected, with its five actions and the '...' menu", async () => {
    const page = await open();
    // `count` reads at once without waiting, so it relies on `open` having waited for a row of the
    // list.
    expect(await bar(page).count()).toBe(0);
    await page.getByRole("button", { name: "Select one" }).click();
    await bar(page).waitFor();
    // The sixth, empty text is the "More actions" button, which has a name but no text of its own.
    expect(await bar(page).getByRole("button").allTextContents()).toEqual([
      "Plan",
      "Project",
      "Tag",
      "Done",
      "Delete",
      "",
    ]);
    await shoot(page, "selection-bar");
    await bar(page).getByRole("button", { name: "More actions" }).tap();
    await page.getByRole("menu").waitFor();
    expect(await page.getByRole("menuitem").allTextContents()).toEqual([
      "Move to inbox",
      "Plan for today",
      "Set Deadline",
      "Priority",
      "Duplicate",
    ]);
    expect(
      await page.getByRole("menuitem", { name: "Plan for today" }).locator("[data-icon]").getAttribute("data-icon"),
    ).toBe("assets/images/icons/_common/25_square.svg");
    await shoot(page, "selection-bar-more");
    await page.getByRole("menuitem", { name: "Set Deadline" }).tap();
    await expect.poll(() => kitCalls(page)).toContain('sheet("deadline")');
    // A dismissed chooser changes nothing: the selection stays.
    expect(await selectionText(page)).toBe("1 selected, select mode");
  });

  // Each case brings its own taps: Plan needs a second one in its chooser, while Done and Delete
  // act on the first.
  it.each([
    [
      "Plan, answered with someday",
      async (page: Page) => {
        await bar(page).getByRole("button", { name: "Plan" }).tap();
        await page.getByRole("button", { name: "Someday" }).tap();
      },
    ],
    ["Done", async (page: Page) => bar(page).getByRole("button", { name: "Done" }).tap()],
    ["Delete", async (page: Page) => bar(page).getByRole("button", { name: "Delete" }).tap()],
  ])("after %s the selection is empty and the bar gone", async (_name, act) => {
    const page = await open();
    await page.getByRole("button", { name: "Select two" }).click();
    await bar(page).waitFor();
    await act(page);
    await expect.poll(() => selectionText(page)).toBe("0 selected");
    await expect.poll(() => bar(page).count()).toBe(0);
  });
});
