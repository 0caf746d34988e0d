/** The part of the analytics service that records product events. */
export interface AnalyticsTracker {
  /** Queues one event; the service adds the platform and the mobile flag and sends it later. */
  track(event: string, properties?: Readonly<Record<string, string | number | boolean | null>>): Promise<void>;
}
