import type { Event, EventModifier, TimeSlot } from "@quenlox/models";
import type { Temporal } from "temporal-polyfill";
import type { EventModifiersSource, EventsSource, TimeSlotsSource } from "./event-sources";

export type SourceCall =
  | { readonly method: "getEventsBetweenDates"; readonly start: Temporal.Instant; readonly end: Temporal.Instant }
  | { readonly method: "getExceptionsByRecurringId"; readonly recurringId: string }
  | { readonly method: "getById"; readonly id: string }
  | { readonly method: "getUnprocessedEventModifiers" }
  | { readonly method: "getTimeSlotsBetweenDates"; readonly start: Temporal.Instant; readonly end: Temporal.Instant };

export interface MemoryEventsSource extends EventsSource {
  readonly calls: readonly SourceCall[];
}

/**
 * Stored events held in memory. The window read hands back every stored event as the store
 * would have chosen them; the rules must bound what they do with them themselves.
 */
export function createMemoryEventsSource(events: readonly Event[]): MemoryEventsSource {
  const calls: SourceCall[] = [];
  return {
    calls,
    async getEventsBetweenDates(start, end) {
      calls.push({ method: "getEventsBetweenDates", start, end });
      return events;
    },
    async getExceptionsByRecurringId(recurringId) {
      calls.push({ method: "getExceptionsByRecurringId", recurringId });
      return events.filter(
        (event) =>
          event.recurringId === recurringId &&
          event.id !== recurringId &&
          event.deletedAt === null &&
          event.organizerId !== null,
      );
    },
    async getById(id) {
      calls.push({ method: "getById", id });
      return events.find((event) => event.id === id) ?? null;
    },
  } satisfies MemoryEventsSource;
}

export interface MemoryEventModifiersSource extends EventModifiersSource {
  readonly calls: readonly SourceCall[];
}

/** Stored modifiers handed back as given; `failure` makes every read fail with it. */
export function createMemoryEventModifiersSource(
  modifiers: readonly EventModifier[],
  failure?: Error,
): MemoryEventModifiersSource {
  const calls: SourceCall[] = [];
  return {
    calls,
    async getUnprocessedEventModifiers() {
      calls.push({ method: "getUnprocessedEventModifiers" });
      if (failure !== undefined) throw failure;
      return modifiers;
    },
  } satisfies MemoryEventModifiersSource;
}

export interface MemoryTimeSlotsSource extends TimeSlotsSource {
  readonly calls: readonly SourceCall[];
}

/** Stored slots held in memory; the window read hands back all of them. */
export function createMemoryTimeSlotsSource(slots: readonly TimeSlot[]): MemoryTimeSlotsSource {
  const calls: SourceCall[] = [];
  return {
    calls,
    async getTimeSlotsBetweenDates(start, end) {
      calls.push({ method: "getTimeSlotsBetweenDates", start, end });
      return slots;
    },
  } satisfies MemoryTimeSlotsSource;
}
