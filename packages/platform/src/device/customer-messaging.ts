/** The settings handed to the customer-messaging service at start. */
export interface CustomerMessagingConfig {
  readonly siteId: string;
  readonly apiKey: string;
  readonly region: "EU" | "US";
  readonly organisationId: string;
  readonly logLevel: "debug" | "info" | "error" | "none";
  readonly autoTrackDeviceAttributes: boolean;
  readonly trackingApiUrl: string;
  readonly autoTrackPushEvents: boolean;
  readonly backgroundQueueMinNumberOfTasks: number;
  readonly backgroundQueueSecondsDelay: number;
  /** Tapping a push brings the running activity forward without restarting it. */
  readonly androidPushClickBehavior: "activityPreventRestart";
  readonly inAppMessagesEnabled: boolean;
  readonly version: string;
}

/** The customer-messaging service. */
export interface CustomerMessaging {
  initialize(config: CustomerMessagingConfig): Promise<void>;
  /** Forgets the identified person on this device. */
  clearIdentify(): Promise<void>;
}
