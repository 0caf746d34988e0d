/*
 * Checks completing and reopening a task, and the sound that goes with completing. markAsDone
 * takes the task, an earlier version of it and a clock, and returns a new task: an open one
 * becomes done and may be planned to the clock's local day, a done one becomes open and takes its
 * plan from the earlier version. The sound cases use an in-memory context and player that record
 * the settings read and the sounds played.
 */
import { describe, expect, it } from "vitest";
import type { Task, TaskFields } from "@quenlox/models";
import {
  createBackgroundAppContext,
  createMemoryAppContext,
  createMemoryAudioPlayer,
  type MemoryAppContextOptions,
} from "@quenlox/platform";
import * as TaskExt from "../../src/tasks/task-ext";
import { clockAt, task } from "../fixtures/clock";

// 18:00 on 29 March in three zones; in Kiritimati and Los Angeles the UTC date is another day.
const moments = [
  { zone: "Europe/Berlin", local: "2026-03-29T18:00", stamp: "2026-03-29T16:00:00.000Z" },
  { zone: "Pacific/Kiritimati", local: "2026-03-29T08:00", stamp: "2026-03-28T18:00:00.000Z" },
  { zone: "America/Los_Angeles", local: "2026-03-29T20:00", stamp: "2026-03-30T03:00:00.000Z" },
];

/**
 * The fields that completing and reopening may write, picked so that one comparison shows both
 * what was set and what was left alone.
 */
type Plan = Pick<
  Task,
  "done" | "doneAt" | "date" | "datetime" | "status" | "planUnit" | "planPeriod" | "readAt" | "updatedAt"
>;

const planOf = (t: Task): Plan => ({
  done: t.done,
  doneAt: t.doneAt,
  date: t.date,
  datetime: t.datetime,
  status: t.status,
  planUnit: t.planUnit,
  planPeriod: t.planPeriod,
  readAt: t.readAt,
  updatedAt: t.updatedAt,
});

describe("markAsDone", () => {
  // A plan five days after the local day of the moments, so keeping it and replacing it with today
  // give different results.
  const friday = { date: "2026-04-03", datetime: "2026-04-03T08:00:00.000Z" };

  it.each(moments)("completes and plans each kind of task, at $local in $zone", ({ zone, local, stamp }) => {
    // The stamps are the clock's instant in UTC, while the plan uses its local day. At 20:00 on
    // the 29th in Los Angeles the stamps read 03:00 on the 30th, yet the date must be the 29th.
    const clock = clockAt(local, zone);
    const done = (fields: Partial<TaskFields>) => planOf(TaskExt.markAsDone(task(fields), task(fields), clock));
    const completed = { done: true, doneAt: stamp, readAt: stamp, updatedAt: stamp, planUnit: null, planPeriod: null };
    // Planned on the local day, whatever the day in UTC.
    const plannedToday = { ...completed, date: "2026-03-29", datetime: null, status: 2 };

    // Status 1, 4 and 7 end up alike: today's date, no time, status 2. The Friday plan of the
    // status 4 task is dropped with its 08:00 start.
    expect(done({ status: 1 })).toEqual(plannedToday);
    expect(done({ status: 4, ...friday })).toEqual(plannedToday);
    expect(done({ status: 7 })).toEqual(plannedToday);
    // A week bucket under status 2 has no day of its own, so it is replaced by today and both
    // bucket fields become null.
    expect(done({ status: 2, planUnit: "WEEK", planPeriod: 202420 })).toEqual(plannedToday);
    // A task planned to a day, or of any other status, keeps its plan.
    expect(done({ status: 2, ...friday })).toEqual({ ...completed, ...friday, status: 2 });
    // Status 5 keeps even a date long past; just the completion, read and update stamps are
    // written.
    expect(done({ status: 5, date: "2026-01-01" })).toEqual({
      ...completed,
      date: "2026-01-01",
      datetime: null,
      status: 5,
    });
  });

  it("reopens a task in a list with its plan as it is", () => {
    const clock = clockAt("2026-03-29T18:00", "Europe/Berlin");
    const completed = task({
      status: 2,
      ...friday,
      done: true,
      doneAt: "2026-03-28T10:00:00.000Z",
      readAt: "2026-03-01T00:00:00.000Z",
    });
    // The completed task serves as its own earlier version, so the Friday plan comes back
    // unchanged. An existing readAt survives, and updatedAt moves to the reopening at 18:00 in
    // Berlin, which is 16:00 UTC.
    expect(planOf(TaskExt.markAsDone(completed, completed, clock))).toEqual({
      done: false,
      doneAt: null,
      ...friday,
      status: 2,
      planUnit: null,
      planPeriod: null,
      readAt: "2026-03-01T00:00:00.000Z",
      updatedAt: "2026-03-29T16:00:00.000Z",
    });
  });

  it("reopens in the editor a task that was in the inbox when the editor opened", () => {
    const clock = clockAt("2026-03-29T18:00", "Europe/Berlin");
    const original = task({ status: 1 });
    // Completing at 17:00 and reopening at 18:00 keeps the stamps apart: readAt stays at 15:00 UTC
    // from the completion, updatedAt becomes 16:00 UTC.
    const completed = TaskExt.markAsDone(original, original, clockAt("2026-03-29T17:00", "Europe/Berlin"));
    // The untouched original goes in as the earlier version. Completing had planned the task to 29
    // March with status 2; passing the completed task here would keep that plan instead of
    // returning to status 1 without a date.
    const reopened = TaskExt.markAsDone(completed, original, clock);
    expect(planOf(reopened)).toEqual({
      done: false,
      doneAt: null,
      date: null,
      datetime: null,
      status: 1,
      planUnit: null,
      planPeriod: null,
      readAt: "2026-03-29T15:00:00.000Z",
      updatedAt: "2026-03-29T16:00:00.000Z",
    });
  });

  it("reopening leaves a bucket in place and restores the previous plan over it", () => {
    const clock = clockAt("2026-03-29T18:00", "Europe/Berlin");
    const previous = task({ status: 2, planUnit: "WEEK", planPeriod: 202613 });
    // The done task has a date and the earlier version has none, so the null date in the result
    // shows that a missing value is restored as well.
    const done = task({ status: 2, date: "2026-03-29", done: true, planUnit: "WEEK", planPeriod: 202613 });
    const reopened = TaskExt.markAsDone(done, previous, clock);
    expect([reopened.date, reopened.planUnit, reopened.planPeriod, reopened.status]).toEqual([null, "WEEK", 202613, 2]);
  });

  it("leaves both of its arguments as they were", () => {
    const original = task({ status: 1 });
    // The same object is passed twice, so a write to either argument would show up in it below.
    TaskExt.markAsDone(original, original, clockAt("2026-03-29T18:00", "Europe/Berlin"));
    expect(original.equals(task({ status: 1 }))).toBe(true);
    expect(original.updatedAt).toBeNull();
  });
});

describe("playTaskDoneSound", () => {
  // Runs the sound once with a fresh context and player, so the recorded calls and sounds belong
  // to this run alone.
  const play = async (t: Task, options: MemoryAppContextOptions) => {
    const context = createMemoryAppContext(options);
    const audio = createMemoryAudioPlayer();
    await TaskExt.playTaskDoneSound(t, context, audio);
    return { calls: context.calls, played: audio.played };
  };
  // Exactly one setting read is expected, with this key and section; a second read or another
  // section would fail the comparison.
  const asked = [{ method: "getSettingBySectionAndKey", key: "taskCompletedSoundEnabled_mobile", section: "tasks" }];
  const sound = { asset: "assets/sounds/taskCompleted.mp3", volume: 0.3, mixWithOthers: true };

  // An unset value counts as on, and a value of the same name in another section has no effect.
  it.each([
    ["unset", {}, [sound]],
    ["on", { settings: { tasks: { taskCompletedSoundEnabled_mobile: true } } }, [sound]],
    ["off", { settings: { tasks: { taskCompletedSoundEnabled_mobile: false } } }, []],
    ["off in another section only", { settings: { general: { taskCompletedSoundEnabled_mobile: false } } }, [sound]],
  ])("with the setting %s, completing plays %j", async (_, options: MemoryAppContextOptions, expected) => {
    const { calls, played } = await play(task({ status: 1 }), options);
    expect(calls).toEqual(asked);
    expect(played).toEqual(expected);
  });

  // The function expects the task as it was before the change: one that is already done is about
  // to be reopened, so it stops before reading the setting.
  it("reopening a task is silent and reads no setting", async () => {
    const { calls, played } = await play(task({ done: true }), {});
    expect(calls).toEqual([]);
    expect(played).toEqual([]);
  });

  it("is silent where no UI runs", async () => {
    const audio = createMemoryAudioPlayer();
    await TaskExt.playTaskDoneSound(task({ status: 1 }), createBackgroundAppContext(), audio);
    expect(audio.played).toEqual([]);
  });

  it("refuses a setting that is not a boolean and plays nothing", async () => {
    const audio = createMemoryAudioPlayer();
    // A non-empty string is truthy, so a plain truth test would play the sound. The strict check
    // rejects the promise instead, and a caller has to expect that.
    const context = createMemoryAppContext({ settings: { tasks: { taskCompletedSoundEnabled_mobile: "yes" } } });
    await expect(TaskExt.playTaskDoneSound(task({ status: 1 }), context, audio)).rejects.toThrow(
      'The setting "taskCompletedSoundEnabled_mobile" of section "tasks" must be a boolean',
    );
    expect(audio.played).toEqual([]);
  });
});
