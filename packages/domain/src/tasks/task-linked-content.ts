import {
  AsanaDoc,
  ClickupDoc,
  GithubDoc,
  GmailDoc,
  JiraDoc,
  LinearDoc,
  MicrosoftTodoDoc,
  NotionDoc,
  OutlookEmailDoc,
  SlackDoc,
  TeamsDoc,
  TitledDoc,
  TodoistDoc,
  TrelloDoc,
  isJsonObject,
  type JsonInput,
  type Task,
} from "@quenlox/models";
import type { CrashReporter, Launcher } from "@quenlox/platform";
import { ICON_FOLDER, iconFromConnectorId } from "../connectors/connector-catalogue";

export { iconFromConnectorId };

/** The document of an imported task, one class per connector. */
export type LinkedDoc =
  | AsanaDoc
  | ClickupDoc
  | GithubDoc
  | GmailDoc
  | JiraDoc
  | LinearDoc
  | MicrosoftTodoDoc
  | NotionDoc
  | OutlookEmailDoc
  | SlackDoc
  | TeamsDoc
  | TodoistDoc
  | TrelloDoc;

const DOC_READERS: ReadonlyMap<string, (map: JsonInput) => LinkedDoc> = new Map<string, (map: JsonInput) => LinkedDoc>([
  ["asana", AsanaDoc.fromMap],
  ["clickup", ClickupDoc.fromMap],
  ["github", GithubDoc.fromMap],
  ["gmail", GmailDoc.fromMap],
  ["jira", JiraDoc.fromMap],
  ["linear", LinearDoc.fromMap],
  ["mstodo", MicrosoftTodoDoc.fromMap],
  ["notion", NotionDoc.fromMap],
  ["outlook-email", OutlookEmailDoc.fromMap],
  ["teams", TeamsDoc.fromMap],
  ["slack", SlackDoc.fromMap],
  ["todoist", TodoistDoc.fromMap],
  ["trello", TrelloDoc.fromMap],
]);

/**
 * The document of the service the task came from, read from its `doc` object; the documents that
 * show the task's title get it. Nothing for a connector without a document kind, and nothing (with
 * a breadcrumb) when the object cannot be read.
 */
export function computedDoc(task: Task, crashReporter: CrashReporter): LinkedDoc | null {
  const connectorId = task.connectorId?.value ?? null;
  if (connectorId === null) return null;
  const read = DOC_READERS.get(connectorId);
  if (read === undefined) return null;
  try {
    if (!isJsonObject(task.doc)) throw new TypeError("the task's doc is not an object");
    const doc = read(task.doc);
    return doc instanceof TitledDoc ? doc.withTitle(task.title) : doc;
  } catch (error) {
    void crashReporter.addBreadcrumb({
      category: "doc",
      message: `Error computing doc for task: ${task.id} - message: ${error instanceof Error ? error.message : String(error)}`,
    });
    return null;
  }
}

/** The icon of the service the task came from; "" for a task that never came from one. */
export function computedIcon(task: Task): string {
  return task.connectorId === null ? "" : iconFromConnectorId(task.connectorId.value);
}

// Gmail and the Google Docs pages are also on the Google domain, so they come first.
const LINK_ICONS: readonly { readonly test: (link: string) => boolean; readonly icon: string }[] = [
  { test: (link) => link.includes("asana.com") || link.startsWith("asanadesktop://"), icon: "asana/asana.svg" },
  { test: (link) => link.includes("notion.so") || link.startsWith("notion://"), icon: "notion/notion.svg" },
  { test: (link) => link.includes(".todoist.com") || link.startsWith("todoist://"), icon: "todoist/todoist.svg" },
  { test: (link) => link.includes(".clickup.com") || link.startsWith("clickup://"), icon: "clickup/clickup.svg" },
  { test: (link) => link.startsWith("superhuman://"), icon: "superhuman/superhuman-grey-dark.svg" },
  { test: (link) => link.includes("mail.google.com"), icon: "google/gmail.svg" },
  { test: (link) => link.includes("docs.google.com/spreadsheets"), icon: "google/spreadsheets.svg" },
  { test: (link) => link.includes("docs.google.com/presentation"), icon: "google/presentation.svg" },
  { test: (link) => link.includes("docs.google.com/document"), icon: "google/document.svg" },
  { test: (link) => link.includes("docs.google.com/forms"), icon: "google/forms.svg" },
  { test: (link) => link.includes("google.com"), icon: "google/google.svg" },
];

/** The built-in icon of a link to a service the app knows, or nothing. */
export function iconAssetFromUrl(link: string): string | null {
  const match = LINK_ICONS.find(({ test }) => test(link));
  return match === undefined ? null : ICON_FOLDER + match.icon;
}

/** The favicon service of the Quenlox cloud service. */
export const faviconServiceBaseUrl = "https://favicons.quenlox.com";

/**
 * The address of a link's favicon. A link without a web scheme is taken as a plain-web one; the
 * link goes into the query percent-encoded, so its own "&" or "#" cannot change the request.
 */
export function iconNetworkFromUrl(link: string, baseUrl: string = faviconServiceBaseUrl): string {
  const web = link.startsWith("http://") || link.startsWith("https://") ? link : `http://${link}`;
  return `${baseUrl.replace(/\/+$/, "")}/?url=${encodeURIComponent(web)}`;
}

/**
 * Opens the document's source item: a Slack message in the Slack app when it has an app link
 * that opens, otherwise the web address. Only web addresses are opened (and the Slack app's own
 * links), whatever a document holds. Failures are printed, never raised: the user sees nothing.
 */
export async function openLinkedContentUrl(doc: LinkedDoc, launcher: Launcher): Promise<void> {
  if (doc instanceof SlackDoc && doc.localUrl !== null) {
    if (hasScheme(doc.localUrl, SLACK_APP_SCHEMES)) {
      try {
        if (await launcher.launch(doc.localUrl, "externalApplication")) return;
      } catch (error) {
        console.log(`Could not open the Slack app link: ${errorText(error)}`);
      }
    } else {
      console.log("Refused to open a Slack app link that is not one");
    }
  }
  await openWebAddress(doc.url ?? "", launcher);
}

const WEB_SCHEMES = ["http:", "https:"] as const;
const SLACK_APP_SCHEMES = ["slack:"] as const;

/** Whether the text is an absolute http or https address. */
export function isWebAddress(text: string): boolean {
  return hasScheme(text, WEB_SCHEMES);
}

/**
 * Opens a web address outside the app; any other text (another scheme, no address at all) is
 * refused. Whether it opened is printed, never raised.
 */
export async function openWebAddress(text: string, launcher: Launcher): Promise<void> {
  if (!isWebAddress(text)) {
    console.log("Refused to open an address that is not a web address");
    return;
  }
  try {
    if (!(await launcher.launch(text, "externalApplication"))) console.log("Nothing could open the address");
  } catch (error) {
    console.log(`Could not open the address: ${errorText(error)}`);
  }
}

function hasScheme(text: string, schemes: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return schemes.includes(url.protocol);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
