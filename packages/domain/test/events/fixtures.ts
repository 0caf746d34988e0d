import { Account, Calendar, Event, EventAtendee, type EventFields, type JsonObject } from "@quenlox/models";
import { createMemoryIntegrationsState } from "@quenlox/platform";

/** The user's own address at the calendar of the fixture events. */
export const ME = "ada@example.com";

/** An event of the user's Google calendar with whatever the case sets. */
export function event(fields: Partial<EventFields> = {}): Event {
  return new Event({
    id: "5b9c3f1e-8d2a-4c6b-9e7f-00000000000a",
    connectorId: "google",
    calendarId: "cal-1",
    originCalendarId: ME,
    ...fields,
  });
}

export function guest(email: string | null, responseStatus: string | null = "needsAction"): EventAtendee {
  return new EventAtendee({ email, responseStatus });
}

export function calendar(id: string, settings: JsonObject | null): Calendar {
  return new Calendar({ id, settings });
}

/** Calendars whose reminders and widget display are on. */
export const CALENDARS = [calendar("cal-1", { notificationsEnabledMobile: true, visibleMobile: true })];

/** The integrations state of a UI with the user's Outlook account connected. */
export function outlookAccount(identifier: string | null = "Ada@Contoso.com") {
  return createMemoryIntegrationsState([
    new Account({ id: "acc-1", connectorId: "outlook-calendars", identifier }),
    new Account({ id: "acc-2", connectorId: "google", identifier: "other@example.com" }),
  ]);
}

/** An Outlook event of the connected account above. */
export function outlookEvent(fields: Partial<EventFields> = {}): Event {
  return event({ connectorId: "outlook-calendars", quenloxAccountId: "acc-1", originCalendarId: null, ...fields });
}

/** No accounts: what a Google event needs (its own address comes from its calendar). */
export const NO_ACCOUNTS = createMemoryIntegrationsState([]);
