import type { ReactNode } from "react";
import type { IntegrationPageOpener, IntegrationPages } from "./integration-ports";
import { lazyModule } from "../kit/lazy/lazy-module";

/** The pages open over the app, never on its first screen. */
const pageViews = lazyModule(() => import("./integration-page-views"));

/** Pushes a full-screen page; settles when the page has left the stack. */
export type PushPage = (name: string, view: () => ReactNode) => Promise<unknown>;

/** Connectors with a page of their own; every other account opens the generic page. */
const OWN_PAGES: ReadonlySet<string> = new Set([
  "google",
  "outlook-calendars",
  "gmail",
  "outlook-email",
  "slack",
  "teams",
  "zoom",
]);

/** The help and data-security pages, opened outside the app. */
export type IntegrationLinks = Pick<
  IntegrationPages,
  "openGuide" | "openSecurityInfo" | "openRecipeGuide" | "openRecipe"
>;

export function integrationPages(pushPage: PushPage, links: IntegrationLinks): IntegrationPages {
  const push = async (name: string, view: () => ReactNode) => {
    await pushPage(name, view);
  };
  return {
    ...links,
    openAccountPage: async (account, options) => {
      const { GmailDetailsIntegrationsPage, connectorPage, ConnectorPagePlaceholder, IntegrationDetailsPage } =
        await pageViews.load();
      const id = account.connectorId ?? "";
      if (id === "gmail")
        return push(id, () => <GmailDetailsIntegrationsPage account={account} callback={options?.callback ?? null} />);
      const own = connectorPage(id, account);
      if (own !== null) return push(id, own);
      if (OWN_PAGES.has(id)) return push(id, () => <ConnectorPagePlaceholder connectorId={id} account={account} />);
      return push("integration details", () => <IntegrationDetailsPage account={account} />);
    },
    openConnectorPage: async (connectorId) => {
      const { GmailDetailsIntegrationsPage, connectorPage, recipePage, ConnectorPagePlaceholder } =
        await pageViews.load();
      if (connectorId === "gmail") return push(connectorId, () => <GmailDetailsIntegrationsPage account={null} />);
      return push(
        connectorId,
        connectorPage(connectorId, null) ??
          recipePage(connectorId) ??
          (() => <ConnectorPagePlaceholder connectorId={connectorId} account={null} />),
      );
    },
    openIntegrations: async () => {
      const { IntegrationsPage } = await pageViews.load();
      return push("integrations", () => <IntegrationsPage />);
    },
    openDesktopOnlyPage: async (connectorId) => {
      const { GenericDesktopOnlyIntgrationPage } = await pageViews.load();
      return push("desktop only", () => <GenericDesktopOnlyIntgrationPage connectorId={connectorId} />);
    },
  };
}

/** What a new connection pushes: the account's page, while the app's screens are up. */
export function newAccountPageOpener(pages: IntegrationPages, canOpen: () => boolean): IntegrationPageOpener {
  return (account) => (canOpen() ? pages.openAccountPage(account) : null);
}
