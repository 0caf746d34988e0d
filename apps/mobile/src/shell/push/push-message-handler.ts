/*
 * Turns data messages from the push service into a sync run, a new account connection or a
 * notification on the device. The notification type chooses between connecting and syncing, while
 * a delivery id starts a notification beside either of them. Foreground messages go straight to
 * the handler; the background entry first awaits a bootstrap that supplies one, then calls the
 * same method. Failures while connecting or showing are reported and go no further, whereas a
 * failure on the sync path rejects to the caller.
 */
import { Account, Entity, syncKindOf } from "@quenlox/models";
import { UserSettingsUtils } from "@quenlox/domain";
import type {
  AnalyticsService,
  CrashReporter,
  NotificationChannel,
  NotificationService,
  PushMessage,
  PushMessaging,
  StoredUserPreferences,
} from "@quenlox/platform";
import type { SyncWorkerRequest } from "@quenlox/data";
import type { SyncRunResult } from "../sync/sync-runner";
import type { ConnectionDebounce } from "./connection-debounce";

/** The kinds whose wire names are looked for inside a "trigger_sync" type, in this order. */
const SYNC_ORDER: readonly Entity[] = [
  Entity.accounts,
  Entity.tasks,
  Entity.labels,
  Entity.calendars,
  Entity.events,
  Entity.eventModifiers,
  Entity.contacts,
  Entity.timeSlots,
];

/** The kinds a sync request names, by substring; tags have no name. */
export function entitiesFromSyncType(type: string): Entity[] {
  // The result follows SYNC_ORDER, whatever order the names have in the type, and holds a kind
  // once even if its name occurs twice.
  return SYNC_ORDER.filter((entity) => {
    const name = syncKindOf(entity).wireName;
    return name !== null && type.includes(name);
  });
}

export const REMOTE_CHANNEL: NotificationChannel = {
  id: "channel_remove",
  name: "Remote Notification",
  description: "Remote notification received from the server.",
  importance: "max",
};

const PICTURE_TIMEOUT_MS = 10_000;
/**
 * That is 5,242,880 bytes; a picture of exactly this size still passes, since both checks compare
 * with "greater than".
 */
const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

export class PictureRefusedError extends Error {
  override readonly name = "PictureRefusedError";
}

export interface PushPreferences extends StoredUserPreferences {
  readonly recurringNotificationsSyncCounter: number;
  setRecurringNotificationsSyncCounter(value: number): Promise<void>;
}

/** Where new accounts are connected: the integrations holder, absent where no UI runs. */
export interface AccountConnector {
  connectNewAccount(account: Account): Promise<void>;
}

export interface PushMessageHandlerDeps {
  readonly preferences: PushPreferences;
  readonly runSync: (request: SyncWorkerRequest) => Promise<SyncRunResult>;
  readonly analytics: AnalyticsService;
  readonly crashReporter: CrashReporter;
  readonly notifications: NotificationService;
  readonly getAccountConnector: () => AccountConnector | null;
  readonly connectionDebounce: ConnectionDebounce;
  readonly fetch: typeof fetch;
  /** A whole number from 0 to 9,999 for the notification id. */
  readonly randomId: () => number;
  readonly log?: (line: string) => void;
}

/** The handling of every push data message: sync requests, new accounts, customer-messaging pushes. */
export class PushMessageHandler {
  private readonly _log: (line: string) => void;

  constructor(private readonly _deps: PushMessageHandlerDeps) {
    this._log = _deps.log ?? ((line) => console.log(line));
  }

  async onNotificationsReceived(message: PushMessage, options: { fromBackground?: boolean } = {}): Promise<void> {
    const fromBackground = options.fromBackground ?? false;
    // A missing type becomes an empty string, which matches neither prefix, so a message with just
    // a delivery id still shows its notification and then ends.
    const type = message.data["notification_type"] ?? "";
    this._log(`onMessage: ${type}`);
    const deliveryId = message.data["CIO-Delivery-ID"];
    // Not awaited, so a slow picture download does not hold up the sync; the method catches its
    // own failures, as nobody here would receive its rejection.
    if (deliveryId !== undefined) void this._handleCustomerIONotification(deliveryId, message);
    if (type.startsWith("account_connected")) {
      // The connector is looked up when the scheduled callback runs, not when the message arrives.
      this._deps.connectionDebounce.schedule(() => void this._connect(message));
      return;
    }
    if (!type.startsWith("trigger_sync")) return;
    await this._deps.analytics.track("[debug] Message from server to sync", { isInBackground: fromBackground });
    const entities = entitiesFromSyncType(type);
    // A type that names no known kind, such as a bare "trigger_sync", stops here: it has been
    // tracked, but nothing runs and the counter stays.
    if (entities.length === 0) return;
    await this._deps.runSync({ trigger: "firebaseMessaging", entities, skipRemoteToLocal: false, isBackground: true });
    // Read after the run, so a change made to the counter during the sync is not overwritten with
    // an older value. With 4 stored at this point, 5 is written; a run that rejects never gets
    // here.
    const counter = this._deps.preferences.recurringNotificationsSyncCounter;
    await this._deps.preferences.setRecurringNotificationsSyncCounter(counter + 1);
  }

  private async _connect(message: PushMessage): Promise<void> {
    const connector = this._deps.getAccountConnector();
    // With no connector the message is dropped without a report.
    if (connector === null) return;
    try {
      await connector.connectNewAccount(
        new Account({
          connectorId: message.data["connector_id"] ?? null,
          accountId: message.data["account_id"] ?? null,
          originAccountId: message.data["origin_account_id"] ?? null,
        }),
      );
    } catch (error) {
      await this._report("Connecting a new account", error);
    }
  }

  private async _handleCustomerIONotification(deliveryId: string, message: PushMessage): Promise<void> {
    try {
      const enabled = UserSettingsUtils.getSettingBySectionAndKey(
        "productNotificationsEnabled_mobile",
        this._deps.preferences,
        "notifications",
      );
      // Just an explicit false silences the push; a setting that has no value lets it through.
      if (enabled === false) return;
      const data = message.data;
      const imageUrl = data["imageUrl"] ?? null;
      // An undefined picture still gives a notification, only without an image. A rejected
      // download jumps to the catch below instead, and nothing is shown.
      const picture = imageUrl === null ? undefined : await this._downloadPicture(imageUrl);
      // Absent fields are written as null because JSON.stringify would leave out keys whose value
      // is undefined.
      const payload = JSON.stringify({
        "CIO-Delivery-ID": deliveryId,
        "CIO-Delivery-Token": data["CIO-Delivery-Token"] ?? null,
        link: data["link"] ?? null,
        title: data["title"] ?? null,
        imageUrl,
        notificationType: "Remote",
      });
      await this._deps.notifications.show({
        id: this._deps.randomId(),
        title: data["title"] ?? null,
        body: data["body"] ?? null,
        channel: REMOTE_CHANNEL,
        payload,
        ...(picture ? { picture } : {}),
      });
    } catch (error) {
      await this._report("Failed to show a customer-messaging push", error);
    }
  }

  /**
   * The picture's bytes; undefined when it is not offered over http(s) or the answer is not 200.
   * A download that fails, takes longer than 10 s or passes 5 MB rejects.
   */
  private async _downloadPicture(address: string): Promise<Uint8Array | undefined> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
    // The signal stays in force while the body is read, so the 10 seconds cover the whole download
    // and not just the wait for headers.
    const response = await this._deps.fetch(url, { signal: AbortSignal.timeout(PICTURE_TIMEOUT_MS) });
    if (response.status !== 200) {
      // The body will not be read, so cancelling it lets the connection go.
      await response.body?.cancel();
      return undefined;
    }
    // The header is only an early exit: a missing one counts as 0 and an unreadable one becomes
    // NaN, and neither exceeds the limit. The running total below does the counting for streamed
    // bodies.
    const declared = Number(response.headers.get("content-length") ?? "0");
    if (declared > PICTURE_MAX_BYTES) {
      await response.body?.cancel();
      throw new PictureRefusedError(`The picture is larger than 5 MB (${declared} bytes)`);
    }
    const reader = response.body?.getReader();
    if (!reader) return new Uint8Array(await response.arrayBuffer());
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      // Checked before the chunk is kept, so the chunks held never pass the limit: with 5,000,000
      // bytes held, a chunk of 300,000 makes 5,300,000 and is refused.
      if (total > PICTURE_MAX_BYTES) {
        await reader.cancel();
        throw new PictureRefusedError("The picture is larger than 5 MB");
      }
      chunks.push(value);
    }
    // The total is exact by now, so the chunks fill the array without gaps: chunks of 3 and 2
    // bytes land at offsets 0 and 3 of a 5-byte array.
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes;
  }

  /**
   * A failing crash reporter must not make this reject, since both callers run in promises that
   * nobody awaits; the original error is then logged instead.
   */
  private async _report(message: string, error: unknown): Promise<void> {
    try {
      await this._deps.crashReporter.addBreadcrumb({ category: "FCM", message: `${message}: ${String(error)}` });
      await this._deps.crashReporter.captureException(error);
    } catch {
      this._log(`ERROR ${String(error)}`);
    }
  }
}

/**
 * The background entry: the context's own bootstrap, then the message with the background
 * flag. A failure is reported and raised again to the push service.
 */
export async function backgroundMessageHandler(
  message: PushMessage,
  bootstrap: () => Promise<{ handler: PushMessageHandler; crashReporter: CrashReporter }>,
  log: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  log(`FCM: received new message ${JSON.stringify({ messageId: message.messageId, data: message.data })}`);
  // Stays null until the bootstrap has resolved, so an error from the bootstrap itself is raised
  // again without a report.
  let crashReporter: CrashReporter | null = null;
  try {
    const context = await bootstrap();
    crashReporter = context.crashReporter;
    await context.handler.onNotificationsReceived(message, { fromBackground: true });
  } catch (error) {
    await crashReporter?.addBreadcrumb({
      category: "FCM",
      message: `Failed to handle background message: ${String(error)}`,
    });
    await crashReporter?.captureException(error);
    throw error;
  }
}

/** Routes foreground messages and those that opened the app to the handler, and the rest to the background entry. */
export function registerPushListeners(
  push: PushMessaging,
  handler: PushMessageHandler,
  background: (message: PushMessage) => Promise<void>,
): void {
  push.onBackgroundMessage(background);
  push.onMessage((message) => handler.onNotificationsReceived(message));
  // No background flag is passed, so a message that opened the app is tracked with isInBackground
  // false, like a foreground one.
  push.onMessageOpenedApp((message) => handler.onNotificationsReceived(message));
}
