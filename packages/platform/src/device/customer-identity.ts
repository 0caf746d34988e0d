/** Who the customer-messaging service sends to on this device. */
export interface CustomerIdentity {
  identify(email: string): Promise<void>;
  registerDeviceToken(token: string): Promise<void>;
}
