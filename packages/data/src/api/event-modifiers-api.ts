import { EventModifier } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";
import type { RecordReader } from "./record-converter";

export const eventModifierReader: RecordReader<EventModifier> = {
  name: "EventModifier",
  fromMap: (map) => EventModifier.fromMap(map),
};

/** "/v3/events/modifiers" */
export class EventModifiersApi extends ApiClient<EventModifier> {
  constructor(context: ApiContext) {
    super(context, "/v3/events/modifiers", eventModifierReader);
  }
}
