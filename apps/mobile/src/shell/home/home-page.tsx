/*
 * Sets up the home page's long-lived listeners around HomeBody and takes them down with it. One
 * effect keeps the back guard; another connects shakes, recurring edit requests, mail actions and
 * the reconnect prompt to the sheets and pages that answer them. An answer goes back to the
 * controller or cubit that carries it out, such as the selection's updateTasks. Values that may
 * change while the listeners run are read through functions or a ref, so the effects restart only
 * when the objects they listen to change.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { MarkAsDoneType } from "@quenlox/models";
import { FabKey } from "../../kit/fab/fab-key";
import { useNavigator } from "../../kit/navigator/navigator-context";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { useContainer, useProvider } from "../../state/provider-hooks";
import { showRecurringEditModal } from "../../tasks/recurring/recurring-choosers";
import { selectedTasksControllerProvider } from "../../tasks/selection/selected-tasks-controller-provider";
import { mainCubit, navigationControllerProvider, onboardingControllerProvider } from "../app-providers";

import { viewServicesProvider } from "../../kit/view-services";
import { lazyModule } from "../../kit/lazy/lazy-module";
import { HomeBackGuard } from "./home-back";
import { HomeBody } from "./home-body";
import { placeholderHomeOverlays, type HomeOverlays } from "./home-overlays";
import { askRecurringEdits, DocActionQuestions, type RecurringScope } from "./home-questions";
import { homeIntegrationsProvider, homeServicesProvider } from "./home-services";
import { showMarkDoneModal } from "../../integrations/widgets/mark-done-opener";
import { integrationsCubitProvider } from "../../integrations/integration-providers";
import { isOnboarding } from "./onboarding-overlay";
import { ReconnectIntegrations } from "./reconnect-integrations";
import { ReconnectPrompt } from "./reconnect-prompt";
import { ShakeReport } from "./shake-report";
import { useHomeIncoming } from "./incoming/use-home-incoming";
import { taskServicesProvider, tasksCubit } from "../../tasks/task-providers";
import { NavigatorRoute } from "../../kit/navigator/route-navigator";
import { useSnackbarHost } from "../../kit/snackbar/snackbar-scope";

// Opened only by a shake, so the first screen does not carry it; fetched before the sheet shows.
const bugReportSheet = lazyModule(async () => (await import("./bug-report-sheet")).BugReportSheet);

export interface HomePageProps {
  /** The one-time pages over the home page; labelled slots until they are built. */
  readonly overlays?: HomeOverlays;
  /** The undo and just-created task bars; none until they are built. */
  readonly bars?: () => ReactNode;
}

const noBars = () => null;

/**
 * The signed-in user's page: the home body, and what it does around it: back, a shake, the
 * questions other screens raise (the scope of a bulk edit of repeating tasks, what completing a
 * mail task does to its mail) and the prompt to reconnect accounts inactive on this phone.
 */
export function HomePage({ overlays = placeholderHomeOverlays, bars = noBars }: HomePageProps) {
  // One key for the life of the page: HomeBody hands it to the floating button, and the back guard
  // reads the open menus through the same object.
  const [fabKey] = useState(() => new FabKey());
  const container = useContainer();
  const navigator = useNavigator();
  // Watched here, so the selection lives as long as the home page.
  const selection = useProvider(selectedTasksControllerProvider);
  const navigation = useProvider(navigationControllerProvider);
  const onboarding = useProvider(onboardingControllerProvider);
  useHomeIncoming();
  // The reconnect page stands above the home page's snackbars; it says its success here.
  const snackbarHost = useSnackbarHost();
  // The reconnect page takes the host from this ref. With the host itself as a dependency of the
  // large effect below, a new host would stop and restart each of its listeners.
  const snackbars = useRef(snackbarHost);
  useEffect(() => {
    snackbars.current = snackbarHost;
  }, [snackbarHost]);

  useEffect(() => {
    // When a dependency changes, dispose removes the old guard's back entry before a new guard
    // starts, so two guards never answer the same back action.
    const guard = new HomeBackGuard({ selection, navigation, fabKey, back: navigator.backDispatcher });
    guard.start();
    return () => guard.dispose();
  }, [selection, navigation, fabKey, navigator]);

  // Services are read once per run of this effect. What is started or subscribed here needs its
  // counterpart in the cleanup at the end, or it goes on listening after the page has gone.
  useEffect(() => {
    const services = container.read(taskServicesProvider);
    const views = container.read(viewServicesProvider);
    const home = container.read(homeServicesProvider);
    const integrations = container.read(homeIntegrationsProvider);
    const main = container.read(mainCubit);
    const tasks = container.read(tasksCubit);
    const onError = services.onUncaughtError;
    const context = { navigator };

    const shake = new ShakeReport({
      shake: home.shake,
      haptics: views.haptics,
      // A function, so the answer is the state at the time of the call, not at mount.
      isOffline: () => main.state.isOffline,
      isServiceReachable: home.isServiceReachable,
      openReport: async () => {
        const BugReportSheet = await bugReportSheet.load();
        await showQuenloxBottomSheet<void>((sheet) => <BugReportSheet close={() => sheet.close()} />, context, {
          name: "bug report",
          label: "BugReportModal",
        });
      },
      onError,
    });
    shake.start();

    const stopRecurring = askRecurringEdits({
      requests: selection.editRecurringTasksDialog,
      // The same chooser as the edit sheet's, named by its heading.
      ask: async () => {
        // Stays null when the chooser ends with neither option picked. Each option sets the scope
        // before it closes the chooser, because the value is returned as soon as the await below
        // ends.
        let scope: RecurringScope = null;
        await showRecurringEditModal(context, (close) => ({
          onOnlyThis: () => {
            scope = "onlyThis";
            close();
          },
          onThisAndAllFuture: () => {
            scope = "thisAndAllFuture";
            close();
          },
        }));
        return scope;
      },
      updateTasks: (list, options) => selection.updateTasks(list, options),
      onError,
    });

    const integrationsCubit = container.read(integrationsCubitProvider);
    const docActions = new DocActionQuestions({
      actions: tasks.docActionsStream,
      // Resolves to the user's choice, or to null when the modal ends without a result.
      ask: async (action) =>
        (await showMarkDoneModal(context, {
          account: action.account,
          initialType: MarkAsDoneType.doNothing,
          isCompletingTask: true,
          store: (account, choice) => integrationsCubit.behaviorMarkAsDone(account, choice),
          report: onError,
          // Inverted on purpose: modal shown (true) hides the floating button (false), and its
          // closing brings the button back.
          onShown: (shown) => main.setShowFloatingActionButton(!shown),
        })) ?? null,
      unstarGmail: (action) => tasks.unstarGmail(action),
      goToUrl: (url) => tasks.goToUrl(url),
      onError,
    });
    docActions.start();

    const reconnect = new ReconnectPrompt({
      integrations,
      preferences: home.reconnectPreferences,
      syncComplete: services.syncComplete,
      isOnboarding: () => isOnboarding(onboarding.state),
      showPage: () => {
        // Reported visible one frame before the page is pushed, so the integrations already count
        // it as shown during the wait; it is withdrawn once the push resolves.
        integrations.reconnectPageVisible(true);
        requestAnimationFrame(() => {
          const route: NavigatorRoute = new NavigatorRoute({
            name: "reconnect integrations",
            kind: "page",
            // The ref is read when the view is drawn, so the page gets the host of that moment
            // rather than the one from when the prompt started.
            view: () => <ReconnectIntegrations close={() => void route.close()} snackbarHost={snackbars.current} />,
          });
          void navigator.push(route).then(() => integrations.reconnectPageVisible(false));
        });
      },
      log: views.log,
    });
    reconnect.start();
    // Remembers the last answer, because the controller's state can change without onboarding
    // starting or ending. Answers of true, true, false after a start at true reach the prompt
    // once, with false.
    let onboarded = isOnboarding(onboarding.state);
    const stopOnboarding = onboarding.subscribe(() => {
      const now = isOnboarding(onboarding.state);
      if (now === onboarded) return;
      onboarded = now;
      reconnect.onboardingChanged(now);
    });

    // Runs on unmount and also before the effect runs again, so a changed dependency never leaves
    // two sets of listeners.
    return () => {
      shake.dispose();
      stopRecurring();
      docActions.dispose();
      reconnect.dispose();
      stopOnboarding();
    };
  }, [container, navigator, selection, onboarding]);

  return <HomeBody fabKey={fabKey} overlays={overlays} bars={bars} />;
}
