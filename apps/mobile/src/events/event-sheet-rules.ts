import type { Temporal } from "temporal-polyfill";
import { EventExt } from "@quenlox/domain";
import { AtendeeResponseStatus, EventAtendee, isJsonObject, type Event } from "@quenlox/models";
import type { IntegrationsStateAccess } from "@quenlox/platform";

/** E-mail order as the sheet lists guests: code unit by code unit, no address counting as "". */
const byEmail = (a: EventAtendee, b: EventAtendee) => {
  const x = a.email ?? "";
  const y = b.email ?? "";
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The sheet's guest list: the attendees and, when the user is not among them, the user's own
 * address as organizer without an answer. Organizers first (the user's added row before another),
 * then the accepted and the declined guests each by address, then the rest as stored.
 */
export function eventGuestList(event: Event, integrations: IntegrationsStateAccess): EventAtendee[] {
  const stored = event.attendees ?? [];
  const added = EventExt.organizerNotAttending(event, integrations)
    ? [new EventAtendee({ email: EventExt.getDefaultOrganizerId(event, integrations), organizer: true })]
    : [];
  const organizers = [...added, ...stored.filter((guest) => guest.organizer === true)];
  const rest = stored.filter((guest) => guest.organizer !== true);
  const answered = (status: string) => rest.filter((guest) => guest.responseStatus === status).sort(byEmail);
  const others = rest.filter((guest) => guest.responseStatus !== "accepted" && guest.responseStatus !== "declined");
  return [...organizers, ...answered("accepted"), ...answered("declined"), ...others];
}

/** The rows of the sheet's list in normal mode, in order. */
export type EventSheetRow =
  "dates" | "recurrence" | "title" | "allDay" | "conference" | "guests" | "addGuests" | "location" | "description";

export interface EventSheetFacts {
  readonly canModify: boolean;
  readonly isReadOnly: boolean;
  readonly isAllDayAllowed: boolean;
  readonly meetingSolution: string | null;
  readonly addingMeeting: boolean;
  readonly removingMeeting: boolean;
  /** The event has an attendee list, an empty one too. */
  readonly hasAttendeeList: boolean;
  readonly canInviteGuests: boolean;
  readonly hasLocation: boolean;
  readonly hasDescription: boolean;
}

/** Which rows the sheet shows for what the event allows and holds. */
export function eventSheetRows(facts: EventSheetFacts): EventSheetRow[] {
  const rows: EventSheetRow[] = ["dates"];
  if (facts.canModify) rows.push("recurrence");
  rows.push("title");
  if (facts.canModify && facts.isAllDayAllowed) rows.push("allDay");
  const hasMeeting = (facts.meetingSolution !== null && facts.meetingSolution !== "") || facts.addingMeeting;
  if (facts.canModify || (hasMeeting && !facts.removingMeeting)) rows.push("conference");
  if (facts.hasAttendeeList) rows.push("guests");
  if (!facts.isReadOnly && (facts.canModify || facts.canInviteGuests)) rows.push("addGuests");
  if (facts.canModify || facts.hasLocation) rows.push("location");
  if (facts.canModify || facts.hasDescription) rows.push("description");
  return rows;
}

/** The facts of the rows for an event, as the sheet reads them. */
export function eventSheetFacts(
  event: Event,
  state: { readonly addingMeeting: boolean; readonly removingMeeting: boolean },
  integrations: IntegrationsStateAccess,
): EventSheetFacts {
  const stored = isJsonObject(event.content) ? event.content["location"] : undefined;
  return {
    canModify: EventExt.canModify(event, integrations),
    isReadOnly: EventExt.isReadOnly(event),
    isAllDayAllowed: EventExt.isAllDayAllowed(event),
    meetingSolution: event.meetingSolution,
    addingMeeting: state.addingMeeting,
    removingMeeting: state.removingMeeting,
    hasAttendeeList: event.attendees !== null,
    canInviteGuests: EventExt.hasPermissionToInviteGuests(event, integrations),
    hasLocation: stored !== undefined && stored !== null,
    hasDescription: (event.description ?? "") !== "",
  };
}

/** How the "Going?" chip looks for the user's answer. */
export interface RsvpChipLook {
  readonly icon: string | null;
  readonly iconColor: "yorkGreen400" | "cosmos400" | "buttercup400" | "grey400" | null;
  /** The brand colour while the user has not answered, light grey after. */
  readonly border: "quenlox500" | "grey300";
}

const ICONS = "assets/images/icons/_common/";

export function rsvpChipLook(answer: AtendeeResponseStatus): RsvpChipLook {
  const border = answer === AtendeeResponseStatus.needsAction ? "quenlox500" : "grey300";
  switch (answer) {
    case AtendeeResponseStatus.accepted:
      return { icon: `${ICONS}checkmark_alt_circle_fill.svg`, iconColor: "yorkGreen400", border };
    case AtendeeResponseStatus.declined:
      return { icon: `${ICONS}xmark_circle_fill.svg`, iconColor: "cosmos400", border };
    case AtendeeResponseStatus.tentative:
    case AtendeeResponseStatus.tentativelyAccepted:
      return { icon: `${ICONS}question_circle_fill.svg`, iconColor: "buttercup400", border };
    case AtendeeResponseStatus.needsAction:
      return { icon: `${ICONS}question_circle_fill.svg`, iconColor: "grey400", border };
    default:
      return { icon: null, iconColor: null, border };
  }
}

/**
 * The proposed start of a new event: now with its minute rounded up to the next quarter (60
 * carrying into the next hour, seconds zero), on today, or on the first shown day when the
 * calendar shows days that do not include today.
 */
export function newEventStart(
  now: Temporal.ZonedDateTime,
  shownDays: readonly Temporal.PlainDate[],
): Temporal.ZonedDateTime {
  const quarters = Math.ceil(now.minute / 15);
  const rounded = now
    .with({ minute: 0, second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 })
    .add({ minutes: quarters * 15 });
  const today = now.toPlainDate();
  const first = shownDays[0];
  if (first === undefined || shownDays.some((day) => day.equals(today))) return rounded;
  // The rounded time of day on the first shown day; a rounding past midnight stays a time of day.
  return first.toZonedDateTime({ timeZone: now.timeZoneId, plainTime: rounded.toPlainTime() });
}

/** Whether the sheet asks "Discard changes?" before it closes: edits of a stored event only. */
export function asksBeforeDiscarding(
  opened: Event | null,
  state: {
    readonly updatedEvent: Event;
    readonly isEventUpdated: boolean;
    readonly timeChanged: boolean;
    readonly isCreatingEvent: boolean;
  },
): boolean {
  if (state.isCreatingEvent) return false;
  const differs = opened === null || !state.updatedEvent.equals(opened);
  return differs && (state.isEventUpdated || state.timeChanged);
}

/** The guests' question speaks of cancellations when guests were only removed. */
export function guestsEmailCancellation(state: {
  readonly attendeesToAdd: readonly string[];
  readonly attendeesToRemove: readonly string[];
}): boolean {
  return state.attendeesToRemove.length > 0 && state.attendeesToAdd.length === 0;
}
