// The calendar body's items for a 140-day window: 10,000 events, 2,000 timed tasks and 50 daily
// series, chosen and turned into the engine's items as one build does, against a window of a
// tenth of that in the same run; then the renewal after one event changed, with the items of
// the earlier build kept, as the calendar body keeps them.
import { Temporal } from "temporal-polyfill";
import { Calendar, Event, Nullable, Task } from "@quenlox/models";
import { fixedClock } from "@quenlox/domain";
import { CalendarItemsMemo, calendarBodyItems } from "../apps/mobile/src/calendar/calendar-body-items.ts";
import { selectForCalendar } from "../apps/mobile/src/calendar/calendar-body-selection.ts";

const ZONE = "Europe/Berlin";
const FIRST = Temporal.Instant.from("2026-01-01T00:00:00Z");
const DAYS = 140;
const RUNS = 15;

/**
 * Makes the same records on each call, with nothing random. A scale of 0.1 gives 1,000 events, 5
 * daily series and 200 tasks.
 */
function records(scale: number) {
  const calendars = [new Calendar({ id: "work", color: "#9fc6e7", settings: { visibleMobile: true } })];
  const events: Event[] = [];
  for (let i = 0; i < 10_000 * scale; i++) {
    // The window has 201,600 minutes. Steps of 97 minutes wrap around at its end: event 2,079
    // lands on 201,663, which becomes minute 63, or 01:03 UTC on the first day. As 97 shares no
    // factor with 201,600, no two of these events start together.
    const start = FIRST.add({ minutes: (i * 97) % (DAYS * 24 * 60) });
    events.push(
      new Event({
        id: `e${i}`,
        calendarId: "work",
        title: `Event ${i}`,
        startTime: start.toString(),
        endTime: start.add({ minutes: 45 }).toString(),
        status: "confirmed",
      }),
    );
  }
  // Each series is a single event whose `recurringId` is its own id; its occurrences come from the
  // rule. Starts go from 07:00 to 16:00 UTC, so at full scale five series share each hour.
  for (let i = 0; i < 50 * scale; i++) {
    const id = `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`;
    const start = FIRST.add({ hours: 7 + (i % 10) });
    events.push(
      new Event({
        id,
        recurringId: id,
        calendarId: "work",
        title: `Daily ${i}`,
        startTime: start.toString(),
        endTime: start.add({ minutes: 30 }).toString(),
        startDatetimeTz: ZONE,
        recurrence: ["RRULE:FREQ=DAILY"],
        status: "confirmed",
      }),
    );
  }
  const tasks: Task[] = [];
  for (let i = 0; i < 2_000 * scale; i++) {
    // Works as for the events, with steps of 131 minutes: task 1,539 lands on 201,609 and wraps to
    // minute 9.
    const start = FIRST.add({ minutes: (i * 131) % (DAYS * 24 * 60) });
    tasks.push(
      new Task({
        id: `t${i}`,
        title: `Task ${i}`,
        status: 2,
        done: false,
        sorting: i,
        datetime: start.toString(),
        duration: 1800,
      }),
    );
  }
  return { calendars, events, tasks };
}

/**
 * Kept outside `build` so that each build passes the same object rather than a new one.
 */
const TASK_INPUTS = {};

/**
 * Covers both the selection and the making of the items, and returns their number. The default
 * memo is created anew on each call, so a build without a memo argument has no earlier items to
 * reuse.
 */
function build(data: ReturnType<typeof records>, memo: CalendarItemsMemo = new CalendarItemsMemo()): number {
  const selection = selectForCalendar({
    calendars: data.calendars,
    tasks: data.tasks,
    events: data.events,
    timeSlots: [],
    tasksHidden: false,
    doneTasksVisible: true,
    grouping: true,
    defaultTaskDuration: 1800,
    timeZoneId: ZONE,
    // Thrown on, so that a reported record stops the benchmark instead of leaving it to time fewer
    // items.
    report: (error) => {
      throw error;
    },
  });
  const from = FIRST;
  // Given as 3,360 hours because `Temporal.Instant` does not accept days. The events below get a
  // day more on either side, 142 days in all.
  const to = FIRST.add({ hours: DAYS * 24 });
  return calendarBodyItems(selection, {
    events: {
      declinedEventsVisible: true,
      isDeclined: () => false,
      timeZoneId: ZONE,
      from: from.subtract({ hours: 24 }),
      to: to.add({ hours: 24 }),
      series: { clock: fixedClock(from, ZONE) },
    },
    slots: { timeZoneId: ZONE, from, to },
    tasks: {
      timeZoneId: ZONE,
      defaultTaskDuration: () => 1800,
      projects: () => [],
      calendars: () => data.calendars,
      randomUUID: () => "00000000-0000-4000-8000-000000000001",
    },
    memo,
    taskInputs: TASK_INPUTS,
  }).length;
}

export interface CalendarBodyItemsFigures {
  readonly median: number;
  readonly worst: number;
  readonly items: number;
  readonly tenthMedian: number;
  /** The first build of the run: its code not yet optimised, every occurrence id made. */
  readonly first: number;
  /** A renewal after one event changed, the earlier items kept. */
  readonly renewalMedian: number;
}

/**
 * Sorts a copy, leaving the samples in run order. With 15 values it takes index 7; an even count
 * would give the upper of the two middle values, and an empty list `NaN`.
 */
const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export function runCalendarBodyItemsWorkload(now: () => number): CalendarBodyItemsFigures {
  const full = records(1);
  const tenth = records(0.1);
  // Has to stay ahead of the other builds, or `first` would no longer measure code that has yet to
  // run. The records are made before the clock starts.
  const started = now();
  build(full);
  const first = now() - started;
  const times: number[] = [];
  const tenthTimes: number[] = [];
  let items = 0;
  for (let run = 0; run < RUNS; run++) {
    let start = now();
    items = build(full);
    times.push(now() - start);
    start = now();
    build(tenth);
    tenthTimes.push(now() - start);
  }
  // Filled by one untimed build, so that even the first renewal finds earlier items.
  const memo = new CalendarItemsMemo();
  build(full, memo);
  const renewals: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A fresh copy of one event, as the loader hands a changed row.
    const index = (run * 613) % 10_000;
    // Starts from `full.events` each time, so from the second renewal on two events differ from
    // the build before: the newly changed one and the one put back. The index runs from 0 to 8,582
    // over the 15 runs and never reaches the daily series, which begin at 10,000.
    const changed = full.events.map((event, at) =>
      at === index ? event.copyWith({ title: new Nullable(`Moved ${run}`) }) : event,
    );
    const start = now();
    build({ ...full, events: changed }, memo);
    renewals.push(now() - start);
  }
  return {
    median: middle(times),
    worst: Math.max(...times),
    items,
    tenthMedian: middle(tenthTimes),
    first,
    renewalMedian: middle(renewals),
  };
}

export function printCalendarBodyItemsFigures(where: string, f: CalendarBodyItemsFigures): void {
  console.log(`Calendar body items of a 140-day window, ${where}`);
  console.log(
    `  10,000 events, 2,000 tasks, 50 daily series (${f.items} items): median ${f.median.toFixed(1)} ms, worst ${f.worst.toFixed(1)} ms`,
  );
  console.log(
    `  the run's first build (its code not yet optimised, every occurrence id made): ${f.first.toFixed(1)} ms`,
  );
  // A ratio near 10 means the time grows in line with the records: 50 ms against 5 ms prints
  // 10.0x.
  console.log(`  a tenth of that: median ${f.tenthMedian.toFixed(1)} ms (${(f.median / f.tenthMedian).toFixed(1)}x)`);
  console.log(
    `  renewed after one event changed, earlier items kept: median ${f.renewalMedian.toFixed(1)} ms (${(f.median / f.renewalMedian).toFixed(1)}x quicker than a fresh build)`,
  );
}
