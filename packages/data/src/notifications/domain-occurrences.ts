/*
 * Binds the recurrence calculations of `EventExt` and `TimeSlotExt` to one set of stores and one
 * clock, and offers them as a single object for both reminders and the widget. It holds no results
 * itself: each call passes the caller's calendars on to the domain functions.
 */
import type { Calendar, Event, TimeSlot } from "@quenlox/models";
import { EventExt, TimeSlotExt, type EventsSource, type TimeSlotsSource } from "@quenlox/domain";
import type { IntegrationsStateAccess } from "@quenlox/platform";
import type { Clock } from "../clock";
import type { OccurrenceSource, WidgetOccurrenceSource } from "./reminder-sources";

export interface DomainOccurrencesDeps {
  readonly events: EventsSource;
  readonly timeSlots: TimeSlotsSource;
  readonly clock: Clock;
  /** Null state in a background context: Outlook answers are then read from the events alone. */
  readonly integrations: IntegrationsStateAccess;
}

/** The occurrence maps of the recurrence rules over the stored events and slots. */
export function domainOccurrences(deps: DomainOccurrencesDeps): OccurrenceSource & WidgetOccurrenceSource {
  const clock = deps.clock;
  // Shared by both event methods, so reminders and widget see the same clock and integrations
  // state.
  const context = { clock, integrations: deps.integrations };
  return {
    // The promise is handed back as it is, so a failed calculation rejects to the caller.
    eventNotifications: (calendars: readonly Calendar[]): Promise<ReadonlyMap<string, Event>> =>
      EventExt.eventNotifications(deps.events, calendars, context),
    // Slots get the bare clock: no integrations state is passed to their calculation.
    timeSlotNotifications: (calendars: readonly Calendar[]): Promise<ReadonlyMap<string, TimeSlot>> =>
      TimeSlotExt.timeSlotNotifications(deps.timeSlots, calendars, clock),
    calculateWidgetEvents: (calendars: readonly Calendar[]): Promise<ReadonlyMap<string, Event>> =>
      EventExt.calculateWidgetEvents(deps.events, calendars, context),
    calculateWidgetTimeSlots: (calendars: readonly Calendar[]): Promise<ReadonlyMap<string, TimeSlot>> =>
      TimeSlotExt.calculateWidgetTimeSlots(deps.timeSlots, calendars, clock),
  };
}
