// node --import tsx bench/title-field-browser.bench.ts
// The title field's figures in Debian's Chromium at the phone's viewport.
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { printFigures } from "./title-field-workload";

/**
 * Port 0 lets the system pick a free port, so the address is known only after `listen()` and is
 * read from `resolvedUrls`. The app's public folder is served too, which puts its assets within
 * the page's reach.
 */
const vite = await createServer({
  root: fileURLToPath(new URL("./browser", import.meta.url)),
  publicDir: fileURLToPath(new URL("../apps/mobile/public", import.meta.url)),
  configFile: false,
  server: { host: "127.0.0.1", port: 0 },
  logLevel: "warn",
});
await vite.listen();
const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${vite.resolvedUrls?.local[0]}title-field.html`);
  await page.waitForFunction(() => window.titleFieldResult !== undefined, null, { timeout: 600_000 });
  const result = await page.evaluate(() => window.titleFieldResult!);
  // The page reports a failure as a value; throwing it here still passes through `finally`, which
  // closes browser and server.
  if (!result.ok) throw new Error(result.error);
  printFigures("Chromium", result.figures);
} finally {
  await browser.close();
  await vite.close();
}
