import { CalendarExt } from "@quenlox/domain";
import type { Account, Calendar } from "@quenlox/models";

/** A group of the visibility sheet: one primary calendar and every calendar of its account. */
export interface CalendarVisibilityGroup {
  readonly key: string;
  readonly name: string;
  readonly members: readonly Calendar[];
}

const NO_TITLE = "(No title)";

/** The primary calendars of the account with this origin id, in the list's order: the sheet's input. */
export function primaryCalendarsOf(calendars: readonly Calendar[], originAccountId: string | null): Calendar[] {
  return calendars.filter((calendar) => calendar.primary === true && calendar.originAccountId === originAccountId);
}

/**
 * One group per given primary calendar, in their order, holding the account's calendars as the
 * current list orders them. An Outlook group is named by its account's identifier (its address),
 * any other by the primary calendar's title; a title that is missing reads "(No title)".
 */
export function calendarVisibilityGroups(
  primaries: readonly Calendar[],
  calendars: readonly Calendar[],
  accounts: readonly Account[],
): CalendarVisibilityGroup[] {
  return primaries.map((primary, index) => ({
    key: `${primary.id ?? ""}:${index}`,
    name: groupName(primary, accounts),
    members: calendars.filter((calendar) => calendar.originAccountId === primary.originAccountId),
  }));
}

function groupName(primary: Calendar, accounts: readonly Account[]): string {
  const title = primary.title === null || primary.title === "" ? NO_TITLE : primary.title;
  if (!CalendarExt.isOutlook(primary)) return title;
  const account = accounts.find(
    (candidate) =>
      candidate.connectorId === primary.connectorId && candidate.originAccountId === primary.originAccountId,
  );
  const identifier = account?.identifier ?? null;
  return identifier === null || identifier === "" ? title : identifier;
}

/** A calendar's phone switch, else its service-wide one; a calendar without settings has both off. */
function calendarSwitch(calendar: Calendar, phoneKey: string, sharedKey: string): boolean {
  const settings = calendar.settings;
  if (settings === null) return false;
  return (settings[phoneKey] ?? settings[sharedKey]) === true;
}

/** What a member row shows of its calendar. */
export function calendarRowState(calendar: Calendar): { readonly visible: boolean; readonly notifications: boolean } {
  return {
    visible: calendarSwitch(calendar, "visibleMobile", "visible"),
    notifications: calendarSwitch(calendar, "notificationsEnabledMobile", "notificationsEnabled"),
  };
}
