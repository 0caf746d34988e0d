// node --import tsx bench/task-state-browser.bench.ts
// The task-state workload in Debian's Chromium, through the database-host worker on OPFS.
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { printTaskStateFigures } from "./task-state-workload";

const vite = await createServer({
  root: fileURLToPath(new URL("./browser", import.meta.url)),
  configFile: false,
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 0 },
  logLevel: "warn",
});
await vite.listen();
const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
try {
  const page = await browser.newPage();
  page.on("console", (message) => console.log(`  [page] ${message.text()}`));
  await page.goto(`${vite.resolvedUrls?.local[0]}task-state.html`);
  await page.waitForFunction(() => window.taskStateResult !== undefined, null, { timeout: 900_000 });
  const result = await page.evaluate(() => window.taskStateResult!);
  if (!result.ok) throw new Error(result.error);
  printTaskStateFigures("Chromium, SQLite WebAssembly on OPFS via the database host", result.figures);
} finally {
  await browser.close();
  await vite.close();
}
