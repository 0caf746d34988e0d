import { useCallback, useEffect, useState } from "react";
import type { StatusBar } from "@quenlox/platform";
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
}

/**
 * The composed app's kit route (development builds only): mounts the component of the fixture
 * the address names inside the themed root and lists the callbacks it makes.
 */
export function KitRoute({ statusBar }: KitRouteProps) {
  const [address, setAddress] = useState(() => kitAddressOf(location.hash));
  const [option, setOption] = useState(address?.theme ?? "system");
  const [calls, setCalls] = useState<readonly RecordedKitCall[]>([]);

  useEffect(() => {
    const onHashChange = () => {
      const next = kitAddressOf(location.hash);
      setAddress(next);
      if (next) setOption(next.theme);
      setCalls([]);
      window.kitCalls = [];
    };
    window.addEventListener("hashchange", onHashChange);
    return () => window.removeEventListener("hashchange", onHashChange);
  }, []);

  const record = useCallback((callback: string, ...args: unknown[]) => {
    const call = { callback, args };
    (window.kitCalls ??= []).push(call);
    setCalls((previous) => [...previous, call]);
  }, []);

  const fixture = address?.fixture ?? "";
  const Fixture = KIT_FIXTURES[fixture];
  return (
    <AppTheme option={option} statusBar={statusBar}>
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
    </AppTheme>
  );
}

window.quenloxKitRoute = KitRoute;
