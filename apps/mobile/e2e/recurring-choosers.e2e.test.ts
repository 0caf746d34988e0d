/*
 * Drives the recurring-choosers kit page on a 390 by 844 screen to check how the choosers look,
 * how they close, and that an answer tapped twice runs once. `fresh` has to come first in a test,
 * because it assigns the shared `page` and `finger` that the other helpers read when called.
 * `open` then presses a caller button and waits for the panel. Layout tests measure the dialog
 * from there, while behaviour tests close it and compare the kit's whole call list, which ends
 * with the state of the series.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { box, harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";
import { fakeSoftKeyboard } from "./support/soft-keyboard";
import { settled } from "./support/settled";

// 10:30 in Berlin on Wednesday 18 March 2026: the fixture's daily series runs from the 16th to the 20th.
const NOW = new Date("2026-03-18T09:30:00Z");
/**
 * The given text replaces everything after the date: `{ "2026-03-18": "Stretch trashed" }` makes
 * the third entry "2026-03-18 Stretch trashed" and leaves the other four planned. A day outside
 * these five is ignored.
 */
const SERIES = (states: Partial<Record<string, string>> = {}) =>
  ["2026-03-16", "2026-03-17", "2026-03-18", "2026-03-19", "2026-03-20"].map(
    (day) => `${day} ${states[day] ?? "Stretch planned"}`,
  );
/**
 * The result is compared as a plain string, so day order and exact wording count. Without an
 * argument it stands for a series that nothing has changed.
 */
const seriesCall = (states: Partial<Record<string, string>> = {}) => `series(${JSON.stringify(SERIES(states))})`;

describe("the series choosers in the composed app", () => {
  const harness = harnessForFile();
  // Helpers and table rows capture these variables, not their values, so they act on whichever
  // page the latest `fresh` opened.
  let page: Page;
  let finger: Finger;

  async function fresh(options: { slow?: boolean } = {}): Promise<void> {
    page = await harness().newPage();
    // The keyboard fake and the clock go in before the kit opens, so the page already takes 18
    // March as today when it first loads.
    await fakeSoftKeyboard(page);
    // A fixed time freezes the date but leaves timers running, so delays inside the page can still
    // finish.
    await page.clock.setFixedTime(NOW);
    await openKit(page, harness().appUrl, "recurring-choosers");
    await page.getByRole("status").getByText("is stored").waitFor();
    if (options.slow === true) await page.getByLabel("Slow answers").check();
    finger = await Finger.of(page);
  }

  const dialog = () => page.getByRole("dialog");
  const open = async (caller: string) => {
    await page.getByRole("button", { name: caller }).click();
    await settled(dialog());
  };
  // Exact matching compares the whole name with its case; the default would accept any name
  // containing the text.
  const option = (name: string) => dialog().getByRole("button", { name, exact: true });
  // An option at x 16 with a width of 358 gives 16 + 179 = 195, the middle of the 390 wide screen.
  // A locator without a visible box throws here instead of sending a tap to a meaningless point.
  const centre = async (locator: Locator) => {
    const found = await locator.boundingBox();
    if (found === null) throw new Error("not on the page");
    return { x: found.x + found.width / 2, y: found.y + found.height / 2 };
  };
  /** Two taps of a finger 120 ms apart, as a person taps twice. */
  const doubleTap = async (locator: Locator) => {
    // The point is measured once, before the first tap. Tapping through the locator would make the
    // second tap wait for the button to be ready, and fail if the chooser had already gone.
    const { x, y } = await centre(locator);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(120);
    await page.touchscreen.tap(x, y);
  };
  const closed = () => expect.poll(() => dialog().count()).toBe(0);
  // The names travel as an argument because the callback runs inside the browser and cannot see
  // variables of the test.
  const styleOf = (locator: Locator, names: readonly string[]) =>
    locator.evaluate((element, properties) => {
      const style = getComputedStyle(element);
      return Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)]));
    }, names);

  it("lays out the edit chooser: a page-coloured panel with corners of 16 at the bottom, its heading, two outlined options and Cancel", async () => {
    await fresh();
    await open("Edit today's task");
    expect(await dialog().getByRole("heading").textContent()).toBe("Editing repeating task");
    expect(await dialog().getByRole("button").allTextContents()).toEqual([
      "Only this task",
      "This and all future tasks",
      "Cancel",
    ]);
    const panel = await box(page, '[role="dialog"]');
    // 844 is the bottom edge of the screen, so the panel spans the full width and leaves no gap
    // beneath it.
    expect([panel.x, panel.width, Math.round(panel.y + panel.height)]).toEqual([0, 390, 844]);
    // A probe element resolves the role variable to the same computed colour format that the panel
    // reports, so the two strings can be compared. It is appended next to the panel to inherit the
    // same variables, and removed once read.
    const pageColour = await dialog().evaluate((panel) => {
      const probe = document.createElement("div");
      probe.style.background = "var(--q-role-page-background)";
      panel.parentElement?.append(probe);
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    });
    const surface = await styleOf(dialog(), ["background-color", "border-top-left-radius", "border-top-right-radius"]);
    expect(surface).toEqual({
      "background-color": pageColour,
      "border-top-left-radius": "16px",
      "border-top-right-radius": "16px",
    });
    // 358 is the screen width less a margin of 16 on both sides: 390 - 2 × 16.
    for (const name of ["Only this task", "This and all future tasks"]) {
      const found = await option(name).boundingBox();
      expect(found!.height).toBeGreaterThanOrEqual(46);
      expect([Math.round(found!.x), Math.round(found!.width)]).toEqual([16, 358]);
      const style = await styleOf(option(name), [
        "border-top-color",
        "border-top-left-radius",
        "font-size",
        "font-weight",
      ]);
      expect(style).toMatchObject({ "border-top-left-radius": "8px", "font-size": "17px", "font-weight": "400" });
    }
    const icon = await box(page, '[role="dialog"] [data-icon$="pencil.svg"]');
    expect([icon.width, icon.height]).toEqual([28, 28]);
    await shoot(page, "recurring-edit");
  });

  it.each([
    ["Cancel", async () => option("Cancel").tap()],
    ["a drag down", async () => finger.drag(195, (await centre(dialog().getByRole("heading"))).y, 0, 220)],
    [
      "a tap on the dim",
      async () => page.getByRole("button", { name: "Dismiss" }).tap({ position: { x: 195, y: 80 } }),
    ],
  ])("runs no answer when the edit chooser is closed by %s", async (_, close) => {
    // The closers in the table are functions because neither `page` nor `finger` exists when the
    // table is built.
    await fresh();
    await open("Delete today's task");
    await close();
    await closed();
    // An answer would add its own entry, so this exact list proves that closing ran none and left
    // the series as it was.
    await expect.poll(() => kitCalls(page)).toEqual(["chooser closed()", seriesCall()]);
  });

  it("stands the edit panel above a keyboard of 300, its bottom 300 above the screen's", async () => {
    await fresh();
    // The keyboard is up before the chooser opens, so the panel has to take its height into
    // account from the start: its bottom is expected at 544.
    await page.evaluate(() => window.showKeyboard?.(300));
    await open("Edit today's task");
    const panel = await box(page, '[role="dialog"]');
    expect(Math.round(panel.y + panel.height)).toBe(844 - 300);
    await shoot(page, "recurring-edit-keyboard");
    await page.evaluate(() => window.showKeyboard?.(0));
    // Polled because the open panel may need some time to come down after the keyboard has gone.
    await expect
      .poll(async () => {
        const lowered = await box(page, '[role="dialog"]');
        return Math.round(lowered.y + lowered.height);
      })
      .toBe(844);
  });

  it("lays out the overdue chooser for deleting: the trash, the delete texts, two options and no Cancel", async () => {
    await fresh();
    await open("Delete yesterday's task");
    expect(await dialog().getByRole("heading").textContent()).toBe("Delete overdue tasks");
    expect(
      await dialog().getByText("You have other overdue tasks in this series. What do you want to do?").count(),
    ).toBe(1);
    // Comparing the full list of buttons also proves that there is no Cancel.
    expect(await dialog().getByRole("button").allTextContents()).toEqual(["Delete all", "Delete only this"]);
    expect(await dialog().locator('[data-icon$="trash.svg"]').count()).toBe(1);
    expect(await dialog().locator('[data-icon$="Check-done.svg"]').count()).toBe(0);
    const description = await styleOf(dialog().locator("p"), ["color"]);
    const heading = await styleOf(dialog().getByRole("heading"), ["color", "font-size", "font-weight"]);
    // Only the difference is checked, so a theme may change both colours as long as the
    // description stays distinct from the heading.
    expect(description.color).not.toBe(heading.color);
    expect(heading).toMatchObject({ "font-size": "20px", "font-weight": "500" });
    await shoot(page, "recurring-overdue-delete");
  });

  it("lays out the overdue chooser for completing: the check, the completion texts, two options and no Cancel", async () => {
    await fresh();
    await open("Complete yesterday's task");
    expect(await dialog().getByRole("heading").textContent()).toBe("Mark overdue tasks as done");
    expect(await dialog().getByRole("button").allTextContents()).toEqual([
      "Mark all as done",
      "Mark only this as done",
    ]);
    expect(await dialog().locator('[data-icon$="Check-done.svg"]').count()).toBe(1);
    expect(await dialog().locator('[data-icon$="trash.svg"]').count()).toBe(0);
    await shoot(page, "recurring-overdue-done");
  });

  it("runs no answer when the overdue chooser is dragged away", async () => {
    await fresh();
    await open("Complete yesterday's task");
    // This chooser has no Cancel, so it is dismissed by dragging down from its heading.
    await finger.drag(195, (await centre(dialog().getByRole("heading"))).y, 0, 250);
    await closed();
    await expect.poll(() => kitCalls(page)).toEqual(["chooser closed()", seriesCall()]);
  });

  // Each answer runs once for two taps: with slow answers the second tap lands while the first still works.
  it.each<[string, string, boolean, string[]]>([
    ["Edit today's task", "Only this task", true, [seriesCall({ "2026-03-18": "Stretch well planned" })]],
    [
      "Edit today's task",
      "This and all future tasks",
      false,
      [
        seriesCall({
          "2026-03-18": "Stretch well planned",
          "2026-03-19": "Stretch well planned",
          "2026-03-20": "Stretch well planned",
        }),
      ],
    ],
    // Trashed, not deleted for good by a second answer: the row is still there to undo.
    ["Delete today's task", "Only this task", true, [seriesCall({ "2026-03-18": "Stretch trashed" })]],
    ["Delete yesterday's task", "Delete only this", false, [seriesCall({ "2026-03-17": "Stretch trashed" })]],
    [
      "Delete yesterday's task",
      "Delete all",
      false,
      ['selection.delete({"overdueRecurringId":"kit-series"})', seriesCall()],
    ],
    ["Complete yesterday's task", "Mark only this as done", true, [seriesCall({ "2026-03-17": "Stretch done" })]],
    [
      "Edit the selection",
      "This and all future tasks",
      false,
      ['selection.updateTasks(["Stretch twice"], {"andFutureTasks":true})', seriesCall()],
    ],
  ])("%s: '%s' tapped twice (slow: %s) runs its answer once", async (caller, answer, slow, after) => {
    // A row gives the caller, the answer, whether answers are slow, and the calls expected after
    // the chooser has closed.
    await fresh({ slow });
    await open(caller);
    await doubleTap(option(answer));
    await closed();
    // Different labels can lead to the same handler: the three "only this" answers all report
    // `onOnlyThis`.
    const name = {
      "Only this task": "onOnlyThis",
      "This and all future tasks": "onThisAndAllFuture",
      "Delete only this": "onOnlyThis",
      "Mark only this as done": "onOnlyThis",
      "Delete all": "onAll",
    }[answer];
    // Completing from the sheet taps lightly and plays the done sound before the chooser closes.
    const feedback = caller.startsWith("Complete") ? ["light tap()", 'sound("assets/sounds/taskCompleted.mp3")'] : [];
    // For "Mark only this as done" the list reads: the `onOnlyThis` answer, the light tap, the
    // sound, the closing, then the series with the 17th done. A second run would add another
    // answer entry and break the match. The longer timeout leaves room for slow answers.
    await expect
      .poll(() => kitCalls(page), { timeout: 10_000 })
      .toEqual([`answer(${JSON.stringify(name)})`, ...feedback, "chooser closed()", ...after]);
  });
});
