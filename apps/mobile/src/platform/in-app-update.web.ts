import type { InAppUpdate } from "@quenlox/platform";

const NO_STORE = "In-app updates need the Play Store; the web has none";

/**
 * A web page has no store to update from: the check fails, so a build below the minimum
 * version shows the app's own update page instead of running on.
 */
export const webInAppUpdate = {
  checkForUpdate: async () => {
    throw new Error(NO_STORE);
  },
  performImmediateUpdate: async () => {
    throw new Error(NO_STORE);
  },
} satisfies InAppUpdate;
