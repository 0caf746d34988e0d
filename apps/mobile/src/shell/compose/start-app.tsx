import { eventPlacesProvider } from "../../events/event-places";
import { StrictMode, type ComponentType } from "react";
import { taskViewSourcesProvider } from "../../kit/task/task-view-sources";
import { AppTaskViewSources } from "../../tasks/rows/app-task-view-sources";
import { createRoot, type Root } from "react-dom/client";
import { bootstrapEssentials, errorText, initSentry, type ConfigMap } from "@quenlox/data";
import { ProviderContainer } from "../../state";
import { shellServicesProvider } from "../app-providers";
import { eventServicesProvider } from "../../events/event-providers";
import { RefProvider } from "./ref-provider";
import { SharedConsts } from "../shared-consts";
import { viewServicesProvider } from "../../kit/view-services";
import { storedNavBarCounts } from "../home/home-count-feeds";
import { homeServicesProvider } from "../home/home-services";
import { navBarCountSourceProvider } from "../navigation/nav-bar-counts";
import { calendarServicesProvider } from "../../calendar/calendar-providers";
import { searchServicesProvider } from "../../search/search-providers";
import { availabilityCubitProvider, availabilityServicesProvider } from "../../availability/availability-providers";
import { timeSlotOpenersProvider } from "../../time-slots/time-slot-openers-provider";
import { settingsServicesProvider } from "../../settings/settings-providers";
import { accountServicesProvider } from "../../settings/account/account-providers";
import { bugReportServicesProvider } from "../../settings/bug-report/bug-report-providers";
import { calendarEngineServicesProvider } from "../../calendar/calendar-dragging";
import { AppRoot, startShell } from "./app-root";
import type { PlatformAdapters } from "./app-platform";
import { createAppServices } from "./app-services";
import { loadTestHook } from "./load-test-hook";
import { loadKitRoute } from "../kit-route/load-kit-route";
import type { KitRouteProps } from "../kit-route/kit-route";
import { applyAppChrome } from "../root/app-chrome";
import { taskServicesProvider } from "../../tasks/task-providers";
import { integrationActionsProvider, integrationPagesProvider } from "../../integrations/integration-providers";
import { titleFieldServicesProvider } from "../../tasks/title-field/title-field-providers";
import { databaseHost, type LocalDatabaseHost } from "../local-database";
import { DatabaseStoppedNotice } from "./database-stopped-notice";
import { OtherTabPage } from "./other-tab-page";
import { StartFailurePage } from "./start-failure-page";
import { watchFirstRows } from "../main/first-screen";
import { prefetchLazyModules } from "../../kit/lazy/lazy-module";
import { pickerSheets } from "../../tasks/create/lazy-picker-sheets";

/** The page's next idle moment, or a short while when the browser cannot tell. */
const whenPageIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 1_000 });
    else setTimeout(resolve, 50);
  });

/** A reload waits this long for its own old host to go before the page says another one holds it. */
const OTHER_TAB_GRACE_MS = 1_000;

/** Until the database host serves: another page's host holding the file is said on the page. */
async function untilDatabaseServes(root: Root, host: LocalDatabaseHost): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  host.whenWaiting(() => {
    timer = setTimeout(() => root.render(<OtherTabPage />), OTHER_TAB_GRACE_MS);
  });
  try {
    await host.ready;
  } finally {
    clearTimeout(timer);
  }
}

/** A host that stopped and could not be started again blocks the app, which keeps its fields as they are. */
function noticeWhenDatabaseFails(host: LocalDatabaseHost): void {
  const stop = host.onStatus((status) => {
    if (status !== "failed") return;
    stop();
    const element = document.createElement("div");
    document.body.append(element);
    createRoot(element).render(<DatabaseStoppedNotice />);
  });
}

/**
 * The app's entry: wires the services, runs the essential bootstrap (the crash reporter starts
 * later, with the view tree), starts customer messaging, then lets the crash reporter render the
 * root under one container. The database host serves first: while another page holds the file
 * this page says so and waits. A failing start leaves a page that says so, with a reload.
 */
export async function startApp(
  element: HTMLElement,
  configMap: ConfigMap,
  platform: PlatformAdapters,
  /** A page that bundles the kit route itself (a benchmark's production build) mounts it from here. */
  bundledKitRoute?: ComponentType<KitRouteProps>,
): Promise<void> {
  const root = createRoot(element);
  try {
    const host = databaseHost();
    await untilDatabaseServes(root, host);
    performance.mark("quenlox-host-ready");
    noticeWhenDatabaseFails(host);
    const services = await createAppServices({ configMap, platform });
    const config = await bootstrapEssentials(
      configMap,
      "main app",
      { withPushMessaging: true, withCrashReporter: false, withRestartCallback: true },
      services.bootstrap,
    );
    // The bootstrap reports a file it could not open and goes on; the app would stand over no data.
    if (!services.database.db?.isOpen) throw new Error("The local database could not be opened");
    // The benchmarks measure the first frames from here.
    performance.mark("quenlox-bootstrap-end");
    if (SharedConsts.customerIOConfig !== null) {
      await services.customerMessaging
        .initialize(SharedConsts.customerIOConfig)
        .catch((error: unknown) => console.log(errorText(error)));
    }
    const container: ProviderContainer = new ProviderContainer([
      [shellServicesProvider, services.shell],
      [taskServicesProvider, services.taskServices],
      [integrationActionsProvider, services.integrations.actions],
      [integrationPagesProvider, services.integrations.pages],
      [eventServicesProvider, services.eventServices],
      [eventPlacesProvider, services.eventPlaces],
      [titleFieldServicesProvider, services.titleField],
      [viewServicesProvider, services.views],
      [homeServicesProvider, services.home],
      [navBarCountSourceProvider, storedNavBarCounts(() => container, services.clock)],
      [calendarServicesProvider, services.calendar.services],
      [calendarEngineServicesProvider, services.calendar.engine],
      [availabilityServicesProvider, services.availability],
      [timeSlotOpenersProvider, services.timeSlotOpeners],
      [searchServicesProvider, services.search],
      [
        taskViewSourcesProvider,
        new AppTaskViewSources({
          container: () => container,
          openProjectPicker: async (showRemove) =>
            (await pickerSheets.load()).showLabelsModal({ rootNavigator: services.navigation }, showRemove),
        }),
      ],
      [settingsServicesProvider, services.settings],
      [accountServicesProvider, services.account.account],
      [bugReportServicesProvider, services.account.bugReport],
    ]);
    services.attach(container);
    watchFirstRows(
      services.firstScreen,
      Boolean(services.preferences.user?.accessToken),
      container.read(navBarCountSourceProvider),
    );
    // What opens over the first screen is fetched once it is idle, so it opens offline too.
    services.firstScreen.afterShown(() => prefetchLazyModules(whenPageIdle));
    // An app-wide holder that loads the booking pages for a signed-in user: made once the first
    // screen shows, so that its read and its fetch come after the first screen's counts.
    services.firstScreen.afterShown(async () => void container.read(availabilityCubitProvider));
    // Only the development server has the hook's module: a build without it starts as usual.
    if (import.meta.env.DEV)
      await loadTestHook(container, services).catch((error: unknown) => console.log(errorText(error)));
    // Development builds only: the kit route mounts one kit component in place of the app's root.
    const kitAddress = location.hash.startsWith("#kit/");
    const KitRoute =
      kitAddress && bundledKitRoute ? bundledKitRoute : import.meta.env.DEV && kitAddress ? await loadKitRoute() : null;
    let ran = false;
    const runApp = () => {
      if (ran) return;
      ran = true;
      void applyAppChrome(platform.systemChrome, (line) => console.log(line));
      // A failing start is told by the holders it runs through; the pages stand meanwhile.
      void startShell(container, platform.lifecycle, {
        url: location.href,
        clearAnswer: () => history.replaceState(null, "", `${location.origin}${location.pathname}`),
      });
      performance.mark("quenlox-render");
      root.render(
        <StrictMode>
          <RefProvider container={container}>
            {KitRoute ? (
              <KitRoute
                statusBar={platform.statusBar}
                navigation={services.navigation}
                keyboard={platform.keyboard}
                backButton={platform.backButton}
              />
            ) : (
              <AppRoot
                lifecycle={platform.lifecycle}
                navigation={services.navigation}
                keyboard={platform.keyboard}
                backButton={platform.backButton}
                statusBar={platform.statusBar}
              />
            )}
          </RefProvider>
        </StrictMode>,
      );
    };
    await initSentry("main app", config, services.bootstrap, { user: services.preferences.user, appRunner: runApp });
    // A crash reporter that failed to start never ran the app: it starts without one.
    runApp();
  } catch (error) {
    console.error(error);
    root.render(<StartFailurePage error={error} />);
  }
}
