import type { Calendar, Event, TimeSlot } from "@quenlox/models";

/**
 * The occurrences of events and time slots, keyed "<notification id>;<occurrence start>", each
 * mapped to its series' record. Recurrence expansion lives in the domain rules; this is the shape
 * the reminder scheduler and the widget writer read it in.
 */
export interface OccurrenceSource {
  /** Occurrences from now to five days ahead in calendars with notifications on. */
  eventNotifications(calendars: readonly Calendar[]): Promise<ReadonlyMap<string, Event>>;
  timeSlotNotifications(calendars: readonly Calendar[]): Promise<ReadonlyMap<string, TimeSlot>>;
}

/** The widget's occurrences: from a day back to four days ahead, in calendars shown on the phone. */
export interface WidgetOccurrenceSource {
  calculateWidgetEvents(calendars: readonly Calendar[]): Promise<ReadonlyMap<string, Event>>;
  calculateWidgetTimeSlots(calendars: readonly Calendar[]): Promise<ReadonlyMap<string, TimeSlot>>;
}
