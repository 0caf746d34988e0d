import type { ShakeDetector } from "@quenlox/platform";
import { Provider } from "../../state";

import { MemoryIntegrations, type IntegrationsPort } from "./integrations-port";
import { taskServicesProvider } from "../../tasks/task-providers";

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

/** The integrations state the reconnect prompt reads, made when the home page first needs it. */
export const homeIntegrationsProvider = new Provider<IntegrationsPort>(
  "homeIntegrations",
  (ref) => {
    const accounts = ref.read(taskServicesProvider).repositories.accounts;
    return new MemoryIntegrations({
      accounts: () => accounts.getAccounts(),
      reconnectSkippedAtStart: ref.read(homeServicesProvider).reconnectPreferences.reconnectPageSkipped,
    });
  },
  { keepAlive: true },
);
