/*
 * Provides an in-memory analytics service whose identify sends nothing: it records its arguments
 * on the recorder returned beside it, for the caller to inspect.
 */
import { CallRecorder } from "@quenlox/platform";
import type { BootstrapAnalytics } from "./analytics-service";

export type MemoryAnalyticsService = ReturnType<typeof createMemoryAnalyticsService>;

export function createMemoryAnalyticsService() {
  const recorder = new CallRecorder<"identify">();
  return {
    recorder,
    async identify(buildNumber, user, version) {
      recorder.record("identify", buildNumber, user, version);
    },
  } satisfies BootstrapAnalytics & Record<string, unknown>;
}
