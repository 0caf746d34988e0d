import type { TimeSlot } from "@quenlox/models";
import type {
  CreateTimeSlotRequest,
  TimeSlotsAccess,
  TimeSlotsCubitContract,
  TimeSlotsStateView,
} from "./time-slots-cubit";

/** Records each creation handed over; builds no slot and opens no editor. */
export function createMemoryTimeSlotsCubit(selectedUpdatedTimeSlot: TimeSlot | null = null) {
  const requests: CreateTimeSlotRequest[] = [];
  let state: TimeSlotsStateView = { selectedUpdatedTimeSlot };
  return {
    requests,
    select(slot: TimeSlot | null): void {
      state = { selectedUpdatedTimeSlot: slot };
    },
    get state(): TimeSlotsStateView {
      return state;
    },
    createTimeSlot: async (request: CreateTimeSlotRequest): Promise<void> => {
      requests.push(request);
    },
  } satisfies TimeSlotsCubitContract & {
    readonly requests: readonly CreateTimeSlotRequest[];
    select(slot: TimeSlot | null): void;
  };
}

export type MemoryTimeSlotsCubit = ReturnType<typeof createMemoryTimeSlotsCubit>;

/** The global reference to the holder; null stands for a background worker. */
export function createMemoryTimeSlotsAccess(cubit: TimeSlotsCubitContract | null) {
  return {
    getTimeSlotsCubit: (): TimeSlotsCubitContract | null => cubit,
  } satisfies TimeSlotsAccess;
}
