/*
 * Records each cancelServices call and resolves without cancelling anything; a caller's request
 * shows up only as an entry in the recorder.
 */
import { CallRecorder } from "../recorded-calls";
import type { BackgroundTasks } from "./background-tasks";

export type MemoryBackgroundTasks = ReturnType<typeof createMemoryBackgroundTasks>;

export function createMemoryBackgroundTasks() {
  const recorder = new CallRecorder<"cancelServices">();
  return {
    recorder,
    async cancelServices() {
      recorder.record("cancelServices");
    },
  } satisfies BackgroundTasks & Record<string, unknown>;
}
