/*
 * Checks the add field and the section headers on their own, on a kit page that records the calls
 * the components make. Each check opens the page anew and stores it in the shared `page`, which
 * the `field` and `focused` helpers read when they are called. The recorded calls form one growing
 * list, so later expectations depend on how many came before.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, kitCalls, kitPage } from "./support/kit-page";
import { shoot } from "./support/screenshots";

describe("the Today list's add field and section headers", () => {
  const harness = harnessForFile();
  let page: Page;

  const field = () => page.getByRole("textbox", { name: "Add task" });
  const focused = () => field().evaluate((input) => document.activeElement === input);

  it("sends a typed task, keeps the focus, ignores an empty send and adds an empty task from the icon", async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the outer `page`.
    ({ page } = await kitPage(harness(), "today-parts"));
    await shoot(page, "today-parts");

    await field().tap();
    await field().pressSequentially("Buy milk");
    await field().press("Enter");
    await expect.poll(() => field().inputValue()).toBe("");
    expect(await focused()).toBe(true);
    await shoot(page, "today-add-sent");
    expect(await kitCalls(page)).toEqual([
      "setShowFloatingActionButton(false)",
      'quickCreate("someday", "Buy milk", "2026-03-06")',
      'track("New Task", {"mode":"tasklist - today"})',
    ]);

    // Runs on the field the first send has emptied, and its three recorded calls are what
    // `slice(3)` skips below.
    await field().press("Enter");
    await page.getByRole("button", { name: "Add task" }).tap();
    // The tap's calls follow the sent task's at once: the Enter on the empty field made none.
    await expect
      .poll(async () => (await kitCalls(page)).slice(3))
      .toEqual([
        "setShowFloatingActionButton(true)",
        "setShowFloatingActionButton(false)",
        'quickCreate("someday", "", "2026-03-06")',
        'track("New Task", {"mode":"tasklist - today"})',
      ]);
  });

  it("folds and unfolds a section from its header", async () => {
    ({ page } = await kitPage(harness(), "today-parts"));
    const overdue = page.getByRole("button", { name: "Overdue 3" });
    const open = () => overdue.locator("[data-open]").count();
    expect(await open()).toBe(1);
    await overdue.tap();
    // The locator goes by the name "Overdue 3", so the header has to keep its count while folded;
    // if it didn't, the next tap would find no button.
    expect(await open()).toBe(0);
    await shoot(page, "today-header-folded");
    await overdue.tap();
    expect(await open()).toBe(1);
    // An empty section still shows its chip, with a 0 in it.
    expect(await page.getByRole("button", { name: "Done 0" }).locator("[data-chip]").textContent()).toBe("0");
  });
});
