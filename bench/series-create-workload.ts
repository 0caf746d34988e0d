import { Temporal } from "temporal-polyfill";
import { Task, TaskStatusType } from "@quenlox/models";
import { parseRecurrenceRule, systemClock } from "@quenlox/domain";
import type { SqliteDriver } from "@quenlox/data";
import { editTaskControllerProvider } from "../apps/mobile/src/tasks/edit-task-controller";
import { CreateTaskInput } from "../apps/mobile/src/tasks/edit-task-input";
import { seriesHeadOf, seriesMembersOf } from "../apps/mobile/src/tasks/task-series";
import { openTaskContainer, timing, type Timing } from "./task-container";

// A task created with a daily rule that ends 1,460 days later, as the repeat menu gives it, in a
// store of 5,000 tasks: the members made on the local clock, and the whole create from the rule
// until the head and its 1,460 members are stored. Set beside one insert of the same number of
// rows through the repository alone, measured in the same run.

const STORED = 5_000;
const MEMBERS = 1_460;
const WARMUP = 3;
const RUNS = 15;

export interface SeriesCreateFigures {
  readonly stored: number;
  readonly members: number;
  /** One insert of 1,461 ready rows through the repository. */
  readonly insertBaseline: Timing;
  /** The 1,460 members made from the head and the rule. */
  readonly generation: Timing;
  /** `setRecurrence` and `create` until the series is stored. */
  readonly create: Timing;
}

export async function runSeriesCreateWorkload(driver: SqliteDriver, fileName: string): Promise<SeriesCreateFigures> {
  const { container, tasks, database, close } = await openTaskContainer(driver, fileName);
  const seed = Array.from(
    { length: STORED },
    (_, i) => new Task({ id: crypto.randomUUID(), title: `Stored task ${i}`, status: i % 3 === 0 ? 1 : 2, sorting: i }),
  );
  if ((await tasks.add(seed)).length !== STORED) throw new Error("the stored tasks could not be written");

  const zone = systemClock.timeZoneId();
  const start = Temporal.Now.zonedDateTimeISO(zone)
    .add({ days: 1 })
    .with({ hour: 9, minute: 0, second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 });
  const until = start.add({ days: MEMBERS }).toInstant().toString().replace(/[-:]/g, "").replace(/\.\d+/, "");
  const rule = parseRecurrenceRule(`RRULE:FREQ=DAILY;UNTIL=${until}`);
  const removeSeries = (id: string) => database.db!.execute('DELETE FROM "tasks" WHERE "recurring_id" = ?', [id]);

  const baseline: number[] = [];
  const generation: number[] = [];
  const create: number[] = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    const now = new Date().toISOString();
    const head = seriesHeadOf(
      new Task({
        id: crypto.randomUUID(),
        title: `Series ${run}`,
        status: 2,
        date: start.toPlainDate().toString(),
        datetime: start.toInstant().toString(),
      }),
      rule,
      systemClock,
      now,
    );
    let started = performance.now();
    const members = seriesMembersOf(head, rule, systemClock, now, () => crypto.randomUUID());
    const generationMs = performance.now() - started;
    if (members.length !== MEMBERS) throw new Error(`the rule made ${members.length} members, not ${MEMBERS}`);

    started = performance.now();
    const inserted = await tasks.add([head, ...members]);
    const baselineMs = performance.now() - started;
    if (inserted.length !== MEMBERS + 1) throw new Error("the baseline rows could not be written");
    await removeSeries(head.id!);

    // The create sheet's controller exists while its title is typed: it is built before the rule.
    const input = new CreateTaskInput(TaskStatusType.planned, {
      text: `Created ${run}`,
      startDate: start,
      startTime: start,
    });
    const provider = editTaskControllerProvider(input);
    const release = container.listen(provider);
    const controller = container.read(provider);
    await controller.ready;
    started = performance.now();
    void controller.setRecurrence(rule);
    const outcome = await controller.create("fab");
    const createMs = performance.now() - started;
    await controller.whenIdle();
    release();
    if (outcome.status !== "created") throw new Error(`the create did not store the task: ${outcome.status}`);
    const series = await tasks.getByRecurringId(outcome.task.id!);
    if (series.length !== MEMBERS + 1) throw new Error(`the create stored ${series.length} tasks of the series`);
    await removeSeries(outcome.task.id!);

    if (run >= WARMUP) {
      generation.push(generationMs);
      baseline.push(baselineMs);
      create.push(createMs);
    }
  }
  await close();
  return {
    stored: STORED,
    members: MEMBERS,
    insertBaseline: timing(baseline),
    generation: timing(generation),
    create: timing(create),
  };
}

export function printSeriesCreateFigures(label: string, f: SeriesCreateFigures): void {
  const ratio = (a: Timing) => (a.medianMs / f.insertBaseline.medianMs).toFixed(2);
  console.log(`${label}: ${f.stored} tasks stored, a daily rule of ${f.members} members`);
  console.log(
    `  one insert of ${f.members + 1} ready rows (baseline): median ${f.insertBaseline.medianMs} ms, p95 ${f.insertBaseline.p95Ms} ms`,
  );
  console.log(
    `  the members made on the local clock: median ${f.generation.medianMs} ms, p95 ${f.generation.p95Ms} ms, ${ratio(f.generation)}× the baseline`,
  );
  console.log(
    `  setRecurrence and create until the series is stored: median ${f.create.medianMs} ms, p95 ${f.create.p95Ms} ms, ${ratio(f.create)}× the baseline`,
  );
}
