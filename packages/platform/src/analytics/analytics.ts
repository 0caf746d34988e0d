import type { User } from "@quenlox/models";

export type AnalyticsProperties = Readonly<Record<string, string | number | boolean | null>>;

/** Product analytics: events by name, and who the events belong to. */
export interface AnalyticsService {
  track(event: string, properties?: AnalyticsProperties): Promise<void>;
  /** Ties the anonymous events of this device to the user who just signed in. */
  alias(user: User): Promise<void>;
  identify(buildNumber: string, user: User, version: string): Promise<void>;
}
