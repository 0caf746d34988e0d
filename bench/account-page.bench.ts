// npm run account-page -w @quenlox/bench
// A connection reported on the realtime channel ("account-connected") in the composed app's
// production build over the stand-in (headless Chromium at the phone's size, touch), signed in
// through the service's authorization page as a person does: from the event sent by the service
// to the end of the first frame of the pushed account page. Its path holds the 50 ms debounce,
// a sync of the accounts and the page's first build; 500 connected accounts against 5 in the
// same run.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { startStandin, type RunningStandin } from "@quenlox/standin";
import { build } from "vite";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { finishHomeOverlays, waitForHome } from "../apps/mobile/e2e/support/home-page.ts";
import { signInThroughAuthorizationPage } from "../apps/mobile/e2e/support/sign-in.ts";
import { median, ratio, round } from "./bare-driver";
import { msToFrameAfter } from "./frame-times.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";
import { serveBuildOutput } from "./page-build.ts";

const RUNS = 7;
const PASSWORD = "quenlox-password";
/** A closed account page keeps the next one shut this long; each run waits it out. */
const GRACE_MS = 4_500;

const account = (n: number) => ({
  id: `acc-${n}`,
  connector_id: n % 2 === 0 ? "trello" : "slack",
  account_id: `acc-${n}`,
  origin_account_id: `origin-${n}`,
  identifier: `user${n}@work.test`,
});

interface World {
  readonly standin: RunningStandin;
  readonly appUrl: string;
  readonly browser: Browser;
}

/** The app built for production as a release is, pointed at the stand-in, served on 127.0.0.1. */
async function serveAppBuild(standin: RunningStandin) {
  process.env.VITE_QUENLOX_ENDPOINT = standin.url;
  const root = fileURLToPath(new URL("../apps/mobile", import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), "quenlox-bench-app-"));
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    mode: "production",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return serveBuildOutput(root, outDir);
}

async function channelOf(world: World): Promise<string> {
  for (;;) {
    const answer = await world.standin.control("GET", "/realtime/state");
    const open = ((await answer.json()) as { channels: string[] }).channels;
    const channel = open.find((name) => name.startsWith("private-user."));
    if (channel !== undefined) return channel;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function pageTimes(world: World, email: string, count: number): Promise<number[]> {
  await world.standin.control("POST", "/users", { email, password: PASSWORD });
  const accounts = Array.from({ length: count }, (_, n) => account(n));
  await world.standin.control("POST", "/records", { email, collection: "accounts", records: accounts });
  const page: Page = await (await world.browser.newContext({ ...PHONE })).newPage();
  page.on("pageerror", (error) => console.log(`  [page] ${error.message}`));
  await page.goto(`${world.appUrl}/`);
  await signInThroughAuthorizationPage(page, world.appUrl, { email, password: PASSWORD });
  await waitForHome(page, 60_000);
  await finishHomeOverlays(page);
  await page.evaluate("window.__name = (fn) => fn");
  const channel = await channelOf(world);
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const name = "Asana";
    const id = `asana-${run}`;
    await world.standin.control("POST", "/records", {
      email,
      collection: "accounts",
      records: [{ id, connector_id: "asana", account_id: id, origin_account_id: id, identifier: `${id}@work.test` }],
    });
    // The page notes the end of the first frame that shows the pushed page, on the shared clock.
    const shown = msToFrameAfter(
      page,
      name,
      (label) => ({ holds: () => document.querySelector(`main[aria-label="${label}"]`) !== null }),
      "wallClock",
    );
    const sent = Date.now();
    await world.standin.control("POST", "/realtime/events", {
      channel,
      event: "account-connected",
      data: { data: { connector_id: "asana", account_id: id, origin_account_id: id } },
    });
    const ms = (await shown) - sent;
    if (run > 0) times.push(ms);
    await page.getByRole("main", { name, exact: true }).getByRole("button", { name: "Back" }).tap();
    await page.getByRole("main", { name, exact: true }).waitFor({ state: "detached" });
    await new Promise((resolve) => setTimeout(resolve, GRACE_MS));
  }
  await page.context().close();
  return times;
}

const standin = await startStandin();
const served = await serveAppBuild(standin);
const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
try {
  const world = { standin, appUrl: served.url, browser };
  const loadBefore = loadAverages();
  const few = await pageTimes(world, "bench-accounts-few@quenlox.test", 5);
  const many = await pageTimes(world, "bench-accounts-many@quenlox.test", 500);
  const loadAfter = loadAverages();
  console.log(
    `Chromium (production build): realtime account event to the account page's first frame, median of ${RUNS}`,
  );
  console.log(`  5 accounts      ${round(median(few))} ms`);
  console.log(`  500 accounts    ${round(median(many))} ms`);
  console.log(`  ratio           ${ratio(median(many), median(few))}`);
  console.log(loadAverageLine(loadBefore, loadAfter));
} finally {
  await browser.close();
  await served.close();
  await standin.close();
}
