/*
 * Follows a custom recurrence from opening the editor to the saved rule text. A stored rule, or
 * none, becomes an editor state; edits are laid over that state, and saving gives either a rule or
 * the field that blocks it. Saving also receives the opening rule and state, and parts the editor
 * has no control for survive when nothing is touched. The last group turns a picked calendar day
 * into an end instant and back.
 */
import { describe, expect, it } from "vitest";
import { parseRecurrenceRule, RecurrenceUtils } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";
import {
  initialCustomRecurrence,
  saveCustomRecurrence,
  untilDayShown,
  untilOfPickedDay,
  type CustomRecurrenceState,
} from "../../../src/kit/recurrence/custom-recurrence";
import { presetRule } from "../../../src/kit/recurrence/recurrence-presets";

/**
 * A fixed clock makes the computed ends exact. It lies a day before the start below, which shows
 * whether an end is counted from now or from the start.
 */
const NOW = Temporal.Instant.from("2026-03-10T08:00:00Z");
// A Wednesday morning in Berlin.
const WEDNESDAY = Temporal.PlainDateTime.from("2026-03-11T09:00").toZonedDateTime("Europe/Berlin");

/**
 * Stands in for one editing session: the rule is parsed and the state built once, and each save
 * starts again from that opening state, so edits do not pile up between calls.
 */
function open(ruleText: string | null) {
  const rule = ruleText === null ? null : parseRecurrenceRule(ruleText);
  const state = initialCustomRecurrence(rule, WEDNESDAY, NOW);
  return {
    state,
    save: (edit: Partial<CustomRecurrenceState> = {}) => {
      // The edit is merged into a copy, while the untouched opening state goes along as the second
      // argument for comparison.
      const saved = saveCustomRecurrence({ ...state, ...edit }, { rule, state }, NOW);
      return saved.ok ? saved.rule.toString() : `blocked by ${saved.field}`;
    },
  };
}

/**
 * Indexes run from Monday = 0 to Sunday = 6, so days(2) is Wednesday alone and days() selects
 * nothing. The order of the arguments does not matter.
 */
const days = (...flags: number[]) => {
  const set = [false, false, false, false, false, false, false];
  for (const index of flags) set[index] = true;
  // Unpacking with defaults turns the plain array into seven definite booleans, so the result has
  // the fixed length that the state's type asks for.
  const [mo = false, tu = false, we = false, th = false, fr = false, sa = false, su = false] = set;
  return [mo, tu, we, th, fr, sa, su] as const;
};

describe("the custom editor's state when it opens", () => {
  it("without a rule on a Wednesday: every 1 week on W, never ending, until offered now + 730 days", () => {
    const { state } = open(null);
    expect(state).toMatchObject({
      interval: "1",
      count: "1",
      frequency: "weekly",
      selectedDays: days(2),
      end: "never",
    });
    // Two years from now would be 731 days because of 29 February 2028, so 730 days end on 9
    // March.
    expect(state.untilDate.toString()).toBe("2028-03-09T08:00:00+00:00[UTC]");
  });

  it("from the “Every Day” preset: 1 day, no day, until the preset's end", () => {
    const preset = presetRule("daily", WEDNESDAY)?.toString() ?? "";
    const { state } = open(preset);
    expect(state).toMatchObject({ interval: "1", frequency: "daily", selectedDays: days(), end: "until" });
    // This end comes from the rule, which counted 1,460 days from the start on 11 March; counted
    // from NOW it would be 9 March 2030.
    expect(state.untilDate.toString()).toBe("2030-03-10T08:00:00+00:00[UTC]");
  });

  it.each([
    { rule: "RRULE:FREQ=MONTHLY;INTERVAL=3;COUNT=12", interval: "3", count: "12", end: "count", frequency: "monthly" },
    { rule: "RRULE:FREQ=YEARLY", interval: "1", count: "1", end: "never", frequency: "yearly" },
    // Ordinal days are no day flags.
    { rule: "RRULE:FREQ=MONTHLY;BYDAY=2TU,-1FR,WE", interval: "1", count: "1", end: "never", frequency: "monthly" },
  ])("$rule", ({ rule, ...expected }) => {
    const { state } = open(rule);
    expect(state).toMatchObject(expected);
    // Of 2TU, −1FR and WE only the plain WE sets a flag, so the two ordinal days cannot be seen in
    // the state.
    if (rule.includes("BYDAY")) expect(state.selectedDays).toEqual(days(2));
  });
});

describe("what “Done” saves", () => {
  // A rule with no end still gets an UNTIL: 732 days from now, or 2,562 for yearly rules. Choosing
  // "until" without a pick uses the offered 730 days instead, hence 9 March and not 11 March.
  // BYSETPOS, BYMONTH and ordinal days last only while the settings they belong to are unchanged:
  // adding WE to TU with BYSETPOS=2 drops the position, since it would then pick the second day
  // out of both weekdays together.
  it.each([
    {
      name: "no rule, untouched: weekly on WE until now + 732 days",
      rule: null,
      edit: {},
      saved: "RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=WE;UNTIL=20280311T080000Z",
    },
    {
      name: "the daily preset, untouched: an INTERVAL, the preset's until",
      rule: "RRULE:FREQ=DAILY;UNTIL=20300310T080000Z",
      edit: {},
      saved: "RRULE:FREQ=DAILY;INTERVAL=1;UNTIL=20300310T080000Z",
    },
    {
      name: "years: no BYDAY and never ending 2,562 days from now",
      rule: null,
      edit: { frequency: "yearly" },
      saved: "RRULE:FREQ=YEARLY;INTERVAL=1;UNTIL=20330315T080000Z",
    },
    {
      name: "after 3 times: COUNT and no UNTIL",
      rule: null,
      edit: { end: "count", count: "3" },
      saved: "RRULE:FREQ=WEEKLY;COUNT=3;INTERVAL=1;BYDAY=WE",
    },
    {
      name: "until without a pick: the date offered",
      rule: null,
      edit: { end: "until" },
      saved: "RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=WE;UNTIL=20280309T080000Z",
    },
    {
      name: "every 2 days on Monday and Sunday, in the week's order",
      rule: null,
      edit: { interval: "2", frequency: "daily", selectedDays: days(6, 0) },
      saved: "RRULE:FREQ=DAILY;INTERVAL=2;BYDAY=MO,SU;UNTIL=20280311T080000Z",
    },
    {
      name: "no day selected: no BYDAY",
      rule: null,
      edit: { selectedDays: days() },
      saved: "RRULE:FREQ=WEEKLY;INTERVAL=1;UNTIL=20280311T080000Z",
    },
    {
      name: "the n-th weekday preset, untouched, keeps its position",
      rule: "RRULE:FREQ=MONTHLY;BYDAY=TU;BYSETPOS=2;UNTIL=20300310T080000Z",
      edit: {},
      saved: "RRULE:FREQ=MONTHLY;INTERVAL=1;BYDAY=TU;BYSETPOS=2;UNTIL=20300310T080000Z",
    },
    {
      name: "the n-th weekday preset with WE added drops the position",
      rule: "RRULE:FREQ=MONTHLY;BYDAY=TU;BYSETPOS=2;UNTIL=20300310T080000Z",
      edit: { selectedDays: days(1, 2) },
      saved: "RRULE:FREQ=MONTHLY;INTERVAL=1;BYDAY=TU,WE;UNTIL=20300310T080000Z",
    },
    {
      name: "the last-day preset turned weekly drops BYMONTHDAY",
      rule: "RRULE:FREQ=MONTHLY;BYMONTHDAY=-1;UNTIL=20300310T080000Z",
      edit: { frequency: "weekly" },
      saved: "RRULE:FREQ=WEEKLY;INTERVAL=1;UNTIL=20300310T080000Z",
    },
    {
      name: "a cloud rule's ordinal day, untouched, is kept",
      rule: "RRULE:FREQ=MONTHLY;BYDAY=2TU",
      edit: {},
      saved: "RRULE:FREQ=MONTHLY;INTERVAL=1;BYDAY=2TU;UNTIL=20280311T080000Z",
    },
    {
      name: "a cloud rule's ordinal day goes when WE is added",
      rule: "RRULE:FREQ=MONTHLY;BYDAY=2TU",
      edit: { selectedDays: days(2) },
      saved: "RRULE:FREQ=MONTHLY;INTERVAL=1;BYDAY=WE;UNTIL=20280311T080000Z",
    },
    {
      name: "a yearly rule's month, untouched, is kept",
      rule: "RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=4TH;COUNT=5",
      edit: {},
      saved: "RRULE:FREQ=YEARLY;COUNT=5;INTERVAL=1;BYDAY=4TH;BYMONTH=11",
    },
  ] satisfies { name: string; rule: string | null; edit: Partial<CustomRecurrenceState>; saved: string }[])(
    "$name",
    ({ rule, edit, saved }) => {
      // Whole texts are compared, so the order of the parts counts too: COUNT comes before
      // INTERVAL, and UNTIL stands last.
      expect(open(rule).save(edit)).toBe(saved);
    },
  );

  // INTERVAL=1 is the default and changes no occurrence, yet its presence alone turns the daily
  // preset into "custom" when read back.
  it("is read back as a custom rule, since it has an INTERVAL", () => {
    const saved = open("RRULE:FREQ=DAILY;UNTIL=20300310T080000Z").save();
    expect(RecurrenceUtils.recurrenceComputed([saved])).toBe("custom");
  });

  // Both fields are free text and must hold a whole number of at least 1, so "00" fails as zero.
  // Without a declared row type, "count" needs as const to stay a literal that the state accepts.
  it.each([
    { edit: { interval: "" }, field: "interval" },
    { edit: { interval: "0" }, field: "interval" },
    { edit: { interval: "00" }, field: "interval" },
    { edit: { interval: "x" }, field: "interval" },
    { edit: { interval: "-1" }, field: "interval" },
    { edit: { interval: "1.5" }, field: "interval" },
    { edit: { end: "count" as const, count: "" }, field: "count" },
    { edit: { end: "count" as const, count: "0" }, field: "count" },
    { edit: { end: "count" as const, count: "a" }, field: "count" },
  ])("refuses $edit: the $field field keeps the sheet open", ({ edit, field }) => {
    expect(open(null).save(edit)).toBe(`blocked by ${field}`);
  });

  // The empty count would block saving if the end were "count"; here the end is still "never", so
  // it is not looked at.
  it("takes 99 and ignores a bad count while the end is not “After”", () => {
    expect(open(null).save({ interval: "99", count: "" })).toBe(
      "RRULE:FREQ=WEEKLY;INTERVAL=99;BYDAY=WE;UNTIL=20280311T080000Z",
    );
  });
});

describe("the end picked in “Repeat until”", () => {
  // The day ends by the zone's own clock. Berlin is two hours ahead of UTC in April, giving
  // 21:59:59, while Los Angeles is seven behind, so its last second falls on 3 April in UTC.
  it.each([
    { zone: "Europe/Berlin", day: "2026-04-02", until: "2026-04-02T21:59:59+00:00[UTC]" },
    { zone: "Asia/Kolkata", day: "2026-04-02", until: "2026-04-02T18:29:59+00:00[UTC]" },
    { zone: "America/Los_Angeles", day: "2026-04-02", until: "2026-04-03T06:59:59+00:00[UTC]" },
  ])("$day in $zone ends at that day's last second: $until", ({ zone, day, until }) => {
    const picked = untilOfPickedDay(Temporal.PlainDate.from(day), zone);
    expect(picked.toString()).toBe(until);
    // Going back needs the same zone: read in UTC, the Los Angeles end would show 3 April.
    expect(untilDayShown(picked, zone).toString()).toBe(day);
  });

  // 21:00 there is 04:00 UTC on 3 April, before the saved 06:59:59. An end at the close of 2 April
  // in UTC would cut that occurrence off.
  it("is saved with “Z” and still covers a 21:00 occurrence on that day in Los Angeles", () => {
    const picked = untilOfPickedDay(Temporal.PlainDate.from("2026-04-02"), "America/Los_Angeles");
    expect(open(null).save({ end: "until", untilDate: picked })).toBe(
      "RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=WE;UNTIL=20260403T065959Z",
    );
  });
});
