import type { Account, Calendar } from "@quenlox/models";
import { CalendarExt } from "@quenlox/domain";
import { calendarGroups, type CalendarGroup } from "../kit/calendar/calendar-groups";

/**
 * An account's name: its primary calendar's title, or for Outlook the identifier of the account
 * the calendar belongs to; `fallback` when that account is not known.
 */
export function accountTitle(primary: Calendar, accounts: readonly Account[], fallback: string): string {
  if (!CalendarExt.isOutlook(primary)) return primary.title ?? fallback;
  const account = accounts.find(
    (candidate) => candidate.connectorId === primary.connectorId && candidate.id === primary.quenloxAccountId,
  );
  return account?.identifier ?? fallback;
}

/**
 * The calendar sheet's groups: every account while an event is made, else only the accounts of
 * the event's own kind, so a stored event moves only between calendars of that kind of account.
 * Read-only calendars are never offered.
 */
export function eventCalendarGroups(
  calendars: readonly Calendar[],
  accounts: readonly Account[],
  options: { readonly isCreatingEvent: boolean; readonly connectorId: string | null },
): CalendarGroup[] {
  return calendarGroups(calendars, accounts).filter(
    (group) => options.isCreatingEvent || group.connectorId === options.connectorId,
  );
}
