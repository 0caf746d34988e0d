import type { User } from "@quenlox/models";

/** Product analytics; built with the analytics issue. The bootstrap identifies a stored user. */
export interface AnalyticsService {
  identify(buildNumber: string, user: User, version: string): Promise<void>;
}
