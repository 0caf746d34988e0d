/*
 * Fixes the shared client to events, so decoding and address follow the same `syncKinds` entry.
 */
import { syncKinds, type Event } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";

export class EventApi extends ApiClient<Event> {
  constructor(context: ApiContext) {
    super(context, syncKinds.Event.path, syncKinds.Event);
  }
}
