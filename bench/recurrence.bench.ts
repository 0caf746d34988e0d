// node --import tsx bench/recurrence.bench.ts
import { CalendarUtils, loadRecurrenceEngine } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";

// The app loads the engine while it starts; the monthly and yearly series below need it.
await loadRecurrenceEngine();

/**
 * Warm-up calls are neither timed nor checked; they let the engine optimise the code before the
 * first sample.
 */
const WARMUP = 200;
const RUNS = 1000;

/**
 * Times run 1,000 times and compares its result with the expected count on every timed call. The
 * sample is taken before the comparison, so the check adds nothing to the times, and one wrong
 * count ends the bench with an error instead of printing figures for wrong work.
 */
function figures(label: string, run: () => number, expected: number): void {
  for (let i = 0; i < WARMUP; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const found = run();
    times.push(performance.now() - started);
    if (found !== expected) throw new Error(`${label}: ${found} occurrences, expected ${expected}`);
  }
  times.sort((a, b) => a - b);
  // Picks a sample by rank without interpolating: of 1,000 sorted times, 0.5 reads index 500 and
  // 0.95 reads index 950. The Math.min keeps a share of 1 on the last sample.
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))] ?? Number.NaN;
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  console.log(
    `${label}: median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, mean ${mean.toFixed(3)} ms ` +
      `(${expected} occurrences, ${RUNS} runs)`,
  );
}

// One year of a daily 09:00 series in Berlin (two clock changes) with 20 excluded days.
const zone = "Europe/Berlin";
const yearStart = Temporal.ZonedDateTime.from("2026-01-01T09:00:00[Europe/Berlin]");
/**
 * Days are added to the zoned start, so the wall time stays 09:00 across both clock changes and
 * each exclusion falls exactly on an occurrence. The first is 7 days on, written 20260108T090000;
 * the last is 7 + 19 × 17 = 330 days on, 27 November. All 20 are distinct and inside the year,
 * hence the expected 365 - 20.
 */
const excluded = Array.from({ length: 20 }, (_, i) =>
  yearStart
    .add({ days: 7 + i * 17 })
    .toPlainDateTime()
    .toString({ smallestUnit: "second" })
    .replace(/[-:]/g, ""),
);
const yearly = `RRULE:FREQ=DAILY;EXDATE;TZID=${zone}:${excluded.join(",")}`;
const yearEnd = Temporal.Instant.from("2026-12-31T23:59:59Z");
figures(
  "One year of a daily series with 20 exclusions",
  () =>
    CalendarUtils.generateRecurrentSeriesDates(yearStart.toInstant(), yearEnd, yearly, zone, yearStart.toInstant())
      .length,
  365 - 20,
);

// A six-week calendar window over 50 series of the usual kinds, in several zones, started
// months before the window.
const RULES = [
  "RRULE:FREQ=DAILY",
  "RRULE:FREQ=WEEKLY;BYDAY=MO,WE,FR",
  "RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=TU",
  "RRULE:FREQ=MONTHLY;BYDAY=2TU",
  "RRULE:FREQ=MONTHLY;BYMONTHDAY=-1",
  "RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR;EXDATE;TZID=America/New_York:20260504T083000",
  "RRULE:FREQ=YEARLY",
  "RRULE:FREQ=DAILY;INTERVAL=3;UNTIL=20270101T000000Z",
  "RRULE:FREQ=WEEKLY;COUNT=200",
  "RRULE:FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1",
];
const ZONES = ["Europe/Berlin", "America/New_York", "Asia/Kolkata", "America/Los_Angeles", "Pacific/Kiritimati"];
/**
 * Zones repeat every 5 series and rules every 10, so a rule keeps the same zone each time it comes
 * round. Its five series still differ, because i % 7 gives them different start days between 3 and
 * 9 November.
 */
const series = Array.from({ length: 50 }, (_, i) => {
  const seriesZone = ZONES[i % ZONES.length] ?? "UTC";
  return {
    rule: RULES[i % RULES.length] ?? "RRULE:FREQ=DAILY",
    zone: seriesZone,
    start: Temporal.ZonedDateTime.from({
      year: 2025,
      month: 11,
      day: 3 + (i % 7),
      hour: 8,
      minute: 30,
      timeZone: seriesZone,
    }).toInstant(),
  };
});
const windowStart = Temporal.Instant.from("2026-04-27T00:00:00Z");
/**
 * An Instant has no calendar and takes no days, so the six weeks are added as 42 × 24 hours.
 */
const windowEnd = windowStart.add({ hours: 42 * 24 });
const expand = () =>
  series.reduce(
    (count, { rule, zone: seriesZone, start }) =>
      count + CalendarUtils.generateRecurrentSeriesDates(windowStart, windowEnd, rule, seriesZone, start).length,
    0,
  );
// The expected total is one earlier call of expand itself, so the check here holds every run to
// the same total and not to a figure worked out beforehand.
figures("A six-week window of 50 series", expand, expand());
