/*
 * Pins the stored forms of scheduled notifications and of the lead-time settings for tasks, events
 * and time slots. The record tests share one reminder and check its map, equality and plain form.
 * The lead-time tests run the same expectations over three parallel sets of members, so that a
 * stored setting picks the same letter in each.
 */
import { describe, expect, it } from "vitest";
import {
  NextEventNotificationsModel,
  NextTaskNotificationsModel,
  NextTimeSlotNotificationsModel,
  NotificationType,
  ScheduledNotification,
} from "../../src/index";

const reminder = new ScheduledNotification({
  notificationId: 73141,
  plannedDate: "2024-03-01T09:55:00.000+01:00",
  type: NotificationType.Event,
  payload: '{"id":"e1","is_event":true}',
  notificationTitle: "Stand-up",
  notificationBody: "Starts at 10:00",
  minutesBeforeToStart: 5,
  fullEventId: "73141;2024-03-01T09:00:00.000Z",
  hasMeetingUrl: true,
});

describe("ScheduledNotification", () => {
  it("writes its map in order, the type as its position and without hasMeetingUrl", () => {
    // Comparing entries instead of the object makes key order count, which toEqual ignores on
    // objects. The type is stored as its position in NotificationType.values, 1 for Event, so
    // reordering that list would change the meaning of stored rows.
    expect(Object.entries(reminder.toMap())).toEqual([
      ["notification_id", 73141],
      ["planned_date", "2024-03-01T09:55:00.000+01:00"],
      ["type", 1],
      ["payload", '{"id":"e1","is_event":true}'],
      ["notification_title", "Stand-up"],
      ["notification_body", "Starts at 10:00"],
      ["full_event_id", "73141;2024-03-01T09:00:00.000Z"],
      ["minutes_before_to_start", 5],
    ]);
    expect(reminder.toSql()).toEqual(reminder.toMap());
  });

  it("compares equal when only hasMeetingUrl differs, and unequal on any other field", () => {
    const base = reminder.toPlain();
    // The plain form takes hasMeetingUrl, which the map leaves out, so it can build a copy that
    // differs in this flag alone.
    const other = ScheduledNotification.fromPlain({ ...base, hasMeetingUrl: false });
    expect(other.equals(reminder)).toBe(true);
    expect(other.hashCode).toBe(reminder.hashCode);
    expect(ScheduledNotification.fromPlain({ ...base, fullEventId: null }).equals(reminder)).toBe(false);
    // Here the type goes by its name, not by the position that the map uses.
    expect(ScheduledNotification.fromPlain({ ...base, type: "TimeSlot" }).equals(reminder)).toBe(false);
  });

  it("names its types", () => {
    expect(NotificationType.values.map(String)).toEqual([
      "NotificationType.Tasks",
      "NotificationType.Event",
      "NotificationType.TimeSlot",
      "NotificationType.DailyReminder",
      "NotificationType.Other",
    ]);
  });
});

describe("reminder lead times", () => {
  const models = [
    ["NextTaskNotificationsModel", NextTaskNotificationsModel, "task"],
    ["NextEventNotificationsModel", NextEventNotificationsModel, "event"],
    ["NextTimeSlotNotificationsModel", NextTimeSlotNotificationsModel, "slot"],
  ] as const;

  it.each(models)("%s has five members with their minutes and titles", (name, model, noun) => {
    expect(model.values.map((m) => [String(m), m.minutesBeforeToStart, m.title])).toEqual([
      [`${name}.a`, 1, `1 minute before the ${noun} starts`],
      [`${name}.b`, 2, `2 minutes before the ${noun} starts`],
      [`${name}.c`, 3, `3 minutes before the ${noun} starts`],
      [`${name}.d`, 5, `5 minutes before the ${noun} starts`],
      [`${name}.e`, 10, `10 minutes before the ${noun} starts`],
    ]);
  });

  // Only a number equal to 1, 2, 3 or 10 leads away from d, the five-minute member. So 7 is not
  // rounded to a neighbour, the text "10" is not parsed, and a title without minutes does not
  // count. JSON.parse turns 10.0 into the same number as 10, so that row still gives e.
  it.each([
    [{ minutesBeforeToStart: 1 }, "a"],
    [{ minutesBeforeToStart: 2 }, "b"],
    [{ minutesBeforeToStart: 3 }, "c"],
    [{ minutesBeforeToStart: 10 }, "e"],
    [JSON.parse('{"minutesBeforeToStart": 10.0}'), "e"],
    [{ minutesBeforeToStart: 5 }, "d"],
    [{ minutesBeforeToStart: 7 }, "d"],
    [{ minutesBeforeToStart: 2.5 }, "d"],
    [{ minutesBeforeToStart: "10" }, "d"],
    [{ minutesBeforeToStart: null }, "d"],
    [{ title: "10 minutes before the task starts" }, "d"],
    [{}, "d"],
    [null, "d"],
    [[10], "d"],
  ])("reads %j as member %s, whatever the source", (setting, member) => {
    for (const [, model] of models) expect(model.fromMap(setting).name).toBe(member);
  });

  it("writes the map form that the settings store, and reads it back", () => {
    const text = JSON.stringify(NextEventNotificationsModel.e.toMap());
    expect(text).toBe('{"minutesBeforeToStart":10,"title":"10 minutes before the event starts"}');
    // Reading returns the shared member itself and not an equal copy, which is why toBe can
    // compare by identity.
    expect(NextEventNotificationsModel.fromMap(JSON.parse(text))).toBe(NextEventNotificationsModel.e);
    expect(JSON.stringify(NextTaskNotificationsModel.d.toMap())).toBe(
      '{"minutesBeforeToStart":5,"title":"5 minutes before the task starts"}',
    );
  });
});
