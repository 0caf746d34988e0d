/*
 * Opens bottom sheets from the sheets fixture, drags or dismisses them and checks their height,
 * the scroll of their list and the value they close with. The expected heights follow from an
 * 844-high screen: a start of 0.85, 0.8 or 0.4 of it, and a maximum of 776.8. A test calls fresh
 * for a new page and finger, then open, which waits for the sheet to come to rest before anything
 * is measured. Closings are read from kitCalls, whose list grows through a test, so later checks
 * repeat the earlier entries.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { box, harnessForFile, kitCalls, kitPage } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { type Finger } from "./support/finger";
import { animationsDone, settled } from "./support/settled";

const SHEET = '[data-sheet="scrollable"]';
const PLAIN = '[data-sheet="plain"]';
/**
 * Drags land a pixel or so off, hence the tolerance of 1.5; heights that come from no drag are
 * checked to 0.5.
 */
const near = (value: number, expected: number, within = 1.5) =>
  expect(Math.abs(value - expected)).toBeLessThanOrEqual(within);

describe("bottom sheets in the composed app", () => {
  const harness = harnessForFile();
  let page: Page;
  let finger: Finger;

  async function fresh(): Promise<void> {
    // The parentheses are required: a statement that begins with a brace would be read as a block,
    // not as an assignment to the shared variables.
    ({ page, finger } = await kitPage(harness(), "sheets"));
  }

  const open = async (name: string) => {
    await page.getByRole("button", { name }).click();
    // With sheets stacked, the last one in the document is the one just opened. A sheet still
    // sliding in would give false heights and drag points.
    await settled(page.locator("[data-sheet]").last());
  };
  const height = async (selector = SHEET) => (await box(page, selector)).height;
  const listTop = (name: string) => page.getByLabel(`${name} rows`).evaluate((list) => list.scrollTop);

  it("starts a large sheet of 200 rows at 0.85 of the screen, rests where let go and closes below 0.75", async () => {
    await fresh();
    await open("Open large sheet");
    near(await height(), 717.4, 0.5);
    await shoot(page, "sheet-large");

    // Let go at 0.80 of the screen: it stays there.
    await finger.drag(195, 150, 0, 717.4 - 675.2);
    await settled(page.locator(SHEET));
    near(await height(), 675.2);
    expect(await kitCalls(page)).toEqual([]);
    await shoot(page, "sheet-large-at-080");

    // Dragged under 633 (0.75), it closes with no value.
    await finger.drag(195, 190, 0, 60);
    await expect.poll(() => kitCalls(page)).toEqual(["large sheet closed(null)"]);
    await expect.poll(() => page.locator(SHEET).count()).toBe(0);
  });

  it("resizes from its list at scroll top, scrolls the list only at the maximum, and never grows past it", async () => {
    await fresh();
    await open("Open large sheet");
    // Up on the list: the sheet grows to 776.8 first, what is left of the drag scrolls the list.
    await finger.drag(195, 600, 0, -100);
    await settled(page.locator(SHEET));
    near(await height(), 776.8, 0.5);
    // The sheet takes 776.8 - 717.4 = 59.4 of the 100 dragged, and the list scrolls by the
    // remaining 40.6.
    near(await listTop("large sheet"), 100 - (776.8 - 717.4), 2);
    await finger.drag(195, 600, 0, -300, { holdMs: 120 });
    await settled(page.locator(SHEET));
    near(await height(), 776.8, 0.5);
    expect(await listTop("large sheet")).toBeGreaterThan(300);
    await shoot(page, "sheet-large-at-max-scrolled");

    // Down on the list: it scrolls back to its top before the sheet shrinks.
    const scrolled = await listTop("large sheet");
    // The drag is longer than the scroll offset by 50: the list uses up the offset, and the last
    // 50 shrink the sheet to about 726.8, still well above the closing height.
    await finger.drag(195, 300, 0, scrolled + 50, { steps: 30, holdMs: 120 });
    await settled(page.locator(SHEET));
    expect(await listTop("large sheet")).toBe(0);
    near(await height(), 776.8 - 50, 3);
    expect(await kitCalls(page)).toEqual([]);
  });

  it("starts a small sheet at 337.6 and a max one at 776.8, which a drag up does not pass", async () => {
    await fresh();
    await open("Open small sheet");
    near(await height(), 337.6, 0.5);
    await shoot(page, "sheet-small");
    // The small sheet's top is at 844 - 337.6 = 506.4, so a click this high up does not land on
    // the sheet.
    await page.getByRole("button", { name: "Dismiss" }).click({ position: { x: 195, y: 100 } });
    await expect.poll(() => kitCalls(page)).toEqual(["small sheet closed(null)"]);

    await open("Open max sheet");
    near(await height(), 776.8, 0.5);
    // 67.2 is what the maximum height leaves free above the sheet: 844 - 776.8.
    expect((await box(page, SHEET)).y).toBeCloseTo(67.2, 0);
    await finger.drag(195, 100, 0, -60);
    near(await height(), 776.8, 0.5);
    await shoot(page, "sheet-max");
  });

  it("makes room for a 300-high keyboard: a large sheet starts at 776.8 with its minimum at 692.4", async () => {
    await fresh();
    // The keyboard is up before the sheet opens, so its height is part of the starting size: 717.4
    // + 300 would be 1017.4, which is held at 776.8.
    await page.evaluate(() => window.showKeyboard?.(300));
    await open("Open large sheet");
    near(await height(), 776.8, 0.5);
    const padding = await page
      .locator(SHEET)
      .evaluate((sheet) => getComputedStyle(sheet.firstElementChild ?? sheet).paddingBottom);
    expect(padding).toBe("300px");
    await shoot(page, "sheet-large-keyboard");
    // Let go at 700 it stays; at 690 it closes.
    await finger.drag(195, 100, 0, 76.8);
    await settled(page.locator(SHEET));
    near(await height(), 700);
    await finger.drag(195, 150, 0, 10);
    await expect.poll(() => kitCalls(page)).toEqual(["large sheet closed(null)"]);
    // So short a drag is a tap to the browser: it opens nothing under the sheet that went.
    await animationsDone(page);
    expect(await page.locator(SHEET).count()).toBe(0);

    // Opened before the keyboard and not dragged, a sheet moves to its new start when it comes.
    await page.evaluate(() => window.showKeyboard?.(0));
    await open("Open small sheet");
    near(await height(), 337.6, 0.5);
    await page.evaluate(() => window.showKeyboard?.(300));
    // The small sheet has room for the whole keyboard, 337.6 + 300 = 637.6, so the maximum does
    // not come into play.
    near(await height(), 637.6, 0.5);
    await page.evaluate(() => window.showKeyboard?.(0));
    near(await height(), 337.6, 0.5);
  });

  it("keeps a plain sheet's content and keyboard padding within 776.8, the content scrolling", async () => {
    await fresh();
    await open("Open tall sheet");
    near(await height(PLAIN), 776.8, 0.5);
    await page.evaluate(() => window.showKeyboard?.(300));
    await settled(page.locator(PLAIN));
    near(await height(PLAIN), 776.8, 0.5);
    const body = await page.locator(PLAIN).evaluate((sheet) => {
      const content = sheet.firstElementChild;
      // The keyboard's padding lies inside the capped height, so the content is left with less
      // room and must scroll. A sheet without content gives null, which fails the comparison.
      return content === null
        ? null
        : { padding: getComputedStyle(content).paddingBottom, scrolls: content.scrollHeight > content.clientHeight };
    });
    expect(body).toEqual({ padding: "300px", scrolls: true });
    await shoot(page, "sheet-plain-tall-keyboard");
  });

  it("closes only the top sheet on back, each promise settling once with its value", async () => {
    await fresh();
    await open("Open plain sheet");
    await shoot(page, "sheet-plain");
    const plainHeight = await height(PLAIN);
    expect(plainHeight).toBeLessThan(776.8);
    await open("Open another");
    expect(await page.locator(PLAIN).count()).toBe(2);
    await shoot(page, "sheet-plain-stacked");

    await page.goBack();
    // Back settles the second sheet's promise alone; the first sheet stays open and can still
    // return its own value.
    await expect.poll(() => kitCalls(page)).toEqual(["second sheet closed(null)"]);
    await expect.poll(() => page.locator(PLAIN).count()).toBe(1);
    expect(await page.getByRole("dialog", { name: "Plain sheet" }).isVisible()).toBe(true);

    await page.getByRole("button", { name: "Choose blue" }).click();
    await expect.poll(() => kitCalls(page)).toEqual(["second sheet closed(null)", 'plain sheet closed("blue")']);
    // The entries of closed sheets went with them: back now leaves nothing more to close.
    await expect.poll(() => page.locator(PLAIN).count()).toBe(0);
    // "Choose blue" closed the sheet without the back button, so its history entry had to be
    // removed separately. A state left here would make the next back press do nothing visible.
    expect(await page.evaluate(() => history.state)).toBeNull();

    // A drag down past half the sheet closes it with no value.
    await open("Open plain sheet");
    const top = (await box(page, PLAIN)).y;
    // 0.6 of the height is past the half that closes a plain sheet. The finger starts 20 inside
    // the top edge, found from the box because this sheet is as high as its content.
    await finger.drag(195, top + 20, 0, plainHeight * 0.6);
    await expect.poll(() => kitCalls(page)).toHaveLength(3);
    expect((await kitCalls(page))[2]).toBe("plain sheet closed(null)");
  });

  it("shows Done greyed and deaf while it is not enabled; the close button always works", async () => {
    await fresh();
    await open("Open header sheet");
    // The locator is looked up anew at each use, so the same constant also finds the button of the
    // sheet opened second.
    const done = page.getByRole("button", { name: "Done" });
    expect(await done.isDisabled()).toBe(true);
    expect(await done.evaluate((button) => getComputedStyle(button).color)).toBe("rgb(134, 148, 166)");
    await shoot(page, "sheet-header-with-buttons");
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => kitCalls(page)).toEqual(["header sheet closed(false)"]);

    await page.getByLabel("Done enabled").check();
    await open("Open header sheet");
    expect(await done.evaluate((button) => getComputedStyle(button).color)).toBe("rgb(144, 0, 255)");
    await done.click();
    // Cancel gives false and Done gives true, while other ways of closing in these tests give
    // null.
    await expect.poll(() => kitCalls(page)).toEqual(["header sheet closed(false)", "header sheet closed(true)"]);
  });
});
