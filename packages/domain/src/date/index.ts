export type { Clock } from "./clock";
export { fixedClock, systemClock } from "./clock";
export { calendarDayOf, formatIsoDateTime, hasZoneDesignator, parseDateTime, parseInstant } from "./iso-text";
export { addLocalDays, daysBetween, localDay, startOfLocalDay, toLocalIsoString, today, zonedNow } from "./local-day";
export { formatPattern } from "./format";
export type { WeekendOption } from "./date-time-extension";
export * as TzUtils from "./tz-utils";
export * as DateTimeExtension from "./date-time-extension";
export * as DateExtension from "./date-extension";
