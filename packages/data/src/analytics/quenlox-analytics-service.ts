import type { User } from "@quenlox/models";
import type { AnalyticsProperties, AnalyticsService, CrashReporter, DeviceInfo } from "@quenlox/platform";
import { fetchWithBody } from "../http/body-redirects";
import { consoleLog, errorText, type Log } from "../log";
import type { Timers } from "../time/timers";
import type { AnalyticsIdentity } from "../widget/home-screen-widget-service";
import { installSourceLabel, UNKNOWN_INSTALL_SOURCE } from "./install-source";

export const FLUSH_DELAY_MS = 1000;
/** A send that takes longer counts as offline: its events stay for the next batch. */
export const TRACK_TIMEOUT_MS = 30_000;

export interface AnalyticsPreferences {
  /** Throws when the stored text is not a user. */
  readonly user: User | null;
  readonly anonymousId: string | null;
  setAnonymousId(value: string): Promise<void>;
}

export interface AnalyticsDeps {
  readonly trackingBaseUrl: string;
  readonly fetch: typeof fetch;
  readonly preferences: AnalyticsPreferences;
  readonly deviceInfo: Pick<DeviceInfo, "packageInfo" | "deviceId">;
  /** The installer's package name, null when none is reported. */
  readonly installerPackage: () => Promise<string | null>;
  readonly crashReporter: CrashReporter;
  readonly timers: Pick<Timers, "timeout">;
  /** The current instant as ISO-8601 UTC text. */
  readonly nowText: () => string;
  readonly uuid: () => string;
  readonly isDevelopment: boolean;
  readonly log?: Log;
}

type QueuedEvent = Record<string, unknown>;

/** The socket-level failure of fetch: the request never got an answer. */
function isSocketError(error: unknown): boolean {
  return error instanceof TypeError;
}

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "TimeoutError" || error.name === "AbortError");
}

/**
 * Product analytics of one context: events are queued in memory and sent together by a one-second
 * timer; identify and alias go out at once.
 */
export class QuenloxAnalyticsService implements AnalyticsService {
  private readonly _log: Log;
  private _batch: QueuedEvent[] = [];
  private _timerPending = false;
  private _flushing: Promise<void> | null = null;

  constructor(private readonly _deps: AnalyticsDeps) {
    this._log = _deps.log ?? consoleLog;
  }

  /** The events not yet sent, in call order. */
  get queued(): readonly QueuedEvent[] {
    return this._batch;
  }

  /** Resolves when the send under way (if any) has finished. */
  whenFlushed(): Promise<void> {
    return this._flushing ?? Promise.resolve();
  }

  async track(event: string, properties?: AnalyticsProperties): Promise<void> {
    this._log(`*** AnalyticsService track: ${event} ***`);
    const all: Record<string, unknown> = { ...(properties ?? {}), platform: "android", mobile: true };
    const timestamp = this._deps.nowText();
    let identity: AnalyticsIdentity | null = null;
    try {
      identity = await this.getUserOrAnonymousId();
    } catch (error) {
      this._log(`Analytics identity could not be read: ${errorText(error)}`);
    }
    this._batch.push({ id: this._deps.uuid(), event, properties: all, timestamp, ...(identity ?? {}) });
    this._schedule();
  }

  /** One timer at a time sends what is queued a second after the first event of a batch. */
  private _schedule(): void {
    if (this._timerPending) return;
    this._timerPending = true;
    this._deps.timers.timeout(FLUSH_DELAY_MS).signal.addEventListener("abort", () => void this._send(), { once: true });
  }

  /**
   * Sends the queued events now, after any send under way; for a page about to be left, whose
   * timer would never fire.
   */
  flush(): Promise<void> {
    return this._send();
  }

  /** One send at a time: a later one starts after the one under way has dropped what it sent. */
  private _send(): Promise<void> {
    const previous = this._flushing;
    const run = previous === null ? this._sendBatch() : previous.then(() => this._sendBatch());
    this._flushing = run;
    void run.finally(() => {
      if (this._flushing === run) this._flushing = null;
    });
    return run;
  }

  async identify(buildNumber: string, user: User, version: string): Promise<void> {
    const userId = String(user.id);
    this._log(`*** AnalyticsService identify: ${userId} ***`);
    try {
      const deviceId = (await this._deps.deviceInfo.deviceId()) ?? "";
      const traits: Record<string, unknown> = {
        release_mobile: version,
        mobile_user: true,
        releaseNumber_mobile: buildNumber,
        email: user.email,
        name: user.name,
        device_id: deviceId,
        mobileOS: "android",
        installSource: await this._getInstallSource(),
      };
      if (this._deps.isDevelopment) traits["debug"] = "true";
      await this._post("/v3/t/identify", {
        user_id: userId,
        email: user.email,
        properties: { platform: "mobile" },
        traits,
      });
    } catch (error) {
      this._log(`Analytics service: identify failed: ${errorText(error)}`);
    }
  }

  async alias(user: User): Promise<void> {
    this._log(`*** AnalyticsService alias: ${String(user.id)} ***`);
    try {
      await this._post("/v3/t/alias", { from: this.getAnonymousId(), to: String(user.id) });
    } catch (error) {
      this._log(`Analytics service: alias failed: ${errorText(error)}`);
    }
  }

  getAnonymousId(): string | null {
    return this._deps.preferences.anonymousId;
  }

  async getUserOrAnonymousId(): Promise<AnalyticsIdentity> {
    let user: User | null = null;
    try {
      user = this._deps.preferences.user;
    } catch (error) {
      await this._deps.crashReporter.addBreadcrumb({ category: "analytics", message: "The stored user is unreadable" });
      await this._deps.crashReporter.captureException(error);
    }
    if (user?.id !== null && user?.id !== undefined) return { user_id: String(user.id) };
    const stored = this._deps.preferences.anonymousId;
    if (stored !== null) return { anonymous_id: stored };
    const created = this._deps.uuid();
    await this._deps.preferences.setAnonymousId(created);
    return { anonymous_id: created };
  }

  private async _getInstallSource(): Promise<string> {
    try {
      return installSourceLabel(await this._deps.installerPackage());
    } catch {
      return UNKNOWN_INSTALL_SOURCE;
    }
  }

  private async _sendBatch(): Promise<void> {
    const sent = this._batch.slice();
    try {
      if (sent.length === 0) return;
      const headers: Record<string, string> = { "Content-Type": "application/json", "Quenlox-Platform": "android" };
      try {
        headers["Quenlox-Version"] = (await this._deps.deviceInfo.packageInfo()).versionName;
        headers["Quenlox-Client-Id"] = (await this._deps.deviceInfo.deviceId()) ?? "";
      } catch (error) {
        this._log(`Analytics service: no device information: ${errorText(error)}`);
      }
      this._log("Analytics service: Sending batch of events..");
      await this._post("/v3/t/track", { data: sent }, headers);
      this._log("Analytics service: Batch success!");
      this._drop(sent);
    } catch (error) {
      if (isSocketError(error)) {
        this._log(`Analytics service: track SocketException (probably no network): ${errorText(error)}`);
      } else if (isTimeout(error)) {
        this._log(`Analytics service: track TimeoutException (probably no network): ${errorText(error)}`);
      } else {
        this._drop(sent);
        await this._deps.crashReporter.addBreadcrumb({ category: "analytics", message: "Sending a batch failed" });
        await this._deps.crashReporter.captureException(error);
      }
    } finally {
      this._timerPending = false;
      // Events queued while this batch was on its way were not in it: they get a timer of their own.
      if (this._batch.some((event) => !sent.includes(event))) this._schedule();
    }
  }

  private _drop(sent: readonly QueuedEvent[]): void {
    this._batch = this._batch.filter((event) => !sent.includes(event));
  }

  /** Posts JSON; the answer's status is not looked at, as the service does not retry events. */
  private async _post(
    path: string,
    body: unknown,
    headers: Record<string, string> = { "Content-Type": "application/json" },
  ): Promise<void> {
    const limit = this._deps.timers.timeout(TRACK_TIMEOUT_MS);
    try {
      const text = JSON.stringify(body);
      const answer = await fetchWithBody(this._deps.fetch, `${this._deps.trackingBaseUrl}${path}`, {
        method: "POST",
        headers,
        body: () => text,
        signal: limit.signal,
      });
      // Nothing of the answer is needed: it is let go unread.
      await answer.body?.cancel();
    } finally {
      limit.cancel();
    }
  }
}
