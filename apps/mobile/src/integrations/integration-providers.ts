import { Provider } from "../state";
import { taskServicesProvider } from "../tasks/task-providers";
import { IntegrationsCubit, type IntegrationActionDeps } from "./integrations-cubit";
import type { IntegrationPages } from "./integration-ports";

/** Given by the app's composition; a container without it holds accounts it can only read. */
export const integrationActionsProvider = new Provider<IntegrationActionDeps | null>("integrationActions", () => null, {
  keepAlive: true,
});

/** Opens the integration pages on the root navigator; given by the app's composition. */
export const integrationPagesProvider = new Provider<IntegrationPages | null>("integrationPages", () => null, {
  keepAlive: true,
});

/** The connected accounts, loaded at the first read and followed for the life of the app. */
export const integrationsCubitProvider = new Provider<IntegrationsCubit>(
  "integrationsCubit",
  (ref) => {
    const services = ref.read(taskServicesProvider);
    const actions = ref.read(integrationActionsProvider);
    return new IntegrationsCubit({
      accounts: services.repositories.accounts,
      syncComplete: services.syncComplete,
      // The store itself: an unready one fails the construction, as it should.
      preferences: { reconnectPageSkipped: actions?.preferences.reconnectPageSkipped ?? false },
      log: services.log,
      actions,
    });
  },
  { keepAlive: true },
);
