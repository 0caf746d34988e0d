import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";

import type { PageOutcome } from "./browser/report";

/**
 * Serves bench/browser with Vite, opens one of its pages in Debian's Chromium and waits for the
 * figures the page leaves behind. `query` reaches the page as its search string.
 */
export async function runBenchPage<T>(page: string, query = ""): Promise<T> {
  const vite = await createServer({
    root: fileURLToPath(new URL("./browser", import.meta.url)),
    configFile: false,
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    // Edits made while a benchmark runs must not reload its page.
    server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
    logLevel: "warn",
  });
  await vite.listen();
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const tab = await browser.newPage();
    tab.on("console", (message) => {
      if (message.type() === "info") console.log(`  [page] ${message.text()}`);
    });
    await tab.goto(`${vite.resolvedUrls?.local[0]}${page}${query}`);
    await tab.waitForFunction(() => window.benchOutcome !== undefined, null, { timeout: 1_800_000 });
    const outcome = (await tab.evaluate(() => window.benchOutcome)) as PageOutcome<T>;
    if (!outcome.ok) throw new Error(outcome.error);
    return outcome.figures;
  } finally {
    await browser.close();
    await vite.close();
  }
}
