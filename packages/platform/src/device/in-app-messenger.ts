/** How the messenger answered an identified login. */
export type MessengerLoginResult =
  { readonly ok: true } | { readonly ok: false; readonly errorCode: string; readonly errorMessage: string };

/** The calls that start the SDK and keep it quiet. */
export type MessengerStartMethod = "initialize" | "hideInAppMessages" | "sendTokenToIntercom";

/** What the messenger's stream of unread conversations tells: a new count, or that it failed. */
export interface UnreadCountObserver {
  next(count: unknown): void;
  error(error: unknown): void;
}

/** The in-app support messenger's SDK. */
export interface InAppMessenger {
  /** Starts the SDK with the app's keys. */
  initialize(appId: string, androidApiKey: string, iosApiKey: string): Promise<void>;
  hideInAppMessages(): Promise<void>;
  /** Hands the SDK this device's push token. */
  sendTokenToIntercom(token: string): Promise<void>;
  /** Ends the current identity, if any. */
  logout(): Promise<void>;
  /** The identity-verification hash of the user about to log in. */
  setUserHash(hash: string): Promise<void>;
  loginIdentifiedUser(userId: string): Promise<MessengerLoginResult>;
  /** Shows the support conversations over the app. */
  displayMessenger(): Promise<void>;
  /**
   * Follows the number of unread conversations; the answer stops following. The SDK's values
   * are passed on as they come, whatever their type.
   */
  unreadConversationCount(observer: UnreadCountObserver): () => void;
}
