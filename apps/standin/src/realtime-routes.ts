import { timingSafeEqual } from "node:crypto";
import { Hono } from "hono";
import Pusher from "pusher";
import { bearerUser, unauthenticated } from "./auth";
import { CONTROL_HEADER } from "./control";
import type { RealtimeServer } from "./realtime-server";
import type { StandinState } from "./standin-state";

const SOCKET_ID = /^\d+\.\d+$/;

/** The user's own channel: the only private channel the app's authorizer signs for a user. */
export const userChannel = (userId: number) => `private-user.${userId}`;

/**
 * The app server's channel authorizer: a signed-in user gets the signature of their own private
 * channel for one socket; any other channel is refused.
 */
export function realtimeAuthRoutes(state: StandinState, realtime: RealtimeServer): Hono {
  const app = new Hono();
  const signer = new Pusher({ ...realtime.app, useTLS: false });

  app.post("/api/pusherAuth", async (c) => {
    const user = bearerUser(c, state.tokens, state.users);
    if (!user) return unauthenticated(c);
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const channel = body?.channel_name;
    const socketId = body?.socket_id;
    if (typeof channel !== "string" || typeof socketId !== "string" || !SOCKET_ID.test(socketId)) {
      return c.json({ message: "channel_name and socket_id are required", errors: [] }, 422);
    }
    if (channel !== userChannel(user.id)) return c.json({ message: "Forbidden", errors: [] }, 403);
    return c.json(signer.authorizeChannel(socketId, channel));
  });

  return app;
}

/**
 * Control calls of the realtime service (mounted under the control interface, behind its
 * header): publish an event, drop every socket, read the subscriptions.
 */
export function realtimeControlRoutes(realtime: RealtimeServer, controlToken: string): Hono {
  const control = new Hono();

  control.use("/realtime/*", async (c, next) => {
    const given = Buffer.from(c.req.header(CONTROL_HEADER) ?? "");
    const expected = Buffer.from(controlToken);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return c.json({ message: `The control interface needs the "${CONTROL_HEADER}" header` }, 403);
    }
    return next();
  });

  control.post("/realtime/events", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const { channel, event, data } = body ?? {};
    if (typeof channel !== "string" || typeof event !== "string") {
      return c.json({ message: "channel and event must be texts" }, 422);
    }
    // Data is sent as the text the server publishes; an object is sent as its JSON text.
    const text = typeof data === "string" ? data : JSON.stringify(data ?? {});
    return c.json({ delivered: realtime.publish(channel, event, text) });
  });

  control.post("/realtime/drop", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const code = body?.code;
    if (code !== undefined && (typeof code !== "number" || code < 1000 || code > 4999)) {
      return c.json({ message: "code must be a close code from 1000 to 4999" }, 422);
    }
    return c.json({ dropped: realtime.dropAll(code) });
  });

  control.get("/realtime/state", (c) =>
    c.json({
      connections: realtime.connectionCount,
      channels: realtime.subscribedChannels(),
      subscriptions: realtime.subscriptionAttempts,
    }),
  );

  return control;
}
