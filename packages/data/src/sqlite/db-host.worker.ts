/// <reference lib="webworker" />
// The database-host worker: the only context that touches the database files.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { DatabaseHostCore } from "./db-host";
import { holdLifeLock, holdPoolLock } from "./host-life";
import type { HostControl, HostGreeting, HostStatus } from "./host-protocol";

declare const self: DedicatedWorkerGlobalScope;
// Marks of the start's steps, for the start's benchmark to read.
performance.mark("quenlox-host-script");

let resolveCore: (core: DatabaseHostCore) => void = () => undefined;
const core = new Promise<DatabaseHostCore>((resolve) => {
  resolveCore = resolve;
});
let started = false;

// Taken before anything else, and named to a client only once held, so that no client is let
// in while the host still lives.
const lifeLock = holdLifeLock();
void lifeLock.then((name) => {
  if (name !== null) self.postMessage({ type: "alive", lifeLock: name } satisfies HostStatus);
});

async function start(poolDirectory: string, openAhead: string | undefined): Promise<void> {
  await holdPoolLock(poolDirectory, () => self.postMessage({ type: "waiting" } satisfies HostStatus));
  const sqlite3 = await sqlite3InitModule();
  performance.mark("quenlox-host-sqlite");
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: poolDirectory, initialCapacity: 8 });
  performance.mark("quenlox-host-pool");
  const host = new DatabaseHostCore(sqlite3, pool);
  if (openAhead !== undefined) host.openAhead(openAhead);
  resolveCore(host);
}

self.onmessage = (event: MessageEvent<HostControl>) => {
  const message = event.data;
  if (message.type === "init") {
    if (started) return;
    started = true;
    start(message.poolDirectory, message.openAhead).then(
      () => self.postMessage({ type: "ready" } satisfies HostStatus),
      (error: unknown) =>
        self.postMessage({ type: "failed", message: (error as Error)?.message ?? String(error) } satisfies HostStatus),
    );
  } else if (message.type === "connect") {
    const port = message.port;
    void lifeLock.then((name) => {
      if (name !== null) port.postMessage({ lifeLock: name } satisfies HostGreeting);
      // Clients may connect before start-up finishes; their requests wait for it.
      return core.then((host) => host.serve(port));
    });
  }
};
