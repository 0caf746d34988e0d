import type { AnalyticsService } from "@quenlox/platform";

/** The part of the analytics service a context's start needs: it identifies the stored user. */
export type BootstrapAnalytics = Pick<AnalyticsService, "identify">;
