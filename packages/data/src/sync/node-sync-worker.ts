import { parentPort, workerData } from "node:worker_threads";
import { FilePreferenceBackend } from "../preferences/file-preference-backend";
import { createNodeDriver } from "../sqlite/node-driver";
import type { NodeSyncWorkerData, ParentMessage } from "./sync-worker-protocol";
import { parentPassLock, runSyncWorker } from "./sync-worker-body";

const port = parentPort;
if (port === null) throw new Error("The sync worker must run in a worker thread");
const data = workerData as NodeSyncWorkerData;

void runSyncWorker({
  settings: data,
  // Its own better-sqlite3 connection to the same file (WAL), beside the app's.
  driver: createNodeDriver({ directory: data.directory }),
  preferencesBackend: new FilePreferenceBackend(data.preferencesPath),
  post: (message) => port.postMessage(message),
  onMessage: (listener) => port.on("message", (message: ParentMessage) => listener(message)),
  onUnhandledRejection: (listener) => process.on("unhandledRejection", (reason) => listener(reason)),
  // Node has no Web Locks: the process that started the run holds the one lock of every pass.
  passLock: parentPassLock,
});
