import type { LocalNotifications } from "./local-notifications";

/** A local notification channel as Android declares it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: "max" | "high" | "default" | "low";
}

/** A button on a notification; tapping it brings the app to the front and dismisses the notification. */
export interface NotificationAction {
  readonly id: string;
  readonly title: string;
}

/** Everything the platform needs to show one notification, now or later. */
export interface PlatformNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back unchanged with a tap. */
  readonly payload: string;
  readonly channel: NotificationChannel;
  readonly actions: readonly NotificationAction[];
}

/** A notification the platform still holds, pending or in the tray. */
export interface ListedNotification {
  /** Null when the platform reports one without an id (another app's style of posting). */
  readonly id: number | null;
  readonly title: string | null;
  readonly body: string | null;
}

/** A tap on a notification or on one of its actions. */
export interface NotificationTap {
  readonly id: number;
  /** Null for a tap on the notification itself. */
  readonly actionId: string | null;
  readonly payload: string;
}

export type NotificationTapHandler = (tap: NotificationTap) => Promise<void>;

export interface NotificationSetup {
  /** Android drawable resource of the status-bar icon. */
  readonly smallIcon: string;
  /** Categories with their actions, for platforms that register actions ahead of time. */
  readonly categories: readonly { readonly id: string; readonly actions: readonly NotificationAction[] }[];
  readonly onTap: NotificationTapHandler;
}

/** The device's local notifications, as the reminder scheduler and the tap routing use them. */
export interface NotificationPlatform extends LocalNotifications {
  initialize(setup: NotificationSetup): Promise<void>;
  /** The tap that started the app, once; null when the app was started another way. */
  launchTap(): Promise<NotificationTap | null>;
  permissionGranted(): Promise<boolean>;
  /** Null when the platform gives no answer. */
  requestPermission(): Promise<boolean | null>;
  /** The permission to fire at an exact time; null when the platform gives no answer. */
  requestExactAlarmPermission(): Promise<boolean | null>;
  /** Scheduled and not yet shown. */
  pending(): Promise<ListedNotification[]>;
  /** Shown and still in the tray. */
  delivered(): Promise<ListedNotification[]>;
  /** Removes one notification, pending or shown. */
  cancel(id: number): Promise<void>;
  /** Removes every shown notification; pending ones stay. */
  clearDelivered(): Promise<void>;
  show(notification: PlatformNotification): Promise<void>;
  /** Fires once at `at` (epoch milliseconds) as an exact alarm, also while the device idles. */
  schedule(notification: PlatformNotification, at: number): Promise<void>;
}
