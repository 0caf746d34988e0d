import { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import type { Clock } from "@quenlox/domain";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** A stored date-time in the clock's zone; one without an offset is a wall time there. Null when unreadable. */
function localTime(timestamp: string, clock: Clock): Temporal.ZonedDateTime | null {
  const zone = clock.timeZoneId();
  try {
    return Temporal.Instant.from(timestamp).toZonedDateTimeISO(zone);
  } catch {
    try {
      return Temporal.PlainDateTime.from(timestamp).toZonedDateTime(zone);
    } catch {
      return null;
    }
  }
}

/** Whether the stored date-time falls on today's local date. */
export function isToday(timestamp: string, clock: Clock): boolean {
  const local = localTime(timestamp, clock);
  if (local === null) return false;
  const today = clock.instant().toZonedDateTimeISO(clock.timeZoneId()).toPlainDate();
  return local.toPlainDate().equals(today);
}

/**
 * "5 Mar 2026 at 15:07", or "Today at 3:07 PM" on the 12-hour clock. Nothing, or a text that is
 * no date-time, gives an empty text, so the label stands alone.
 */
export function formattedDate(timestamp: string | null | undefined, use24HourFormat: boolean, clock: Clock): string {
  if (timestamp === null || timestamp === undefined) return "";
  const local = localTime(timestamp, clock);
  if (local === null) return "";
  const date = isToday(timestamp, clock) ? t.addTask.today : `${local.day} ${MONTHS[local.month - 1]} ${local.year}`;
  const minutes = String(local.minute).padStart(2, "0");
  const time = use24HourFormat
    ? `${String(local.hour).padStart(2, "0")}:${minutes}`
    : `${local.hour % 12 === 0 ? 12 : local.hour % 12}:${minutes} ${local.hour < 12 ? "AM" : "PM"}`;
  return `${date} at ${time}`;
}
