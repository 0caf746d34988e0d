/** A push message as the messaging service delivers it. */
export interface PushMessage {
  readonly messageId: string | null;
  /** The data payload: texts by key ("notification_type" and the like). */
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** Push messaging of the device: its token and the three ways a message arrives. */
export interface PushMessaging {
  initialize(): Promise<void>;
  /** Messages that arrive while no UI runs. */
  onBackgroundMessage(handler: PushMessageHandler): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: PushMessageHandler): void;
  /** Messages whose notification the user tapped to open the app. */
  onMessageOpenedApp(handler: PushMessageHandler): void;
  /** The device's token, or null when none can be had. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}
