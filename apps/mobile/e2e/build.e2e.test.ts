import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { expect, it } from "vitest";
import { startStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../../../scripts/chromium.ts";
import { PHONE } from "./harness";
import { homeBarItems } from "./support/home-page";
import { signInThroughAuthorizationPage } from "./support/sign-in";

// The Android app ships the production build, whose worker and WebAssembly paths differ from the dev server's.
it("opens the local database from the production build", async () => {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), "quenlox-build-"));
  // The database's state shows on the signed-in page: the build talks to a stand-in to sign in.
  const standin = await startStandin();
  const endpoint = process.env.VITE_QUENLOX_ENDPOINT;
  process.env.VITE_QUENLOX_ENDPOINT = standin.url;
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
    // The kit route is for development builds only: none of its code ships.
    const shipped = readdirSync(outDir, { recursive: true, encoding: "utf8" }).filter((name) => name.endsWith(".js"));
    // Nor does the browser checks' hook.
    for (const marker of ["data-kit-fixture", "quenloxTest"]) {
      expect(shipped.filter((name) => readFileSync(join(outDir, name), "utf8").includes(marker))).toEqual([]);
    }
    const server = await preview({
      root,
      configFile: join(root, "vite.config.ts"),
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0 },
      logLevel: "warn",
    });
    const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
    try {
      const page = await (await browser.newContext({ ...PHONE })).newPage();
      // Settings a page gives are for the checks' development build: a release keeps its own.
      await page.addInitScript(() => {
        window.quenloxServedSettings = { VITE_QUENLOX_ENDPOINT: "http://127.0.0.1:9" };
      });
      const appUrl = (server.resolvedUrls?.local[0] ?? "").replace(/\/$/, "");
      await page.goto(appUrl);
      await signInThroughAuthorizationPage(page, appUrl);
      // The database worker of the build stored the sync: the bar counts the inbox task.
      await expect.poll(() => homeBarItems(page), { timeout: 30_000 }).toContain("Inbox 1");
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    if (endpoint === undefined) delete process.env.VITE_QUENLOX_ENDPOINT;
    else process.env.VITE_QUENLOX_ENDPOINT = endpoint;
    await standin.close();
    rmSync(outDir, { recursive: true, force: true });
  }
});
