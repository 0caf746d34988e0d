/*
 * Connects ConversionPool to module Web Workers: each spawned worker is wrapped in a handle that
 * turns its events into the pool's reply and failure callbacks.
 */
import { ConversionPool, type ConversionPoolOptions, type ConversionWorkerHandle } from "./conversion-pool";

export function spawnBrowserConversionWorker(): ConversionWorkerHandle {
  const worker = new Worker(new URL("./conversion.worker.ts", import.meta.url), { type: "module", name: "conversion" });
  return {
    post: (request) => worker.postMessage(request),
    listen(onReply, onFailure) {
      worker.addEventListener("message", (event: MessageEvent<unknown>) => onReply(event.data));
      worker.addEventListener("error", (event) => onFailure(new Error(event.message || "the worker failed to run")));
      // An unreadable reply has no id to pair with a request, so it counts as a breakdown: the
      // pool rejects the running job and retires this worker.
      worker.addEventListener("messageerror", () => onFailure(new Error("a reply could not be read")));
    },
    terminate: () => worker.terminate(),
  };
}

/** The conversion pool of the page and of the app's other browser contexts: module Web Workers. */
export function createBrowserConversionPool(options?: ConversionPoolOptions): ConversionPool {
  return new ConversionPool(spawnBrowserConversionWorker, options);
}
