import { useCallback, useEffect, useState } from "react";
import type { AppLifecycle, BackButton, Keyboard } from "@quenlox/platform";
import type { ProviderContainer } from "../../state";
import { useContainer, useCubitState, useProvider } from "../../state/provider-hooks";
import { authCubit, mainCubit, syncCubit } from "../app-providers";
import { FocusBoundary } from "../focus/focus-boundary";
import { StartPage, type SessionView } from "../start-page";
import type { ShellAppNavigation } from "./shell-navigation";
import { AppFrame } from "./app-frame";

export interface AppRootProps {
  readonly lifecycle: AppLifecycle;
  /** Settles once the device services are up (`startShell`). */
  readonly started: Promise<void>;
  /** The root navigator that device services reach; it answers as mounted while this root is. */
  readonly navigation: ShellAppNavigation;
  readonly keyboard: Keyboard;
  readonly backButton: BackButton;
  readonly sqliteVersion: () => Promise<string>;
  readonly isServiceReachable: () => Promise<boolean>;
}

/**
 * Completes a sign-in whose answer came back to this page, then brings up the device services.
 * Runs once per start, outside the view tree, whose effects may run twice.
 */
export async function startShell(
  container: ProviderContainer,
  lifecycle: AppLifecycle,
  launch: { readonly url: string; readonly clearAnswer: () => void },
): Promise<void> {
  const auth = container.read(authCubit);
  await auth.ready;
  if (new URL(launch.url).search !== "") {
    // The answer leaves the address at once, so a reload never sends it again.
    launch.clearAnswer();
    await auth.completeRedirectSignIn(launch.url);
  }
  await container.read(mainCubit).bootstrapApp(lifecycle.isActive());
}

/** The root under the container: the start page, with lifecycle changes as focus changes. */
export function AppRoot({
  lifecycle,
  started: starting,
  navigation,
  keyboard,
  backButton,
  sqliteVersion,
  isServiceReachable,
}: AppRootProps) {
  const main = useProvider(mainCubit);
  const auth = useProvider(authCubit);
  const session = useCubitState(authCubit);
  const sync = useCubitState(syncCubit);
  const [started, setStarted] = useState(false);
  const container = useContainer();

  useEffect(() => {
    navigation.attach(container);
    return () => navigation.detach();
  }, [navigation, container]);

  useEffect(() => {
    let live = true;
    void starting.then(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, [starting]);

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
      <AppFrame navigation={navigation} keyboard={keyboard} backButton={backButton}>
        <StartPage
          session={view}
          onSignIn={signIn}
          sqliteVersion={sqliteVersion}
          isServiceReachable={isServiceReachable}
        />
      </AppFrame>
    </FocusBoundary>
  );
}
