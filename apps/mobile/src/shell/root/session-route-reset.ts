import type { User } from "@quenlox/models";

export interface UserSession {
  readonly state: { readonly user: User | null };
  subscribe(listener: (state: { readonly user: User | null }) => void): () => void;
}

/**
 * Pops the navigator to its first route whenever the session gains or loses its user, so that a
 * page pushed on top (the sign-in page the tour pushed, a settings page) goes with the change.
 */
export function resetRoutesOnSessionChange(session: UserSession, navigator: { popToFirstRoute(): void }): () => void {
  let signedIn = session.state.user !== null;
  return session.subscribe((state) => {
    const now = state.user !== null;
    if (now === signedIn) return;
    signedIn = now;
    navigator.popToFirstRoute();
  });
}
