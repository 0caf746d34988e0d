/*
 * Records each restart request and restarts nothing; the accepts argument fixes the answer, so
 * passing false plays a platform that refuses.
 */
import { CallRecorder } from "../recorded-calls";
import type { AppRestart } from "./app-restart";

export type MemoryAppRestart = ReturnType<typeof createMemoryAppRestart>;

export function createMemoryAppRestart(accepts = true) {
  const recorder = new CallRecorder<"restartApp">();
  return {
    recorder,
    async restartApp() {
      recorder.record("restartApp");
      return accepts;
    },
  } satisfies AppRestart & Record<string, unknown>;
}
