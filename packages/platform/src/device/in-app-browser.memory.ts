import { CallRecorder } from "../recorded-calls";
import type { InAppBrowser } from "./in-app-browser";

export type MemoryInAppBrowser = ReturnType<typeof createMemoryInAppBrowser>;

/** A browser that records what it was asked to open; a test closes it as a user would. */
export function createMemoryInAppBrowser() {
  const recorder = new CallRecorder<"open" | "close">();
  const listeners = new Set<() => void>();
  return {
    recorder,
    /** The user closes the browser. */
    finish(): void {
      for (const listener of [...listeners]) listener();
    },
    async open(url) {
      recorder.record("open", url);
    },
    async close() {
      recorder.record("close");
    },
    onFinished(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies InAppBrowser & Record<string, unknown>;
}
