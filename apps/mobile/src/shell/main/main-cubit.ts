/*
 * Runs what the app does on the device around its start, focus changes and connectivity changes,
 * and holds the small state the UI draws from. Bootstrapping brings up the device services and,
 * when the app is in front, goes on to a focus gain, which checks for a forced update and then
 * refreshes the user. That refresh ends in a sync, a throttled return or a sign-out after long
 * disuse. Three private fields link separate calls: the time of the last sync from a refresh, a
 * refresh owed since the device was offline, and a sign-out in progress. Failures of side steps go
 * to the crash reporter, so that later steps still run.
 */
import type { Temporal } from "temporal-polyfill";
import type { Clock } from "@quenlox/domain";
import type {
  AnalyticsService,
  BackgroundService,
  CustomerIdentity,
  DeviceInfo,
  InAppUpdate,
  IntercomService,
  LauncherShortcuts,
  NotificationService,
  PushMessaging,
  SignOut,
  SplashScreen,
  StoredUserPreferences,
} from "@quenlox/platform";
import { Cubit, ValueNotifier, guardStep, reportFailure } from "../../state";
import type { SessionCrashReporter } from "../auth/auth-cubit";
import type { SessionSettings } from "../auth/session-settings";
import type { UserApiPort } from "../auth/user-api-port";
import type { ConnectivityHelper } from "../connectivity/connectivity-helper";
import type { RealtimeChannel } from "../realtime-channel";
import type { SyncCubit } from "../sync/sync-cubit";
import { appUsedWithinLast30Days, timezoneOffsetWest } from "./last-use";
import type { AppConfigSource, SyncMarkers, UnsyncedRows } from "./main-ports";
import type { TimeSlotSheetController } from "./time-slot-sheet-controller";
import type { FirstScreen } from "./first-screen";

/** Whole seconds after a sync in which a focus gain does not sync again. */
const FOCUS_SYNC_THROTTLE_SECONDS = 15;
/**
 * Handed over with the background task registered on focus loss; the next focus gain cancels that
 * task.
 */
const ONE_OFF_SYNC_DELAY_SECONDS = 10;

/**
 * An immutable snapshot: each change makes a new instance. The defaults describe the moment before
 * the constructor ends, when loading is still true.
 */
export class MainCubitState {
  constructor(
    readonly loading = true,
    readonly isOffline = false,
    readonly showForcedUpdate = false,
    readonly showFloatingActionButton = true,
  ) {}

  /**
   * A field left out keeps its value, and an explicit false still replaces a true, because `??`
   * falls back on null and undefined alone.
   */
  copyWith(
    args: Partial<Pick<MainCubitState, "loading" | "isOffline" | "showForcedUpdate" | "showFloatingActionButton">>,
  ) {
    return new MainCubitState(
      args.loading ?? this.loading,
      args.isOffline ?? this.isOffline,
      args.showForcedUpdate ?? this.showForcedUpdate,
      args.showFloatingActionButton ?? this.showFloatingActionButton,
    );
  }

  /**
   * A field added to the state has to be compared here and carried in `copyWith`; otherwise two
   * states that differ only in it count as equal.
   */
  equals(other: MainCubitState): boolean {
    return (
      this.loading === other.loading &&
      this.isOffline === other.isOffline &&
      this.showForcedUpdate === other.showForcedUpdate &&
      this.showFloatingActionButton === other.showFloatingActionButton
    );
  }
}

export interface MainPreferences extends StoredUserPreferences {
  /**
   * Written at each focus loss and read by the user refresh to decide on the sign-out; null counts
   * as recent use, so a fresh install is not signed out.
   */
  readonly lastAppUseAt: Temporal.Instant | null;
  setLastAppUseAt(time: Temporal.Instant): Promise<void>;
  /** "timeFormat": -1 as the device is set, 0 the 12-hour clock, 1 the 24-hour clock. */
  readonly timeFormat: number;
  setTimeFormat(value: number): Promise<void>;
}

export interface MainCubitDeps {
  readonly preferences: MainPreferences;
  readonly auth: SessionSettings;
  readonly userApi: Pick<UserApiPort, "getUserData">;
  readonly appConfig: AppConfigSource;
  readonly connectivity: ConnectivityHelper;
  readonly realtime: RealtimeChannel;
  /** The app-wide sync holder through its global accessor: null where no UI runs. */
  readonly getSyncCubit: () => Pick<SyncCubit, "sync"> | null;
  readonly syncMarkers: SyncMarkers;
  readonly unsyncedRows: UnsyncedRows;
  readonly signOut: SignOut;
  readonly notifications: NotificationService;
  readonly push: PushMessaging;
  readonly background: BackgroundService;
  readonly shortcuts: LauncherShortcuts;
  readonly customerIdentity: CustomerIdentity;
  readonly intercom: IntercomService;
  /**
   * Read inside a guarded step of the bootstrap, so a failure to supply it costs the Intercom
   * setup and not the rest.
   */
  readonly intercomCredential: () => { appId: string; androidApiKey: string; iosApiKey: string };
  readonly analytics: AnalyticsService;
  readonly crashReporter: SessionCrashReporter;
  readonly inAppUpdate: InAppUpdate;
  readonly splash: SplashScreen;
  readonly deviceInfo: DeviceInfo;
  readonly clock: Clock;
  /** The start's first screen: the refresh, the app configuration and the sync wait until it shows its rows. */
  readonly firstScreen?: Pick<FirstScreen, "shown">;
  readonly log?: (line: string) => void;
}

/** The app's life on the device: device services at start, focus changes, user refresh, forced update. */
export class MainCubit extends Cubit<MainCubitState> {
  /** Whether the calendar's time-slot sheet is open; the calendar's background layer follows it. */
  readonly timeSlotSheetOpen = new ValueNotifier(false);
  /** The open time-slot sheet, which other screens shrink or close; null while it is closed. */
  timeSlotSheetController: TimeSlotSheetController | null = null;
  /**
   * Start time of the last refresh that went on to ask for a sync; null until the first one. It
   * lives in memory, so a new cubit begins unthrottled.
   */
  private _lastFocusSyncAt: Temporal.Instant | null = null;
  /**
   * Set when a refresh found the device offline; the next change from offline to online runs that
   * refresh and clears it.
   */
  private _userRefreshPending = false;
  /**
   * Keeps a second refresh from starting another sign-out while the first still counts, uploads or
   * logs out.
   */
  private _signingOut = false;
  private readonly _stopConnectivity: () => void;
  private readonly _log: (line: string) => void;

  constructor(private readonly _deps: MainCubitDeps) {
    super(new MainCubitState());
    // Assigned before the first guarded step, since reporting a failure passes this logger on.
    this._log = _deps.log ?? ((line) => console.log(line));
    void this._guard(() => _deps.analytics.track("Launch"));
    this._stopConnectivity = _deps.connectivity.onConnectivityChanged((online) => void this._onOnlineFlag(online));
    this._publish({ loading: false });
  }

  setShowFloatingActionButton(show: boolean): void {
    this._publish({ showFloatingActionButton: show });
  }

  /** Brings up the device services once the UI exists. Never rejects. */
  async bootstrapApp(appResumed: boolean): Promise<void> {
    const d = this._deps;
    try {
      // This step, the token request and the quick actions have no guard of their own: a failure
      // in one jumps to the outer catch, which reports it and skips the services after it.
      await d.notifications.initialize();
      await this._initializeFirebaseMessaging();
      // One guard around three ordered steps: a failure drops the later ones of this group, while
      // the bootstrap goes on.
      await this._guard(async () => {
        await d.background.cancelServices();
        await d.background.initBackgroundService();
        await d.background.registerPeriodicTask();
      });
      const user = d.preferences.user;
      if (user !== null && user.accessToken !== null) {
        await d.shortcuts.initQuickActions(true);
        if (user.email !== null) {
          // Caught separately so that a failure here is just logged and Intercom is still set up
          // below.
          try {
            await d.customerIdentity.identify(user.email);
            const token = await this._getFCMToken();
            if (token !== null) await d.customerIdentity.registerDeviceToken(token);
          } catch (error) {
            this._log(`ERROR customer messaging: ${String(error)}`);
          }
        }
      }
      // Runs with or without a signed-in user; the user is attached later, in the refresh.
      await this._guard(async () => {
        const credential = d.intercomCredential();
        await d.intercom.initialize(credential.appId, credential.androidApiKey, credential.iosApiKey);
        await d.intercom.hideInAppMessages();
        const token = await this._getFCMToken();
        if (token !== null) await d.intercom.sendTokenToIntercom(token);
      });
    } catch (error) {
      await this._capture(error);
    }
    // Outside the try, so the splash screen goes away even when a service above failed.
    await this._guard(() => d.splash.remove());
    // Not awaited: the focus work waits for the first screen, and the bootstrap should not wait
    // with it.
    if (appResumed) void this.onFocusGained({ fromAppStart: true });
  }

  async onFocusLost(): Promise<void> {
    const d = this._deps;
    d.connectivity.cancelConnectivityListener();
    // Awaited before the background task is registered, so the time of last use is written first.
    await this._guard(() => d.preferences.setLastAppUseAt(d.clock.instant()));
    void this._guard(() => d.background.registerInstantOneOffTask("focusLost", ONE_OFF_SYNC_DELAY_SECONDS));
  }

  async onFocusGained(options: { fromAppStart?: boolean } = {}): Promise<void> {
    const d = this._deps;
    // Once the first screen has shown, this promise stays resolved, so later focus gains pass
    // straight through. Without the dependency there is no wait.
    await d.firstScreen?.shown;
    await this._guard(() => d.connectivity.observeConnectivity());
    await this._guard(() => this._checkForForceUpdate());
    await this._guard(() => d.notifications.cancelShownNotifications());
    await this._guard(() => d.background.cancelInstantOneOffTask());
    try {
      const trigger = await d.syncMarkers.getOngoingSyncTrigger();
      // A background sync begun on focus loss may have left its marker behind; it is cleared
      // before the refresh below asks for a sync of its own. Markers of other triggers stay.
      if (trigger !== null && trigger.includes("focusLost")) {
        this._log("sync - ongoing sync was focusLost on focus gained, cancelling");
        await d.syncMarkers.clearOngoingSyncTrigger();
      }
    } catch (error) {
      await this._capture(error);
      // If the marker could not be read or cleared, one more clear is tried, so an unknown marker
      // is not left in place.
      await this._guard(() => d.syncMarkers.clearOngoingSyncTrigger());
    }
    void this.fetchAndUpdateUserData({ fromAppStart: options.fromAppStart ?? false });
  }

  /** The user refresh, ending in a sync unless one started less than 16 s before. Never rejects. */
  async fetchAndUpdateUserData(options: { fromAppStart?: boolean; triggerName?: string } = {}): Promise<void> {
    const d = this._deps;
    try {
      if (!(await d.connectivity.isOnline({ checkApiConnectivity: true }))) {
        this._userRefreshPending = true;
        return;
      }
      // Taken before the request, and used for both the 30-day check and the throttle, so a slow
      // answer does not shift either.
      const now = d.clock.instant();
      const stored = d.preferences.user;
      // Signed out, there is nobody to refresh: the call could only be refused.
      if (stored === null) return;
      const remote = await d.userApi.getUserData();
      const lastUse = d.preferences.lastAppUseAt;
      if (remote === null) return;
      // Checked before anything of the answer is saved. With a last use on 1 May at 18:00,
      // counting starts at 1 May 00:00: on 30 May at 23:59 that is 719 whole hours and the user
      // stays, on 31 May at 00:00 it is 720 and the sign-out begins (in a zone without a clock
      // change between).
      if (!appUsedWithinLast30Days(lastUse, now, d.clock.timeZoneId())) {
        await this._signOutUnused();
        return;
      }
      // Builds on the stored user, so what is not listed here, such as the access token, is kept.
      // The write is unguarded: if it fails, the catch reports it and no sync follows.
      await d.preferences.saveUser(
        stored.copyWith({
          email: remote.email,
          features: remote.features,
          avatar: remote.avatar,
          intercomHashAndroid: remote.intercomHashAndroid,
          intercomHashIos: remote.intercomHashIos,
          status: remote.status,
          teams: remote.teams,
        }),
      );
      void this._guard(() => d.crashReporter.authenticate(String(remote.id), remote.email ?? ""));
      await this._guard(() => d.intercom.authenticate(remote.intercomHashAndroid, String(remote.id)));
      await this._guard(async () => {
        const info = await d.deviceInfo.packageInfo();
        await d.analytics.identify(info.buildNumber, remote, info.versionName);
      });
      await d.preferences.setTimeFormat(this._readTimeFormat());
      await this.checkAndHandleTimezoneChanges();
      await this._guard(() => d.syncMarkers.checkForPendingListenerUpdates());
      // An app start skips the throttle. Otherwise whole seconds count: 15.9 s after the last one
      // truncates to 15 and returns, 16.0 s syncs. The user data above is refreshed either way.
      if (!options.fromAppStart && this._lastFocusSyncAt !== null) {
        const seconds = Math.trunc((now.epochMilliseconds - this._lastFocusSyncAt.epochMilliseconds) / 1000);
        if (seconds <= FOCUS_SYNC_THROTTLE_SECONDS) return;
      }
      this._lastFocusSyncAt = now;
      // An explicit trigger name wins; the refresh made up for after being offline passes none and
      // so runs as "focusGained".
      const trigger = options.triggerName ?? (options.fromAppStart ? "appStart" : "focusGained");
      void d.getSyncCubit()?.sync(trigger);
    } catch (error) {
      await this._capture(error);
    }
  }

  /** Writes the device's zone name and its offset west of UTC when they changed. Never rejects. */
  async checkAndHandleTimezoneChanges(): Promise<void> {
    const d = this._deps;
    try {
      const name = d.deviceInfo.timeZoneName();
      const offset = timezoneOffsetWest(d.clock.instant(), name);
      const storedName = d.auth.getSettingBySectionAndKey("timezoneName", "general");
      const storedOffset = d.auth.getSettingBySectionAndKey("timezoneOffset", "general");
      if (name !== storedName) await d.auth.writeSetting("general", "timezoneName", name);
      // The null checks matter at UTC: `Number(null)` is 0 and would equal an offset of 0, so a
      // missing setting would never be written. A stored "-120" equals -120 and is not written
      // again.
      if (Number(storedOffset) !== offset || storedOffset === undefined || storedOffset === null) {
        await d.auth.writeSetting("general", "timezoneOffset", offset);
      }
    } catch (error) {
      await this._capture(error);
    }
  }

  override async close(): Promise<void> {
    this._stopConnectivity();
    this._deps.connectivity.cancelConnectivityListener();
    await super.close();
  }

  private async _onOnlineFlag(online: boolean): Promise<void> {
    if (!online) {
      this._publish({ isOffline: true });
      void this._guard(() => this._deps.realtime.disconnect());
      return;
    }
    // Read before the publish below, which resets the flag; read afterwards, it would never show
    // that the device had been offline.
    const wasOffline = this.state.isOffline;
    this._publish({ isOffline: false });
    if (wasOffline) {
      void this._deps.getSyncCubit()?.sync("networkConnected");
      if (this._userRefreshPending) {
        // Cleared before the refresh starts, so a refresh that finds the device offline again can
        // set it anew.
        this._userRefreshPending = false;
        void this.fetchAndUpdateUserData();
      }
    }
    // Reached on every online report with a signed-in user, not just after an offline spell, so
    // the first report also connects the channel.
    if (this._deps.preferences.user !== null) await this._guard(() => this._deps.realtime.connect());
  }

  /**
   * Signs out a user who has not used the app for 30 days, but only once nothing written on this
   * device is left to upload: otherwise the rows go up first, and the sign-out waits for a later
   * refresh while some remain. Rows the sync cannot read never upload, so they hold nothing
   * back; what the sign-out loses of them is reported.
   */
  private async _signOutUnused(): Promise<void> {
    if (this._signingOut) return;
    this._signingOut = true;
    try {
      const d = this._deps;
      if ((await d.unsyncedRows.count()) > 0) {
        // Awaited so that the second count sees what the upload achieved. Where there is no sync
        // holder nothing is uploaded, the count stays above zero and the sign-out is postponed.
        await d.getSyncCubit()?.sync("beforeSignOut", { skipRemoteToLocal: true });
        const left = await d.unsyncedRows.count();
        if (left > 0) {
          await d.crashReporter.addBreadcrumb({
            category: "user",
            message: `Sign-out after 30 days postponed: ${left} unsynced rows`,
          });
          return;
        }
      }
      // Comes before the logout, while the rows can still be reported; guarded, so a failed report
      // does not hold the sign-out back.
      await this._guard(() => d.unsyncedRows.reportLost("Signed out after 30 days unused"));
      await d.signOut.logout();
    } finally {
      // Also reached after a postponement or a failure, so a later refresh can try again.
      this._signingOut = false;
    }
  }

  private _readTimeFormat(): number {
    try {
      const value = this._deps.auth.getSettingBySectionAndKey("timeFormat_mobile", "calendar");
      if (value === undefined || value === null) return -1;
      // A value such as "24" or 1.5 throws here and is caught below: it is logged and read as -1,
      // so a bad setting does not stop the refresh before its sync.
      if (typeof value !== "number" || !Number.isInteger(value))
        throw new TypeError(`${JSON.stringify(value)} is not an integer`);
      return value;
    } catch (error) {
      this._log(`ERROR: onFocusGained read timeFormat: ${String(error)}`);
      return -1;
    }
  }

  private async _checkForForceUpdate(): Promise<void> {
    if (this.state.isOffline) return;
    const d = this._deps;
    let show: boolean;
    try {
      const info = await d.deviceInfo.packageInfo();
      const build = Number(info.buildNumber);
      // `Number` alone accepts forms such as "1e3" (1000); the digits test turns those into a
      // failed check instead of a comparison with a wrong build.
      if (!/^\d+$/.test(info.buildNumber)) throw new Error(`The build number "${info.buildNumber}" is not an integer`);
      const config = await d.appConfig.getAppConfig();
      // Strictly below: with a minimum of 120, build 119 is asked to update and build 120 is not.
      show = build < config.version.android.minimumSupportedVersionCode;
    } catch (error) {
      const message = "Failed to check for app forced updates";
      void this._guard(() => d.analytics.track(message));
      await this._guard(() => d.crashReporter.addBreadcrumb({ message }));
      await this._capture(error);
      // A check that failed never blocks the app: it is reported and no update is demanded.
      return;
    }
    if (!show) return;
    void this._guard(() => d.analytics.track("Show force updater"));
    try {
      const update = await d.inAppUpdate.checkForUpdate();
      if (update.updateAvailable) await d.inAppUpdate.performImmediateUpdate();
      else await d.analytics.track("Should show force updater but no update available on the Play Store");
    } catch (error) {
      const message = "Failed to check for Android in-app-update, showing custom update screen";
      // Published before the reports, so the update screen does not wait for them.
      this._publish({ loading: false, showForcedUpdate: true });
      await this._guard(() => d.analytics.track(message));
      await this._guard(() => d.crashReporter.addBreadcrumb({ message }));
      await this._capture(error);
    }
  }

  /** The push token; its value never goes to the log. */
  private async _initializeFirebaseMessaging(): Promise<void> {
    // The token is dropped here; later steps ask for it again when they need it.
    await this._getFCMToken();
  }

  /**
   * Null while offline, which callers take as nothing to register. A failing token request
   * rejects, so each caller has to catch it.
   */
  private async _getFCMToken(): Promise<string | null> {
    if (!(await this._deps.connectivity.isOnline({ checkApiConnectivity: false }))) return null;
    return this._deps.push.getToken();
  }

  private _publish(args: Parameters<MainCubitState["copyWith"]>[0]): void {
    // Asynchronous steps can finish after `close`; their changes are then dropped instead of
    // emitted.
    if (!this.isClosed) this.emit(this.state.copyWith(args));
  }

  private _guard(step: () => Promise<unknown>): Promise<void> {
    return guardStep(step, (error) => this._capture(error));
  }

  private _capture(error: unknown): Promise<void> {
    return reportFailure(this._deps.crashReporter, this._log, error);
  }
}
