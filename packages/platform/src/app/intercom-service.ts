import type { InAppMessenger, MessengerStartMethod } from "../device/in-app-messenger";

/** The in-app support messenger as the shell drives it: the SDK's start, and the sign-in with the service's hash. */
export interface IntercomService extends Pick<InAppMessenger, MessengerStartMethod> {
  authenticate(userHash: string | null, userId: string): Promise<void>;
}
