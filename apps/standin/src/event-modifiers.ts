import type { RecordsStore } from "./records-store";
import type { Json, JsonRecord } from "./users";

const isRecord = (value: Json | undefined): value is JsonRecord =>
  value !== null && value !== undefined && typeof value === "object" && !Array.isArray(value);

const texts = (value: Json | undefined): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

const lower = (value: Json | undefined): string | null => (typeof value === "string" ? value.toLowerCase() : null);

/** A modifier's content as sent: an object, or the JSON text of one. */
function contentOf(modifier: JsonRecord): JsonRecord | null {
  const content = modifier.content;
  if (isRecord(content)) return content;
  if (typeof content !== "string") return null;
  try {
    const parsed = JSON.parse(content) as Json;
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function attendeesOf(event: JsonRecord): JsonRecord[] {
  return Array.isArray(event.attendees) ? event.attendees.filter(isRecord) : [];
}

/** The event as its calendar holds it once the change is carried out, or why it cannot be. */
type Outcome = { readonly event: JsonRecord } | { readonly error: string };

function carryOut(event: JsonRecord, modifier: JsonRecord, meetingAddress: (solution: string) => string): Outcome {
  const content = contentOf(modifier);
  if (content === null) return { error: "The modifier's content is not an object" };
  switch (modifier.action) {
    case "attendees/updateList": {
      const organizer = lower(event.organizer_id);
      const own = lower(event.origin_calendar_id);
      const attendees = attendeesOf(event);
      for (const email of texts(content.attendeeEmailsToAdd)) {
        if (attendees.some((attendee) => lower(attendee.email) === email.toLowerCase())) continue;
        const isOrganizer = email.toLowerCase() === organizer;
        attendees.push({
          email,
          responseStatus: isOrganizer ? "accepted" : "needsAction",
          organizer: isOrganizer,
          self: email.toLowerCase() === own,
        });
      }
      const removed = new Set(texts(content.attendeeEmailsToRemove).map((email) => email.toLowerCase()));
      return {
        event: { ...event, attendees: attendees.filter((attendee) => !removed.has(lower(attendee.email) ?? "")) },
      };
    }
    case "attendees/updateRsvp": {
      const answer = content.responseStatus;
      if (typeof answer !== "string") return { error: 'The answer needs a text "responseStatus"' };
      const own = lower(event.origin_calendar_id);
      const attendees = attendeesOf(event);
      const index = attendees.findIndex((attendee) => attendee.self === true || lower(attendee.email) === own);
      if (index < 0) return { error: "The user is no guest of the event" };
      attendees[index] = { ...attendees[index], responseStatus: answer };
      return { event: { ...event, attendees } };
    }
    case "meeting/add": {
      const solution = content.meetingSolution;
      if (typeof solution !== "string" || solution === "")
        return { error: 'The meeting needs a text "meetingSolution"' };
      return { event: { ...event, meeting_solution: solution, meeting_url: meetingAddress(solution) } };
    }
    case "meeting/remove":
      return { event: { ...event, meeting_solution: null, meeting_url: null } };
    default:
      return { error: `Unknown action ${JSON.stringify(modifier.action ?? null)}` };
  }
}

/**
 * Carries out the user's pending event modifiers in the order they arrived, as the service does
 * at the events' calendars: the guest list, the user's answer, a meeting added (with an address of
 * its own) or removed. Each one done gets "processed_at" (a failed one "failed_at" and the reason)
 * and its event a new stamp after it, so the next read of events brings the change. A modifier
 * whose event has not arrived yet waits for it.
 */
export function processEventModifiers(
  records: RecordsStore,
  userId: number,
  meetingAddress: (solution: string, modifierId: string) => string,
): void {
  const done = new Set<string>();
  for (const { record } of records.history(userId, "events/modifiers")) {
    const id = record.id;
    if (typeof id !== "string" || done.has(id)) continue;
    done.add(id);
    const modifier = records.find(userId, "events/modifiers", id);
    if (modifier === null || modifier.processed_at != null || modifier.failed_at != null) continue;
    if (modifier.deleted_at != null) continue;
    const eventId = modifier.event_id;
    const event = typeof eventId === "string" ? records.find(userId, "events", eventId) : null;
    if (event === null) continue;
    const outcome = carryOut(event, modifier, (solution) => meetingAddress(solution, id));
    const stamp = records.stamp();
    if ("error" in outcome) {
      records.serviceWrite(userId, "events/modifiers", {
        ...modifier,
        failed_at: stamp,
        result: { message: outcome.error },
      });
      continue;
    }
    records.serviceWrite(userId, "events/modifiers", { ...modifier, processed_at: stamp, result: { status: "done" } });
    records.serviceWrite(userId, "events", outcome.event);
  }
}
