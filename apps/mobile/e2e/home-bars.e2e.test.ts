/*
 * Drives the fixture page "bars" at phone size and checks the bars that follow completing,
 * planning, deleting, reopening, moving and creating tasks. Each test gets its own page from
 * `open`, presses the fixture's buttons, then reads the bar's label through `barText` and, where
 * its look matters, its computed style through `looks`. Expected colours come from `palette`,
 * which resolves the theme's variables in that same page. Tests about timing call `stopClock`
 * after `open` and move time by `runFor`, so a bar's life is measured in fake milliseconds and not
 * by waiting.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { namedColorVariable } from "../src/kit/theme/theme-css";
import type { NamedColor } from "../src/kit/theme";
import { box, harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";
import { settled } from "./support/settled";

const SNACKBAR = '[data-testid="snackbar"]';

describe("the home page's undo and new-task bars over the app's task holder", () => {
  const harness = harnessForFile();

  /** The bars' fixture on a clock that runs from the 25th until a test stops it. */
  async function open(): Promise<Page> {
    // Without an argument the harness makes a new context for the page, so no test starts with
    // storage left by another.
    const page = await harness().newPage();
    // The clock has to be in place before the fixture loads, or the app's first dates and timers
    // would use the real one. The +01:00 offset is Berlin's winter time, matching the phone's
    // zone.
    await page.clock.install({ time: new Date("2026-03-25T09:00:00+01:00") });
    await openKit(page, harness().appUrl, "bars");
    await page.getByText("Task 5: open").waitFor();
    return page;
  }
  /** Stops the page's clock; from here on time moves only by `runFor`. */
  async function stopClock(page: Page): Promise<void> {
    // `pauseAt` can't go back in time. The page's clock still runs between this read and the
    // pause, so the target lies a second ahead to stay in the future.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
  }
  const press = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();
  const stored = (page: Page) => page.getByTestId("stored").locator("li").allTextContents();
  // Gives one label for each bar in the DOM: an empty list means no bar, and a one-entry list also
  // proves that bars did not stack.
  const barText = (page: Page) =>
    page
      .locator(SNACKBAR)
      .all()
      .then((bars) => Promise.all(bars.map((bar) => bar.getAttribute("aria-label"))));

  /** The shown bar's colours against the palette's: fill, border, icon tint, text, and the icon drawn. */
  async function looks(page: Page) {
    // The callback runs in the browser, so it can return plain data but no elements. A missing
    // icon, text or button becomes null, which lets a test expect a bar without an icon.
    return page.locator(`${SNACKBAR} [data-snackbar-row]`).evaluate((row) => {
      const style = getComputedStyle(row);
      const icon = row.querySelector("[data-icon]");
      // The icon may be a span too, hence the exclusion: the first span left is the label whose
      // colour is wanted.
      const text = row.querySelector("span:not([data-icon])");
      return {
        fill: style.backgroundColor,
        border: style.borderTopColor,
        borderWidth: style.borderTopWidth,
        radius: style.borderTopLeftRadius,
        height: row.getBoundingClientRect().height,
        icon: icon?.getAttribute("data-icon") ?? null,
        tint: icon === null ? null : getComputedStyle(icon).backgroundColor,
        iconHeight: icon?.getBoundingClientRect().height ?? null,
        text: text === null ? null : getComputedStyle(text).color,
        button: row.querySelector("button")?.textContent ?? null,
      };
    });
  }
  // Resolves palette names to the computed colours of the running page, so they come in the same
  // notation as those from `looks` and compare as strings. A name given twice yields a single
  // entry.
  async function palette(page: Page, names: readonly NamedColor[]): Promise<Record<string, string>> {
    const variables = names.map((name) => [name, namedColorVariable(name)] as const);
    return page.evaluate((pairs) => {
      // The palette's variables are set on the themed root, not on the document.
      const probe = document.createElement("div");
      (document.querySelector("main") ?? document.body).append(probe);
      const found = Object.fromEntries(
        pairs.map(([name, variable]) => {
          // One probe serves all names, because reading the computed style forces the new value to
          // be resolved at once. A variable that is not set would give a transparent background,
          // not an error.
          probe.style.backgroundColor = `var(${variable})`;
          return [name, getComputedStyle(probe).backgroundColor];
        }),
      );
      probe.remove();
      return found;
    }, variables);
  }

  // Counted from the first press, the presses fall at 0, 1001 and 2502 ms, and the loop ends at
  // 2503. Another 2990 ms reaches 5493, which is 2991 after the last press, so the bar still
  // stands; 20 more make 3011 and it is gone.
  it("shows one 'Marked as done' bar for three completions within 3 s, gone 3 s after the last", async () => {
    const page = await open();
    await stopClock(page);
    for (const [n, wait] of [
      [1, 1000],
      [2, 1500],
      [3, 0],
    ] as const) {
      await press(page, "Complete next");
      // The change must have reached the page before time moves; otherwise the millisecond below
      // could pass before the bar's timer is even set.
      await page.getByText(`Task ${n}: done`).waitFor();
      // With the clock stopped, timers don't fire on their own, not even those due at once. One
      // millisecond releases them.
      await page.clock.runFor(1);
      await page.locator(SNACKBAR).waitFor();
      if (wait > 0) await page.clock.runFor(wait);
    }
    // Read once, without polling: a second or third bar must not be there even briefly at this
    // point.
    expect(await barText(page)).toEqual(["Marked as done"]);
    const colours = await palette(page, ["yorkGreen100", "yorkGreen400", "grey900"]);
    expect(await looks(page)).toEqual({
      fill: colours.yorkGreen100,
      border: colours.yorkGreen400,
      borderWidth: "1px",
      radius: "12px",
      height: 44,
      icon: "assets/images/icons/_common/Check-done.svg",
      tint: colours.yorkGreen400,
      iconHeight: 17,
      text: colours.grey900,
      button: "UNDO",
    });
    await shoot(page, "bars-marked-done");
    // 3 s after the last completion, 5.5 s after the bar came: past a snackbar's usual 4 s.
    await page.clock.runFor(2990);
    // A single read again, since polling could hide a bar that had gone and come back.
    expect(await barText(page)).toEqual(["Marked as done"]);
    await page.clock.runFor(20);
    // Polled because the timer has fired by now but the page may still need a moment to take the
    // bar away.
    await expect.poll(() => barText(page)).toEqual([]);
    // The next completion has a bar of its own.
    await press(page, "Complete next");
    await page.getByText("Task 4: done").waitFor();
    await page.clock.runFor(1);
    await expect.poll(() => barText(page)).toEqual(["Marked as done"]);
  });

  it("restores a bulk plan of five on Undo and keeps 'Action undone' on the emptied queue until CLOSE", async () => {
    const page = await open();
    await stopClock(page);
    // Taken before the bulk action, so that Undo is compared with the full text of every stored
    // row and not just with one field.
    const before = await stored(page);
    await press(page, "Plan all five");
    // The fifth task is the last in the list; its new text shows that the plan has reached it
    // before the clock moves.
    await page.getByText("Task 5: open, status 2, 2026-03-30").waitFor();
    await page.clock.runFor(1);
    await expect.poll(() => barText(page)).toEqual(["Task Planned"]);
    const colours = await palette(page, ["jordyBlue100", "jordyBlue400", "grey300", "grey700"]);
    expect(await looks(page)).toMatchObject({
      fill: colours.jordyBlue100,
      border: colours.jordyBlue400,
      icon: "assets/images/icons/_common/calendar.svg",
      tint: colours.jordyBlue400,
    });
    await shoot(page, "bars-planned");

    await press(page, "UNDO");
    // Undo writes the tasks back asynchronously, so both the rows and the new label are polled.
    await expect.poll(() => stored(page)).toEqual(before);
    await expect.poll(() => barText(page)).toEqual(["Action undone"]);
    // The confirmation keeps the blue fill of the planned bar, while its border and icon turn grey
    // and its button becomes CLOSE.
    expect(await looks(page)).toMatchObject({
      fill: colours.jordyBlue100,
      border: colours.grey300,
      icon: "assets/images/icons/_common/Check-done-outline.svg",
      tint: colours.grey700,
      button: "CLOSE",
    });
    await shoot(page, "bars-undone");
    // The holder's window ends; the confirmation stays.
    await page.clock.runFor(3000);
    expect(await barText(page)).toEqual(["Action undone"]);
    // The clock stands still from here on, so the bar's going is the button's doing and not a
    // timeout's.
    await press(page, "CLOSE");
    await expect.poll(() => barText(page)).toEqual([]);
  });

  it("shows 'Task Deleted' with the trash icon in the text's colour, and goes on a swipe from start to end", async () => {
    const page = await open();
    await press(page, "Delete first");
    await page.getByText("Task 1: open, status 10, no day, trashed").waitFor();
    await expect.poll(() => barText(page)).toEqual(["Task Deleted"]);
    const colours = await palette(page, ["grey100", "grey400", "grey900"]);
    expect(await looks(page)).toMatchObject({
      fill: colours.grey100,
      border: colours.grey400,
      icon: "assets/images/icons/_common/trash.svg",
      tint: colours.grey900,
    });
    await shoot(page, "bars-deleted");
    const shown = await box(page, SNACKBAR);
    const finger = await Finger.of(page);
    // Starts 40 px from the left at the bar's middle height and moves 300 px right, ending at 340,
    // still inside the 390 px wide screen.
    await finger.drag(40, shown.y + shown.height / 2, 300, 0, { steps: 6, holdMs: 0 });
    await expect.poll(() => barText(page), { timeout: 2000 }).toEqual([]);
  });

  // `as const` keeps the colour names as literals, so they fit `palette`'s parameter and can index
  // its result. Border and fill may share a name, as the reopened task's grey200 does.
  it.each([
    [
      "a reopened task",
      "Reopen first",
      "Task Undone",
      { icon: "Check-empty.svg", tint: "grey700", border: "grey200", fill: "grey200" },
      "bars-undone-task",
    ],
    [
      "a move to the inbox",
      "Move first to inbox",
      "Task Updated",
      { icon: "Check-done-outline.svg", tint: "grey700", border: "yorkGreen400", fill: "yorkGreen100" },
      "bars-updated",
    ],
  ] as const)("shows the bar of %s in its colours", async (_name, action, text, look, picture) => {
    const page = await open();
    await press(page, action);
    await expect.poll(() => barText(page)).toEqual([text]);
    const colours = await palette(page, [look.tint, look.border, look.fill]);
    expect(await looks(page)).toMatchObject({
      icon: `assets/images/icons/_common/${look.icon}`,
      tint: colours[look.tint],
      border: colours[look.border],
      fill: colours[look.fill],
      button: "UNDO",
    });
    await shoot(page, picture);
  });

  it("floats over the bottom bar, clear of the floating button over the calendar", async () => {
    const page = await open();
    await press(page, "Show the calendar");
    await press(page, "Create in inbox");
    // The bar moves in, so it has to come to rest before it is measured.
    await settled(page.locator(SNACKBAR));
    const shown = await box(page, SNACKBAR);
    // The gaps to the right and bottom edges of the 390 by 844 viewport. A bar whose right edge is
    // at 334 and bottom edge at 780 gives 56 and 64.
    expect([Math.round(390 - (shown.x + shown.width)), Math.round(844 - (shown.y + shown.height))]).toEqual([56, 64]);
  });

  // The columns are the view to start from, the create button, the home view and day expected
  // after VIEW, and the arguments `openTask` should get. Only the dated task moves the day, from
  // 25 March to 2 April; the others leave it as it was.
  it.each([
    ["an inbox task", "Show the calendar", "Create in inbox", "inbox", "2026-03-25", ["new-inbox", "New in the inbox"]],
    ["a task on a day", "Show the calendar", "Create on a day", "today", "2026-04-02", ["new-dated", "New on a day"]],
    [
      "a planned task without a day",
      "Show someday",
      "Create without a day",
      "today",
      "2026-03-25",
      ["new-undated", "New without a day"],
    ],
  ])(
    "VIEW on %s switches the home view, moves the today page, then opens it",
    async (_name, start, create, view, day, opened) => {
      const page = await open();
      await press(page, start);
      // Stopped before the task is created, so the delay of its bar can be counted from zero.
      await stopClock(page);
      await press(page, create);
      // The bar is due 300 ms after the creation: none at 299, and one after a single millisecond
      // more.
      await page.clock.runFor(299);
      expect(await barText(page)).toEqual([]);
      await page.clock.runFor(1);
      await expect.poll(() => barText(page)).toEqual(["Task created successfully"]);
      // The look and the picture are taken for one row of the table; the other rows check the
      // label and what VIEW does.
      if (view === "inbox") {
        const colours = await palette(page, ["grey100", "grey200"]);
        expect(await looks(page)).toMatchObject({
          fill: colours.grey100,
          border: colours.grey200,
          icon: null,
          button: "VIEW",
        });
        await shoot(page, "bars-created");
      }
      await press(page, "VIEW");
      await expect.poll(() => barText(page)).toEqual([]);
      expect(await page.getByTestId("home-view").textContent()).toBe(view);
      expect(await page.getByTestId("today-day").textContent()).toBe(day);
      // The expected call is built in the log's own form, for example `openTask("new-inbox", "New
      // in the inbox")`. Comparing the whole log also rules out a second opening.
      expect(await kitCalls(page)).toEqual([`openTask(${opened.map((part) => JSON.stringify(part)).join(", ")})`]);
    },
  );
});
