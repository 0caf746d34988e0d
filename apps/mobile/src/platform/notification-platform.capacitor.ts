/*
 * Shows, schedules, lists and removes device notifications through Capacitor's local notifications
 * plugin. initialize has to come first, because it stores the icon name that every later
 * notification carries, registers the action buttons and attaches the tap listener. Showing and
 * scheduling then take the same path: make sure the channel exists, build the plugin's
 * notification object, hand it over. The payload travels inside the notification's extra data and
 * is read back from there when the user taps it.
 */
import { LocalNotifications, type LocalNotificationSchema } from "@capacitor/local-notifications";
import type {
  ListedNotification,
  NotificationChannel,
  NotificationPlatform,
  NotificationSetup,
  NotificationTap,
  PlatformNotification,
} from "@quenlox/platform";

// Android's importance 5 is "max": heads-up with sound.
const IMPORTANCE = { max: 5, high: 4, default: 3, low: 2 } as const;
// Capacitor's id for a tap on the notification itself.
const PLAIN_TAP = "tap";

/**
 * The extra data comes back from the plugin untyped, so its shape is checked step by step;
 * anything without a string payload gives an empty one instead of throwing inside the tap
 * listener.
 */
function payloadOf(extra: unknown): string {
  if (typeof extra === "object" && extra !== null && "payload" in extra && typeof extra.payload === "string") {
    return extra.payload;
  }
  return "";
}

/** Local notifications through the Capacitor plugin; the "join" category carries the action. */
export class CapacitorNotificationPlatform implements NotificationPlatform {
  /**
   * Ids of the channels this instance has already created, so each is sent to the plugin once.
   */
  private readonly _channels = new Set<string>();
  private _smallIcon = "";

  async initialize(setup: NotificationSetup): Promise<void> {
    this._smallIcon = setup.smallIcon.replace(/^@drawable\//, "");
    await LocalNotifications.registerActionTypes({
      types: setup.categories.map((category) => ({
        id: category.id,
        actions: category.actions.map((action) => ({ id: action.id, title: action.title, foreground: true })),
      })),
    });
    // Without this, a second initialize would leave the earlier listener in place and report each
    // tap twice. It drops every listener on the plugin, including those added elsewhere.
    await LocalNotifications.removeAllListeners();
    // The plugin keeps a tap that started the app until this listener is added, then hands it over.
    await LocalNotifications.addListener("localNotificationActionPerformed", (performed) => {
      const tap: NotificationTap = {
        id: performed.notification.id,
        actionId: performed.actionId === PLAIN_TAP ? null : performed.actionId,
        payload: payloadOf(performed.notification.extra),
      };
      void setup.onTap(tap);
    });
  }

  async launchTap(): Promise<NotificationTap | null> {
    // Delivered through the listener above.
    return null;
  }

  async permissionGranted(): Promise<boolean> {
    return (await LocalNotifications.checkPermissions()).display === "granted";
  }

  async requestPermission(): Promise<boolean | null> {
    return (await LocalNotifications.requestPermissions()).display === "granted";
  }

  async requestExactAlarmPermission(): Promise<boolean | null> {
    const current = await LocalNotifications.checkExactNotificationSetting();
    // When the setting is already granted the user is not sent to the system's settings screen.
    if (current.exact_alarm === "granted") return true;
    return (await LocalNotifications.changeExactNotificationSetting()).exact_alarm === "granted";
  }

  async pending(): Promise<ListedNotification[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({ id: n.id, title: n.title ?? null, body: n.body ?? null }));
  }

  async delivered(): Promise<ListedNotification[]> {
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    return notifications.map((n) => ({ id: n.id, title: n.title ?? null, body: n.body ?? null }));
  }

  /**
   * One id can be waiting or already on screen, so both places are cleared; an id found in neither
   * is no error.
   */
  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    const shown = notifications.filter((n) => n.id === id);
    if (shown.length > 0) await LocalNotifications.removeDeliveredNotifications({ notifications: shown });
  }

  async cancelAllNotifications(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) await LocalNotifications.cancel({ notifications });
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  async clearDelivered(): Promise<void> {
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  async show(notification: PlatformNotification): Promise<void> {
    await this._ensureChannel(notification.channel);
    // With no schedule field the plugin posts the notification at once.
    await LocalNotifications.schedule({ notifications: [this._schema(notification)] });
  }

  async schedule(notification: PlatformNotification, at: number): Promise<void> {
    await this._ensureChannel(notification.channel);
    // allowWhileIdle lets the reminder fire while the device is in Doze, where an ordinary alarm
    // would be held back.
    await LocalNotifications.schedule({
      notifications: [{ ...this._schema(notification), schedule: { at: new Date(at), allowWhileIdle: true } }],
    });
  }

  /**
   * Shared by show and schedule, so both forms look and behave alike. Only the presence of actions
   * matters here: the buttons themselves come from the "join" category, which the setup given to
   * initialize must therefore contain.
   */
  private _schema(notification: PlatformNotification): LocalNotificationSchema {
    return {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: notification.channel.id,
      smallIcon: this._smallIcon,
      autoCancel: true,
      ongoing: false,
      extra: { payload: notification.payload },
      ...(notification.actions.length > 0 ? { actionTypeId: "join" } : {}),
    };
  }

  /**
   * Android 8 and later drop a notification whose channel does not exist, so callers await this
   * before scheduling.
   */
  private async _ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this._channels.has(channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: true,
      lights: false,
      visibility: 1,
    });
    // Recorded only after the plugin succeeded, so a failed creation is tried again with the next
    // notification.
    this._channels.add(channel.id);
  }
}
