/**
 * The full sign-out sequence of the session: the device keeps no user, no preferences (beyond the
 * completed welcome tour), no local database, no reminders and no push token, and the app
 * restarts signed out. It reports its own failures and never rejects.
 */
export interface SignOut {
  logout(): Promise<void>;
}
