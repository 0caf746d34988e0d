import type { JsonValue } from "@quenlox/models";

/** The lead times a reminder may take; anything else reads as the default. */
const LEAD_MINUTES: readonly number[] = [1, 2, 3, 5, 10];
export const DEFAULT_LEAD_MINUTES = 5;

/**
 * The minutes of a stored lead time (the JSON text {"minutesBeforeToStart", "title"}, or its
 * map): 1, 2, 3, 5 or 10; anything else (another number, a text that is not JSON, none) reads
 * as 5, so one bad entry never drops a kind of reminder. The stored title is not read.
 */
export function leadTimeMinutes(stored: JsonValue | undefined): number {
  let setting: unknown = stored;
  if (typeof stored === "string") {
    try {
      setting = JSON.parse(stored);
    } catch {
      return DEFAULT_LEAD_MINUTES;
    }
  }
  const minutes =
    typeof setting === "object" && setting !== null && !Array.isArray(setting)
      ? (setting as Record<string, unknown>)["minutesBeforeToStart"]
      : undefined;
  return typeof minutes === "number" && LEAD_MINUTES.includes(minutes) ? minutes : DEFAULT_LEAD_MINUTES;
}

export interface DailyOverviewTime {
  readonly hour: number;
  readonly minute: number;
}

export const DEFAULT_DAILY_OVERVIEW_TIME: DailyOverviewTime = { hour: 8, minute: 0 };

/**
 * The daily overview's time of day, stored as "8:5" or "18:30": two whole numbers in range
 * around one ":". Anything else reads as 8:00, so the overview still comes and the rest of the
 * schedule is still built.
 */
export function dailyOverviewTime(stored: JsonValue | undefined): DailyOverviewTime {
  if (typeof stored !== "string") return DEFAULT_DAILY_OVERVIEW_TIME;
  const parts = stored.split(":");
  if (parts.length !== 2 || !parts.every((part) => /^\d{1,2}$/.test(part.trim()))) return DEFAULT_DAILY_OVERVIEW_TIME;
  const [hour, minute] = parts.map((part) => Number(part.trim()));
  if (hour === undefined || minute === undefined || hour > 23 || minute > 59) return DEFAULT_DAILY_OVERVIEW_TIME;
  return { hour, minute };
}

/** The form a chosen time is stored in: hour and minute without leading zeros, 07:05 as "7:5". */
export function dailyOverviewText(time: DailyOverviewTime): string {
  return `${time.hour}:${time.minute}`;
}
