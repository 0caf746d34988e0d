import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { chromiumLaunchOptions } from "../../../scripts/chromium.ts";
import { startHarness, type Harness } from "./harness";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The renderer of a page with a persistent profile is crashed (the database host's worker dies
 * with it, as on a phone whose app is killed), then the profile is opened again in a new browser.
 */
describe("the local database when the page's renderer crashes", () => {
  let harness: Harness;
  let profile: string;
  let context: BrowserContext | null = null;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });
  afterEach(async () => {
    await context?.close().catch(() => undefined);
    context = null;
    rmSync(profile, { recursive: true, force: true });
  });

  async function openProbe(): Promise<Page> {
    context = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), headless: true });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${harness.appUrl}/e2e/fixtures/db-crash.html`);
    await page.waitForFunction(() => window.crashProbe !== undefined, null, { timeout: 30_000 });
    return page;
  }

  async function crash(page: Page): Promise<void> {
    const crashed = new Promise<void>((resolve) => page.once("crash", () => resolve()));
    const cdp = await page.context().newCDPSession(page);
    // The renderer dies before it can answer.
    void cdp.send("Page.crash").catch(() => undefined);
    await crashed;
    await context?.close();
    context = null;
  }

  it("keeps every transaction that was answered before the crash", async () => {
    profile = mkdtempSync(join(tmpdir(), "quenlox-crash-"));
    const page = await openProbe();
    await page.evaluate(() => window.crashProbe!.write(["a", "b"]));
    await page.evaluate(() => window.crashProbe!.write(["c"]));
    await crash(page);

    const reopened = await openProbe();
    expect(await reopened.evaluate(() => window.crashProbe!.read())).toEqual({
      ids: ["a", "b", "c"],
      bulk: 0,
      rewritten: 0,
      integrity: ["ok"],
    });
  });

  it("rolls back a batch the crash interrupted and keeps what was answered before it", async () => {
    profile = mkdtempSync(join(tmpdir(), "quenlox-crash-"));
    const page = await openProbe();
    await page.evaluate(() => window.crashProbe!.write(["before"]));
    await page.evaluate(() => window.crashProbe!.fillBulk());
    await page.evaluate(() => window.crashProbe!.startLongBatch());
    // Long enough for the host to be deep in the batch, far short of its end.
    await pause(1500);
    expect(await page.evaluate(() => window.crashProbe!.longBatchAnswered())).toBe(false);
    await crash(page);

    const reopened = await openProbe();
    expect(await reopened.evaluate(() => window.crashProbe!.read())).toEqual({
      ids: ["before"],
      bulk: 40_000,
      rewritten: 0,
      integrity: ["ok"],
    });
    // The file takes writes again.
    await reopened.evaluate(() => window.crashProbe!.write(["after"]));
    expect((await reopened.evaluate(() => window.crashProbe!.read())).ids).toEqual(["after", "before"]);
  });
});
