import { CallRecorder } from "../recorded-calls";
import type {
  ListedNotification,
  NotificationPlatform,
  NotificationSetup,
  NotificationTap,
  PlatformNotification,
} from "./notification-platform";

type Method =
  | "initialize"
  | "requestPermission"
  | "requestExactAlarmPermission"
  | "cancel"
  | "cancelAllNotifications"
  | "clearDelivered"
  | "show"
  | "schedule";

export interface MemoryNotificationPlatformOptions {
  granted?: boolean;
  /** Answers of the two permission requests; null stands for no answer. */
  permissionAnswer?: boolean | null;
  exactAlarmAnswer?: boolean | null;
  launchTap?: NotificationTap | null;
}

export interface ScheduledEntry {
  readonly notification: PlatformNotification;
  readonly at: number;
}

/**
 * Notifications kept in two lists, as a device keeps them: pending ones with their fire time and
 * shown ones in the tray. `fireDue` moves the due ones to the tray, so a test drives time itself.
 */
export class MemoryNotificationPlatform implements NotificationPlatform {
  readonly recorder = new CallRecorder<Method>();
  readonly scheduled = new Map<number, ScheduledEntry>();
  readonly tray = new Map<number, PlatformNotification>();
  /** Every notification ever shown, in order, whether at once or when its time came. */
  readonly shownLog: PlatformNotification[] = [];
  granted: boolean;
  setup: NotificationSetup | null = null;
  private readonly _permissionAnswer: boolean | null;
  private readonly _exactAlarmAnswer: boolean | null;
  private _launchTap: NotificationTap | null;

  constructor(options: MemoryNotificationPlatformOptions = {}) {
    this.granted = options.granted ?? true;
    this._permissionAnswer = options.permissionAnswer === undefined ? true : options.permissionAnswer;
    this._exactAlarmAnswer = options.exactAlarmAnswer === undefined ? true : options.exactAlarmAnswer;
    this._launchTap = options.launchTap ?? null;
  }

  async initialize(setup: NotificationSetup): Promise<void> {
    this.recorder.record("initialize", setup.smallIcon, setup.categories);
    this.setup = setup;
  }

  async launchTap(): Promise<NotificationTap | null> {
    const tap = this._launchTap;
    this._launchTap = null;
    return tap;
  }

  async permissionGranted(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean | null> {
    this.recorder.record("requestPermission");
    if (this._permissionAnswer === true) this.granted = true;
    return this._permissionAnswer;
  }

  async requestExactAlarmPermission(): Promise<boolean | null> {
    this.recorder.record("requestExactAlarmPermission");
    return this._exactAlarmAnswer;
  }

  async pending(): Promise<ListedNotification[]> {
    return [...this.scheduled.values()].map(({ notification }) => ({
      id: notification.id,
      title: notification.title,
      body: notification.body,
    }));
  }

  async delivered(): Promise<ListedNotification[]> {
    return [...this.tray.values()].map((notification) => ({
      id: notification.id,
      title: notification.title,
      body: notification.body,
    }));
  }

  async cancel(id: number): Promise<void> {
    this.recorder.record("cancel", id);
    this.scheduled.delete(id);
    this.tray.delete(id);
  }

  async cancelAllNotifications(): Promise<void> {
    this.recorder.record("cancelAllNotifications");
    this.scheduled.clear();
    this.tray.clear();
  }

  async clearDelivered(): Promise<void> {
    this.recorder.record("clearDelivered");
    this.tray.clear();
  }

  async show(notification: PlatformNotification): Promise<void> {
    this.recorder.record("show", notification);
    this.tray.set(notification.id, notification);
    this.shownLog.push(notification);
  }

  async schedule(notification: PlatformNotification, at: number): Promise<void> {
    this.recorder.record("schedule", notification, at);
    this.scheduled.set(notification.id, { notification, at });
  }

  /** Shows every pending notification due at `now` (epoch milliseconds), as the device would. */
  fireDue(now: number): void {
    for (const [id, entry] of [...this.scheduled]) {
      if (entry.at > now) continue;
      this.scheduled.delete(id);
      this.tray.set(id, entry.notification);
      this.shownLog.push(entry.notification);
    }
  }

  /** Hands a tap to the registered handler, as the platform does. */
  async tap(tap: NotificationTap): Promise<void> {
    if (this.setup === null) throw new Error("The notifications were not initialised");
    await this.setup.onTap(tap);
  }
}
