/*
 * Drives two fixture pages with simulated touches and checks where a draggable panel and two
 * horizontal pagers come to rest. Each test starts with `fresh`, which replaces the shared `page`
 * and `finger`, so nothing may touch either of them before it. Gestures go in through `finger`;
 * results come back as heights, as `data-position` or `data-page` attributes, and as the list of
 * calls the fixture has logged. Movement goes on after the finger lifts, so most checks poll an
 * attribute or the log before they read exact values.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { box, harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";
import { watchPage } from "./support/page-watch";

const TODAY = '[aria-label="Today month"]';
const CALENDAR = '[aria-label="Calendar month"]';

describe("the sliding panel and the pagers in the composed app", () => {
  const harness = harnessForFile();
  let page: Page;
  let finger: Finger;

  // The clock is fixed before the fixture loads, so its scripts see the same date from the start;
  // timers keep running, which the animations need. The fonts are awaited because a late font
  // could still shift measured boxes. The finger comes last, as it belongs to the new page.
  async function fresh(fixture: string): Promise<void> {
    page = await harness().newPage();
    await page.clock.setFixedTime(new Date("2026-03-10T09:00:00+01:00"));
    await openKit(page, harness().appUrl, fixture);
    await page.evaluate(() => document.fonts.ready);
    finger = await Finger.of(page);
  }

  const height = async (selector: string) => (await box(page, selector)).height;
  /** The panel has come to rest fully open or closed. */
  const rested = async (selector: string, expected: number) => {
    // Both panels are 280 high when open, so any other expected height (80 or 0) stands for
    // position 0. The position is polled first because the height runs through in-between values
    // on the way; the height is then read just once and must be exact.
    await expect
      .poll(() => page.locator(selector).getAttribute("data-position"), { timeout: 3000 })
      .toBe(expected === 280 ? "1" : "0");
    expect(await height(selector)).toBe(expected);
  };

  it("closes on a slow release at exactly half open and opens just past it", async () => {
    await fresh("sliding-panel");
    expect(await height(TODAY)).toBe(80);
    await shoot(page, "panel-closed");
    // 100 of the 200 between closed and open, held still before lifting.
    await finger.drag(195, 40, 0, 100, { steps: 20, holdMs: 200 });
    await rested(TODAY, 80);
    expect(await kitCalls(page)).toContain("today closed()");
    // 110 of 200 is 0.55. The 200 ms hold takes the speed out of the release, so distance alone
    // decides, as in the drag before.
    await finger.drag(195, 40, 0, 110, { steps: 20, holdMs: 200 });
    await rested(TODAY, 280);
    expect(await kitCalls(page)).toContain("today opened()");
    // Open, the week strip has faded out and takes no touches.
    expect(
      await page
        .getByTestId("sliding-panel-collapsed")
        .first()
        .evaluate((e) => getComputedStyle(e).opacity),
    ).toBe("0");
    await shoot(page, "panel-open");
  });

  // Two steps 16 ms apart with no hold leave the finger moving as it lifts. Both drags stop short
  // of half way, so distance alone would send the panel back where it came from.
  it("flings open on a quick flick down and closed on a quick flick up, wherever it is let go", async () => {
    await fresh("sliding-panel");
    // 60 down opens only 0.3: the flick's speed opens it.
    await finger.drag(195, 40, 0, 60, { steps: 2, stepMs: 16, holdMs: 0 });
    await rested(TODAY, 280);
    // 60 up from open leaves it at 0.7: the flick's speed closes it.
    await finger.drag(195, 200, 0, -60, { steps: 2, stepMs: 16, holdMs: 0 });
    await rested(TODAY, 80);
    const calls = await kitCalls(page);
    expect(calls.indexOf("today opened()")).toBeGreaterThanOrEqual(0);
    // The close has to be the last call of all, while the open may stand anywhere before it.
    expect(calls.at(-1)).toBe("today closed()");
  });

  it("tells that it is open once on arriving, not again for a drag past fully open", async () => {
    await fresh("sliding-panel");
    await finger.drag(195, 40, 0, 60, { steps: 2, stepMs: 16, holdMs: 0 });
    await rested(TODAY, 280);
    const before = (await kitCalls(page)).filter((c) => c === "today opened()").length;
    expect(before).toBe(1);
    // The panel already stands at 280, so these 60 px have nothing left to open, and the hold
    // rules out a fling.
    await finger.drag(195, 150, 0, 60, { steps: 6, stepMs: 16, holdMs: 200 });
    await rested(TODAY, 280);
    const after = (await kitCalls(page)).filter((c) => c === "today opened()").length;
    expect(after).toBe(before);
  });

  it("with no closed height cannot be grabbed, and its controller opens and closes it", async () => {
    await fresh("sliding-panel");
    const section = await box(page, '[aria-label="Calendar screen"]');
    expect(await height(CALENDAR)).toBe(0);
    // Watching begins before the drag so that a brief opening in the middle of it is noticed too.
    // A missing panel reads as -1 and cannot pass for a closed one at 0.
    const seen = await watchPage(page, () => [
      Math.round(document.querySelector('[aria-label="Calendar month"]')?.getBoundingClientRect().height ?? -1),
      document.querySelectorAll('[data-testid="kit-calls"] li').length,
    ]);
    // 150 of 280 is about 0.54, past half, so a panel that could be grabbed here would open.
    await finger.drag(195, section.y + 2, 0, 150, { steps: 10, holdMs: 0 });
    expect(await height(CALENDAR)).toBe(0);
    await page.getByRole("button", { name: "Open month" }).tap();
    await rested(CALENDAR, 280);
    await expect.poll(() => kitCalls(page)).toContain("open done()");
    expect(await kitCalls(page)).toContain("calendar opened()");
    // Until the button's tap, the second touch, the drag had opened nothing and called nothing.
    expect((await seen()).filter((look) => look.touches < 2).map((look) => look.value)).toEqual([[0, 0]]);
    await shoot(page, "panel-calendar-open");
    // Once open the panel can be grabbed: 60 up leaves 220 of 280, about 0.79, and the flick's
    // speed closes it.
    await finger.drag(195, section.y + 200, 0, -60, { steps: 3, stepMs: 16, holdMs: 0 });
    await rested(CALENDAR, 0);
    expect((await kitCalls(page)).at(-1)).toBe("calendar closed()");
  });

  it("keeps the week strip from paging back before the current week and snaps the day carousel to pages", async () => {
    await fresh("scroll-pagers");
    const week = page.getByTestId("Week");
    const strip = await box(page, '[data-testid="Week"]');
    // Back from week 10: refused once the strip is below it, and it settles on week 10.
    await finger.drag(100, strip.y + 38, 300, 0, { steps: 15, holdMs: 0 });
    await expect.poll(() => week.getAttribute("data-page")).toBe("10");
    // On: a flick to the left goes to week 11.
    await finger.drag(300, strip.y + 38, -80, 0, { steps: 4, stepMs: 16, holdMs: 0 });
    await expect.poll(() => week.getAttribute("data-page")).toBe("11");
    await finger.drag(100, strip.y + 38, 80, 0, { steps: 4, stepMs: 16, holdMs: 0 });
    await expect.poll(() => week.getAttribute("data-page")).toBe("10");
    const rests = async () => (await kitCalls(page)).filter((call) => call.startsWith("Week rests")).length;
    // The page already reads 10, so polling `data-page` would pass before the refused drag had
    // ended. A growing count of rests shows that it has.
    const restsBefore = await rests();
    await finger.drag(100, strip.y + 38, 80, 0, { steps: 4, stepMs: 16, holdMs: 0 });
    // Where the refused drag came to rest: back on its page.
    await expect.poll(rests).toBeGreaterThan(restsBefore);
    expect(await week.getAttribute("data-page")).toBe("10");

    const day = page.getByTestId("Day");
    const carousel = await box(page, '[data-testid="Day"]');
    await finger.drag(300, carousel.y + 100, -60, 0, { steps: 4, stepMs: 16, holdMs: 0 });
    // The carousel must reach page 6 before the flick back, or that flick would start from an
    // unknown page.
    await expect.poll(() => day.getAttribute("data-page")).toBe("6");
    await finger.drag(100, carousel.y + 100, 60, 0, { steps: 4, stepMs: 16, holdMs: 0 });
    await expect.poll(() => day.getAttribute("data-page")).toBe("5");
    await shoot(page, "pagers");
  });
});
