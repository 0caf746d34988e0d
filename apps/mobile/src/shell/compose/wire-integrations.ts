/*
 * Builds the callbacks behind the integrations pages and actions: help links, the Google
 * connection, the sync and the integrations import. The navigator's container, the sync holder and
 * the Google settings are looked up when a callback runs, not at wiring time. One pages object is
 * both returned to the caller and given to the opener the actions receive, so both push onto the
 * same navigator. Help links pass one address check before they reach the device's launcher.
 */
import {
  GoogleApi,
  GoogleSignIn,
  readGoogleAuthorizationEndpoint,
  readGoogleSettings,
  type AccountsRepository,
} from "@quenlox/data";
import type { GoogleConnect } from "../../integrations/integration-ports";
import { IntegrationsUtils, defaultConnectorHelpLinks, linkForZapierOrIfttt } from "@quenlox/domain";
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
  { preferences, config, configMap }: Storage,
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
    openRecipeGuide: (isIfttt) => open(`${config.howToGuideBaseUrl}${isIfttt ? "/ifttt" : "/zapier"}`),
    openRecipe: (connectorId) => open(linkForZapierOrIfttt(connectorId)),
  });
  // Passed as a function because the container is null until the root has mounted; a boolean taken
  // here would keep its early value.
  const opener = newAccountPageOpener(pages, () => navigation.container !== null);
  const syncIntegrations = taskServices.syncIntegrations;
  // A tab shows Google's page in a popup, a device in the system browser (the platform's choice).
  const google: GoogleConnect = (() => {
    // Read at the first connection, so a bad Google setting fails that alone.
    let made: { signIn: GoogleSignIn; api: GoogleApi } | null = null;
    // Both Google objects are made together on the first call and kept for later ones. If reading
    // a setting throws, the assignment does not happen, so made stays null and the next call tries
    // again.
    const parts = () => {
      made ??= {
        signIn: new GoogleSignIn({
          authorizationEndpoint: readGoogleAuthorizationEndpoint(configMap),
          tokenEndpoint: readGoogleSettings(configMap).tokenEndpoint,
          clientId: config.googleCredentials.clientId,
          redirectUrl: platform.googleConsent.redirectUrl(config),
          browser: platform.googleConsent.browser,
          clock,
        }),
        api: new GoogleApi(readGoogleSettings(configMap)),
      };
      return made;
    };
    return {
      signIn: (hint) => parts().signIn.signIn(hint),
      profile: (token) => parts().api.accountData(token),
    };
  })();
  return {
    pages,
    actions: {
      accounts: taskServices.accountStore,
      preferences,
      // Hands back a function to sync with rather than starting a sync. Without a sync holder the
      // result is empty, which the caller must allow for.
      sync: () => {
        const cubit = getSyncCubit();
        return cubit && ((trigger, options) => cubit.sync(trigger, options));
      },
      pages: () => opener,
      analytics,
      google,
      // Resolves after a log line when the task services came without an import; otherwise it
      // waits for the import, so its failure reaches the caller.
      syncIntegrations: async () => {
        if (syncIntegrations === undefined) log("No Gmail import runs in this context");
        else await syncIntegrations();
      },
      timers,
      clock,
    },
  };
}
