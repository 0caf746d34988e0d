import { AtendeeResponseStatus, isJsonObject, type Event, type EventAtendee, type JsonValue } from "@quenlox/models";
import { EditEventControllerInput, type EditEventControllers, type IntegrationsStateAccess } from "@quenlox/platform";

const GOOGLE = "google";
const OUTLOOK = "outlook-calendars";

const QUESTION_BADGE = "assets/images/icons/_common/question_square_fill.svg";
const CROSS_BADGE = "assets/images/icons/_common/xmark_square_fill.svg";

function contentValue(event: Event, key: string): JsonValue | undefined {
  return isJsonObject(event.content) ? event.content[key] : undefined;
}

function eventType(event: Event): JsonValue | undefined {
  return contentValue(event, "eventType");
}

const lower = (text: string | null) => (text === null ? null : text.toLowerCase());

export function isGoogle(event: Event): boolean {
  return event.connectorId === GOOGLE;
}

export function isOutlook(event: Event): boolean {
  return event.connectorId === OUTLOOK;
}

/**
 * The user's own address for this event, lower-cased: for an Outlook event the address of the
 * connected account it belongs to (known only where the integrations state exists), for any
 * other event its calendar's address. Null when unknown.
 */
export function getDefaultOrganizerId(event: Event, integrations: IntegrationsStateAccess): string | null {
  if (!isOutlook(event)) return lower(event.originCalendarId);
  const account = integrations
    .getIntegrationsState()
    ?.accounts.find(
      (candidate) => candidate.connectorId === event.connectorId && candidate.id === event.quenloxAccountId,
    );
  return lower(account?.identifier ?? null);
}

/** The user organises the event: the organizer's address is the user's own (letter case aside). */
export function isOrganizer(event: Event, integrations: IntegrationsStateAccess): boolean {
  const own = getDefaultOrganizerId(event, integrations);
  return event.organizerId !== null && own !== null && event.organizerId.toLowerCase() === own;
}

/** The user created the event; an event without a creator counts as the user's when the user is unknown too. */
export function isCreator(event: Event, integrations: IntegrationsStateAccess): boolean {
  return lower(event.creatorId) === getDefaultOrganizerId(event, integrations);
}

export function canGuestsModify(event: Event): boolean {
  return contentValue(event, "guestsCanModify") === true;
}

export function hasPermissionToModify(event: Event, integrations: IntegrationsStateAccess): boolean {
  return isCreator(event, integrations) || isOrganizer(event, integrations) || canGuestsModify(event);
}

/** Google's out-of-office and working-location entries are never edited here. */
export function isReadOnly(event: Event): boolean {
  if (isGoogle(event) && ["outOfOffice", "workingLocation"].includes(String(eventType(event)))) return true;
  return event.readOnly ?? false;
}

export function canModify(event: Event, integrations: IntegrationsStateAccess): boolean {
  return !isReadOnly(event) && hasPermissionToModify(event, integrations);
}

/** Anything but an explicit false lets guests invite others. */
export function canGuestsInviteOthers(event: Event): boolean {
  return contentValue(event, "guestsCanInviteOther") !== false;
}

const SPECIAL_GOOGLE_TYPES = ["outOfOffice", "workingLocation", "focusTime", "fromGmail"];

export function hasPermissionToInviteGuests(event: Event, integrations: IntegrationsStateAccess): boolean {
  if (isGoogle(event) && SPECIAL_GOOGLE_TYPES.includes(String(eventType(event)))) return false;
  return isCreator(event, integrations) || isOrganizer(event, integrations) || canGuestsInviteOthers(event);
}

export function isAllDayAllowed(event: Event): boolean {
  const type = eventType(event);
  if (isGoogle(event) && (type === "outOfOffice" || type === "focusTime")) return false;
  return type !== "fromGmail";
}

export function canChangeCalendar(event: Event): boolean {
  if (isReadOnly(event)) return false;
  if (!isGoogle(event)) return true;
  return !SPECIAL_GOOGLE_TYPES.includes(String(eventType(event)));
}

/** Outlook shows no answers on the events the user organises. */
export function shouldShowResponseStatus(event: Event, integrations: IntegrationsStateAccess): boolean {
  return !(isOutlook(event) && isOrganizer(event, integrations));
}

export function hasAttendees(event: Event): boolean {
  return event.attendees !== null && event.attendees.length > 0;
}

/** No attendee is the user (addresses compared without regard to letter case). */
export function organizerNotAttending(event: Event, integrations: IntegrationsStateAccess): boolean {
  if (event.attendees === null) return true;
  const own = getDefaultOrganizerId(event, integrations);
  return !event.attendees.some((attendee) => lower(attendee.email) === own && own !== null);
}

/** The attendee entry of the organizer, or null. */
export function getOrganizerGuest(event: Event): EventAtendee | null {
  if (!hasAttendees(event)) return null;
  const organizer = lower(event.organizerId);
  const guest = event.attendees?.find((attendee) => lower(attendee.email) === organizer);
  if (guest === undefined) console.log(`No organizer among the attendees of event ${event.id ?? "without id"}`);
  return guest ?? null;
}

export function hasOrganizerAccepted(event: Event): boolean {
  return getOrganizerGuest(event)?.responseStatus === AtendeeResponseStatus.accepted.name;
}

export function hasOrganizerDeclined(event: Event): boolean {
  return getOrganizerGuest(event)?.responseStatus === AtendeeResponseStatus.declined.name;
}

export function hasOrganizerChosenMaybe(event: Event): boolean {
  return getOrganizerGuest(event)?.responseStatus === AtendeeResponseStatus.tentative.name;
}

/** The attendees other than the organizer, in order. */
export function getGuestsExceptOrganizer(event: Event): readonly EventAtendee[] {
  if (!hasAttendees(event)) return [];
  const organizer = lower(event.organizerId);
  return (event.attendees ?? []).filter((attendee) => lower(attendee.email) !== organizer);
}

/** Every guest but the organizer gave this answer (false when there are none). */
export function haveAllGuestsResponse(event: Event, answer: AtendeeResponseStatus): boolean {
  const guests = getGuestsExceptOrganizer(event);
  return guests.length > 0 && guests.every((guest) => guest.responseStatus === answer.name);
}

/** The badge drawn on the event's calendar tile: a question mark, a cross, or none. */
export function getRsvpIcon(event: Event, integrations: IntegrationsStateAccess): string | null {
  const attendees = event.attendees;
  if (attendees === null) return null;
  const all = (answer: AtendeeResponseStatus) => haveAllGuestsResponse(event, answer);
  if (isOrganizer(event, integrations)) {
    if (attendees.length < 2) return null;
    if (all(AtendeeResponseStatus.needsAction)) return QUESTION_BADGE;
    if (all(AtendeeResponseStatus.accepted)) return null;
    if (all(AtendeeResponseStatus.tentative)) return QUESTION_BADGE;
    if (all(AtendeeResponseStatus.declined)) return CROSS_BADGE;
    return null;
  }
  if (hasOrganizerAccepted(event) || all(AtendeeResponseStatus.accepted)) return null;
  if (attendees.length < 3) {
    if (hasOrganizerDeclined(event) || all(AtendeeResponseStatus.declined)) return CROSS_BADGE;
    if (hasOrganizerChosenMaybe(event) || all(AtendeeResponseStatus.tentative)) return QUESTION_BADGE;
  }
  return null;
}

/**
 * The user's own answer to the event. An Outlook event the user organises counts as accepted;
 * without the user among the attendees the answer is needsAction.
 */
export function isLoggedUserAttndingEvent(event: Event, integrations: IntegrationsStateAccess): AtendeeResponseStatus {
  if (isOutlook(event) && isOrganizer(event, integrations)) return AtendeeResponseStatus.accepted;
  if (event.attendees === null) return AtendeeResponseStatus.needsAction;
  const own = getDefaultOrganizerId(event, integrations);
  const entry = own === null ? undefined : event.attendees.find((attendee) => lower(attendee.email) === own);
  if (entry === undefined) {
    console.log(`The user is not among the attendees of event ${event.id ?? "without id"}`);
    return AtendeeResponseStatus.needsAction;
  }
  return (
    AtendeeResponseStatus.values.find((status) => status.name === entry.responseStatus) ??
    AtendeeResponseStatus.needsAction
  );
}

/** Neither declined by the user, nor deleted, nor cancelled. */
export function isNotDeclinedOrDeleted(event: Event, integrations: IntegrationsStateAccess): boolean {
  return (
    isLoggedUserAttndingEvent(event, integrations) !== AtendeeResponseStatus.declined &&
    event.deletedAt === null &&
    event.status !== "cancelled"
  );
}

/** The one controller of this event's editor, keyed by the event's id alone. */
export function getEditController<Controller>(event: Event, controllers: EditEventControllers<Controller>): Controller {
  if (event.id === null) throw new RangeError("An event without an id has no editor");
  return controllers.read(new EditEventControllerInput({ eventId: event.id }));
}
