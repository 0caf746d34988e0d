// The composed app's production build on the stand-in, signed in through its form, its first
// sync and one-time pages done: what the page benches that need no test hook start from.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { startStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { finishHomeOverlays } from "../apps/mobile/e2e/support/home-page.ts";
import { finishTour, signInByForm } from "./chromium-page.ts";
import { buildMobileApp, previewMobileBuild } from "./page-build.ts";

export interface ProductionAppOptions {
  readonly email: string;
  /** The user's records at the service, by collection. */
  readonly records?: Readonly<Record<string, readonly Record<string, unknown>[]>>;
  /** The page's fixed clock, in epoch milliseconds. */
  readonly now: number;
  readonly timezoneId: string;
  readonly permissions?: readonly string[];
  /** Installed before the app's own scripts. */
  readonly initScript?: string;
}

export interface ProductionApp {
  readonly page: Page;
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/** Builds, serves and signs in; the page stands on the bare home page. */
export async function openProductionApp(options: ProductionAppOptions): Promise<ProductionApp> {
  const outDir = mkdtempSync(join(tmpdir(), "quenlox-production-app-"));
  const profileDir = mkdtempSync(join(tmpdir(), "quenlox-production-profile-"));
  const standin = await startStandin();
  const closers: (() => Promise<void>)[] = [
    async () => {
      await standin.close();
      rmSync(outDir, { recursive: true, force: true });
      rmSync(profileDir, { recursive: true, force: true });
    },
  ];
  const close = async () => {
    for (const closer of closers.reverse()) await closer();
  };
  try {
    process.env.VITE_QUENLOX_ENDPOINT = standin.url;
    await buildMobileApp(outDir);
    const password = "bench-password";
    await standin.control("POST", "/users", { email: options.email, password, name: "Bench" });
    for (const [collection, records] of Object.entries(options.records ?? {})) {
      await standin.control("POST", "/records", { email: options.email, collection, records });
    }
    const server = await previewMobileBuild(outDir);
    closers.push(() => server.close());
    // A profile on disk, as the app's web view keeps its database.
    const context = await chromium.launchPersistentContext(profileDir, {
      ...chromiumLaunchOptions(),
      headless: true,
      ...PHONE,
      timezoneId: options.timezoneId,
    });
    closers.push(() => context.close());
    if (options.permissions !== undefined)
      await context.grantPermissions([...options.permissions], { origin: server.url });
    if (options.initScript !== undefined) await context.addInitScript(options.initScript);
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
    await page.clock.setFixedTime(options.now);
    await page.goto(server.url);
    await finishTour(page);
    await signInByForm(page, server.url, options.email, password);
    await page.getByRole("status", { name: "Syncing" }).waitFor({ state: "detached", timeout: 300_000 });
    // A first sign-in offers the quick tour once the first sync is done.
    await page.getByRole("main", { name: "Quick tour" }).waitFor();
    await finishHomeOverlays(page);
    return { page, context, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** From the home page through the drawer's Settings to the Notifications page. */
export async function openNotificationSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).first().tap();
  await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "Notifications", exact: true }).tap();
  await page.getByRole("main", { name: "Notifications" }).waitFor();
}
