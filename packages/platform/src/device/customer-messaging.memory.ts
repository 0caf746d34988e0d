/*
 * Plays the customer-messaging service in memory: initialize passes its whole config to the shared
 * recorder, clearIdentify just its own name. No identity is held, so neither call depends on the
 * other.
 */
import { CallRecorder } from "../recorded-calls";
import type { CustomerMessaging } from "./customer-messaging";

type Method = "initialize" | "clearIdentify";

export type MemoryCustomerMessaging = ReturnType<typeof createMemoryCustomerMessaging>;

export function createMemoryCustomerMessaging() {
  const recorder = new CallRecorder<Method>();
  return {
    recorder,
    async initialize(config) {
      recorder.record("initialize", config);
    },
    async clearIdentify() {
      recorder.record("clearIdentify");
    },
  } satisfies CustomerMessaging & Record<string, unknown>;
}
