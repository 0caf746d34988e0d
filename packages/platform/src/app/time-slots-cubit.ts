import type { TimeSlot } from "@quenlox/models";
import type { Temporal } from "temporal-polyfill";
import type { ScreenContext } from "./snackbar";

/** What the time-slot state holder needs to build a new slot and open its editor. */
export interface CreateTimeSlotRequest {
  readonly context: ScreenContext;
  /** Length of the slot in seconds. */
  readonly duration: number;
  /** Visibility of the slot's block in the calendar ("private", "busy" or "public"). */
  readonly eventLockInCalendar: string;
  /** Whether the slot is blocked in a calendar at all. */
  readonly autoLockInCalendar: boolean;
  /** Where the creation started ("fab", "calendar", a widget type); reported with the new slot. */
  readonly mode: string;
  /** The calendar to block the slot in; null leaves the choice to the state holder. */
  readonly calendarId: string | null;
  /** The start; null lets the state holder pick the next quarter hour. */
  readonly startTime: Temporal.ZonedDateTime | null;
  /** The days the calendar shows, for the start when none is given. */
  readonly visibleDates: readonly Temporal.PlainDate[];
}

export interface TimeSlotsStateView {
  /** The slot being edited, with its changes; null when none is. */
  readonly selectedUpdatedTimeSlot: TimeSlot | null;
}

/** The app-wide time-slot state holder. */
export interface TimeSlotsCubitContract {
  /** Builds the slot, opens its editor and completes when the editor has closed. */
  createTimeSlot(request: CreateTimeSlotRequest): Promise<void>;
  readonly state: TimeSlotsStateView;
}

/** The time-slot state holder as code outside the view tree reaches it. */
export interface TimeSlotsAccess {
  /** Null before the app's root is built and in background workers. */
  getTimeSlotsCubit(): TimeSlotsCubitContract | null;
}
