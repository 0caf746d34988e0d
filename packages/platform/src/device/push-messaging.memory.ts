/*
 * Plays push messaging in memory around two pieces of state: the current token, and a map from
 * channel to handler. The three registration methods fill the map, and deliver looks a handler up
 * there and runs it, so a handler must be registered before its message is delivered.
 */
import { CallRecorder } from "../recorded-calls";
import type { PushMessage, PushMessageHandler, PushMessaging } from "./push-messaging";

type Method = "initialize" | "onBackgroundMessage" | "onMessage" | "onMessageOpenedApp" | "getToken" | "deleteToken";
type Channel = "background" | "foreground" | "opened";

export type MemoryPushMessaging = ReturnType<typeof createMemoryPushMessaging>;

/** Push messaging without a device: a token a test sets, and messages a test delivers. */
export function createMemoryPushMessaging(initialToken: string | null = null) {
  const recorder = new CallRecorder<Method>();
  // One handler per channel: registering again replaces the earlier one, and nothing here removes
  // one.
  const handlers = new Map<Channel, PushMessageHandler>();
  let token = initialToken;
  return {
    recorder,
    get token() {
      return token;
    },
    set token(value: string | null) {
      token = value;
    },
    /** Hands a message to the handler registered for that channel; false when there is none. */
    async deliver(channel: Channel, message: PushMessage): Promise<boolean> {
      const handler = handlers.get(channel);
      if (!handler) return false;
      // Awaited, so true means the handler has finished, and a handler that rejects makes deliver
      // reject too.
      await handler(message);
      return true;
    },
    async initialize() {
      recorder.record("initialize");
    },
    onBackgroundMessage(handler) {
      recorder.record("onBackgroundMessage", handler);
      handlers.set("background", handler);
    },
    onMessage(handler) {
      recorder.record("onMessage", handler);
      handlers.set("foreground", handler);
    },
    onMessageOpenedApp(handler) {
      recorder.record("onMessageOpenedApp", handler);
      handlers.set("opened", handler);
    },
    async getToken() {
      recorder.record("getToken");
      return token;
    },
    async deleteToken() {
      recorder.record("deleteToken");
      // From here getToken answers null until the token is set again; no new one is made.
      token = null;
    },
  } satisfies PushMessaging & Record<string, unknown>;
}
