/*
 * Checks that a day's task list is cut at local midnights in the zone the process runs in, with
 * extra cases for days that a clock change shortens or lengthens. Those cases are worked out from
 * the zone before the tests run, so a zone without clock changes in 2024 gets just the ordinary
 * day. Each test builds its own repositories with a fixed clock and leaves them in a shared
 * variable for the cleanup.
 */
import { Temporal } from "temporal-polyfill";
import { afterEach, describe, expect, it } from "vitest";
import { isoText } from "../../src/clock";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { ids, task } from "../support/records";

// Runs once per machine zone: the day of a task list is the device's local day.
const zone = Temporal.Now.timeZoneId();

/** The days of 2024 whose length is not 24 hours in this zone (23 and 25), and an ordinary day. */
function interestingDays(): Temporal.PlainDate[] {
  const days = [Temporal.PlainDate.from("2024-06-12")];
  let day = Temporal.PlainDate.from("2024-01-01");
  // 2024 is a leap year, so 366 steps end on 31 December.
  for (let i = 0; i < 366; i++, day = day.add({ days: 1 })) {
    if (day.toZonedDateTime(zone).hoursInDay !== 24) days.push(day);
  }
  return days;
}

/**
 * Turns a wall-clock time into an instant, whose UTC date may differ from the local one: at UTC+2,
 * 00:30 on 12 June is 22:30Z on 11 June.
 */
const local = (day: Temporal.PlainDate, time: string) =>
  isoText(day.toPlainDateTime(Temporal.PlainTime.from(time)).toZonedDateTime(zone).toInstant());

describe(`a day's tasks in ${zone}`, () => {
  let fx: RepositoriesFixture | undefined;

  afterEach(async () => {
    await fx?.cleanup();
    fx = undefined;
  });

  it.each(interestingDays().map((day) => [day.toString(), day] as const))(
    "%s runs from local midnight to the next local midnight",
    async (_, day) => {
      const next = day.add({ days: 1 });
      const noon = day.toPlainDateTime("12:00").toZonedDateTime(zone).toInstant();
      // The clock stands a week later, so the day is not today.
      fx = await makeRepositories({ now: noon.add({ hours: 24 * 7 }).toString(), timeZoneId: zone });
      // On a 23-hour day, 24 hours counted from midnight would reach 01:00 and take in next-night
      // at 00:30.
      await fx.tasks.add([
        task("untimed", { date: day.toString() }),
        task("late-evening", { date: day.toString(), datetime: local(day, "23:30") }),
        task("early-morning", { date: day.toString(), datetime: local(day, "00:30") }),
        task("next-day", { date: next.toString() }),
        task("next-night", { date: next.toString(), datetime: local(next, "00:30") }),
      ]);
      expect(ids(await fx.tasks.getTodayTasks(noon))).toEqual(["early-morning", "late-evening", "untimed"]);
      expect(ids(await fx.tasks.getTodayTasks(day.toPlainDateTime("23:59").toZonedDateTime(zone).toInstant()))).toEqual(
        ["early-morning", "late-evening", "untimed"],
      );
    },
  );

  // At 00:15 local time in UTC+2 the UTC date is still the 11th, so a list cut by UTC days would
  // be a day behind.
  it("counts today and the overdue tasks by the local day", async () => {
    const today = Temporal.PlainDate.from("2024-06-12");
    const now = today.toPlainDateTime("00:15").toZonedDateTime(zone).toInstant();
    fx = await makeRepositories({ now: now.toString(), timeZoneId: zone });
    await fx.tasks.add([
      task("today", { date: "2024-06-12" }),
      task("yesterday-late", { date: "2024-06-11", datetime: local(today.subtract({ days: 1 }), "23:00") }),
      task("tomorrow", { date: "2024-06-13" }),
    ]);
    expect(ids(await fx.tasks.getTodayTasks(now))).toEqual(["today", "yesterday-late"]);
    expect(ids(await fx.tasks.getOverdueByRecurringId("none"))).toEqual([]);
  });
});
