/**
 * One end of a message channel, reduced to the two calls a protocol needs: a web MessagePort, a
 * Worker, a worker's own scope or a port of Node's worker threads, through the adapters below.
 */
export interface MessageEnd {
  postMessage(message: unknown): void;
  onMessage(listener: (data: unknown) => void): void;
}

/** Anything with the web's message events: MessagePort, Worker, a worker's scope, Node's MessagePort. */
export interface MessageEventTarget {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: Event) => void): void;
  start?(): void;
}

/** What a message event carries; Node's ports type their events as plain events. */
export const dataOf = (event: Event): unknown => ("data" in event ? event.data : undefined);

export function webMessageEnd(target: MessageEventTarget): MessageEnd {
  return {
    postMessage: (message) => target.postMessage(message),
    onMessage: (listener) => {
      target.addEventListener("message", (event) => listener(dataOf(event)));
      // A port delivers nothing before it is started; workers have no start.
      target.start?.();
    },
  };
}

/** A port or Worker of Node's worker threads, which speak through their emitter's "message" events. */
export function nodeMessageEnd(port: {
  postMessage(message: unknown): void;
  on(event: "message", listener: (data: unknown) => void): unknown;
}): MessageEnd {
  return {
    postMessage: (message) => port.postMessage(message),
    onMessage: (listener) => void port.on("message", listener),
  };
}
