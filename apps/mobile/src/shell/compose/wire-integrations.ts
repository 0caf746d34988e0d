import type { AccountsRepository } from "@quenlox/data";
import { IntegrationsUtils, defaultConnectorHelpLinks } from "@quenlox/domain";
import type { IntegrationActionDeps } from "../../integrations/integrations-cubit";
import { integrationPages, newAccountPageOpener } from "../../integrations/integration-page-opener";
import type { IntegrationPages } from "../../integrations/integration-ports";
import { NavigatorRoute } from "../../kit/navigator/route-navigator";
import type { TaskServices } from "../../tasks/task-services";
import { getSyncCubit } from "./global-ref";
import type { PlatformAdapters } from "./app-platform";
import type { DeviceServices } from "./wire-device-services";
import type { Runtime, Storage } from "./wire-storage";

/** What the integrations holder's actions are given, and the pages they and the lists open. */
export function wireIntegrations(
  platform: PlatformAdapters,
  { preferences, config }: Storage,
  { analytics, navigation }: DeviceServices,
  taskServices: TaskServices & { readonly accountStore: AccountsRepository },
  { clock, timers, log }: Runtime,
): { readonly actions: IntegrationActionDeps; readonly pages: IntegrationPages } {
  const open = async (address: string | null) => {
    // The catalogue answers a bare id for a connector without help: only web addresses open.
    if (address === null || !/^https?:\/\//.test(address)) {
      log("This connector has no help page");
      return;
    }
    await platform.launcher.launch(address, "externalApplication");
  };
  const pages = integrationPages((name, view) => navigation.push(new NavigatorRoute({ name, kind: "page", view })), {
    openGuide: (connectorId) =>
      open(
        IntegrationsUtils.howToLinkFromConnectorId(connectorId, {
          ...defaultConnectorHelpLinks,
          helpGuideBaseUrl: config.howToGuideBaseUrl,
        }),
      ),
    openSecurityInfo: () => open(config.securityInfoUrl),
  });
  const opener = newAccountPageOpener(pages, () => navigation.container !== null);
  const syncIntegrations = taskServices.syncIntegrations;
  return {
    pages,
    actions: {
      accounts: taskServices.accountStore,
      preferences,
      sync: () => {
        const cubit = getSyncCubit();
        return cubit && ((trigger, options) => cubit.sync(trigger, options));
      },
      pages: () => opener,
      analytics,
      syncIntegrations: async () => {
        if (syncIntegrations === undefined) log("No Gmail import runs in this context");
        else await syncIntegrations();
      },
      timers,
      clock,
    },
  };
}
