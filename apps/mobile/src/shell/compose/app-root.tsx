import { Suspense, useCallback, useEffect, useMemo, useState } from "react";
import type { AppLifecycle, BackButton, Keyboard, StatusBar } from "@quenlox/platform";
import { AppTheme } from "../../kit/theme/app-theme";
import { SnackbarScope, useSnackbarHost } from "../../kit/snackbar/snackbar-scope";
import { homeShowsCalendar } from "./global-ref";
import { currentValue, type ProviderContainer } from "../../state";
import { useCubitSelector } from "../../state/cubit-selector";
import { useAsyncState, useContainer, useCubitState, useProvider } from "../../state/provider-hooks";
import { authCubit, mainCubit, onboardingControllerProvider, preferencesRepository } from "../app-providers";
import type { AuthCubit } from "../auth/auth-cubit";
import { FocusBoundary } from "../focus/focus-boundary";
import { ApplicationContext, type ApplicationState } from "../root/application-context";
import { BaseNavigator } from "../root/base-navigator";
import { chooseRootScreen } from "../root/root-screen";
import { HomePage } from "../home/home-page";
import { homeBars, homeOverlays } from "../home/home-parts";
import { UpdaterPage } from "../root/start-screens";
import type { ShellAppNavigation } from "./shell-navigation";
import { AppFrame } from "./app-frame";

export interface AppRootProps {
  readonly lifecycle: AppLifecycle;
  /** The root navigator that device services reach; it answers as mounted while this root is. */
  readonly navigation: ShellAppNavigation;
  readonly keyboard: Keyboard;
  readonly backButton: BackButton;
  readonly statusBar: StatusBar;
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

/** The stored theme option: the user setting, "system" when it is absent or not a text. */
function storedThemeOption(auth: AuthCubit): string {
  const value = auth.getSettingBySectionAndKey("theme_mobile", "general");
  return typeof value === "string" ? value : "system";
}

/**
 * The root under the container: the stored theme, lifecycle changes as focus changes, and the
 * page the session calls for (the forced update alone, the home page, the welcome tour, the
 * sign-in page).
 */
export function AppRoot({ lifecycle, navigation, keyboard, backButton, statusBar }: AppRootProps) {
  const main = useProvider(mainCubit);
  const auth = useProvider(authCubit);
  const preferences = useProvider(preferencesRepository);
  // Whether someone is signed in, not the user itself: every setting written publishes a new
  // user, and redrawing the whole app for it held each settings tap up by a frame or more.
  const signedIn = useCubitSelector(authCubit, (state) => state.user !== null);
  const { showForcedUpdate } = useCubitState(mainCubit);
  const onboarding = useAsyncState(onboardingControllerProvider);
  const [themeOption, setThemeOption] = useState(() => storedThemeOption(auth));
  const [, setRevision] = useState(0);
  const container = useContainer();

  useEffect(() => {
    navigation.attach(container);
    return () => navigation.detach();
  }, [navigation, container]);

  const onFocusGained = useCallback(() => void main.onFocusGained(), [main]);
  const onFocusLost = useCallback(() => void main.onFocusLost(), [main]);
  const application = useMemo<ApplicationState>(
    () => ({
      themeOption,
      changeTheme: setThemeOption,
      refreshAppState: () => setRevision((revision) => revision + 1),
    }),
    [themeOption],
  );

  const screen = chooseRootScreen({
    showForcedUpdate,
    storedUser: preferences.user,
    sessionUser: signedIn ? auth.state.user : null,
    showWelcomeTour: currentValue(onboarding)?.showWelcomeTour,
  });
  const home = () => <HomePage overlays={homeOverlays} bars={homeBars} />;
  return (
    <FocusBoundary lifecycle={lifecycle} onFocusGained={onFocusGained} onFocusLost={onFocusLost}>
      <ApplicationContext.Provider value={application}>
        <AppTheme option={themeOption} statusBar={statusBar}>
          {screen === "updater" ? (
            <Suspense fallback={null}>
              <UpdaterPage />
            </Suspense>
          ) : (
            <AppFrame navigation={navigation} keyboard={keyboard} backButton={backButton}>
              <SnackbarScope isCalendarShown={homeShowsCalendar}>
                <PageSnackbarSlot navigation={navigation} />
                <BaseNavigator screen={screen} home={home} />
              </SnackbarScope>
            </AppFrame>
          )}
        </AppTheme>
      </ApplicationContext.Provider>
    </FocusBoundary>
  );
}

/**
 * Hands the navigation the root page's snackbar host for as long as the page stands: the one
 * place the sheets and pages drawn over the page (time slots, events) find it.
 */
function PageSnackbarSlot({ navigation }: { navigation: ShellAppNavigation }) {
  const host = useSnackbarHost();
  useEffect(() => {
    navigation.setPageSnackbarHost(host);
    return () => navigation.setPageSnackbarHost(null, host);
  }, [navigation, host]);
  return null;
}
