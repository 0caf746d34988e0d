// Start-up of the production build in Chromium at a phone's size, against the stand-in: the time
// from navigation to the first frame of the sign-in page, and of the signed-in page with an empty
// database and with 100,000 tasks (the store workload's size). Also the entry chunk's size.
// Run by hand: node --import tsx start-screens-browser.bench.ts
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { build, preview } from "vite";
import { DEMO_USER, startStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";

const RUNS = 5;
const TASKS = 100_000;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Milliseconds from navigation to the first frame drawn after `selector` appeared. */
async function firstFrame(page: Page, selector: string): Promise<number> {
  await page.reload({ waitUntil: "commit" });
  // A text, not a function: the script runner's helpers do not exist in the page.
  return page.evaluate<number>(`new Promise((resolve) => {
    const wanted = ${JSON.stringify(selector)};
    const frame = () => requestAnimationFrame(() => resolve(performance.now()));
    if (document.querySelector(wanted)) return frame();
    new MutationObserver((records, observer) => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      frame();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })`);
}

async function finishTour(page: Page): Promise<void> {
  for (let slide = 0; slide < 4; slide++) {
    await page.locator(`[data-slide-index="${slide}"]`).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(350);
    await page.getByRole("button", { name: "Continue" }).tap();
  }
}

async function signIn(page: Page, appUrl: string, email: string, password: string): Promise<void> {
  await page.getByRole("button", { name: "Start your journey" }).last().tap();
  await page.waitForURL(/\/oauth\/authorize/);
  await page.getByLabel("E-mail").fill(email);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.waitForURL(`${appUrl}/`);
  await page.getByText("Up to date").waitFor({ timeout: 900_000 });
}

const root = fileURLToPath(new URL("../apps/mobile", import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), "quenlox-start-bench-"));
const standin = await startStandin();
process.env.VITE_QUENLOX_ENDPOINT = standin.url;
try {
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  const entry = readdirSync(join(outDir, "assets")).find((name) => /^index-.*\.js$/.test(name)) ?? "";
  const entryBytes = readFileSync(join(outDir, "assets", entry));
  console.log(
    `entry chunk ${entry}: ${(entryBytes.length / 1024).toFixed(0)} kB, gzip ${(gzipSync(entryBytes).length / 1024).toFixed(0)} kB`,
  );

  // A second account holding the workload's tasks.
  const heavy = { email: "bench@quenlox.test", password: "bench-password" };
  await standin.control("POST", "/users", heavy);
  for (let start = 0; start < TASKS; start += 5_000) {
    const records = Array.from({ length: Math.min(5_000, TASKS - start) }, (_, i) => ({
      id: `bench-${start + i}`,
      title: `Task ${start + i}`,
      sorting: start + i,
    }));
    await standin.control("POST", "/records", { email: heavy.email, collection: "tasks", records });
  }

  const server = await preview({
    root,
    configFile: join(root, "vite.config.ts"),
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "error",
  });
  const appUrl = (server.resolvedUrls?.local[0] ?? "").replace(/\/$/, "");
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const fresh = async (): Promise<{ context: BrowserContext; page: Page }> => {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(appUrl);
      await finishTour(page);
      return { context, page };
    };
    const measure = async (page: Page, selector: string) => {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) times.push(await firstFrame(page, selector));
      return median(times);
    };

    const signedOut = await fresh();
    await signedOut.page.getByRole("button", { name: "Start your journey" }).last().waitFor();
    const signInPage = await measure(signedOut.page, 'main[aria-label="Start your journey"]');

    const empty = await fresh();
    await signIn(empty.page, appUrl, DEMO_USER.email, DEMO_USER.password);
    const emptyHome = await measure(empty.page, '[data-testid="bottom-nav-bar"]');

    const loaded = await fresh();
    const syncStart = Date.now();
    await signIn(loaded.page, appUrl, heavy.email, heavy.password);
    console.log(`first sync of ${TASKS} tasks: ${((Date.now() - syncStart) / 1000).toFixed(1)} s`);
    const loadedHome = await measure(loaded.page, '[data-testid="bottom-nav-bar"]');

    console.log(`sign-in page, first frame: ${signInPage.toFixed(0)} ms (median of ${RUNS})`);
    console.log(`signed-in page, empty database: ${emptyHome.toFixed(0)} ms`);
    console.log(
      `signed-in page, ${TASKS} tasks: ${loadedHome.toFixed(0)} ms, ${(loadedHome / emptyHome).toFixed(2)}x the empty database's (+${(loadedHome - emptyHome).toFixed(0)} ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await standin.close();
  rmSync(outDir, { recursive: true, force: true });
}
