import { Event } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";
import type { RecordReader } from "./record-converter";

export const eventReader: RecordReader<Event> = { name: "Event", fromMap: (map) => Event.fromMap(map) };

/** "/v3/events" */
export class EventApi extends ApiClient<Event> {
  constructor(context: ApiContext) {
    super(context, "/v3/events", eventReader);
  }
}
