/*
 * Gives Task dates in several shapes and checks the day that toMap and toSql write. Text without a
 * zone keeps the day it names, while text with Z or an offset becomes its UTC day. The suite title
 * shows the TZ setting of the process, and the expectations are fixed texts, so they must hold
 * unchanged under any zone the tests run in.
 */
import { describe, expect, it } from "vitest";
import { Task } from "../../src/index";
import { roundTripRow } from "../fixtures/sqlite";

// The plan date and the deadline are calendar days: no machine zone may shift them.

function localDateTimeText(date: Date): string {
  // What a device writes for the start of a chosen day: local fields, no zone designator.
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.000`
  );
}

describe(`task dates in ${process.env.TZ ?? "the machine's zone"}`, () => {
  // The offset cases follow from UTC: 23:30 at -05:00 is 04:30 on the 15th, and 01:00 at +02:00 is
  // 23:00 on the 14th.
  it.each([
    ["a plain date", "2026-03-14", "2026-03-14"],
    ["a plain date at the turn of the year", "2026-01-01", "2026-01-01"],
    ["a local date-time without zone", "2026-03-14T00:00:00.000", "2026-03-14"],
    ["a local date-time late in the evening", "2026-03-14T23:59:59", "2026-03-14"],
    ["a local date-time with a space", "2026-03-14 23:30:00", "2026-03-14"],
    ["a UTC date-time late in the evening", "2026-03-14T23:30:00.000Z", "2026-03-14"],
    ["an offset west of UTC crossing midnight", "2026-03-14T23:30:00-05:00", "2026-03-15"],
    ["an offset east of UTC before midnight", "2026-03-15T01:00:00+02:00", "2026-03-14"],
  ])("%s is written as its day in both forms", (_, date, day) => {
    const task = new Task({ id: "t", date, dueDate: date });
    expect([task.toMap()["date"], task.toMap()["due_date"]]).toEqual([day, day]);
    expect([task.toSql()["date"], task.toSql()["due_date"]]).toEqual([day, day]);
  });

  it("writes the start of a local day as that day, whatever the zone", () => {
    // Month 2 is March, as months count from 0. East of UTC this local midnight still falls on 13
    // March in UTC, so a conversion through UTC would write the wrong day.
    const startOfDay = new Date(2026, 2, 14);
    const task = new Task({ id: "t", date: localDateTimeText(startOfDay) });
    expect(task.toMap()["date"]).toBe("2026-03-14");
  });

  it("keeps a plain date through the table and back", () => {
    const task = new Task({ id: "t", date: "2026-03-14", dueDate: "2026-12-31" });
    const back = Task.fromSql(roundTripRow("tasks", task.toSql()));
    expect([back.date, back.dueDate]).toEqual(["2026-03-14", "2026-12-31"]);
    expect(Task.fromMap(back.toMap()).date).toBe("2026-03-14");
  });
});
