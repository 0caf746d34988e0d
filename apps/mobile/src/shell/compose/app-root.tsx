import { useCallback, useEffect, useState } from "react";
import type { AppLifecycle } from "@quenlox/platform";
import { useCubitState, useProvider } from "../../state/provider-hooks";
import { authCubit, mainCubit, syncCubit } from "../app-providers";
import { FocusBoundary } from "../focus/focus-boundary";
import { StartPage, type SessionView } from "../start-page";

export interface AppRootProps {
  readonly lifecycle: AppLifecycle;
  /** The page's own address when it opened: it may carry the answer of the authorization page. */
  readonly launchUrl: string;
  /** Takes the authorization answer out of the address bar, so a reload never sends it again. */
  readonly clearLaunchAnswer: () => void;
  readonly sqliteVersion: () => Promise<string>;
  readonly isServiceReachable: () => Promise<boolean>;
}

/**
 * The root under the container: it brings up the device services once, turns lifecycle
 * changes into focus changes of the main holder and completes a sign-in that came back here.
 */
export function AppRoot({ lifecycle, launchUrl, clearLaunchAnswer, sqliteVersion, isServiceReachable }: AppRootProps) {
  const main = useProvider(mainCubit);
  const auth = useProvider(authCubit);
  const session = useCubitState(authCubit);
  const sync = useCubitState(syncCubit);
  const [started, setStarted] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      await auth.ready;
      if (new URL(launchUrl).search !== "") {
        clearLaunchAnswer();
        await auth.completeRedirectSignIn(launchUrl);
      }
      await main.bootstrapApp(lifecycle.isActive());
      if (live) setStarted(true);
    })();
    return () => {
      live = false;
    };
  }, [auth, main, lifecycle, launchUrl, clearLaunchAnswer]);

  const onFocusGained = useCallback(() => void main.onFocusGained(), [main]);
  const onFocusLost = useCallback(() => void main.onFocusLost(), [main]);
  const signIn = useCallback(() => void auth.loginClick(), [auth]);

  const view: SessionView = {
    email: session.user?.email ?? null,
    signedIn: session.user !== null,
    error: session.error?.reason ?? null,
    syncing: sync.loading,
    firstSyncComplete: sync.firstSyncComplete,
    ready: started,
  };
  return (
    <FocusBoundary lifecycle={lifecycle} onFocusGained={onFocusGained} onFocusLost={onFocusLost}>
      <StartPage
        session={view}
        onSignIn={signIn}
        sqliteVersion={sqliteVersion}
        isServiceReachable={isServiceReachable}
      />
    </FocusBoundary>
  );
}
