import { StrictMode, type ComponentType } from "react";
import { createRoot } from "react-dom/client";
import { bootstrapEssentials, errorText, initSentry, type ConfigMap } from "@quenlox/data";
import { ProviderContainer } from "../../state";
import { shellServicesProvider } from "../app-providers";
import { RefProvider } from "./ref-provider";
import { SharedConsts } from "../shared-consts";
import { viewServicesProvider } from "../../kit/view-services";
import { storedNavBarCounts } from "../home/home-count-feeds";
import { homeServicesProvider } from "../home/home-services";
import { navBarCountSourceProvider } from "../navigation/nav-bar-counts";
import { AppRoot, startShell } from "./app-root";
import type { PlatformAdapters } from "./app-platform";
import { createAppServices } from "./app-services";
import { loadTestHook } from "./load-test-hook";
import { loadKitRoute } from "../kit-route/load-kit-route";
import type { KitRouteProps } from "../kit-route/kit-route";
import { applyAppChrome } from "../root/app-chrome";
import { taskServicesProvider } from "../../tasks/task-providers";
import { titleFieldServicesProvider } from "../../tasks/title-field/title-field-providers";

/**
 * The app's entry: wires the services, runs the essential bootstrap (the crash reporter starts
 * later, with the view tree), starts customer messaging, then lets the crash reporter render the
 * root under one container. A failing essential step leaves a page that says so.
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
    const services = await createAppServices({ configMap, platform });
    const config = await bootstrapEssentials(
      configMap,
      "main app",
      { withPushMessaging: true, withCrashReporter: false, withRestartCallback: true },
      services.bootstrap,
    );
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
      [titleFieldServicesProvider, services.titleField],
      [viewServicesProvider, services.views],
      [homeServicesProvider, services.home],
      [navBarCountSourceProvider, storedNavBarCounts(() => container, services.clock)],
    ]);
    services.attach(container);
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
    root.render(
      <main className="start-page">
        <h1>Quenlox</h1>
        <p role="alert" data-testid="start-failure">
          The app could not start: {error instanceof Error ? error.message : String(error)}
        </p>
      </main>,
    );
  }
}
