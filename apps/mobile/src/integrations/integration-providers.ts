import { Provider } from "../state";
import { taskServicesProvider } from "../tasks/task-providers";
import { IntegrationsCubit, type IntegrationActionDeps } from "./integrations-cubit";

/** Given by the app's composition; a container without it holds accounts it can only read. */
export const integrationActionsProvider = new Provider<IntegrationActionDeps | null>("integrationActions", () => null, {
  keepAlive: true,
});

/** The connected accounts, loaded at the first read and followed for the life of the app. */
export const integrationsCubitProvider = new Provider<IntegrationsCubit>(
  "integrationsCubit",
  (ref) => {
    const services = ref.read(taskServicesProvider);
    const preferences = services.preferences;
    return new IntegrationsCubit({
      accounts: services.repositories.accounts,
      syncComplete: services.syncComplete,
      preferences: {
        reconnectPageSkipped: "reconnectPageSkipped" in preferences && preferences.reconnectPageSkipped === true,
      },
      log: services.log,
      actions: ref.read(integrationActionsProvider),
    });
  },
  { keepAlive: true },
);
