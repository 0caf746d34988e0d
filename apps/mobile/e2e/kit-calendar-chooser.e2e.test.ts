/*
 * Works the calendar chooser by touch: picking, unlocking, choosing a visibility and folding
 * account blocks. Each test opens a page of its own and closes it at the end, so the recorded
 * calls start empty and can be compared as a whole list. The sheet is looked up by its dialog
 * name, and its count going to 1 or 0 tells whether it is open. Rows are read account by account,
 * which lets one comparison cover grouping, order and folding together.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, openKitPage, recordedCalls } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { tap } from "./support/finger";
import { settled } from "./support/settled";

describe("the calendar chooser in the composed app", () => {
  const harness = harnessForFile();

  const chooser = (page: Page) => page.getByRole("dialog", { name: "Choose Calendar" });
  // Waits for the dialog to exist and then to come to rest, so that the taps that follow are not
  // aimed at rows still moving.
  const open = async (page: Page) => {
    await tap(page.getByRole("button", { name: "Lock in calendar" }));
    await expect.poll(() => chooser(page).count()).toBe(1);
    await settled(chooser(page));
  };
  const rowNames = (sheet: Locator) =>
    sheet
      .locator("section")
      .evaluateAll((sections) =>
        sections.map((section) => [
          section.getAttribute("aria-label"),
          [...section.querySelectorAll("li")].map((item) => item.textContent),
        ]),
      );

  it("lists writable calendars by account, picks one and closes; Busy with no checked row at first", async () => {
    const page = await openKitPage(harness(), "calendar-chooser");
    await open(page);
    const sheet = chooser(page);
    expect(await rowNames(sheet)).toEqual([
      ["me@work.test", ["Work", "Gym", "Family"]],
      ["AAMkADoutlook", ["Mail"]],
      ["boss@shared.test", ["Notes"]],
    ]);
    // Nothing is locked yet, so no row is marked as current and there is no Unlock button.
    expect(await sheet.locator("[aria-current]").count()).toBe(0);
    expect(await sheet.getByRole("button", { name: "Unlock" }).count()).toBe(0);
    const gym = sheet.getByTestId("calendar-Gym").locator("[data-calendar-color]");
    expect(await gym.getAttribute("data-calendar-color")).toBe("#795548");
    expect(
      await sheet.getByTestId("calendar-Family").locator("[data-calendar-color]").getAttribute("data-calendar-color"),
    ).toBe("#123456");
    const visibility = sheet.getByRole("button", { name: "Visibility: Busy" });
    expect(await visibility.textContent()).toBe("Busy");
    await shoot(page, "calendar-chooser");
    await tap(visibility);
    const menu = page.getByRole("menu");
    await expect.poll(() => menu.count()).toBe(1);
    expect(await menu.getByRole("menuitemradio").allTextContents()).toEqual(["Default", "Public", "Private"]);
    // The button says "Busy", which is none of the three choices, so no row may be checked.
    expect(await menu.locator('[aria-checked="true"]').count()).toBe(0);
    await settled(menu);
    await shoot(page, "calendar-chooser-visibility");
    await tap(menu.getByRole("menuitemradio", { name: "Private" }));
    await expect.poll(() => sheet.getByRole("button", { name: "Visibility: Private" }).count()).toBe(1);
    // Choosing a visibility closes only its menu. The chooser stays open for a calendar to be
    // picked.
    expect(await chooser(page).count()).toBe(1);

    // The account's name is a button that folds its block. The second tap unfolds it again,
    // without which the Gym row could not be tapped.
    await tap(sheet.getByRole("button", { name: "me@work.test" }));
    await expect
      .poll(() => rowNames(sheet))
      .toEqual([
        ["me@work.test", []],
        ["AAMkADoutlook", ["Mail"]],
        ["boss@shared.test", ["Notes"]],
      ]);
    await tap(sheet.getByRole("button", { name: "me@work.test" }));
    await tap(sheet.getByRole("button", { name: "Gym" }));
    await expect.poll(() => chooser(page).count()).toBe(0);
    // Calls are compared in order, so this also shows that folding a block reports nothing.
    expect(await recordedCalls(page)).toEqual([
      ["onVisibilityChanged", "private"],
      ["onSelected", "Gym"],
    ]);
    await page.close();
  });

  it("marks the locked calendar; its cross hands back an empty calendar and closes", async () => {
    const page = await openKitPage(harness(), "calendar-chooser");
    await open(page);
    await tap(chooser(page).getByRole("button", { name: "Gym" }));
    await expect.poll(() => chooser(page).count()).toBe(0);
    await open(page);
    const sheet = chooser(page);
    expect(await sheet.locator("[aria-current]").allTextContents()).toEqual(["Gym"]);
    expect(await sheet.getByTestId("calendar-Gym").locator("[data-filled]").getAttribute("data-filled")).toBe("true");
    await shoot(page, "calendar-chooser-locked");
    await tap(sheet.getByRole("button", { name: "Unlock" }));
    await expect.poll(() => chooser(page).count()).toBe(0);
    // Unlocking goes through the same onSelected callback as picking, with null in place of a
    // calendar.
    expect(await recordedCalls(page)).toEqual([
      ["onSelected", "Gym"],
      ["onSelected", null],
    ]);
    expect(
      await page
        .getByRole("status")
        .filter({ hasText: /^Locked in/ })
        .textContent(),
    ).toBe("Locked in: none");
    await page.close();
  });
  it("works its blocks out again when the calendar list changes, keeping a closed block closed", async () => {
    const page = await openKitPage(harness(), "calendar-chooser");
    await tap(page.getByRole("button", { name: "Lock, then a calendar arrives" }));
    const sheet = chooser(page);
    await expect.poll(() => sheet.count()).toBe(1);
    // After the sheet's entrance, before the calendar arrives.
    await settled(sheet);
    await tap(sheet.getByRole("button", { name: "AAMkADoutlook" }));
    // Read once, without polling, to prove that the new calendar had not yet arrived when the
    // block was folded. Otherwise the check below would say nothing about a later change.
    expect((await rowNames(sheet))[0]).toEqual(["me@work.test", ["Work", "Gym", "Family"]]);
    // Travel has to appear in its block while the folded one stays empty. If the change reset the
    // folding, "Mail" would be back.
    await expect
      .poll(() => rowNames(sheet), { timeout: 5_000 })
      .toEqual([
        ["me@work.test", ["Work", "Gym", "Family", "Travel"]],
        ["AAMkADoutlook", []],
        ["boss@shared.test", ["Notes"]],
      ]);
    await page.close();
  });
});
