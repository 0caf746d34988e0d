/*
 * Checks the card and the one-line summary shown for a task imported from another service. A task
 * is built with a connector id and that service's raw fields, computedDoc turns it into a
 * document, and linkedContentRows makes the rows from the document, the task, the account and a
 * clock. shownRow then drops or adjusts single rows before they are compared as text. The
 * remaining tests cover how a task finds its account, what the summary falls back to, and when the
 * syncing mark appears.
 */
import { describe, expect, it } from "vitest";
import { Account, Nullable, Task, type JsonObject } from "@quenlox/models";
import { computedDoc, fixedClock } from "@quenlox/domain";
import { MemoryCrashReporter } from "@quenlox/platform";
import {
  accountOfTask,
  linkedContentRows,
  linkedContentSummary,
  shownRow,
  showsSyncingMark,
} from "../../../src/tasks/edit/linked-content-rows";

// 10 Mar 2026, 09:00 in Berlin; the task is due on the 20th and planned on the 12th at 14:30 for 90 minutes.
const clock = fixedClock("2026-03-10T08:00:00Z", "Europe/Berlin");
/**
 * In seconds, for the slack case, which turns it back into a number. 07:30 UTC is 08:30 in Berlin,
 * half an hour before the clock's time on the same day, so the row reads "Today".
 */
const TODAY_S = String(Math.floor(Date.parse("2026-03-10T07:30:00Z") / 1000));
/**
 * In milliseconds and kept as text, unlike the seconds above, because the gmail case passes its
 * date in that form.
 */
const EARLIER_MS = String(Date.parse("2026-02-03T10:00:00Z"));

/**
 * The doc argument is spread after the address, and fields after everything else, so a case can
 * replace any default; passing doc inside fields would replace the whole document. The start of
 * 13:30 UTC is 14:30 in Berlin, and 5400 seconds give the "1h 30m" of the duration row.
 */
const imported = (connectorId: string, doc: JsonObject, fields: ConstructorParameters<typeof Task>[0] = {}) =>
  new Task({
    id: `t-${connectorId}`,
    title: "Fix the login",
    description: "<p>Steps</p>",
    status: 2,
    done: false,
    date: "2026-03-12",
    datetime: "2026-03-12T13:30:00.000Z",
    duration: 5400,
    dueDate: "2026-03-20",
    priority: 2,
    createdAt: "2026-03-10T06:00:00.000Z",
    connectorId: new Nullable<string | null>(connectorId),
    originAccountId: new Nullable<string | null>("origin-1"),
    doc: { url: `https://${connectorId}.example/item`, ...doc },
    ...fields,
  });

/**
 * Shares its origin id with the Teams account below and with the imported tasks, so the connector
 * is what tells these two accounts apart.
 */
const slackAccount = new Account({ id: "a1", connectorId: "slack", originAccountId: "origin-1", identifier: "acme" });
const teamsAccount = new Account({
  id: "a2",
  connectorId: "teams",
  originAccountId: "origin-1",
  identifier: "ada@acme",
});

/**
 * Follows a row from the document to the text on the card. Rows that shownRow turns into null are
 * filtered out, and a syncing row gets a suffix, so one string shows title, value and mark
 * together.
 */
function shown(task: Task, account: Account | null = null) {
  const doc = computedDoc(task, new MemoryCrashReporter());
  // Fails loudly, since a missing document could otherwise be mistaken for a card without rows.
  if (doc === null) throw new Error("no document");
  return linkedContentRows(doc, task, account, clock)
    .map(shownRow)
    .filter((row) => row !== null)
    .map((row) => `${row.title}: ${row.value}${row.syncing ? " (syncing)" : ""}`);
}

// Dates are shown in the clock's zone. Notion's creation time of 23:30 UTC on 5 January is 00:30
// on the 6th in Berlin, hence "06 Jan 2026". A timed start shows day and time without the year, as
// in "12 Mar 14:30", and a date on the clock's own day can read "Today".
describe("the card of each connector", () => {
  // Each case gives a name, a task, an account or null, and the expected rows. One title can stand
  // for different values: "Scheduled Date" is the deadline of the 20th on the asana card but the
  // planned start of the 12th on the clickup card. Syncing also differs by connector and row, so
  // the title is marked for jira and not for trello. Without an account the slack card loses its
  // workspace row and keeps the others.
  it.each([
    [
      "asana",
      imported("asana", { workspace_name: "Acme", project_name: "Web", section_name: "Doing" }),
      null,
      ["Workspace: Acme", "Project: Web", "Section: Doing", "Title: Fix the login", "Scheduled Date: 20 Mar 2026"],
    ],
    [
      "clickup",
      imported("clickup", { team_name: "Acme", space_name: "Eng", folder_name: "Q1", list_name: "Bugs" }),
      null,
      [
        "Workspace: Acme",
        "Space: Eng",
        "Folder: Q1",
        "List: Bugs",
        "Title: Fix the login (syncing)",
        "Date: 20 Mar 2026 (syncing)",
        "Scheduled Date: 12 Mar 14:30 (syncing)",
        "Duration: 1h 30m (syncing)",
        "Status: To do (syncing)",
      ],
    ],
    [
      "github",
      imported("github", { repo: "acme/web", submitter: "ada" }, { done: true }),
      null,
      ["Workspace: acme/web (syncing)", "List: ada", "Title: Fix the login (syncing)", "Status: Done (syncing)"],
    ],
    [
      "gmail without a subject",
      imported("gmail", { from: "bob@acme.test", internal_date: EARLIER_MS }),
      null,
      ["Subject: (No title)", "From: bob@acme.test", "Date: 03 Feb 2026"],
    ],
    [
      "jira",
      imported("jira", { team_name: "Core", project_name: "LOGIN" }),
      null,
      ["Team: Core", "Project: LOGIN", "Title: Fix the login (syncing)"],
    ],
    [
      "linear, with the issue's own title",
      imported("linear", { team_name: "Core", title: "LIN-7 Login broken", status: "In Progress" }),
      null,
      ["Team: Core", "Title: LIN-7 Login broken", "Issue status: In Progress", "Prioriy: Medium"],
    ],
    [
      "microsoft to do without a deadline",
      imported("mstodo", { list_name: "Errands" }, { dueDate: null, priority: 1 }),
      null,
      [
        "Project: Errands",
        "Title: Fix the login (syncing)",
        "Description: <p>Steps</p>",
        "Scheduled Date: 12 Mar 14:30 (syncing)",
        "Priority: High",
        "Status: To do",
      ],
    ],
    [
      "notion",
      imported("notion", {
        workspace_name: "Wiki",
        created_at: "2026-01-05T23:30:00.000Z",
        updated_at: "2026-03-09T10:00:00.000Z",
      }),
      null,
      [
        "Workspace: Wiki",
        "Title: Fix the login (syncing)",
        "Created: 06 Jan 2026",
        "Scheduled Date: 12 Mar 14:30 (syncing)",
        "Last edit: 09 Mar 2026",
        "Status: To do (syncing)",
      ],
    ],
    [
      "outlook without a subject",
      imported("outlook-email", { from: "carol@acme.test", date: "2026-03-10T05:00:00.000Z" }),
      null,
      ["Subject: Fix the login", "From: carol@acme.test", "Date: Today"],
    ],
    [
      "slack saved today, with its account",
      imported("slack", { channel_name: "general", user_name: "dan", starred_at: Number(TODAY_S) }),
      slackAccount,
      ["Workspace: acme", "Channel: general", "User: dan", "Saved on: Today", "Status: To do"],
    ],
    [
      "slack without an account",
      imported("slack", { channel_name: "general", user_name: "dan", starred_at: 1767225600 }),
      null,
      ["Channel: general", "User: dan", "Saved on: 01 Jan 2026", "Status: To do"],
    ],
    [
      "teams",
      imported("teams", { channel_name: "Design", user_name: "eve" }),
      teamsAccount,
      ["Account: ada@acme", "Chat: Design", "From: eve", "Saved on: Today"],
    ],
    [
      "todoist without a deadline, priority none",
      imported("todoist", { project_name: "Home" }, { dueDate: null, priority: -1 }),
      null,
      [
        "Project: Home",
        "Title: Fix the login (syncing)",
        "Description: <p>Steps</p> (syncing)",
        "Scheduled Date: 12 Mar 14:30 (syncing)",
        "Priority: None (syncing)",
        "Status: To do (syncing)",
      ],
    ],
    [
      "trello",
      imported("trello", { board_name: "Roadmap", list_name: "Next", due: "2026-04-01T10:00:00.000Z" }),
      null,
      ["Board: Roadmap", "List: Next", "Title: Fix the login", "Due date: 01 Apr 2026"],
    ],
  ] as const)("%s", (_case, task, account, rows) => {
    // Compares the whole list, so the order of the rows, an extra row or a wrong syncing mark
    // fails the case too.
    expect(shown(task, account)).toEqual(rows);
  });

  it("leaves the deadline row out of the asana card, and the duration out of an untimed clickup one", () => {
    // Project and section are not given either, so their rows disappear along with the deadline.
    expect(shown(imported("asana", { workspace_name: "Acme" }, { dueDate: null }))).toEqual([
      "Workspace: Acme",
      "Title: Fix the login",
    ]);
    // The task keeps its duration of 5400 seconds and loses just the start time, which shows that
    // the duration row depends on the time.
    const untimed = shown(imported("clickup", { list_name: "Bugs" }, { datetime: null }));
    expect(untimed.some((row) => row.startsWith("Duration"))).toBe(false);
  });
});

describe("a card row", () => {
  // A null or empty value removes the row even when it is syncing, while an empty title keeps the
  // row and shows "-" in its place.
  it.each([
    [{ title: "Project", value: null, syncing: false }, null],
    [{ title: "Project", value: "", syncing: true }, null],
    [
      { title: "", value: "Web", syncing: false },
      { title: "-", value: "Web", syncing: false },
    ],
    [
      { title: "Title", value: "x", syncing: true },
      { title: "Title", value: "x", syncing: true },
    ],
  ])("%o shows as %o", (row, expected) => {
    expect(shownRow(row)).toEqual(expected);
  });
});

describe("the linked item's line", () => {
  // The account with the other origin comes first, so a lookup by connector alone would return
  // "beta" and fail.
  const twoSlackAccounts = [
    new Account({ id: "b", connectorId: "slack", originAccountId: "other", identifier: "beta" }),
    slackAccount,
  ];

  it("takes the account of the task's own origin among several of one connector", () => {
    const task = imported("slack", { channel_name: "general", user_name: "dan" });
    // Both accounts are slack ones, and the task's origin "origin-1" picks "acme". With an origin
    // that neither has, the result is null and not the first account of the connector.
    expect(accountOfTask(task, twoSlackAccounts)?.identifier).toBe("acme");
    expect(
      accountOfTask(task.copyWith({ originAccountId: new Nullable<string | null>("none") }), twoSlackAccounts),
    ).toBeNull();
  });

  it("shows the summary as plain text, falling back to the address", () => {
    const doc = computedDoc(
      imported("slack", { channel_name: "general", user_name: "dan" }),
      new MemoryCrashReporter(),
    );
    // The order is account, user, channel. If the document were null, the expression would be null
    // as well and the comparison would fail.
    expect(doc && linkedContentSummary(doc, slackAccount)).toBe("acme - dan - general");
    // Project and title are both empty, which leaves the summary no text to show, so it uses the
    // address that imported() put into the document.
    const bare = computedDoc(imported("jira", { project_name: "" }, { title: "" }), new MemoryCrashReporter());
    expect(bare && linkedContentSummary(bare, null)).toBe("https://jira.example/item");
  });

  // The Teams account is the one without the mark; having no account at all still shows it.
  it.each([
    [teamsAccount, false],
    [slackAccount, true],
    [null, true],
  ])("with account %o shows the syncing mark: %s", (account, expected) => {
    expect(showsSyncingMark(account)).toBe(expected);
  });
});
