import type { ImmediateNotification, NotificationPlatform, NotificationService } from "@quenlox/platform";
import type { NotificationScheduler } from "./notification-scheduler";
import type { NotificationsInitializer } from "./notifications-initializer";

/** What the shell asks of notifications at start, at focus and for pushes. */
export class ShellNotificationService implements NotificationService {
  constructor(
    private readonly _initializer: NotificationsInitializer,
    private readonly _scheduler: NotificationScheduler,
    private readonly _platform: NotificationPlatform,
  ) {}

  initialize(): Promise<void> {
    return this._initializer.initialize();
  }

  cancelShownNotifications(): Promise<void> {
    return this._scheduler.cancelShownNotifications();
  }

  /** A push shown at once; its picture is not shown, as the local-notification plugin takes none. */
  show(notification: ImmediateNotification): Promise<void> {
    return this._platform.show({
      id: notification.id,
      title: notification.title ?? "",
      body: notification.body ?? "",
      payload: notification.payload,
      channel: notification.channel,
      actions: [],
    });
  }
}
