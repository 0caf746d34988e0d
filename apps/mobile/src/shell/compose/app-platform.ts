import { Capacitor } from "@capacitor/core";
import type { Config, ConsentBrowser, SecretRegistry } from "@quenlox/data";
import {
  createMemoryBatteryOptimization,
  type BatteryOptimization,
  MemoryShortcutPlatform,
  MemoryTaskScheduler,
  MemoryWidgetBridge,
  type AppLifecycle,
  type AppLinks,
  type AppScreen,
  type AppRestart,
  type AudioPlayer,
  type BackButton,
  type BackgroundTaskScheduler,
  type Clipboard,
  type CrashReportingSdk,
  type DeviceInfo,
  type Haptics,
  type InAppBrowser,
  type InAppUpdate,
  type Keyboard,
  type Launcher,
  type Geocoder,
  type MapApps,
  type NetworkStatus,
  type NotificationPlatform,
  type PushMessaging,
  type ShakeDetector,
  type ShareIntent,
  type ShortcutPlatform,
  type StatusBar,
  type SystemChrome,
  type WidgetBridge,
  type WidgetLinks,
} from "@quenlox/platform";
import { CapacitorAppLifecycle } from "../../platform/app-lifecycle.capacitor";
import { BrowserAppLifecycle } from "../../platform/app-lifecycle.web";
import { CapacitorAppLinks } from "../../platform/app-links.capacitor";
import { webAppLinks } from "../../platform/app-links.web";
import { capacitorAppScreen } from "../../platform/app-screen.capacitor";
import { webAppScreen } from "../../platform/app-screen.web";
import { WebShareIntent } from "../../platform/share-intent.web";
import { PageWidgetLinks } from "../../platform/widget-links.web";
import { pageRestart } from "../../platform/app-restart.web";
import { PageAudioPlayer } from "../../platform/audio-player.web";
import { CapacitorClipboard } from "../../platform/clipboard.capacitor";
import { WebClipboard } from "../../platform/clipboard.web";
import { CapacitorHaptics } from "../../platform/haptics.capacitor";
import { WebHaptics } from "../../platform/haptics.web";
import { WebShakeDetector } from "../../platform/shake-detector.web";
import { lazyModule } from "../../kit/lazy/lazy-module";
import { afterFirstFrame, DeferredCrashReporting, pageUncaughtErrors } from "../../platform/deferred-crash-reporting";
import { capacitorDeviceInfo } from "../../platform/device-info.capacitor";
import { systemBrowserConsent } from "../../platform/google-consent.capacitor";
import { GOOGLE_RETURN_PATH, popupConsentBrowser } from "../../platform/google-consent.web";
import { webDeviceInfo } from "../../platform/device-info.web";
import { CapacitorInAppBrowser } from "../../platform/in-app-browser.capacitor";
import { WebInAppBrowser } from "../../platform/in-app-browser.web";
import { CapacitorInAppUpdate } from "../../platform/in-app-update.capacitor";
import { webInAppUpdate } from "../../platform/in-app-update.web";
import { AppLauncher } from "../../platform/launcher.web";
import { CapacitorMapApps } from "../../platform/map-apps.capacitor";
import { WebMapApps } from "../../platform/map-apps.web";
import { CapacitorGeocoder } from "../../platform/geocoder.capacitor";
import { webGeocoder } from "../../platform/geocoder.web";
import { CapacitorNetworkStatus } from "../../platform/network-status.capacitor";
import { BrowserNetworkStatus } from "../../platform/network-status.web";
import { CapacitorNotificationPlatform } from "../../platform/notification-platform.capacitor";
import { WebNotificationPlatform, pageNotificationApi } from "../../platform/notification-platform.web";
import { CapacitorPushMessaging } from "../../platform/push-messaging.capacitor";
import { webPushMessaging } from "../../platform/push-messaging.web";
import { CapacitorShortcutPlatform } from "../../platform/shortcut-platform.capacitor";
import { capacitorBackgroundScheduler } from "../../platform/task-scheduler.capacitor";
import { capacitorWidgetBridge } from "../../platform/widget-bridge.capacitor";
import { AppLinkOAuthAuthorizer } from "../auth/app-link-oauth-authorizer";
import type { OAuthAuthorizer } from "../auth/oauth-authorizer";
import { WebOAuthAuthorizer } from "../auth/web-oauth-authorizer";
import { windowSignInPage } from "../auth/web-sign-in-page";
import { webSignInRedirect } from "../auth/web-redirect";
import { APPLICATION_ID } from "../build-settings";
import { CapacitorStatusBar } from "../../platform/status-bar.capacitor";
import { capacitorKeyboard } from "../../platform/keyboard.capacitor";
import { webKeyboard } from "../../platform/keyboard.web";
import { capacitorBackButton } from "../../platform/back-button.capacitor";
import { webBackButton } from "../../platform/back-button.web";
import { WebStatusBar } from "../../platform/status-bar.web";
import { capacitorSystemChrome } from "../../platform/system-chrome.capacitor";
import { WebSystemChrome } from "../../platform/system-chrome.web";
import { windowStorePage, type StorePage } from "../updater/store-page";

/** The device the app runs on: its services, and how the sign-in leaves the app and comes back. */
export interface PlatformAdapters {
  readonly lifecycle: AppLifecycle;
  readonly network: NetworkStatus;
  readonly browser: InAppBrowser;
  readonly appLinks: AppLinks;
  /** What other apps share into this one. */
  readonly shareIntent: ShareIntent;
  /** The home-screen widget's taps that open the app. */
  readonly widgetLinks: WidgetLinks;
  /** Closes the app's screen, back to the app the user came from. */
  readonly appScreen: AppScreen;
  readonly launcher: Launcher;
  /**
   * The task editors' launcher: also mail, calls (a description's links) and Slack's app links
   * (the items tasks came from). The plain launcher stands in where there is none.
   */
  readonly taskLauncher?: Launcher;
  /** The map applications a location opens in, and the geocoder that places it. */
  readonly mapApps: MapApps;
  readonly geocoder: Geocoder;
  readonly push: PushMessaging;
  readonly inAppUpdate: InAppUpdate;
  /** Opens the store page the app builds from its own id, which no other caller may open. */
  readonly storePage: StorePage;
  /** No plugin asks the platform yet: the answer is unknown, which counts as exempt. */
  readonly batteryOptimization: BatteryOptimization;
  readonly statusBar: StatusBar;
  /** The orientations the display may take and the look of the system's bars. */
  readonly systemChrome: SystemChrome;
  readonly keyboard: Keyboard;
  readonly backButton: BackButton;
  readonly device: DeviceInfo;
  readonly restart: AppRestart;
  /** The crash-reporting SDK of the platform, scrubbing what `secrets` holds. */
  readonly crashReporting: (secrets: SecretRegistry) => CrashReportingSdk;
  readonly notifications: NotificationPlatform;
  readonly widgetBridge: WidgetBridge;
  /** Whether a home-screen widget exists to feed after each sync. */
  readonly hasHomeWidget: boolean;
  readonly shortcuts: ShortcutPlatform;
  readonly backgroundScheduler: BackgroundTaskScheduler;
  readonly haptics: Haptics;
  readonly clipboard: Clipboard;
  /** The page's motion readings on a phone too: no plugin is needed for shakes. */
  readonly shake: ShakeDetector;
  readonly audio: AudioPlayer;
  readonly authorizer: () => OAuthAuthorizer;
  /** Where the authorization page sends its answer; a page's may only be known at sign-in. */
  readonly redirectUrl: (config: Config) => string | (() => string);
  /** How Google's consent page for Gmail is shown, and where it sends its answer. */
  readonly googleConsent: { readonly browser: ConsentBrowser; readonly redirectUrl: (config: Config) => string };
}

/**
 * The one choice of platform, made once at the app's entry: on a device the Capacitor plugins,
 * and a sign-in through the system browser that comes back through the app link; in a browser
 * tab the page's own services, and a sign-in that leaves the page and returns to it.
 */
export function appPlatform(native: boolean = Capacitor.isNativePlatform()): PlatformAdapters {
  return native ? deviceAdapters() : pageAdapters();
}

function pageShareIntent(): ShareIntent {
  return new WebShareIntent(location.href, (address) => history.replaceState(history.state, "", address));
}

function deviceAdapters(): PlatformAdapters {
  const lifecycle = new CapacitorAppLifecycle();
  const browser = new CapacitorInAppBrowser();
  const appLinks = new CapacitorAppLinks();
  return {
    lifecycle,
    network: new CapacitorNetworkStatus(),
    browser,
    appLinks,
    // No share-intent plugin is built in, and the widget's taps arrive as app links: a page's
    // share target and widget stand for them.
    shareIntent: pageShareIntent(),
    widgetLinks: new PageWidgetLinks(),
    appScreen: capacitorAppScreen(),
    launcher: new AppLauncher(browser),
    taskLauncher: new AppLauncher(browser, window, ["mailto", "tel", "slack"]),
    mapApps: new CapacitorMapApps(),
    geocoder: new CapacitorGeocoder(),
    push: new CapacitorPushMessaging(lifecycle),
    inAppUpdate: new CapacitorInAppUpdate(),
    batteryOptimization: createMemoryBatteryOptimization(),
    storePage: windowStorePage(window),
    statusBar: new CapacitorStatusBar(),
    systemChrome: capacitorSystemChrome(),
    keyboard: capacitorKeyboard(),
    backButton: capacitorBackButton(),
    device: capacitorDeviceInfo(),
    // Loading the page again restarts the app's code inside the same WebView.
    restart: pageRestart,
    crashReporting: (secrets) => {
      const sdk = lazyModule(() => import("../../platform/crash-reporting-sdk.capacitor"));
      return new DeferredCrashReporting({
        load: async () => new (await sdk.load()).CapacitorCrashReporter(secrets),
        whenReady: afterFirstFrame,
        uncaught: pageUncaughtErrors(window),
      });
    },
    notifications: new CapacitorNotificationPlatform(),
    widgetBridge: capacitorWidgetBridge(APPLICATION_ID),
    hasHomeWidget: true,
    shortcuts: new CapacitorShortcutPlatform(),
    backgroundScheduler: capacitorBackgroundScheduler,
    haptics: new CapacitorHaptics(),
    clipboard: new CapacitorClipboard(),
    shake: new WebShakeDetector(),
    // The WebView plays the app's sounds itself.
    audio: new PageAudioPlayer(),
    authorizer: () => new AppLinkOAuthAuthorizer(browser, appLinks),
    redirectUrl: (config) => config.oauthRedirectUrl,
    googleConsent: {
      browser: systemBrowserConsent(browser, appLinks, lifecycle),
      redirectUrl: (config) => config.oauthRedirectUrl,
    },
  } satisfies PlatformAdapters;
}

function pageAdapters(): PlatformAdapters {
  const browser = new WebInAppBrowser();
  return {
    lifecycle: new BrowserAppLifecycle(),
    network: new BrowserNetworkStatus(),
    browser,
    appLinks: webAppLinks,
    shareIntent: pageShareIntent(),
    widgetLinks: new PageWidgetLinks(),
    appScreen: webAppScreen(window),
    launcher: new AppLauncher(browser),
    taskLauncher: new AppLauncher(browser, window, ["mailto", "tel", "slack"]),
    mapApps: new WebMapApps(new AppLauncher(browser)),
    geocoder: webGeocoder,
    push: webPushMessaging,
    inAppUpdate: webInAppUpdate,
    batteryOptimization: createMemoryBatteryOptimization(),
    storePage: windowStorePage(window),
    statusBar: new WebStatusBar(),
    systemChrome: new WebSystemChrome(),
    keyboard: webKeyboard(),
    backButton: webBackButton(),
    device: webDeviceInfo,
    restart: pageRestart,
    crashReporting: (secrets) => {
      const sdk = lazyModule(() => import("@quenlox/data/crash-reporter/sentry-browser-reporter.ts"));
      return new DeferredCrashReporting({
        load: async () => new (await sdk.load()).SentryBrowserReporter(secrets),
        whenReady: afterFirstFrame,
        uncaught: pageUncaughtErrors(window),
      });
    },
    notifications: new WebNotificationPlatform(pageNotificationApi()),
    // A page has no home-screen widget, launcher shortcuts or background scheduler: the
    // in-memory versions stand for the missing parts, and background syncs never fire.
    widgetBridge: new MemoryWidgetBridge(),
    hasHomeWidget: false,
    shortcuts: new MemoryShortcutPlatform(),
    backgroundScheduler: new MemoryTaskScheduler(),
    haptics: new WebHaptics(),
    clipboard: new WebClipboard(),
    shake: new WebShakeDetector(),
    audio: new PageAudioPlayer(),
    authorizer: () =>
      new WebOAuthAuthorizer({
        storage: sessionStorage,
        navigate: (url) => location.assign(url),
        page: windowSignInPage(),
      }),
    redirectUrl: (config) => webSignInRedirect(config.oauthWebRedirectUrl, location),
    googleConsent: {
      browser: popupConsentBrowser(window),
      redirectUrl: () => `${location.origin}${GOOGLE_RETURN_PATH}`,
    },
  } satisfies PlatformAdapters;
}
