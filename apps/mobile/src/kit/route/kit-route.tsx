/*
 * Picks one fixture by the URL hash and renders it inside the app's theme and frame. What the
 * fixture reports through `record` goes to two logs: React state, drawn as a list under the
 * fixture, and an array on `window`, readable from outside React. A hash change selects the new
 * fixture and starts both logs again. Loading the module also puts the component on `window`.
 */
import { useCallback, useEffect, useState } from "react";
import type { BackButton, Keyboard, StatusBar } from "@quenlox/platform";
import { AppFrame } from "../../shell/compose/app-frame";
import type { RouteNavigator } from "../../shell/compose/route-navigator";
import { SnackbarScope } from "../snackbar/snackbar-scope";
import { AppTheme } from "../theme/app-theme";
import { textStyle } from "../theme/tokens";
import { kitAddressOf } from "./kit-address";
import type { RecordedKitCall } from "./kit-fixture";
import { KIT_FIXTURES } from "./kit-fixtures";

declare global {
  interface Window {
    /** The callbacks the kit route's component made, in order. */
    kitCalls?: RecordedKitCall[];
  }
}

export interface KitRouteProps {
  readonly statusBar: StatusBar;
  /** The app's root navigator, keyboard and back actions, under which the fixtures open sheets. */
  readonly navigation: RouteNavigator;
  readonly keyboard: Keyboard;
  readonly backButton: BackButton;
}

/**
 * The composed app's kit route (development builds only): mounts the component of the fixture
 * the address names inside the themed root and lists the callbacks it makes.
 */
export function KitRoute({ statusBar, navigation, keyboard, backButton }: KitRouteProps) {
  const [address, setAddress] = useState(() => kitAddressOf(location.hash));
  // Kept apart from the address because the fixture can change the theme itself through
  // `setThemeOption`.
  const [option, setOption] = useState(address?.theme ?? "system");
  const [calls, setCalls] = useState<readonly RecordedKitCall[]>([]);

  useEffect(() => {
    const onHashChange = () => {
      const next = kitAddressOf(location.hash);
      setAddress(next);
      // A hash that gives no address leaves the theme as it was.
      if (next) setOption(next.theme);
      setCalls([]);
      // A new array is assigned instead of emptying the old one, so code still holding the earlier
      // array keeps its calls.
      window.kitCalls = [];
    };
    window.addEventListener("hashchange", onHashChange);
    return () => window.removeEventListener("hashchange", onHashChange);
  }, []);

  // The empty dependency list keeps `record` the same function across renders, so a fixture may
  // name it in an effect's dependencies without rerunning the effect.
  const record = useCallback((callback: string, ...args: unknown[]) => {
    const call = { callback, args };
    // The array is made here on the first call if no hash change has made it yet.
    (window.kitCalls ??= []).push(call);
    setCalls((previous) => [...previous, call]);
  }, []);

  const fixture = address?.fixture ?? "";
  // A name missing from the table gives undefined, and the alert with the known names is shown
  // instead.
  const Fixture = KIT_FIXTURES[fixture];
  return (
    <AppTheme option={option} statusBar={statusBar}>
      <AppFrame navigation={navigation} keyboard={keyboard} backButton={backButton}>
        <SnackbarScope>
          <main data-kit-fixture={fixture}>
            {Fixture ? (
              <Fixture record={record} themeOption={option} setThemeOption={setOption} />
            ) : (
              <p role="alert" style={textStyle("bodyLarge")}>
                No kit fixture is named “{fixture}”. Fixtures: {Object.keys(KIT_FIXTURES).join(", ")}.
              </p>
            )}
          </main>
          <ol aria-label="Recorded callbacks" data-testid="kit-calls" style={{ ...textStyle("bodySmall"), margin: 0 }}>
            {calls.map((call, index) => (
              <li key={index}>
                {call.callback}({call.args.map((arg) => JSON.stringify(arg)).join(", ")})
              </li>
            ))}
          </ol>
        </SnackbarScope>
      </AppFrame>
    </AppTheme>
  );
}

// Runs on import, so a loader can take the component from `window` without using an export.
window.quenloxKitRoute = KitRoute;
