/*
 * Opens a kit page in a fresh tab for each check, picks one list page there and works the menu and
 * the sort sheet by taps. What a tap did is read back from the page: the text of the "stored"
 * element gives the order and the select mode, and kitCalls gives the calls made. No user signs
 * in.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { shoot } from "./support/screenshots";

describe("the task list menu, the sort sheet and the sort line in the composed app", () => {
  const harness = harnessForFile();

  // The clock is fixed before the kit loads, so the page's first reading of the date already gives
  // 10 March 2026.
  async function open(page = "today"): Promise<Page> {
    const tab = await harness().newPage();
    await tab.clock.setFixedTime(new Date("2026-03-10T09:00:00+01:00"));
    await openKit(tab, harness().appUrl, "task-list-menu");
    await tab.getByLabel("Page").selectOption(page);
    return tab;
  }
  const menuTexts = (page: Page) => page.getByRole("menuitem").allTextContents();
  const stored = (page: Page) => page.getByTestId("stored").textContent();

  it.each([
    ["today", ["Refresh", "Select tasks", "Sort", "Filter"]],
    ["inbox", ["Refresh", "Select tasks", "Sort"]],
  ])("offers on %s %j", async (name, entries) => {
    const page = await open(name);
    await page.getByRole("button", { name: "List options" }).tap();
    await page.getByRole("menu").waitFor();
    // Entries without text are dropped before comparing, while the order of the others still
    // counts.
    expect((await menuTexts(page)).filter((text) => text !== "")).toEqual(entries);
    await shoot(page, `task-list-menu-${name}`);
  });

  it("switches select mode on and hands the page's filter to its sheet", async () => {
    const page = await open("week");
    await page.getByRole("button", { name: "List options" }).tap();
    await page.getByRole("menuitem", { name: "Select tasks" }).tap();
    await expect.poll(() => stored(page)).toBe('stored "", select mode');
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    await page.getByRole("button", { name: "List options" }).tap();
    await page.getByRole("menuitem", { name: "Filter" }).tap();
    // The whole list is compared, so choosing "Select tasks" earlier must not have left a call in
    // it.
    await expect.poll(() => kitCalls(page)).toEqual(['openFilter("week", [])']);
  });

  it("stores the chosen order, shows it on the sort line, marks it in the sheet, and the × clears it", async () => {
    const page = await open("today");
    await page.getByRole("button", { name: "List options" }).tap();
    await page.getByRole("menuitem", { name: "Sort" }).tap();
    const sheet = page.getByTestId("sort-modal");
    await sheet.waitFor();
    expect(await sheet.getByRole("button").allTextContents()).toEqual([
      "Plan date",
      "Priority",
      "Deadline",
      "Projects",
    ]);
    // Nothing is marked while no order has been chosen.
    expect(await sheet.getByTestId("sort-entry-current").count()).toBe(0);
    await shoot(page, "sort-sheet-today");
    await sheet.getByRole("button", { name: "Priority" }).tap();
    await expect.poll(() => stored(page)).toBe('stored "UserTaskListSorting.priority"');
    await expect.poll(() => sheet.count()).toBe(0);
    const row = page.getByTestId("sort-row");
    // textContent joins label and value without a space; the button's accessible name, used below,
    // has one.
    expect(await row.textContent()).toBe("Sort by:Priority");
    await shoot(page, "sort-row-priority");

    await row.getByRole("button", { name: "Sort by: Priority" }).tap();
    await sheet.waitFor();
    expect(await sheet.getByTestId("sort-entry-current").textContent()).toBe("Priority");
    await shoot(page, "sort-sheet-current");
    // Choosing again with an order in force replaces it: "priority" gives way to "deadline"
    // without a clearing between.
    await sheet.getByRole("button", { name: "Deadline" }).tap();
    await expect.poll(() => stored(page)).toBe('stored "UserTaskListSorting.deadline"');

    await page.getByRole("button", { name: "Clear the order" }).tap();
    await expect.poll(() => stored(page)).toBe('stored ""');
    expect(await page.getByTestId("sort-row").count()).toBe(0);
  });
});
