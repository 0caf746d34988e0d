/*
 * Checks the repeat menu and the "Custom Repeat" sheet by the rules they report. A test opens the
 * menu of a named row, picks a preset or builds a rule in the sheet, and compares the recorded
 * `onChanged` calls, which carry the row's name and an RRULE string, or null for no repeat. The
 * menu helpers search the whole page, also for menus opened from within the sheet, so one menu has
 * to be gone before the next is read. The fixed date makes the preset texts and the UNTIL values
 * predictable.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, menuOpened, openKitPage, recordedCalls } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { tap } from "./support/finger";

// The page's clock is Tuesday 10 March 2026, 09:00 in Europe/Berlin.
describe("the repeat choosers in the composed app", () => {
  const harness = harnessForFile();

  const rows = (page: Page) => page.getByRole("menu").getByRole("menuitemradio");
  // A closed menu leaves the page after its exit: a menu opened next is then the only one.
  const menuClosed = (page: Page) => expect.poll(() => page.getByRole("menu").count()).toBe(0);
  const choose = async (page: Page, text: string) => {
    await tap(page.getByRole("menu").getByRole("menuitemradio", { name: text, exact: true }));
    await menuClosed(page);
  };
  // `name` is the fixture row's label. The same word comes back as the second item of its
  // `onChanged` calls.
  const openMenu = async (page: Page, name: string) => {
    await tap(page.getByRole("button", { name: `${name} repeat` }));
    await menuOpened(page);
  };
  const sheet = (page: Page) => page.getByRole("dialog", { name: "Custom Repeat" });

  it("offers the presets of the start, checks the present one and hands back the chosen rule", async () => {
    const page = await openKitPage(harness(), "editor-choosers");
    await openMenu(page, "task");
    // The texts follow from the start, Tuesday 10 March 2026: March's first Tuesday is the 3rd, so
    // the 10th is the second one.
    expect(await rows(page).allTextContents()).toEqual([
      "No Repeat",
      "Every Day",
      "Weekly on Tuesday",
      "Every second Tuesday of the month",
      "Every year on March 10",
      "Every month on the 10th",
      "Every weekday",
      "Custom",
    ]);
    expect(await rows(page).and(page.locator('[aria-checked="true"]')).allTextContents()).toEqual(["No Repeat"]);
    await shoot(page, "repeat-menu");
    await choose(page, "Every Day");
    // The preset ends by itself, 1460 days after the start, on 9 March 2030. 09:00 in Berlin is
    // 08:00 UTC in winter, hence `T080000Z`.
    await expect
      .poll(() => recordedCalls(page))
      .toEqual([["onChanged", "task", "RRULE:FREQ=DAILY;UNTIL=20300309T080000Z"]]);
    await openMenu(page, "task");
    expect(await rows(page).and(page.locator('[aria-checked="true"]')).allTextContents()).toEqual(["Every Day"]);
    await choose(page, "No Repeat");
    // Looks for the call among the others, since the "Every Day" report is still in the list. No
    // repeat is reported as null, not as an empty rule.
    await expect.poll(() => recordedCalls(page)).toContainEqual(["onChanged", "task", null]);
    await page.close();
  });

  it("shows the last-day row on a month's last day and for a record of that rule", async () => {
    const page = await openKitPage(harness(), "editor-choosers");
    await openMenu(page, "month end");
    expect(await rows(page).allTextContents()).toContain("Every last day of the month");
    await page.keyboard.press("Escape");
    await menuClosed(page);
    // This row already has the last-day rule, so the preset must be checked here and not just
    // offered.
    await openMenu(page, "last day");
    expect(await rows(page).and(page.locator('[aria-checked="true"]')).allTextContents()).toEqual([
      "Every last day of the month",
    ]);
    await shoot(page, "repeat-menu-last-day");
    await page.close();
  });

  it("opens the custom editor on the present rule; an unedited Done keeps its position", async () => {
    const page = await openKitPage(harness(), "editor-choosers");
    await openMenu(page, "second tuesday");
    await choose(page, "Every second Tuesday of the month");
    // The preset has to be reported before the menu opens again, because the sheet is meant to
    // start from that rule.
    await expect.poll(() => recordedCalls(page)).toHaveLength(1);
    await openMenu(page, "second tuesday");
    await choose(page, "Custom");
    await expect.poll(() => sheet(page).count()).toBe(1);
    const editor = sheet(page);
    expect(await editor.getByRole("textbox", { name: "Repeat interval" }).inputValue()).toBe("1");
    expect(await editor.getByRole("button", { name: "Repeat unit" }).textContent()).toBe("Month(s)");
    // Tuesday and Thursday share the letter, so "T" alone tells only that one day is pressed. The
    // `BYDAY=TU` in the rule below tells which.
    expect(await editor.getByRole("button", { pressed: true }).allTextContents()).toEqual(["T"]);
    expect(await editor.getByRole("button", { name: "Repeat ends" }).textContent()).toBe("Until");
    expect(await editor.getByRole("button", { name: /^Repeat until/ }).textContent()).toBe("09 Mar 2030");
    await shoot(page, "custom-repeat-from-preset");
    await tap(editor.getByRole("button", { name: "Done" }));
    await expect.poll(() => sheet(page).count()).toBe(0);
    // `BYDAY=TU` with `BYSETPOS=2` means the second Tuesday of the month. The fields checked above
    // show no such position, yet it must survive Done, and so must the end's time of day, 08:00
    // UTC.
    expect((await recordedCalls(page)).at(-1)).toEqual([
      "onChanged",
      "second tuesday",
      "RRULE:FREQ=MONTHLY;INTERVAL=1;BYDAY=TU;BYSETPOS=2;UNTIL=20300309T080000Z",
    ]);
    await page.close();
  });

  it("builds a rule from the unit, the days and a count; 0 keeps the sheet open; the cross reports nothing", async () => {
    const page = await openKitPage(harness(), "editor-choosers");
    await openMenu(page, "task");
    await choose(page, "Custom");
    const editor = sheet(page);
    await expect.poll(() => editor.count()).toBe(1);
    // A new rule starts with the weekday of the start, Tuesday, and with no end.
    expect(await editor.getByRole("button", { pressed: true }).allTextContents()).toEqual(["T"]);
    expect(await editor.getByRole("button", { name: "Repeat ends" }).textContent()).toBe("Never");
    await shoot(page, "custom-repeat-new");

    await tap(editor.getByRole("button", { name: "Repeat unit" }));
    await menuOpened(page);
    expect(await rows(page).allTextContents()).toEqual(["Day", "Week", "Month", "Year"]);
    await shoot(page, "custom-repeat-unit-menu");
    await choose(page, "Year");
    // A yearly rule has no choice of days, so the group disappears; the flags are only hidden, not
    // cleared.
    await expect.poll(() => editor.getByRole("group", { name: "Repeat on" }).count()).toBe(0);
    await tap(editor.getByRole("button", { name: "Repeat unit" }));
    await menuOpened(page);
    await choose(page, "Week");
    // The day flags come back as they were.
    await expect.poll(() => editor.getByRole("button", { pressed: true }).allTextContents()).toEqual(["T"]);
    await tap(editor.getByRole("button", { name: "Friday" }));

    await tap(editor.getByRole("button", { name: "Repeat ends" }));
    await menuOpened(page);
    expect(await rows(page).allTextContents()).toEqual(["Never", "Until", "After"]);
    await shoot(page, "custom-repeat-end-menu");
    await choose(page, "After");
    const count = editor.getByRole("textbox", { name: "Repeat count" });
    await count.fill("0");
    await shoot(page, "custom-repeat-count");
    await tap(editor.getByRole("button", { name: "Done" }));
    expect(await editor.count()).toBe(1);
    expect(await recordedCalls(page)).toEqual([]);
    // The editor still takes the count, and its one report below is the later Done's.
    await count.fill("3");
    await editor.getByRole("textbox", { name: "Repeat interval" }).fill("2");
    await tap(editor.getByRole("button", { name: "Done" }));
    await expect.poll(() => editor.count()).toBe(0);
    // Tuesday was preset and Friday tapped, giving `TU,FR`; `COUNT=3` stands in place of an UNTIL,
    // as a rule may have only one of the two. Comparing the whole list also shows that the Done
    // with 0 left no call behind.
    expect(await recordedCalls(page)).toEqual([
      ["onChanged", "task", "RRULE:FREQ=WEEKLY;COUNT=3;INTERVAL=2;BYDAY=TU,FR"],
    ]);

    await openMenu(page, "task");
    // The rule matches none of the presets, so Custom is the checked row.
    expect(await rows(page).and(page.locator('[aria-checked="true"]')).allTextContents()).toEqual(["Custom"]);
    await choose(page, "Custom");
    await expect.poll(() => editor.count()).toBe(1);
    expect(await editor.getByRole("textbox", { name: "Repeat count" }).inputValue()).toBe("3");
    // Changes the days first, so that Cancel has something to throw away; the number of calls must
    // stay at one.
    await tap(editor.getByRole("button", { name: "Monday" }));
    await tap(editor.getByRole("button", { name: "Cancel" }));
    await expect.poll(() => editor.count()).toBe(0);
    expect(await recordedCalls(page)).toHaveLength(1);
    await page.close();
  });

  it("picks an end in “Repeat until”: the picked day's end in UTC", async () => {
    const page = await openKitPage(harness(), "editor-choosers");
    await openMenu(page, "task");
    await choose(page, "Custom");
    const editor = sheet(page);
    await expect.poll(() => editor.count()).toBe(1);
    await tap(editor.getByRole("button", { name: "Repeat ends" }));
    await menuOpened(page);
    await choose(page, "Until");
    const until = editor.getByRole("button", { name: /^Repeat until/ });
    // Choosing Until fills in a date at once, 730 days after the start. That is nearer than the
    // end a preset sets, 9 March 2030.
    expect(await until.textContent()).toBe("09 Mar 2028");
    await tap(until);
    const picker = page.getByRole("dialog", { name: "Repeat until" });
    await expect.poll(() => picker.count()).toBe(1);
    expect(await picker.getByTestId("date-display").textContent()).toBe("March");
    // The picker opens on 10 March 2026, not on the 2028 date shown by the button.
    expect(await picker.getByRole("button", { pressed: true }).getAttribute("aria-label")).toBe(
      "Tuesday 10 March 2026",
    );
    await shoot(page, "repeat-until");
    await tap(picker.getByRole("button", { name: "Next month" }));
    expect(await picker.getByTestId("date-display").textContent()).toBe("April");
    // A tap on a day is enough: the picker closes without a further confirmation.
    await tap(picker.getByRole("button", { name: "Thursday 2 April 2026" }));
    await expect.poll(() => picker.count()).toBe(0);
    expect(await until.textContent()).toBe("02 Apr 2026");
    await tap(editor.getByRole("button", { name: "Done" }));
    // The end is the last second of the picked day in Berlin. On 2 April summer time applies, two
    // hours ahead of UTC, so 23:59:59 becomes `T215959Z`.
    await expect
      .poll(() => recordedCalls(page))
      .toEqual([["onChanged", "task", "RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=TU;UNTIL=20260402T215959Z"]]);
    await page.close();
  });
});
