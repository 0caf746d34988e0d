/*
 * Keeps the device's customer identity in memory: both calls pass their argument to one shared
 * recorder, and no state beside it is held and nothing is sent.
 */
import { CallRecorder } from "../recorded-calls";
import type { CustomerIdentity } from "./customer-identity";

export type MemoryCustomerIdentity = ReturnType<typeof createMemoryCustomerIdentity>;

export function createMemoryCustomerIdentity() {
  const recorder = new CallRecorder<"identify" | "registerDeviceToken">();
  return {
    recorder,
    async identify(email) {
      recorder.record("identify", email);
    },
    async registerDeviceToken(token) {
      recorder.record("registerDeviceToken", token);
    },
  } satisfies CustomerIdentity & Record<string, unknown>;
}
