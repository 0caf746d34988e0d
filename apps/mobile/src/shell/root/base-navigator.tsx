/*
 * Draws the navigator's first page for a screen its caller has already chosen. The tour and
 * sign-in pages are lazy, so each sits in a Suspense boundary whose fallback is the same blank
 * page that "starting" shows.
 */
import { Suspense, useEffect, type ReactNode } from "react";
import { useNavigator } from "../../kit/navigator/navigator-context";
import { useProvider } from "../../state/provider-hooks";
import { authCubit } from "../app-providers";
import { LoggedInEagerInitialization } from "./logged-in-eager-initialization";
import type { RootScreen } from "./root-screen";
import { resetRoutesOnSessionChange } from "./session-route-reset";
import { LoginPage, WelcomeTourPage } from "./start-screens";

const blank = <div aria-busy="true" style={{ minHeight: "100dvh" }} />;

export interface BaseNavigatorProps {
  /**
   * The updater is excluded by type, so the caller has to deal with it before rendering this
   * component.
   */
  readonly screen: Exclude<RootScreen, "updater">;
  /** The signed-in page (the home page). */
  readonly home: () => ReactNode;
}

/** The navigator's first page; a sign-in or sign-out takes every page above it away. */
export function BaseNavigator({ screen, home }: BaseNavigatorProps) {
  const auth = useProvider(authCubit);
  const navigator = useNavigator();
  // The unsubscribe function is returned as the effect's cleanup, so a changed session or
  // navigator does not leave the old subscription behind.
  useEffect(() => resetRoutesOnSessionChange(auth, navigator.root), [auth, navigator]);
  switch (screen) {
    case "home":
      return <LoggedInEagerInitialization>{home()}</LoggedInEagerInitialization>;
    case "welcomeTour":
      return (
        <Suspense fallback={blank}>
          <WelcomeTourPage />
        </Suspense>
      );
    case "login":
      return (
        <Suspense fallback={blank}>
          <LoginPage />
        </Suspense>
      );
    case "starting":
      return blank;
  }
}
