/*
 * Records track, alias and identify calls in one recorder, in call order; the events list is
 * computed from that recorder on each read.
 */
import { CallRecorder } from "../recorded-calls";
import type { AnalyticsService } from "./analytics";

export type MemoryAnalytics = ReturnType<typeof createMemoryAnalytics>;

export function createMemoryAnalytics() {
  const recorder = new CallRecorder<"track" | "alias" | "identify">();
  return {
    recorder,
    /** The names of the tracked events, in order. */
    get events(): string[] {
      return recorder.calls.filter((call) => call.method === "track").map((call) => String(call.args[0]));
    },
    async track(event, properties) {
      // Omitted properties are stored as an empty object, so a track entry has two arguments
      // either way.
      recorder.record("track", event, properties ?? {});
    },
    async alias(user) {
      recorder.record("alias", user);
    },
    async identify(buildNumber, user, version) {
      recorder.record("identify", buildNumber, user, version);
    },
  } satisfies AnalyticsService & Record<string, unknown>;
}
