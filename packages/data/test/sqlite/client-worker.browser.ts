/// <reference lib="webworker" />
import { createPortDriver } from "../../src/sqlite/port-driver";
import { serveCommands } from "./client-worker-core";

declare const self: DedicatedWorkerGlobalScope;

// The first message carries the port to the database host; every later one is a command.
let handle: ((message: unknown) => void) | null = null;
self.onmessage = (event: MessageEvent) => {
  if (handle) return handle(event.data);
  handle = serveCommands(createPortDriver(event.data as MessagePort), "worker", (reply) => self.postMessage(reply));
};
