import { systemTimers, type TimerHandle, type Timers } from "@quenlox/data";
import {
  MemoryNotificationPlatform,
  type ListedNotification,
  type NotificationPlatform,
  type NotificationSetup,
  type NotificationTap,
  type PlatformNotification,
} from "@quenlox/platform";

/** The parts of the browser's Notification API used here. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

/** The page's notifications; a browser without them answers as one whose user said no. */
export function pageNotificationApi(): BrowserNotificationApi {
  if (typeof Notification !== "undefined") return Notification;
  // A function rather than a plain object, because callers use the API with "new"; the two added
  // members mirror the static ones of the real Notification.
  return Object.assign(
    function unavailable() {
      throw new Error("This browser shows no notifications");
    } as unknown as BrowserNotificationApi,
    {
      permission: "denied" as NotificationPermission,
      requestPermission: async () => "denied" as NotificationPermission,
    },
  );
}

/**
 * Reminders through the browser's Notification API. A page cannot wake itself, so scheduled
 * reminders fire only while the page stays open; browsers have no exact-alarm permission.
 */
export class WebNotificationPlatform implements NotificationPlatform {
  private readonly _pending = new Map<number, { notification: PlatformNotification; timer: TimerHandle }>();
  private readonly _shown = new Map<number, Notification>();
  /**
   * Null until initialize runs; a click before that only closes the notification.
   */
  private _onTap: NotificationSetup["onTap"] | null = null;

  constructor(
    private readonly _api: BrowserNotificationApi,
    private readonly _timers: Pick<Timers, "setTimeout" | "clear" | "now"> = systemTimers,
  ) {}

  async initialize(setup: NotificationSetup): Promise<void> {
    this._onTap = setup.onTap;
  }

  async launchTap(): Promise<NotificationTap | null> {
    return null;
  }

  async permissionGranted(): Promise<boolean> {
    return this._api.permission === "granted";
  }

  async requestPermission(): Promise<boolean | null> {
    return (await this._api.requestPermission()) === "granted";
  }

  async requestExactAlarmPermission(): Promise<boolean | null> {
    return true;
  }

  async pending(): Promise<ListedNotification[]> {
    return [...this._pending.values()].map(({ notification }) => ({
      id: notification.id,
      title: notification.title,
      body: notification.body,
    }));
  }

  async delivered(): Promise<ListedNotification[]> {
    // The id comes from the map's key, as the browser's object holds it only as a string tag.
    return [...this._shown].map(([id, shown]) => ({ id, title: shown.title, body: shown.body }));
  }

  async cancel(id: number): Promise<void> {
    const pending = this._pending.get(id);
    if (pending !== undefined) this._timers.clear(pending.timer);
    this._pending.delete(id);
    this._shown.get(id)?.close();
    this._shown.delete(id);
  }

  async cancelAllNotifications(): Promise<void> {
    // The ids are copied into an array first because cancel deletes from both maps. An id present
    // in both comes up twice, and its second cancel finds nothing to do.
    for (const id of [...this._pending.keys(), ...this._shown.keys()]) await this.cancel(id);
  }

  async clearDelivered(): Promise<void> {
    for (const id of [...this._shown.keys()]) await this.cancel(id);
  }

  async show(notification: PlatformNotification): Promise<void> {
    // The earlier notification with this id is closed before its entry in the map is replaced.
    this._shown.get(notification.id)?.close();
    const shown = new this._api(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      data: notification.payload,
    });
    shown.onclick = () => {
      shown.close();
      void this._onTap?.({ id: notification.id, actionId: null, payload: notification.payload });
    };
    shown.onclose = () => {
      // The close event of a replaced notification can arrive after its successor was stored under
      // the same id. Comparing the objects keeps that late event from removing the new entry.
      if (this._shown.get(notification.id) === shown) this._shown.delete(notification.id);
    };
    this._shown.set(notification.id, shown);
  }

  async schedule(notification: PlatformNotification, at: number): Promise<void> {
    // Scheduling an id again replaces it: the old timer is cleared, so only the newest one fires,
    // and a notification still shown under that id is closed.
    await this.cancel(notification.id);
    const timer = this._timers.setTimeout(
      () => {
        // The entry leaves the pending map before the notification is shown, so the id is not
        // listed as both waiting and delivered.
        this._pending.delete(notification.id);
        void this.show(notification);
      },
      Math.max(0, at - this._timers.now()),
    );
    // The delay is the time left until "at": at 10000 with the clock at 4000 waits 6000 ms, and a
    // time already past gives 0, which fires as soon as the page is free.
    this._pending.set(notification.id, { notification, timer });
  }
}

/** The Notification API where the page has it and the permission is granted, else in memory. */
export function browserNotificationPlatform(api: BrowserNotificationApi | undefined): NotificationPlatform {
  // The permission is read once, at this call. The object from pageNotificationApi in a browser
  // without notifications reports "denied" and so also leads to the in-memory platform.
  return api !== undefined && api.permission === "granted"
    ? new WebNotificationPlatform(api)
    : new MemoryNotificationPlatform({ granted: false, permissionAnswer: null, exactAlarmAnswer: null });
}
