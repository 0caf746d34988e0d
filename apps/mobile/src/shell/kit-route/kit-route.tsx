import { useCallback, useEffect, useMemo, useState } from "react";
import { createMemoryKeyboard, type BackButton, type Keyboard, type StatusBar } from "@quenlox/platform";
import { AppFrame } from "../compose/app-frame";
import type { RouteNavigator } from "../../kit/navigator/route-navigator";
import { SnackbarScope } from "../../kit/snackbar/snackbar-scope";
import { homeShowsCalendar } from "../compose/global-ref";
import { AppTheme } from "../../kit/theme/app-theme";
import { textStyle } from "../../kit/theme/tokens";
import { kitAddressOf } from "./kit-address";
import type { RecordedKitCall } from "./kit-fixture";
import { KIT_FIXTURES } from "./kit-fixtures";
import { KitKeyboard } from "./kit-keyboard";

declare global {
  interface Window {
    /** The callbacks the kit route's component made, in order. */
    kitCalls?: RecordedKitCall[];
    /** A keyboard the checks show at the height they need, drawn as a block. */
    kitKeyboard?: { setHeight(height: number): void; height(): number };
    /** The app's back action. */
    kitBack?: () => boolean;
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
export function KitRoute({ statusBar, navigation, keyboard: pageKeyboard, backButton }: KitRouteProps) {
  const [address, setAddress] = useState(() => kitAddressOf(location.hash));
  const { keyboard, shown } = useMemo(() => withSettableKeyboard(pageKeyboard), [pageKeyboard]);
  useEffect(() => {
    window.kitKeyboard = shown;
    window.kitBack = () => navigation.backDispatcher.back();
    return () => {
      delete window.kitKeyboard;
      delete window.kitBack;
    };
  }, [shown, navigation]);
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
      <AppFrame navigation={navigation} keyboard={keyboard} backButton={backButton}>
        <SnackbarScope isCalendarShown={homeShowsCalendar}>
          <main data-kit-fixture={fixture}>
            {Fixture ? (
              <Fixture record={record} themeOption={option} setThemeOption={setOption} />
            ) : (
              <p role="alert" style={textStyle("bodyLarge")}>
                No kit fixture is named “{fixture}”. Fixtures: {Object.keys(KIT_FIXTURES).join(", ")}.
              </p>
            )}
          </main>
          <ol
            aria-label="Recorded callbacks"
            data-testid="kit-calls"
            style={{ ...textStyle("bodySmall"), margin: 0, overflowWrap: "anywhere" }}
          >
            {calls.map((call, index) => (
              <li key={index}>
                {call.callback}({call.args.map((arg) => JSON.stringify(arg)).join(", ")})
              </li>
            ))}
          </ol>
          <KitKeyboard keyboard={shown} />
        </SnackbarScope>
      </AppFrame>
    </AppTheme>
  );
}

/**
 * The page's keyboard joined by one the checks set: a page has no soft keyboard of its own, so
 * either stands for it, the taller one winning.
 */
function withSettableKeyboard(page: Keyboard) {
  const shown = createMemoryKeyboard(0);
  const height = () => Math.max(page.height(), shown.height());
  const keyboard: Keyboard = {
    height,
    subscribe(listener) {
      const tell = () => listener(height());
      const fromPage = page.subscribe(tell);
      const fromShown = shown.subscribe(tell);
      return () => {
        fromPage();
        fromShown();
      };
    },
    async hide() {
      shown.setHeight(0);
      await page.hide();
    },
  };
  return { keyboard, shown };
}

window.quenloxKitRoute = KitRoute;
