import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { Harness } from "./harness";

/** Where the kit checks put their screenshots, for checking by eye. */
export const kitScreenshots = process.env.KIT_SCREENSHOTS ?? join(tmpdir(), "quenlox-kit-screens");
mkdirSync(kitScreenshots, { recursive: true });

/** A fresh page on one kit fixture, its clock fixed, once its fonts are in. */
export async function openKitPage(harness: Harness, fixture: string, theme = "light"): Promise<Page> {
  const page = await harness.newPage();
  await page.clock.setFixedTime(new Date("2026-03-10T09:00:00+01:00"));
  await page.goto(`${harness.appUrl}/#kit/${fixture}?theme=${theme}`);
  await page.locator(`[data-kit-fixture="${fixture}"]`).waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);
  return page;
}
