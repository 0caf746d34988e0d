/*
 * Checks what a tap and a long press on an empty quarter hour of the calendar lead to. `taps`
 * builds the handler over in-memory haptics and screen openers and records created slots and
 * chooser openings, so a case reads the outcome from these records. A tap creates the kind of
 * entry the settings name, while a long press hands three choices to a chooser and creates nothing
 * until one is called. Both share the same durations and the same limit to views with a time grid.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { TaskStatusType, type JsonValue } from "@quenlox/models";
import { CalendarView, createMemoryHaptics, createMemoryScreenOpeners } from "@quenlox/platform";
import { CalendarBodyTaps, type NewAppointmentChoices } from "../../src/calendar/calendar-body-taps";

const AT = Temporal.ZonedDateTime.from("2026-03-04T14:15:00[Europe/Berlin]");

/**
 * Settings are keyed "section/key", and a key that is left out reads as undefined, which stands
 * for a setting not stored.
 */
function taps(settings: Record<string, JsonValue>, view: CalendarView = CalendarView.week) {
  const haptics = createMemoryHaptics();
  const openers = createMemoryScreenOpeners();
  const slots: Array<{ start: string; duration: number }> = [];
  const steps: string[] = [];
  let choices: NewAppointmentChoices | null = null;
  const subject = new CalendarBodyTaps({
    view: () => view,
    haptics,
    setting: (section, key) => settings[`${section}/${key}`],
    openers,
    // The start is kept as text with its zone, so a right instant in a wrong zone would not match
    // `AT.toString()`.
    createTimeSlot: async (start, duration) => {
      slots.push({ start: start.toString(), duration });
    },
    showChooser: async (given) => {
      steps.push("chooser");
      choices = given;
    },
  });
  // `choices` is handed out as a function because the chooser fills the variable only later; a
  // plain property would stay null.
  return { subject, haptics, openers, slots, steps, choices: () => choices };
}

describe("a tap on an empty quarter hour", () => {
  // Without a usable setting the tap falls back to an event. The unknown entity "notes" takes the
  // same path as a missing one.
  it.each<[string, Record<string, JsonValue>, string]>([
    ["no default entity", {}, "event"],
    ["events", { "calendar/defaultCalendarEntity": "events" }, "event"],
    ["an unknown entity", { "calendar/defaultCalendarEntity": "notes" }, "event"],
    ["tasks", { "calendar/defaultCalendarEntity": "tasks" }, "task"],
    ["timeSlots", { "calendar/defaultCalendarEntity": "timeSlots" }, "slot"],
  ])("with %s creates a %s at the tapped time", async (_, settings, created) => {
    const w = taps(settings);
    await w.subject.onCalendarTap(AT);
    expect(w.haptics.taps).toEqual(["medium"]);
    const methods = w.openers.recorder.methods;
    if (created === "event") {
      expect(w.openers.recorder.calls).toEqual([{ method: "openCreateEvent", args: ["calendar", AT] }]);
    } else if (created === "task") {
      expect(methods).toEqual(["openCreateTask"]);
      // Matches a part of the arguments. With no stored duration the task gets 900 s, the length
      // of the tapped quarter hour.
      expect(w.openers.recorder.calls[0]?.args[0]).toMatchObject({
        origin: "calendar",
        status: TaskStatusType.planned,
        startDate: AT,
        startTime: AT,
        duration: 900,
        overrideWithSettingsDuration: false,
      });
    } else {
      expect(methods).toEqual([]);
      // A slot's own fallback is 3600 s, not the 900 s of a task.
      expect(w.slots).toEqual([{ start: AT.toString(), duration: 3600 }]);
    }
  });

  // A positive whole number counts, also when stored as text. Zero, negative, fractional,
  // non-numeric and boolean values all give 900.
  it.each<[JsonValue, number]>([
    [2700, 2700],
    ["2700", 2700],
    [0, 900],
    [-60, 900],
    [12.5, 900],
    ["soon", 900],
    [true, 900],
  ])("proposes a task of %j seconds as %i s", async (setting, seconds) => {
    const w = taps({ "calendar/defaultCalendarEntity": "tasks", "tasks/defaultTasksDuration": setting });
    await w.subject.onCalendarTap(AT);
    expect(w.openers.recorder.calls[0]?.args[0]).toMatchObject({ duration: seconds });
  });

  // Slots read their own setting and accept the same digit texts, so "5400" gives 5400, but zero
  // and words fall back to 3600.
  it.each<[JsonValue, number]>([
    [1800, 1800],
    ["5400", 5400],
    [0, 3600],
    ["an hour", 3600],
  ])("makes a slot of %j seconds last %i s", async (setting, seconds) => {
    const w = taps({ "calendar/defaultCalendarEntity": "timeSlots", "timeSlots/defaultTimeSlotDuration": setting });
    await w.subject.onCalendarTap(AT);
    expect(w.slots).toEqual([{ start: AT.toString(), duration: seconds }]);
  });

  it.each([CalendarView.month, CalendarView.agenda])("does nothing in the %s view", async (view) => {
    const w = taps({ "calendar/defaultCalendarEntity": "tasks" }, view);
    await w.subject.onCalendarTap(AT);
    await w.subject.onCalendarLongTap(AT);
    // The haptics are empty too: the view is checked before the tap is felt.
    expect([w.haptics.taps, w.openers.recorder.methods, w.slots, w.steps]).toEqual([[], [], [], []]);
  });
});

describe("a long press on an empty quarter hour", () => {
  it("opens the chooser, whose choices create at the pressed time whatever the default", async () => {
    const w = taps({ "calendar/defaultCalendarEntity": "timeSlots", "tasks/defaultTasksDuration": "600" });
    await w.subject.onCalendarLongTap(AT);
    expect(w.haptics.taps).toEqual(["heavy"]);
    expect(w.steps).toEqual(["chooser"]);
    // Opening the chooser must not create anything, even though the default entity is a time slot.
    expect(w.openers.recorder.methods).toEqual([]);
    const choices = w.choices();
    // Narrows the type for the calls below and gives a clear failure if the chooser did not open.
    if (choices === null) throw new Error("no chooser");
    await choices.onCreateEvent();
    await choices.onCreateTask();
    await choices.onCreateTimeSlot();
    expect(w.openers.recorder.calls.map((call) => call.method)).toEqual(["openCreateEvent", "openCreateTask"]);
    expect(w.openers.recorder.calls[0]?.args).toEqual(["calendar", AT]);
    // The chosen task still takes its stored duration, the text "600", while the slot without a
    // setting lasts 3600 s.
    expect(w.openers.recorder.calls[1]?.args[0]).toMatchObject({ startTime: AT, duration: 600 });
    expect(w.slots).toEqual([{ start: AT.toString(), duration: 3600 }]);
  });
});
