/*
 * Checks when the time-slot sheet stays open and when it closes: after a slow drag, a fling, or a
 * task dragged out of it onto the calendar. Tests open the sheet on a kit page and wait until it
 * has settled, because its height, read as a fraction of the 844 px screen, is what they measure.
 * The page and finger variables are shared and set anew by each test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { box, harnessForFile, kitCalls, kitPage } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { type Finger } from "./support/finger";
import { settled } from "./support/settled";

const SHEET = '[data-sheet="time-slot"]';
const SCREEN = 844;

describe("the time-slot sheet in the composed app", () => {
  const harness = harnessForFile();
  let page: Page;
  let finger: Finger;

  async function openSheet(): Promise<void> {
    ({ page, finger } = await kitPage(harness(), "time-slot-sheet"));
    await page.getByRole("button", { name: "Open slot sheet" }).tap();
    await settled(page.locator(SHEET));
  }
  const shown = async () => (await box(page, SHEET)).height / SCREEN;
  const isOpen = async () => (await page.locator(SHEET).count()) === 1;
  const dragHeaderTo = async (fraction: number, stepMs = 16) => {
    const header = await box(page, '[data-testid="slot-sheet-header"]');
    // The distance is the present height less the wanted one: from 0.85 to 0.59 that is about 717
    // - 498, or 219 px down. The 80 ms hold takes the speed out of the release, so only the height
    // decides.
    const dy = (await shown()) * SCREEN - fraction * SCREEN;
    await finger.drag(195, header.y + 20, 0, dy, { stepMs, holdMs: 80 });
  };

  it("starts at 0.85 of the screen, dims nothing, and lets taps above it reach the page behind", async () => {
    await openSheet();
    expect(await shown()).toBeCloseTo(0.85, 2);
    await shoot(page, "time-slot-sheet-open");
    await page.getByRole("button", { name: "Tap behind" }).tap();
    await expect.poll(() => kitCalls(page)).toEqual(["behind tapped()"]);
    expect(await isOpen()).toBe(true);
  });

  it.each([
    ["let go at 0.59 closes about 150 ms later", 0.59, false],
    ["let go at 0.61 stays", 0.61, true],
  ])("%s", async (_name, fraction, staysOpen) => {
    await openSheet();
    await dragHeaderTo(fraction);
    // The height has to be read straight after the release, before a closing sheet has gone.
    expect(await shown()).toBeCloseTo(fraction, 2);
    await page.waitForTimeout(500);
    expect(await isOpen()).toBe(staysOpen);
  });

  it("closes on a fling down faster than 700 px/s", async () => {
    await openSheet();
    // 120 px down leaves the sheet at about 0.71, above the height at which a slow release closes
    // it, so only the speed can close it here.
    const header = await box(page, '[data-testid="slot-sheet-header"]');
    // 120 px in about 50 ms, let go while moving.
    await finger.drag(195, header.y + 20, 0, 120, { steps: 3, stepMs: 16, holdMs: 0 });
    await expect.poll(isOpen).toBe(false);
  });

  it("stays at 0.01 while a task is dragged onto the calendar, and the list's drag end closes it once", async () => {
    ({ page, finger } = await kitPage(harness(), "time-slot-sheet"));
    await page.getByRole("button", { name: "Open a sheet beneath" }).tap();
    await page.getByRole("button", { name: "Open slot sheet over it" }).tap();
    await settled(page.locator(SHEET));
    const row = await page.locator(`${SHEET} [data-testid="draggable-item"]`).first().boundingBox();
    if (row === null) throw new Error("the sheet shows no task");
    // The long press starts the list's drag; the calendar then takes it over and shrinks the sheet.
    const cdp = await page.context().newCDPSession(page);
    // The touches are sent one by one because the page has to be called while the finger is still
    // down. A touchEnd carries no points, and the constant id keeps the others one finger.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }],
      });
    await touch("touchStart", 150, row.y + row.height / 2);
    await page.waitForTimeout(650);
    await touch("touchMove", 150, row.y + row.height / 2 - 30);
    // The calendar's drop target, over which the drag now hovers, takes the drag over.
    await page.evaluate(() => window.kitDragOntoCalendar?.());
    await expect.poll(shown).toBeLessThan(0.02);
    expect(await isOpen()).toBe(true);
    await shoot(page, "time-slot-sheet-shrunk");
    await touch("touchMove", 150, 100);
    await touch("touchEnd", 150, 100);
    await expect.poll(isOpen).toBe(false);
    // Closed once: the sheet beneath it is still there.
    expect(await kitCalls(page)).toEqual(["slot sheet closed()"]);
    expect(await page.getByRole("button", { name: "Open slot sheet over it" }).count()).toBe(1);
  });
});
