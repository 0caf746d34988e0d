import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { startHarness, type Harness } from "../harness";
import { Finger, fakeSoftKeyboard } from "./touch";

/** Where the checks' screenshots go, to be looked at beside the layout they should match. */
export const SCREENSHOTS = process.env.KIT_SCREENSHOTS ?? join(tmpdir(), "quenlox-kit-screens");
mkdirSync(SCREENSHOTS, { recursive: true });

/** Opens a fixture of the composed app's kit route, in the light theme unless told otherwise. */
export async function openKit(page: Page, appUrl: string, fixture: string, theme = "light"): Promise<void> {
  await page.goto(`${appUrl}/#kit/${fixture}?theme=${theme}`);
  // The route is chosen as the app starts: a change of the hash alone does not start it again.
  await page.reload();
  await page.waitForSelector(`main[data-kit-fixture="${fixture}"]`, { timeout: 30_000 });
}

export async function shoot(page: Page, name: string): Promise<void> {
  // Entrances and fades finish before the picture.
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** The callbacks the fixture recorded, as the page lists them. */
export async function kitCalls(page: Page): Promise<string[]> {
  return page.getByTestId("kit-calls").locator("li").allTextContents();
}

export async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  if (found === null) throw new Error(`${selector} is not on the page`);
  return found;
}

/** A new phone page on a fixture, with a soft keyboard the test shows and a finger. */
export async function kitPage(harness: Harness, fixture: string): Promise<{ page: Page; finger: Finger }> {
  const page = await harness.newPage();
  await fakeSoftKeyboard(page);
  await openKit(page, harness.appUrl, fixture);
  return { page, finger: await Finger.of(page) };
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
