/*
 * Checks how tasks are sorted by calendar day when the day is meant in a given zone, repeating
 * each case for every entry of ZONES. Each zone gets a clock with the same instant, which is
 * passed to both filters together with DAY. The expectations are the same in all zones, so a
 * result that depends on the UTC date shows up as a failing zone.
 */
import { describe, expect, it } from "vitest";
import { Task, TimeSlot } from "@quenlox/models";
import { TimeSlotUtils, fixedClock } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";
import { ZONES, utcText } from "../fixtures/clock";

const DAY = Temporal.PlainDate.from("2024-05-06");
const SLOT = new TimeSlot({ id: "slot-1" });

describe.each(ZONES)("in %s", (zone) => {
  const clock = fixedClock("2024-05-06T12:00:00Z", zone);

  describe("getTasksInsideTimeSlots", () => {
    it("keeps the slot's tasks whose local time falls on the day", () => {
      // The day runs from 00:00 up to, but not including, the next 00:00. Text without an offset
      // counts as local time, and an unreadable datetime drops the task instead of throwing.
      const tasks = [
        new Task({ id: "morning", timeSlotId: "slot-1", datetime: utcText("2024-05-06T00:00", zone) }),
        new Task({ id: "late", timeSlotId: "slot-1", datetime: utcText("2024-05-06T23:59", zone) }),
        new Task({ id: "wall-clock", timeSlotId: "slot-1", datetime: "2024-05-06T10:00:00" }),
        new Task({ id: "day-before", timeSlotId: "slot-1", datetime: utcText("2024-05-05T23:30", zone) }),
        new Task({ id: "day-after", timeSlotId: "slot-1", datetime: utcText("2024-05-07T00:00", zone) }),
        new Task({ id: "other-slot", timeSlotId: "slot-2", datetime: utcText("2024-05-06T10:00", zone) }),
        new Task({ id: "no-time", timeSlotId: "slot-1" }),
        new Task({ id: "damaged", timeSlotId: "slot-1", datetime: "not a time" }),
      ];
      const inside = TimeSlotUtils.getTasksInsideTimeSlots(DAY, tasks, SLOT, clock).map((task) => task.id);
      expect(inside).toEqual(["morning", "late", "wall-clock"]);
    });

    it("finds nothing in a slot without an id, even for tasks in no slot", () => {
      // Both ids are missing here, and two missing ids must not count as a match.
      const loose = new Task({ id: "loose", datetime: utcText("2024-05-06T10:00", zone) });
      expect(TimeSlotUtils.getTasksInsideTimeSlots(DAY, [loose], new TimeSlot({}), clock)).toEqual([]);
    });
  });

  describe("thisAndFutureTimeSlotTasks", () => {
    it("keeps the tasks dated on the day or later", () => {
      // At UTC+2, 00:30 on 6 May is 22:30Z on 5 May, so comparing the text's date part would lose
      // "on-as-instant".
      const tasks = [
        new Task({ id: "before", date: "2024-05-05" }),
        new Task({ id: "on", date: "2024-05-06" }),
        new Task({ id: "after", date: "2024-05-07" }),
        new Task({ id: "on-as-instant", date: utcText("2024-05-06T00:30", zone) }),
        new Task({ id: "before-as-instant", date: utcText("2024-05-05T23:30", zone) }),
        new Task({ id: "undated" }),
      ];
      const kept = TimeSlotUtils.thisAndFutureTimeSlotTasks(DAY, tasks, clock).map((task) => task.id);
      expect(kept).toEqual(["on", "after", "on-as-instant"]);
    });
  });
});
