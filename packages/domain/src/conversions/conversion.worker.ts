/// <reference lib="webworker" />
// A conversion worker in the browser: one reply per request.
import { errorToData, handleConversionMessage } from "./conversion-handlers";
import type { ConversionReply } from "./conversion-protocol";

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<unknown>) => {
  const reply = handleConversionMessage(event.data);
  try {
    self.postMessage(reply);
  } catch (error) {
    self.postMessage({ id: reply.id, ok: false, error: errorToData(error) } satisfies ConversionReply);
  }
};
