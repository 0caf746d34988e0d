import type { Account } from "@quenlox/models";

/** The connectors offered on the Add tab, in the order they are listed. */
export const ADD_SECTIONS: readonly {
  readonly title: string;
  readonly native: boolean;
  readonly ids: readonly string[];
}[] = [
  {
    title: "Native integrations",
    native: true,
    ids: [
      "google",
      "outlook-calendars",
      "gmail",
      "outlook-email",
      "slack",
      "teams",
      "notion",
      "mstodo",
      "todoist",
      "asana",
      "clickup",
      "linear",
      "jira",
      "gitHub",
      "trello",
      "zoom",
    ],
  },
  {
    title: "Via Zapier",
    native: false,
    ids: ["zapier", "microsoft-365-emails", "google-tasks", "jira-service-desk", "gitlab"],
  },
  {
    title: "Via IFTTT",
    native: false,
    ids: [
      "ifttt",
      "alexa",
      "airtable",
      "ios-reminders",
      "evernote",
      "discord",
      "zoho-emails",
      "telegram",
      "spotify",
      "tick-tick",
      "youtube",
      "pocket",
      "fiverr",
    ],
  },
];

/** Connected from the desktop app only: their Add rows explain that instead of connecting. */
export const DESKTOP_ONLY: ReadonlySet<string> = new Set([
  "clickup",
  "linear",
  "mstodo",
  "notion",
  "todoist",
  "asana",
  "jira",
  "gitHub",
  "trello",
]);

/** The Connected tab's accounts: not the user's own account at the service, nor unknown connectors. */
export function connectedAccounts(accounts: readonly Account[], known: ReadonlySet<string>): Account[] {
  return accounts.filter((account) => account.connectorId !== "quenlox" && known.has(account.connectorId ?? ""));
}
