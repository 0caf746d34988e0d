import type { PushMessaging } from "@quenlox/platform";

/** The web build has no push service: no token, and handlers that no message reaches. */
export const webPushMessaging = {
  initialize: async () => {},
  onBackgroundMessage: () => {},
  onMessage: () => {},
  onMessageOpenedApp: () => {},
  getToken: async () => null,
  deleteToken: async () => {},
} satisfies PushMessaging;
