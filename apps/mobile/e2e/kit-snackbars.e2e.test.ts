/*
 * Shows snackbars from the fixture's buttons and checks where they float, how each type looks, how
 * long they stay and which swipe sends them away. A test calls fresh for its page and finger, then
 * show, which returns once a snackbar is visible; margins measures it at rest. As only one is on
 * screen at a time, a test that shows several waits with dismissNow before asking for the next.
 */
import type { Page } from "playwright-core";
import { CUSTOM_SNACKBAR_TYPES } from "@quenlox/platform";
import { describe, expect, it } from "vitest";
import { box, harnessForFile, kitCalls, kitPage } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";
import { type Finger } from "./support/finger";

const SNACKBAR = '[data-testid="snackbar"]';

describe("snackbars in the composed app", () => {
  const harness = harnessForFile();
  let page: Page;
  let finger: Finger;

  async function fresh(): Promise<void> {
    ({ page, finger } = await kitPage(harness(), "snackbars"));
  }
  const show = async (name: string) => {
    await page.getByRole("button", { name, exact: true }).click();
    await page.locator(SNACKBAR).waitFor();
  };
  const margins = async () => {
    // Measuring waits for the slide to end. The margins are distances to the edges of a 390 by 844
    // screen: a strip whose bottom edge is at 780 has a bottom margin of 64.
    const found = await settled(page.locator(SNACKBAR));
    return {
      right: Math.round(390 - (found.x + found.width)),
      bottom: Math.round(844 - (found.y + found.height)),
      height: found.height,
    };
  };
  // Touches nothing, only waits for the strip to leave, whether by a swipe made before or by
  // itself. Six seconds leave room for the 4 it stays.
  const dismissNow = () => page.locator(SNACKBAR).waitFor({ state: "detached", timeout: 6000 });

  it("floats 64 over the bottom, 56 clear on the right over the calendar unless wide, 16 over a keyboard", async () => {
    await fresh();
    await page.getByRole("button", { name: "Home shows the inbox" }).click();
    await show("Show offline");
    expect(await margins()).toEqual({ right: 0, bottom: 64, height: 44 });
    await shoot(page, "snackbar-offline");
    await dismissNow();

    await page.getByRole("button", { name: "Home shows the calendar" }).click();
    await show("Show offline");
    expect(await margins()).toEqual({ right: 56, bottom: 64, height: 44 });
    await shoot(page, "snackbar-offline-calendar");
    await dismissNow();
    await show("Show wide offline");
    expect(await margins()).toEqual({ right: 0, bottom: 64, height: 44 });
    await dismissNow();

    await page.evaluate(() => window.showKeyboard?.(300));
    await show("Show offline");
    // The home still shows the calendar, but with the keyboard up the 56 on the right no longer
    // applies.
    expect(await margins()).toEqual({ right: 0, bottom: 16, height: 44 });
  });

  it("writes every type's message in grey900, only icon, border and fill changing", async () => {
    await fresh();
    const looks: Record<string, string[]> = {};
    for (const type of CUSTOM_SNACKBAR_TYPES) {
      await show(`Show ${type}`);
      const strip = page.locator(`${SNACKBAR} [data-snackbar-type="${type}"]`);
      looks[type] = await strip.evaluate((element) => {
        const message = element.lastElementChild;
        const icon = element.querySelector("[data-icon]");
        const style = getComputedStyle(element);
        // The order matters to the checks after the loop: 0 is the message's colour, 1 the fill, 2
        // the border and 3 the icon.
        return [
          message === null ? "" : getComputedStyle(message).color,
          style.backgroundColor,
          style.borderTopColor,
          icon?.getAttribute("data-icon") ?? "",
        ];
      });
      await shoot(page, `snackbar-${type}`);
      const shown = await box(page, SNACKBAR);
      // Swiping the strip away spares the loop the 4 seconds that each type would otherwise stay.
      await finger.drag(40, shown.y + shown.height / 2, 300, 0, { holdMs: 0 });
      await dismissNow();
    }
    for (const type of CUSTOM_SNACKBAR_TYPES) expect(looks[type]?.[0]).toBe("rgb(33, 40, 51)");
    // slice(1, 3) takes fill and border. Created shares them with deleted, and success with
    // edited, while created and edited have the same icon.
    expect(looks.created?.slice(1, 3)).toEqual(looks.deleted?.slice(1, 3));
    expect(looks.success?.slice(1, 3)).toEqual(looks.edited?.slice(1, 3));
    expect(looks.created?.[3]).toBe(looks.edited?.[3]);
    expect(looks.offline?.[2]).toBe("rgb(247, 105, 33)");
  });

  it("shows one at a time, each for 4 seconds", async () => {
    await fresh();
    await show("Show error");
    const shownAt = Date.now();
    await page.getByRole("button", { name: "Show notice", exact: true }).click();
    // The notice was asked for while the error was up, so it must wait its turn rather than
    // replace or join it.
    expect(await page.locator(SNACKBAR).count()).toBe(1);
    expect(await page.locator(SNACKBAR).getAttribute("aria-label")).toBe("A error message");
    await expect
      .poll(() => page.locator(SNACKBAR).getAttribute("aria-label"), { timeout: 8000 })
      .toBe("A notice message");
    // The clock starts a little after the strip appears, so 100 ms are allowed for that delay.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(3900);
  });

  it("goes on a swipe from left to right, and stays on one from right to left", async () => {
    await fresh();
    await show("Show error");
    const before = await margins();
    const strip = await box(page, SNACKBAR);
    const y = strip.y + strip.height / 2;
    await finger.drag(300, y, -200, 0, { steps: 6, holdMs: 0 });
    expect(await margins()).toEqual(before);
    await finger.drag(60, y, 250, 0, { steps: 6, holdMs: 0 });
    // One second, not the 6 of dismissNow, which would also accept a strip that had merely run out
    // its time.
    await page.locator(SNACKBAR).waitFor({ state: "detached", timeout: 1000 });
  });

  it("shows the domain's requests on the page's host, and the notice sheet closes with its button", async () => {
    await fresh();
    await show("Show from the domain");
    // This request comes from the domain rather than from a fixture's type button, yet it appears
    // in the same snackbar element.
    expect(await page.locator(SNACKBAR).getAttribute("aria-label")).toBe("Copied to your clipboard");
    expect((await margins()).right).toBe(0);
    await page.getByRole("button", { name: "Open notice sheet" }).click();
    await expect.poll(() => page.getByRole("heading", { name: "Gmail link not supported on mobile" }).count()).toBe(1);
    await shoot(page, "snackbar-modal");
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await expect.poll(() => kitCalls(page)).toEqual(["notice closed(null)"]);
  });
});
