/*
 * Runs the shared driver suite against a database host in the browser, where each remote client is
 * a worker connected to the test's own host.
 */
import { DatabaseHost } from "../../src/sqlite/database-host";
import { describeDriver } from "./driver-suite";
import { browserRemote } from "./browser-remote";

let counter = 0;
/**
 * The start time and a random part keep this run out of pool directories made by earlier runs.
 */
const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

describeDriver(
  "SQLite WebAssembly on OPFS through the database host",
  async () => {
    // Each test gets its own file pool, so no two hosts ever contend for one.
    const host = DatabaseHost.start({ poolDirectory: `.test-pool-${run}-${++counter}` });
    await host.ready;
    const workers: Worker[] = [];
    return {
      driver: host.driver(),
      name: `test-${counter}.db`,
      async spawnRemote() {
        const { remote, worker } = browserRemote(host.connect());
        workers.push(worker);
        return remote;
      },
      async cleanup() {
        for (const worker of workers) worker.terminate();
        host.terminate();
      },
    };
  },
  { deleteClosesRemotes: true },
);
