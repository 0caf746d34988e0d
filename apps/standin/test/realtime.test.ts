import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { CONTROL_HEADER } from "../src/control";
import { call, tokensFor, useStandin } from "./helpers";

interface Frame {
  readonly event: string;
  readonly channel?: string;
  readonly data?: unknown;
}

/** A raw protocol client that queues what the server sends. */
async function open(url: string): Promise<{ socket: WebSocket; next: () => Promise<Frame>; closed: Promise<number> }> {
  const socket = new WebSocket(url);
  const queue: Frame[] = [];
  // A frame goes to the oldest waiting reader, or into the queue when nobody waits. Readers wait
  // only when the queue is empty, so the two lists are never filled at the same time and frames
  // keep their order.
  const waiting: ((frame: Frame) => void)[] = [];
  socket.on("message", (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else queue.push(frame);
  });
  // The message and close listeners are attached before the wait for the opening. A greeting or an
  // early close sent right after the connect would otherwise be missed.
  const closed = new Promise<number>((resolve) => socket.on("close", (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  // Waits without a time limit of its own, so a frame that never comes ends in the test's timeout.
  const next = () => {
    const queued = queue.shift();
    return queued ? Promise.resolve(queued) : new Promise<Frame>((resolve) => waiting.push(resolve));
  };
  return { socket, next, closed };
}

describe("realtime service", () => {
  const standin = useStandin();
  // The default key is looked up at each call, after the server has started. Replacing the first
  // "http" with "ws" keeps the host and port.
  const wsUrl = (key = standin.current.realtime.app.key) =>
    `${standin.current.url.replace("http", "ws")}/app/${key}?protocol=7&client=js&version=8.6.0`;

  async function established() {
    const client = await open(wsUrl());
    const first = await client.next();
    expect(first.event).toBe("pusher:connection_established");
    // The payload is JSON text inside a JSON frame, so it needs a second parse.
    const { socket_id } = JSON.parse(first.data as string) as { socket_id: string };
    expect(socket_id).toMatch(/^\d+\.\d+$/);
    return { ...client, socketId: socket_id };
  }

  // The channel name carries the user's numeric id, which is known only after asking the server
  // for the account.
  async function userChannel() {
    const { accessToken } = await tokensFor(standin.current);
    const me = (await (await call(standin.current, accessToken, "/api/user")).json()) as { id: number };
    expect(typeof me.id).toBe("number");
    return { accessToken, channel: `private-user.${me.id}` };
  }

  it("subscribes with the app server's signature, delivers events and answers pings", async () => {
    const { accessToken, channel } = await userChannel();
    const client = await established();
    const answer = await call(standin.current, accessToken, "/api/pusherAuth", {
      method: "POST",
      body: JSON.stringify({ channel_name: channel, socket_id: client.socketId }),
    });
    expect(answer.status).toBe(200);
    const { auth } = (await answer.json()) as { auth: string };
    client.socket.send(JSON.stringify({ event: "pusher:subscribe", data: { channel, auth } }));
    expect(await client.next()).toEqual({ event: "pusher_internal:subscription_succeeded", channel, data: "{}" });

    // The data is published as an object but arrives as JSON text. The count of 1 is the single
    // subscribed socket.
    const published = await standin.current.control("POST", "/realtime/events", {
      channel,
      event: "user-update",
      data: { clientId: "web" },
    });
    expect(await published.json()).toEqual({ delivered: 1 });
    expect(await client.next()).toEqual({ event: "user-update", channel, data: '{"clientId":"web"}' });

    client.socket.send(JSON.stringify({ event: "pusher:ping", data: {} }));
    expect((await client.next()).event).toBe("pusher:pong");

    // The close code given to the control call is the one the client sees.
    expect((await standin.current.control("POST", "/realtime/drop", { code: 4200 })).status).toBe(200);
    expect(await client.closed).toBe(4200);
  });

  // The auth values are functions because the table is built while tests are collected, before the
  // server and its key exist.
  it.each([
    { case: "a signature for another socket", auth: (key: string) => `${key}:${"a".repeat(64)}` },
    { case: "no signature", auth: () => undefined },
    { case: "another app's key", auth: () => `ffffffffffffffffffff:${"a".repeat(64)}` },
  ])("refuses a private subscription with $case", async ({ auth }) => {
    const client = await established();
    const channel = "private-user.1";
    client.socket.send(
      JSON.stringify({ event: "pusher:subscribe", data: { channel, auth: auth(standin.current.realtime.app.key) } }),
    );
    const refusal = await client.next();
    // In this frame the data is an object, unlike the JSON text in the successful subscription.
    expect(refusal).toMatchObject({ event: "pusher:subscription_error", channel, data: { status: 401 } });
    expect(standin.current.realtime.subscribedChannels()).toEqual([]);
    client.socket.close();
  });

  it("closes a socket of an unknown application key", async () => {
    // The WebSocket opens even with an unknown key. The refusal follows as an error frame and then
    // close code 4001.
    const client = await open(wsUrl("00000000000000000000"));
    expect((await client.next()).event).toBe("pusher:error");
    expect(await client.closed).toBe(4001);
  });

  // "own" is swapped for the user's real channel in the test body, so the 422 must come from the
  // malformed socket id and not from the channel.
  it.each([
    { case: "no bearer token", token: false, body: { channel_name: "private-user.1", socket_id: "1.2" }, status: 401 },
    { case: "a malformed socket id", token: true, body: { channel_name: "own", socket_id: "x" }, status: 422 },
    {
      case: "another user's channel",
      token: true,
      body: { channel_name: "private-user.999999", socket_id: "1.2" },
      status: 403,
    },
  ])("the authorizer refuses $case", async ({ token, body, status }) => {
    const { accessToken, channel } = await userChannel();
    const answer = await call(standin.current, token ? accessToken : null, "/api/pusherAuth", {
      method: "POST",
      body: JSON.stringify({ ...body, channel_name: body.channel_name === "own" ? channel : body.channel_name }),
    });
    expect(answer.status).toBe(status);
  });

  it("keeps its control calls behind the control header", async () => {
    // Uses plain fetch so that the control header can carry a wrong value.
    const answer = await fetch(`${standin.current.url}/__control/realtime/state`, {
      headers: { [CONTROL_HEADER]: "wrong" },
    });
    expect(answer.status).toBe(403);
  });
});
