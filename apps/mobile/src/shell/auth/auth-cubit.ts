import { Nullable, type JsonObject, type JsonValue, type User } from "@quenlox/models";
import {
  UserSettingsUtils,
  mergeRemoteSettings,
  pushLocalSettingToRemote,
  writeSetting,
  type Clock,
} from "@quenlox/domain";
import type {
  AnalyticsService,
  CrashReporter,
  DeviceInfo,
  IntercomService,
  LauncherShortcuts,
  StoredUserPreferences,
} from "@quenlox/platform";
import { Cubit, reportFailure } from "../../state";
import type { RealtimeChannel } from "../realtime-channel";
import type { OAuthAuthorizer, AuthorizationOutcome } from "./oauth-authorizer";
import type { SessionSettings } from "./session-settings";
import type { SignInCodeExchange } from "./sign-in-exchange";
import type { UserApiPort } from "./user-api-port";

export const NO_RESULT_REASON = "The OAuth client returned without a result";
export const GENERIC_LOGIN_ERROR = "Generic login error";

/** Why a sign-in failed, stamped so that two equal reasons are two failures. */
export class AuthError {
  private constructor(
    readonly reason: string,
    readonly time: number,
  ) {}

  static reason(reason: string, now: number): AuthError {
    return new AuthError(reason, now);
  }

  equals(other: AuthError | null): boolean {
    return other !== null && other.reason === this.reason && other.time === this.time;
  }
}

export class AuthCubitState {
  constructor(
    readonly user: User | null = null,
    readonly currentTimeZone: string | null = null,
    readonly error: AuthError | null = null,
  ) {}

  copyWith(args: { user?: Nullable<User | null>; currentTimeZone?: string; error?: AuthError }): AuthCubitState {
    return new AuthCubitState(
      args.user ? args.user.value : this.user,
      args.currentTimeZone ?? this.currentTimeZone,
      args.error ?? this.error,
    );
  }

  equals(other: AuthCubitState): boolean {
    const sameUser = this.user === null ? other.user === null : other.user !== null && this.user.equals(other.user);
    const sameError = this.error === null ? other.error === null : this.error.equals(other.error);
    return sameUser && sameError && this.currentTimeZone === other.currentTimeZone;
  }
}

/** The crash reporter with its user scope. */
export interface SessionCrashReporter extends CrashReporter {
  authenticate(userId: string, email: string): Promise<void>;
}

export interface SignInConfig {
  readonly oauthClientId: string;
  /**
   * Where the authorization page sends its answer: the app link, or a page of the web app, which
   * may only be known when the sign-in starts (`webSignInRedirect`).
   */
  readonly oauthRedirectUrl: string | (() => string);
  readonly oauthEndpoint: string;
}

export interface AuthCubitDeps {
  readonly preferences: StoredUserPreferences & { readonly deviceUUID: string };
  readonly connectivity: { isOnline(options?: { checkApiConnectivity?: boolean }): Promise<boolean> };
  readonly authorizer: OAuthAuthorizer;
  readonly exchange: SignInCodeExchange;
  readonly userApi: UserApiPort;
  readonly syncCubit: { sync(trigger: string): Promise<void> };
  readonly realtime: RealtimeChannel;
  readonly analytics: AnalyticsService;
  readonly crashReporter: SessionCrashReporter;
  readonly intercom: IntercomService;
  readonly shortcuts: LauncherShortcuts;
  readonly deviceInfo: DeviceInfo;
  readonly config: SignInConfig;
  readonly clock: Clock;
  /**
   * Stores a newly signed-in user so that every context's session uses its tokens (the data
   * layer's session); without it the user is only saved to the preferences.
   */
  readonly saveSignedInUser?: (user: User) => Promise<void>;
  readonly log?: (line: string) => void;
}

/** The session: the signed-in user as stored on the phone, sign-in, and the writes of user settings. */
export class AuthCubit extends Cubit<AuthCubitState> implements SessionSettings {
  private readonly _log: (line: string) => void;
  /** Whether this device has the account's settings from the service in this run. */
  private _hasServerSettings = false;
  readonly ready: Promise<void>;

  constructor(private readonly _deps: AuthCubitDeps) {
    super(new AuthCubitState());
    this._log = _deps.log ?? ((line) => console.log(line));
    this.ready = this._init();
  }

  get hasServerSettings(): boolean {
    return this._hasServerSettings;
  }

  private async _init(): Promise<void> {
    try {
      const user = this._deps.preferences.user;
      this._publish(new AuthCubitState(user));
      this._log(`logged in: ${user !== null}`);
      const online = await this._deps.connectivity.isOnline({ checkApiConnectivity: true });
      if (user !== null) {
        if (online) {
          await this._breadcrumb("user", "Fetching updates");
          const remote = await this._deps.userApi.getSettings();
          if (remote !== null) {
            await mergeRemoteSettings(this._settingsDeps(), remote);
            this._hasServerSettings = true;
          }
        }
        this._publish(this.state.copyWith({ user: new Nullable(this._deps.preferences.user) }));
        await this._breadcrumb("user", "Updated");
      }
    } catch (error) {
      // The stored user stays published; the settings are merged at the next start.
      await this._capture(error);
    }
    await this.setCurrentTimeZone();
  }

  async setCurrentTimeZone(): Promise<void> {
    try {
      this._publish(this.state.copyWith({ currentTimeZone: this._deps.deviceInfo.timeZoneName() }));
    } catch (error) {
      await this._capture(error);
    }
  }

  /** Runs the browser sign-in. Never rejects. */
  async loginClick(): Promise<void> {
    try {
      await this._deps.analytics.track("Login started");
    } catch (error) {
      await this._capture(error);
    }
    const { oauthClientId, oauthRedirectUrl, oauthEndpoint } = this._deps.config;
    await this._guardedSignIn(() =>
      this._deps.authorizer.authorize({
        clientId: oauthClientId,
        redirectUrl: typeof oauthRedirectUrl === "function" ? oauthRedirectUrl() : oauthRedirectUrl,
        authorizationEndpoint: `${oauthEndpoint}/oauth/authorize`,
      }),
    );
  }

  /**
   * Completes a sign-in whose answer came back to this page's address (the web flow); false
   * when the address carries no answer. Never rejects.
   */
  async completeRedirectSignIn(url: string): Promise<boolean> {
    let handled = true;
    await this._guardedSignIn(async () => {
      const outcome = await this._deps.authorizer.completeRedirect(url);
      if (outcome === null) handled = false;
      return outcome ?? { kind: "redirected" };
    });
    return handled;
  }

  /**
   * Completes a sign-in whose exchange already gave the user (development builds' test hook).
   * Never rejects: a failure is a failed sign-in.
   */
  async completeSignIn(user: User): Promise<void> {
    try {
      await this._handleSuccessfulLogin(user);
    } catch (error) {
      await this._breadcrumb("login", GENERIC_LOGIN_ERROR);
      await this._capture(error);
      this._publish(this.state.copyWith({ error: AuthError.reason(GENERIC_LOGIN_ERROR, this._now()) }));
    }
  }

  private async _guardedSignIn(authorize: () => Promise<AuthorizationOutcome>): Promise<void> {
    try {
      const outcome = await authorize();
      if (outcome.kind === "redirected") return;
      if (outcome.kind === "noResult") {
        await this._breadcrumb("login", NO_RESULT_REASON);
        this._publish(this.state.copyWith({ error: AuthError.reason(NO_RESULT_REASON, this._now()) }));
        return;
      }
      const { code, codeVerifier, redirectUrl } = outcome.response;
      const user = await this._deps.exchange.auth(code, codeVerifier, redirectUrl);
      if (user === null) {
        this._publish(this.state.copyWith({ user: new Nullable<User | null>(null) }));
        await this._breadcrumb("login", "User is null from _authApi");
        return;
      }
      await this._handleSuccessfulLogin(user);
      await this._deps.authorizer.signedIn?.();
    } catch (error) {
      await this._breadcrumb("login", GENERIC_LOGIN_ERROR);
      await this._capture(error);
      this._publish(this.state.copyWith({ error: AuthError.reason(GENERIC_LOGIN_ERROR, this._now()) }));
    }
  }

  private async _handleSuccessfulLogin(signedIn: User): Promise<void> {
    let user = signedIn;
    await (this._deps.saveSignedInUser ?? ((u: User) => this._deps.preferences.saveUser(u)))(user);
    void this._deps.crashReporter
      .authenticate(String(user.id), user.email ?? "")
      .catch((e: unknown) => this._capture(e));
    const info = await this._deps.deviceInfo.packageInfo();
    await this._deps.analytics.alias(user);
    void this._deps.analytics
      .identify(info.buildNumber, user, info.versionName)
      .catch((e: unknown) => this._capture(e));
    try {
      const settings = await this._deps.userApi.getSettings();
      if (settings !== null) {
        user = user.copyWith({ settings });
        await this._deps.preferences.saveUser(user);
        this._hasServerSettings = true;
      }
    } catch (error) {
      await this._breadcrumb("login", "Getting user settings");
      await this._capture(error);
    }
    void this._deps.shortcuts.initQuickActions(true).catch((e: unknown) => this._capture(e));
    this._publish(this.state.copyWith({ user: new Nullable(user) }));
    try {
      void this._deps.syncCubit.sync("firstSync");
    } catch (error) {
      await this._breadcrumb("login", "Triggering first sync");
      await this._capture(error);
    }
    await this._deps.intercom.authenticate(user.intercomHashAndroid, String(user.id));
    await this._deps.realtime.connect();
  }

  getSettingBySectionAndKey(key: string, section: string): JsonValue | undefined {
    return UserSettingsUtils.getSettingBySectionAndKey(key, this._deps.preferences, section);
  }

  /** Replaces one section of the stored user's settings and publishes it; needs a stored user. */
  updateSection(entries: readonly JsonValue[], section: string): void {
    const user = this._deps.preferences.user;
    if (user === null) throw new Error("No signed-in user is stored: the section cannot be written");
    const updated =
      user.settings === null ? user : user.copyWith({ settings: { ...user.settings, [section]: [...entries] } });
    void this._deps.preferences.saveUser(updated).catch((e: unknown) => this._capture(e));
    this._publish(this.state.copyWith({ user: new Nullable(updated) }));
  }

  /** Sends settings to the service and stores its answer; fails to the caller when the write fails. */
  async updateUserSettings(settings: JsonObject): Promise<void> {
    const answer = await this.pushLocalSettingToRemote(settings);
    if (answer === null) return;
    const user = this._deps.preferences.user;
    if (user === null) throw new Error("No signed-in user is stored: the settings cannot be kept");
    const updated = user.copyWith({ settings: answer });
    await this._deps.preferences.saveUser(updated);
    this._publish(this.state.copyWith({ user: new Nullable(updated) }));
  }

  pushLocalSettingToRemote(settings: JsonObject): Promise<JsonObject | null> {
    return pushLocalSettingToRemote(this._settingsDeps(), settings);
  }

  /**
   * Writes one setting: locally at once, then to the service, whose answer is merged into what
   * is stored by then. Fails to the caller when the service write fails; the local entry stays.
   */
  writeSetting(section: string, key: string, value: JsonValue): Promise<void> {
    return writeSetting(this._settingsDeps(), section, key, value);
  }

  private _settingsDeps() {
    return {
      preferences: this._deps.preferences,
      push: this._deps.userApi,
      clientId: () => this._deps.preferences.deviceUUID,
      clock: this._deps.clock,
      publishUser: (user: User) => this._publish(this.state.copyWith({ user: new Nullable(user) })),
    };
  }

  private _now(): number {
    return this._deps.clock.instant().epochMilliseconds;
  }

  private _publish(state: AuthCubitState): void {
    if (!this.isClosed) this.emit(state);
  }

  private async _breadcrumb(category: string, message: string): Promise<void> {
    try {
      await this._deps.crashReporter.addBreadcrumb({ category, message });
    } catch {
      // A trail entry that cannot be left is no reason to stop.
    }
  }

  private _capture(error: unknown): Promise<void> {
    return reportFailure(this._deps.crashReporter, this._log, error, {
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
  }
}
