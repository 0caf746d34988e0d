/*
 * End-to-end checks of the time, duration, visibility and generic popup menus, worked by simulated
 * finger taps and wheel turns. One harness serves the whole file, while each test opens its own
 * fixture page and closes it at the end. The page records its callbacks in window.kitCalls, and
 * most tests compare that whole list, so an extra or misplaced report fails them. Where a test
 * needs the keyboard or the back action, it drives them through window.kitKeyboard and
 * window.kitBack.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";
import { shoot } from "./support/screenshots";
import { openKitPage } from "./support/kit-page";
import { centreOf, Finger, turnWheel } from "./support/finger";
import { watchPage } from "./support/page-watch";

describe("the popup menus in the composed app", () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    // When startHarness fails, harness stays unset, and the optional call keeps the teardown from
    // adding an error of its own.
    await harness?.close();
  });

  const openKit = (fixture: string, theme = "light") => openKitPage(harness, fixture, theme);

  // Touches the centre of the target through Finger instead of using Playwright's click, so the
  // menus get touch input.
  const tap = async (target: Locator) => {
    const { x, y } = await centreOf(target);
    await (await Finger.of(target.page())).tap(x, y);
  };
  const wheel = (scope: Page | Locator, name: string) => scope.getByRole("listbox", { name, exact: true });
  const selectedLabel = (list: Locator) => list.getByRole("option", { selected: true }).getAttribute("aria-label");
  // Flattens each record to the callback's name followed by its arguments, for example
  // ["onTimeChanged", "start", "2026-03-10T10:45:00"]. A list that does not exist yet reads as
  // empty.
  const calls = (page: Page) =>
    page.evaluate(() => (window.kitCalls ?? []).map((call) => [call.callback, ...call.args]));
  const keepKeyboardMenu = (page: Page) => page.locator("[data-keep-keyboard-menu]");
  // The popup menu grows open over 300 ms; until then its lower part is not there to touch.
  const opened = (page: Page) =>
    expect
      .poll(() =>
        page.evaluate(() => {
          // A missing menu counts as not open, so the poll goes on until the menu exists and has
          // no animation left on its own element. Animations of its descendants are not looked at.
          const menu = document.querySelector('[role="menu"]');
          return menu !== null && menu.getAnimations().length === 0;
        }),
      )
      .toBe(true);

  describe("the time menu", () => {
    // Minutes come in steps of five, and 38 is nearer to 40 than to 35. One row further gives
    // 10:45.
    it("opens on 10:38 rounded to 10:40 in a 140-wide box, reports each turn, and closes on “No time”", async () => {
      const page = await openKit("time-popup-menu");
      await tap(page.getByRole("button", { name: "start time" }));
      const menu = page.getByRole("menu");
      await expect.poll(() => selectedLabel(wheel(menu, "minute"))).toBe("40 minutes");
      expect(await selectedLabel(wheel(menu, "hour"))).toBe("10 o'clock");
      expect((await page.locator("[data-time-menu-wheel]").boundingBox())?.width).toBe(140);
      expect(await menu.getByRole("menuitem").allTextContents()).toEqual(["No time"]);
      await opened(page);
      await shoot(page, "time-menu-open");
      await turnWheel(wheel(menu, "minute"), 1);
      await expect.poll(() => calls(page)).toContainEqual(["onTimeChanged", "start", "2026-03-10T10:45:00"]);
      await tap(menu.getByRole("menuitem", { name: "No time" }));
      await expect.poll(() => menu.count()).toBe(0);
      // The whole list is compared, which also proves that showing 10:38 as 10:40 reported nothing
      // by itself: the first time reported is the one from the turn.
      expect(await calls(page)).toEqual([
        ["onOpened", "start"],
        ["onTimeChanged", "start", "2026-03-10T10:45:00"],
        ["onNoTime", "start"],
      ]);
      await page.close();
    });

    // Rounding 23:58 to the nearest five would give midnight of the next day. The menu stays on
    // 23:55 instead, and one row back reports 23:50 on the same date.
    it("opens 23:58 on 23:55 of the same day, 12-hour form in a 160-wide box; an outside tap reports nothing more", async () => {
      const page = await openKit("time-popup-menu");
      await tap(page.getByRole("button", { name: "late time" }));
      const menu = page.getByRole("menu");
      await expect.poll(() => selectedLabel(wheel(menu, "minute"))).toBe("55 minutes");
      expect(await selectedLabel(wheel(menu, "hour"))).toBe("23 o'clock");
      expect(await menu.getByRole("menuitem").count()).toBe(0);
      await opened(page);
      await turnWheel(wheel(menu, "minute"), -1);
      await expect.poll(() => calls(page)).toContainEqual(["onTimeChanged", "late", "2026-03-10T23:50:00"]);
      // This point lies outside the menu, so the tap dismisses it.
      await (await Finger.of(page)).tap(300, 700);
      await expect.poll(() => menu.count()).toBe(0);
      // The list has room for the turn's report and one other entry, so neither the rounding nor
      // the outside tap can have added a time.
      expect((await calls(page)).length).toBe(2);

      await tap(page.getByRole("button", { name: "evening time" }));
      // The new menu's box may not be there at once. The poll reads a missing box as undefined and
      // tries again until the 160-wide one stands.
      await expect
        .poll(() =>
          page
            .locator("[data-time-menu-wheel]")
            .boundingBox()
            .then((box) => box?.width),
        )
        .toBe(160);
      expect(await selectedLabel(wheel(page.getByRole("menu"), "am/pm"))).toBe("pm");
      await shoot(page, "time-menu-12-hour");
      // A result of true means that the open menu took the back action, and the menu closes in
      // answer to it.
      expect(await page.evaluate(() => window.kitBack?.())).toBe(true);
      await expect.poll(() => page.getByRole("menu").count()).toBe(0);
      await page.close();
    });
  });

  describe("the duration menu over a focused field and a 300 px keyboard", () => {
    // The order matters: the field takes focus and the keyboard comes up before the menu opens, so
    // the tests begin with a menu that has both to respect.
    async function openDuration(name = "Duration") {
      const page = await openKit("duration-popup-menu");
      const field = page.getByRole("textbox", { name: "Title" });
      await field.focus();
      await page.evaluate(() => window.kitKeyboard?.setHeight(300));
      // Without exact, Playwright matches part of a name in any case, and "Duration" would also
      // find "Right duration" and "Long duration".
      await tap(page.getByRole("button", { name, exact: true }));
      await expect.poll(() => keepKeyboardMenu(page).count()).toBe(1);
      return { page, field };
    }
    // Returns the value of the focused input, not a boolean, and null when the focus is on
    // anything else. Callers compare it with the title's text.
    const focusedIsTitle = (page: Page) =>
      page.evaluate(() => {
        const focused = document.activeElement;
        return focused instanceof HTMLInputElement ? focused.value : null;
      });

    it("keeps the field focused, stands 8 px above the keyboard, starts at 0 h 0 m, reports 300 for 0 and 0 only for “Remove”", async () => {
      const { page } = await openDuration();
      expect(await focusedIsTitle(page)).toBe("Review financials");
      const box = await keepKeyboardMenu(page).boundingBox();
      // The menu's lower edge may lie at 536 px at most: 844 of page height less 300 of keyboard
      // and 8 of gap. The extra 0.5 allows for fractions of a pixel.
      expect(box && box.y + box.height).toBeLessThanOrEqual(844 - 300 - 8 + 0.5);
      expect(box?.width).toBe(190);
      const menu = keepKeyboardMenu(page);
      expect(await selectedLabel(wheel(menu, "hour"))).toBe("0 h");
      expect(await selectedLabel(wheel(menu, "minute"))).toBe("0 m");
      await shoot(page, "duration-menu-over-keyboard");
      // One row on makes 5 minutes, which is 300 s. Turning back to 0 reports 300 again, because a
      // report of 0 is kept for "Remove".
      await turnWheel(wheel(menu, "minute"), 1);
      await turnWheel(wheel(menu, "minute"), -1);
      await expect
        .poll(() => calls(page))
        .toEqual([
          ["onDurationSelected", 300],
          ["onDurationSelected", 300],
        ]);
      expect(await focusedIsTitle(page)).toBe("Review financials");
      await tap(menu.getByRole("button", { name: "Remove" }));
      await expect.poll(() => keepKeyboardMenu(page).count()).toBe(0);
      expect((await calls(page)).at(-1)).toEqual(["onDurationSelected", 0]);
      expect(await focusedIsTitle(page)).toBe("Review financials");
      await page.close();
    });

    it("closes when the keyboard hides, and not when it shows", async () => {
      const { page } = await openDuration();
      // Each look pairs the menu's presence with the keyboard's height. The function runs inside
      // the page, so it queries the document itself and cannot use the locator helpers.
      const seen = await watchPage(page, () => [
        document.querySelector("[data-keep-keyboard-menu]") !== null,
        window.kitKeyboard?.height() ?? 0,
      ]);
      // Going from 300 to 280 changes the height without hiding the keyboard, and the menu has to
      // survive that.
      await page.evaluate(() => window.kitKeyboard?.setHeight(280));
      expect(await keepKeyboardMenu(page).count()).toBe(1);
      await page.evaluate(() => window.kitKeyboard?.setHeight(0));
      await expect.poll(() => keepKeyboardMenu(page).count()).toBe(0);
      // The menu stayed while the keyboard was up and went only once it was down again.
      expect((await seen()).map((look) => look.value)).toEqual([
        [true, 300],
        [true, 280],
        [true, 0],
        [false, 0],
      ]);
      await page.close();
    });

    it("closes on back, and back then reaches nothing else", async () => {
      const { page } = await openDuration();
      expect(await page.evaluate(() => window.kitBack?.())).toBe(true);
      await expect.poll(() => keepKeyboardMenu(page).count()).toBe(0);
      // The second call returns false: with the menu gone, nothing is left to take the back
      // action.
      expect(await page.evaluate(() => window.kitBack?.())).toBe(false);
      expect(await page.getByRole("textbox", { name: "Title" }).count()).toBe(1);
      await page.close();
    });

    it("closes on a tap outside, which still reaches the button beneath", async () => {
      const { page } = await openDuration();
      // The pattern matches just the start of the name, since the button's text reads "Beneath 1"
      // after the tap. That number shows that the same tap both closed the menu and pressed the
      // button.
      await tap(page.getByRole("button", { name: /^Beneath/ }));
      await expect.poll(() => keepKeyboardMenu(page).count()).toBe(0);
      expect(await page.getByRole("button", { name: /^Beneath/ }).textContent()).toBe("Beneath 1");
      await page.close();
    });

    it("ignores taps on the wheel's row while its wheel turns", async () => {
      const { page } = await openDuration();
      const row = keepKeyboardMenu(page).locator('[data-keep-keyboard-item="disabled"]');
      expect(await row.getAttribute("aria-disabled")).toBe("true");
      const box = await row.boundingBox();
      if (box === null) throw new Error("no row");
      // Touches 6 px inside the left edge of the row at half its height, so the tap lands on the
      // row's margin and not in its middle.
      await (await Finger.of(page)).tap(box.x + 6, box.y + box.height / 2);
      expect(await keepKeyboardMenu(page).count()).toBe(1);
      expect(await calls(page)).toEqual([]);
      // The wheel's own reports, in order, are all that came: the tap before them reported nothing.
      await turnWheel(wheel(keepKeyboardMenu(page), "hour"), 2);
      // Two hour rows from 0 give a report for each row passed, 3600 s and then 7200 s.
      await expect
        .poll(() => calls(page))
        .toEqual([
          ["onDurationSelected", 3600],
          ["onDurationSelected", 7200],
        ]);
      await page.close();
    });

    // 2250 s are 37.5 minutes, exactly between 35 and 40, and the menu settles on the upper one.
    it("puts the menu of an anchor near the right edge 8 px from it, opened on 2250 s as 40 minutes", async () => {
      const page = await openKit("duration-popup-menu");
      await tap(page.getByRole("button", { name: "Right duration" }));
      const menu = keepKeyboardMenu(page);
      await expect.poll(() => menu.boundingBox().then((box) => box && box.x + box.width)).toBe(390 - 8);
      expect(await selectedLabel(wheel(menu, "minute"))).toBe("40 m");
      await shoot(page, "duration-menu-right-edge");
      await page.close();
    });

    // 86,280 s are 23 h 58 m. Rounding up would reach 24 h, which the menu avoids by opening on 55
    // minutes.
    it("opens a duration of 86,280 s on 23 h 55 m and reports nothing until a wheel turns", async () => {
      const { page } = await openDuration("Long duration");
      const menu = keepKeyboardMenu(page);
      expect(await selectedLabel(wheel(menu, "hour"))).toBe("23 h");
      expect(await selectedLabel(wheel(menu, "minute"))).toBe("55 m");
      expect(await calls(page)).toEqual([]);
      // The turn's report is the only one: nothing came before it.
      await turnWheel(wheel(menu, "minute"), -1);
      // One row back from 55 gives 23 h 50 m, or 85,800 s.
      await expect.poll(() => calls(page)).toEqual([["long", 23 * 3600 + 50 * 60]]);
      await page.close();
    });
  });

  describe("the popup menu and the visibility chooser", () => {
    // Joins each row's text with a mark for the checked one, so a single comparison covers the
    // choices, their order and the selection.
    const rows = (page: Page) =>
      page
        .getByRole("menuitemradio")
        .evaluateAll((items) =>
          items.map((item) => `${item.textContent}${item.getAttribute("aria-checked") === "true" ? " ✓" : ""}`),
        );

    it("offers Default, Public, Private with “Default”, and Public, Private, Busy without; reports the chosen text", async () => {
      const page = await openKit("popup-menus");
      await tap(page.getByRole("button", { name: "Event visibility" }));
      await expect.poll(() => rows(page)).toEqual(["Default ✓", "Public", "Private"]);
      await shoot(page, "visibility-menu-default");
      // "Private" is the last row, so the tap has to wait until the menu has grown to its full
      // height.
      await opened(page);
      await tap(page.getByRole("menuitemradio", { name: "Private" }));
      await expect.poll(() => page.getByRole("menu").count()).toBe(0);
      await tap(page.getByRole("button", { name: "Task visibility" }));
      await expect.poll(() => rows(page)).toEqual(["Public", "Private", "Busy ✓"]);
      await (await Finger.of(page)).tap(200, 700);
      await expect.poll(() => page.getByRole("menu").count()).toBe(0);
      await tap(page.getByRole("button", { name: "Unknown visibility" }));
      // A value that matches none of the choices leaves every row unchecked instead of falling
      // back to one.
      await expect.poll(() => rows(page)).toEqual(["Public", "Private", "Busy"]);
      // Dismissing the task menu and opening the unknown one reported nothing, so the event's
      // choice stands alone.
      expect(await calls(page)).toEqual([["event", "private"]]);
      expect(await page.getByRole("button", { name: "Event visibility" }).textContent()).toBe("Event: private");
      await page.close();
    });

    it("opens the generic menu from its icon, reports the choice after closing, and never opens when not enabled", async () => {
      const page = await openKit("popup-menus");
      await tap(page.getByRole("button", { name: "Locked" }));
      // This count is taken at once and could come too early to see a slow menu. The count after
      // "More" has opened covers that case.
      expect(await page.getByRole("menu").count()).toBe(0);
      await tap(page.getByRole("button", { name: "More" }));
      const menu = page.getByRole("menu", { name: "Actions" });
      await expect.poll(() => menu.getByRole("menuitem").allTextContents()).toEqual(["Duplicate", "Delete"]);
      // Opened after the locked one's tap: that one opened nothing meanwhile.
      expect(await page.getByRole("menu").count()).toBe(1);
      await shoot(page, "popup-menu-open");
      await opened(page);
      await tap(menu.getByRole("menuitem", { name: "Delete" }));
      await expect.poll(() => menu.count()).toBe(0);
      // The order is part of the check: the opening is reported before the choice, and the choice
      // just once.
      expect(await calls(page)).toEqual([
        ["onOpened", "more"],
        ["onSelected", "delete"],
      ]);
      await page.close();
    });
  });
});
