import {
  DatabaseItemNotFoundException,
  EventAtendee,
  Nullable,
  isJsonObject,
  type Event,
  type EventModifier,
  type JsonValue,
} from "@quenlox/models";
import type { IntegrationsStateAccess } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import { getDefaultOrganizerId } from "./event-permissions";
import type { EventModifiersSource, EventsSource } from "./event-sources";

export interface OverlayDependencies {
  readonly modifiers: EventModifiersSource;
  /** For the user's own entry among an Outlook event's guests. */
  readonly integrations: IntegrationsStateAccess;
}

function instantOf(text: string | null): Temporal.Instant | null {
  if (text === null) return null;
  try {
    return Temporal.Instant.from(text);
  } catch {
    return null;
  }
}

function byNewestFirst(a: EventModifier, b: EventModifier): number {
  const x = instantOf(a.createdAt);
  const y = instantOf(b.createdAt);
  if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
  return Temporal.Instant.compare(y, x);
}

/**
 * A modifier still shows on its event until the event comes back changed: while it is neither
 * deleted nor failed, and either not yet processed or processed after the event's stored copy.
 */
function isApplicable(modifier: EventModifier, event: Event): boolean {
  if (modifier.eventId === null || modifier.eventId !== event.id) return false;
  if (modifier.deletedAt !== null || modifier.failedAt !== null) return false;
  if (modifier.processedAt === null) return true;
  const processed = instantOf(modifier.processedAt);
  const stored = instantOf(event.remoteUpdatedAt);
  return processed === null || stored === null || Temporal.Instant.compare(stored, processed) < 0;
}

function content(modifier: EventModifier, key: string): JsonValue | undefined {
  return isJsonObject(modifier.content) ? modifier.content[key] : undefined;
}

function texts(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

function newest(modifiers: readonly EventModifier[], action: string): EventModifier | undefined {
  return modifiers.find((modifier) => modifier.action === action);
}

function applyGuestList(event: Event, modifier: EventModifier): Event {
  const attendees = [...(event.attendees ?? [])];
  for (const email of texts(content(modifier, "attendeeEmailsToAdd"))) {
    if (attendees.some((attendee) => attendee.email === email)) continue;
    const organizer = event.organizerId === email;
    attendees.push(new EventAtendee({ email, organizer, responseStatus: organizer ? "accepted" : "needsAction" }));
  }
  const removed = new Set(texts(content(modifier, "attendeeEmailsToRemove")));
  return event.copyWith({
    attendees: new Nullable(attendees.filter((attendee) => attendee.email === null || !removed.has(attendee.email))),
  });
}

function applyAnswer(event: Event, modifier: EventModifier, integrations: IntegrationsStateAccess): Event {
  const own = getDefaultOrganizerId(event, integrations);
  const attendees = event.attendees ?? [];
  const isOwn = (attendee: EventAtendee) => own !== null && attendee.email?.toLowerCase() === own;
  const entry = attendees.find(isOwn);
  if (entry === undefined) return event;
  const answer = content(modifier, "responseStatus");
  const changed = typeof answer === "string" ? entry.copyWith({ responseStatus: answer }) : entry;
  return event.copyWith({ attendees: new Nullable([...attendees.filter((attendee) => !isOwn(attendee)), changed]) });
}

function applyMeeting(event: Event, applicable: readonly EventModifier[]): Event {
  const remove = newest(applicable, "meeting/remove");
  const add = newest(applicable, "meeting/add");
  if (remove === undefined) console.log("No unprocessed EventModifier with meeting/remove");
  if (add === undefined) console.log("No unprocessed EventModifier with meeintg/add");
  let keepRemove = remove !== undefined;
  let keepAdd = add !== undefined;
  if (remove !== undefined && add !== undefined) {
    const order = Temporal.Instant.compare(
      instantOf(remove.createdAt) ?? Temporal.Instant.fromEpochMilliseconds(0),
      instantOf(add.createdAt) ?? Temporal.Instant.fromEpochMilliseconds(0),
    );
    keepRemove = order >= 0;
    keepAdd = order <= 0;
  }
  let result = event;
  if (keepRemove) result = result.copyWith({ meetingSolution: new Nullable(null) });
  const solution = add === undefined ? undefined : content(add, "meetingSolution");
  if (keepAdd && typeof solution === "string") result = result.copyWith({ meetingSolution: new Nullable(solution) });
  return result;
}

/**
 * The event as the user will see it once its pending modifiers are carried out: the newest guest
 * list change, the newest answer of the user, and the meeting added or removed last. The event
 * itself when none applies; never changes the event it is given.
 */
function patchEvent(event: Event, pending: readonly EventModifier[], integrations: IntegrationsStateAccess): Event {
  const applicable = pending.filter((modifier) => isApplicable(modifier, event)).sort(byNewestFirst);
  if (applicable.length === 0) return event;
  let result = event;
  const guestList = newest(applicable, "attendees/updateList");
  if (guestList !== undefined) result = applyGuestList(result, guestList);
  const answer = newest(applicable, "attendees/updateRsvp");
  if (answer === undefined) console.log("No unprocessed EventModifier with updateRsvp");
  else result = applyAnswer(result, answer, integrations);
  return applyMeeting(result, applicable);
}

async function fetchUnprocessedEventModifiers(source: EventModifiersSource): Promise<readonly EventModifier[]> {
  try {
    return await source.getUnprocessedEventModifiers();
  } catch (error) {
    console.error(`Error retrieving event modifiers: ${String(error)}`);
    return [];
  }
}

/** The events with their pending modifiers laid over them, in order; the same list when none is pending. */
export async function patchEventListWithModifiers(
  dependencies: OverlayDependencies,
  events: readonly Event[],
): Promise<readonly Event[]> {
  const pending = await fetchUnprocessedEventModifiers(dependencies.modifiers);
  if (pending.length === 0) return events;
  return events.map((event) => patchEvent(event, pending, dependencies.integrations));
}

/** The event with its pending modifiers laid over it; the same event when none is pending. */
export async function patchSingleEventWithModifiers(dependencies: OverlayDependencies, event: Event): Promise<Event> {
  const pending = await fetchUnprocessedEventModifiers(dependencies.modifiers);
  if (pending.length === 0) return event;
  return patchEvent(event, pending, dependencies.integrations);
}

/** The stored instances of a series (not its parent) that have an organizer; [] on a read error. */
export async function fetchByRecurringId(events: EventsSource, recurringId: string): Promise<readonly Event[]> {
  try {
    return await events.getExceptionsByRecurringId(recurringId);
  } catch (error) {
    console.error(`Error retrieving events: ${String(error)}`);
    return [];
  }
}

/** The stored event with that id; fails with `DatabaseItemNotFoundException` when there is none. */
export async function fetchEventById(events: EventsSource, id: string): Promise<Event> {
  const event = await events.getById(id);
  if (event === null) throw new DatabaseItemNotFoundException(`No item found with id ${id}`);
  return event;
}
