/*
 * Checks in a real browser that rows written through the probe page's database outlive both a
 * reload and the page that wrote them. The pages share one browser context, which is what holds
 * the stored data; a page from another context would start empty.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";

describe("the app in Chromium on a phone", () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it("keeps rows written through the database host across a reload", async () => {
    const context = await harness.newContext();
    const page = await harness.newPage(context);
    const probe = `${harness.appUrl}/e2e/fixtures/db-probe.html`;
    await page.goto(probe);
    // The probe sets itself on the window some time after the load, and each call below relies on
    // it being there.
    await page.waitForFunction(() => window.probe !== undefined, null, { timeout: 30_000 });
    const rows: Array<[string, string]> = [
      ["a", "Buy milk"],
      ["b", "Quote ' and \" and \\ survive"],
      ["c", "Emoji 🗓️ too"],
    ];
    await page.evaluate((r) => window.probe!.write(r), rows);
    await page.reload();
    await page.waitForFunction(() => window.probe !== undefined, null, { timeout: 30_000 });
    expect(await page.evaluate(() => window.probe!.read())).toEqual(rows.map(([id, title]) => ({ id, title })));
    // A second page of the same profile sees them as well, after the first one is gone.
    await page.close();
    // Opened only after the first page is closed, so the rows cannot come from that page's memory.
    const again = await harness.newPage(context);
    await again.goto(probe);
    await again.waitForFunction(() => window.probe !== undefined, null, { timeout: 30_000 });
    expect(await again.evaluate(() => window.probe!.read())).toHaveLength(3);
  });
});
