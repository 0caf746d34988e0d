import { TimeSlot } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";
import type { RecordReader } from "./record-converter";

export const timeSlotReader: RecordReader<TimeSlot> = { name: "TimeSlot", fromMap: (map) => TimeSlot.fromMap(map) };

/** "/v3/time-slots" */
export class TimeSlotApi extends ApiClient<TimeSlot> {
  constructor(context: ApiContext) {
    super(context, "/v3/time-slots", timeSlotReader);
  }
}
