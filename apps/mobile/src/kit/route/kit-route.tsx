import { useCallback, useEffect, useMemo, useState } from "react";
import { createMemoryKeyboard, type StatusBar } from "@quenlox/platform";
import { RouteLayer } from "../../shell/compose/route-layer";
import { ViewRouteStack } from "../../shell/compose/view-route-stack";
import { KeyboardContext } from "../keyboard-context";
import { NavigatorContext } from "../navigator-context";
import { AppTheme } from "../theme/app-theme";
import { textStyle } from "../theme/tokens";
import { kitAddressOf } from "./kit-address";
import type { RecordedKitCall } from "./kit-fixture";
import { KIT_FIXTURES } from "./kit-fixtures";
import { KitKeyboard } from "./kit-keyboard";

declare global {
  interface Window {
    /** The callbacks the kit route's component made, in order. */
    kitCalls?: RecordedKitCall[];
    /** Shows the kit route's soft keyboard at a height, or hides it with 0. */
    kitKeyboard?: { setHeight(height: number): void; height(): number };
    /** The system back action, as the platform's back button would give it; true when it closed something. */
    kitBack?: () => boolean;
  }
}

export interface KitRouteProps {
  readonly statusBar: StatusBar;
  /** The app's navigator; the route makes one of its own without. */
  readonly navigation?: ViewRouteStack;
}

/**
 * The composed app's kit route (development builds only): mounts the component of the fixture
 * the address names inside the themed root and lists the callbacks it makes.
 */
export function KitRoute({ statusBar, navigation: appNavigation }: KitRouteProps) {
  const [address, setAddress] = useState(() => kitAddressOf(location.hash));
  const navigation = useMemo(() => appNavigation ?? new ViewRouteStack(), [appNavigation]);
  // A page has no soft keyboard: the checks show one at the height they need.
  const keyboard = useMemo(() => createMemoryKeyboard(), []);
  useEffect(() => {
    window.kitKeyboard = keyboard;
    window.kitBack = () => navigation.backDispatcher.back();
    return () => {
      delete window.kitKeyboard;
      delete window.kitBack;
    };
  }, [keyboard, navigation]);
  const [option, setOption] = useState(address?.theme ?? "system");
  const [calls, setCalls] = useState<readonly RecordedKitCall[]>([]);

  useEffect(() => {
    const onHashChange = () => {
      // Another fixture starts with nothing open over it.
      navigation.popToFirstRoute();
      const next = kitAddressOf(location.hash);
      setAddress(next);
      if (next) setOption(next.theme);
      setCalls([]);
      window.kitCalls = [];
    };
    window.addEventListener("hashchange", onHashChange);
    return () => window.removeEventListener("hashchange", onHashChange);
  }, [navigation]);

  const record = useCallback((callback: string, ...args: unknown[]) => {
    const call = { callback, args };
    (window.kitCalls ??= []).push(call);
    setCalls((previous) => [...previous, call]);
  }, []);

  const fixture = address?.fixture ?? "";
  const Fixture = KIT_FIXTURES[fixture];
  return (
    <AppTheme option={option} statusBar={statusBar}>
      <NavigatorContext.Provider value={navigation}>
        <KeyboardContext.Provider value={keyboard}>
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
          <RouteLayer navigation={navigation} />
          <KitKeyboard keyboard={keyboard} />
        </KeyboardContext.Provider>
      </NavigatorContext.Provider>
    </AppTheme>
  );
}
