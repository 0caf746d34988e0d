/*
 * Pins how an imported task becomes a linked document, how its icons are chosen and how its
 * address is opened. Tasks are built with a connector id and raw JSON and passed to computedDoc,
 * whose failures are read back from an in-memory crash reporter. The icon tests compare plain
 * strings and need no platform. The opening tests hand a document to openLinkedContentUrl together
 * with a recording launcher, so the order of attempted addresses can be compared with the expected
 * list. Console output is silenced for every test here, and the last test reads that same spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AsanaDoc,
  GmailDoc,
  LinearDoc,
  Nullable,
  SlackDoc,
  Task,
  TodoistDoc,
  TrelloDoc,
  type JsonValue,
} from "@quenlox/models";
import { MemoryCrashReporter, type LaunchCall, type LaunchMode, type Launcher } from "@quenlox/platform";
import {
  computedDoc,
  computedIcon,
  iconAssetFromUrl,
  iconNetworkFromUrl,
  openLinkedContentUrl,
  type LinkedDoc,
} from "../../src/tasks/task-linked-content";

// The spy is installed before each test because a failed opening writes to the console; the last
// test relies on it being in place and creates none itself.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The answer for one address: opened, nothing could open it, or the platform's error. */
type LaunchAnswer = boolean | Error;

/** Records every address and answers as the test says, where the in-memory launcher opens nothing. */
class AnsweringLauncher implements Launcher {
  /**
   * Holds attempts, not successes: an address that was refused or failed stays in the list.
   */
  readonly calls: LaunchCall[] = [];

  /**
   * The answer is computed per address, so one launcher can refuse the app link and still accept
   * the web link.
   */
  constructor(private readonly _answer: (url: string) => LaunchAnswer) {}

  /**
   * The call is recorded before the answer is asked for, so an attempt that ends in an error still
   * shows up in calls.
   */
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.calls.push({ url, mode });
    const answer = this._answer(url);
    // Inside an async method this throw becomes a rejected promise, which is how the code under
    // test meets a platform error.
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * The fixed id t1 reappears in the breadcrumb text expected below, and the default title "Buy
 * milk" is what a document without its own title should show.
 */
const imported = (connectorId: Nullable<string | null> | null, doc: JsonValue, title: string | null = "Buy milk") =>
  new Task({ id: "t1", title, connectorId, doc });
/**
 * A task can lack the wrapper altogether (null) or hold a wrapper whose value is null.
 * computedIcon answers the two differently, so the tests keep them apart.
 */
const from = (id: string | null) => new Nullable<string | null>(id);

describe("computedDoc", () => {
  // In these rows a null result is an ordinary outcome, so no breadcrumb may be left. The document
  // is a well-formed object throughout, which leaves the connector as the sole reason for the
  // null.
  it.each<[string, Nullable<string | null> | null, JsonValue]>([
    ["no connector", null, { url: "https://x" }],
    ["a connector wrapper of nothing", from(null), { url: "https://x" }],
    ["GitHub as the integration pages spell it", from("gitHub"), { url: "https://x" }],
    ["a connector without documents", from("zoom"), { url: "https://x" }],
  ])("gives nothing for %s, quietly", (_name, connectorId, doc) => {
    const crashReporter = new MemoryCrashReporter();
    expect(computedDoc(imported(connectorId, doc), crashReporter)).toBeNull();
    expect(crashReporter.breadcrumbs).toEqual([]);
  });

  it("picks the class by connector and gives it the task's title", () => {
    const crashReporter = new MemoryCrashReporter();
    const todoist = computedDoc(imported(from("todoist"), { project_name: "" }), crashReporter);
    expect(todoist).toBeInstanceOf(TodoistDoc);
    // The JSON carries no title, so this text can come only from the task.
    expect(todoist?.getLinkedContentSummary()).toBe("Buy milk");
    const gmail = computedDoc(imported(from("gmail"), { from: "Ann", url: "https://m" }, "Invoice"), crashReporter);
    // The expected document is built by hand from the same JSON and then titled, so the comparison
    // covers the parsed fields as well as the class.
    expect(gmail).toEqual(new GmailDoc({ from: "Ann", url: "https://m" }).withTitle("Invoice"));
    expect(computedDoc(imported(from("slack"), { user_name: "Bob" }), crashReporter)).toBeInstanceOf(SlackDoc);
  });

  // The task is titled "Buy milk" by default, so finding "Fix login" shows that the document's own
  // title wins over the task's.
  it("keeps the title a Linear document carries itself", () => {
    const linear = computedDoc(
      imported(from("linear"), { title: "Fix login", team_name: "Web" }),
      new MemoryCrashReporter(),
    );
    expect(linear).toBeInstanceOf(LinearDoc);
    // The instanceof check narrows the union so that title can be read; for another class the
    // expression gives null and the expectation fails.
    expect(linear instanceof LinearDoc ? linear.title : null).toBe("Fix login");
  });

  // Here the connector does have a document class but the JSON cannot be read into it. The result
  // is still null, as for an unsupported connector, and the breadcrumb is what tells the two cases
  // apart.
  it.each<[string, string, JsonValue, RegExp]>([
    ["no doc", "gmail", null, /not an object/],
    ["a doc that is a list", "asana", [1], /not an object/],
    ["a value of the wrong type", "trello", { due_complete: true }, /due_complete/],
  ])("gives nothing and leaves a breadcrumb for %s", (_name, connector, doc, message) => {
    const crashReporter = new MemoryCrashReporter();
    expect(computedDoc(imported(from(connector), doc), crashReporter)).toBeNull();
    expect(crashReporter.breadcrumbs).toHaveLength(1);
    expect(crashReporter.breadcrumbs[0]?.category).toBe("doc");
    expect(crashReporter.breadcrumbs[0]?.message).toMatch(/^Error computing doc for task: t1 - message: /);
    // The second pattern checks the cause after the common prefix: for the wrong type, the message
    // has to name the field due_complete.
    expect(crashReporter.breadcrumbs[0]?.message).toMatch(message);
  });
});

describe("computedIcon", () => {
  // A missing wrapper gives an empty path, while a wrapper of null falls back to the info icon, as
  // an unknown service does. "zoom" has an icon although computedDoc gives no document for it, so
  // the two lookups support different sets of connectors.
  it.each<[string, Nullable<string | null> | null, string]>([
    ["never imported", null, ""],
    ["a wrapper of nothing", from(null), "assets/images/icons/_common/info.svg"],
    ["gitHub", from("gitHub"), "assets/images/icons/github/github.svg"],
    ["zoom", from("zoom"), "assets/images/icons/zoom/zoom.svg"],
    ["an unknown service", from("fax"), "assets/images/icons/_common/info.svg"],
  ])("%s", (_name, connectorId, icon) => {
    expect(computedIcon(imported(connectorId, null))).toBe(icon);
  });
});

describe("iconAssetFromUrl", () => {
  it.each<[string, string | null]>([
    ["https://app.asana.com/0/1/2", "asana/asana.svg"],
    ["asanadesktop://0/1/2", "asana/asana.svg"],
    ["notion://www.notion.so/page", "notion/notion.svg"],
    ["notion://page-without-domain", "notion/notion.svg"],
    ["https://app.todoist.com/app/task/1", "todoist/todoist.svg"],
    ["todoist://task?id=1", "todoist/todoist.svg"],
    ["https://app.clickup.com/t/1", "clickup/clickup.svg"],
    ["superhuman://thread/1", "superhuman/superhuman-grey-dark.svg"],
    ["https://mail.google.com/mail/u/0/#inbox/1", "google/gmail.svg"],
    ["https://docs.google.com/spreadsheets/d/1", "google/spreadsheets.svg"],
    ["https://docs.google.com/presentation/d/1", "google/presentation.svg"],
    ["https://docs.google.com/document/d/1", "google/document.svg"],
    ["https://docs.google.com/forms/d/1", "google/forms.svg"],
    ["https://www.google.com/search?q=x", "google/google.svg"],
    ["https://docs.google.com/drawings/d/1", "google/google.svg"],
    ["https://example.com/", null],
    ["HTTPS://APP.ASANA.COM/0/1", null],
  ])("%s", (link, icon) => {
    expect(iconAssetFromUrl(link)).toBe(icon === null ? null : `assets/images/icons/${icon}`);
  });
});

describe("iconNetworkFromUrl", () => {
  it.each([
    ["a link without a scheme gets the plain-web one", "example.com/a", "http%3A%2F%2Fexample.com%2Fa"],
    ["a secure link keeps its scheme", "https://example.com", "https%3A%2F%2Fexample.com"],
    ["a plain-web link keeps its scheme", "http://example.com", "http%3A%2F%2Fexample.com"],
    [
      "the link's own query cannot leak into the request",
      "https://x.com/?a=1&b=2#c",
      "https%3A%2F%2Fx.com%2F%3Fa%3D1%26b%3D2%23c",
    ],
  ])("%s", (_name, link, encoded) => {
    expect(iconNetworkFromUrl(link, "https://favicons.test")).toBe(`https://favicons.test/?url=${encoded}`);
  });

  it("hands the service back exactly the link it was given", () => {
    // A space, a non-ASCII letter and an ampersand each need escaping. The service address is left
    // to its default here, so the test checks the request's shape and not its host.
    const link = "https://x.com/a b?q=ä&r=1";
    const request = new URL(iconNetworkFromUrl(link));
    expect(request.protocol).toBe("https:");
    expect(request.pathname).toBe("/");
    expect(request.searchParams.get("url")).toBe(link);
    // With the ampersand left unescaped, "r=1" would be read as a second parameter and this list
    // would be url and r.
    expect([...request.searchParams.keys()]).toEqual(["url"]);
  });
});

describe("openLinkedContentUrl", () => {
  // Web address and app link are independent, so passing null as the first argument leaves a
  // document with just the web address.
  const slack = (localUrl: string | null, url: string | null = "https://acme.slack.com/archives/C1/p1") =>
    new SlackDoc({ localUrl, url });

  // Each row ends with the addresses expected to be tried, in order. Slack tries its app link
  // first and falls back to the web address when the launcher answers false or throws; the Asana
  // row with both addresses goes straight to the web one. An app link outside the slack scheme is
  // skipped, and unsuitable or missing web addresses lead to no launch at all.
  it.each<[string, LinkedDoc, (url: string) => LaunchAnswer, string[]]>([
    [
      "a Slack message whose app link opens",
      slack("slack://channel?team=T1&id=C1"),
      () => true,
      ["slack://channel?team=T1&id=C1"],
    ],
    [
      "a Slack message whose app link cannot open",
      slack("slack://channel?id=C1"),
      (url) => !url.startsWith("slack:"),
      ["slack://channel?id=C1", "https://acme.slack.com/archives/C1/p1"],
    ],
    [
      "a Slack message whose app link fails",
      slack("slack://channel?id=C1"),
      (url) => (url.startsWith("slack:") ? new Error("no handler") : true),
      ["slack://channel?id=C1", "https://acme.slack.com/archives/C1/p1"],
    ],
    ["a Slack message without an app link", slack(null), () => true, ["https://acme.slack.com/archives/C1/p1"]],
    [
      "a Slack 'app link' of another scheme",
      slack("intent://evil"),
      () => true,
      ["https://acme.slack.com/archives/C1/p1"],
    ],
    [
      "an Asana task with both addresses",
      new AsanaDoc({ url: "https://app.asana.com/0/1/2", localUrl: "asanadesktop://0/1/2" }).withTitle("t"),
      () => true,
      ["https://app.asana.com/0/1/2"],
    ],
    ["a document without an address", new TodoistDoc({}).withTitle("t"), () => true, []],
    ["a script address", new TrelloDoc({ url: "javascript:alert(1)" }).withTitle("t"), () => true, []],
    ["a file address", new TrelloDoc({ url: "file:///etc/passwd" }).withTitle("t"), () => true, []],
    ["a text that is no address", new TrelloDoc({ url: "not an address" }).withTitle("t"), () => true, []],
    [
      "a web address nothing can open",
      new TrelloDoc({ url: "https://trello.com/c/1" }).withTitle("t"),
      () => false,
      ["https://trello.com/c/1"],
    ],
  ])("%s", async (_name, doc, answer, opened) => {
    const launcher = new AnsweringLauncher(answer);
    await openLinkedContentUrl(doc, launcher);
    expect(launcher.calls.map((call) => call.url)).toEqual(opened);
    // For rows that expect no launch this holds trivially, because every is true for an empty
    // list; the comparison above carries those rows.
    expect(launcher.calls.every((call) => call.mode === "externalApplication")).toBe(true);
  });

  it("never raises when the web address fails to open", async () => {
    const launcher = new AnsweringLauncher(() => new Error("platform refused"));
    // Without an app link there is a single attempt, so the error comes from the web address,
    // after which nothing is left to fall back to. The promise must still resolve.
    await expect(openLinkedContentUrl(slack(null), launcher)).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith("Could not open the address: platform refused");
  });
});
