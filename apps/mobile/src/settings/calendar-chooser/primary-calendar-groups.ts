import type { Account, Calendar } from "@quenlox/models";
import { CalendarExt } from "@quenlox/domain";

/** One account's block of the settings' calendar chooser, headed by the account's primary calendar. */
export interface PrimaryCalendarGroup {
  /** The head's origin id: the block's key and, but for Outlook, its title. */
  readonly key: string;
  readonly title: string;
  /** The head's connector: Google gets its calendar icon, every other the Outlook one. */
  readonly connectorId: string | null;
  /** The account's calendars known to be writable, in the list's order. */
  readonly calendars: readonly Calendar[];
}

/**
 * The chooser's blocks: one per calendar that is its account's primary, in the list's order,
 * each holding the calendars of that account marked writable (an unset flag is not offered).
 * Two heads of one origin id make one block, at the first head's place and with its header,
 * holding the later head's calendars.
 */
export function primaryCalendarGroups(
  calendars: readonly Calendar[],
  accounts: readonly Account[],
): PrimaryCalendarGroup[] {
  const groups = new Map<string, PrimaryCalendarGroup>();
  for (const head of calendars) {
    if (head.primary !== true) continue;
    const key = head.originId ?? "";
    const members = calendars.filter(
      (calendar) => calendar.quenloxAccountId === head.quenloxAccountId && calendar.readOnly === false,
    );
    const earlier = groups.get(key);
    groups.set(
      key,
      earlier === undefined
        ? { key, title: groupTitle(head, key, accounts), connectorId: head.connectorId, calendars: members }
        : { ...earlier, calendars: members },
    );
  }
  return [...groups.values()];
}

/** An Outlook block is titled by its connected account's identifier when there is one. */
function groupTitle(head: Calendar, key: string, accounts: readonly Account[]): string {
  if (!CalendarExt.isOutlook(head)) return key;
  const account = accounts.find(
    (candidate) => candidate.connectorId === head.connectorId && candidate.id === head.quenloxAccountId,
  );
  return account?.identifier ?? key;
}

/** The calendar marked as the app's primary one, or none. */
export function appPrimaryCalendar(calendars: readonly Calendar[]): Calendar | null {
  return calendars.find((calendar) => calendar.quenloxPrimary === true) ?? null;
}

/** The calendar locked records go to: the stored one, else the app's primary one, else none. */
export function lockCalendar(calendars: readonly Calendar[], storedId: string): Calendar | null {
  return calendars.find((calendar) => calendar.id === storedId) ?? appPrimaryCalendar(calendars);
}
