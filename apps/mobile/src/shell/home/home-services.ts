import type { ShakeDetector } from "@quenlox/platform";
import { Provider } from "../../state";

import type { IntegrationsPort } from "./integrations-port";
import { integrationsCubitProvider } from "../../integrations/integration-providers";

/** What the home page uses besides the app-wide holders, handed to the container when it is made. */
export interface HomeServices {
  readonly shake: ShakeDetector;
  /** The stored preference, read when the integrations state is made and at each reconnect check. */
  readonly reconnectPreferences: { readonly reconnectPageSkipped: boolean };
  /** Whether the service answers its check now. */
  readonly isServiceReachable: () => Promise<boolean>;
}

export const homeServicesProvider = new Provider<HomeServices>(
  "homeServices",
  () => {
    throw new Error("The home page's services are handed to the container when it is made");
  },
  { keepAlive: true },
);

/** The reconnect prompt's view of the app-wide integrations holder. */
export const homeIntegrationsProvider = new Provider<IntegrationsPort>(
  "homeIntegrations",
  (ref) => {
    const cubit = ref.read(integrationsCubitProvider);
    return {
      get state() {
        return cubit.state;
      },
      get reconnectSkippedAtStart() {
        return cubit.reconnectPageSkipped;
      },
      refresh: () => cubit.refresh(),
      isLocalActive: (account) => cubit.isLocalActive(account),
      reconnectPageVisible: (visible) => cubit.reconnectPageVisible(visible),
    } satisfies IntegrationsPort;
  },
  { keepAlive: true },
);
