import { EventModifier, type Event, type JsonObject, type JsonValue } from "@quenlox/models";

/** What every row of one write shares: its id maker and the moment it is written. */
export interface ModifierStamp {
  readonly id: () => string;
  /** Now, as UTC text. */
  readonly now: string;
}

function row(
  event: Event,
  action: string,
  content: JsonObject,
  stamp: ModifierStamp,
  eventId: string | null = event.id,
): EventModifier {
  return new EventModifier({
    id: stamp.id(),
    quenloxAccountId: event.quenloxAccountId,
    eventId,
    calendarId: event.calendarId,
    action,
    content,
    createdAt: stamp.now,
  });
}

/** The guests to invite and to remove; both lists are always sent. */
export function attendeesRow(
  toAdd: readonly string[],
  toRemove: readonly string[],
  event: Event,
  stamp: ModifierStamp,
): EventModifier {
  return row(
    event,
    "attendees/updateList",
    { attendeeEmailsToAdd: [...toAdd], attendeeEmailsToRemove: [...toRemove] },
    stamp,
  );
}

/** A meeting of that kind; a Zoom meeting also names the connected account that hosts it. */
export function addMeetingRow(event: Event, solution: string, accountId: string, stamp: ModifierStamp): EventModifier {
  const content: JsonObject =
    solution === "zoom" ? { meetingSolution: solution, quenloxAccountId: accountId } : { meetingSolution: solution };
  return row(event, "meeting/add", content, stamp);
}

export function removeMeetingRow(event: Event, stamp: ModifierStamp): EventModifier {
  return row(event, "meeting/remove", {}, stamp);
}

/** The user's answer to the invitation. */
export function rsvpRow(
  event: Event,
  answer: string,
  stamp: ModifierStamp,
  eventId: string | null = event.id,
): EventModifier {
  return row(event, "attendees/updateRsvp", { responseStatus: answer }, stamp, eventId);
}

/** The meeting a new series asks for: it takes over the conference of the series it splits from. */
export function newSeriesMeetingRow(
  event: Event,
  conferenceData: JsonValue | undefined,
  stamp: ModifierStamp,
): EventModifier {
  const content: JsonObject = {
    meetingSolution: event.meetingSolution,
    ...(conferenceData === undefined ? {} : { conferenceData }),
  };
  return row(event, "meeting/add", content, stamp);
}
