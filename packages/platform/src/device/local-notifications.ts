/** The device's local notifications. */
export interface LocalNotifications {
  /** Cancels every pending and shown notification of the app. */
  cancelAllNotifications(): Promise<void>;
}
