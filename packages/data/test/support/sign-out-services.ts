import { User } from "@quenlox/models";
import {
  createMemoryBackgroundTasks,
  createMemoryCustomerMessaging,
  createMemoryInAppMessenger,
  createMemoryLauncherShortcuts,
  createMemoryLocalNotifications,
  createMemoryPushMessaging,
} from "@quenlox/platform";
import { createMemoryHomeScreenWidgetService } from "../../src/widget/home-screen-widget-service.memory";
import type { IssuedTokens } from "./standin-control";

// Nothing here may need Node: the browser's sessions are built from it too.

/** The device services sign-out clears, in memory. */
export function memorySignOutServices() {
  return {
    inAppMessenger: createMemoryInAppMessenger(),
    launcherShortcuts: createMemoryLauncherShortcuts(),
    notifications: createMemoryLocalNotifications(),
    widget: createMemoryHomeScreenWidgetService(),
    push: createMemoryPushMessaging("push-token-0123456789"),
    backgroundTasks: createMemoryBackgroundTasks(),
    customerMessaging: createMemoryCustomerMessaging(),
  };
}

/** The user a sign-in with these tokens stores. */
export function signedInUser(issued: IssuedTokens): User {
  return User.fromMap({ ...issued.user, access_token: issued.accessToken, refresh_token: issued.refreshToken });
}
