/*
 * Carries device rebuilds from a background context to the main thread over a message port. The
 * background side sends a rebuild name with an id; the serving side runs the handler of that name
 * and posts back an answer with the same id, whose error is null on success. Each end checks the
 * message type first, so other messages on the port are ignored.
 */
import { dataOf, webMessageEnd, type MessageEventTarget } from "../ports/message-end";
import { PortRequests, type CallWire } from "../ports/port-requests";
import type { DeviceRebuild, DeviceRebuildRoute, RebuildHandlers } from "./device-rebuilds";

/** The part of a MessagePort (browser or Node) the rebuild requests use. */
export interface RebuildPort extends MessageEventTarget {
  removeEventListener(type: "message", listener: (event: Event) => void): void;
}

interface RebuildRequest {
  readonly type: "device-rebuild";
  readonly id: number;
  readonly rebuild: DeviceRebuild;
}

interface RebuildAnswer {
  readonly type: "device-rebuild-done";
  readonly id: number;
  readonly error: string | null;
}

const isRequest = (data: unknown): data is RebuildRequest =>
  typeof data === "object" &&
  data !== null &&
  (data as RebuildRequest).type === "device-rebuild" &&
  typeof (data as RebuildRequest).id === "number" &&
  ((data as RebuildRequest).rebuild === "notifications" || (data as RebuildRequest).rebuild === "widget");

const isAnswer = (data: unknown): data is RebuildAnswer =>
  typeof data === "object" && data !== null && (data as RebuildAnswer).type === "device-rebuild-done";

/** On the main thread: answers the rebuild requests of one background context. Returns the stop. */
export function serveRebuildRequests(port: RebuildPort, handlers: RebuildHandlers): () => void {
  const listener = (event: Event) => {
    const data = dataOf(event);
    if (!isRequest(data)) return;
    // Requests are not queued: a second one can start while the first still runs, and answers go
    // out in the order the handlers finish. The id pairs them. A failure crosses as text and
    // becomes an Error again on the other side.
    handlers[data.rebuild]().then(
      () => port.postMessage({ type: "device-rebuild-done", id: data.id, error: null } satisfies RebuildAnswer),
      (error: unknown) =>
        port.postMessage({ type: "device-rebuild-done", id: data.id, error: String(error) } satisfies RebuildAnswer),
    );
  };
  port.addEventListener("message", listener);
  // A browser MessagePort holds its messages back until it is started when the listener is added
  // with addEventListener, so without this call no request would arrive.
  port.start?.();
  return () => port.removeEventListener("message", listener);
}

const rebuildWire: CallWire<{ "device-rebuild": { args: DeviceRebuild; result: "done" } }> = {
  message: (id, _type, rebuild) => ({ type: "device-rebuild", id, rebuild }) satisfies RebuildRequest,
  receive(data, calls) {
    if (!isAnswer(data)) return;
    // The promise settles only once the handler has finished, so this route answers "done" or
    // rejects, never "pending".
    if (data.error === null) calls.resolve(data.id, "done");
    else calls.reject(data.id, new Error(`The main thread's rebuild failed: ${data.error}`));
  },
};

/** In a background context: each rebuild is run by the main thread at the other end of the port. */
export function portRoute(port: RebuildPort): DeviceRebuildRoute {
  const mainThread = new PortRequests(webMessageEnd(port), rebuildWire);
  return { request: (rebuild) => mainThread.send("device-rebuild", rebuild) };
}
