import type Pusher from "pusher-js";
import type { Channel, ChannelAuthorizationCallback, Options } from "pusher-js";
import { Account, Entity, syncKindByWireName } from "@quenlox/models";
import type { CrashReporter, DeviceInfo } from "@quenlox/platform";
import { MAX_TOKEN_ANSWER_BYTES, readText } from "../api/answer-body";
import type { HttpClient } from "../http/http-client";
import { errorText, type Log } from "../log";
import type { TimeLimit, Timers } from "../time/timers";
import { PusherAPI } from "./pusher-api";
import type { RealtimeHooks } from "./realtime-hooks";
import type { RealtimeSettings } from "./realtime-settings";

export const SYNC_DEBOUNCE_MS = 1_000;
export const ACCOUNT_CONNECTED_DEBOUNCE_MS = 50;
export const RETRY_WAIT_MS = 5_000;
export const MAX_RETRIES = 10;
export const PUSHER_SYNC_TRIGGER = "pusher";

export interface PusherServiceOptions {
  readonly settings: RealtimeSettings;
  /** Base address of the app's web host, which signs the private subscription. */
  readonly oauthEndpoint: string;
  /** A new authenticated client per authorisation. */
  readonly httpClient: () => HttpClient;
  /** The preference store: the stored user names the channel. */
  readonly preferences: { readonly user: { readonly id: number | null } | null };
  readonly device: DeviceInfo;
  readonly hooks: RealtimeHooks;
  readonly crashReporter: CrashReporter;
  readonly timers: Timers;
  readonly log: Log;
  /**
   * Fetches the channel's client library. The app hands in its lazy module, so the library stays
   * out of the first screen's code and is there offline once prefetched.
   */
  readonly loadClient?: () => Promise<PusherClient>;
}

/** The channel's client library as its module exports it. */
export interface PusherClient {
  readonly default: typeof Pusher;
}

const loadPusherClient = (): Promise<PusherClient> => import("pusher-js");

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

const textOf = (value: unknown): string | null =>
  value === null || value === undefined ? null : typeof value === "string" ? value : JSON.stringify(value);

/**
 * Keeps the app subscribed to the signed-in user's private channel and turns its messages into
 * the account-connected flow, a refresh of the user and debounced syncs of the named kinds.
 */
export class PusherService {
  private _client: Pusher | null = null;
  private _channelName: string | null = null;
  /** Retries of a refused authorisation over the whole life of the process; never reset. */
  private _retryCounter = 0;
  private _pending = new Set<Entity>();
  private _syncTimer: TimeLimit | null = null;
  private _accountTimer: TimeLimit | null = null;
  /** False after `disconnect`: a retry still waiting must not bring the channel back. */
  private _wanted = false;

  constructor(private readonly _options: PusherServiceOptions) {}

  /** The client's connection state in upper case ("CONNECTED", "DISCONNECTED", …). */
  get connectionState(): string {
    return (this._client?.connection.state ?? "disconnected").toUpperCase();
  }

  get retryCounter(): number {
    return this._retryCounter;
  }

  /** Connects and subscribes unless already connected; failures are printed and reported. */
  async connect(): Promise<void> {
    this._wanted = true;
    if (this.connectionState === "CONNECTED") return;
    try {
      const { default: Client } = await (this._options.loadClient ?? loadPusherClient)();
      // A disconnect while the library was on its way wins over this connect.
      if (!this._wanted || this.connectionState === "CONNECTED") return;
      this._pending = new Set();
      this._client?.disconnect();
      this._client = null;
      const userId = this._options.preferences.user?.id ?? null;
      if (userId === null) throw new Error("No user is stored, so there is no channel to subscribe to");
      const client = new Client(this._options.settings.key, this._clientOptions());
      this._client = client;
      client.connection.bind("state_change", (states: { previous: string; current: string }) =>
        this._options.log(`Pusher: onConnectionStateChange m: ${states.current} previous: ${states.previous}`),
      );
      client.connection.bind("error", (error: unknown) => this._options.log(`Pusher: onError m: ${describe(error)}`));
      this._channelName = `private-user.${userId}`;
      this._bindChannel(client.subscribe(this._channelName));
      client.connect();
    } catch (error) {
      this._options.log(`Pusher: failed to connect ${errorText(error)}`);
      await this._options.crashReporter.captureException(error);
    }
  }

  async disconnect(): Promise<void> {
    this._wanted = false;
    if (this.connectionState !== "DISCONNECTED") this._client?.disconnect();
  }

  /** Handles one event of the channel: its name and its data as the text the server sent. */
  async onEvent(eventName: string, dataText: string): Promise<void> {
    try {
      if (dataText === "" || dataText === "{}") return;
      this._options.log(`Pusher: onEvent: ${eventName} ${dataText}`);
      const data: unknown = JSON.parse(dataText);
      if (eventName === "account-connected") {
        this._options.log(`Pusher: account-connected: ${JSON.stringify(data)}`);
        this._startAccountTimer(isObject(data) && isObject(data.data) ? data.data : {});
      }
      if (eventName === "user-update") {
        const main = this._options.hooks.mainCubit();
        if (main === null) throw new Error("No main state holder in this context");
        void main.fetchAndUpdateUserData({ triggerName: "userUpdate" }).catch((error: unknown) => this._report(error));
      }
      const deviceId = (await this._options.device.deviceId()) ?? "";
      if (!isObject(data)) return;
      if (textOf(data.clientId) === deviceId) return;
      this._options.log(`Pusher: syncEntities: ${JSON.stringify(data.syncEntities ?? null)}`);
      if (Array.isArray(data.syncEntities)) {
        for (const name of data.syncEntities) {
          const kind = typeof name === "string" ? syncKindByWireName(name) : null;
          if (kind !== null) this._pending.add(kind.entity);
        }
      }
      if (this._pending.size > 0) this._startSyncTimer();
    } catch (error) {
      await this._report(error);
    }
  }

  private _clientOptions(): Options {
    const { cluster, host, port, tls } = this._options.settings;
    const options: Options = {
      cluster,
      channelAuthorization: {
        // The library's own transport is replaced, so the app's client adds its headers and token.
        endpoint: "",
        transport: "ajax",
        customHandler: ({ channelName, socketId }, callback) => void this._authorize(channelName, socketId, callback),
      },
    };
    if (host === null) return options;
    return {
      ...options,
      wsHost: host,
      wsPort: port ?? 80,
      wssPort: port ?? 443,
      forceTLS: tls,
      enabledTransports: tls ? ["wss"] : ["ws"],
    };
  }

  private _bindChannel(channel: Channel): void {
    channel.bind("pusher:subscription_succeeded", () => this._options.log("Pusher: onSubscriptionSucceeded"));
    channel.bind("pusher:subscription_error", (error: unknown) =>
      this._options.log(`onSubscriptionError: ${describe(error)}`),
    );
    channel.bind_global((eventName: string, data: unknown) => {
      if (eventName.startsWith("pusher:") || eventName.startsWith("pusher_internal:")) return;
      // The library hands over the data decoded when it was JSON; the handler reads the text.
      void this.onEvent(eventName, typeof data === "string" ? data : JSON.stringify(data ?? ""));
    });
  }

  private async _authorize(channelName: string, socketId: string, callback: ChannelAuthorizationCallback) {
    this._options.log("onAuthorizer");
    try {
      const api = new PusherAPI(this._options.httpClient(), this._options.oauthEndpoint);
      const answer = await api.authorizePusher(channelName, socketId);
      if (answer.status === 200) {
        const body: unknown = JSON.parse(await readText(answer, this._options.oauthEndpoint, MAX_TOKEN_ANSWER_BYTES));
        const auth = isObject(body) ? body.auth : undefined;
        if (typeof auth !== "string") throw new Error("The authorisation answer has no signature");
        callback(null, { auth });
        return;
      }
      callback(new Error(`Failed to connect to Pusher (status ${answer.status})`), null);
      void this._retryToConnectToPusher("Failed to connect to Pusher");
    } catch (error) {
      callback(error instanceof Error ? error : new Error(errorText(error)), null);
      void this._retryToConnectToPusher(errorText(error));
    }
  }

  /**
   * Asks again for the channel after a refused authorisation. On a live socket connecting again
   * would do nothing, so the channel is subscribed anew, which authorises it again.
   */
  private async _retryToConnectToPusher(error: string): Promise<void> {
    const { log, timers } = this._options;
    log(`Retry connecting to Pusher... Attempt n°: ${this._retryCounter}`);
    log(`ERROR: ${error}`);
    if (this._retryCounter >= MAX_RETRIES) {
      log("Failed to connect after 10 attempts.");
      return;
    }
    this._retryCounter++;
    log(`Attempt ${this._retryCounter} to reconnect...`);
    await timers.sleep(RETRY_WAIT_MS);
    const client = this._client;
    if (!this._wanted || client === null || this._channelName === null) {
      log("Pusher: retry dropped, the channel was disconnected meanwhile");
      return;
    }
    if (client.connection.state === "connected") {
      client.unsubscribe(this._channelName);
      this._bindChannel(client.subscribe(this._channelName));
    } else {
      await this.connect();
    }
  }

  private _startAccountTimer(data: Record<string, unknown>): void {
    this._accountTimer?.cancel();
    const timer = this._options.timers.timeout(ACCOUNT_CONNECTED_DEBOUNCE_MS);
    this._accountTimer = timer;
    timer.signal.addEventListener("abort", () => {
      const integrations = this._options.hooks.integrationsCubit();
      if (integrations === null) return;
      const account = new Account({
        connectorId: textOf(data.connector_id),
        accountId: textOf(data.account_id),
        originAccountId: textOf(data.origin_account_id),
      });
      void integrations.connectNewAccount(account).catch((error: unknown) => this._report(error));
    });
  }

  private _startSyncTimer(): void {
    this._syncTimer?.cancel();
    const timer = this._options.timers.timeout(SYNC_DEBOUNCE_MS);
    this._syncTimer = timer;
    timer.signal.addEventListener("abort", () => void this._syncPending());
  }

  private async _syncPending(): Promise<void> {
    const entities = Entity.values.filter((entity) => this._pending.has(entity));
    this._pending = new Set();
    try {
      const sync = this._options.hooks.syncCubit();
      if (sync === null) throw new Error("No sync state holder in this context");
      await sync.sync({ trigger: PUSHER_SYNC_TRIGGER, entities });
    } catch (error) {
      await this._report(error);
    }
  }

  private async _report(error: unknown): Promise<void> {
    this._options.log(`Pusher: error on Pusher event: ${errorText(error)}`);
    await this._options.crashReporter.captureException(error);
  }
}

function describe(value: unknown): string {
  if (value instanceof Error) return errorText(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
