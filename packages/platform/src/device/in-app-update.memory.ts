/*
 * Plays the store's update check in memory: one flag, set at creation or later, decides what a
 * check answers, and both calls are noted with a shared recorder.
 */
import { CallRecorder } from "../recorded-calls";
import type { InAppUpdate } from "./in-app-update";

export type MemoryInAppUpdate = ReturnType<typeof createMemoryInAppUpdate>;

/** An update store a test sets: available or not, and failures through the recorder. */
export function createMemoryInAppUpdate(updateAvailable = false) {
  const recorder = new CallRecorder<"checkForUpdate" | "performImmediateUpdate">();
  let available = updateAvailable;
  return {
    recorder,
    set updateAvailable(value: boolean) {
      available = value;
    },
    async checkForUpdate() {
      recorder.record("checkForUpdate");
      return { updateAvailable: available };
    },
    // Leaves the flag as it was, so a check after the update still reports one until the flag is
    // set to false.
    async performImmediateUpdate() {
      recorder.record("performImmediateUpdate");
    },
  } satisfies InAppUpdate & Record<string, unknown>;
}
