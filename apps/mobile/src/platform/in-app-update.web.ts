import type { InAppUpdate } from "@quenlox/platform";

/** A web page is always the served build: there is no store update to run. */
export const webInAppUpdate = {
  checkForUpdate: async () => ({ updateAvailable: false }),
  performImmediateUpdate: async () => {
    throw new Error("In-app updates need the Play Store; the web has none");
  },
} satisfies InAppUpdate;
