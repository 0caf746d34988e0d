import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";
import { createServer } from "vite";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { servePageBuild, type ServedBuild } from "./page-build.ts";

/** What a page of `bench/browser` leaves on its window when its workload ends. */
export type PageResult<T> = { ok: true; figures: T } | { ok: false; error: string };

export interface BenchPageOptions {
  /** Reaches the page as its search string, "?" included. */
  readonly query?: string;
  /** Which of the page's console lines are echoed: all of them, or only its `console.info` progress lines. */
  readonly echo?: "all" | "info";
  /** Serves a production build of the page, as the app ships, rather than the development server. */
  readonly production?: boolean;
  /** Given the page before it loads, as a profiler that must see its workers start needs it. */
  readonly beforeLoad?: (page: Page) => Promise<void>;
}

/**
 * Serves `bench/browser`, opens one of its pages in Debian's Chromium and waits for what `read`
 * (run in the page) finds; the page's console is echoed. `read` gives undefined until then.
 *
 * The page runs in a profile on disk, as the app's web view does. A throwaway context keeps its
 * origin private file system in the browser process's memory, and each read or write of a pool
 * file there is a round trip to that process (about 0.9 ms on this machine, a 4-byte journal write
 * as much as a page), which made the figures those of a file system the app never runs on.
 */
export async function runBenchPage<T>(
  html: string,
  read: () => PageResult<T> | undefined,
  options: BenchPageOptions = {},
): Promise<T> {
  const served = options.production === true ? await servePageBuild(html) : await serveDevelopment();
  const profile = mkdtempSync(join(tmpdir(), "quenlox-bench-profile-"));
  const browser = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), headless: true });
  try {
    const page = await browser.newPage();
    page.on("console", (message) => {
      if ((options.echo ?? "all") === "all" || message.type() === "info") console.log(`  [page] ${message.text()}`);
    });
    await options.beforeLoad?.(page);
    await page.goto(`${served.url}/${html}${options.query ?? ""}`);
    await page.waitForFunction(read, null, { timeout: 1_800_000 });
    const result = await page.evaluate(read);
    if (result === undefined) throw new Error(`${html} left no result`);
    if (!result.ok) throw new Error(result.error);
    return result.figures;
  } finally {
    await browser.close();
    await served.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function serveDevelopment(): Promise<ServedBuild> {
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
  return { url: (vite.resolvedUrls?.local[0] ?? "").replace(/\/$/, ""), close: () => vite.close() };
}

/** Steps through the app's four-slide welcome tour. */
export async function finishTour(page: Page): Promise<void> {
  for (let slide = 0; slide < 4; slide++) {
    await page.locator(`[data-slide-index="${slide}"]`).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(350);
    await page.getByRole("button", { name: "Continue" }).tap();
  }
}

/** Signs in from the sign-in page through the stand-in's form, and waits for the first sync to end. */
export async function signInByForm(page: Page, appUrl: string, email: string, password: string): Promise<void> {
  await page.getByRole("button", { name: "Start your journey" }).last().tap();
  await page.waitForURL(/\/oauth\/authorize/);
  await page.getByLabel("E-mail").fill(email);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.waitForURL(`${appUrl}/`);
  // The first sync is done once the calendar stands in place of its "Syncing" placeholder.
  await page.locator('[data-slot="Calendar"]').waitFor({ timeout: 900_000 });
}
