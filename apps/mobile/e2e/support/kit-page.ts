import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { startHarness, type Harness } from "../harness";
import { Finger } from "./finger";
import { phase } from "./phases";
import { fakeSoftKeyboard } from "./soft-keyboard";

/**
 * Opens a fixture of the composed app's kit route on the page, in the light theme unless told
 * otherwise; the page keeps what was set on it before (its clock, its init scripts).
 */
export async function openKit(page: Page, appUrl: string, fixture: string, theme = "light"): Promise<void> {
  await phase("kit load", async () => {
    const address = `${appUrl}/#kit/${fixture}?theme=${theme}`;
    // The route is chosen as the app starts: on the app's page already, the new address changes
    // only the hash, which does not start the app again, so the page is reloaded; a page coming
    // from elsewhere starts the app at the address.
    const sameDocument = page.url().split("#")[0] === address.split("#")[0];
    await page.goto(address);
    if (sameDocument) await page.reload();
    await page.waitForSelector(`main[data-kit-fixture="${fixture}"]`, { timeout: 30_000 });
  });
}

/** A fresh page on one kit fixture, its clock fixed, once its fonts are in. */
export async function openKitPage(harness: Harness, fixture: string, theme = "light"): Promise<Page> {
  const page = await harness.newPage();
  await page.clock.setFixedTime(new Date("2026-03-10T09:00:00+01:00"));
  await phase("kit load", async () => {
    await page.goto(`${harness.appUrl}/#kit/${fixture}?theme=${theme}`);
    await page.locator(`[data-kit-fixture="${fixture}"]`).waitFor({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);
  });
  return page;
}

/** A new phone page on a fixture, with a soft keyboard the test shows and a finger. */
export async function kitPage(harness: Harness, fixture: string): Promise<{ page: Page; finger: Finger }> {
  const page = await harness.newPage();
  await fakeSoftKeyboard(page);
  await openKit(page, harness.appUrl, fixture);
  return { page, finger: await Finger.of(page) };
}

/** The callbacks the fixture recorded, as the page lists them. */
export async function kitCalls(page: Page): Promise<string[]> {
  return page.getByTestId("kit-calls").locator("li").allTextContents();
}

/** The fixture's recorded callbacks, each as its name and arguments. */
export function recordedCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window.kitCalls ?? []).map((call) => [call.callback, ...call.args]));
}

export async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  if (found === null) throw new Error(`${selector} is not on the page`);
  return found;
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

/** One harness for the file's tests, started before the first and closed after the last. */
export function harnessForFile(): () => Harness {
  let harness: Harness | undefined;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });
  return () => {
    if (harness === undefined) throw new Error("The harness starts before the first test");
    return harness;
  };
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
