import type { Event, EventModifier, TimeSlot } from "@quenlox/models";
import type { Temporal } from "temporal-polyfill";

/** The stored events, as the rules over events read them. */
export interface EventsSource {
  /**
   * The live calendar events that touch the window: single events in it, stored instances whose
   * original or own start lies in it, and series parents that reach into it (for the caller to
   * expand). A read error is logged and gives an empty list.
   */
  getEventsBetweenDates(start: Temporal.Instant, end: Temporal.Instant): Promise<readonly Event[]>;
  /** The live stored instances of a series (not its parent) that have an organizer; [] on error. */
  getExceptionsByRecurringId(recurringId: string): Promise<readonly Event[]>;
  /** The stored event with that id, or null. */
  getById(id: string): Promise<Event | null>;
}

/** The stored event modifiers, as the overlay reads them. */
export interface EventModifiersSource {
  /**
   * The modifiers that may still have to be laid over their events, newest `createdAt` first:
   * neither deleted nor failed, and not processed or processed after their event's last stored
   * copy. A read error is logged and gives an empty list.
   */
  getUnprocessedEventModifiers(): Promise<readonly EventModifier[]>;
}

/** The stored time slots, as the occurrence maps read them. */
export interface TimeSlotsSource {
  /**
   * The live slots that touch the window: single slots in it, stored instances whose original or
   * own start lies in it, and series parents that reach into it. [] on a read error.
   */
  getTimeSlotsBetweenDates(start: Temporal.Instant, end: Temporal.Instant): Promise<readonly TimeSlot[]>;
}
