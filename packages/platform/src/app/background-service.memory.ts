/*
 * Records each background-sync request under its method name without scheduling or running
 * anything. The calls share one recorder, so the order of a one-off registration and its
 * cancellation can be read back.
 */
import { CallRecorder } from "../recorded-calls";
import type { BackgroundService } from "./background-service";

type Method =
  | "cancelServices"
  | "initBackgroundService"
  | "registerPeriodicTask"
  | "registerInstantOneOffTask"
  | "cancelInstantOneOffTask";

export type MemoryBackgroundService = ReturnType<typeof createMemoryBackgroundService>;

export function createMemoryBackgroundService() {
  const recorder = new CallRecorder<Method>();
  return {
    recorder,
    async cancelServices() {
      recorder.record("cancelServices");
    },
    async initBackgroundService() {
      recorder.record("initBackgroundService");
    },
    async registerPeriodicTask() {
      recorder.record("registerPeriodicTask");
    },
    async registerInstantOneOffTask(trigger, delaySeconds) {
      // The delay is kept as an argument, not waited for, and a later cancellation is recorded as
      // a call of its own.
      recorder.record("registerInstantOneOffTask", trigger, delaySeconds);
    },
    async cancelInstantOneOffTask() {
      recorder.record("cancelInstantOneOffTask");
    },
  } satisfies BackgroundService & Record<string, unknown>;
}
