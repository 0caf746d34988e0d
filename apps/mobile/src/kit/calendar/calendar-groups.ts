import type { Account, Calendar } from "@quenlox/models";
import { CalendarExt, EventExt } from "@quenlox/domain";
import { Assets } from "../assets";

/** The icon heading an account's calendars: Google's calendar for Google, else Outlook's. */
export function calendarGroupIcon(connectorId: string | null): string {
  return connectorId === "google" ? Assets.images.icons.google.calendar : Assets.images.icons.outlook.outlook;
}

/** One account's block in the calendar chooser: headed by its primary calendar. */
export interface CalendarGroup {
  /** The primary calendar's origin id. */
  readonly key: string;
  readonly title: string;
  /** The primary calendar's connector: it picks the header's icon. */
  readonly connectorId: string | null;
  /** The account's calendars a task or slot may be locked into, in the list's order. */
  readonly calendars: readonly Calendar[];
}

/**
 * The chooser's blocks: one per primary calendar, in the list's order, each holding the writable
 * calendars of that primary's account. Read-only calendars are never offered, a read-only primary
 * included; an account without a primary calendar has no block.
 */
export function calendarGroups(calendars: readonly Calendar[], accounts: readonly Account[]): CalendarGroup[] {
  return calendars
    .filter((calendar) => calendar.primary === true)
    .map((primary) => {
      const key = primary.originId ?? "";
      return {
        key,
        title: groupTitle(primary, key, accounts),
        connectorId: primary.connectorId,
        calendars: calendars.filter(
          (calendar) => calendar.quenloxAccountId === primary.quenloxAccountId && calendar.readOnly !== true,
        ),
      };
    });
}

/** An Outlook block is titled by its account's identifier (its address) when the account is known. */
function groupTitle(primary: Calendar, key: string, accounts: readonly Account[]): string {
  if (!CalendarExt.isOutlook(primary)) return key;
  const account = accounts.find(
    (candidate) => candidate.connectorId === primary.connectorId && candidate.id === primary.quenloxAccountId,
  );
  return account?.identifier ?? key;
}

/** The visibility the chooser starts with: the record's, else the user's setting, else "busy". */
export function initialLockVisibility(eventLockInCalendar: string | null, setting: unknown): string {
  if (eventLockInCalendar !== null) return eventLockInCalendar;
  return typeof setting === "string" ? setting : "busy";
}

/** The colour a calendar is drawn in: its palette colour's display colour, or itself. */
export function calendarDisplayColor(color: string): string {
  return EventExt.calendarColor.get(color.toLowerCase()) ?? color;
}

/** Whether two calendar lists differ, so that the chooser works its blocks out again. */
export function calendarListsDiffer(a: readonly Calendar[], b: readonly Calendar[]): boolean {
  return a.length !== b.length || a.some((calendar, index) => !calendar.equals(b[index]));
}
