/*
 * Measures how long a recurring time slot takes to split, next to a plain read of the same rows.
 * Each run empties both tables, stores the series built by `rows()`, times the two reads, then
 * drives a new `TimeSlotsCubit` through selecting, retiming and dismissing its modal. The sync
 * callback stamps the moment the upload is asked, and that stamp ends the split's time. Runs go
 * strictly one after another, because they share the database and the `asked` variable.
 */
import { Temporal } from "temporal-polyfill";
import { Task, TimeSlot } from "@quenlox/models";
import { fixedClock, instanceId } from "@quenlox/domain";
import { TasksRepository, TimeSlotRepository, type SqliteDriver, type SyncRunRequest } from "@quenlox/data";
import { createMemoryAnalytics, createMemoryHaptics, createMemoryScreenContext } from "@quenlox/platform";
import { TimeSlotsCubit } from "../apps/mobile/src/time-slots/time-slots-cubit";
import { createMemoryTimeSlotOpeners } from "../apps/mobile/src/time-slots/time-slot-openers.memory";
import { benchSyncCubit, openBenchDatabase, timing, type Timing } from "./task-container";

// A daily series begun half a year ago, with 300 stored exceptions and 500 tasks, moved by an hour
// for "this and all future" on today's occurrence: from the choice until the upload is asked. Set
// beside the two reads the split makes, the series' tasks and its stored exceptions, in the same run.

const EXCEPTIONS = 300;
const TASKS = 500;
const WARMUP = 3;
const RUNS = 20;
const ZONE = "Europe/Berlin";
const SERIES = "22222222-2222-4222-8222-222222222222";
/**
 * 10:00 in Berlin on that day is 08:00Z, so today's 09:00 occurrence has already begun by the
 * fixed clock.
 */
const NOW = Temporal.PlainDateTime.from("2026-04-15T10:00").toZonedDateTime(ZONE).toInstant();
const FIRST_DAY = Temporal.PlainDate.from("2025-10-15");

export interface TimeSlotSplitFigures {
  readonly exceptions: number;
  readonly tasks: number;
  readonly readBaseline: Timing;
  readonly split: Timing;
}

/**
 * The hour is Berlin wall-clock time, so the instant shifts with daylight saving: hour 9 is 07:00Z
 * on 15 October but 08:00Z in January.
 */
const at = (day: Temporal.PlainDate, hour: number) =>
  day.toZonedDateTime({ timeZone: ZONE, plainTime: { hour } }).toInstant();
const text = (instant: Temporal.Instant) => instant.toString({ fractionalSecondDigits: 3 });

function rows() {
  const parent = new TimeSlot({
    id: SERIES,
    recurringId: SERIES,
    status: "confirmed",
    title: "Deep work",
    startTime: text(at(FIRST_DAY, 9)),
    endTime: text(at(FIRST_DAY, 10)),
    startDateTimeTz: ZONE,
    recurrence: ["RRULE:FREQ=DAILY"],
    createdAt: text(NOW),
  });
  // Half of the exceptions lie before today and half after, so the split cancels about 150.
  const exceptions = Array.from({ length: EXCEPTIONS }, (_, i) => {
    // Days run from 150 before 15 April (16 November 2025) to 149 after it (11 September 2026); `i
    // = 150` is today itself. All of them fall after `FIRST_DAY`, so each matches a real
    // occurrence.
    const day = Temporal.PlainDate.from("2026-04-15").add({ days: i - EXCEPTIONS / 2 });
    const original = at(day, 9);
    // The id and `originalStartTime` keep the 09:00 slot of the daily rule, while the exception
    // itself runs from 11:00 to 12:00.
    return parent.copyWith({
      id: instanceId(SERIES, original),
      originalStartTime: text(original),
      startTime: text(at(day, 11)),
      endTime: text(at(day, 12)),
    });
  });
  const tasks = Array.from({ length: TASKS }, (_, i) => {
    // The days cycle from 1 March to 28 June. Today is offset 45, so 200 tasks lie before it and
    // 300 on or after it.
    const day = Temporal.PlainDate.from("2026-03-01").add({ days: i % 120 });
    return new Task({
      id: `task-${i}`,
      title: `Task ${i}`,
      status: 1,
      done: false,
      sorting: i,
      datetime: text(at(day, 9)),
      date: day.toString(),
      timeSlotId: SERIES,
    });
  });
  return { parent, exceptions, tasks };
}

export async function runTimeSlotSplitWorkload(driver: SqliteDriver, fileName: string): Promise<TimeSlotSplitFigures> {
  const { crashReporter, db, context } = await openBenchDatabase(driver, fileName);
  const clock = fixedClock(NOW, ZONE);
  const tasks = new TasksRepository({
    ...context,
    clock,
    planPeriods: { currentWeekPlanPeriod: () => 202616, currentMonthPlanPeriod: () => 202604 },
  });
  const timeSlots = new TimeSlotRepository(context);
  let asked: number | null = null;
  const sync = benchSyncCubit(crashReporter, {
    run: async (_request: SyncRunRequest) => {
      // `??=` keeps the first request only, so a later one in the same run can't lengthen the
      // figure.
      asked ??= performance.now();
      return true;
    },
  });
  const { parent, exceptions, tasks: seriesTasks } = rows();

  const baseline: number[] = [];
  const split: number[] = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    // Every run splits the same stored series.
    await db.execute('DELETE FROM "time_slots"');
    await db.execute('DELETE FROM "tasks"');
    await timeSlots.add([parent, ...exceptions]);
    await tasks.add(seriesTasks);

    let started = performance.now();
    // Both reads start together, so the baseline is the time until the slower one ends, not their
    // sum.
    const [read, readExceptions] = await Promise.all([
      tasks.getByTimeSlotId(SERIES),
      timeSlots.getExceptionsByRecurringId(SERIES),
    ]);
    const baselineMs = performance.now() - started;
    // The parent carries the same `recurringId` and must not be counted here: exactly 300
    // exceptions are expected.
    if (read.length !== TASKS || readExceptions.length !== EXCEPTIONS) throw new Error("the series was not stored");

    // A new cubit for each run keeps the state left by the previous split out of the next one;
    // building it is not timed.
    const cubit = new TimeSlotsCubit({
      timeSlots,
      tasks,
      sync,
      analytics: createMemoryAnalytics(),
      clock,
      randomUUID: () => crypto.randomUUID(),
      currentTimeZone: () => ZONE,
      calendars: () => [],
      openers: createMemoryTimeSlotOpeners({ scopes: ["thisAndFuture"] }),
      haptics: () => createMemoryHaptics(),
      createTask: async () => ({ status: "skipped" }),
      defaultTaskDuration: () => 1800,
      log: () => undefined,
    });
    const today = Temporal.PlainDate.from("2026-04-15");
    cubit.setSelectedTimeSlot(parent);
    cubit.setTime(at(today, 10), at(today, 11));
    // The occurrence is named by its old start, 09:00, although the slot has just been set to
    // 10:00.
    const occurrence = at(today, 9);
    // Without this reset `??=` would keep the previous run's stamp.
    asked = null;
    started = performance.now();
    await cubit.modalDismissed(createMemoryScreenContext(null), read, {
      tappedDate: occurrence,
      originalStartTime: occurrence,
    });
    if (asked === null) throw new Error("the split did not reach the upload");
    const splitMs = asked - started;
    const newParent = cubit.state.selectedUpdatedTimeSlot.id ?? "";
    // This read comes after `splitMs` is taken, so checking the result adds nothing to the figure.
    if ((await tasks.getByTimeSlotId(newParent)).length === 0) throw new Error("no task followed the split");
    // Runs 0 to 2 go through every check but are not recorded, which leaves 20 samples.
    if (run >= WARMUP) {
      baseline.push(baselineMs);
      split.push(splitMs);
    }
  }
  await db.close();
  await driver.deleteDatabase(fileName);
  return { exceptions: EXCEPTIONS, tasks: TASKS, readBaseline: timing(baseline), split: timing(split) };
}

export function printTimeSlotSplitFigures(label: string, f: TimeSlotSplitFigures): void {
  const ratio = (a: Timing) => (a.medianMs / f.readBaseline.medianMs).toFixed(2);
  console.log(`${label}: a daily series with ${f.exceptions} stored exceptions and ${f.tasks} tasks`);
  console.log(
    `  its tasks and exceptions read (baseline): median ${f.readBaseline.medianMs} ms, p95 ${f.readBaseline.p95Ms} ms`,
  );
  console.log(
    `  "this and all future" from the choice until the upload is asked: median ${f.split.medianMs} ms, p95 ${f.split.p95Ms} ms, ${ratio(f.split)}× the baseline`,
  );
}
