import type { User } from "@quenlox/models";

/** What rules read of the session state holder's state. */
export interface AuthStateView {
  /** The signed-in user; null when nobody is signed in. */
  readonly user: User | null;
}

/** The session state as code outside the view tree reaches it. */
export interface AuthStateAccess {
  /** The current session state; null in a background worker. */
  getAuthState(): AuthStateView | null;
}
