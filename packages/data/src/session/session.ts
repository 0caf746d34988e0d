import { isJsonObject, type JsonValue, type User } from "@quenlox/models";
import type {
  BackgroundTasks,
  CrashReporter,
  CustomerMessaging,
  DeviceInfo,
  InAppMessenger,
  LauncherShortcuts,
  LocalNotifications,
  PushMessaging,
} from "@quenlox/platform";
import type { Config } from "../config/config";
import { MAX_TOKEN_ANSWER_BYTES, readText } from "../api/answer-body";
import { SecretRegistry } from "../crash-reporter/secret-registry";
import type { HomeScreenWidgetService } from "../widget/home-screen-widget-service";
import type { AccessTokenSource } from "../http/access-token-source";
import { fetchWithBody } from "../http/body-redirects";
import { CALL_DEADLINE_MS, HttpClient } from "../http/http-client";
import { ClientException, SocketException, TimeoutException, addressForMessages } from "../http/http-errors";
import { consoleLog, errorText, type Log } from "../log";
import type { CredentialCipher } from "../preferences/credential-cipher";
import { NOT_INITIALIZED_MESSAGE } from "../preferences/preferences-repository-impl";
import type { SharedStore } from "../shared-store/shared-store";
import type { SqlExecutor } from "../sqlite/types";
import { systemTimers, type Timers } from "../time/timers";
import { RENEW_BEFORE_SECONDS, secondsLeft } from "./token-expiry";
import { reportLostRows } from "./unsynced-rows";

/** The token pair every context of the app shares, under this key of the shared store. */
export const TOKEN_PAIR_KEY = "session_token_pair";
/** The lock that makes a renewal single-flight across all contexts. */
export const TOKEN_LOCK = "session_token";
export const REFRESH_RETRY_MS = 1_000;

/** What the session needs of the preference store. */
export type SessionPreferences = {
  readonly isInitialized: boolean;
  init(): Promise<void>;
  readonly user: User | null;
  saveUser(user: User): Promise<void>;
  clear(): Promise<void>;
};

/** What sign-out needs of the database. */
export interface SessionDatabase {
  /** This context's open handle, or null when it has none. */
  readonly db: SqlExecutor | null;
  /** Deletes the local database file. */
  delete(): Promise<void>;
}

/** The device services that sign-out clears. */
export interface SignOutServices {
  readonly inAppMessenger: InAppMessenger;
  readonly launcherShortcuts: LauncherShortcuts;
  readonly notifications: LocalNotifications;
  readonly widget: HomeScreenWidgetService;
  readonly push: PushMessaging;
  readonly backgroundTasks: BackgroundTasks;
  readonly customerMessaging: CustomerMessaging;
}

/** The restart hook a bootstrap may install; sign-out calls it last. */
export interface LogoutCallbackHolder {
  current: (() => Promise<boolean>) | null;
}

export interface SessionOptions {
  readonly config: Config;
  readonly preferences: SessionPreferences;
  readonly sharedStore: SharedStore;
  readonly database: SessionDatabase;
  readonly device: DeviceInfo;
  readonly crashReporter: CrashReporter;
  readonly services: SignOutServices;
  readonly logoutCallback: LogoutCallbackHolder;
  /** Tells the service this device no longer receives pushes (the client repository). */
  readonly invalidateClient: () => Promise<void>;
  /** Seals the shared token pair at rest: the preference store's cipher, whose key every context shares. */
  readonly cipher: CredentialCipher;
  /** Credentials seen by the session are registered here, so crash reports are scrubbed of them. */
  readonly secrets?: SecretRegistry;
  readonly fetch?: typeof fetch;
  readonly timers?: Timers;
  readonly log?: Log;
}

/** The stored form of the shared token pair. */
interface TokenPair {
  readonly userId: number | null;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  /** Grows with every write, so an older pair never replaces a newer one. */
  readonly version: number;
}

/** The token service could not renew now (busy or timed out); the session is kept for a later try. */
export class TokenRefreshDeferredException extends ClientException {
  override readonly name = "TokenRefreshDeferredException";
}

const TRANSIENT_REFRESH_STATUSES = new Set([408, 429]);

/** The pair as the shared store holds it, and whether it lies there in the clear (older builds wrote it so). */
interface StoredPair {
  readonly pair: TokenPair | null;
  readonly clear: boolean;
}

function readPair(value: JsonValue | undefined): TokenPair | null {
  if (!isJsonObject(value) || typeof value.version !== "number") return null;
  const text = (key: string) => (typeof value[key] === "string" ? (value[key] as string) : null);
  return {
    userId: typeof value.userId === "number" ? value.userId : null,
    accessToken: text("accessToken"),
    refreshToken: text("refreshToken"),
    version: value.version,
  };
}

type RefreshOutcome = { readonly token: string | null; readonly signOut: boolean };

/**
 * The signed-in session of one context: the bearer token (renewed when near expiry, once for all
 * contexts at a time), the refresh at the web host, and the sign-out sequence.
 */
export class Session implements AccessTokenSource {
  private readonly _fetch: typeof fetch;
  private readonly _timers: Timers;
  private readonly _log: Log;
  private readonly _secrets: SecretRegistry;
  private _signingOut: Promise<void> | null = null;
  private _signOutCount = 0;

  constructor(private readonly _options: SessionOptions) {
    this._fetch = _options.fetch ?? ((input, init) => fetch(input, init));
    this._timers = _options.timers ?? systemTimers;
    this._log = _options.log ?? consoleLog;
    this._secrets = _options.secrets ?? new SecretRegistry();
  }

  get signOutCount(): number {
    return this._signOutCount;
  }

  get isSigningOut(): boolean {
    return this._signingOut !== null;
  }

  /** The web host's refresh address. */
  get refreshTokenUrl(): string {
    return `${this._options.config.oauthEndpoint}/oauth/refreshToken`;
  }

  /**
   * The access token to send, renewed first when fewer than 180 s of its life remain (or it is
   * not a JWT with "exp"); null when no user is signed in or the session cannot be renewed.
   */
  async getAccessToken(
    options: { readonly forceRefresh?: boolean; readonly rejectedToken?: string | null } = {},
  ): Promise<string | null> {
    const preferences = this._initialisedPreferences();
    const user = preferences.user;
    if (!user) return null;
    const stored = await this._storedPair();
    if (stored.clear) await this._options.sharedStore.withLock(TOKEN_LOCK, () => this._sealIfClear());
    const pair = this._currentPair(user, stored);
    if (pair.accessToken && !options.forceRefresh) {
      const left = secondsLeft(pair.accessToken, this._timers.now());
      if (left !== null && left >= RENEW_BEFORE_SECONDS) return pair.accessToken;
      if (left !== null) this._log(`Token expires in ${Math.round(left)}s, refreshing...`);
    }
    const signOutsBefore = this._signOutCount;
    const outcome = await this._options.sharedStore.withLock(TOKEN_LOCK, () =>
      this._renewUnderLock(pair, options.rejectedToken ?? pair.accessToken),
    );
    // Concurrent refusals end in one sign-out: one that began meanwhile is joined, not repeated.
    if (outcome.signOut) {
      if (this._signOutCount === signOutsBefore) await this.logout({ tokensExpired: true });
      else await this._signingOut;
    }
    return outcome.token;
  }

  /** Stores a newly signed-in user and makes its token pair the one every context uses. */
  async saveSignedInUser(user: User): Promise<void> {
    await this._ensurePreferencesInitialised();
    await this._options.sharedStore.withLock(TOKEN_LOCK, async () => {
      const { pair: stored } = await this._storedPair();
      await this._writePair(user, user.accessToken, user.refreshToken, (stored?.version ?? 0) + 1);
      await this._options.preferences.saveUser(user);
    });
  }

  /** The shared pair when it belongs to this user, else the stored user's own tokens. */
  private _currentPair(user: User, stored: StoredPair): TokenPair {
    const shared = stored.pair;
    const pair =
      shared && shared.userId === user.id
        ? shared
        : { userId: user.id, accessToken: user.accessToken, refreshToken: user.refreshToken, version: 0 };
    this._secrets.add(pair.accessToken);
    this._secrets.add(pair.refreshToken);
    return pair;
  }

  /** The shared pair, decrypted; one that cannot be read (another key, damaged) counts as none. */
  private async _storedPair(): Promise<StoredPair> {
    const value = await this._options.sharedStore.get(TOKEN_PAIR_KEY);
    if (typeof value !== "string") {
      const pair = readPair(value);
      return { pair, clear: pair !== null };
    }
    try {
      return { pair: readPair(JSON.parse(await this._options.cipher.decrypt(value)) as JsonValue), clear: false };
    } catch (error) {
      this._log(`The shared token pair cannot be read: ${errorText(error)}`);
      return { pair: null, clear: false };
    }
  }

  /** Holding the lock: a pair still in the clear is sealed as it is. */
  private async _sealIfClear(): Promise<StoredPair> {
    const stored = await this._storedPair();
    if (!stored.clear || !stored.pair) return stored;
    await this._options.sharedStore.set(TOKEN_PAIR_KEY, await this._seal(stored.pair));
    return { pair: stored.pair, clear: false };
  }

  private async _seal(pair: TokenPair): Promise<string> {
    return this._options.cipher.encrypt(JSON.stringify(pair));
  }

  /**
   * Holding the lock: a renewal that another request or context made meanwhile is taken as it is;
   * otherwise this one renews with the newest refresh token.
   */
  private async _renewUnderLock(seen: TokenPair, rejected: string | null): Promise<RefreshOutcome> {
    const user = this._initialisedPreferences().user;
    if (!user) return { token: null, signOut: false };
    const latest = this._currentPair(user, await this._sealIfClear());
    if (latest.version > seen.version && latest.accessToken && latest.accessToken !== rejected) {
      const left = secondsLeft(latest.accessToken, this._timers.now());
      if (left !== null && left >= RENEW_BEFORE_SECONDS) {
        if (user.accessToken !== latest.accessToken) await this._adopt(user, latest);
        return { token: latest.accessToken, signOut: false };
      }
    }
    return this._refreshToken(user, latest);
  }

  /** Asks the web host for a new pair; signs out only when the refresh token is refused and the API is reachable. */
  private async _refreshToken(user: User, pair: TokenPair, isRetry = false): Promise<RefreshOutcome> {
    const { status, body } = await this._postRefresh(pair.refreshToken);
    const accessToken = typeof body.access_token === "string" ? body.access_token : null;
    if (accessToken) {
      const refreshToken = typeof body.refresh_token === "string" ? body.refresh_token : pair.refreshToken;
      await this._ensurePreferencesInitialised();
      const current = this._options.preferences.user ?? user;
      await this._writePair(current, accessToken, refreshToken, pair.version + 1);
      await this._options.preferences.saveUser(current.copyWith({ accessToken, refreshToken }));
      return { token: accessToken, signOut: false };
    }
    if (TRANSIENT_REFRESH_STATUSES.has(status)) {
      if (isRetry) {
        throw new TokenRefreshDeferredException(
          `The token service answered ${status}; the session is kept for a later try`,
          addressForMessages(this.refreshTokenUrl),
        );
      }
      await this._timers.sleep(REFRESH_RETRY_MS);
      return this._refreshToken(user, pair, true);
    }
    if ((status >= 400 && status <= 499) || isRetry) {
      return { token: null, signOut: await this._checkConnectivity() };
    }
    await this._timers.sleep(REFRESH_RETRY_MS);
    return this._refreshToken(user, pair, true);
  }

  private async _postRefresh(refreshToken: string | null): Promise<{ status: number; body: Record<string, unknown> }> {
    const address = addressForMessages(this.refreshTokenUrl);
    const limit = this._timers.timeout(CALL_DEADLINE_MS);
    try {
      const sent = JSON.stringify({ client_id: this._options.config.oauthClientId, refresh_token: refreshToken });
      const response = await fetchWithBody(this._fetch, this.refreshTokenUrl, {
        method: "POST",
        headers: await HttpClient.buildBaseHeaders(this._options.device),
        body: () => sent,
        signal: limit.signal,
      });
      // A token pair is small: a renewal answer is never read past the token cap.
      const text = await readText(response, this.refreshTokenUrl, MAX_TOKEN_ANSWER_BYTES);
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch (error) {
        throw new SyntaxError(`The refresh answer (status ${response.status}) is not JSON: ${errorText(error)}`);
      }
      if (!isJsonObject(body))
        throw new SyntaxError(`The refresh answer (status ${response.status}) is not a JSON object`);
      this._secrets.add(typeof body.access_token === "string" ? body.access_token : null);
      this._secrets.add(typeof body.refresh_token === "string" ? body.refresh_token : null);
      return { status: response.status, body };
    } catch (error) {
      if (limit.signal.aborted) throw new TimeoutException("The token refresh got no answer in time", address);
      if (error instanceof TypeError) throw new SocketException("Connection failed", address, { cause: error });
      throw error;
    } finally {
      limit.cancel();
    }
  }

  /** Whether the API host answers its reachability check with 2xx. */
  private async _checkConnectivity(): Promise<boolean> {
    const url = `${this._options.config.endpoint}/check`;
    try {
      const response = await this._fetch(url, {
        method: "HEAD",
        headers: await HttpClient.buildBaseHeaders(this._options.device),
      });
      return response.status >= 200 && response.status <= 299;
    } catch (error) {
      if (error instanceof TypeError)
        throw new SocketException("Connection failed", addressForMessages(url), { cause: error });
      throw error;
    }
  }

  private async _writePair(user: User, accessToken: string | null, refreshToken: string | null, version: number) {
    this._secrets.add(accessToken);
    this._secrets.add(refreshToken);
    await this._options.sharedStore.set(
      TOKEN_PAIR_KEY,
      await this._seal({ userId: user.id, accessToken, refreshToken, version }),
    );
  }

  /** This context's stored user takes the pair another context renewed. */
  private async _adopt(user: User, pair: TokenPair): Promise<void> {
    await this._options.preferences.saveUser(
      user.copyWith({ accessToken: pair.accessToken, refreshToken: pair.refreshToken }),
    );
  }

  private _initialisedPreferences(): SessionPreferences {
    if (!this._options.preferences.isInitialized) throw new Error(NOT_INITIALIZED_MESSAGE);
    return this._options.preferences;
  }

  private async _ensurePreferencesInitialised(): Promise<void> {
    if (!this._options.preferences.isInitialized) await this._options.preferences.init();
  }

  /** Tells the crash reporter how many rows of each kind the service never got, before they go. */
  private async _reportLostRows(): Promise<void> {
    const db = this._options.database.db;
    if (db === null) throw new Error("The local database is not open in this context");
    await reportLostRows(db, this._options.crashReporter, "Signed out after a refused token refresh", this._log);
  }

  /**
   * Signs out, always to the end: each step is guarded, so credentials, preferences and the
   * database are cleared and background work is cancelled even when an earlier step fails.
   * A sign-out already running is joined rather than started again.
   */
  logout(options: { readonly tokensExpired?: boolean } = {}): Promise<void> {
    this._signingOut ??= this._logout(options.tokensExpired ?? false).finally(() => {
      this._signingOut = null;
    });
    return this._signingOut;
  }

  private async _logout(tokensExpired: boolean): Promise<void> {
    this._signOutCount++;
    const { services, crashReporter } = this._options;
    const step = async (action: () => Promise<unknown>, onError?: (error: unknown) => Promise<void> | void) => {
      try {
        await action();
      } catch (error) {
        if (onError) {
          await onError(error);
          return;
        }
        this._log(`Failed to log out - ${errorText(error)}`);
        await crashReporter
          .captureException(new Error(`Failed to log out - ${errorText(error)}`))
          .catch((reportError: unknown) => this._log(`ERROR could not report: ${errorText(reportError)}`));
      }
    };
    const report = (prefix: string) => async (error: unknown) => {
      this._log(`${prefix}${errorText(error)}`);
      await crashReporter.captureException(new Error(`${prefix}${errorText(error)}`)).catch(() => undefined);
    };

    await step(() => crashReporter.addBreadcrumb({ category: "action", message: "logout" }));
    await step(() => services.inAppMessenger.logout());
    await step(
      () => services.launcherShortcuts.initQuickActions(false),
      () => this._log("Failed to clean up quick actions on logout - it is not supported outside of the main isolate"),
    );
    await step(() => services.notifications.cancelAllNotifications());
    await step(() => services.widget.clearWidgetData());
    await step(
      () => services.push.deleteToken(),
      () => this._log("Failed to invalidate FCM token - it is not supported outside of the main isolate"),
    );
    if (!tokensExpired) {
      await step(
        () => this._options.invalidateClient(),
        (error) => this._log(`Failed to invalidate client: ${errorText(error)}`),
      );
    }
    await step(async () => {
      await this._ensurePreferencesInitialised();
      await this._options.preferences.clear();
    }, report("Failed to clear preferences when logging out - "));
    // The credentials every context shares go with the preferences.
    await step(() => this._options.sharedStore.remove(TOKEN_PAIR_KEY));
    if (tokensExpired) {
      // Nothing can upload them without a session: what goes with the file is at least known.
      await step(() => this._reportLostRows(), report("Failed to count the unsynced rows lost at logout - "));
    }
    await step(() => this._options.database.delete(), report("Failed to clear DB when logging out - "));
    await step(() => services.backgroundTasks.cancelServices());
    await step(() => services.customerMessaging.clearIdentify());
    const restart = this._options.logoutCallback.current;
    if (restart) {
      // Not awaited: the restart ends this context.
      restart().catch((error: unknown) => this._log(`Failed to restart after logout - ${errorText(error)}`));
    }
  }
}
