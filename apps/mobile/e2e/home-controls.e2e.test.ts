/*
 * Exercises the floating button on the fixture page "home-controls": its create card, its calendar
 * view menu and tile, its Today chip, and its hiding. Each test starts with `fresh`, which
 * replaces the `page` and `finger` that the helpers below read, so the tests must not run side by
 * side. Input goes through the fixture's named controls, taps and swipes; results are read from
 * the DOM and from the log that `kitCalls` returns. That log grows over a test, so later steps
 * compare its tail, a filtered part or a count, while short tests compare it whole to fix the
 * order of calls.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { box, harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";
import { settled } from "./support/settled";

// A Tuesday morning in Berlin: the calendar starts on today's day page.
const NOW = new Date("2026-03-10T09:00:00+01:00");
/**
 * Must equal the `data-icon` value in full, since the tests compare it as a string and also use it
 * in an attribute selector.
 */
const icon = (name: string) => `assets/images/icons/_common/${name}.svg`;

describe("the home page's floating button in the composed app", () => {
  const harness = harnessForFile();
  let page: Page;
  let finger: Finger;

  // Has to run first in every test: the helpers close over `page` and `finger`, which are unset
  // before it and would otherwise still point to the previous test's page.
  async function fresh(): Promise<void> {
    page = await harness().newPage();
    // Fixes what the page reads as the current date but leaves its timers running, so movements
    // and delayed work still finish by themselves. Set before the fixture loads, so that its first
    // look at today sees it.
    await page.clock.setFixedTime(NOW);
    await openKit(page, harness().appUrl, "home-controls");
    // A font arriving late could change text sizes, and with them the boxes measured later.
    await page.evaluate(() => document.fonts.ready);
    finger = await Finger.of(page);
  }

  const control = (name: string) => page.getByRole("button", { name, exact: true }).click();
  // Touches the centre of the element's box as measured now. Unlike a locator's `tap`, a touch at
  // coordinates doesn't check what lies there, so the target must be at rest and uncovered.
  const tap = async (testId: string) => {
    const b = await box(page, `[data-testid="${testId}"]`);
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  };
  // This and the next two look the element up anew at each call, so they stay right when it is
  // removed and drawn again or when `page` is replaced.
  const card = () => page.getByTestId("fab-create-card");
  const menu = () => page.getByTestId("change-calendar-view-menu");
  const barShadow = () => page.getByTestId("home-bottom-bar").getAttribute("data-shadow");
  // Lists the icon of each view drawn in the tile. The tests expect five equal entries, so a tile
  // that has changed only in part does not match.
  const tileIcons = () =>
    page
      .getByTestId("fab-view-tile")
      .locator("[data-icon]")
      .evaluateAll((all) => all.map((i) => i.dataset.icon));
  // A negative `dy` swipes up and a positive one down, from a point 20 px inside the tile's top
  // left corner.
  const swipeTile = async (dy: number) => {
    const tile = await box(page, '[data-testid="fab-view-tile"]');
    await finger.drag(tile.x + 20, tile.y + 20, 0, dy, { steps: 6, stepMs: 16, holdMs: 0 });
    // The next swipe starts on a tile at rest.
    await settled(page.getByTestId("fab-view-tile"));
  };

  it("opens the create card from the plus, drops the bar's shadow, and Task on a project page starts a task there", async () => {
    await fresh();
    // Puts the app on a project before the card opens; this is where the label "p-garden" in the
    // expected call comes from.
    await control("On project page");
    await tap("fab-plus");
    await expect.poll(() => card().getByRole("button").allTextContents()).toEqual(["Task", "Event", "Slot"]);
    expect(await barShadow()).toBe("false");
    // The card rises to 50 above the button's bottom edge, 4 in from its right edge.
    await page.locator('[data-expansion="1"]').waitFor();
    // The expansion mark alone doesn't prove that the card has stopped moving, and the distances
    // below need its final place.
    await settled(card());
    const plus = await box(page, '[data-testid="fab-close"]');
    const cardBox = await box(page, '[data-testid="fab-create-card"]');
    expect(cardBox.width).toBe(135);
    // Measured between bottom edges: with the button's at 800, the card's would have to be at 750.
    expect(Math.round(plus.y + plus.height - (cardBox.y + cardBox.height))).toBe(50);
    expect(Math.round(plus.x + plus.width - (cardBox.x + cardBox.width))).toBe(4);
    await shoot(page, "fab-create-card");

    await card().getByRole("button", { name: "Task" }).tap();
    await expect
      .poll(() => kitCalls(page))
      .toContain('openCreateTask({"origin":"fab","status":"inbox","label":"p-garden","tag":null})');
    await expect.poll(() => card().count()).toBe(0);
    expect(await barShadow()).toBe("true");
    // The exact list fixes the order: the shadow goes off on opening, the task is started, and the
    // shadow comes back last. The polls above make sure that all three calls are in.
    expect(await kitCalls(page)).toEqual([
      "setShowBottomNavbarShadow(false)",
      'openCreateTask({"origin":"fab","status":"inbox","label":"p-garden","tag":null})',
      "setShowBottomNavbarShadow(true)",
    ]);
    await shoot(page, "fab-closed");
  });

  it("starts an event and a slot from the card, a slot of 900 seconds unless a whole number above 0 is set", async () => {
    await fresh();
    await tap("fab-plus");
    await card().getByRole("button", { name: "Event" }).tap();
    await expect.poll(() => kitCalls(page)).toContain('openCreateEvent("fab")');
    // Fractions, zero, negative numbers and text all fall back to 900 seconds, as does having no
    // setting; "2700" is used as it stands.
    for (const [setting, seconds] of [
      ["none", 900],
      ["1.5", 900],
      ["0", 900],
      ["-60", 900],
      ["abc", 900],
      ["2700", 2700],
    ] as const) {
      // The log keeps the entries of earlier rounds, so the wait is for one more than before;
      // merely finding an entry would pass at once from the second round on.
      const stored = (await kitCalls(page)).filter((call) => call.startsWith("slotSettingStored")).length;
      await control(`Slot setting ${setting}`);
      await expect
        .poll(async () => (await kitCalls(page)).filter((call) => call.startsWith("slotSettingStored")).length)
        .toBe(stored + 1);
      await tap("fab-plus");
      await card().getByRole("button", { name: "Slot" }).tap();
      // Takes the newest slot call, because those of earlier rounds are still in the log.
      await expect
        .poll(async () => (await kitCalls(page)).filter((call) => call.startsWith("createTimeSlot")).at(-1))
        .toBe(`createTimeSlot({"mode":"fab","duration":${seconds}})`);
      // The next round taps the plus again, which needs this card out of the way.
      await expect.poll(() => card().count()).toBe(0);
    }
    // Settings that cannot be used lead to the default without being reported as errors.
    expect((await kitCalls(page)).some((call) => call.startsWith("captureException"))).toBe(false);
  });

  it("opens the view menu from the tile, checks only the current view, and Month changes the view", async () => {
    await fresh();
    await tap("fab-view-tile");
    await expect
      .poll(() => menu().getByRole("button").allTextContents())
      .toEqual(["Agenda", "1 Day", "3 Days", "Week", "Month"]);
    const pressed = await menu()
      .getByRole("button")
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-pressed")));
    // In the order of the rows above, so the second one, 1 Day, is the view the page starts in.
    expect(pressed).toEqual(["false", "true", "false", "false", "false"]);
    expect(
      await menu()
        .locator(`[data-icon="${icon("checkmark_alt")}"]`)
        .count(),
    ).toBe(1);
    expect((await box(page, '[data-testid="change-calendar-view-menu"]')).width).toBe(165);
    expect(await barShadow()).toBe("false");
    await shoot(page, "fab-view-menu");

    await menu().getByRole("button", { name: "Month" }).tap();
    await expect.poll(() => menu().count()).toBe(0);
    // Choosing a view tells the engine first, then stores the view and gives the haptic; the
    // shadow returns when the menu has closed.
    expect(await kitCalls(page)).toEqual([
      "setShowBottomNavbarShadow(false)",
      'engine.selectedCalendarView("month")',
      'changeCalendarView("month")',
      'haptic("light")',
      "setShowBottomNavbarShadow(true)",
    ]);
    await expect.poll(tileIcons).toEqual(Array(5).fill(icon("month")));
  });

  it("with weekends hidden, Week shows the week and stores the work week", async () => {
    await fresh();
    await control("Hide weekends");
    await tap("fab-view-tile");
    // The menu slides in: a tap on its way lands on the row below.
    await settled(menu());
    await menu().getByRole("button", { name: "Week" }).tap();
    // The two calls differ on purpose of the setting: the engine is told "week" while "workWeek"
    // is what gets stored.
    await expect
      .poll(() => kitCalls(page))
      .toEqual([
        "setShowBottomNavbarShadow(false)",
        'engine.selectedCalendarView("week")',
        'changeCalendarView("workWeek")',
        'haptic("light")',
        "setShowBottomNavbarShadow(true)",
      ]);
  });

  it("steps through the views by swipes on the tile and wraps from Month to 1 Day", async () => {
    await fresh();
    await tap("fab-view-tile");
    await settled(menu());
    await menu().getByRole("button", { name: "Month" }).tap();
    await expect.poll(() => menu().count()).toBe(0);
    // Marks where the log stands after the menu was used, so that the slice below holds just what
    // the swipe caused.
    const before = (await kitCalls(page)).length;
    await swipeTile(-30);
    // No shadow calls appear here, which shows that the swipe was not also taken as a tap that
    // opens the menu.
    await expect
      .poll(async () => (await kitCalls(page)).slice(before))
      .toEqual(['engine.selectedCalendarView("day")', 'changeCalendarView("day")', 'haptic("light")']);
    await expect.poll(tileIcons).toEqual(Array(5).fill(icon("day")));
    for (const view of ["threeDays", "week", "agenda"]) {
      await swipeTile(-30);
      // A change of view logs three calls and ends with the haptic, so the stored view is the last
      // but one.
      await expect.poll(async () => (await kitCalls(page)).at(-2)).toBe(`changeCalendarView("${view}")`);
    }
    await shoot(page, "fab-tile-agenda");
    // Back down from the agenda: the week again.
    await swipeTile(30);
    await expect.poll(async () => (await kitCalls(page)).at(-2)).toBe('changeCalendarView("week")');
    expect(await menu().count()).toBe(0);
  });

  it("shows the Today chip only while today is off screen, and Today brings the calendar back to the hour", async () => {
    await fresh();
    expect(await page.getByRole("button", { name: "Today" }).count()).toBe(0);
    expect((await box(page, '[data-testid="fab-calendar-control"]')).height).toBe(44);
    await shoot(page, "fab-without-today");

    await control("Show another day");
    await expect.poll(() => page.getByRole("button", { name: "Today" }).count()).toBe(1);
    // The chip adds 32 px to the control, from 44 to 76.
    expect((await box(page, '[data-testid="fab-calendar-control"]')).height).toBe(76);
    await shoot(page, "fab-with-today");

    await page.getByRole("button", { name: "Today" }).tap();
    // The scroll to the hour is the last call, so polling for the whole list waits for it and
    // checks that the move to the day came before.
    await expect
      .poll(() => kitCalls(page))
      .toEqual([
        "engine.agendaTouched(false)",
        'engine.goToSpecificDay("2026-03-10")',
        'haptic("light")',
        "engine.scrollToCurrentHour()",
      ]);
    await expect.poll(() => page.getByRole("button", { name: "Today" }).count()).toBe(0);
  });

  it("in the agenda, Today moves to today without the scroll to the hour", async () => {
    await fresh();
    await control("Show another day");
    await control("Agenda view");
    await page.getByRole("button", { name: "Today" }).tap();
    // A call that must not happen can't be polled for. Timers still run under the fixed date, so
    // half a second gives a delayed scroll the chance to show up in the log.
    await page.waitForTimeout(500);
    expect(await kitCalls(page)).toEqual([
      "engine.agendaTouched(false)",
      'engine.goToSpecificDay("2026-03-10")',
      'haptic("light")',
    ]);
  });

  it("closes the card or the menu at once on a tap of the backdrop and gives the bar its shadow back", async () => {
    await fresh();
    // Holds the locator functions and not their results, so each is looked up again before and
    // after the tap.
    for (const [opener, opened] of [
      ["fab-plus", card],
      ["fab-view-tile", menu],
    ] as const) {
      await tap(opener);
      await expect.poll(() => opened().count()).toBe(1);
      if (opener === "fab-plus") await shoot(page, "fab-backdrop");
      await page.touchscreen.tap(100, 400);
      // Read once on purpose: polling would also accept a card or menu that takes its time to
      // leave, and it has to be gone at once.
      expect(await opened().count()).toBe(0);
      expect(await page.getByTestId("fab-backdrop").count()).toBe(0);
      expect(await barShadow()).toBe("true");
    }
    // Each opening moves in again from the bottom.
    await tap("fab-plus");
    await expect.poll(() => card().count()).toBe(1);
  });

  it("is an empty box while switched off or under the expanded navigation sheet, and comes back closed", async () => {
    await fresh();
    await tap("fab-plus");
    await expect.poll(() => card().count()).toBe(1);
    // A sheet switches the button off while the card is open: the fixture's control lies under the backdrop.
    await page.getByRole("button", { name: "Hide button", exact: true }).dispatchEvent("click");
    // While switched off, the button leaves a placeholder with this test id, and the Create button
    // is not drawn at all.
    await expect.poll(() => page.getByTestId("floating-button-hidden").count()).toBe(1);
    expect(await page.getByRole("button", { name: "Create" }).count()).toBe(0);
    await shoot(page, "fab-hidden");
    // An ordinary click works here because the backdrop went away together with the button.
    await control("Show button");
    await expect.poll(() => page.getByRole("button", { name: "Create" }).count()).toBe(1);
    // The card was open when the button was switched off; that state must not survive, or it would
    // spring open on return.
    expect(await card().count()).toBe(0);
    expect(await page.getByTestId("fab-backdrop").count()).toBe(0);

    await control("Expand navigation");
    // The expanded navigation leads to the same placeholder as switching the button off.
    await expect.poll(() => page.getByTestId("floating-button-hidden").count()).toBe(1);
    await control("Collapse navigation");
    await expect.poll(() => page.getByTestId("floating-button").count()).toBe(1);
  });
});
