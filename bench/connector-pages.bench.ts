// npm run connector-pages -w @quenlox/bench (the checks' development build: it holds the test hook)
// The calendar visibility sheet in the composed app (the stand-in, headless Chromium at the
// phone's size): from the finger on "Manage calendars" to the end of the first frame showing
// the sheet's rows, and from the finger on a row to the end of the frame that repaints it (the
// held list takes the change at once; its write goes through the database-host worker behind
// it). 10 accounts of 8 calendars each against 1 account of 8 in the same run. The integrations
// pages are reached only through the test hook so far, hence the development build.
import type { Page } from "playwright-core";
import { startHarness, type Harness } from "../apps/mobile/e2e/harness.ts";
import { newUser } from "../apps/mobile/e2e/support/service.ts";
import { signInWithSession } from "../apps/mobile/e2e/support/sign-in.ts";
import { median, ratio, round } from "./bare-driver";
import { msToFrameAfter } from "./frame-times.ts";

const RUNS = 7;
const PER_ACCOUNT = 8;

const records = (accounts: number) => ({
  accounts: Array.from({ length: accounts }, (_, n) => ({
    id: `g${n}`,
    connector_id: "google",
    account_id: `google-${n}`,
    origin_account_id: `g${n}`,
    identifier: `user${n}@gmail.test`,
    status: "INITIATED",
  })),
  calendars: Array.from({ length: accounts * PER_ACCOUNT }, (_, i) => {
    const n = Math.floor(i / PER_ACCOUNT);
    return {
      id: `cal-${n}-${i % PER_ACCOUNT}`,
      title: `Calendar ${n}.${i % PER_ACCOUNT}`,
      color: "#4285f4",
      primary: i % PER_ACCOUNT === 0,
      quenlox_account_id: `g${n}`,
      origin_account_id: `g${n}`,
      connector_id: "google",
      settings: { visible: true },
      last_synced_at: new Date().toISOString(),
    };
  }),
});

/** Milliseconds from the next finger down to the end of the first frame where `done` holds. */
function untilFrame(page: Page, done: string): Promise<number> {
  return msToFrameAfter(
    page,
    done,
    (condition) => ({ holds: new Function(`return (${condition});`) as () => boolean }),
    { event: "pointerdown" },
  );
}

async function sheetTimes(harness: Harness, email: string, accounts: number) {
  await newUser(harness, email, { records: records(accounts) });
  const page = await harness.newPage();
  await signInWithSession(harness, page, email, (opened: Page) =>
    opened
      .evaluate("window.__name = (fn) => fn")
      .then(() => opened.evaluate(() => window.quenloxTest?.completeWelcomeTour()))
      .then(() => opened.evaluate(() => window.quenloxTest?.skipReconnectPage())),
  );
  await page.evaluate("window.__name = (fn) => fn");
  await page.evaluate(() => window.quenloxTest?.openIntegrations());
  const row = page.getByRole("tabpanel", { name: "Connected" }).getByRole("listitem").filter({ hasText: "user0@" });
  await row.getByRole("button").tap();
  const google = page.getByRole("main", { name: "Google Calendar", exact: true });
  await google.getByRole("button", { name: "Manage calendars" }).waitFor();
  const sheet = page.getByRole("dialog", { name: "Calendar visibility" });
  const opens: number[] = [];
  const taps: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const shown = untilFrame(
      page,
      `document.querySelectorAll('[role=dialog] [role=switch]').length === ${PER_ACCOUNT * 2}`,
    );
    await google.getByRole("button", { name: "Manage calendars" }).tap();
    const open = await shown;
    const target = sheet.getByRole("switch", { name: "Calendar 0.3", exact: true });
    const before = await target.getAttribute("aria-checked");
    const repainted = untilFrame(
      page,
      `document.querySelector('[role=dialog] [role=switch][aria-label="Calendar 0.3"]')?.getAttribute('aria-checked') !== "${before}"`,
    );
    await target.tap();
    const tap = await repainted;
    if (run > 0) {
      opens.push(open);
      taps.push(tap);
    }
    await page.keyboard.press("Escape");
    if (await sheet.isVisible()) await page.touchscreen.tap(195, 40);
    await sheet.waitFor({ state: "detached" });
  }
  await page.close();
  return { opens, taps };
}

const harness = await startHarness();
try {
  const one = await sheetTimes(harness, "bench-visibility-one@quenlox.test", 1);
  const ten = await sheetTimes(harness, "bench-visibility-ten@quenlox.test", 10);
  console.log(`Chromium (checks' development build): the calendar visibility sheet, median of ${RUNS}`);
  console.log(`  first frame, 1 account of 8      ${round(median(one.opens))} ms`);
  console.log(
    `  first frame, 10 accounts of 8    ${round(median(ten.opens))} ms  (ratio ${ratio(median(ten.opens), median(one.opens))})`,
  );
  console.log(`  tap to repaint, 1 account of 8   ${round(median(one.taps))} ms`);
  console.log(
    `  tap to repaint, 10 accounts of 8 ${round(median(ten.taps))} ms  (ratio ${ratio(median(ten.taps), median(one.taps))})`,
  );
} finally {
  await harness.close();
}
