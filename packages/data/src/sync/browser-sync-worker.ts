/// <reference lib="webworker" />
import { IndexedDbPreferenceBackend } from "../preferences/indexed-db-preference-backend";
import { createPortDriver } from "../sqlite/port-driver";
import type { BrowserSyncStart } from "./browser-sync-launcher";
import type { ParentMessage } from "./sync-worker-protocol";
import { runSyncWorker } from "./sync-worker-body";
import { webPassLock } from "./pass-lock";

declare const self: DedicatedWorkerGlobalScope;

// The first message starts the run; every later one answers a call the run made.
const listeners: ((message: ParentMessage) => void)[] = [];
/**
 * Set before the run begins, so a second message can never start another run on the same worker.
 */
let started = false;
self.onmessage = (event: MessageEvent) => {
  if (started) {
    // Nothing is queued: a message that arrives before the run has registered a listener is lost.
    for (const listener of listeners) listener(event.data as ParentMessage);
    return;
  }
  started = true;
  const start = event.data as BrowserSyncStart;
  // Not awaited, so the handler returns at once and the worker can receive the replies the run
  // waits for.
  void runSyncWorker({
    settings: start.settings,
    driver: createPortDriver(start.database),
    preferencesBackend: new IndexedDbPreferenceBackend(start.preferencesDatabase),
    post: (message) => self.postMessage(message),
    onMessage: (listener) => listeners.push(listener),
    onUnhandledRejection: (listener) => self.addEventListener("unhandledrejection", (event) => listener(event.reason)),
    // The lock is made only when the run asks for it.
    passLock: () => webPassLock(navigator.locks),
  });
};
