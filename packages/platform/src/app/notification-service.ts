import type { NotificationChannel } from "../device/notification-platform";

/** A notification to show at once. */
export interface ImmediateNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channel: NotificationChannel;
  readonly payload: string;
  /** Picture bytes shown as the big picture and the large icon. */
  readonly picture?: Uint8Array;
}

/** What the shell asks of local notifications at start, at focus and for pushes. */
export interface NotificationService {
  /** Creates the channels and routes a launch caused by a notification. */
  initialize(): Promise<void>;
  /** Removes every notification still shown; scheduled ones stay. */
  cancelShownNotifications(): Promise<void>;
  show(notification: ImmediateNotification): Promise<void>;
}
