// NODE_ENV=development node --import tsx bench/event-sheet.bench.ts (the checks' build needs a development build)
// The event sheet in the composed app (the app's build over the stand-in, headless Chromium at
// the phone's size): from the opener a tile calls to the end of the first frame showing the
// sheet's title, for an event with 50 guests and a 20 KB description against a bare event in the
// same run; and each keystroke in the title to the end of the frame that shows it.
import type { Page } from "playwright-core";
import { startHarness } from "../apps/mobile/e2e/harness.ts";
import { eventsCalendarRecords, newUser } from "../apps/mobile/e2e/support/service.ts";
import { median, ratio, round } from "./bare-driver";
import { msToFrameAfter } from "./frame-times.ts";
import { appAfterFirstSync } from "./harness-app.ts";

const RUNS = 9;
const KEYSTROKES = 40;
const EMAIL = "bench-event-sheet@quenlox.test";

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

const event = (id: string, fields: Record<string, unknown>) => ({
  id,
  calendar_id: "cal-1",
  origin_calendar_id: EMAIL,
  connector_id: "google",
  quenlox_account_id: "g1",
  creator_id: EMAIL,
  organizer_id: EMAIL,
  start_time: "2026-04-16T08:00:00.000Z",
  end_time: "2026-04-16T09:00:00.000Z",
  status: "confirmed",
  content: { transparency: "opaque", visibility: "default" },
  ...fields,
});
const paragraph = "<p>Agenda item with <strong>bold</strong> and <em>italic</em> words for the meeting.</p>";
const description = paragraph.repeat(Math.ceil(20_000 / paragraph.length));
const guests = [
  { email: EMAIL, responseStatus: "accepted", organizer: true },
  ...Array.from({ length: 49 }, (_, i) => ({
    email: `guest${i}@quenlox.test`,
    responseStatus: ["accepted", "declined", "tentative", "needsAction"][i % 4],
  })),
];

async function openTimes(page: Page, id: string, title: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const ms = await msToFrameAfter(page, [id, title] as const, ([eventId, name]) => ({
      holds: () => {
        const field = document.querySelector<HTMLTextAreaElement>('[data-testid="edit-event-sheet"] textarea');
        return field !== null && field.value === name;
      },
      act: () => void window.quenloxTest?.openStoredEvent(eventId ?? "", "2026-04-16T10:00:00"),
    }));
    // The first opening loads the sheet's code; the timed ones are the later ones.
    if (run > 0) times.push(ms);
    await page.goBack();
    await page.getByTestId("edit-event-sheet").waitFor({ state: "detached" });
  }
  return times;
}

async function keystrokeTimes(page: Page, id: string): Promise<number[]> {
  await page.evaluate((eventId) => window.quenloxTest?.openStoredEvent(eventId, "2026-04-16T10:00:00"), id);
  await page.getByTestId("edit-event-sheet").getByRole("textbox", { name: "Event title" }).waitFor();
  const times: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    times.push(
      await page.evaluate(
        (letter) =>
          new Promise<number>((resolve) => {
            const field = document.querySelector<HTMLTextAreaElement>('[data-testid="edit-event-sheet"] textarea');
            if (field === null) throw new Error("No title field");
            const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")?.set;
            const start = performance.now();
            setter?.call(field, field.value + letter);
            field.dispatchEvent(new Event("input", { bubbles: true }));
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          }),
        String.fromCharCode(97 + (i % 26)),
      ),
    );
  }
  await page.goBack();
  // An edited event asks before it goes: its edits are thrown away.
  await page.getByRole("alertdialog", { name: "Discard changes?" }).getByRole("button", { name: "DISCARD" }).click();
  await page.getByTestId("edit-event-sheet").waitFor({ state: "detached" });
  return times;
}

const harness = await startHarness();
try {
  await newUser(harness, EMAIL, {
    name: "Bench",
    records: {
      ...eventsCalendarRecords(EMAIL),
      events: [event("ev-bare", { title: "Bare" }), event("ev-big", { title: "Big", attendees: guests, description })],
    },
  });
  const page = await appAfterFirstSync(harness, EMAIL);
  const bare = await openTimes(page, "ev-bare", "Bare");
  const big = await openTimes(page, "ev-big", "Big");
  const bareKeys = await keystrokeTimes(page, "ev-bare");
  const keys = await keystrokeTimes(page, "ev-big");
  console.log(`Chromium (app build): the event sheet, opener to the first frame with its title, median of ${RUNS}`);
  console.log(`  a bare event                          ${round(median(bare))} ms`);
  console.log(
    `  50 guests and a 20 KB description     ${round(median(big))} ms (p95 ${round(percentile(big, 95))} ms)`,
  );
  console.log(`  ratio                                 ${ratio(median(big), median(bare))}`);
  console.log(`Chromium (app build): title keystroke to the end of its frame, ${KEYSTROKES} keystrokes`);
  console.log(
    `  a bare event                          median ${round(median(bareKeys))} ms, p95 ${round(percentile(bareKeys, 95))} ms`,
  );
  console.log(
    `  50 guests and a 20 KB description     median ${round(median(keys))} ms, p95 ${round(percentile(keys, 95))} ms`,
  );
  console.log(`  p95 ratio                             ${ratio(percentile(keys, 95), percentile(bareKeys, 95))}`);
} finally {
  await harness.close();
}
