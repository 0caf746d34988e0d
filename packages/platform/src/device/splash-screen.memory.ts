/*
 * Gives a splash screen with nothing to draw: `remove` records its call, and a failure set on the
 * recorder becomes a rejected promise.
 */
import { CallRecorder } from "../recorded-calls";
import type { SplashScreen } from "./splash-screen";

export type MemorySplashScreen = ReturnType<typeof createMemorySplashScreen>;

export function createMemorySplashScreen() {
  const recorder = new CallRecorder<"remove">();
  return {
    recorder,
    async remove() {
      recorder.record("remove");
    },
  } satisfies SplashScreen & Record<string, unknown>;
}
