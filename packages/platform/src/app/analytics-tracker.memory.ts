import type { AnalyticsTracker } from "./analytics-tracker";

export interface TrackedEvent {
  readonly event: string;
  readonly properties: Readonly<Record<string, string | number | boolean | null>>;
}

export interface MemoryAnalyticsTracker extends AnalyticsTracker {
  /** Every event, in order. */
  readonly tracked: readonly TrackedEvent[];
}

/** An analytics tracker that sends nothing and records every event. */
export function createMemoryAnalyticsTracker(): MemoryAnalyticsTracker {
  const tracked: TrackedEvent[] = [];
  return {
    tracked,
    async track(event, properties = {}) {
      tracked.push({ event, properties: { ...properties } });
    },
  } satisfies MemoryAnalyticsTracker;
}
