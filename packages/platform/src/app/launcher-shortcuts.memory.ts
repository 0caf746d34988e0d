/*
 * Records each initQuickActions call with its signedIn flag and touches no shortcuts, so the
 * recorder is the only trace a call leaves.
 */
import { CallRecorder } from "../recorded-calls";
import type { LauncherShortcuts } from "./launcher-shortcuts";

export type MemoryLauncherShortcuts = ReturnType<typeof createMemoryLauncherShortcuts>;

export function createMemoryLauncherShortcuts() {
  const recorder = new CallRecorder<"initQuickActions">();
  return {
    recorder,
    async initQuickActions(signedIn) {
      recorder.record("initQuickActions", signedIn);
    },
  } satisfies LauncherShortcuts & Record<string, unknown>;
}
