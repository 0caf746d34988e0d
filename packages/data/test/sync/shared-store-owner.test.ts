/*
 * Gives four worker threads a message port each to one in-memory store held by this thread, then
 * reads that store directly to check what arrived. Each worker reports once whether it claimed the
 * marker, and the checks start only after all four have reported.
 */
import { MessageChannel, Worker } from "node:worker_threads";
import { describe, expect, it } from "vitest";
import { MemorySharedStore } from "../../src/shared-store/memory-shared-store";
import { nodeMessageEnd } from "../../src/ports/message-end";
import { serveSharedStore } from "../../src/sync/port-shared-store";
import { SyncStore } from "../../src/sync/sync-store";
import { systemClock } from "../../src/clock";

const WRITER = new URL("./workers/store-writer.node.mjs", import.meta.url);

describe("the shared store owned by one context on Node", () => {
  // Four threads each load the store's modules afresh: on a busy machine that alone can take
  // longer than a test's usual budget.
  it("loses no entry when several worker threads write at once, and gives the marker to one", async () => {
    const owner = new MemorySharedStore();
    const workers = 4;
    const entries = 40;
    const results = await Promise.all(
      Array.from({ length: workers }, (_, index) => {
        const channel = new MessageChannel();
        const served = serveSharedStore(owner, nodeMessageEnd(channel.port1));
        // The port has to be in transferList as well as in workerData: a MessagePort can only be
        // moved to another thread, not cloned, and the constructor throws otherwise.
        const worker = new Worker(WRITER, {
          workerData: { port: channel.port2, name: `w${index}`, entries },
          transferList: [channel.port2],
        });
        return new Promise<{ claimed: boolean }>((resolve, reject) => {
          worker.once("message", (message: { claimed: boolean }) => resolve(message));
          worker.once("error", reject);
        }).finally(() => {
          // Runs after a failure too, so no port or thread outlives its worker's result.
          served.close();
          channel.port1.close();
          void worker.terminate();
        });
      }),
    );
    expect(results.filter((result) => result.claimed)).toHaveLength(1);
    const store = new SyncStore(owner, systemClock);
    const history = await store.getSyncHistory();
    expect(history).toHaveLength(workers * entries);
    // With 4 workers and 40 entries each, 160 distinct triggers are needed: one entry stored twice
    // in place of a lost one would pass the length check but fail here.
    expect(new Set(history.map((item) => item.trigger)).size).toBe(workers * entries);
    expect((await store.getSyncQueue()).map((entity) => entity.name).sort()).toEqual([
      "accounts",
      "calendars",
      "contacts",
      "tasks",
    ]);
  }, 60_000);
});
