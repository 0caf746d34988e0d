/*
 * Runs the shared driver suite against the Node driver, with each remote client in a worker thread
 * that is given the same temporary directory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { createNodeDriver } from "../../src/sqlite/node-driver";
import { describeDriver } from "./driver-suite";
import { RemoteClient } from "./remote-client";

let counter = 0;

describeDriver(
  "better-sqlite3 on Node",
  async () => {
    const directory = mkdtempSync(join(tmpdir(), "quenlox-driver-"));
    const workers: Worker[] = [];
    return {
      driver: createNodeDriver({ directory }),
      name: `test-${++counter}.db`,
      async spawnRemote() {
        const worker = new Worker(new URL("./client-worker.node.mjs", import.meta.url), { workerData: { directory } });
        workers.push(worker);
        return new RemoteClient({
          post: (message) => worker.postMessage(message),
          onMessage: (listener) => worker.on("message", listener),
          terminate: async () => void (await worker.terminate()),
        });
      },
      async cleanup() {
        // Every thread has to be gone before the directory is removed, so that none still holds a
        // file in it. A thread the test already ended can be terminated again without harm.
        await Promise.all(workers.map((w) => w.terminate()));
        rmSync(directory, { recursive: true, force: true });
      },
    };
  },
  { deleteClosesRemotes: false },
);
