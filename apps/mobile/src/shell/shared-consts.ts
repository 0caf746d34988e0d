/*
 * Builds the customer-messaging settings from the build's environment variables, once, as the
 * module loads.
 */
import type { CustomerMessagingConfig } from "@quenlox/platform";

/** The customer-messaging service's settings; without a site id and key it stays off. */
export function customerIOConfigFrom(env: Partial<ImportMetaEnv>): CustomerMessagingConfig | null {
  const siteId = env.VITE_QUENLOX_CUSTOMER_IO_SITE_ID ?? "";
  const apiKey = env.VITE_QUENLOX_CUSTOMER_IO_API_KEY ?? "";
  // A missing variable has become an empty string above, so one check covers both absent and blank
  // values, and either one alone is enough to give null.
  if (siteId === "" || apiKey === "") return null;
  return {
    siteId,
    apiKey,
    region: "EU",
    organisationId: "",
    logLevel: "debug",
    autoTrackDeviceAttributes: true,
    trackingApiUrl: "",
    autoTrackPushEvents: true,
    backgroundQueueMinNumberOfTasks: 10,
    backgroundQueueSecondsDelay: 30,
    androidPushClickBehavior: "activityPreventRestart",
    inAppMessagesEnabled: true,
    version: "",
  };
}

export const SharedConsts = {
  customerIOConfig: customerIOConfigFrom(import.meta.env),
} as const;
