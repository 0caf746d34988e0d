// node --import tsx bench/availability-page.bench.ts
// "Your availabilities" in the composed app (the dev server over the stand-in, headless Chromium
// at the phone's size): from the app link that opens the page to the end of the first frame
// showing its rows, read from the local table (SQLite in the browser's database host), for
// 1,000 booking pages against 10 in the same run.
import type { Page } from "playwright-core";
import { startHarness, type Harness } from "../apps/mobile/e2e/harness.ts";
import { newUser } from "../apps/mobile/e2e/support/service.ts";
import { signInWithSession } from "../apps/mobile/e2e/support/sign-in.ts";
import { median, ratio, round } from "./bare-driver";
import { msToFrameAfter } from "./frame-times.ts";

const RUNS = 7;
const NOW = new Date();

function configs(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `av-${i}`,
    title: `Meeting ${i}`,
    duration: 1800 + (i % 6) * 900,
    slots_type: i % 3 === 0 ? 1 : 0,
    url_path: `page-${i}`,
    timezone: "Europe/Berlin",
    updated_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
    slots_configuration: [],
    settings: {},
  }));
}

async function openTimes(harness: Harness, email: string, count: number): Promise<number[]> {
  await newUser(harness, email, {
    name: "Bench",
    records: { "availability-configs": configs(count) },
    stamped: { now: NOW, ageMs: 86_400_000 },
  });
  const page = await harness.newPage();
  await signInWithSession(harness, page, email, (opened: Page) =>
    opened
      .evaluate("window.__name = (fn) => fn")
      .then(() => opened.evaluate(() => window.quenloxTest?.completeWelcomeTour())),
  );
  // The script runner names functions through a helper the page does not have.
  await page.evaluate("window.__name = (fn) => fn");
  const times: number[] = [];
  // The first opening fills the table from the service; the timed ones read it back.
  for (let run = 0; run <= RUNS; run++) {
    const ms = await msToFrameAfter(page, null, () => ({
      holds: () => document.querySelector('[data-testid="slot-title"]') !== null,
      act: () => window.quenloxTest?.share("https://app.quenlox.com/shareavailability"),
    }));
    if (run > 0) times.push(ms);
    await page.getByText(`Meeting ${count - 1}`, { exact: true }).waitFor({ state: "attached", timeout: 60_000 });
    await page.getByRole("main", { name: "Your availabilities" }).getByRole("button", { name: "Back" }).tap();
    await page.getByRole("main", { name: "Your availabilities" }).waitFor({ state: "detached" });
  }
  await page.close();
  return times;
}

const harness = await startHarness();
try {
  const few = await openTimes(harness, "bench-few@quenlox.test", 10);
  const many = await openTimes(harness, "bench-many@quenlox.test", 1_000);
  console.log(`Chromium (dev server): the availability page, app link to first frame with rows, median of ${RUNS}`);
  console.log(`  10 booking pages      ${round(median(few))} ms`);
  console.log(`  1,000 booking pages   ${round(median(many))} ms`);
  console.log(`  ratio                 ${ratio(median(many), median(few))}`);
} finally {
  await harness.close();
}
