import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { kitScreenshots } from "../kit-page";
import { centreOf, touchTap } from "../touch-gestures";

/** A finger's tap on the middle of what the locator finds. */
export async function tap(target: Locator): Promise<void> {
  const { x, y } = await centreOf(target);
  await touchTap(target.page(), x, y);
}

/** The fixture's recorded callbacks, each as its name and arguments. */
export function calls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window.kitCalls ?? []).map((call) => [call.callback, ...call.args]));
}

/** A screenshot once entrances have finished, to be looked at beside the layout. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(kitScreenshots, `${name}.png`) });
}

/** The popup menu grows open over 300 ms; until then its lower rows are not there to touch. */
export function menuOpened(page: Page): Promise<void> {
  return expect
    .poll(() =>
      page.evaluate(() => {
        const menu = document.querySelector('[role="menu"]');
        return menu !== null && menu.getAnimations().length === 0;
      }),
    )
    .toBe(true);
}

/**
 * Resolves once an image of the address "x" has failed to load, twice in a row: an image handler
 * of stored markup that was put into the page for "x" has been called by then, if it ever was.
 */
export function imageErrorsDelivered(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (let round = 0; round < 2; round++) {
      await new Promise<void>((resolve) => {
        const probe = new Image();
        probe.onerror = () => resolve();
        probe.onload = () => resolve();
        probe.src = `x?probe=${round}`;
      });
    }
  });
}
