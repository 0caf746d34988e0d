import type { ConnectionKind, NetworkStatus } from "@quenlox/platform";
import type { TimerHandle, Timers } from "@quenlox/data";
import type { ReachabilityCheck } from "./reachability";
import { Listeners } from "../../state";

const DEBOUNCE_MS = 500;
const RECHECK_MS = 30_000;
const CHECK_TIMEOUT_MS = 6_000;
/** The first re-check after the service was found gone; each failed one doubles it, up to the 30 s re-check. */
const FIRST_BACKOFF_MS = 1_000;

class CheckTimeout extends Error {}

export interface ConnectivityHelperDeps {
  readonly network: NetworkStatus;
  readonly reachability: ReachabilityCheck;
  readonly timers: Timers;
  readonly log?: (line: string) => void;
}

/**
 * Whether the device is online: it has a network and the cloud API answers its check. While
 * followed, it publishes debounced online flags, each change once.
 */
export class ConnectivityHelper {
  private readonly _listeners = new Listeners<[boolean]>();
  private _lastPublished: boolean | null = null;
  private _debounce: TimerHandle | null = null;
  private _recheck: TimerHandle | null = null;
  private _subscription: (() => void) | null = null;
  private _backoff: TimerHandle | null = null;
  private _backoffMs = FIRST_BACKOFF_MS;
  private readonly _log: (line: string) => void;

  constructor(private readonly _deps: ConnectivityHelperDeps) {
    this._log = _deps.log ?? ((line) => console.log(line));
  }

  /**
   * A network whose service does not answer, seen while followed, is published as offline and
   * re-checked at once: the device keeps its network, so no change of it would start a re-check.
   */
  async isOnline(options: { checkApiConnectivity?: boolean } = {}): Promise<boolean> {
    const kinds = await this._deps.network.current();
    if (kinds.includes("none")) return false;
    if (!(options.checkApiConnectivity ?? true)) return true;
    // Known gone and being re-checked: the re-check publishes its return, and a check of each
    // caller's own would only hold that caller for up to its time-out.
    if (this._backoff !== null) return false;
    const reachable = await this._checkApiReachable();
    if (!reachable) this._serviceGone();
    return reachable;
  }

  /** Online flags, a flag equal to the previous one left out. The answer stops listening. */
  onConnectivityChanged(listener: (online: boolean) => void): () => void {
    return this._listeners.add(listener);
  }

  async observeConnectivity(): Promise<void> {
    // Followed before the first check, so a service already gone is re-checked from the start.
    this._subscription?.();
    this._subscription = this._deps.network.onChange((kinds) => void this._onNetworkChange(kinds));
    this._updateListener(await this.isOnline());
  }

  cancelConnectivityListener(): void {
    this._subscription?.();
    this._subscription = null;
    this._deps.timers.clear(this._recheck);
    this._recheck = null;
    this._deps.timers.clear(this._backoff);
    this._backoff = null;
  }

  private _serviceGone(): void {
    if (this._subscription === null || this._backoff !== null) return;
    this._updateListener(false);
    this._backoffMs = FIRST_BACKOFF_MS;
    this._backoff = this._deps.timers.setTimeout(() => void this._recheckGoneService(), this._backoffMs);
  }

  private async _recheckGoneService(): Promise<void> {
    const kinds = await this._deps.network.current();
    // Without a network its return is what re-checks.
    const reachable = kinds.includes("none") ? null : await this._checkApiReachable();
    if (this._subscription === null) return;
    if (reachable === false) {
      this._backoffMs = Math.min(RECHECK_MS, this._backoffMs * 2);
      this._backoff = this._deps.timers.setTimeout(() => void this._recheckGoneService(), this._backoffMs);
      return;
    }
    this._backoff = null;
    if (reachable === true) this._updateListener(true);
  }

  private async _onNetworkChange(kinds: readonly ConnectionKind[]): Promise<void> {
    this._deps.timers.clear(this._debounce);
    this._debounce = null;
    if (kinds.includes("none")) {
      this._updateListener(false);
      return;
    }
    this._deps.timers.clear(this._recheck);
    this._recheck = this._deps.timers.setInterval(() => {
      void this._checkApiReachable().then((online) => {
        this._updateListener(online);
        if (!online) this._serviceGone();
      });
    }, RECHECK_MS);
    const online = await this._checkApiReachable();
    this._updateListener(online);
    if (!online) this._serviceGone();
  }

  private async _checkApiReachable(): Promise<boolean> {
    const controller = new AbortController();
    let timer: TimerHandle | null = null;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = this._deps.timers.setTimeout(() => {
        // The time-out settles the race before the aborted request can.
        reject(new CheckTimeout());
        controller.abort();
      }, CHECK_TIMEOUT_MS);
    });
    try {
      await Promise.race([this._deps.reachability.check(controller.signal), timeout]);
      return true;
    } catch (error) {
      if (error instanceof CheckTimeout) this._log("Slow connection: Request timed out after 6 seconds");
      else this._log(`API unreachable: ${String(error)}`);
      return false;
    } finally {
      this._deps.timers.clear(timer);
    }
  }

  private _updateListener(online: boolean): void {
    this._deps.timers.clear(this._debounce);
    this._debounce = this._deps.timers.setTimeout(() => {
      this._debounce = null;
      if (this._lastPublished === online) return;
      this._lastPublished = online;
      this._listeners.notify(online);
    }, DEBOUNCE_MS);
  }
}
