// npm run account-page -w @quenlox/bench (the checks' development build: it holds the test hook)
// A connection reported on the realtime channel ("account-connected") in the composed app (the
// dev server over the stand-in, headless Chromium at the phone's size): from the event sent by
// the service to the end of the first frame of the pushed account page. Its path holds the
// 50 ms debounce, a sync of the accounts and the page's first build; 500 connected accounts
// against 5 in the same run.
import type { Page } from "playwright-core";
import { startHarness, type Harness } from "../apps/mobile/e2e/harness.ts";
import { newUser } from "../apps/mobile/e2e/support/service.ts";
import { signInWithSession } from "../apps/mobile/e2e/support/sign-in.ts";
import { median, ratio, round } from "./bare-driver";

const RUNS = 7;
/** A closed account page keeps the next one shut this long; each run waits it out. */
const GRACE_MS = 4_500;

const account = (n: number) => ({
  id: `acc-${n}`,
  connector_id: n % 2 === 0 ? "trello" : "slack",
  account_id: `acc-${n}`,
  origin_account_id: `origin-${n}`,
  identifier: `user${n}@work.test`,
});

async function channelOf(harness: Harness): Promise<string> {
  for (;;) {
    const answer = await harness.standin.control("GET", "/realtime/state");
    const open = ((await answer.json()) as { channels: string[] }).channels;
    const channel = open.find((name) => name.startsWith("private-user."));
    if (channel !== undefined) return channel;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function pageTimes(harness: Harness, email: string, count: number): Promise<number[]> {
  await newUser(harness, email, { records: { accounts: Array.from({ length: count }, (_, n) => account(n)) } });
  const page: Page = await harness.newPage();
  await signInWithSession(harness, page, email, (opened: Page) =>
    opened
      .evaluate("window.__name = (fn) => fn")
      .then(() => opened.evaluate(() => window.quenloxTest?.completeWelcomeTour()))
      .then(() => opened.evaluate(() => window.quenloxTest?.skipReconnectPage())),
  );
  await page.evaluate("window.__name = (fn) => fn");
  const channel = await channelOf(harness);
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const name = "Asana";
    const id = `asana-${run}`;
    await harness.standin.control("POST", "/records", {
      email,
      collection: "accounts",
      records: [{ id, connector_id: "asana", account_id: id, origin_account_id: id, identifier: `${id}@work.test` }],
    });
    // The page notes the end of the first frame that shows the pushed page, on the shared clock.
    const shown = page.evaluate(
      (label) =>
        new Promise<number>((resolve) => {
          const check = () => {
            if (document.querySelector(`main[aria-label="${label}"]`) !== null) {
              requestAnimationFrame(() => resolve(Date.now()));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      name,
    );
    const sent = Date.now();
    await harness.standin.control("POST", "/realtime/events", {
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
  await page.close();
  return times;
}

const harness = await startHarness();
try {
  const few = await pageTimes(harness, "bench-accounts-few@quenlox.test", 5);
  const many = await pageTimes(harness, "bench-accounts-many@quenlox.test", 500);
  console.log(`Chromium (dev server): realtime account event to the account page's first frame, median of ${RUNS}`);
  console.log(`  5 accounts      ${round(median(few))} ms`);
  console.log(`  500 accounts    ${round(median(many))} ms`);
  console.log(`  ratio           ${ratio(median(many), median(few))}`);
} finally {
  await harness.close();
}
