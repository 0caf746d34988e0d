import { RECIPE_LINKS } from "@quenlox/domain";
import type { Account } from "@quenlox/models";
import type { ReactNode } from "react";
import { GoogleCalendarIntegrationsPage } from "./calendars/google-calendar-integrations-page";
import { OutlookCalendarIntegrationsPage } from "./calendars/outlook-calendar-integrations-page";
import { OutlookEmailIntegrationsPage } from "./how-to/outlook-email-integrations-page";
import { SlackIntegrationsPage } from "./how-to/slack-integrations-page";
import { TeamsIntegrationsPage } from "./how-to/teams-integrations-page";
import { ZoomIntegrationsPage } from "./how-to/zoom-integrations-page";
import { ZapierOrIftttIntegrationsPage } from "./recipes/zapier-or-ifttt-integrations-page";

/** The page of a connector that connects in the browser, for an account or none; null for any other connector. */
export function connectorPage(connectorId: string, account: Account | null): (() => ReactNode) | null {
  switch (connectorId) {
    case "google":
      return () => <GoogleCalendarIntegrationsPage account={account} />;
    case "outlook-calendars":
      return () => <OutlookCalendarIntegrationsPage account={account} />;
    case "outlook-email":
      return () => <OutlookEmailIntegrationsPage account={account} />;
    case "slack":
      return () => <SlackIntegrationsPage account={account} />;
    case "teams":
      return () => <TeamsIntegrationsPage account={account} />;
    case "zoom":
      return () => <ZoomIntegrationsPage account={account} />;
    default:
      return null;
  }
}

/** The recipe page of an entry of the Zapier or IFTTT list; null for any other connector. */
export function recipePage(connectorId: string): (() => ReactNode) | null {
  const recipe = RECIPE_LINKS.find((link) => link.connectorId === connectorId);
  if (recipe === undefined) return null;
  return () => <ZapierOrIftttIntegrationsPage connectorId={connectorId} isIfttt={recipe.service === "ifttt"} />;
}
