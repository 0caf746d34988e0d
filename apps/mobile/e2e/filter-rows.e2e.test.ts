/*
 * Exercises two filter rows, by project and by status, each with a sheet whose choice takes effect
 * only on Confirm. Each test opens its own page and compares the visible chips with the calls that
 * page recorded. Those recorded calls accumulate over a test, so the expected lists grow step by
 * step and their order matters. Beside the filter values, they show when the floating button is
 * told to hide or come back.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, kitCalls, kitPage } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";

const SHEET = '[data-sheet="scrollable"]';

describe("the filter rows and their sheets", () => {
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
  // Reads the labels of ticked boxes that are rendered right now; rows hidden by a search are not
  // counted.
  const checked = async () =>
    page
      .locator(SHEET)
      .getByRole("checkbox", { checked: true })
      .evaluateAll((boxes) => boxes.map((box) => box.getAttribute("aria-label")));
  const openSheet = async () => {
    await row().locator("span", { hasText: "Filter by:" }).tap();
    await settled(page.locator(SHEET));
  };

  it("shows a chip per known project, searches, and changes the filter only on Confirm", async () => {
    // The parentheses make this an assignment to the outer `page`, which the locator helpers read;
    // a `const` here would leave them with an undefined page.
    ({ page } = await kitPage(harness(), "filter-rows"));
    // The id of a project deleted since shows nothing.
    expect(await chips()).toEqual(["Launch", "errands"]);
    await shoot(page, "filter-row");

    await openSheet();
    expect(await page.locator(SHEET).getByText("Filter by:").count()).toBe(1);
    // The project without a name is listed under a placeholder, so each row still has something to
    // be read by.
    expect(await sheetRows()).toEqual(["Launch", "errands", "Plain", "home stuff", "(No title)"]);
    expect(await checked()).toEqual(["Launch", "errands"]);
    await shoot(page, "filter-sheet");

    await page.getByRole("textbox", { name: "Search a project" }).fill("HOME");
    expect(await sheetRows()).toEqual(["home stuff"]);
    await shoot(page, "filter-sheet-search");

    // Ticked, then the sheet closed by a tap above it: nothing changes.
    await page.locator(SHEET).getByTestId("label-item").first().tap();
    expect(await checked()).toEqual(["home stuff"]);
    await page.mouse.click(195, 40);
    await expect.poll(() => page.locator(SHEET).count()).toBe(0);
    expect(await chips()).toEqual(["Launch", "errands"]);
    // An exact list: dismissing the sheet brings the floating button back, and any `confirm` call
    // would make this fail.
    expect(await kitCalls(page)).toEqual(["setShowFloatingActionButton(true)"]);

    // Opened again on the active ids: one taken out, one added, confirmed.
    await openSheet();
    expect(await checked()).toEqual(["Launch", "errands"]);
    await page.locator(SHEET).getByTestId("label-item").filter({ hasText: "Launch" }).tap();
    await page.locator(SHEET).getByTestId("label-item").filter({ hasText: "home stuff" }).tap();
    await page.getByRole("button", { name: "Confirm" }).tap();
    await expect.poll(() => page.locator(SHEET).count()).toBe(0);
    const confirmed = ['confirm(["p-deleted","p-errands","p-home"])', "setShowFloatingActionButton(true)"];
    // The first entry is left from the dismissed sheet, the other two come from this confirmation.
    // Polling allows for the button call arriving after the sheet has left the page.
    await expect.poll(() => kitCalls(page)).toEqual(["setShowFloatingActionButton(true)", ...confirmed]);
    expect(await chips()).toEqual(["errands", "home stuff"]);
    await shoot(page, "filter-row-confirmed");

    await row().getByRole("button", { name: "Clear the filter" }).tap();
    // Only the newest call is compared, since the earlier ones are already covered by the list
    // above.
    expect((await kitCalls(page)).at(-1)).toBe("clear()");
    expect(await row().count()).toBe(0);
  });

  it("shows a chip per real status and hides the floating button while the status sheet is open", async () => {
    // A fresh page starts with no recorded calls, so the lists below hold only what this test
    // causes.
    ({ page } = await kitPage(harness(), "filter-rows"));
    const statusRow = page.getByTestId("filter-by-status-row");
    // A code that names no status shows no chip.
    expect(await statusRow.locator("[data-chip]").allTextContents()).toEqual(["Done", "Inbox"]);

    await statusRow.locator("span", { hasText: "Filter by:" }).tap();
    await settled(page.locator('[data-sheet="plain"]'));
    const sheet = page.locator('[data-sheet="plain"]');
    expect(await sheet.getByText("Filter by status").count()).toBe(1);
    // Pairs each label with its state, as in "Inbox:true", so one comparison covers the order of
    // the rows, which are offered and which are ticked.
    const boxes = () =>
      sheet
        .getByRole("checkbox")
        .evaluateAll((all) =>
          all.map((box) => `${box.getAttribute("aria-label")}:${box.getAttribute("aria-checked")}`),
        );
    expect(await boxes()).toEqual(["Inbox:true", "Planned:false", "Someday:false", "Done:true", "Deleted:false"]);
    expect(await kitCalls(page)).toEqual(["setShowFloatingActionButton(false)"]);
    await shoot(page, "filter-status-sheet");

    // "Done" starts ticked and "Deleted" does not, so these two taps take one code out and add the
    // other at the end: "99" and "1" stay, "10" follows.
    await sheet.getByRole("button", { name: "Done" }).tap();
    await sheet.getByRole("button", { name: "Deleted" }).tap();
    await sheet.getByRole("button", { name: "Confirm" }).tap();
    await expect.poll(() => page.locator('[data-sheet="plain"]').count()).toBe(0);
    // The sheet works on a copy of the active codes: one it does not offer goes through untouched.
    await expect
      .poll(() => kitCalls(page))
      .toEqual([
        "setShowFloatingActionButton(false)",
        'confirm statuses(["99","1","10"])',
        "setShowFloatingActionButton(true)",
      ]);
    // Three codes were confirmed but two chips show, because "99" names no status.
    expect(await statusRow.locator("[data-chip]").allTextContents()).toEqual(["Inbox", "Deleted"]);
    await shoot(page, "filter-status-row");
  });
});
