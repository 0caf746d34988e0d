/*
 * Builds the whole set of platform services in one go, with a single flag choosing between the
 * Capacitor adapters and the browser ones, so the two kinds are never mixed in one result. Callers
 * see only the shared interfaces and need not ask which platform they run on. The browser set
 * mixes ready-made constants with objects built on each call. In the native set the push adapter
 * depends on the lifecycle adapter, and both must come from the same call.
 */
import { Capacitor } from "@capacitor/core";
import type {
  AppLifecycle,
  BackButton,
  Keyboard,
  AppLinks,
  InAppBrowser,
  InAppUpdate,
  NetworkStatus,
  PushMessaging,
  StatusBar,
} from "@quenlox/platform";
import { BrowserNetworkStatus } from "../shell/connectivity/browser-network-status";
import { BrowserAppLifecycle } from "../shell/focus/browser-app-lifecycle";
import { CapacitorAppLifecycle } from "./app-lifecycle.capacitor";
import { CapacitorAppLinks } from "./app-links.capacitor";
import { webAppLinks } from "./app-links.web";
import { CapacitorInAppBrowser } from "./in-app-browser.capacitor";
import { WebInAppBrowser } from "./in-app-browser.web";
import { CapacitorInAppUpdate } from "./in-app-update.capacitor";
import { webInAppUpdate } from "./in-app-update.web";
import { CapacitorNetworkStatus } from "./network-status.capacitor";
import { CapacitorPushMessaging } from "./push-messaging.capacitor";
import { webPushMessaging } from "./push-messaging.web";
import { CapacitorStatusBar } from "./status-bar.capacitor";
import { WebStatusBar } from "./status-bar.web";
import { capacitorKeyboard } from "./keyboard.capacitor";
import { webKeyboard } from "./keyboard.web";
import { capacitorBackButton } from "./back-button.capacitor";
import { webBackButton } from "./back-button.web";

export interface PlatformAdapters {
  readonly lifecycle: AppLifecycle;
  readonly network: NetworkStatus;
  readonly browser: InAppBrowser;
  readonly appLinks: AppLinks;
  /**
   * In a browser this answers a null token and never calls its handlers, so callers must cope with
   * both.
   */
  readonly push: PushMessaging;
  readonly inAppUpdate: InAppUpdate;
  readonly statusBar: StatusBar;
  readonly keyboard: Keyboard;
  readonly backButton: BackButton;
}

/** The device's services through Capacitor on Android, or the page's own in a browser. Call it once. */
export function createPlatformAdapters(native: boolean = Capacitor.isNativePlatform()): PlatformAdapters {
  if (!native) {
    // Needs a DOM: `WebStatusBar` takes `document.documentElement` as its root when it is
    // constructed.
    return {
      lifecycle: new BrowserAppLifecycle(),
      network: new BrowserNetworkStatus(),
      browser: new WebInAppBrowser(),
      appLinks: webAppLinks,
      push: webPushMessaging,
      inAppUpdate: webInAppUpdate,
      statusBar: new WebStatusBar(),
      keyboard: webKeyboard(),
      backButton: webBackButton(),
    };
  }
  // Built ahead of the object because push needs this same instance: it asks `isActive()` as each
  // message arrives to pick the foreground or background handler.
  const lifecycle = new CapacitorAppLifecycle();
  return {
    lifecycle,
    network: new CapacitorNetworkStatus(),
    browser: new CapacitorInAppBrowser(),
    appLinks: new CapacitorAppLinks(),
    push: new CapacitorPushMessaging(lifecycle),
    inAppUpdate: new CapacitorInAppUpdate(),
    statusBar: new CapacitorStatusBar(),
    keyboard: capacitorKeyboard(),
    backButton: capacitorBackButton(),
  };
}
