/*
 * Exercises PortRequests over a real MessageChannel, with a small server on the far port that
 * echoes, refuses or withholds its answers. Calls leave through a counting wrapper around the
 * adapted port, and replies find their call again by id. The shared cases run over both port
 * adapters, and the channels are closed after each test.
 */
import { MessageChannel, type MessagePort } from "node:worker_threads";
import { afterEach, describe, expect, it } from "vitest";
import { nodeMessageEnd, webMessageEnd, type MessageEnd } from "../../src/ports/message-end";
import { PortRequests, type CallWire } from "../../src/ports/port-requests";

/**
 * Maps each operation to its arguments and its result. A refused call never yields a value, hence
 * the result type never.
 */
interface EchoCalls {
  echo: { args: { readonly text: string }; result: string };
  refuse: { args: { readonly reason: string }; result: never };
  /** Answered only when the test says so, by `answerHeld`. */
  hold: { args: { readonly text: string }; result: string };
}

type EchoRequest = {
  readonly id: number;
  readonly op: keyof EchoCalls;
  readonly text?: string;
  readonly reason?: string;
};
type EchoReply = { readonly id: number; readonly ok: boolean; readonly value: string };

const echoWire: CallWire<EchoCalls> = {
  // The id is spread in last, so an argument of the same name could not replace it and misdirect
  // the reply.
  message: (id, op, args) => ({ op, ...args, id }),
  receive(data, calls) {
    const reply = data as EchoReply;
    if (reply.ok) calls.resolve(reply.id, reply.value);
    else calls.reject(reply.id, new Error(reply.value));
  },
};

const channels: MessageChannel[] = [];

/** A server on the other end: echoes, refuses, or keeps a call until `answerHeld`. */
function serve(adapt: (port: MessagePort) => MessageEnd) {
  const channel = new MessageChannel();
  channels.push(channel);
  const held: EchoRequest[] = [];
  const server = channel.port2;
  server.on("message", (request: EchoRequest) => {
    // Returns without replying, so the caller's promise stays pending.
    if (request.op === "hold") return void held.push(request);
    const ok = request.op === "echo";
    server.postMessage({ id: request.id, ok, value: ok ? request.text : request.reason });
  });
  const end = adapt(channel.port1);
  let posted = 0;
  const counted: MessageEnd = {
    postMessage: (message) => {
      // Counts before posting, so a message the port refuses to send is counted as well.
      posted += 1;
      end.postMessage(message);
    },
    onMessage: (listener) => end.onMessage(listener),
  };
  return {
    client: new PortRequests(counted, echoWire),
    posted: () => posted,
    /** Answers the held calls, last first. */
    answerHeld() {
      // With "one" and "two" held, "late two" is sent before "late one".
      for (const request of held.reverse()) {
        server.postMessage({ id: request.id, ok: true, value: `late ${request.text}` });
      }
      // Emptied so that a second call does not answer the same requests again.
      held.length = 0;
    },
  };
}

afterEach(() => {
  // Taking the channels out of the list keeps the next test's cleanup from closing them again.
  for (const { port1, port2 } of channels.splice(0)) {
    port1.close();
    port2.close();
  }
});

describe.each([
  ["a Node port through its emitter", nodeMessageEnd],
  ["a Node port through its message events", webMessageEnd],
])("calls over %s", (_label, adapt) => {
  it("settles each call by its own reply, whatever the order of the replies", async () => {
    const { client, answerHeld } = serve(adapt);
    const first = client.send("hold", { text: "one" });
    const second = client.send("hold", { text: "two" });
    // The rejection is given its handler at once, before anything is awaited, so it cannot surface
    // as unhandled.
    const refused = expect(client.send("refuse", { reason: "no such key" })).rejects.toThrow("no such key");
    // Messages on a port arrive in order, so once this echo is back the server already holds both
    // earlier calls.
    await expect(client.send("echo", { text: "now" })).resolves.toBe("now");
    await refused;
    answerHeld();
    await expect(Promise.all([first, second])).resolves.toEqual(["late one", "late two"]);
  });

  it("fails every pending call and every later one with the cause, and sends nothing more", async () => {
    const { client, posted } = serve(adapt);
    const cause = new Error("the other end stopped");
    // Nothing is awaited between these calls and the failure, so even the echo is still pending
    // when it strikes.
    const pending = [client.send("hold", { text: "one" }), client.send("echo", { text: "two" })].map((call) =>
      expect(call).rejects.toBe(cause),
    );
    client.fail(cause);
    // The first cause stays in force: the pending calls and the later one must reject with that
    // very object.
    client.fail(new Error("a second cause"));
    await Promise.all(pending);
    await expect(client.send("echo", { text: "after" })).rejects.toBe(cause);
    // Only the two calls made before the failure went out.
    expect(posted()).toBe(2);
  });
});

it("rejects a call whose message cannot be sent and keeps serving the others", async () => {
  const { client } = serve(nodeMessageEnd);
  // Functions cannot be structured-cloned, so posting throws. Going through a variable also avoids
  // TypeScript's check for extra properties in a literal.
  const unsendable = { text: "x", callback: () => undefined };
  await expect(client.send("echo", unsendable)).rejects.toThrow(/could not be cloned/);
  await expect(client.send("echo", { text: "still here" })).resolves.toBe("still here");
});
