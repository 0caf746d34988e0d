/*
 * Drives a project filter row and its bottom sheet through one long scenario on a single page. The
 * locators are built as functions, so each call reads the page as it stands at that moment. The
 * steps depend on each other: first a tick that is thrown away, then a confirmed change, then the
 * clearing of the filter. Chips show what the row displays, while `kitCalls` shows what the page
 * reported, and both are compared after each outcome.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, kitCalls, kitPage, shoot } from "./support/kit-page";

const SHEET = '[data-sheet="scrollable"]';

describe("the project filter row and its sheet", () => {
  const harness = harnessForFile();
  let page: Page;

  const row = () => page.getByTestId("filter-by-label-row");
  const chips = () => row().locator("[data-chip]").allTextContents();
  /** The rows by their accessible names (the project's title; its badge shows its mark or first letter). */
  const sheetRows = () =>
    page
      .locator(SHEET)
      .getByTestId("label-item")
      .evaluateAll((items) => items.map((item) => item.getAttribute("aria-label") ?? item.textContent));
  const checked = async () =>
    page
      .locator(SHEET)
      .getByRole("checkbox", { checked: true })
      .evaluateAll((boxes) => boxes.map((box) => box.getAttribute("aria-label")));
  const openSheet = async () => {
    await row().locator("span", { hasText: "Filter by:" }).tap();
    await page.locator(SHEET).waitFor();
    // `waitFor` returns once the sheet is visible, which can be before it stops moving; the pause
    // keeps taps and screenshots off a moving target.
    await page.waitForTimeout(400);
  };

  it("shows a chip per known project, searches, and changes the filter only on Confirm", async () => {
    ({ page } = await kitPage(harness(), "filter-by-label"));
    // The id of a project deleted since shows nothing.
    expect(await chips()).toEqual(["Launch", "errands"]);
    await shoot(page, "filter-row");

    await openSheet();
    expect(await page.locator(SHEET).getByText("Filter by:").count()).toBe(1);
    // `??` falls back to the text only for a missing label, so an empty label stays in the list as
    // an empty string.
    expect(await sheetRows()).toEqual(["Launch", "errands", "Plain", "home stuff", ""]);
    expect(await checked()).toEqual(["Launch", "errands"]);
    await shoot(page, "filter-sheet");

    await page.getByRole("textbox", { name: "Search a project" }).fill("HOME");
    expect(await sheetRows()).toEqual(["home stuff"]);
    await shoot(page, "filter-sheet-search");

    // Ticked, then the sheet closed by a tap above it: nothing changes.
    await page.locator(SHEET).getByTestId("label-item").first().tap();
    // Only rendered boxes are read, and the search leaves one row, so "Launch" and "errands" do
    // not appear here.
    expect(await checked()).toEqual(["home stuff"]);
    await page.mouse.click(195, 40);
    await expect.poll(() => page.locator(SHEET).count()).toBe(0);
    expect(await chips()).toEqual(["Launch", "errands"]);
    expect(await kitCalls(page)).toEqual([]);

    // Opened again on the active ids: one taken out, one added, confirmed.
    await openSheet();
    expect(await checked()).toEqual(["Launch", "errands"]);
    await page.locator(SHEET).getByTestId("label-item").filter({ hasText: "Launch" }).tap();
    await page.locator(SHEET).getByTestId("label-item").filter({ hasText: "home stuff" }).tap();
    await page.getByRole("button", { name: "Confirm" }).tap();
    await expect.poll(() => page.locator(SHEET).count()).toBe(0);
    // The deleted project's id has no chip or row, yet it stays in the confirmed ids: "Launch"
    // leaves, "home stuff" is added at the end.
    expect(await kitCalls(page)).toEqual(['confirm(["p-deleted","p-errands","p-home"])']);
    expect(await chips()).toEqual(["errands", "home stuff"]);
    await shoot(page, "filter-row-confirmed");

    await page.getByRole("button", { name: "Clear the filter" }).tap();
    expect(await kitCalls(page)).toEqual(['confirm(["p-deleted","p-errands","p-home"])', "clear()"]);
    expect(await row().count()).toBe(0);
  });
});
