import type { Temporal } from "temporal-polyfill";
import { DatabaseItemNotFoundException, type TimeSlot } from "@quenlox/models";

/** The time-slot store as the holder reads it. */
export interface TimeSlotStore {
  getById(id: string): Promise<TimeSlot | null>;
  /** The single slots, series and stored exceptions that reach into the window. */
  getTimeSlotsBetweenDates(from: Temporal.Instant, to: Temporal.Instant): Promise<TimeSlot[]>;
  add(slots: readonly TimeSlot[]): Promise<unknown>;
  /** The slot's project id, as the one-column row of the slot; no row when none is stored. */
  getLabelIdOfTimeSlot(id: string): Promise<TimeSlot[]>;
}

/** The app-wide time-slot state holder; for now only the read the task editor asks of it. */
export class TimeSlotsCubit {
  constructor(private readonly _timeSlots: TimeSlotStore) {}

  /** The stored slot of that id; fails when none is stored under it. */
  async fetchTimeSLotById(id: string): Promise<TimeSlot> {
    const slot = await this._timeSlots.getById(id);
    if (slot === null) throw new DatabaseItemNotFoundException(`No time slot found for id ${id}`);
    return slot;
  }
}
