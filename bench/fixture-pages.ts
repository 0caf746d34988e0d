// The production build of `bench/browser`'s task-list page against the stand-in, and fresh phone
// pages on its kit fixtures: what the list, project, tag and drawer benches start from.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { startStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { servePageBuild } from "./page-build.ts";

export interface FixtureBuild {
  /** The served build's address, with no "/" at its end. */
  readonly url: string;
  /**
   * A phone page in a fresh profile on disk, as the app's web view keeps its store: a throwaway
   * context keeps the store's files in the browser process's memory, where every file write is a
   * round trip to that process. Closing the page's context closes its browser. With
   * `throwaway`, a page in a new throwaway context of one shared browser, for benches whose
   * store is not what they time.
   */
  newPage(): Promise<Page>;
}

/** Starts the stand-in, builds and serves the page against it for `use`, then closes it all. */
export async function withFixtureBuild(
  use: (build: FixtureBuild) => Promise<void>,
  { throwaway = false }: { readonly throwaway?: boolean } = {},
): Promise<void> {
  const standin = await startStandin();
  process.env.VITE_QUENLOX_ENDPOINT = standin.url;
  try {
    const served = await servePageBuild("task-list.html");
    const pages = throwaway ? await throwawayPages() : profiledPages();
    try {
      await use({ url: served.url, newPage: pages.newPage });
    } finally {
      await pages.close(() => served.close());
    }
  } finally {
    await standin.close();
  }
}

interface Pages {
  newPage(): Promise<Page>;
  /** Closes the pages, `closeServer` once no browser is left using what it serves. */
  close(closeServer: () => Promise<void>): Promise<void>;
}

function profiledPages(): Pages {
  const profiles: string[] = [];
  const contexts: BrowserContext[] = [];
  return {
    async newPage() {
      const profile = mkdtempSync(join(tmpdir(), "quenlox-bench-profile-"));
      profiles.push(profile);
      const context = await chromium.launchPersistentContext(profile, {
        ...chromiumLaunchOptions(),
        headless: true,
        ...PHONE,
      });
      contexts.push(context);
      return watched(context.pages()[0] ?? (await context.newPage()));
    },
    async close(closeServer) {
      // The profiles go once every browser using them is closed.
      for (const context of contexts) await context.close();
      await closeServer();
      for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function throwawayPages(): Promise<Pages> {
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  return {
    newPage: async () => watched(await (await browser.newContext({ ...PHONE })).newPage()),
    async close(closeServer) {
      await browser.close();
      await closeServer();
    },
  };
}

function watched(page: Page): Page {
  page.on("pageerror", (error) => console.log(`  [page] ${error.message}`));
  return page;
}

/**
 * Shows the kit fixture `fixture` of the served page and waits for the handle it leaves on the
 * window as `hook`.
 */
export async function openKitFixture(
  page: Page,
  appUrl: string,
  fixture: string,
  hook: string,
  state: "visible" | "attached" = "visible",
): Promise<void> {
  await page.goto(`${appUrl}/task-list.html#kit/${fixture}?theme=light`);
  await page.waitForSelector(`main[data-kit-fixture="${fixture}"]`, { state, timeout: 60_000 });
  await page.waitForFunction((name) => Reflect.get(window, name) !== undefined, hook);
  // tsx names the functions it compiles through a helper the page does not have.
  await page.evaluate("window.__name = (fn) => fn");
}

/** Stores `count` numbered tasks of the status in the list pages fixture, then ends its first sync. */
export async function seedListTasks(page: Page, count: number, status: number): Promise<void> {
  await page.evaluate(
    async ([many, code]) => {
      const stamp = Date.UTC(2026, 0, 1);
      // In slices, so that no one write holds the whole store's worth of rows.
      for (let from = 0; from < many; from += 5000) {
        const slice = Array.from({ length: Math.min(5000, many - from) }, (_, i) => {
          const n = from + i;
          return {
            id: `bench-${n}`,
            title: `Task number ${n} of the benchmark`,
            status: code,
            sorting: n * 1000,
            updatedAt: new Date(stamp + n * 1000).toISOString(),
          };
        });
        await window.kitListPages?.seed(slice);
      }
      await window.kitListPages?.finishFirstSync();
    },
    [count, status] as const,
  );
}
