import type { Page } from "playwright-core";
import type { Harness } from "../apps/mobile/e2e/harness.ts";
import { reconnectSkipped, signedInPage } from "../apps/mobile/e2e/support/sign-in.ts";

/** A new page of the checks' app signed in as `email`, the reconnect offer skipped, once its first sync has run. */
export async function appAfterFirstSync(harness: Harness, email: string): Promise<Page> {
  const page = await signedInPage(harness, email, {
    // The script runner names functions through a helper the page does not have.
    prepare: (opened) => opened.addInitScript("window.__name = (fn) => fn"),
    before: reconnectSkipped,
  });
  const deadline = Date.now() + 60_000;
  while ((await page.evaluate(() => window.quenloxTest?.syncHistory() ?? Promise.resolve([]))).length === 0) {
    if (Date.now() > deadline) throw new Error("The first sync did not run");
    await page.waitForTimeout(200);
  }
  return page;
}
