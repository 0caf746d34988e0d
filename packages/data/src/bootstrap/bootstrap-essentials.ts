import { Temporal } from "temporal-polyfill";
import { loadRecurrenceEngine, loadTimeZoneAbbreviations } from "@quenlox/domain";
import type { User } from "@quenlox/models";
import type {
  AppRestart,
  CrashReportingSdk,
  DeviceInfo,
  PushMessage,
  PushMessaging,
  WidgetBridge,
} from "@quenlox/platform";
import type { BootstrapAnalytics } from "../analytics/analytics-service";
import { Config, type ConfigEnvironment, type ConfigMap } from "../config/config";
import type { SentryService } from "../crash-reporter/sentry-service";
import { consoleLog, errorText, type Log } from "../log";
import { NOT_INITIALIZED_MESSAGE } from "../preferences/preferences-repository-impl";
import type { LogoutCallbackHolder } from "../session/session";

/** The contexts that start through the essential bootstrap. */
export type BootstrapTag = "main app" | "sync isolate" | "work manager" | "FCM background handler";

/** The push-message handlers of the push-message rules. */
export interface PushHandlers {
  /** Messages that arrive while no UI runs. */
  backgroundMessageHandler(message: PushMessage): Promise<void>;
  onNotificationsReceived(message: PushMessage, options: { readonly background: boolean }): Promise<void>;
}

/** What the bootstrap of one context starts; each context makes its own. */
export interface BootstrapServices {
  readonly preferences: {
    readonly isInitialized: boolean;
    init(): Promise<void>;
    readonly user: User | null;
  };
  readonly database: { readonly db: { readonly isOpen: boolean } | null; open(debugTag: string): Promise<void> };
  readonly crashReporting: CrashReportingSdk;
  readonly sentry: SentryService;
  /** Needed only where push messaging is set up; a sync run's worker has none. */
  readonly push?: PushMessaging;
  readonly pushHandlers?: PushHandlers;
  readonly analytics: BootstrapAnalytics;
  readonly widgetBridge: WidgetBridge;
  readonly restart: AppRestart;
  readonly logoutCallback: LogoutCallbackHolder;
  readonly device: DeviceInfo;
  /** The build's application id ("com.quenlox.mobile"): it names the widget's app group. */
  readonly applicationId: string;
  readonly environment?: ConfigEnvironment;
  readonly log?: Log;
}

/** The steps a context switches on; each context says all three. */
export interface BootstrapSwitches {
  /** Sets up push messaging with the handlers of `BootstrapServices.pushHandlers`. */
  readonly withPushMessaging: boolean;
  /** Starts the crash reporter and files it under the stored user. */
  readonly withCrashReporter: boolean;
  /** Lets a sign-out restart the app. */
  readonly withRestartCallback: boolean;
}

/** A zone the time-zone database must know for local days to work. */
const PROBE_ZONE = "Europe/Berlin";

/** The platform's complete time-zone database, which every local-day rule needs. */
function loadTimeZones(): void {
  const zones = Intl.supportedValuesOf("timeZone");
  if (zones.length === 0) throw new Error("The time-zone database is not available");
  Temporal.Now.zonedDateTimeISO(PROBE_ZONE);
}

/**
 * Starts a context: configuration, crash reporter, preferences, database, zones and the signed-in
 * user's reporting identity, each step logged as "Bootstrap: " + tag + the step. Everything that
 * reads the user or the database runs after it. Fails with the first failing essential step.
 */
export async function bootstrapEssentials(
  configMap: ConfigMap,
  tag: BootstrapTag,
  { withPushMessaging, withCrashReporter, withRestartCallback }: BootstrapSwitches,
  services: BootstrapServices,
): Promise<Config> {
  const log = services.log ?? consoleLog;
  const step = (text: string) => log(`Bootstrap: ${tag}${text}`);
  // Fetched beside the steps before it; a failed fetch leaves only the rarer rules unexpanded
  // (each reported) and is tried again at the next one.
  const recurrence = loadRecurrenceEngine().then(
    () => undefined,
    (error: unknown) => log(`The recurrence engine did not load: ${errorText(error)}`),
  );
  // Read synchronously by whatever names a zone, so the start waits for it with the zones; a failed
  // fetch leaves the names "-" or the device's (each reported) and is tried again at the next one.
  const abbreviations = loadTimeZoneAbbreviations().then(
    () => undefined,
    (error: unknown) => log(`The time-zone abbreviations did not load: ${errorText(error)}`),
  );

  if (withPushMessaging) {
    const { push, pushHandlers } = services;
    if (push === undefined || pushHandlers === undefined) {
      throw new Error(`Bootstrap: ${tag} sets up push messaging but was given no push service or handlers`);
    }
    step(" - Initialising Firebase");
    await push.initialize();
    const { backgroundMessageHandler, onNotificationsReceived } = pushHandlers;
    push.onBackgroundMessage((message) => backgroundMessageHandler(message));
    push.onMessage((message) => onNotificationsReceived(message, { background: false }));
    push.onMessageOpenedApp((message) => onNotificationsReceived(message, { background: false }));
  }

  step(" - Initialising environment");
  const config = await Config.initialize(configMap, services.environment ?? "prod");
  step(` - Environment: ${config.environment}`);

  if (withCrashReporter) await initSentry(tag, config, services, {});

  step(" - Initialising preferences");
  await services.preferences.init();
  if (!services.preferences.isInitialized) throw new Error(NOT_INITIALIZED_MESSAGE);

  step(" - Initialising DB");
  if (services.database.db?.isOpen) {
    step(" - database already opened");
  } else {
    await services.database.open(tag);
    step(" - new database opened");
  }

  step(" - Initialising time zones");
  loadTimeZones();
  await Promise.all([recurrence, abbreviations]);

  const user = services.preferences.user;
  if (user?.accessToken) {
    step(" - Initialising Analytics Service");
    const { versionName, buildNumber } = await services.device.packageInfo();
    await services.analytics.identify(buildNumber, user, versionName);
  }

  if (withCrashReporter) await authSentry(tag, services, user);

  await services.widgetBridge.setAppGroupId(`group.${services.applicationId}`);

  if (withRestartCallback) services.logoutCallback.current = () => services.restart.restartApp();
  return config;
}

/**
 * Starts the crash reporter; with `appRunner`, the UI flavour that starts the app. Never fails:
 * a failure is one log line.
 */
export async function initSentry(
  tag: string,
  config: Config,
  services: Pick<BootstrapServices, "crashReporting" | "sentry" | "log">,
  options: { readonly user?: User | null; readonly appRunner?: () => void },
): Promise<void> {
  const log = services.log ?? consoleLog;
  log(`Bootstrap: ${tag} - Initialising Sentry`);
  try {
    await services.crashReporting.init({ dsn: config.sentryDsn, tracesSampleRate: 1.0 }, options.appRunner);
    if (options.user) await authSentry(tag, services, options.user);
  } catch (error) {
    log(`Bootstrap: ${tag} - Failed to init Sentry: ${errorText(error)}`);
  }
}

/** Files reports under the user when it has an id and an e-mail. Never fails. */
export async function authSentry(
  tag: string,
  services: Pick<BootstrapServices, "sentry" | "log">,
  user: User | null | undefined,
): Promise<void> {
  if (!user || user.id === null || !user.email) return;
  try {
    await services.sentry.authenticate(String(user.id), user.email);
  } catch (error) {
    (services.log ?? consoleLog)(`Bootstrap: ${tag} - Failed to auth Sentry: ${errorText(error)}`);
  }
}
