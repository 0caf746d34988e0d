/** What zone rules read of the session state holder's state. */
export interface SessionZoneView {
  /** The zone the session works in (an IANA name); null when it has none. */
  readonly currentTimeZone: string | null;
}

/** The session state as code outside the view tree reaches it, for its zone. */
export interface SessionZoneAccess {
  /** The current session state; null in a background worker. */
  getAuthState(): SessionZoneView | null;
}
