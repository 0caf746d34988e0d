import { RemoteClient } from "./remote-client";

/** A database client in a worker of its own, reaching the host through `port`. */
export function browserRemote(port: MessagePort): { readonly remote: RemoteClient; readonly worker: Worker } {
  const worker = new Worker(new URL("./client-worker.browser.ts", import.meta.url), { type: "module" });
  worker.postMessage(port, [port]);
  const remote = new RemoteClient({
    post: (message) => worker.postMessage(message),
    onMessage: (listener) => worker.addEventListener("message", (event) => listener(event.data)),
    terminate: async () => worker.terminate(),
  });
  return { remote, worker };
}
