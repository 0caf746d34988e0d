// The conversion pool on Node (tests and tools): worker threads. Not part of the package's main
// entry, which the browser bundle also loads.
import { Worker } from "node:worker_threads";
import { ConversionPool, type ConversionPoolOptions, type ConversionWorkerHandle } from "./conversion-pool";

export function spawnNodeConversionWorker(): ConversionWorkerHandle {
  const worker = new Worker(new URL("./conversion-worker.node.mjs", import.meta.url));
  return {
    post: (request) => worker.postMessage(request),
    listen(onReply, onFailure) {
      worker.on("message", onReply);
      worker.on("error", onFailure);
      worker.on("messageerror", onFailure);
      worker.on("exit", (code) => onFailure(new Error(`the worker exited with code ${code}`)));
    },
    // An idle worker must not keep the process alive; a busy one must, until its reply is in.
    setBusy: (busy) => (busy ? worker.ref() : worker.unref()),
    terminate: () => void worker.terminate(),
  };
}

export function createNodeConversionPool(options?: ConversionPoolOptions): ConversionPool {
  return new ConversionPool(spawnNodeConversionWorker, options);
}
