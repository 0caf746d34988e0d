/*
 * Turns a connector id into what a recipe page needs: the web address of an automation recipe and
 * the name to show. Both start from the same id but take separate paths: the address comes from
 * the table of recipes joined to the site of the recipe's service, the name from the connector
 * catalogue by way of titleFromConnectorId. Nothing here changes after loading, so the calls may
 * come in any order. Ids match exactly, case included.
 */
import { titleFromConnectorId } from "./integrations-utils";

/** The automation services' own sites; a recipe's address is one of these followed by its path. */
export const ZAPIER_SITE = "https://zapier.com";
export const IFTTT_SITE = "https://ifttt.com";

/** The service that carries a recipe. */
export type RecipeService = "zapier" | "ifttt";

export interface RecipeLink {
  /**
   * Also the catalogue's key for the name; an id the catalogue lacks would be shown as the raw id.
   */
  readonly connectorId: string;
  readonly service: RecipeService;
  /**
   * Starts with "/", because the site constants end without one and the two are joined as they
   * stand.
   */
  readonly path: string;
}

/** The recipes that bring the items of other services into Quenlox, in the lists' order. */
export const RECIPE_LINKS: readonly RecipeLink[] = [
  { connectorId: "zapier", service: "zapier", path: "/app/login" },
  {
    connectorId: "microsoft-365-emails",
    service: "zapier",
    path: "/apps/quenlox/integrations/office-365/690448/create-quenlox-tasks-from-new-microsoft-office-365-emails",
  },
  {
    connectorId: "google-tasks",
    service: "zapier",
    path: "/apps/quenlox/integrations/google-tasks/690460/add-new-google-tasks-tasks-to-quenlox",
  },
  {
    connectorId: "jira-service-desk",
    service: "zapier",
    path: "/apps/quenlox/integrations/jira-service-desk/690465/create-quenlox-tasks-from-new-jira-service-desk-requests",
  },
  {
    connectorId: "gitlab",
    service: "zapier",
    path: "/apps/quenlox/integrations/gitlab/748389/create-quenlox-tasks-from-new-project-issue-events-in-gitlab",
  },
  { connectorId: "ifttt", service: "ifttt", path: "/onboarding" },
  {
    connectorId: "alexa",
    service: "ifttt",
    path: "/applets/KBfn289T-add-new-alexa-to-do-items-to-quenlox-as-tasks-v2",
  },
  {
    connectorId: "airtable",
    service: "ifttt",
    path: "/applets/J7gufCeJ-add-new-airtable-records-to-quenlox-as-tasks-v2",
  },
  {
    connectorId: "ios-reminders",
    service: "ifttt",
    path: "/applets/FgC2WTBq-add-new-ios-reminders-to-quenlox-as-tasks-v3",
  },
  {
    connectorId: "evernote",
    service: "ifttt",
    path: "/applets/ZUGwLVyW-add-new-evernote-notes-to-quenlox-as-tasks-v2",
  },
  {
    connectorId: "discord",
    service: "ifttt",
    path: "/applets/ngpz6YCj-add-pinned-discord-messages-to-quenlox-as-tasks-v2",
  },
  {
    connectorId: "zoho-emails",
    service: "ifttt",
    path: "/applets/XGspmebL-add-new-zoho-emails-to-quenlox-as-tasks-v2",
  },
  {
    connectorId: "telegram",
    service: "ifttt",
    path: "/applets/G6QAW87F-add-new-telegram-messages-to-quenlox-as-tasks",
  },
  {
    connectorId: "spotify",
    service: "ifttt",
    path: "/applets/WFkXRHwM-add-saved-spotify-episodes-to-quenlox-as-tasks-v2",
  },
  {
    connectorId: "tick-tick",
    service: "ifttt",
    path: "/applets/mgr37mLx-add-new-ticktick-task-to-quenlox-as-tasks-v2",
  },
  {
    connectorId: "youtube",
    service: "ifttt",
    path: "/applets/MqjfYbmA-add-new-youtube-videos-to-quenlox-as-tasks-v2",
  },
  { connectorId: "pocket", service: "ifttt", path: "/applets/t2CjVnBz-add-new-pocket-items-to-quenlox-as-tasks-v2" },
  {
    connectorId: "fiverr",
    service: "ifttt",
    path: "/applets/QhATDU6x-add-fiverr-inbox-messages-to-quenlox-as-tasks-v2",
  },
];

/**
 * Keyed by the whole RecipeService union, so a service added there does not compile until its site
 * is given here.
 */
const SITES: Readonly<Record<RecipeService, string>> = { zapier: ZAPIER_SITE, ifttt: IFTTT_SITE };

/** The recipe's web address for the connector; "" for an id without a recipe. */
export function linkForZapierOrIfttt(connectorId: string): string {
  // The first match wins, so a second entry with the same connectorId would never be reached.
  const link = RECIPE_LINKS.find((entry) => entry.connectorId === connectorId);
  // For "ifttt" the entry's service picks IFTTT_SITE and "/onboarding" is appended; "zoho-email",
  // which has no entry here, gives "".
  return link === undefined ? "" : SITES[link.service] + link.path;
}

/** The name a recipe page shows: the Zoho entry is named after the service's own id. */
export function recipeName(connectorId: string): string {
  // Only the name lookup swaps the id: the recipe itself is listed under "zoho-emails", so
  // linkForZapierOrIfttt needs the unswapped one.
  return titleFromConnectorId(connectorId === "zoho-emails" ? "zoho-email" : connectorId);
}
