/** How the messenger answered an identified login. */
export type MessengerLoginResult =
  { readonly ok: true } | { readonly ok: false; readonly errorCode: string; readonly errorMessage: string };

/** The in-app support messenger. */
export interface InAppMessenger {
  /** Ends the current identity, if any. */
  logout(): Promise<void>;
  /** The identity-verification hash of the user about to log in. */
  setUserHash(hash: string): Promise<void>;
  loginIdentifiedUser(userId: string): Promise<MessengerLoginResult>;
}
