/*
 * Connects time slots to the shared client, with their `syncKinds` entry as path and reader.
 */
import { syncKinds, type TimeSlot } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";

export class TimeSlotApi extends ApiClient<TimeSlot> {
  constructor(context: ApiContext) {
    super(context, syncKinds.TimeSlot.path, syncKinds.TimeSlot);
  }
}
