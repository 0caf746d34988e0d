import type { User } from "@quenlox/models";

export type RootScreen = "updater" | "home" | "welcomeTour" | "login" | "starting";

export interface RootScreenInput {
  readonly showForcedUpdate: boolean;
  /** The user in the preference store. */
  readonly storedUser: User | null;
  /** The user the session state holds now. */
  readonly sessionUser: User | null;
  /** The onboarding flag; undefined while it is being computed. */
  readonly showWelcomeTour: boolean | undefined;
}

/**
 * The page the root shows. A forced update hides everything; a stored user whose session state
 * has not published it yet already gets the home page. A signed-out start waits for the tour's
 * flag on a blank page, so a first start never shows the sign-in page for a moment (which would
 * also record it as shown).
 */
export function chooseRootScreen({
  showForcedUpdate,
  storedUser,
  sessionUser,
  showWelcomeTour,
}: RootScreenInput): RootScreen {
  if (showForcedUpdate) return "updater";
  if (sessionUser !== null || storedUser !== null) return "home";
  if (showWelcomeTour === undefined) return "starting";
  return showWelcomeTour ? "welcomeTour" : "login";
}
