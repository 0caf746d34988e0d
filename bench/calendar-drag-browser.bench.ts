// NODE_ENV=development node --import tsx bench/calendar-drag-browser.bench.ts
// Dragging on the week's time grid of the composed app (the browser checks' development build,
// signed in to the stand-in; headless Chromium at the phone's size, touch) over a week of 1,000
// items: frame times while a lifted item hovers across the seven columns' quarter hours, against
// the grid at rest in the same run; then the time from letting a stored event go to its tile
// standing at the new quarter hour.
import type { Page } from "playwright-core";
import { startHarness } from "../apps/mobile/e2e/harness.ts";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { eventsCalendarRecords, newUser } from "../apps/mobile/e2e/support/service.ts";
import { reconnectSkipped, signedInPage } from "../apps/mobile/e2e/support/sign-in.ts";
import { ownCalendarEventFields } from "./bench-event.ts";
import { percentile, recordFrames, stopFrames } from "./frame-times.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";
import { denseWeek } from "./time-grid-workload.ts";

/**
 * The instant handed to the page as its present: 08:30 at the +01:00 offset used below, on the
 * Wednesday that holds the stored event, half an hour before that event starts.
 */
const NOW = new Date("2026-03-04T07:30:00Z");
const RUNS = 5;
const median = (values: number[]) => percentile(values, 50);
/**
 * The offset is fixed and follows no daylight saving change: "2026-03-04T09:00" becomes 08:00Z.
 */
const utc = (local: string) => new Date(`${local}:00+01:00`).toISOString();

/**
 * Recording brackets the gesture alone, so whatever a caller does before or after the call stays
 * out of the figures.
 */
async function frames(page: Page, gesture: () => Promise<void>) {
  await recordFrames(page);
  await gesture();
  return (await stopFrames(page)).times;
}

/**
 * `rest` is the 95th percentile at rest, not the median: a p95 of 20 ms against a rest of 16
 * prints 1.25x, and is flagged because it isn't below 16.7.
 */
const line = (name: string, times: number[], rest: number) => {
  const p95 = percentile(times, 95);
  console.log(
    `  ${name.padEnd(26)} ${String(times.length).padStart(4)} frames, median ${median(times).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${(p95 / rest).toFixed(2)}x rest)${p95 < 16.7 ? "" : "  over one 60 fps frame"}`,
  );
};

/** The centre of quarter-hour row `row` of a day's column. */
async function rowPoint(page: Page, day: string, row: number) {
  const box = await page.locator(`[data-testid="day-column"][data-date="${day}"]`).boundingBox();
  if (box === null) throw new Error(`No column for ${day}`);
  // A quarter hour is 15 px tall and row 0 starts 7.5 px below the column's top, so row 50 (12:30)
  // gives 7.5 + 750 + 7 = 764.5 px. The box is relative to the viewport, so a point goes stale
  // once the grid scrolls.
  return { x: box.x + box.width / 2, y: box.y + 7.5 + row * 15 + 7 };
}

process.env.NODE_ENV ??= "development";
const harness = await startHarness();
const before = loadAverages();
try {
  const email = `drag-bench-${Date.now()}@quenlox.test`;
  await newUser(harness, email, {
    records: {
      ...eventsCalendarRecords(email),
      events: [
        {
          id: "moved",
          title: "Moved",
          ...ownCalendarEventFields(email),
          start_time: utc("2026-03-04T09:00"),
          end_time: utc("2026-03-04T09:45"),
        },
      ],
    },
  });
  const page = await signedInPage(harness, email, { now: NOW, before: reconnectSkipped });
  // tsx can wrap named functions in a `__name` helper that the page lacks, so functions sent to
  // the page would throw there. The stub is given as text to escape the same wrapping.
  await page.evaluate("window.__name = (fn) => fn");
  const finger = await Finger.of(page);
  await page.getByRole("button", { name: "Calendar view" }).first().tap();
  await page.getByRole("group", { name: "Calendar view" }).getByRole("button", { name: "Week" }).tap();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="day-header-cell"]').length >= 7);
  // The stored event's morning stays clear, so the finger lands on its tile.
  const clear = (start: string, end: string) => end <= "2026-03-04T08:00" || start >= "2026-03-04T13:00";
  // Date-time strings of this form sort in time order, so `clear` can compare them as text. The
  // items are cut down to strings because they're serialised on their way into the page.
  const items = denseWeek()
    .map((item) => ({
      id: item.id,
      title: item.title,
      start: item.startTime.toPlainDateTime().toString(),
      end: item.endTime.toPlainDateTime().toString(),
    }))
    .filter((item) => clear(item.start, item.end));
  await page.evaluate((given) => window.quenloxTest?.showCalendarItems(given), items);
  await page.locator('[data-testid="calendar-item"][data-id="moved"]').waitFor();
  await page.waitForTimeout(800);
  const days = await page.locator('[data-testid="day-column"]').evaluateAll((all) =>
    all
      .filter((node) => {
        const box = node.getBoundingClientRect();
        // Only columns wholly on screen and right of the first 49 px are kept, as the finger can't
        // reach the others; the extra pixel allows for fractional widths.
        return box.left >= 49 && box.right <= window.innerWidth + 1;
      })
      .map((node) => node.getAttribute("data-date") ?? ""),
  );

  const rest = await frames(page, () => page.waitForTimeout(1500));
  const restP95 = percentile(rest, 95);
  console.log(
    `Dragging on the week's grid in Chromium (development build), ${items.length} items, ${days.length} columns`,
  );
  line("at rest", rest, restP95);

  // Mid-screen, away from the edges where the grid scrolls itself.
  const across = async () => {
    for (const day of days) await finger.moveTo(await rowPoint(page, day, 50), 8);
  };
  const scrollTo = (top: number) =>
    page.evaluate((at) => {
      const scroller = document.querySelector<HTMLElement>('[data-testid="grid-scroller"]');
      if (scroller !== null) scroller.scrollTop = at;
    }, top);
  const hovers: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await scrollTo(450);
    await page.waitForTimeout(100);
    // Measured after the scroll and anew in each run, since the box is in viewport coordinates.
    const grip = await page.locator('[data-testid="calendar-item"][data-id="moved"]').boundingBox();
    await finger.down({ x: (grip?.x ?? 0) + 4, y: (grip?.y ?? 0) + 4 }, 650);
    await page.getByTestId("drop-targets").first().waitFor();
    // The drop targets are already up here, so pressing and lifting the tile aren't counted among
    // the hover frames.
    hovers.push(...(await frames(page, across)));
    // Let go over the header: no move, the tile goes back.
    await finger.moveTo({ x: 200, y: 20 }, 4);
    await finger.lift();
    await page.getByTestId("drop-targets").first().waitFor({ state: "detached" });
  }
  line("hovering the seven columns", hovers, restP95);

  const drops: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Rows 40, 44, 48, 52 and 56, that is 10:00 to 14:00 by the hour. Each differs from the tile's
    // last place, so the wait below can't be met before the tile has moved.
    const row = 40 + run * 4;
    await scrollTo(450);
    await page.waitForTimeout(100);
    const grip = await page.locator('[data-testid="calendar-item"][data-id="moved"]').boundingBox();
    await finger.down({ x: (grip?.x ?? 0) + 4, y: (grip?.y ?? 0) + 4 }, 650);
    await page.getByTestId("drop-targets").first().waitFor();
    const to = await rowPoint(page, "2026-03-04", row);
    await finger.moveTo(to, 8);
    const column = await page.locator('[data-testid="day-column"][data-date="2026-03-04"]').boundingBox();
    // The tile's expected top edge, 7 px above the point the finger aims at: 607.5 px below the
    // column's top for row 40.
    const wanted = (column?.y ?? 0) + 7.5 + row * 15;
    // The clock starts before the release, so the time includes sending the lift and waiting for
    // the next frame's check.
    const started = Date.now();
    await finger.lift();
    await page.waitForFunction(
      (y) => {
        const tile = document.querySelector(
          '[data-testid="day-column"] [data-testid="calendar-item"][data-id="moved"]',
        );
        // Two pixels absorb rounding yet stay far below the 15 px of a row, so a neighbouring
        // quarter hour doesn't pass.
        return tile !== null && Math.abs(tile.getBoundingClientRect().top - y) < 2;
      },
      wanted,
      { polling: "raf" },
    );
    drops.push(Date.now() - started);
  }
  console.log(
    `  drop to moved tile         median ${median(drops).toFixed(0)} ms, worst ${Math.max(...drops).toFixed(0)} ms (${drops.join(", ")})`,
  );
} finally {
  // Runs after a failure too, so the load is still printed and the harness is closed.
  console.log(loadAverageLine(before, loadAverages()));
  await harness.close();
}
