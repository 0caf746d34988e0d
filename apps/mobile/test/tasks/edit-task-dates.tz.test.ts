/*
 * Checks that planning days and start times are stored as the machine zone's local days, not UTC
 * days. A test sets the clock to a local moment, drives a task controller through creating or
 * editing, then reads back the controller's state or the stored row. Stored instants are turned
 * back into local wall-clock text before comparing, so the same expectations hold in whichever
 * zone the run uses. Clock times close to midnight are chosen because there the local day and the
 * UTC day differ in many zones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { NLPDateTime, TaskStatusType } from "@quenlox/models";
import { CreateTaskInput, EditTaskInput } from "../../src/tasks/edit-task-input";
import { makeTaskWorld, task, type TaskWorld } from "./task-world";

// Run once per zone: every local day and wall-clock time below is the machine zone's.
const zone = Temporal.Now.timeZoneId();
const local = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime(zone);
/**
 * Null passes through, so a task without a time compares as null instead of throwing. Zero seconds
 * are still printed, hence expectations such as "2026-06-17T10:15:00".
 */
const wallClock = (utcText: string | null) =>
  utcText === null ? null : Temporal.Instant.from(utcText).toZonedDateTimeISO(zone).toPlainDateTime().toString();

let w: TaskWorld;
// The world is made inside the test, so w is still undefined if the first one fails to build.
afterEach(async () => {
  await w?.cleanup();
});

/**
 * The world takes its clock as a UTC instant, so the local text is converted first; the zone goes
 * along so that both describe the same wall clock.
 */
async function worldAt(localNow: string) {
  w = await makeTaskWorld({ now: local(localNow).toInstant().toString(), timeZoneId: zone });
  return w;
}

describe(`local days and times in ${zone}`, () => {
  // The time of day comes from the clock on 15 June and the day from the given start on 17 June.
  // 10:07 goes up to 10:15, while 10:15 is already a quarter and stays. 10:00:40 gives 10:00, so
  // leftover seconds do not push it to the next quarter. 23:50 rounds past midnight and carries
  // the day to 18 June.
  it.each([
    ["10:07", "2026-06-17T10:15:00"],
    ["10:15", "2026-06-17T10:15:00"],
    ["10:00:40", "2026-06-17T10:00:00"],
    ["10:46", "2026-06-17T11:00:00"],
    ["23:50", "2026-06-18T00:00:00"],
  ])("starts a rounded new task at %s on the next quarter hour of the given day", async (time, expected) => {
    await worldAt(`2026-06-15T${time}`);
    // Only the day of the given start counts, not its time.
    const input = new CreateTaskInput(TaskStatusType.planned, {
      startTime: local("2026-06-17T03:20"),
      roundStartTime: true,
    });
    const controller = w.controller(input);
    await controller.ready;
    expect(wallClock(controller.state!.updatedTask.datetime)).toBe(expected);
  });

  // Without roundStartTime, 08:05 is neither rounded to 08:15 nor replaced by the clock's 10:07.
  it("keeps an unrounded start as the instant it names", async () => {
    await worldAt("2026-06-15T10:07");
    const controller = w.controller(
      new CreateTaskInput(TaskStatusType.planned, { startTime: local("2026-06-17T08:05") }),
    );
    await controller.ready;
    expect(wallClock(controller.state!.updatedTask.datetime)).toBe("2026-06-17T08:05:00");
  });

  it("stores the local plan day of a created task, from the seed and from the list's override", async () => {
    // Half past midnight is still the previous day in UTC for zones well east of Greenwich: at
    // UTC+2, local midnight of 17 June is 22:00 on 16 June in UTC.
    await worldAt("2026-06-15T00:30");
    const sheet = w.controller(
      new CreateTaskInput(TaskStatusType.planned, { text: "a", startDate: local("2026-06-17T00:00") }),
    );
    const fromSheet = await sheet.create("fab");
    const inline = w.controller(new CreateTaskInput(TaskStatusType.planned, { text: "b" }));
    const fromList = await inline.quickCreate({ setDate: local("2026-06-20T00:15") });
    await Promise.all([sheet.whenIdle(), inline.whenIdle()]);
    // An outcome that did not create a task yields its status in place of a date, so a failure
    // shows its cause in the comparison.
    const days = await Promise.all(
      [fromSheet, fromList].map(async (outcome) =>
        outcome.status === "created" ? (await w.stored(outcome.task.id!)).date : outcome.status,
      ),
    );
    expect(days).toEqual(["2026-06-17", "2026-06-20"]);
    // Two tasks were created, yet one event with this name is expected. 17 June is two days after
    // the clock's 15 June, hence "other".
    expect(w.trackedWith("Task planned")).toEqual([{ mode: "creation task popup", timeFrame: "other" }]);
  });

  // The opposite edge of the day: at UTC-5, 23:40 on 15 June is already 04:40 on 16 June in UTC,
  // and the task must still count as today's.
  it("counts a task created for today as today's", async () => {
    await worldAt("2026-06-15T23:40");
    const controller = w.controller(
      new CreateTaskInput(TaskStatusType.planned, { text: "a", startDate: local("2026-06-15T00:00") }),
    );
    await controller.create("fab");
    expect(w.trackedWith("Task planned")).toEqual([{ mode: "creation task popup", timeFrame: "today" }]);
  });

  it("stores a deadline's local day, and completes an inbox task on today's local day", async () => {
    await worldAt("2026-06-15T00:20");
    await w.tasks.add([task("t", { status: 1 })]);
    const controller = w.controller(new EditTaskInput("t"));
    await controller.ready;
    controller.setDeadline(local("2026-06-20T00:15"));
    await controller.save();
    await controller.whenIdle();
    expect((await w.stored("t")).dueDate).toBe("2026-06-20");
    await controller.markAsDone();
    await controller.whenIdle();
    const done = await w.stored("t");
    // Completing moves the inbox task from status 1 to 2 and gives it today's date but no time of
    // day.
    expect([done.date, done.status, done.datetime]).toEqual(["2026-06-15", 2, null]);
  });

  it("starts a daily series typed after its hour on the next day, its members after that", async () => {
    await worldAt("2026-03-10T10:30");
    const controller = w.controller(new CreateTaskInput(TaskStatusType.inbox, { text: "water plants" }));
    await controller.ready;
    // The title field's order: the repeat phrase first, then the recognised time, which has
    // passed today and so falls on the next day.
    await controller.setRecurrence("RRULE:FREQ=DAILY");
    await controller.planWithNLP(new NLPDateTime({ year: 2026, month: 3, day: 11, hasTime: true, hour: 9, minute: 0 }));
    const outcome = await controller.create("fab", { hasParsedDate: true });
    await controller.whenIdle();
    const head = await w.stored(outcome.status === "created" ? outcome.task.id! : "");
    expect([head.date, wallClock(head.datetime)]).toEqual(["2026-03-11", "2026-03-11T09:00:00"]);
    // Members are looked up by the head's own id, and the head is filtered out in case the lookup
    // returns it too.
    const members = (await w.tasks.getByRecurringId(head.id!)).filter((member) => member.id !== head.id);
    // The default sort compares the pairs as joined text; ISO dates order chronologically that
    // way, so the first entry is the earliest member.
    const first = members.map((member) => [member.date, wallClock(member.datetime)]).sort()[0];
    expect(first).toEqual(["2026-03-12", "2026-03-12T09:00:00"]);
  });
});
