/*
 * Writes to a shared store from a worker thread, reaching it through the message port handed over
 * in workerData. It claims the marker first, then inserts its history entries, then queues one
 * entity kind. The result of the claim is posted last, so when the message arrives this worker's
 * writes have been awaited.
 */
import { parentPort, workerData } from "node:worker_threads";
import type { MessagePort } from "node:worker_threads";
import { Entity, SyncHistoryItem, SyncHistoryItemType } from "@quenlox/models";
import { systemClock } from "../../../src/clock";
import { nodeMessageEnd } from "../../../src/ports/message-end";
import { PortSharedStore } from "../../../src/sync/port-shared-store";
import { SyncStore } from "../../../src/sync/sync-store";

const { port, name, entries } = workerData as { port: MessagePort; name: string; entries: number };
const store = new SyncStore(new PortSharedStore(nodeMessageEnd(port)), systemClock, () => undefined);

// Everyone asks for the marker and writes history entries and queue kinds at the same time.
const claim = await store.claimMarker(
  () => new SyncHistoryItem({ type: SyncHistoryItemType.start, trigger: name, date: store.localNow(), entities: [] }),
);
// The inserts are started together and overlap. If one rejects, the script stops here and posts no
// result.
await Promise.all(
  Array.from({ length: entries }, (_, index) =>
    store.insertHistoryItem(
      new SyncHistoryItem({
        type: SyncHistoryItemType.queued,
        trigger: `${name}-${index}`,
        date: store.localNow(),
        entities: [],
      }),
    ),
  ),
);
// Takes the number after the first character of the name: "w3" gives index 3, wrapped by the count
// of kinds. Without a number the index is NaN, the lookup gives undefined and tasks is used.
await store.addToSyncQueue([Entity.values[Number(name.slice(1)) % Entity.values.length] ?? Entity.tasks]);
parentPort?.postMessage({ claimed: claim.kind === "claimed" });
