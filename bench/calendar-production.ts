// The composed app as a person runs it, for the calendar's browser benchmarks: the production
// build (no test hook, React without its checks) served against a stand-in, an account seeded at
// the stand-in before its first sync, and a phone-sized Chromium on a profile on disk that signs
// in through the service's authorization page.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { Temporal } from "temporal-polyfill";
import { startStandin, type RunningStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { finishHomeOverlays } from "../apps/mobile/e2e/support/home-page.ts";
import { finishTour, signInByForm } from "./chromium-page.ts";
import { buildMobileApp, previewMobileBuild } from "./page-build.ts";

export interface ProductionApp {
  readonly standin: RunningStandin;
  readonly appUrl: string;
  close(): Promise<void>;
}

/**
 * A stand-in and the app's production build pointed at it; with BENCH_PROFILE set the build is
 * not minified, so a profile names the functions (the figures of such a run are not the app's).
 */
export async function startProductionApp(): Promise<ProductionApp> {
  const outDir = mkdtempSync(join(tmpdir(), "quenlox-calendar-bench-"));
  const standin = await startStandin();
  try {
    process.env.VITE_QUENLOX_ENDPOINT = standin.url;
    await buildMobileApp(outDir, [], { minify: process.env.BENCH_PROFILE === undefined });
    const server = await previewMobileBuild(outDir);
    return {
      standin,
      appUrl: server.url,
      async close() {
        await server.close();
        await standin.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await standin.close();
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

const PASSWORD = "bench-password";

/**
 * A new account at the stand-in with its records and calendar settings, stored there before any
 * phone signs in, as another device would have left them.
 */
export async function seedAccount(
  standin: RunningStandin,
  email: string,
  records: Readonly<Record<string, readonly Record<string, unknown>[]>>,
  calendarSettings: Readonly<Record<string, unknown>> = {},
): Promise<void> {
  await standin.control("POST", "/users", { email, password: PASSWORD });
  for (const [collection, list] of Object.entries(records)) {
    for (let from = 0; from < list.length; from += 5_000) {
      await standin.control("POST", "/records", { email, collection, records: list.slice(from, from + 5_000) });
    }
  }
  const entries = Object.entries(calendarSettings);
  if (entries.length === 0) return;
  const issued = (await (await standin.control("POST", "/tokens", { email })).json()) as { access_token: string };
  const updatedAt = Date.now() - 60_000;
  const answer = await fetch(`${standin.url}/v4/user/settings`, {
    method: "PATCH",
    headers: { authorization: `Bearer ${issued.access_token}`, "content-type": "application/json" },
    body: JSON.stringify({
      clientId: "another-device",
      settings: { calendar: entries.map(([key, value]) => ({ key, value, updatedAt })) },
    }),
  });
  if (answer.status !== 200) throw new Error(`The service refused the settings: ${answer.status}`);
}

/** The phone's zone, as the browser checks': the workloads' days are its local days. */
export const ZONE = PHONE.timezoneId;

/** This week's Monday in the phone's zone. */
export function thisMonday(): Temporal.PlainDate {
  const today = Temporal.Now.plainDateISO(ZONE);
  return today.subtract({ days: today.dayOfWeek - 1 });
}

export interface SignedInApp {
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * A phone-sized Chromium on a fresh profile on disk (the web view's file system, not one kept in
 * the browser's memory), signed in as the account through the service's authorization page, its
 * first sync done and the one-time pages over the home page skipped. Its clock is the machine's:
 * a page clock's fake timers run every timer through the page's own script, about a third of the
 * main thread's work while a week of tiles mounts, and round its times to whole milliseconds.
 */
export async function signedInProductionPage(
  app: ProductionApp,
  email: string,
  options: { readonly timezoneId?: string } = {},
): Promise<SignedInApp> {
  const profile = mkdtempSync(join(tmpdir(), "quenlox-calendar-bench-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    headless: true,
    ...PHONE,
    timezoneId: ZONE,
    ...(options.timezoneId === undefined ? {} : { timezoneId: options.timezoneId }),
  });
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
    await page.goto(app.appUrl);
    await finishTour(page);
    await signInByForm(page, app.appUrl, email, PASSWORD);
    await page.getByRole("status", { name: "Syncing" }).waitFor({ state: "detached", timeout: 900_000 });
    await finishHomeOverlays(page);
    // The account's Gmail is not active on this phone: the page that asks for it is skipped.
    const reconnect = page.getByRole("main", { name: "Reconnect Gmail account" });
    if ((await reconnect.count()) > 0) {
      await reconnect.getByRole("button", { name: "Skip for now" }).tap();
      await reconnect.waitFor({ state: "detached" });
    }
    // The pages' "done" flags are written to the store in the background: a person does not
    // open the app again within the moment that takes.
    await page.waitForTimeout(1_000);
    return { context, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
