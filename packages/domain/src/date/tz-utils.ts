import { Temporal } from "temporal-polyfill";
import { formatIsoDateTime } from "./iso-text";

/**
 * The timestamp text of every record stamp: the instant in UTC, "2024-05-01T10:11:12.345Z"
 * (microseconds only when they are not zero); nothing for nothing.
 */
export function toUtcStringIfNotNull(dateTime: Temporal.Instant | Temporal.ZonedDateTime): string;
export function toUtcStringIfNotNull(
  dateTime: Temporal.Instant | Temporal.ZonedDateTime | null | undefined,
): string | null;
export function toUtcStringIfNotNull(
  dateTime: Temporal.Instant | Temporal.ZonedDateTime | null | undefined,
): string | null {
  if (dateTime === null || dateTime === undefined) return null;
  const instant = dateTime instanceof Temporal.ZonedDateTime ? dateTime.toInstant() : dateTime;
  return `${formatIsoDateTime(instant.toZonedDateTimeISO("UTC").toPlainDateTime())}Z`;
}
