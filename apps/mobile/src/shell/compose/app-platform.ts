import { Capacitor } from "@capacitor/core";
import { SentryBrowserReporter, type Config } from "@quenlox/data";
import {
  MemoryShortcutPlatform,
  MemoryTaskScheduler,
  MemoryWidgetBridge,
  WebNotificationPlatform,
  type BrowserNotificationApi,
} from "@quenlox/platform";
import { capacitorBackgroundScheduler, capacitorWidgetBridge } from "../../platform/native-bridges.capacitor";
import { CapacitorNotificationPlatform } from "../../platform/notifications.capacitor";
import { CapacitorShortcutPlatform } from "../../platform/shortcuts.capacitor";
import { APPLICATION_ID } from "../build-settings";
import { CapacitorCrashReporter } from "../crash-reporter.capacitor";
import { capacitorDeviceInfo } from "../../platform/device-info.capacitor";
import { createPlatformAdapters } from "../../platform/platform-adapters";
import { AppLinkOAuthAuthorizer } from "../auth/app-link-oauth-authorizer";
import { WebOAuthAuthorizer } from "../auth/web-oauth-authorizer";
import { webSignInRedirect } from "../auth/web-redirect";
import type { PlatformAdapters } from "./app-services";
import { webDeviceInfo, pageRestart } from "./web-device";

/** The page's notifications; a browser without them answers as one whose user said no. */
function pageNotifications(): BrowserNotificationApi {
  if (typeof Notification !== "undefined") return Notification;
  return Object.assign(
    function unavailable() {
      throw new Error("This browser shows no notifications");
    } as unknown as BrowserNotificationApi,
    {
      permission: "denied" as NotificationPermission,
      requestPermission: async () => "denied" as NotificationPermission,
    },
  );
}

/**
 * The platform the app runs on: in a browser tab the sign-in leaves the page and returns to it;
 * on a device it opens the system browser and comes back through the app link.
 */
export function appPlatform(native: boolean = Capacitor.isNativePlatform()): PlatformAdapters {
  const adapters = createPlatformAdapters(native);
  if (native) {
    return {
      ...adapters,
      device: capacitorDeviceInfo(),
      crashReporting: (secrets) => new CapacitorCrashReporter(secrets),
      notifications: new CapacitorNotificationPlatform(),
      widgetBridge: capacitorWidgetBridge(APPLICATION_ID),
      hasHomeWidget: true,
      shortcuts: new CapacitorShortcutPlatform(),
      backgroundScheduler: capacitorBackgroundScheduler,
      // Loading the page again restarts the app's code inside the same WebView.
      restart: pageRestart,
      authorizer: () => new AppLinkOAuthAuthorizer(adapters.browser, adapters.appLinks),
      redirectUrl: (config: Config) => config.oauthRedirectUrl,
    };
  }
  return {
    ...adapters,
    device: webDeviceInfo,
    crashReporting: (secrets) => new SentryBrowserReporter(secrets),
    notifications: new WebNotificationPlatform(pageNotifications()),
    // A page has no home-screen widget, launcher shortcuts or background scheduler: the
    // in-memory versions stand for the missing parts, and background syncs never fire.
    widgetBridge: new MemoryWidgetBridge(),
    hasHomeWidget: false,
    shortcuts: new MemoryShortcutPlatform(),
    backgroundScheduler: new MemoryTaskScheduler(),
    restart: pageRestart,
    authorizer: () => new WebOAuthAuthorizer({ storage: sessionStorage, navigate: (url) => location.assign(url) }),
    redirectUrl: (config: Config) => webSignInRedirect(config.oauthWebRedirectUrl, location),
  };
}
