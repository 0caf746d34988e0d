// A conversion worker on Node (a worker thread): one reply per request.
import { parentPort } from "node:worker_threads";
import { errorToData, handleConversionMessage } from "./conversion-handlers";
import type { ConversionReply } from "./conversion-protocol";

const port = parentPort;
if (port === null) throw new Error("conversion-worker.node.ts runs as a worker thread");
port.on("message", (message: unknown) => {
  const reply = handleConversionMessage(message);
  try {
    port.postMessage(reply);
  } catch (error) {
    port.postMessage({ id: reply.id, ok: false, error: errorToData(error) } satisfies ConversionReply);
  }
});
