/*
 * Sets up the shared client for event modifiers, whose `syncKinds` entry supplies both address and
 * decoding.
 */
import { syncKinds, type EventModifier } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";

export class EventModifiersApi extends ApiClient<EventModifier> {
  constructor(context: ApiContext) {
    super(context, syncKinds.EventModifier.path, syncKinds.EventModifier);
  }
}
