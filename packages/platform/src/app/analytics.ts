import type { User } from "@quenlox/models";
import type { AnalyticsTracker } from "./analytics-tracker";

export type AnalyticsProperties = Readonly<Record<string, string | number | boolean | null>>;

/** Product analytics: events by name, and who the events belong to. */
export interface AnalyticsService extends AnalyticsTracker {
  /** Ties the anonymous events of this device to the user who just signed in. */
  alias(user: User): Promise<void>;
  identify(buildNumber: string, user: User, version: string): Promise<void>;
}
