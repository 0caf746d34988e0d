/*
 * Checks that planning, deadlines, completion and series edits on a selection store the machine
 * zone's calendar day, at hours where the UTC day can differ. Each test builds a world whose clock
 * is set to a chosen local time, runs one action on the selected task and reads the stored row
 * back. The world lives in a shared variable that is replaced per test and cleaned up afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { TaskStatusType, type Task } from "@quenlox/models";
import { PriorityEnum } from "../../src/kit/task/priority-enum";
import { selectionOf } from "./selection-world";
import { makeTaskWorld, task, type TaskWorld } from "./task-world";

// Run once per zone: every local day and wall-clock time below is the machine zone's.
const zone = Temporal.Now.timeZoneId();
const local = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime(zone);
/**
 * Stored times are UTC text, so they are turned back into zone time without an offset, which lets
 * one expected string hold in every zone.
 */
const wallClock = (utcText: string | null) =>
  utcText === null ? null : Temporal.Instant.from(utcText).toZonedDateTimeISO(zone).toPlainDateTime().toString();

let w: TaskWorld;
afterEach(async () => {
  await w?.cleanup();
});

/** A world at that local time with one inbox task "t" selected. */
async function selectedAt(localNow: string) {
  w = await makeTaskWorld({ now: local(localNow).toInstant().toString(), timeZoneId: zone });
  await w.tasks.add([task("t", { status: 1 })]);
  const selection = selectionOf(w);
  selection.select(await w.stored("t"));
  return selection;
}

describe(`the selection's local days in ${zone}`, () => {
  // The two times sit on either side of midnight: at UTC+2, 00:20 is still 14 June in UTC, and at
  // UTC-2, 23:40 is already 16 June. A day taken from the UTC text would fail one of them.
  it.each(["00:20", "23:40"])("plans for today at %s on the local day", async (time) => {
    await (await selectedAt(`2026-06-15T${time}`)).planForToday();
    expect((await w.stored("t")).date).toBe("2026-06-15");
  });

  it("plans a picked day and time as the local day and that wall-clock time", async () => {
    const selection = await selectedAt("2026-06-15T23:40");
    await selection.planFor(local("2026-06-17T00:00"), local("2026-06-17T00:05"), TaskStatusType.planned);
    const stored = await w.stored("t");
    expect([stored.date, wallClock(stored.datetime)]).toEqual(["2026-06-17", "2026-06-17T00:05:00"]);
  });

  it("sets a deadline's local day", async () => {
    await (await selectedAt("2026-06-15T00:20")).setDeadline(local("2026-06-20T00:00"));
    expect((await w.stored("t")).dueDate).toBe("2026-06-20");
  });

  it("plans a slot starting at 00:30 on that local day", async () => {
    const selection = await selectedAt("2026-06-15T12:00");
    // The slot start arrives as a UTC instant, so the day has to be worked out in the zone: at
    // UTC+2 this one reads 22:30 on 16 June.
    await selection.assignToSlot("slot", local("2026-06-17T00:30").toInstant().toString(), null);
    expect((await w.stored("t")).date).toBe("2026-06-17");
  });

  it("completes an inbox task shortly after midnight on today's local day", async () => {
    await (await selectedAt("2026-06-15T00:20")).markAsDone();
    expect((await w.stored("t")).date).toBe("2026-06-15");
  });

  it("reaches the series members of tomorrow's local day, not today's", async () => {
    w = await makeTaskWorld({ now: local("2026-06-15T23:40").toInstant().toString(), timeZoneId: zone });
    const member = (id: string, date: string) =>
      task(id, { date, recurringId: "r", recurrence: ["RRULE:FREQ=DAILY;UNTIL=20270101T000000Z"] });
    await w.tasks.add([member("r", "2026-06-14"), member("today", "2026-06-15"), member("tomorrow", "2026-06-16")]);
    const selection = selectionOf(w);
    const asked: (readonly Task[])[] = [];
    selection.editRecurringTasksDialog.listen((list) => asked.push(list));
    selection.select(await w.stored("r"));
    await selection.setPriority(PriorityEnum.low);
    expect(asked).toHaveLength(1);
    // The list the dialog received is passed back as its answer, now including future members.
    await selection.updateTasks(asked[0]!, { andFutureTasks: true });
    const priorities = await Promise.all(["r", "today", "tomorrow"].map(async (id) => (await w.stored(id)).priority));
    // The null shows that today's member was left alone, while the selected head and tomorrow's
    // member both took the low priority, stored as 3.
    expect(priorities).toEqual([3, null, 3]);
  });
});
