// NODE_ENV=development node --import tsx bench/event-choosers.bench.ts (the checks' build needs a development build)
// The event sheet's choosers in the composed app (the app's build over the stand-in, headless
// Chromium at the phone's size):
// - "Choose Calendar" with 40 calendars in 8 accounts, from the call that opens it to the end of
//   the first frame showing its last calendar, against 5 calendars in one account in the same run;
// - the place search, from a keystroke to the frame showing the stand-in's answer (which answers
//   at once), with and without the 500 ms typing pause the sheet waits for.
import type { Page } from "playwright-core";
import { startHarness, type Harness } from "../apps/mobile/e2e/harness.ts";
import { googleCalendar, newUser } from "../apps/mobile/e2e/support/service.ts";
import { median, ratio, round } from "./bare-driver";
import { msToFrameAfter } from "./frame-times.ts";
import { appAfterFirstSync } from "./harness-app.ts";

/**
 * The loop in calendarSheetTimes counts from 0 up to and including this number and drops run 0, so
 * ten openings give nine timings.
 */
const RUNS = 9;
const KEYSTROKES = 20;
/**
 * This is only subtracted from the finished timings and does not set the sheet's own wait. If the
 * sheet's pause changes, this number has to follow, or the figures without the pause are off by
 * the difference.
 */
const PAUSE_MS = 500;

/**
 * The rank is the floor of p percent of the count, capped at the last index. For p = 95, nine
 * values give index 8 and twenty give index 19, so both times the slowest sample is returned. No
 * values at all give NaN.
 */
const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

/**
 * Calendar names are numbered across accounts, not within them: with 8 accounts of 5, the last one
 * is 7 * 5 + 4, "Calendar 39". The single event refers to account g1 and calendar cal-g1-0, so
 * both counts must be at least 1.
 */
function records(email: string, accounts: number, perAccount: number): Record<string, readonly object[]> {
  const ids = Array.from({ length: accounts }, (_, a) => `g${a + 1}`);
  return {
    accounts: ids.map((id, a) => ({
      id,
      connector_id: "google",
      account_id: `google-${id}`,
      origin_account_id: id,
      identifier: a === 0 ? email : `${id}@quenlox.test`,
    })),
    calendars: ids.flatMap((id, a) =>
      Array.from({ length: perAccount }, (_, c) =>
        googleCalendar(`cal-${id}-${c}`, `Calendar ${a * perAccount + c}`, {
          quenlox_account_id: id,
          origin_id: c === 0 ? (a === 0 ? email : `${id}@quenlox.test`) : `${id}-${c}@group.calendar.test`,
          primary: c === 0,
          quenlox_primary: a === 0 && c === 0,
          settings: { visible: true, visibleMobile: true },
        }),
      ),
    ),
    events: [
      {
        id: "ev-1",
        title: "Planning",
        calendar_id: "cal-g1-0",
        origin_calendar_id: email,
        connector_id: "google",
        quenlox_account_id: "g1",
        creator_id: email,
        organizer_id: email,
        start_time: "2026-04-16T08:00:00.000Z",
        end_time: "2026-04-16T09:00:00.000Z",
        status: "confirmed",
        content: { transparency: "opaque", visibility: "default" },
      },
    ],
  };
}

async function openedApp(harness: Harness, email: string, accounts: number, perAccount: number): Promise<Page> {
  // The user and the records have to be in place before the app is opened, because its first sync
  // is what brings them in.
  await newUser(harness, email, { name: "Bench", records: records(email, accounts, perAccount) });
  const page = await appAfterFirstSync(harness, email);
  return page;
}

async function calendarSheetTimes(page: Page, last: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    // The callbacks use the page's document and window, so the calendar's name goes in as an
    // argument; a closure over this function's variables would not reach them.
    const ms = await msToFrameAfter(page, last, (name) => ({
      holds: () => {
        const sheet = document.querySelector('[role="dialog"][aria-label="Choose Calendar"]');
        // The label is looked for inside the dialog, so the same calendar name shown elsewhere in
        // the app cannot end the wait early.
        return sheet !== null && sheet.querySelector(`[aria-label="${name}"]`) !== null;
      },
      act: () => void window.quenloxTest?.openEventChooser("color", "ev-1"),
    }));
    // The first opening loads the sheet's code; the timed ones are the later ones.
    if (run > 0) times.push(ms);
    await page.goBack();
    // Without this wait the old sheet could still be in the document when the next run starts, and
    // its condition would hold before the sheet was opened again.
    await page.getByRole("dialog", { name: "Choose Calendar" }).waitFor({ state: "detached" });
  }
  return times;
}

async function keystrokeTimes(harness: Harness, page: Page): Promise<number[]> {
  const words = Array.from({ length: KEYSTROKES }, (_, i) => `place${i}`);
  // Each full word gets its own answer, so the label waited for, such as "place7 found", cannot
  // come from the search before it.
  await harness.standin.control(
    "PUT",
    "/locations",
    words.map((q) => ({ q, suggestions: [`${q} found`, `${q} also`] })),
  );
  await page.evaluate(() => window.quenloxTest?.openEventChooser("location", "ev-1"));
  const field = page.getByRole("dialog", { name: "Add Location" }).getByRole("textbox", { name: "Search" });
  await field.waitFor();
  const times: number[] = [];
  for (const word of words) {
    // All but the last character goes in untimed: "place7" starts from "place" and "place12" from
    // "place1". The timed step then adds a single character.
    await field.fill(word.slice(0, -1));
    times.push(
      await msToFrameAfter(page, word, (typed) => {
        const input = document.querySelector<HTMLInputElement>('[role="dialog"][aria-label="Add Location"] input');
        if (input === null) throw new Error("No search field");
        // The prototype's setter goes past any value property a UI library has put on the element
        // itself, so the library can still notice that the value changed when the input event
        // arrives.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
        return {
          holds: () => document.querySelector(`[aria-label="${typed} found"]`) !== null,
          act: () => {
            setter?.call(input, typed);
            // The event must bubble to reach handlers registered on an ancestor of the field.
            input.dispatchEvent(new Event("input", { bubbles: true }));
          },
        };
      }),
    );
  }
  return times;
}

const harness = await startHarness();
try {
  const fewPage = await openedApp(harness, "bench-calendars-few@quenlox.test", 1, 5);
  const few = await calendarSheetTimes(fewPage, "Calendar 4");
  // The small page is closed before the large one opens, so it takes no processor time from the
  // later timings.
  await fewPage.close();
  const manyPage = await openedApp(harness, "bench-calendars-many@quenlox.test", 8, 5);
  const many = await calendarSheetTimes(manyPage, "Calendar 39");
  const keys = await keystrokeTimes(harness, manyPage);
  await manyPage.close();
  // What is left covers the request, the answer and the rendering: a 540 ms keystroke counts as 40
  // ms.
  const work = keys.map((ms) => ms - PAUSE_MS);
  console.log(`Chromium (app build): "Choose Calendar", open to first frame with the last calendar, median of ${RUNS}`);
  console.log(`  5 calendars, 1 account      ${round(median(few))} ms`);
  console.log(`  40 calendars, 8 accounts    ${round(median(many))} ms (p95 ${round(percentile(many, 95))} ms)`);
  console.log(`  ratio                       ${ratio(median(many), median(few))}`);
  console.log(`Chromium (app build): place search, keystroke to the frame with the answer, ${KEYSTROKES} keystrokes`);
  console.log(
    `  with the ${PAUSE_MS} ms pause       median ${round(median(keys))} ms, p95 ${round(percentile(keys, 95))} ms`,
  );
  console.log(`  less the pause             median ${round(median(work))} ms, p95 ${round(percentile(work, 95))} ms`);
} finally {
  await harness.close();
}
