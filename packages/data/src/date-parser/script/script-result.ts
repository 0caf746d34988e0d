import type { ParsedComponents } from "chrono-node";

/** One result of `chrono.parse` as the host receives it (through JSON). */
export interface ScriptResult {
  readonly text: {
    /** The recognised phrase; for a prediction, the phrase the typed fragment completes to. */
    readonly parsed: string;
    /** The typed text without that phrase. */
    readonly unparsed: string;
  };
  readonly start?: ScriptResultStart;
  /** "W" + yyyyww or "M" + yyyymm when the phrase names a week or month to plan into. */
  readonly timeWindow?: string;
}

export interface ScriptResultStart {
  /** The start instant, ISO-8601 in UTC. */
  readonly date: string;
  readonly info: { readonly hasTime: boolean; readonly hasDate: boolean; readonly hasMeridiem: boolean };
  /** The start in local time; hour and minute only when the text named a time. */
  readonly parts: {
    readonly day: number;
    readonly month: number;
    readonly year: number;
    readonly hour?: number;
    readonly minute?: number;
  };
}

/** The typed text with the phrase at `index` taken out, the two sides joined by one blank. */
export function textWithout(text: string, index: number, length: number): string {
  const before = text.slice(0, index).trimEnd();
  const after = text.slice(index + length).trimStart();
  return before !== "" && after !== "" ? `${before} ${after}` : before + after;
}

const DATE_COMPONENTS = ["day", "weekday", "month", "year"] as const;

/**
 * The start of a result, or nothing when chrono could not form a valid date. The parts are read from the instant
 * in local time, so they agree with `date` also when the text named another zone.
 */
export function describeStart(start: ParsedComponents): ScriptResultStart | undefined {
  const date = start.date();
  if (Number.isNaN(date.getTime())) return undefined;
  // A date without a time keeps chrono's implied hour in `date` only: planners read an hour part as a start time.
  const hasTime = start.isCertain("hour");
  const day = { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
  return {
    date: date.toISOString(),
    info: {
      hasTime,
      hasDate: DATE_COMPONENTS.some((component) => start.isCertain(component)),
      hasMeridiem: start.isCertain("meridiem"),
    },
    parts: hasTime ? { ...day, hour: date.getHours(), minute: date.getMinutes() } : day,
  };
}
