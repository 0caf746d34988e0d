import { RecurrenceRule, WEEKDAYS, type Frequency, type RuleUntil } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";
import { weekdayOf } from "./recurrence-presets";

/** The units the custom editor offers, in its menu's order. */
export const FREQUENCTY_ACTIONS = ["daily", "weekly", "monthly", "yearly"] as const;
export type FrequenctyAction = (typeof FREQUENCTY_ACTIONS)[number];

/** How a custom rule ends, in its menu's order. */
export const END_SELECTION_ACTIONS = ["never", "until", "count"] as const;
export type EndSelectionAction = (typeof END_SELECTION_ACTIONS)[number];

const FREQ_OF: Readonly<Record<FrequenctyAction, Frequency>> = {
  daily: "DAILY",
  weekly: "WEEKLY",
  monthly: "MONTHLY",
  yearly: "YEARLY",
};

/** Seven flags, Monday first. */
export type DayFlags = readonly [boolean, boolean, boolean, boolean, boolean, boolean, boolean];

/** What the custom editor shows and edits; the two fields keep the user's text as typed. */
export interface CustomRecurrenceState {
  readonly interval: string;
  readonly count: string;
  readonly frequency: FrequenctyAction;
  readonly selectedDays: DayFlags;
  readonly end: EndSelectionAction;
  readonly untilDate: RuleUntil;
}

const DAY_SECONDS = 86_400;

function plusDays(now: Temporal.Instant, days: number): Temporal.ZonedDateTime {
  return now.add({ seconds: days * DAY_SECONDS }).toZonedDateTimeISO("UTC");
}

function frequencyOf(freq: Frequency): FrequenctyAction {
  const found = FREQUENCTY_ACTIONS.find((action) => FREQ_OF[action] === freq);
  // A rule by the hour or minute has no unit here; the editor starts from its own default.
  return found ?? "weekly";
}

function daysOf(rule: RecurrenceRule | null, start: Temporal.ZonedDateTime): DayFlags {
  const flags = WEEKDAYS.map((day) => (rule === null ? day === weekdayOf(start) : rule.byDay.includes(day)));
  const [mo = false, tu = false, we = false, th = false, fr = false, sa = false, su = false] = flags;
  return [mo, tu, we, th, fr, sa, su];
}

/** The editor's state when it opens on `rule` (or on nothing) for a record starting at `start`. */
export function initialCustomRecurrence(
  rule: RecurrenceRule | null,
  start: Temporal.ZonedDateTime,
  now: Temporal.Instant,
): CustomRecurrenceState {
  const until = rule?.until ?? null;
  return {
    interval: String(rule?.interval ?? 1),
    count: String(rule?.count ?? 1),
    frequency: rule === null ? "weekly" : frequencyOf(rule.freq),
    selectedDays: daysOf(rule, start),
    end: until !== null ? "until" : rule?.count != null ? "count" : "never",
    untilDate: until ?? plusDays(now, 730),
  };
}

/**
 * The end of a day picked in the "Repeat until" sheet: that local day's last second, as a UTC
 * instant, so every occurrence on the picked day still happens.
 */
export function untilOfPickedDay(day: Temporal.PlainDate, timeZone: string): Temporal.ZonedDateTime {
  return day
    .toZonedDateTime({ timeZone, plainTime: Temporal.PlainTime.from({ hour: 23, minute: 59, second: 59 }) })
    .withTimeZone("UTC");
}

/** The day the until box shows: the until's local day, or the day itself for a whole-day until. */
export function untilDayShown(until: RuleUntil, timeZone: string): Temporal.PlainDate {
  return until instanceof Temporal.PlainDate ? until : until.withTimeZone(timeZone).toPlainDate();
}

/** A field of the editor holds a whole number from 1 to 99, or it blocks "Done". */
export function wholeNumberOf(text: string): number | null {
  if (!/^\d{1,2}$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return value >= 1 ? value : null;
}

export type CustomRecurrenceSave =
  { readonly ok: true; readonly rule: RecurrenceRule } | { readonly ok: false; readonly field: "interval" | "count" };

const sameDays = (a: DayFlags, b: DayFlags) => a.every((flag, index) => flag === b[index]);

/**
 * The rule "Done" saves, or which field blocks it. The parts the editor does not show (BYSETPOS,
 * BYMONTHDAY, BYMONTH, ordinal days such as 2TU) are kept while the unit and the day flags are
 * as the editor opened them; after a change of either they would change the rule's meaning, so
 * the rule is then built from what the editor shows alone.
 */
export function saveCustomRecurrence(
  state: CustomRecurrenceState,
  opened: { readonly rule: RecurrenceRule | null; readonly state: CustomRecurrenceState },
  now: Temporal.Instant,
): CustomRecurrenceSave {
  const interval = wholeNumberOf(state.interval);
  if (interval === null) return { ok: false, field: "interval" };
  const count = state.end === "count" ? wholeNumberOf(state.count) : null;
  if (state.end === "count" && count === null) return { ok: false, field: "count" };
  const freq = FREQ_OF[state.frequency];
  const until =
    state.end === "never"
      ? plusDays(now, freq === "YEARLY" ? 2562 : 732)
      : state.end === "until"
        ? state.untilDate
        : null;
  const plainDays = freq === "YEARLY" ? [] : WEEKDAYS.filter((_, index) => state.selectedDays[index]);
  const original = opened.rule;
  const unchanged =
    original !== null &&
    state.frequency === opened.state.frequency &&
    sameDays(state.selectedDays, opened.state.selectedDays);
  if (!unchanged) {
    return { ok: true, rule: new RecurrenceRule({ freq, until, count, interval, byDay: plainDays }) };
  }
  return {
    ok: true,
    rule: new RecurrenceRule({
      freq,
      until,
      count,
      interval,
      byDay: original.byDay,
      byMonthDay: original.byMonthDay,
      byMonth: original.byMonth,
      bySetPos: original.bySetPos,
    }),
  };
}
