import { createServer as createNetServer } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { startStandin, type RunningStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../../../scripts/chromium.ts";

const appRoot = fileURLToPath(new URL("..", import.meta.url));

/** A phone: the viewport, touch and zone every UI test runs with. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "en-GB",
  timezoneId: "Europe/Berlin",
} as const;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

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

/** The stand-in, the app's dev server pointed at it, and Debian's Chromium at a phone viewport. */
export async function startHarness(): Promise<Harness> {
  const standin = await startStandin();
  const port = await freePort();
  process.env.VITE_QUENLOX_ENDPOINT = standin.url;
  let vite: ViteDevServer | undefined;
  let browser: Browser | undefined;
  try {
    vite = await createServer({
      root: appRoot,
      configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
      server: { host: "127.0.0.1", port, strictPort: true },
      // One dependency cache per test worker: two dev servers bundling into one folder at once
      // would trip over each other's files on a fresh checkout.
      cacheDir: fileURLToPath(
        new URL(`../node_modules/.vite-e2e/${process.env.VITEST_POOL_ID ?? "0"}`, import.meta.url),
      ),
      logLevel: "warn",
    });
    await vite.listen();
    browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  } catch (error) {
    await vite?.close();
    await standin.close();
    throw error;
  }
  const launched = browser;
  const server = vite;
  const contexts: BrowserContext[] = [];
  const newContext = async (options: ContextOptions = {}) => {
    const context = await launched.newContext({ ...PHONE, ...options });
    contexts.push(context);
    return context;
  };
  return {
    standin,
    appUrl: `http://127.0.0.1:${port}`,
    browser: launched,
    newContext,
    async newPage(context?: BrowserContext) {
      return (context ?? (await newContext())).newPage();
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await launched.close();
      await server.close();
      await standin.close();
    },
  };
}
