/*
 * Drives the home's bottom bar and the sheet above it with taps, finger drags, the mouse and a
 * faked soft keyboard, and compares the boxes with sizes on a page 390 wide and 844 high. The
 * sheet's resting heights are shares of that page: 0.8 gives 675.2, 0.9 gives 759.6 and 1.0 gives
 * 844. Each test starts with fresh(), which sets the page and finger the helpers read, so nothing
 * carries over from one test to the next.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { box, harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";
import { fakeSoftKeyboard } from "./support/soft-keyboard";
import { watchPage } from "./support/page-watch";

const BAR = '[data-testid="bottom-nav-bar"]';
const SHEET = '[data-testid="bottom-nav-modal"]';
/**
 * The bound itself still passes. With within at 0.5, a height of 675.6 is near 675.2, while 675.9
 * is 0.7 away and fails.
 */
const near = (value: number, expected: number, within = 1.5) =>
  expect(Math.abs(value - expected)).toBeLessThanOrEqual(within);

describe("the home navigation in the composed app", () => {
  const harness = harnessForFile();
  let page: Page;
  let finger: Finger;

  async function fresh(query = ""): Promise<void> {
    page = await harness().newPage();
    // The fake keyboard goes in before the app opens, so it is there when the app starts. The
    // finger is made for one page, so a new page needs a new one.
    await fakeSoftKeyboard(page);
    await openKit(page, harness().appUrl, `bottom-nav${query}`);
    finger = await Finger.of(page);
  }

  // The labels come in the order of the document and include the counts, so one comparison covers
  // the items, their order and their numbers.
  const barItems = () =>
    page
      .locator(`${BAR} [data-testid="nav-bar-item"]`)
      .evaluateAll((items) => items.map((item) => item.getAttribute("aria-label")));
  const sheetHeight = async () => (await box(page, SHEET)).height;
  // The name has to match in full, count included, as in "Inbox 3". The tap goes to the middle of
  // the item's present box, and whatever lies on top at that point receives it.
  const tapItem = async (name: string) => {
    const found = await page.getByRole("button", { name, exact: true }).boundingBox();
    if (found === null) throw new Error(`${name} is not on the page`);
    await page.touchscreen.tap(found.x + found.width / 2, found.y + found.height / 2);
  };

  it("shows Inbox, Today and More with counts, the pins in order, and the floating button's place", async () => {
    await fresh();
    await page.waitForSelector(BAR);
    expect(await barItems()).toEqual(["Inbox 3", "Today 0", "Week", "Month", "More"]);
    const bar = await box(page, BAR);
    expect([bar.x, bar.height]).toEqual([8, 44]);
    // The bar starts at 8 and ends 65 short of the right edge, so it is 317 wide and leaves the
    // rest to the floating button.
    near(390 - (bar.x + bar.width), 65, 0.5);
    near(844 - (bar.y + bar.height), 16, 0.5);
    await shoot(page, "bottom-nav-collapsed");

    await page.getByRole("button", { name: "Today list loaded" }).click();
    await expect.poll(barItems).toEqual(["Inbox 3", "Today 2", "Week", "Month", "More"]);
  });

  it("dims the bar and drops its shadow while the floating button's menu is open", async () => {
    await fresh();
    const shadow = () => page.locator(BAR).evaluate((bar) => getComputedStyle(bar).boxShadow);
    expect(await shadow()).not.toBe("none");
    await page.getByRole("button", { name: "Open button menu" }).click();
    expect(await shadow()).toBe("none");
    const dim = await box(page, '[data-testid="bottom-nav-bar-dim"]');
    const bar = await box(page, BAR);
    // Position and size must be equal, so the dim covers the bar exactly and nothing beside it.
    expect(dim).toEqual(bar);
    expect(
      await page.getByTestId("bottom-nav-bar-dim").evaluate((element) => getComputedStyle(element).backgroundColor),
    ).toBe("rgba(0, 0, 0, 0.5)");
    await shoot(page, "bottom-nav-dimmed");
    await page.getByRole("button", { name: "Close button menu" }).click();
    expect(await page.getByTestId("bottom-nav-bar-dim").count()).toBe(0);
    expect(await shadow()).not.toBe("none");
  });

  it("opens the sheet from 90 px to 675.2 on Inbox, switches on Week and collapses on Week again", async () => {
    await fresh();
    await page.getByRole("button", { name: "Select a task" }).click();
    // The heights the sheet passes through, from its first frame.
    await page.evaluate(() => {
      const seen: number[] = [];
      Object.assign(window, { sheetHeights: seen });
      // The observer has to be in place before the tap below, or the sheet's first height would be
      // missed. It notes the height at each batch of changes to the tree or to a style, which is
      // how the growth shows up.
      new MutationObserver(() => {
        const sheet = document.querySelector<HTMLElement>('[data-testid="bottom-nav-modal"]');
        if (sheet) seen.push(sheet.getBoundingClientRect().height);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["style"] });
    });
    await tapItem("Inbox 3");
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so the poll ends between 674.7
    // and 675.7.
    await expect.poll(sheetHeight).toBeCloseTo(675.2, 0);
    const heights = await page.evaluate(() => (window as unknown as { sheetHeights: number[] }).sheetHeights);
    expect(heights[0]).toBe(90);
    // More than two heights strictly between the start and the end show that the sheet grows in
    // steps and does not jump.
    expect(heights.filter((height) => height > 90 && height < 675).length).toBeGreaterThan(2);
    expect(await page.getByTestId("page-slot").getAttribute("data-page")).toBe("InboxView");
    expect(await page.getByTestId("fab").count()).toBe(1);
    const bar = await box(page, BAR);
    // With the sheet open the bar reaches to 8 from the right edge, so it grows from 317 to 374
    // wide.
    near(390 - (bar.x + bar.width), 8, 0.5);
    expect(await page.getByRole("button", { name: "Inbox 3" }).getAttribute("aria-current")).toBe("page");
    await shoot(page, "bottom-nav-inbox-open");

    await tapItem("Week");
    await expect.poll(() => page.getByTestId("page-slot").getAttribute("data-page")).toBe("WeekTasksPage");
    near(await sheetHeight(), 675.2, 0.5);
    expect(await page.getByRole("button", { name: "Week" }).getAttribute("aria-current")).toBe("page");
    await shoot(page, "bottom-nav-week-open");

    // Tapping the item of the page already shown closes the sheet, while tapping another item, as
    // above, only switches the page.
    await tapItem("Week");
    await expect.poll(() => page.locator(SHEET).count()).toBe(0);
    // Closing the sheet also clears the task selected at the start. The next test checks the
    // exception during a calendar drag.
    await expect.poll(() => page.getByTestId("selection-count").textContent()).toBe("Selected: 0");
    expect(await kitCalls(page)).toContain("clearSelected()");
    near(390 - ((await box(page, BAR)).x + (await box(page, BAR)).width), 65, 0.5);
  });

  it("keeps the selection when the sheet collapses during a drag onto the calendar", async () => {
    await fresh();
    await page.getByRole("button", { name: "Select a task" }).click();
    await tapItem("Inbox 3");
    await expect.poll(sheetHeight).toBeCloseTo(675.2, 0);
    // The drag has to be on before the tap that collapses the sheet, since it is what keeps the
    // selection.
    await page.getByRole("button", { name: "Calendar drag on" }).click();
    await tapItem("Inbox 3");
    await expect.poll(() => page.locator(SHEET).count()).toBe(0);
    // Opened again, after anything the collapse set off: the selection is still there.
    await tapItem("Inbox 3");
    await expect.poll(sheetHeight).toBeCloseTo(675.2, 0);
    expect(await page.getByTestId("selection-count").textContent()).toBe("Selected: 1");
    expect(await kitCalls(page)).not.toContain("clearSelected()");
  });

  it("follows a drag on its handle and snaps a released drag to 0.8 or 1.0, or collapses at the bottom", async () => {
    await fresh();
    await tapItem("Inbox 3");
    await expect.poll(sheetHeight).toBeCloseTo(675.2, 0);
    // The top is measured anew for each drag because the sheet has moved since. 10 below it lies
    // the handle, 200 or 300 below it the page's frame; 195 is the middle of the width.
    const top = () => box(page, SHEET).then((sheet) => sheet.y);
    // Up by 120 from 0.8: let go at 795, nearer 1.0.
    await finger.drag(195, (await top()) + 10, 0, -120);
    // Halfway between the two stops is 759.6. A release at 795.2 lies above it and goes to 844;
    // the next one, at 724, lies below and goes back to 675.2.
    await expect.poll(sheetHeight).toBeCloseTo(844, 0);
    await shoot(page, "bottom-nav-full");
    // Down by 120 from 1.0 on the page's frame: let go at 724, nearer 0.8.
    await finger.drag(195, (await top()) + 300, 0, 120);
    await expect.poll(sheetHeight).toBeCloseTo(675.2, 0);
    // Dragged on the page's frame, far down: it goes to its minimum and the home removes it.
    await finger.drag(195, (await top()) + 200, 0, 560, { steps: 20 });
    // From 675.2 the drag takes off 560, which leaves about 115, far below the 0.8 stop.
    await expect.poll(() => page.locator(SHEET).count()).toBe(0);
    expect(await page.getByTestId("fab").count()).toBe(1);
  });

  it("grows from 0.8 to 0.9 for a 300 px keyboard with a 128.9 px box under the page, and back", async () => {
    await fresh();
    await tapItem("Inbox 3");
    await expect.poll(sheetHeight).toBeCloseTo(675.2, 0);
    await page.evaluate(() => window.kitKeyboard?.setHeight(300));
    await page.waitForTimeout(150);
    // After 150 ms the sheet must still have its old height: it does not grow the moment the
    // keyboard appears.
    near(await sheetHeight(), 675.2, 0.5);
    await expect.poll(sheetHeight).toBeCloseTo(759.6, 0);
    near((await box(page, '[data-testid="nav-modal-keyboard-space"]')).height, 128.9, 0.1);
    await shoot(page, "bottom-nav-keyboard");
    await page.evaluate(() => window.kitKeyboard?.setHeight(0));
    await expect.poll(sheetHeight).toBeCloseTo(675.2, 0);
    expect(await page.getByTestId("nav-modal-keyboard-space").count()).toBe(0);
    // The watch starts before the keyboard of 40 and notes the keyboard's height together with
    // whether the space exists. The count right after it sees just one moment; the watch covers
    // the time up to the keyboard of 300.
    const seen = await watchPage(page, () => [
      window.kitKeyboard?.height() ?? 0,
      document.querySelector('[data-testid="nav-modal-keyboard-space"]') !== null,
    ]);
    await page.evaluate(() => window.kitKeyboard?.setHeight(40));
    expect(await page.getByTestId("nav-modal-keyboard-space").count()).toBe(0);
    // A keyboard of 300 after it gets its space: the one of 40 before it got none meanwhile.
    await page.evaluate(() => window.kitKeyboard?.setHeight(300));
    await page.getByTestId("nav-modal-keyboard-space").waitFor();
    expect((await seen()).map((look) => look.value)).toEqual([
      [0, false],
      [40, false],
      [300, true],
    ]);
  });

  it("turns into the cancel target while a task is dragged, and a drop there ends it all", async () => {
    await fresh();
    await tapItem("Inbox 3");
    await expect.poll(sheetHeight).toBeCloseTo(675.2, 0);
    const task = await box(page, '[data-testid="dragged-task"]');
    const bar = await box(page, BAR);
    // Both points are measured before the drag, because the bar changes into the cancel target
    // during it.
    const from = { x: task.x + 40, y: task.y + task.height / 2 };
    const to = { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A long press starts the drag.
    await page.waitForTimeout(650);
    // The pointer travels in 20 even steps about a frame apart, so the page sees the way and not
    // one jump; step 10 is halfway between task and bar.
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(from.x + ((to.x - from.x) * i) / 20, from.y + ((to.y - from.y) * i) / 20);
      await page.waitForTimeout(16);
    }
    await expect.poll(() => page.getByText("Drag here to cancel").count()).toBe(1);
    // The cancel target takes the place of the items, which must be gone while the drag lasts.
    expect(await page.locator(`${BAR} [data-testid="nav-bar-item"]`).count()).toBe(0);
    await shoot(page, "bottom-nav-cancel-target");
    // The button is released over the middle of the bar, which makes this drop a cancel.
    await page.mouse.up();
    await expect.poll(() => page.locator(SHEET).count()).toBe(0);
    const calls = await kitCalls(page);
    expect(calls).toContain('track("Cancelled a drag and drop to Calendar", {})');
    expect(calls).toContain("clearSelected()");
    expect(await page.getByTestId("selection-count").textContent()).toBe("Selected: 0");
    // Once the drop is over, the items are back with the same counts as at the start.
    expect(await barItems()).toEqual(["Inbox 3", "Today 0", "Week", "Month", "More"]);
  });
});
