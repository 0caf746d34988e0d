/*
 * Checks the functions that read a single task: its status, its dates, its recurrence rule, its
 * description and its place in a series. Each test builds a task from a few fields and calls
 * TaskExt directly. Functions that depend on local time also take a fixed clock, and the series
 * lookup takes an app context that records its calls. The cases separate three reactions to
 * unusual input: a quiet default or null, a logged null, and a raised error.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TaskFields } from "@quenlox/models";
import { createBackgroundAppContext, createMemoryAppContext } from "@quenlox/platform";
import * as TaskExt from "../../src/tasks/task-ext";
import { clockAt, task } from "../fixtures/clock";

/**
 * A few days before Berlin's change to summer time on 29 March 2026, so dates in these tests fall
 * on both sides of the switch from +01:00 to +02:00.
 */
const berlin = clockAt("2026-03-20T12:00", "Europe/Berlin");

afterEach(() => {
  vi.restoreAllMocks();
});

describe("status predicates", () => {
  // A date or a planning period counts only together with the right status: status 1 with a date
  // is not planned, and a week unit without its period is in no bucket. Deletion is recognised by
  // status 6, 9 or 10, or by either stamp whatever the status. The flags are independent, so a
  // someday task can also be a daily goal, while a daily goal of 0 counts as none.
  it.each([
    // fields, planned, in a bucket, someday, daily goal, deleted
    ["a planned day task", { status: 2, date: "2026-03-29" }, [true, false, false, false, false]],
    ["a week bucket task", { status: 2, planUnit: "WEEK", planPeriod: 202613 }, [false, true, false, false, false]],
    ["a bucket task without its period", { status: 2, planUnit: "WEEK" }, [false, false, false, false, false]],
    ["an inbox task with a date", { status: 1, date: "2026-03-29" }, [false, false, false, false, false]],
    ["a someday daily goal", { status: 7, dailyGoal: 1 }, [false, false, true, true, false]],
    ["a task with daily goal 0", { status: 2, dailyGoal: 0 }, [false, false, false, false, false]],
    ["a deleted task", { status: 6 }, [false, false, false, false, true]],
    ["a permanently deleted task", { status: 9 }, [false, false, false, false, true]],
    ["a trashed task", { status: 10 }, [false, false, false, false, true]],
    [
      "a planned task with a deletion stamp",
      { status: 2, deletedAt: "2026-03-01T00:00:00.000Z" },
      [false, false, false, false, true],
    ],
    [
      "an inbox task with a trash stamp",
      { status: 1, trashedAt: "2026-03-01T00:00:00.000Z" },
      [false, false, false, false, true],
    ],
    ["an archived task", { status: 5 }, [false, false, false, false, false]],
  ] as const)("%s", (_, fields, expected) => {
    const t = task(fields);
    // The order of these calls must match the five columns of the table above.
    expect([
      TaskExt.isPlanned(t),
      TaskExt.isPlannedInBucket(t),
      TaskExt.isSomeday(t),
      TaskExt.isDailyGoal(t),
      TaskExt.isDeleted(t),
    ]).toEqual(expected);
  });
});

describe("eventLockInCalendar", () => {
  // A missing entry, a null entry and content that is a list all fall back to "private", so a
  // block is shown more openly only when the content says so.
  it.each([
    ["no content", null, "private"],
    ["content without the entry", { other: 1 }, "private"],
    ["a null entry", { eventLockInCalendar: null }, "private"],
    ["content that is no map", ["public"], "private"],
    ["a public block", { eventLockInCalendar: "public" }, "public"],
    ["a busy block", { eventLockInCalendar: "busy" }, "busy"],
  ] as const)("%s gives %s", (_, content, expected) => {
    expect(TaskExt.eventLockInCalendar(task({ content }))).toBe(expected);
  });

  // The fallback covers absence, not a wrong type: null gives "private", but the number 2 raises
  // an error naming the entry.
  it("refuses an entry that is no text", () => {
    expect(() => TaskExt.eventLockInCalendar(task({ content: { eventLockInCalendar: 2 } }))).toThrow(
      /"eventLockInCalendar" must be a text/,
    );
  });
});

describe("endTime and the parsed fields", () => {
  // An end needs both a start and a duration. An unreadable start also gives null here, whereas
  // dateParsed raises an error for a malformed date.
  it.each([
    ["no duration", { datetime: "2026-03-29T08:00:00.000Z" }],
    ["no start", { duration: 1800 }],
    ["a start that does not parse", { datetime: "29/03/2026 08:00", duration: 1800 }],
  ])("endTime of a task with %s is nothing", (_, fields: Partial<TaskFields>) => {
    expect(TaskExt.endTime(task(fields), berlin)).toBeNull();
  });

  it("parses each field as written, the ordering keys in local time", () => {
    const t = task({
      date: "2026-03-29",
      dueDate: "2026-04-01T22:30:00Z",
      createdAt: "2026-03-01T09:15:00.000Z",
      sorting: Date.UTC(2026, 2, 28, 23, 30),
      sortingLabel: 0,
    });
    // A plain date has no zone and takes the clock's. Midnight is still at +01:00 because the
    // switch comes later that morning. The two fields written with a Z below stay in UTC instead.
    expect(TaskExt.dateParsed(t, berlin)?.toString()).toBe("2026-03-29T00:00:00+01:00[Europe/Berlin]");
    expect(TaskExt.dueDateParsed(t, berlin)?.toString()).toBe("2026-04-01T22:30:00+00:00[UTC]");
    expect(TaskExt.createdAtParsed(t, berlin)?.toString()).toBe("2026-03-01T09:15:00+00:00[UTC]");
    expect(TaskExt.sortingParsed(t, berlin)?.toString()).toBe("2026-03-29T00:30:00+01:00[Europe/Berlin]");
    expect(TaskExt.sortingLabelParsed(t, berlin)?.toString()).toBe("1970-01-01T01:00:00+01:00[Europe/Berlin]");
    const empty = task();
    expect([
      TaskExt.dateParsed(empty, berlin),
      TaskExt.dueDateParsed(empty, berlin),
      TaskExt.createdAtParsed(empty, berlin),
      TaskExt.sortingParsed(empty, berlin),
      TaskExt.sortingLabelParsed(empty, berlin),
    ]).toEqual([null, null, null, null, null]);
  });

  it("raises a format error for a malformed date", () => {
    expect(() => TaskExt.dateParsed(task({ date: "29.03.2026" }), berlin)).toThrow(
      'Not an ISO-8601 date or date-time: "29.03.2026"',
    );
    // isToday has to parse the date as well, so the error passes through it and is not turned into
    // false.
    expect(() => TaskExt.isToday(task({ date: "29.03.2026" }), berlin)).toThrow(RangeError);
  });
});

describe("notificationId", () => {
  it("is the id of the task's record id", () => {
    expect(TaskExt.notificationId(task({ id: "8c0e6a52-1b7f-4c7e-9a1d-3f2b0000000a" }))).toBe(10_005);
    // The two record ids differ only in their last six hex digits, so the different results must
    // come from that tail.
    expect(TaskExt.notificationId(task({ id: "8c0e6a52-1b7f-4c7e-9a1d-3f2b00c0ffee" }))).toBe(6_324_215);
  });
});

describe("ruleFromStringList", () => {
  // The callback stops the rule after two dates, which is needed because a rule such as FREQ=DAILY
  // without COUNT has no end. When no rule could be read, the optional chaining gives undefined.
  const firstTwo = (recurrence: readonly string[], fields: Partial<TaskFields> = {}) =>
    TaskExt.ruleFromStringList(task({ recurrence, ...fields }), berlin)
      ?.all((_, i) => i < 2)
      .map((date) => date.toString());

  it("reads the first line from the task's own start, dropping its DTSTART parts", () => {
    const start = { datetime: "2026-03-27T09:00:00.000Z" };
    expect(firstTwo(["RRULE:FREQ=DAILY;COUNT=5"], start)).toEqual([
      "2026-03-27T10:00:00+01:00[Europe/Berlin]",
      "2026-03-28T10:00:00+01:00[Europe/Berlin]",
    ]);
    // The start stays the task's own: using the DTSTART of 2020 would give dates in that year. The
    // second line is not applied either, as its EXDATE, 08:00 UTC on 30 March, is 10:00 in Berlin
    // and would have removed the first expected date. The wall time holds at 10:00 across the
    // switch to +02:00.
    expect(firstTwo(["DTSTART:20200106T090000Z;RRULE:FREQ=WEEKLY;BYDAY=MO", "EXDATE:20260330T080000Z"], start)).toEqual(
      ["2026-03-30T10:00:00+02:00[Europe/Berlin]", "2026-04-06T10:00:00+02:00[Europe/Berlin]"],
    );
  });

  it("starts an all-day task at local midnight of its date, and one with neither at now", () => {
    // Both dates are local midnights though they lie 23 hours apart, so the daily step follows the
    // calendar and not a fixed number of hours.
    expect(firstTwo(["RRULE:FREQ=DAILY"], { date: "2026-03-29" })).toEqual([
      "2026-03-29T00:00:00+01:00[Europe/Berlin]",
      "2026-03-30T00:00:00+02:00[Europe/Berlin]",
    ]);
    // The line works without its RRULE prefix, and with neither date nor datetime the start is the
    // clock's noon of 20 March.
    expect(firstTwo(["FREQ=YEARLY"])?.[0]).toBe("2026-03-20T12:00:00+01:00[Europe/Berlin]");
  });

  // A missing recurrence is the normal state of a task and stays quiet; an empty list, in the next
  // test, counts as broken data and is logged.
  it("gives nothing without a recurrence, and says nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(TaskExt.ruleFromStringList(task(), berlin)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // Every failure ends in null plus one log line, so callers need no error handling. In the
  // repeated frequency row the RRULE prefix sits in the middle of the line, and the second FREQ is
  // still noticed.
  it.each([
    ["an empty list", [], /no line/],
    ["a repeated part", ["RRULE:FREQ=DAILY;INTERVAL=2;INTERVAL=3"], /INTERVAL is given twice/],
    ["a repeated frequency", ["FREQ=DAILY;COUNT=2;RRULE:FREQ=WEEKLY"], /FREQ is given twice/],
    ["an unknown frequency", ["RRULE:FREQ=BOGUS"], /FREQ/],
    ["no frequency", ["RRULE:COUNT=3"], /FREQ/],
  ])("logs %s and gives nothing", (_, recurrence: readonly string[], reason) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(TaskExt.ruleFromStringList(task({ recurrence }), berlin)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0]?.[0]);
    expect(line.startsWith("Recurrence from String parsing error: ")).toBe(true);
    expect(line).toMatch(reason);
  });
});

describe("descriptionParsed", () => {
  // Tags are removed, runs of whitespace shrink to one space and the ends are trimmed. The space
  // in "one two" comes from the line break between the paragraphs. Entities are left undecoded.
  it.each([
    ["<p>Call   <b>the bank</b></p>", "Call the bank"],
    ["<p>one</p>\n<p>two</p>", "one two"],
    ["  <br/>  ", ""],
    ["Tom &amp; Jerry", "Tom &amp; Jerry"],
  ])("%j reads %j", (description, text) => {
    expect(TaskExt.descriptionParsed(task({ description }))).toBe(text);
  });

  it("is empty without a description", () => {
    expect(TaskExt.descriptionParsed(task())).toBe("");
  });
});

describe("hasMoreOverdueTasks", () => {
  const member = task({ id: "t1", recurringId: "series" });

  // One overdue task is not "more", because that one may be the task itself; the answer turns true
  // from two on.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])("with %i overdue tasks in the series: %s", async (count, expected) => {
    // The list repeats the same task, so the result here depends on the number of entries and not
    // on their ids.
    const context = createMemoryAppContext({ overdueTasks: { series: Array.from({ length: count }, () => member) } });
    await expect(TaskExt.hasMoreOverdueTasks(member, context)).resolves.toBe(expected);
    // Exactly one query is expected, made with the series id and not with the task's own id.
    expect(context.calls).toEqual([{ method: "getOverdueTasks", recurringId: "series" }]);
  });

  it("is false where no UI runs", async () => {
    await expect(TaskExt.hasMoreOverdueTasks(member, createBackgroundAppContext())).resolves.toBe(false);
  });

  // The question makes no sense without a recurringId, so the promise is rejected instead of
  // answering false.
  it("refuses a task of no series", async () => {
    await expect(TaskExt.hasMoreOverdueTasks(task({ id: "t1" }), createMemoryAppContext())).rejects.toThrow(
      "Task t1 belongs to no series",
    );
  });
});
