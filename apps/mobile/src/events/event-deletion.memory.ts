import type { Event } from "@quenlox/models";
import type { EventDeletion } from "./event-services";

/** Records the events it is asked to delete, in order, and deletes nothing. */
export function createMemoryEventDeletion() {
  const deleted: Event[] = [];
  return {
    deleted,
    async deleteEvent(event: Event) {
      deleted.push(event);
    },
  } satisfies EventDeletion & { deleted: readonly Event[] };
}
