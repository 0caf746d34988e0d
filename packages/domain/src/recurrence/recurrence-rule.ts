import { ValueObject } from "@quenlox/models";
import { Temporal } from "temporal-polyfill";

export const FREQUENCIES = ["YEARLY", "MONTHLY", "WEEKLY", "DAILY", "HOURLY", "MINUTELY", "SECONDLY"] as const;
export type Frequency = (typeof FREQUENCIES)[number];

export const WEEKDAYS = ["MO", "TU", "WE", "TH", "FR", "SA", "SU"] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** The last instance a rule may have: an instant, or a day for a series of whole days. */
export type RuleUntil = Temporal.ZonedDateTime | Temporal.PlainDate;

export interface RecurrenceRuleFields {
  readonly freq: Frequency;
  readonly until?: RuleUntil | null;
  readonly count?: number | null;
  readonly interval?: number | null;
  readonly bySecond?: readonly number[];
  readonly byMinute?: readonly number[];
  readonly byHour?: readonly number[];
  /** Weekdays with an optional signed week number: "MO", "-1FR", "2TU". */
  readonly byDay?: readonly string[];
  readonly byMonthDay?: readonly number[];
  readonly byYearDay?: readonly number[];
  readonly byWeekNo?: readonly number[];
  readonly byMonth?: readonly number[];
  readonly bySetPos?: readonly number[];
  readonly wkst?: Weekday | null;
}

/** A rule text that is not one well-formed RRULE property. */
export class RecurrenceRuleError extends Error {
  override readonly name = "RecurrenceRuleError";
}

/**
 * One RFC 5545 recurrence rule (the value of an RRULE property). Built only from valid parts:
 * `parseRecurrenceRule` refuses anything the rule grammar does not allow rather than dropping it,
 * because the expansion engine would quietly ignore a part it cannot use and give other dates.
 */
export class RecurrenceRule extends ValueObject {
  readonly freq: Frequency;
  readonly until: RuleUntil | null;
  readonly count: number | null;
  readonly interval: number | null;
  readonly bySecond: readonly number[];
  readonly byMinute: readonly number[];
  readonly byHour: readonly number[];
  readonly byDay: readonly string[];
  readonly byMonthDay: readonly number[];
  readonly byYearDay: readonly number[];
  readonly byWeekNo: readonly number[];
  readonly byMonth: readonly number[];
  readonly bySetPos: readonly number[];
  readonly wkst: Weekday | null;

  constructor(fields: RecurrenceRuleFields) {
    super();
    this.freq = fields.freq;
    this.until = fields.until ?? null;
    this.count = fields.count ?? null;
    this.interval = fields.interval ?? null;
    this.bySecond = [...(fields.bySecond ?? [])];
    this.byMinute = [...(fields.byMinute ?? [])];
    this.byHour = [...(fields.byHour ?? [])];
    this.byDay = [...(fields.byDay ?? [])];
    this.byMonthDay = [...(fields.byMonthDay ?? [])];
    this.byYearDay = [...(fields.byYearDay ?? [])];
    this.byWeekNo = [...(fields.byWeekNo ?? [])];
    this.byMonth = [...(fields.byMonth ?? [])];
    this.bySetPos = [...(fields.bySetPos ?? [])];
    this.wkst = fields.wkst ?? null;
    if (this.until !== null && this.count !== null) {
      throw new RecurrenceRuleError("A rule has either UNTIL or COUNT, not both");
    }
  }

  get typeName(): string {
    return "RecurrenceRule";
  }

  get props(): readonly unknown[] {
    return [
      this.freq,
      this.until === null ? null : untilValue(this.until),
      this.count,
      this.interval,
      this.bySecond,
      this.byMinute,
      this.byHour,
      this.byDay,
      this.byMonthDay,
      this.byYearDay,
      this.byWeekNo,
      this.byMonth,
      this.bySetPos,
      this.wkst,
    ];
  }

  /**
   * "RRULE:" and the parts present in a fixed order: FREQ, COUNT, INTERVAL, the BY lists,
   * WKST, and UNTIL last. A timed UNTIL is written in UTC with "Z" (RFC 5545 requires UTC when
   * the start has a zone); a day stays a DATE value.
   */
  override toString(): string {
    const parts = [`FREQ=${this.freq}`];
    if (this.count !== null) parts.push(`COUNT=${this.count}`);
    if (this.interval !== null) parts.push(`INTERVAL=${this.interval}`);
    const lists: readonly [string, readonly (number | string)[]][] = [
      ["BYSECOND", this.bySecond],
      ["BYMINUTE", this.byMinute],
      ["BYHOUR", this.byHour],
      ["BYDAY", this.byDay],
      ["BYMONTHDAY", this.byMonthDay],
      ["BYYEARDAY", this.byYearDay],
      ["BYWEEKNO", this.byWeekNo],
      ["BYMONTH", this.byMonth],
      ["BYSETPOS", this.bySetPos],
    ];
    for (const [name, values] of lists) {
      if (values.length > 0) parts.push(`${name}=${values.join(",")}`);
    }
    if (this.wkst !== null) parts.push(`WKST=${this.wkst}`);
    if (this.until !== null) parts.push(`UNTIL=${untilValue(this.until)}`);
    return `RRULE:${parts.join(";")}`;
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

function basicDate(date: Temporal.PlainDate | Temporal.PlainDateTime): string {
  return `${pad(date.year, 4)}${pad(date.month)}${pad(date.day)}`;
}

/** The UNTIL value as written: "yyyyMMdd" for a day, "yyyyMMddTHHmmssZ" for an instant. */
function untilValue(until: RuleUntil): string {
  if (until instanceof Temporal.PlainDate) return basicDate(until);
  const utc = until.withTimeZone("UTC").toPlainDateTime();
  return `${basicDate(utc)}T${pad(utc.hour)}${pad(utc.minute)}${pad(utc.second)}Z`;
}

export interface ParseRuleOptions {
  /**
   * The zone in which an UNTIL without "Z" names its wall-clock time (the series' zone); UTC
   * when none is known.
   */
  readonly floatingZone?: string;
}

type ListName = "bySecond" | "byMinute" | "byHour" | "byMonthDay" | "byYearDay" | "byWeekNo" | "byMonth" | "bySetPos";

// Each list part with the range of its values; `signed` lists count back from the end with
// negative values, and never hold 0.
const NUMBER_LISTS: Readonly<Record<string, { field: ListName; min: number; max: number; signed: boolean }>> = {
  BYSECOND: { field: "bySecond", min: 0, max: 60, signed: false },
  BYMINUTE: { field: "byMinute", min: 0, max: 59, signed: false },
  BYHOUR: { field: "byHour", min: 0, max: 23, signed: false },
  BYMONTHDAY: { field: "byMonthDay", min: 1, max: 31, signed: true },
  BYYEARDAY: { field: "byYearDay", min: 1, max: 366, signed: true },
  BYWEEKNO: { field: "byWeekNo", min: 1, max: 53, signed: true },
  BYMONTH: { field: "byMonth", min: 1, max: 12, signed: false },
  BYSETPOS: { field: "bySetPos", min: 1, max: 366, signed: true },
};

const INTEGER = /^[+-]?\d+$/;
const BY_DAY = /^([+-]?)(\d{1,2})?(MO|TU|WE|TH|FR|SA|SU)$/;
const UNTIL = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z)?)?$/;

function integer(part: string, text: string): number {
  if (!INTEGER.test(text)) throw new RecurrenceRuleError(`${part} is not a whole number: "${text}"`);
  return Number.parseInt(text, 10);
}

function numberList(part: string, text: string, min: number, max: number, signed: boolean): number[] {
  return text.split(",").map((item) => {
    const value = integer(part, item);
    const size = signed ? Math.abs(value) : value;
    if (size < min || size > max || (signed && value === 0)) {
      const range = signed ? `${min} to ${max} or -${max} to -${min}` : `${min} to ${max}`;
      throw new RecurrenceRuleError(`${part} takes ${range}, not ${item}`);
    }
    return value;
  });
}

function byDayList(text: string): string[] {
  return text.split(",").map((item) => {
    const match = BY_DAY.exec(item);
    if (match === null) throw new RecurrenceRuleError(`BYDAY holds no weekday: "${item}"`);
    const [, sign = "", digits, weekday = ""] = match;
    if (digits === undefined) return weekday;
    const week = Number.parseInt(digits, 10);
    if (week < 1 || week > 53) throw new RecurrenceRuleError(`BYDAY counts weeks 1 to 53, not "${item}"`);
    return `${sign === "-" ? "-" : ""}${week}${weekday}`;
  });
}

function untilOf(text: string, floatingZone: string): RuleUntil {
  const match = UNTIL.exec(text);
  if (match === null) throw new RecurrenceRuleError(`UNTIL is no date or date-time: "${text}"`);
  const [, year, month, day, hour, minute, second, utc] = match;
  try {
    const date = Temporal.PlainDate.from(
      { year: Number(year), month: Number(month), day: Number(day) },
      { overflow: "reject" },
    );
    if (hour === undefined) return date;
    const time = Temporal.PlainTime.from(
      { hour: Number(hour), minute: Number(minute), second: Number(second) },
      { overflow: "reject" },
    );
    return date.toPlainDateTime(time).toZonedDateTime(utc === undefined ? floatingZone : "UTC");
  } catch (error) {
    throw new RecurrenceRuleError(`UNTIL is no date or date-time: "${text}"`, { cause: error });
  }
}

function member<T extends string>(values: readonly T[], text: string, part: string): T {
  const found = values.find((value) => value === text);
  if (found === undefined) throw new RecurrenceRuleError(`${part} takes one of ${values.join(", ")}, not "${text}"`);
  return found;
}

/**
 * Reads one RRULE property: "RRULE:" (in any letter case) and parts "NAME=VALUE" separated by
 * ";". Part names and values are read without regard to letter case. Throws
 * `RecurrenceRuleError` for a missing prefix or FREQ, a part named twice, a part the rule
 * grammar does not know, and a value out of its range. Empty parts (";;") are skipped.
 */
export function parseRecurrenceRule(text: string, options: ParseRuleOptions = {}): RecurrenceRule {
  if (!/^RRULE:/i.test(text)) throw new RecurrenceRuleError(`Not an RRULE property: "${text}"`);
  const floatingZone = options.floatingZone ?? "UTC";
  const seen = new Set<string>();
  const fields: {
    -readonly [K in keyof RecurrenceRuleFields]?: RecurrenceRuleFields[K];
  } = {};
  for (const part of text.slice("RRULE:".length).split(";")) {
    if (part === "") continue;
    const equals = part.indexOf("=");
    if (equals <= 0) throw new RecurrenceRuleError(`A rule part is "NAME=VALUE", not "${part}"`);
    const name = part.slice(0, equals).toUpperCase();
    const value = part.slice(equals + 1).toUpperCase();
    if (seen.has(name)) throw new RecurrenceRuleError(`The rule names ${name} twice`);
    seen.add(name);
    const list = NUMBER_LISTS[name];
    if (list !== undefined) {
      fields[list.field] = numberList(name, value, list.min, list.max, list.signed);
      continue;
    }
    switch (name) {
      case "FREQ":
        fields.freq = member(FREQUENCIES, value, name);
        break;
      case "UNTIL":
        fields.until = untilOf(value, floatingZone);
        break;
      case "COUNT":
      case "INTERVAL": {
        const number = integer(name, value);
        if (number < 1) throw new RecurrenceRuleError(`${name} is at least 1, not ${value}`);
        fields[name === "COUNT" ? "count" : "interval"] = number;
        break;
      }
      case "BYDAY":
        fields.byDay = byDayList(value);
        break;
      case "WKST":
        fields.wkst = member(WEEKDAYS, value, name);
        break;
      default:
        throw new RecurrenceRuleError(`Unknown rule part ${name}`);
    }
  }
  const { freq } = fields;
  if (freq === undefined) throw new RecurrenceRuleError(`The rule has no FREQ: "${text}"`);
  return new RecurrenceRule({ ...fields, freq });
}
