/** The connectors the app knows, in the order every list of accounts shows them. */
export const KNOWN_CONNECTORS: readonly string[] = [
  "quenlox",
  "google",
  "outlook-calendars",
  "slack",
  "gmail",
  "outlook-email",
  "mstodo",
  "notion",
  "teams",
  "todoist",
  "asana",
  "clickup",
  "jira",
  "github",
  "trello",
  "zoom",
  "linear",
];

/** The calendars and task tools: an account of one of these opens a page of its own. */
export const CALENDAR_AND_TOOL_CONNECTORS: readonly string[] = [
  "google",
  "notion",
  "todoist",
  "asana",
  "clickup",
  "jira",
  "github",
  "trello",
  "outlook-calendars",
  "linear",
];
