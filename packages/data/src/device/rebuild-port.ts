import type { DeviceRebuild, DeviceRebuildRoute, RebuildHandlers } from "./device-rebuilds";

/** The part of a MessagePort (browser or Node) the rebuild requests use. */
export interface RebuildPort {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: Event) => void): void;
  removeEventListener(type: "message", listener: (event: Event) => void): void;
  start?(): void;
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

const dataOf = (event: Event): unknown => ("data" in event ? event.data : undefined);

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
    handlers[data.rebuild]().then(
      () => port.postMessage({ type: "device-rebuild-done", id: data.id, error: null } satisfies RebuildAnswer),
      (error: unknown) =>
        port.postMessage({ type: "device-rebuild-done", id: data.id, error: String(error) } satisfies RebuildAnswer),
    );
  };
  port.addEventListener("message", listener);
  port.start?.();
  return () => port.removeEventListener("message", listener);
}

/** In a background context: each rebuild is run by the main thread at the other end of the port. */
export function portRoute(port: RebuildPort): DeviceRebuildRoute {
  let nextId = 1;
  const waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  port.addEventListener("message", (event) => {
    const data = dataOf(event);
    if (!isAnswer(data)) return;
    const entry = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.error === null) entry?.resolve();
    else entry?.reject(new Error(`The main thread's rebuild failed: ${data.error}`));
  });
  port.start?.();
  return {
    request(rebuild) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve: () => resolve("done"), reject });
        port.postMessage({ type: "device-rebuild", id, rebuild } satisfies RebuildRequest);
      });
    },
  };
}
