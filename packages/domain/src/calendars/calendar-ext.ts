import type { Calendar } from "@quenlox/models";

/** True for a calendar of an Outlook account. */
export function isOutlook(calendar: Calendar): boolean {
  return calendar.connectorId === "outlook-calendars";
}
