/*
 * Tests the records that describe content linked from other services: their one-line summaries,
 * how they are read from maps, the rules around the task's title, and their map and plain forms. A
 * document is built or read first, and withTitle then returns a titled one. Kinds that need the
 * title throw if it is still unset. Slack and Teams are summarized without a title and accept an
 * account whose identifier goes in front. The last group runs thirteen kinds through the same
 * checks, driven by one fixture.
 */
import { describe, expect, it } from "vitest";
import {
  Account,
  AsanaDoc,
  ClickupDoc,
  CodecError,
  GithubDoc,
  GmailDoc,
  JiraDoc,
  LinearDoc,
  MicrosoftTodoDoc,
  NotionDoc,
  OutlookEmailDoc,
  SlackDoc,
  TeamsDoc,
  TodoistDoc,
  TrelloDoc,
  type DocBase,
  type JsonInput,
} from "../../src/index";
import fixtures from "../fixtures/json/linked-docs.json";

const acme = new Account({ identifier: "Acme" });

describe("linked-content summaries", () => {
  it.each<[string, () => DocBase, string]>([
    ["Gmail with sender and title", () => new GmailDoc({ from: "Ann" }).withTitle("Invoice"), "Ann - Invoice"],
    ["Gmail without sender", () => new GmailDoc({}).withTitle("Invoice"), "Invoice"],
    ["Gmail with neither", () => new GmailDoc({ from: "" }).withTitle(null), ""],
    [
      "Asana without workspace name",
      () => new AsanaDoc({ workspaceName: "", projectName: "Web" }).withTitle("Fix login"),
      "Web - Fix login",
    ],
    ["Asana in full", () => AsanaDoc.fromMap(fixtures.asana).withTitle("Fix login"), "Acme - Web - Fix login"],
    [
      "ClickUp",
      () => new ClickupDoc({ teamName: "T", spaceName: "S", folderName: "", listName: "L" }).withTitle("Do"),
      "T - S - L - Do",
    ],
    ["GitHub", () => new GithubDoc({ repo: "app", submitter: "bob" }).withTitle("PR"), "app - bob"],
    ["Jira", () => new JiraDoc({ projectName: "Core", issueTypeName: "Bug" }).withTitle("X"), "Core - Bug"],
    ["Linear", () => LinearDoc.fromMap(fixtures.linear), "Engineering"],
    [
      "Microsoft To Do",
      () => MicrosoftTodoDoc.fromMap(fixtures.microsoftTodo).withTitle("Buy milk"),
      "Errands - Buy milk",
    ],
    ["Notion with a workspace", () => new NotionDoc({ workspaceName: "Wiki", url: "u" }).withTitle("Page"), "Wiki"],
    ["Notion with an empty workspace name", () => new NotionDoc({ workspaceName: "", url: "u" }).withTitle("Page"), ""],
    ["Notion without a workspace", () => new NotionDoc({ url: "u" }).withTitle("Page"), ""],
    ["Outlook", () => new OutlookEmailDoc({ from: "Ann", url: "https://mail/1" }), "Ann - https://mail/1"],
    ["Todoist with a project", () => new TodoistDoc({ projectName: "Home" }).withTitle("Buy milk"), "Home"],
    ["Todoist with an empty project", () => new TodoistDoc({ projectName: "" }).withTitle("Buy milk"), "Buy milk"],
    ["Todoist with neither", () => new TodoistDoc({ projectName: "" }).withTitle(""), ""],
    ["Trello", () => new TrelloDoc({ boardName: "Roadmap", listName: "Now" }).withTitle("Card"), "Roadmap"],
  ])("%s", (_, make, summary) => {
    // The document is made only here, so a constructor or withTitle that throws fails its own row
    // and not the loading of the whole table.
    expect(make().getLinkedContentSummary()).toBe(summary);
  });

  // The two kinds join their parts differently. Slack puts the author before the channel and names
  // them once when they are equal, so Bob and Bob give "Bob". Teams puts the channel first and
  // keeps both, which gives "Bob - Bob". In these rows the url appears only where neither an
  // author nor a channel is given.
  it.each<[string, DocBase, Account | undefined, string]>([
    [
      "Slack: author and channel of the same name once",
      new SlackDoc({ userName: "Bob", channelName: "Bob" }),
      undefined,
      "Bob",
    ],
    ["Slack: no author, a channel", new SlackDoc({ userName: "", channelName: "general" }), undefined, "general"],
    ["Slack: only a url", new SlackDoc({ url: "https://slack/1" }), undefined, "https://slack/1"],
    ["Slack: nothing", new SlackDoc({}), undefined, ""],
    ["Slack: with an account", SlackDoc.fromMap(fixtures.slack), acme, "Acme - Bob - general"],
    [
      "Slack: an account with an empty identifier still counts",
      new SlackDoc({ userName: "Bob", url: "u" }),
      new Account({ identifier: "" }),
      " - Bob",
    ],
    ["Slack: an account without identifier does not", new SlackDoc({ url: "u" }), new Account({}), "u"],
    [
      "Teams: account, channel, author",
      new TeamsDoc({ userName: "Bob", channelName: "general" }),
      acme,
      "Acme - general - Bob",
    ],
    [
      "Teams: the author named like the channel twice",
      new TeamsDoc({ userName: "Bob", channelName: "Bob" }),
      undefined,
      "Bob - Bob",
    ],
    ["Teams: only a url", new TeamsDoc({ url: "https://teams/1" }), undefined, "https://teams/1"],
  ])("%s", (_, doc, account, summary) => {
    // An account counts as soon as its identifier is set, even to an empty text, and then still
    // adds the separator. One without an identifier adds nothing. A truthiness test on the
    // identifier would merge these two cases.
    expect(doc.getLinkedContentSummary(account)).toBe(summary);
  });

  it("begins a Slack or Teams summary with the account's identifier", () => {
    // The prefix must hold for both kinds, although they order what follows it differently.
    for (const doc of [new SlackDoc({ userName: "Bob" }), new TeamsDoc({ userName: "Bob" })]) {
      expect(doc.getLinkedContentSummary(acme).startsWith("Acme - ")).toBe(true);
    }
  });
});

describe("reading doc objects", () => {
  it("reads each key as given, the odd keys included", () => {
    const asana = AsanaDoc.fromMap(fixtures.asana);
    expect(asana.workspaceId).toBe("w-1");
    const linear = LinearDoc.fromMap(fixtures.linear);
    expect([linear.teamId, linear.title, linear.labels]).toEqual(["team-7", "Crash on start", ["bug", "android"]]);
    const todo = MicrosoftTodoDoc.fromMap(fixtures.microsoftTodo);
    // Times stay the plain numbers found in the object and are not turned into dates; the same
    // goes for Slack's starredAt below.
    expect([todo.dueDateTime, todo.isRecurring, todo.string]).toEqual([1709856000000, true, "every friday"]);
    expect(SlackDoc.fromMap(fixtures.slack).starredAt).toBe(1709287200);
  });

  // A missing list reads as null, not as an empty list, so callers must check before they loop
  // over it.
  it("reads a Linear object without labels as no labels", () => {
    expect(LinearDoc.fromMap({ title: "x" }).labels).toBeNull();
  });

  // Kinds are not converted into each other: the text "1709287200" is refused where a number is
  // due, and 1 where a boolean is due. A bad item is named with its index, so ["bug", 3] fails as
  // labels[1], while a value that is no list fails as labels.
  it.each<[string, () => unknown, string]>([
    ["a Trello due_complete that is a boolean", () => TrelloDoc.fromMap({ due_complete: true }), "due_complete"],
    ["Linear labels holding a number", () => LinearDoc.fromMap({ labels: ["bug", 3] }), "labels[1]"],
    ["Linear labels that are a text", () => LinearDoc.fromMap({ labels: "bug" }), "labels"],
    ["a Slack starred_at as text", () => SlackDoc.fromMap({ starred_at: "1709287200" }), "starred_at"],
    ["a Todoist is_recurring as 1", () => TodoistDoc.fromMap({ is_recurring: 1 }), "is_recurring"],
    ["a Gmail sender that is a number", () => GmailDoc.fromMap({ from: 5 }), "from"],
    ["a Microsoft due_date_time as a real", () => MicrosoftTodoDoc.fromMap({ due_date_time: 1.5 }), "due_date_time"],
  ])("rejects %s as a whole", (_, read, key) => {
    expect(read).toThrow(CodecError);
    expect(read).toThrow(expect.objectContaining({ key }));
  });
});

describe("the task's title on a document", () => {
  it("takes part in equality", () => {
    // withTitle leaves the document it is called on untitled, so this one can be given several
    // titles in turn.
    const doc = AsanaDoc.fromMap(fixtures.asana);
    expect(doc.withTitle("A").equals(AsanaDoc.fromMap(fixtures.asana).withTitle("A"))).toBe(true);
    expect(doc.withTitle("A").hashCode).toBe(AsanaDoc.fromMap(fixtures.asana).withTitle("A").hashCode);
    expect(doc.withTitle("A").equals(doc.withTitle("B"))).toBe(false);
    // Null is a title in its own right: it counts as set and differs from an empty text.
    expect(doc.withTitle(null).equals(doc.withTitle(""))).toBe(false);
  });

  it("is a programming error to read before it is set, or to set twice", () => {
    const doc = GmailDoc.fromMap(fixtures.gmailImported);
    expect(() => doc.getLinkedContentSummary()).toThrow("title was read before it was set");
    // Comparing needs the title as well. An untitled document throws from equals instead of
    // answering false, even when the other side has one.
    expect(() => doc.equals(doc.withTitle("x"))).toThrow();
    // The error belongs to the titled result: the first call succeeds and only the chained second
    // one throws.
    expect(() => doc.withTitle("x").withTitle("y")).toThrow("already set");
  });

  it("tells documents of two kinds with the same fields apart", () => {
    // With only the url set, the two would match field by field, so the kind itself has to be part
    // of the comparison. The next line shows an Outlook document compared without any title.
    expect(new SlackDoc({ url: "u" }).equals(new TeamsDoc({ url: "u" }))).toBe(false);
    expect(new OutlookEmailDoc({ url: "u" }).equals(new OutlookEmailDoc({ url: "u" }))).toBe(true);
  });
});

describe("GmailDoc as a record", () => {
  it("writes nine keys in its order without the title, and no row", () => {
    const doc = new GmailDoc({ url: "https://mail/t1", from: "Ann" }).withTitle("Invoice");
    // Listing the entries makes key order part of the check, which toEqual ignores on plain
    // objects.
    expect(Object.entries(doc.toMap())).toEqual([
      ["url", "https://mail/t1"],
      ["from", "Ann"],
      ["subject", null],
      ["internal_date", null],
      ["message_id", null],
      ["thread_id", null],
      ["hash", null],
      ["connector_id", null],
      ["origin_id", null],
    ]);
    expect(doc.toSql()).toEqual({});
  });

  it("reads the object of an imported mail back from its own map", () => {
    const doc = GmailDoc.fromMap(fixtures.gmailImported);
    expect([doc.connectorId, doc.originId]).toEqual([null, null]);
    // The map does not carry the title, so the document read back has to be given it again. Both
    // sides need one before equals can run.
    expect(GmailDoc.fromMap(doc.toMap()).withTitle("t").equals(doc.withTitle("t"))).toBe(true);
  });
});

describe("every document kind", () => {
  // Taking the keys from the fixture's type means that a kind added there without a reader here
  // fails type checking. The functions are stored and later called apart from their classes, so
  // fromMap must not depend on "this".
  const readers: Record<keyof typeof fixtures.full, (map: JsonInput) => DocBase> = {
    AsanaDoc: AsanaDoc.fromMap,
    ClickupDoc: ClickupDoc.fromMap,
    GithubDoc: GithubDoc.fromMap,
    GmailDoc: GmailDoc.fromMap,
    JiraDoc: JiraDoc.fromMap,
    LinearDoc: LinearDoc.fromMap,
    MicrosoftTodoDoc: MicrosoftTodoDoc.fromMap,
    NotionDoc: NotionDoc.fromMap,
    OutlookEmailDoc: OutlookEmailDoc.fromMap,
    SlackDoc: SlackDoc.fromMap,
    TeamsDoc: TeamsDoc.fromMap,
    TodoistDoc: TodoistDoc.fromMap,
    TrelloDoc: TrelloDoc.fromMap,
  };

  it.each(Object.entries(fixtures.full))("%s reads every key of its full object", (kind, object) => {
    // Object.entries widens the keys to plain strings. The cast is sound because the rows and the
    // readers take their keys from the same fixture object.
    const read = readers[kind as keyof typeof readers];
    const doc = read(object);
    expect(doc.typeName).toBe(kind);
    // Comparing with the whole fixture object catches a field that is dropped, renamed or
    // converted while reading.
    expect(doc.toPlain().doc).toEqual(object);
    // An empty object must still give the same keys as the full one, each holding null. Sorting
    // leaves key order out of this check.
    const empty = read({});
    expect(Object.values(empty.toPlain().doc).every((value) => value === null)).toBe(true);
    expect(Object.keys(empty.toPlain().doc).sort()).toEqual(Object.keys(object).sort());
  });
});
