import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { startStandin, type RunningStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../../../scripts/chromium.ts";
import { appBuild } from "./app-build";
import { serveBuild, type ServedBuild } from "./served-build";
import { phase } from "./support/phases";

/** A phone: the viewport, touch and zone every UI test runs with. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "en-GB",
  timezoneId: "Europe/Berlin",
} as const;

/** What a test may set of a context beyond the phone: its zone and its locale. */
export type ContextOptions = Pick<BrowserContextOptions, "timezoneId" | "locale">;

export interface Harness {
  readonly standin: RunningStandin;
  readonly appUrl: string;
  readonly browser: Browser;
  newContext(options?: ContextOptions): Promise<BrowserContext>;
  newPage(context?: BrowserContext): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Closes a context made inside a test once that test has finished: its app would otherwise go
 * on syncing, running its timers and drawing frames beside each later test of the file.
 */
async function closeAfterItsTest(context: BrowserContext): Promise<void> {
  if (process.env.VITEST === undefined) return;
  const { onTestFinished } = await import("vitest");
  try {
    onTestFinished(() => context.close().catch(() => undefined));
  } catch {
    // Made outside a test (a file's own, from its set-up): closed with the harness.
  }
}

/**
 * The stand-in, the app's build (made once per run) served pointed at it, and Debian's Chromium
 * at a phone viewport.
 */
export async function startHarness(): Promise<Harness> {
  const standin = await phase("stand-in start", () => startStandin());
  let served: ServedBuild | undefined;
  let browser: Browser | undefined;
  try {
    // Crash reports go to the stand-in's sink, as a release build's go to the service's.
    served = await phase("server start", async () =>
      serveBuild(await appBuild(), {
        VITE_QUENLOX_ENDPOINT: standin.url,
        VITE_QUENLOX_SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@${new URL(standin.url).host}/7`,
      }),
    );
    browser = await phase("chromium launch", () => chromium.launch({ ...chromiumLaunchOptions(), headless: true }));
  } catch (error) {
    await served?.close();
    await standin.close();
    throw error;
  }
  const launched = browser;
  const server = served;
  const contexts: BrowserContext[] = [];
  const newContext = async (options: ContextOptions = {}) => {
    const context = await launched.newContext({ ...PHONE, ...options });
    contexts.push(context);
    await closeAfterItsTest(context);
    return context;
  };
  return {
    standin,
    appUrl: server.url,
    browser: launched,
    newContext,
    async newPage(context?: BrowserContext) {
      return phase("new page", async () => (context ?? (await newContext())).newPage());
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await launched.close();
      await server.close();
      await standin.close();
    },
  };
}
