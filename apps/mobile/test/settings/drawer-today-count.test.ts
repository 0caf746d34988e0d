import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { StoredNavBarCountSource } from "../../src/shell/navigation/nav-bar-counts";
import { todayCountText } from "../../src/settings/drawer/drawer-rules";
import { makeTaskWorld, task, type TaskWorld } from "../tasks/task-world";

let w: TaskWorld;
afterEach(async () => {
  await w.cleanup();
});

/** The Today entry's text for a drawer opened at `now` (a local date-time) in `zone`. */
async function todayEntry(now: string, zone: string, day: string): Promise<string> {
  const instant = Temporal.PlainDateTime.from(now).toZonedDateTime(zone).toInstant().toString();
  w = await makeTaskWorld({ now: instant, timeZoneId: zone });
  const previous = Temporal.PlainDate.from(day).subtract({ days: 1 }).toString();
  const next = Temporal.PlainDate.from(day).add({ days: 1 }).toString();
  const lateTonight = Temporal.PlainDate.from(day)
    .toZonedDateTime({ timeZone: zone, plainTime: "23:30" })
    .toInstant()
    .toString();
  await w.tasks.add([
    task("today", { status: 2, date: day }),
    task("done-today", { status: 2, date: day, done: true }),
    task("yesterday-open", { status: 2, date: previous, done: false }),
    task("late-tonight", { status: 2, datetime: lateTonight, done: false }),
    task("tomorrow", { status: 2, date: next }),
  ]);
  const source = new StoredNavBarCountSource(() => ({
    tasks: w.tasks,
    syncComplete: w.services.syncComplete,
    clock: w.clock,
    onUncaughtError: w.services.onUncaughtError,
  }));
  // The store counts while someone listens, as the drawer's entry does.
  const stop = source.subscribe(() => undefined);
  expect(todayCountText(source.todayCount)).toBe("0");
  await source.whenIdle();
  const shown = todayCountText(source.todayCount);
  stop();
  return shown;
}

describe("the drawer's Today count", () => {
  it.each([
    // The day the clocks go forward: today's, yesterday's open one and tonight's timed one; not the done one.
    ["Europe/Berlin", "2026-03-29T23:59", "2026-03-29", "3"],
    // Just past midnight the list is the new day's: what was today is overdue, tomorrow's is today.
    ["Europe/Berlin", "2026-03-30T00:00", "2026-03-29", "4"],
    // The day the clocks go back: 25 hours long.
    ["Europe/Berlin", "2026-10-25T23:59", "2026-10-25", "3"],
    ["Europe/Berlin", "2026-10-26T00:00", "2026-10-25", "4"],
    // Fourteen hours ahead of UTC, where it is still 9 March: the local day's three.
    ["Pacific/Kiritimati", "2026-03-10T00:30", "2026-03-10", "3"],
  ])("in %s at %s with tasks around %s shows %s", async (zone, now, day, shown) => {
    expect(await todayEntry(now, zone, day)).toBe(shown);
  });

  it("shows 0 while the day is not counted yet", () => {
    expect(todayCountText(null)).toBe("0");
  });
});
