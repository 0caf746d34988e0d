/*
 * Checks that the task counts taken by the repository agree with the lists they stand for. A table
 * of cases gives rows with the expected inbox and today numbers; the cases run one by one, then
 * loaded together, and the totals are taken again with two indexes dropped. A last test closes the
 * store. Everything runs once per time zone, with the clock, the rows' instants and the day
 * boundaries built in that zone, so a day cut at UTC midnight would show up as a wrong number.
 */
import { Temporal } from "temporal-polyfill";
import { afterEach, describe, expect, it } from "vitest";
import { TaskExt } from "@quenlox/domain";
import { Nullable, type Task } from "@quenlox/models";
import { isoText } from "../../src/clock";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { openedDb } from "../support/stores";
import { task } from "../support/records";

const TODAY = Temporal.PlainDate.from("2026-03-10");
const YESTERDAY = TODAY.subtract({ days: 1 });
const TOMORROW = TODAY.add({ days: 1 });
const INBOX = 1;
const SOMEDAY = 3;

// Auckland is 13 hours ahead in March: its day starts on the day before in UTC.
describe.each(["UTC", "Pacific/Auckland"])("the counts of the home bar in %s", (zone) => {
  // Turns a wall-clock time in the tested zone into UTC text. 00:30 on 11 March in Auckland
  // becomes 11:30 UTC on 10 March, so the UTC date alone would put it on the wrong day.
  const at = (day: Temporal.PlainDate, time: string) =>
    isoText(day.toPlainDateTime(Temporal.PlainTime.from(time)).toZonedDateTime(zone).toInstant());
  // The instant the day starts in the zone: for TODAY in Auckland that is 11:00 UTC on 9 March.
  const midnight = (day: Temporal.PlainDate) => day.toZonedDateTime(zone).toInstant();
  const now = at(TODAY, "10:00");

  let fx: RepositoriesFixture | undefined;
  // The fixture is created inside each test by stored, so it may not exist if a test fails early.
  // Clearing the variable keeps a later test from cleaning up the same fixture twice.
  afterEach(async () => {
    await fx?.cleanup();
    fx = undefined;
  });

  /** The bar's own rule over the list: the day's tasks not done and planned today or before. */
  const openByTheList = (tasks: readonly Task[]) => {
    // A clock fixed at the test's now and zone, so that the rule does not depend on the machine's
    // own date. In the filter below, a null done flag counts as not done.
    const clock = { instant: () => Temporal.Instant.from(now), timeZoneId: () => zone };
    return tasks.filter((row) => row.done !== true && TaskExt.isTodayOrBefore(row, clock)).length;
  };

  // Call this once per test: a second call would replace fx, and the first fixture would never be
  // cleaned up.
  async function stored(rows: readonly Task[], nullDone: readonly string[] = []) {
    fx = await makeRepositories({ now, timeZoneId: zone });
    await fx.tasks.add(rows);
    // Rows from before the flag was always written: a missing flag reads as not done.
    for (const id of nullDone)
      await openedDb(fx.service).execute('UPDATE "tasks" SET "done" = NULL WHERE "id" = ?', [id]);
    return fx.tasks;
  }

  // The fields are spread last, so a case can still override the status of 2.
  const planned = (id: string, fields: Parameters<typeof task>[1] = {}) => task(id, { status: 2, ...fields });
  // Some expectations are easy to get wrong. A missing done flag takes a task out of the inbox
  // number but leaves a planned task in the today number. A series overdue on two days counts
  // once, while one overdue and also planned today counts twice. A date of today does not bring an
  // inbox or someday task into the today number.
  const CASES: ReadonlyArray<{
    readonly name: string;
    readonly rows: readonly Task[];
    readonly nullDone?: readonly string[];
    readonly inbox: number;
    readonly today: number;
  }> = [
    { name: "an open inbox task", rows: [task("i", { status: INBOX })], inbox: 1, today: 0 },
    { name: "a done inbox task", rows: [task("i", { status: INBOX, done: true })], inbox: 0, today: 0 },
    {
      name: "a deleted and a trashed inbox task",
      rows: [
        task("d", { status: INBOX, deletedAt: at(YESTERDAY, "09:00") }),
        task("t", { status: INBOX, trashedAt: at(YESTERDAY, "09:00") }),
      ],
      inbox: 0,
      today: 0,
    },
    {
      name: "an inbox task with a date of today",
      rows: [task("i", { status: INBOX, date: TODAY.toString() })],
      inbox: 1,
      today: 0,
    },
    {
      name: "an inbox task whose done flag is missing",
      rows: [task("i", { status: INBOX })],
      nullDone: ["i"],
      inbox: 0,
      today: 0,
    },
    { name: "planned today without a time", rows: [planned("p", { date: TODAY.toString() })], inbox: 0, today: 1 },
    {
      name: "planned later today and in today's last minutes",
      rows: [
        planned("evening", { date: TODAY.toString(), datetime: at(TODAY, "18:00") }),
        planned("late", { date: TODAY.toString(), datetime: at(TODAY, "23:50") }),
      ],
      inbox: 0,
      today: 2,
    },
    {
      name: "done today, with and without a time",
      rows: [
        planned("untimed", { date: TODAY.toString(), done: true }),
        planned("timed", { date: TODAY.toString(), datetime: at(TODAY, "08:00"), done: true }),
      ],
      inbox: 0,
      today: 0,
    },
    {
      name: "planned today, its done flag missing",
      rows: [planned("p", { date: TODAY.toString() })],
      nullDone: ["p"],
      inbox: 0,
      today: 1,
    },
    {
      name: "overdue from yesterday, untimed and timed",
      rows: [
        planned("untimed", { date: YESTERDAY.toString() }),
        planned("timed", { date: YESTERDAY.toString(), datetime: at(YESTERDAY, "23:30") }),
      ],
      inbox: 0,
      today: 2,
    },
    {
      name: "done yesterday",
      rows: [planned("p", { date: YESTERDAY.toString(), done: true })],
      inbox: 0,
      today: 0,
    },
    {
      name: "planned tomorrow, also just after the coming midnight",
      rows: [
        planned("untimed", { date: TOMORROW.toString() }),
        planned("night", { date: TOMORROW.toString(), datetime: at(TOMORROW, "00:30") }),
      ],
      inbox: 0,
      today: 0,
    },
    {
      name: "one series overdue on two days",
      rows: [
        planned("s1", { date: YESTERDAY.subtract({ days: 1 }).toString(), recurringId: "s1" }),
        planned("s2", { date: YESTERDAY.toString(), recurringId: "s1" }),
      ],
      inbox: 0,
      today: 1,
    },
    {
      name: "one series overdue and planned today",
      rows: [
        planned("s1", { date: YESTERDAY.toString(), recurringId: "s1" }),
        planned("s2", { date: TODAY.toString(), recurringId: "s1" }),
      ],
      inbox: 0,
      today: 2,
    },
    {
      name: "planned today but deleted or trashed",
      rows: [
        planned("d", { date: TODAY.toString(), deletedAt: at(TODAY, "09:00") }),
        planned("t", { date: TODAY.toString(), trashedAt: at(TODAY, "09:00") }),
      ],
      inbox: 0,
      today: 0,
    },
    {
      name: "a someday task with a date of today",
      rows: [task("s", { status: SOMEDAY, date: TODAY.toString() })],
      inbox: 0,
      today: 0,
    },
  ];

  /** Every case's rows, their ids made distinct, series included, so no two cases share a row or a series. */
  const everyCase = () =>
    CASES.flatMap((c, n) =>
      c.rows.map((row) =>
        row.copyWith({
          id: `${n}-${row.id ?? ""}`,
          recurringId: new Nullable(row.recurringId && `${n}-${row.recurringId}`),
        }),
      ),
    );

  // Each number is checked three ways: the single count, the matching list, and the combined
  // count. The today list is passed through the bar's rule first, because it can hold done tasks.
  it.each(CASES)("$name: counts what the lists show", async ({ rows, nullDone, inbox, today }) => {
    const tasks = await stored(rows, nullDone);
    expect(await tasks.countInbox()).toBe(inbox);
    expect((await tasks.getInbox()).length).toBe(inbox);
    expect(await tasks.countUndoneDayTasks(midnight(TODAY))).toBe(today);
    expect(openByTheList(await tasks.getTodayTasks(midnight(TODAY)))).toBe(today);
    expect(await tasks.countInboxAndUndoneDayTasks(midnight(TODAY))).toEqual({ inbox, today });
  });

  it("counts every case at once, and a day since passed as its own list", async () => {
    const rows = everyCase();
    // These ids need the same case-number prefix that everyCase gives the rows, or the update
    // would match no row and the flags would stay set.
    const nullDone = CASES.flatMap((c, n) => (c.nullDone ?? []).map((id) => `${n}-${id}`));
    const tasks = await stored(rows, nullDone);
    // Adding up the cases works because they share no rows and no series: inbox 1 + 1 = 2, today 1
    // + 2 + 1 + 2 + 1 + 2 = 9.
    const sum = (key: "inbox" | "today") => CASES.reduce((total, c) => total + c[key], 0);
    expect(await tasks.countInbox()).toBe(sum("inbox"));
    expect(await tasks.countUndoneDayTasks(midnight(TODAY))).toBe(sum("today"));
    // A bar opened yesterday, still shown after midnight, counts yesterday's list as it stands.
    const yesterday = await tasks.getTodayTasks(midnight(YESTERDAY));
    // Without this, an empty list would let the next comparison pass as 0 equals 0.
    expect(yesterday.length).toBeGreaterThan(0);
    expect(await tasks.countUndoneDayTasks(midnight(YESTERDAY))).toBe(openByTheList(yesterday));
    // Only the today number follows the day passed in; the inbox number is the same as before.
    expect(await tasks.countInboxAndUndoneDayTasks(midnight(YESTERDAY))).toEqual({
      inbox: sum("inbox"),
      today: openByTheList(yesterday),
    });
  });

  it("counts the same without the lists' indexes", async () => {
    const rows = everyCase();
    const tasks = await stored(rows);
    const counts = async () => [
      await tasks.countInbox(),
      await tasks.countUndoneDayTasks(midnight(TODAY)),
      await tasks.countInboxAndUndoneDayTasks(midnight(TODAY)),
    ];
    const withIndexes = await counts();
    if (fx === undefined) throw new Error("no store");
    // SQLite's DROP INDEX without IF EXISTS fails on an unknown name, so renaming either index
    // means changing it here too.
    await openedDb(fx.service).batch([
      { sql: 'DROP INDEX "tasks_inbox_rows"' },
      { sql: 'DROP INDEX "tasks_open_planned_rows"' },
    ]);
    expect(await counts()).toEqual(withIndexes);
    // A failing count answers 0 and logs a line. The empty log shows that the equal numbers came
    // from queries that ran.
    expect(fx.repoLog).toEqual([]);
  });

  it("counts nothing, and says why, when the store is closed", async () => {
    // One inbox task and one planned today would count 1 and 1 on an open store, so the zeros
    // below come from the failure.
    const tasks = await stored([task("i", { status: INBOX }), planned("p", { date: TODAY.toString() })]);
    if (fx !== undefined) await openedDb(fx.service).close();
    expect([await tasks.countInbox(), await tasks.countUndoneDayTasks(midnight(TODAY))]).toEqual([0, 0]);
    expect(await tasks.countInboxAndUndoneDayTasks(midnight(TODAY))).toEqual({ inbox: 0, today: 0 });
    const saidWhy = [
      expect.stringContaining("Error counting inbox tasks: "),
      expect.stringContaining("Error counting today's tasks: "),
    ];
    // The two single counts log one line each and the combined count logs both, inbox first, which
    // makes four lines.
    expect(fx?.repoLog).toEqual([...saidWhy, ...saidWhy]);
  });
});
