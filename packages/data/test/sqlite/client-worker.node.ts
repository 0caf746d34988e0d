/*
 * Serves database commands inside a Node worker thread, passing messages from the parent port to a
 * driver over the directory given at start.
 */
import { parentPort, workerData } from "node:worker_threads";
import { createNodeDriver } from "../../src/sqlite/node-driver";
import { serveCommands } from "./client-worker-core";

const { directory } = workerData as { directory: string };
const port = parentPort;
if (!port) throw new Error("client-worker.node.ts runs as a worker thread");
const handle = serveCommands(createNodeDriver({ directory }), "worker", (reply) => port.postMessage(reply));
port.on("message", handle);
