import { isJsonObject, type JsonValue } from "@quenlox/models";
import type { AuthStateAccess, CalendarStateAccess } from "@quenlox/platform";
import { parseDecimalInteger } from "../settings/setting-entry";

/** The weekday a month calendar of the pickers starts on. */
export type StartingDayOfWeek = "monday" | "tuesday" | "wednesday" | "thursday" | "friday" | "saturday" | "sunday";

const DEFAULT_FIRST_DAY = 1;
// -1 follows the device, 0 is Sunday, 1 to 6 are Monday to Saturday.
const FOLLOW_DEVICE = -1;
const LAST_RAW_DAY = 6;

const BY_WEEKDAY: Readonly<Record<number, StartingDayOfWeek>> = {
  2: "tuesday",
  3: "wednesday",
  4: "thursday",
  5: "friday",
  6: "saturday",
  7: "sunday",
};

/** The signed-in user's "calendar" section as stored; undefined without a user or section. */
function calendarSection(auth: AuthStateAccess): JsonValue | undefined {
  return auth.getAuthState()?.user?.settings?.["calendar"] ?? undefined;
}

/**
 * The raw "firstDayOfWeek" calendar setting of the signed-in user (-1 to 6), 1 when absent. Of
 * several entries the last usable one wins; a value that is no whole number in the range is
 * ignored. A section that cannot be read is logged and gives what was found before the fault.
 */
export function readFirstDayOfWeek(auth: AuthStateAccess): number {
  let found: number | null = null;
  try {
    const section = calendarSection(auth);
    if (section === undefined) return DEFAULT_FIRST_DAY;
    if (!Array.isArray(section)) throw new TypeError("the calendar section is not a list");
    for (const item of section) {
      if (!isJsonObject(item)) throw new TypeError("a calendar entry is not a key-value map");
      if (item["key"] !== "firstDayOfWeek") continue;
      const value = item["value"];
      let day: number | null = null;
      if (typeof value === "string") {
        day = parseDecimalInteger(value);
        if (day === null) throw new TypeError(`"firstDayOfWeek" is not a decimal integer: ${JSON.stringify(value)}`);
      } else if (typeof value === "number" && Number.isInteger(value)) {
        day = value;
      }
      // Out of range, a weekday would reach the calendar grid and the date parser as nonsense.
      if (day !== null && day >= FOLLOW_DEVICE && day <= LAST_RAW_DAY) found = day;
    }
  } catch (error) {
    console.error(`ERROR could not read first day of week: ${String(error)}`);
  }
  return found ?? DEFAULT_FIRST_DAY;
}

/** The week start of the calendar grid, Monday 1 to Sunday 7; following the device gives Monday. */
export function getComputedFirstDayOfWeek(auth: AuthStateAccess): number {
  const raw = readFirstDayOfWeek(auth);
  if (raw === 0) return 7;
  if (raw === FOLLOW_DEVICE) return 1;
  return raw;
}

/**
 * The week start of the pickers' month calendars; following the device takes the device's start
 * day (Monday 1 to Sunday 7) from the calendar state, or Monday when it is not known.
 */
export function getComputedFirstDayOfWeekForAppbar(
  auth: AuthStateAccess,
  calendar: CalendarStateAccess,
): StartingDayOfWeek {
  const raw = readFirstDayOfWeek(auth);
  if (raw === FOLLOW_DEVICE) return BY_WEEKDAY[calendar.getCalendarState()?.systemStartOfWeekDay ?? 1] ?? "monday";
  if (raw === 0) return "sunday";
  return BY_WEEKDAY[raw] ?? "monday";
}

/** The two weekdays (Monday 1 to Sunday 7) just before the first working day, earlier first. */
export function getNonWorkingDays(firstWorkingDay: number): [number, number] {
  if (!Number.isInteger(firstWorkingDay)) {
    throw new RangeError(`The first working day must be a whole weekday number, got ${firstWorkingDay}`);
  }
  const before = mod7(firstWorkingDay + 5);
  const twoBefore = mod7(before + 6);
  return [twoBefore + 1, before + 1];
}

function mod7(n: number): number {
  return ((n % 7) + 7) % 7;
}

/**
 * Whether the signed-in user types dates day first: the first "littleEndianDataFormat" entry of
 * the calendar section, which must be a boolean; false when absent or unreadable (logged).
 */
export function getLittleEndianDataFormat(auth: AuthStateAccess): boolean {
  try {
    const section = calendarSection(auth);
    if (section === undefined) return false;
    if (!Array.isArray(section)) throw new TypeError("the calendar section is not a list");
    for (const item of section) {
      if (!isJsonObject(item)) throw new TypeError("a calendar entry is not a key-value map");
      if (item["key"] !== "littleEndianDataFormat") continue;
      const value = item["value"];
      if (typeof value !== "boolean") throw new TypeError(`"littleEndianDataFormat" is not a boolean`);
      return value;
    }
  } catch (error) {
    console.error(`ERROR could not read the date order: ${String(error)}`);
  }
  return false;
}

export { generateRecurrentAllDaySeriesDates, generateRecurrentSeriesDates } from "../recurrence/recurrence-expansion";
export type { TimedExpansionOptions } from "../recurrence/recurrence-expansion";
export { isAppointmentPast, isEmptyRecurringSpot } from "./calendar-spots";
export type { RecurringSpotDependencies } from "./calendar-spots";
