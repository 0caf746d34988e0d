/** Where a connector's help page lies: a page of the help workspace, a path of the help guide, or none. */
export type ConnectorHelp = { readonly workspace: WorkspaceHelpId } | { readonly guidePath: string } | null;

/** The connectors whose help page is a page of the help workspace. */
export type WorkspaceHelpId =
  "asana" | "clickup" | "google" | "gmail" | "github" | "jira" | "notion" | "slack" | "trello" | "zapier" | "zoom";

export interface ConnectorEntry {
  readonly name: string;
  /** Relative to the icon folder. */
  readonly icon: string;
  readonly help: ConnectorHelp;
}

export const ICON_FOLDER = "assets/images/icons/";
export const INFO_ICON = `${ICON_FOLDER}_common/info.svg`;

const workspace = (id: WorkspaceHelpId): ConnectorHelp => ({ workspace: id });
const guide = (guidePath: string): ConnectorHelp => ({ guidePath });

// Ids match exactly: "github" is what imported items carry, "gitHub" what the integration pages
// list, and the two have different help pages.
const CATALOGUE: ReadonlyMap<string, ConnectorEntry> = new Map<string, ConnectorEntry>([
  ["asana", { name: "Asana", icon: "asana/asana.svg", help: workspace("asana") }],
  ["clickup", { name: "ClickUp", icon: "clickup/clickup.svg", help: workspace("clickup") }],
  ["dropbox", { name: "Dropbox", icon: "dropbox/dropbox.svg", help: null }],
  ["google", { name: "Google Calendar", icon: "google/calendar.svg", help: workspace("google") }],
  ["gmail", { name: "Gmail", icon: "google/gmail.svg", help: workspace("gmail") }],
  ["github", { name: "GitHub", icon: "github/github.svg", help: workspace("github") }],
  ["jira", { name: "Jira", icon: "jira/jira.svg", help: workspace("jira") }],
  ["skype", { name: "Skype", icon: "skype/skype.svg", help: null }],
  ["teams", { name: "Teams", icon: "teams/teams.svg", help: guide("/integrations/microsoft-teams") }],
  [
    "outlook-calendars",
    {
      name: "Outlook Calendar",
      icon: "outlook/outlook.svg",
      help: guide("/integrations/integrations/outlook-calendar"),
    },
  ],
  [
    "outlook-email",
    { name: "Outlook Email", icon: "outlook/outlook.svg", help: guide("/integrations/integrations/outlook-email") },
  ],
  ["notion", { name: "Notion", icon: "notion/notion.svg", help: workspace("notion") }],
  ["slack", { name: "Slack", icon: "slack/slack.svg", help: workspace("slack") }],
  ["superhuman", { name: "Superhuman", icon: "superhuman/superhuman-grey-dark.svg", help: null }],
  ["todoist", { name: "Todoist", icon: "todoist/todoist.svg", help: guide("/integrations/integrations/todoist") }],
  ["trello", { name: "Trello", icon: "trello/trello.svg", help: workspace("trello") }],
  ["twitter", { name: "Twitter", icon: "x/x_logo.svg", help: null }],
  ["zapier", { name: "Zapier", icon: "zapier/zapier.svg", help: workspace("zapier") }],
  ["zoom", { name: "Zoom", icon: "zoom/zoom.svg", help: workspace("zoom") }],
  ["linear", { name: "Linear", icon: "zapier/linear.svg", help: guide("/integrations/integrations/linear") }],
  ["mstodo", { name: "Microsoft Todo", icon: "microsoft_todo/microsoft_todo.svg", help: guide("/microsoft-to-do") }],
  ["microsoft-365-emails", { name: "Microsoft 365 emails", icon: "zapier/office365.svg", help: null }],
  ["google-tasks", { name: "Google Tasks", icon: "zapier/googleTasks.svg", help: null }],
  ["jira-service-desk", { name: "Jira Service Desk", icon: "jira/jira.svg", help: null }],
  ["gitlab", { name: "Gitlab", icon: "zapier/gitlab.svg", help: null }],
  ["ifttt", { name: "IFTTT", icon: "ifttt/IFTTT.svg", help: null }],
  ["alexa", { name: "Alexa", icon: "ifttt/alexa.svg", help: null }],
  ["airtable", { name: "Airtable", icon: "ifttt/airtable.svg", help: null }],
  ["ios-reminders", { name: "iOS Reminders", icon: "ifttt/ios_reminders.svg", help: null }],
  ["evernote", { name: "Evernote", icon: "ifttt/evernote.svg", help: null }],
  ["discord", { name: "Discord", icon: "ifttt/discord.svg", help: null }],
  ["zoho-emails", { name: "Zoho email", icon: "ifttt/zoho_emails.svg", help: null }],
  // The service's own id, which names the recipe entry above; it has no icon of its own.
  ["zoho-email", { name: "Zoho email", icon: "_common/info.svg", help: null }],
  ["telegram", { name: "Telegram", icon: "ifttt/telegram.svg", help: null }],
  ["spotify", { name: "Spotify", icon: "ifttt/spotify.svg", help: null }],
  ["tick-tick", { name: "TickTick", icon: "ifttt/tick_tick.svg", help: null }],
  ["youtube", { name: "Youtube", icon: "ifttt/youtube.svg", help: null }],
  ["pocket", { name: "Pocket", icon: "ifttt/pocket.svg", help: null }],
  ["fiverr", { name: "Fiverr", icon: "ifttt/fiverr.svg", help: null }],
  ["gitHub", { name: "GitHub", icon: "github/github.svg", help: guide("/github") }],
]);

/** The catalogue's entry of the id, if it has one. */
export function connectorEntry(id: string | null): ConnectorEntry | null {
  return id === null ? null : (CATALOGUE.get(id) ?? null);
}

/** The full asset name of the connector's icon; the info icon for an unknown id or none. */
export function iconFromConnectorId(id: string | null): string {
  const entry = connectorEntry(id);
  return entry === null ? INFO_ICON : ICON_FOLDER + entry.icon;
}
