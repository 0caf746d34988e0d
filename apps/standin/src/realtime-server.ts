import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";

/** The application the stand-in's realtime service knows: key (public) and secret (signing). */
export interface RealtimeApp {
  readonly appId: string;
  readonly key: string;
  readonly secret: string;
  readonly cluster: string;
}

export const DEFAULT_REALTIME_APP: RealtimeApp = {
  appId: "100001",
  key: "0123456789abcdef0123",
  secret: "standin-realtime-secret",
  cluster: "eu",
};

const ACTIVITY_TIMEOUT_S = 120;
const APP_PATH = /^\/app\/([^/?]+)/;

interface Frame {
  readonly event: string;
  readonly channel?: string;
  readonly data?: unknown;
}

/** What the service did with one client's subscription request, for tests to read. */
export interface SubscriptionAttempt {
  readonly socketId: string;
  readonly channel: string;
  readonly accepted: boolean;
}

interface Connection {
  readonly socketId: string;
  readonly socket: WebSocket;
  readonly channels: Set<string>;
}

function parseFrame(text: string): Frame | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
    const event = (value as Record<string, unknown>).event;
    return typeof event === "string" ? (value as Frame) : null;
  } catch {
    return null;
  }
}

const dataObject = (data: unknown): Record<string, unknown> => {
  if (typeof data === "string") {
    try {
      const parsed: unknown = JSON.parse(data);
      return parsed !== null && typeof parsed === "object" ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
  return data !== null && typeof data === "object" ? (data as Record<string, unknown>) : {};
};

/** The signature a private channel's subscription must carry: HMAC-SHA256 of "socket_id:channel". */
export function channelSignature(app: RealtimeApp, socketId: string, channel: string): string {
  return createHmac("sha256", app.secret).update(`${socketId}:${channel}`).digest("hex");
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Enough of the Pusher Channels WebSocket protocol (version 7) for the maintained client:
 * connection_established, subscribe with the private-channel signature checked, subscription
 * success or error, channel events, ping and pong. Tests publish events and drop sockets.
 */
export class RealtimeServer {
  private readonly _wss = new WebSocketServer({ noServer: true });
  private readonly _connections = new Map<string, Connection>();
  private readonly _attempts: SubscriptionAttempt[] = [];
  private _connectionCount = 0;

  constructor(readonly app: RealtimeApp = DEFAULT_REALTIME_APP) {}

  /** Sockets opened since the start or the last reset, dropped ones included. */
  get connectionCount(): number {
    return this._connectionCount;
  }

  get subscriptionAttempts(): readonly SubscriptionAttempt[] {
    return this._attempts;
  }

  /** Channels with at least one subscriber on an open socket. */
  subscribedChannels(): string[] {
    const channels = new Set<string>();
    for (const connection of this._connections.values())
      for (const channel of connection.channels) channels.add(channel);
    return [...channels].sort();
  }

  /** Handles an HTTP upgrade of the server this service shares; false when it is not for this service. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const match = APP_PATH.exec(request.url ?? "");
    if (!match) return false;
    this._wss.handleUpgrade(request, socket, head, (ws) => this._open(ws, decodeURIComponent(match[1] ?? "")));
    return true;
  }

  /** Sends an event to every subscriber of the channel; gives how many sockets received it. */
  publish(channel: string, event: string, data: string): number {
    let sent = 0;
    for (const connection of this._connections.values()) {
      if (!connection.channels.has(channel)) continue;
      this._send(connection.socket, { event, channel, data });
      sent++;
    }
    return sent;
  }

  /**
   * Closes every open socket. Without a code the sockets are cut off with no close frame, as a
   * lost network does; a code sends a close frame with it (4200: "reconnect now").
   */
  dropAll(code?: number): number {
    const open = [...this._connections.values()];
    for (const { socket } of open) {
      if (code === undefined) socket.terminate();
      else socket.close(code, "Closed by the stand-in");
    }
    return open.length;
  }

  reset(): void {
    this.dropAll();
    this._attempts.length = 0;
    this._connectionCount = 0;
  }

  close(): void {
    this.dropAll();
    this._wss.close();
  }

  private _open(socket: WebSocket, key: string): void {
    if (key !== this.app.key) {
      this._send(socket, {
        event: "pusher:error",
        data: { code: 4001, message: `App key ${key} not in this cluster` },
      });
      socket.close(4001, "Unknown app key");
      return;
    }
    const socketId = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    const connection: Connection = { socketId, socket, channels: new Set() };
    this._connections.set(socketId, connection);
    this._connectionCount++;
    socket.on("close", () => this._connections.delete(socketId));
    socket.on("error", () => this._connections.delete(socketId));
    socket.on("message", (raw) => this._receive(connection, raw.toString()));
    this._send(socket, {
      event: "pusher:connection_established",
      data: JSON.stringify({ socket_id: socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
    });
  }

  private _receive(connection: Connection, text: string): void {
    const frame = parseFrame(text);
    if (frame === null) {
      this._send(connection.socket, { event: "pusher:error", data: { code: null, message: "Malformed message" } });
      return;
    }
    switch (frame.event) {
      case "pusher:ping":
        this._send(connection.socket, { event: "pusher:pong", data: {} });
        return;
      case "pusher:pong":
        return;
      case "pusher:subscribe":
        this._subscribe(connection, dataObject(frame.data));
        return;
      case "pusher:unsubscribe": {
        const channel = dataObject(frame.data).channel;
        if (typeof channel === "string") connection.channels.delete(channel);
        return;
      }
      default:
        // Client events are not enabled for this application.
        this._send(connection.socket, {
          event: "pusher:error",
          data: { code: null, message: `Unsupported event ${frame.event}` },
        });
    }
  }

  private _subscribe(connection: Connection, data: Record<string, unknown>): void {
    const channel = typeof data.channel === "string" ? data.channel : "";
    const auth = typeof data.auth === "string" ? data.auth : "";
    const needsSignature = channel.startsWith("private-") || channel.startsWith("presence-");
    const expected = `${this.app.key}:${channelSignature(this.app, connection.socketId, channel)}`;
    const accepted = channel !== "" && (!needsSignature || sameText(auth, expected));
    this._attempts.push({ socketId: connection.socketId, channel, accepted });
    if (!accepted) {
      this._send(connection.socket, {
        event: "pusher:subscription_error",
        channel,
        data: { type: "AuthError", error: `Invalid signature for channel ${channel}`, status: 401 },
      });
      return;
    }
    connection.channels.add(channel);
    this._send(connection.socket, { event: "pusher_internal:subscription_succeeded", channel, data: "{}" });
  }

  private _send(socket: WebSocket, frame: Frame): void {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }
}
