/*
 * Drives the task title field in a browser page: typed phrases become highlighted tokens, and "!",
 * "*" and "#" open a suggestion box whose rows are tapped. One harness serves the whole run, while
 * a page gets a new browser context unless a test passes its own to keep the storage. Tests open
 * the sample through openField, send keys to the focused field, and then compare the raw text with
 * what the sample reports beside it. Those reports are elements found by test id and the callback
 * calls gathered in window.kitCalls.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PHONE, startHarness, type Harness } from "./harness";
import { shoot } from "./support/screenshots";

/**
 * The one string is the text box's accessible name, the text shown while the field is empty and
 * the mark by which the focus checks know the title.
 */
const HINT = "Try: review financials today 9am";
// Friday 28 February 2025, noon in Berlin: "tomorrow" is Saturday 1 March.
const NOW = new Date("2025-02-28T12:00:00+01:00");
/**
 * The placement test derives the box's expected width and position from these pixels instead of
 * from literals.
 */
const { width: SW, height: SH } = PHONE.viewport;

describe("the title field in the composed app", () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    // If the start failed, `harness` is still unset; the optional call keeps this hook from adding
    // a second error to the real one.
    await harness?.close();
  });

  // Gives a context with storage of its own. The clock is set before any page opens, so relative
  // dates read the same on every run; a fixed time holds the date still but lets timers run on, so
  // polls and delays in the page still work.
  async function phone(): Promise<BrowserContext> {
    const context = await harness.newContext();
    await context.clock.setFixedTime(NOW);
    return context;
  }

  /** The sample with the keyboard stand-in at `keyboard` px, the title focused as the sheet does it. */
  async function openField(options: { keyboard?: number; theme?: string; context?: BrowserContext } = {}) {
    const page = await harness.newPage(options.context ?? (await phone()));
    const query = `theme=${options.theme ?? "light"}&keyboard=${options.keyboard ?? 0}`;
    await page.goto(`${harness.appUrl}/#kit/title-field?${query}`);
    const field = page.getByRole("textbox", { name: HINT });
    await field.waitFor({ timeout: 30_000 });
    // Nothing here focuses the field: the poll waits until the page has done it. The helpers send
    // keys to whatever holds the focus, so typing earlier would lose the first letters.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(HINT);
    return { page, field };
  }

  // Keys go to the page and not to a locator, so the text lands at the caret of the focused
  // element. The 15 ms pause makes the field see separate keystrokes, as it would from a person.
  const type = (page: Page, text: string) => page.keyboard.type(text, { delay: 15 });
  const box = (page: Page) => page.getByTestId("suggestion-box");
  // The role prefix matches menuitem, menuitemradio and menuitemcheckbox alike. Names come in
  // document order, so comparing them checks the order too. The read does not wait for rows: an
  // absent menu gives an empty list, so wait for the menu first or poll.
  const rowNames = (menu: Locator) =>
    menu.locator('[role^="menuitem"]').evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")));
  // The function runs inside the page, where this module's constants do not exist; the hint
  // therefore travels as an argument.
  const focusedIsTitle = (page: Page) =>
    page.evaluate((hint) => document.activeElement?.getAttribute("aria-label") === hint, HINT);
  const calls = (page: Page) => page.evaluate(() => window.kitCalls ?? []);
  // Reads computed values, so colours come back as rgb() or rgba() text however the style wrote
  // them. The result is keyed by the property names asked for.
  const styleOf = (locator: Locator, names: readonly string[]) =>
    locator.evaluate(
      (element, properties) =>
        Object.fromEntries(properties.map((name) => [name, getComputedStyle(element).getPropertyValue(name)])),
      names,
    );
  // Viewport coordinates in pixels, possibly fractional, which is why positions are mostly
  // compared with toBeCloseTo.
  const rect = (locator: Locator) =>
    locator.evaluate((element) => {
      const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
      return { left, top, right, bottom, width, height };
    });

  it("highlights what it recognises as it is typed, and a tapped token goes", async () => {
    const { page, field } = await openField();
    await shoot(page, "title-empty", { asItIs: true });
    expect(await page.getByTestId("title-mirror").textContent()).toContain(HINT);

    // The text is typed in two parts, so the date has to be recognised before the duration exists
    // and has to survive the typing that follows.
    await type(page, "Pay rent tomorrow 5pm");
    const date = page.getByRole("button", { name: "tomorrow 5pm", exact: true });
    await date.waitFor();
    await type(page, " for 1h");
    const duration = page.getByRole("button", { name: "for 1h", exact: true });
    await duration.waitFor();
    expect(await field.inputValue()).toBe("Pay rent tomorrow 5pm for 1h");
    expect(await styleOf(date, ["color", "background-color", "font-weight"])).toEqual({
      color: "rgb(85, 0, 151)",
      "background-color": "rgb(243, 227, 255)",
      "font-weight": "500",
    });
    // The chips stand exactly over the text area's own glyphs: the text area's text is what shows.
    expect(await styleOf(field, ["color", "font-size", "font-weight"])).toEqual({
      color: "rgba(0, 0, 0, 0)",
      "font-size": "20px",
      "font-weight": "500",
    });
    expect(await page.getByTestId("task-date").textContent()).toBe("tomorrow 5pm");
    // One hour is reported in seconds: 1 × 3600.
    expect(await page.getByTestId("task-duration").textContent()).toBe("3600 s");
    await shoot(page, "title-highlights", { asItIs: true });

    // Tapping a token takes away its meaning, not its words: the duration empties while the
    // field's text stays the same and keeps the focus.
    await duration.tap();
    await expect.poll(() => page.getByRole("button", { name: "for 1h", exact: true }).count()).toBe(0);
    expect(await page.getByTestId("task-duration").textContent()).toBe("");
    expect(await field.inputValue()).toBe("Pay rent tomorrow 5pm for 1h");
    expect(await focusedIsTitle(page)).toBe(true);
    // Removed, the phrase is not recognised again while typing on.
    await type(page, " ok");
    expect(await page.getByTestId("task-duration").textContent()).toBe("");
    await shoot(page, "title-token-tapped", { asItIs: true });

    await page.getByRole("button", { name: "Create", exact: true }).tap();
    // Saving cuts the phrases that are still tokens out of the title. From "Pay rent tomorrow 5pm
    // for 1h ok" only "tomorrow 5pm" goes; "for 1h" stopped being a token when it was tapped, so
    // it stays as plain words.
    expect(await page.getByTestId("saved-title").textContent()).toBe('Saved as "Pay rent for 1h ok"');
  });

  it("offers the priorities after '!', narrows them as a word is typed and applies a tapped row", async () => {
    const { page, field } = await openField();
    await type(page, "Task !");
    const menu = box(page).getByRole("menu", { name: "Priority" });
    await menu.waitFor();
    expect(await rowNames(menu)).toEqual(["Goal of the day", "High", "Medium", "Low"]);
    await shoot(page, "priority-menu", { asItIs: true });

    await type(page, "hi");
    // The menu narrows some time after the keystroke, so the rows are polled; "hi" leaves only
    // "High".
    await expect.poll(() => rowNames(menu)).toEqual(["High"]);
    await shoot(page, "priority-menu-narrowed", { asItIs: true });
    await menu.getByRole("menuitemradio", { name: "High" }).tap();
    // The chosen name is followed by a space: the next word typed stays apart.
    await expect.poll(() => field.inputValue()).toBe("Task high ");
    expect(await focusedIsTitle(page)).toBe(true);
    // Read once without polling: the box has to be gone by the time the chosen name stands in the
    // field.
    expect(await box(page).count()).toBe(0);
    const high = page.getByRole("button", { name: "high", exact: true });
    expect((await styleOf(high, ["background-color", "color"]))["background-color"]).toBe("rgb(255, 204, 204)");
    expect(await page.getByTestId("task-priority").textContent()).toBe("1");

    // With a priority set, the menu marks it and offers to take it away.
    await type(page, "!");
    await menu.waitFor();
    expect(await rowNames(menu)).toEqual(["Goal of the day", "High", "Medium", "Low", "No priority"]);
    const current = menu.getByRole("menuitemradio", { name: "High" });
    expect(await current.getAttribute("aria-checked")).toBe("true");
    expect((await styleOf(current, ["background-color"]))["background-color"]).toBe("rgb(241, 245, 249)");
    await shoot(page, "priority-menu-current", { asItIs: true });

    // Typed with a blank after the word, the first match applies at once.
    await page.keyboard.press("Backspace");
    // The Backspace removed the "!" that had opened the menu. Of the rows in their order, "Goal of
    // the day" is the first with an "l" in it, ahead of "Low", so the blank turns "!l " into "Goal
    // " and sets the goal.
    await type(page, "!l ");
    await expect.poll(() => field.inputValue()).toBe("Task high Goal ");
    expect(await page.getByTestId("task-goal").textContent()).toBe("yes");
  });

  it("creates a typed tag, highlights it and keeps the tags chosen before", async () => {
    // The context is kept in hand because the second page below must share its storage; openField
    // would otherwise make a new one.
    const context = await phone();
    const { page, field } = await openField({ context });
    await type(page, "Buy *wor");
    const tags = box(page).getByRole("menu", { name: "Tags" });
    await tags.waitFor();
    expect(await rowNames(tags)).toEqual(["work"]);
    await tags.getByRole("menuitemcheckbox", { name: "work" }).tap();
    await expect.poll(() => field.inputValue()).toBe("Buy work ");
    expect(await focusedIsTitle(page)).toBe(true);

    await type(page, "*grocer");
    // No tag fits "grocer", so the row offers to create it. It is a plain menuitem, unlike the
    // existing tags, which are checkboxes.
    const create = box(page).getByRole("menuitem", { name: 'Create "grocer"' });
    await create.waitFor();
    await shoot(page, "create-tag-row", { asItIs: true });
    await create.tap();
    await expect.poll(() => field.inputValue()).toBe("Buy work grocer ");
    expect(await focusedIsTitle(page)).toBe(true);
    await page.getByRole("button", { name: "grocer", exact: true }).waitFor();
    await page.getByRole("button", { name: "work", exact: true }).waitFor();
    // Each call's first argument is the whole list of chosen tag ids, not just the one added.
    const tagged = (await calls(page)).filter((call) => call.callback === "onTagsSelected").map((call) => call.args[0]);
    // The new tag's id is not known beforehand, so it is taken from the last call as the id other
    // than "tag-work". The comparison then proves that there were exactly two calls and that the
    // second kept the earlier tag in front.
    const [created] = (tagged.at(-1) as string[]).filter((id) => id !== "tag-work");
    expect(tagged).toEqual([["tag-work"], ["tag-work", created]]);
    await shoot(page, "create-tag-done", { asItIs: true });

    // The tag is a stored row: a fresh page of the same phone lists it.
    await page.close();
    const again = await openField({ context });
    await type(again.page, "*groc");
    const menu = box(again.page).getByRole("menu", { name: "Tags" });
    await menu.waitFor();
    expect(await rowNames(menu)).toEqual(["grocer"]);
  });

  it("creates a red project from '#' and a name, and lists the projects in their folders", async () => {
    const { page, field } = await openField();
    await type(page, "Call #Acme");
    const create = box(page).getByRole("menuitem", { name: 'Create "Acme"' });
    await create.waitFor();
    await create.tap();
    await expect.poll(() => field.inputValue()).toBe("Call Acme ");
    await page.getByRole("button", { name: "Acme", exact: true }).waitFor();
    expect((await calls(page)).filter((call) => call.callback === "onProjectSelected")).toEqual([
      { callback: "onProjectSelected", args: ["Acme", "palette-red"] },
    ]);

    await type(page, "#");
    const projects = box(page).getByRole("group", { name: "Project" });
    // The project box is a group of buttons and not a menu, so rowNames would find no rows in it.
    const treeRows = () =>
      projects.locator('[role="button"]').evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")));
    await projects.waitFor();
    await expect.poll(() => treeRows()).toEqual(["Home", "Work", "Garden", "Acme"]);
    // "Work" acts as a folder here: the tap unfolds it and shows "Reports" beneath it, while the
    // box stays open and the title keeps the focus.
    await projects.getByRole("button", { name: "Work", exact: true }).tap();
    await expect.poll(() => treeRows()).toEqual(["Home", "Work", "Reports", "Garden", "Acme"]);
    expect(await focusedIsTitle(page)).toBe(true);
    await shoot(page, "project-menu", { asItIs: true });
    await projects.getByRole("button", { name: "Reports", exact: true }).tap();
    // The text keeps both names, but the task has one project: the later choice replaces "Acme".
    await expect.poll(() => field.inputValue()).toBe("Call Acme Reports ");
    expect(await page.getByTestId("task-project").textContent()).toBe("Reports");
  });

  it("opens the box below the caret, and above it once the caret comes near the keyboard", async () => {
    const keyboard = 300;
    const { page, field } = await openField({ keyboard });
    // Measured before any typing, as the reference for the box's sideways shift at the end.
    const fieldAt = await rect(field);

    await type(page, "Plan !");
    const frame = box(page);
    await frame.waitFor();
    const below = await rect(frame);
    // The frame has a fixed height of 180 px and its child holds what is drawn. Below the caret
    // the child sits at the frame's top, above the caret at its bottom, so in both cases it stays
    // next to the text.
    const content = await rect(frame.locator(":scope > div"));
    expect(await frame.getAttribute("data-above")).toBe("false");
    expect(content.top).toBeCloseTo(below.top);
    expect(below.height).toBe(180);
    expect(content.width).toBe(SW / 2);
    expect((await styleOf(frame.locator(":scope > div"), ["border-top-left-radius"]))["border-top-left-radius"]).toBe(
      "12px",
    );
    await shoot(page, "box-below", { asItIs: true });

    // A long title: the caret estimate runs into the keyboard.
    await field.focus();
    // Inserts 360 characters (40 × 9) in one input event without key presses, which is enough to
    // wrap the title over many lines.
    await page.keyboard.insertText(" and more".repeat(40));
    await type(page, " !");
    await frame.waitFor();
    await expect.poll(() => frame.getAttribute("data-above")).toBe("true");
    const tall = await rect(field);
    // The drawn layer wraps the long title exactly as the text area does.
    expect((await rect(page.getByTestId("title-mirror"))).height).toBeCloseTo(
      await field.evaluate((element) => element.scrollHeight),
      0,
    );
    const above = await rect(frame);
    const aboveContent = await rect(frame.locator(":scope > div"));
    // With the keyboard at 300 px, the frame starts SH - 800 px below the field's top. A precision
    // of 0 accepts a difference of less than half a pixel.
    expect(above.top - tall.top).toBeCloseTo(SH - keyboard - 180 - 320, 0);
    expect(aboveContent.bottom).toBeCloseTo(above.bottom, 0);
    // Caps the shift from the field's left edge: on a screen 440 px wide it would be 440 / 2.2 -
    // 10 = 190 px, plus half a pixel of tolerance.
    expect(above.left - fieldAt.left).toBeLessThanOrEqual(SW / 2.2 - 10 + 0.5);
    expect(above.right).toBeLessThanOrEqual(SW);
    await shoot(page, "box-above-keyboard", { asItIs: true });
  });

  it("closes the box when the focus leaves the title", async () => {
    const { page } = await openField();
    await type(page, "Task !");
    // The box must be seen open first, or the later count of 0 would prove nothing.
    await box(page).waitFor();
    // The box lies over the middle of the description: the user taps its start.
    await page.getByRole("textbox", { name: "Description" }).tap({ position: { x: 8, y: 8 } });
    await expect.poll(() => box(page).count()).toBe(0);
    await shoot(page, "box-closed-on-blur", { asItIs: true });
  });

  it("frees the field's parser runtime when the field goes", async () => {
    const { page } = await openField();
    await type(page, "Pay tomorrow");
    await page.getByRole("button", { name: "tomorrow", exact: true }).waitFor();
    const runtimes = page.getByTestId("parser-runtimes");
    // Turns a text such as "made 2, freed 1" into [2, 1]; slice(1) drops the full match. A text of
    // another form gives undefined.
    const counts = async () =>
      (await runtimes.textContent())
        ?.match(/made (\d+), freed (\d+)/)
        ?.slice(1)
        .map(Number);
    const [made, freed] = (await counts()) ?? [];
    // Only the difference is fixed: one runtime is alive, whether the counts are 1 and 0 or 2 and
    // 1. An unreadable text falls back to 0 - 0 and fails here.
    expect((made ?? 0) - (freed ?? 0)).toBe(1);
    await page.getByRole("button", { name: "Remove field" }).tap();
    // Expecting `made` twice checks two things: the living runtime was freed, and removing the
    // field did not make another.
    await expect.poll(counts).toEqual([made, made]);
  });

  it("draws the priority menu in the dark theme", async () => {
    const { page } = await openField({ theme: "dark" });
    await type(page, "Task !");
    await box(page).getByRole("menu", { name: "Priority" }).waitFor();
    expect((await styleOf(box(page).locator(":scope > div"), ["background-color"]))["background-color"]).toBe(
      "rgb(27, 27, 27)",
    );
    await shoot(page, "priority-menu-dark", { asItIs: true });
  });
});
