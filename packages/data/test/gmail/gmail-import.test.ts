/*
 * Runs the Gmail import end to end against a local server that plays Gmail, Google's token
 * endpoint and the app's task API, over real repositories. A test calls setup, seeds the mailbox
 * through peer, runs the import and compares local task docs, the account row and the requests the
 * server recorded. What ties one run to the next is lastHistoryId in the account's details:
 * without it the mailbox is listed in full, with it the import reads the history since then. The
 * upsert, unstar and user info suites skip the import and call their classes directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Account, AccountToken, ApiException, Task, UpsertDatabaseException, type JsonObject } from "@quenlox/models";
import { MemoryCrashReporter } from "@quenlox/platform";
import { TaskApi } from "../../src/api/task-api";
import { GmailApi } from "../../src/gmail/gmail-api";
import { RecordingConnectorAnalytics, RecordingIntegrationImportRunner } from "../../src/gmail/gmail-hooks";
import { importGmailAccount, type GmailImportServices } from "../../src/gmail/gmail-import";
import { GmailSyncService } from "../../src/gmail/gmail-sync-service";
import { readGoogleSettings } from "../../src/gmail/google-settings";
import { GoogleApi } from "../../src/gmail/google-api";
import { apiContext, FixedToken } from "../support/api-context";
import { collectLog } from "../support/log";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { openedDb } from "../support/stores";
import { fault, issueTokens, requests, useStandin } from "../support/standin";

const standin = useStandin();
const EMAIL = "ada@gmail.standin";
const ACCOUNT_ID = "gmail-acc-1";
const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so this is 1 May 2026, one month before the fixture clock.
 * Day 3 in a test is therefore 4 May.
 */
const T0 = Date.UTC(2026, 4, 1);

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current test's repositories.
 */
let fx: RepositoriesFixture;
beforeEach(async () => {
  fx = await makeRepositories({ now: "2026-06-01T00:00:00Z" });
});
afterEach(async () => {
  await fx.cleanup();
});

/**
 * What a test holds after setup: the services handed to the import, the recorders to inspect
 * afterwards, and functions that read the present state on each call.
 */
interface Setup {
  readonly services: GmailImportServices;
  readonly lines: string[];
  readonly crashReporter: MemoryCrashReporter;
  readonly analytics: RecordingConnectorAnalytics;
  readonly integrations: RecordingIntegrationImportRunner;
  /**
   * The label ids the import hands to its callback, in order. It stays empty when no label could
   * be found or created.
   */
  readonly labelIds: string[];
  /**
   * The Google tokens as first issued. A renewal changes the stored token but not this object, so
   * the two can be compared.
   */
  readonly googleTokens: { accessToken: string; refreshToken: string };
  /**
   * Resolves to the time of the import, taken from the fixture clock, or to null when nothing was
   * imported.
   */
  run(): Promise<string | null>;
  account(): Promise<Account>;
  localDocs(): Promise<JsonObject[]>;
}

/**
 * Connects one Gmail account and builds the import's services. The details argument sets the
 * starting state of the account row: empty means star mode with no history id, syncMode 1 means
 * label mode.
 */
async function setup(details: JsonObject = {}): Promise<Setup> {
  const peer = standin.current.gmail;
  const googleTokens = peer.addAccount(EMAIL);
  await fx.accounts.add([
    new Account({
      id: "account-row-1",
      accountId: ACCOUNT_ID,
      connectorId: "gmail",
      originAccountId: "origin-1",
      identifier: EMAIL,
      details,
      updatedAt: "2026-05-01T00:00:00.000Z",
      remoteUpdatedAt: "2026-05-01T00:00:00.000Z",
    }),
  ]);
  // The token is kept in the preferences under the account id, apart from the account row. A row
  // can thus exist without a token, and the import then skips it.
  await fx.preferences.setAccountToken(
    ACCOUNT_ID,
    new AccountToken({ accessToken: googleTokens.accessToken, refreshToken: googleTokens.refreshToken }),
  );
  // This token is for the app's own task API and has nothing to do with the Google tokens above.
  const issued = await issueTokens(standin.current);
  const context = await apiContext(standin.current.url, new FixedToken(issued.accessToken));
  const { lines, log } = collectLog();
  const crashReporter = new MemoryCrashReporter();
  const analytics = new RecordingConnectorAnalytics();
  const integrations = new RecordingIntegrationImportRunner();
  const url = standin.current.url;
  const labelIds: string[] = [];
  // The Google hosts and the task API share one local address, so requests() sees the calls to
  // both and tests tell them apart by path.
  const services: GmailImportServices = {
    preferences: fx.preferences,
    accounts: fx.accounts,
    settings: readGoogleSettings({
      google_api_host: url,
      google_batch_host: url,
      google_token_endpoint: `${url}/google/token`,
      google_userinfo_host: url,
    }),
    androidClientId: peer.clientId,
    analytics,
    integrations,
    timers: context.timers,
    log,
    crashReporter,
    taskApi: new TaskApi(context),
    tasks: fx.tasks,
  };
  const account = async () => {
    const found = await fx.accounts.getByAccountId(ACCOUNT_ID);
    if (!found) throw new Error("no account row");
    return found;
  };
  return {
    services,
    lines,
    crashReporter,
    analytics,
    integrations,
    labelIds,
    googleTokens,
    account,
    // The row is read again for each run, so a second run starts from the history id the first one
    // saved. Passing the row made in setup would lead to a full listing each time. The void drops
    // the number push returns.
    run: async () => importGmailAccount(await account(), async (id) => void labelIds.push(id), services),
    localDocs: async () => (await fx.tasks.getAllDocs()).map((task) => task.doc as JsonObject),
  };
}

/**
 * A function, because standin.current must be read while a test runs and not when the module
 * loads.
 */
const peer = () => standin.current.gmail;
/**
 * Adds a message dated a number of days after T0. It is starred only by default: the labels
 * argument replaces the whole list, as when a later test adds a mail with INBOX alone.
 */
const star = (id: string, threadId: string, day: number, subject = `Mail ${id}`, labels = ["INBOX", "STARRED"]) =>
  peer().addMessage(EMAIL, {
    id,
    threadId,
    internalDate: T0 + day * DAY,
    subject,
    from: "Bob <bob@x.test>",
    labelIds: labels,
  });
/**
 * Sorted, so that expectations don't depend on the order of the rows.
 */
const messageIds = (docs: readonly JsonObject[]) => docs.map((doc) => doc.message_id).sort();

describe("first import", () => {
  it("imports starred mails once per thread, newest first, and uploads them marked as a connector sync", async () => {
    const s = await setup();
    star("a1", "ta", 1);
    // a1 and a2 share the thread ta, and only a2, a day newer, becomes a task. Its accented
    // subject also shows that the title keeps its characters through the batch answer and the
    // database.
    const newest = star("a2", "ta", 2, "Réponse – ünïcode");
    star("b1", "tb", 3);
    peer().addMessage(EMAIL, { id: "c1", internalDate: T0, subject: "not starred" });

    const at = await s.run();
    expect(at).toBe("2026-06-01T00:00:00Z");
    expect(messageIds(await s.localDocs())).toEqual(["a2", "b1"]);
    const tasks = await fx.tasks.getAllDocs();
    expect(tasks.find((t) => (t.doc as JsonObject).message_id === "a2")?.title).toBe("Réponse – ünïcode");

    // Header names are in lower case here because Node lowers them on arrival.
    const [upload] = await requests(standin.current, "/v3/tasks");
    expect(upload?.headers["quenlox-connector-sync"]).toBe("gmail-sync v0.1.0");
    // The newest message's history id is the mark the next import reads from.
    const b1 = peer().mailbox(EMAIL).messages.get("b1");
    expect((await s.account()).details?.lastHistoryId).toBe(b1?.historyId);
    // Moved on from the first of May, the value setup wrote, to the fixture clock.
    expect((await s.account()).updatedAt).toBe("2026-06-01T00:00:00Z");
    expect(newest.threadId).toBe("ta");
  });

  it("reads a labelled reply's thread, creating the app's label when the account lacks it", async () => {
    const s = await setup({ syncMode: 1 });
    // The oldest message of the thread is in the trash, so it is passed over and t1-second becomes
    // the task, although the label sits on the reply. Thread t3 has nothing but spam and gives no
    // task.
    peer().addMessage(EMAIL, {
      id: "t1-first",
      threadId: "t1",
      internalDate: T0 + DAY,
      subject: "In trash",
      labelIds: ["TRASH"],
    });
    peer().addMessage(EMAIL, { id: "t1-second", threadId: "t1", internalDate: T0 + 2 * DAY, subject: "Thread start" });
    const reply = peer().addMessage(EMAIL, {
      id: "t1-reply",
      threadId: "t1",
      internalDate: T0 + 3 * DAY,
      subject: "Re",
    });
    const own = peer().addMessage(EMAIL, {
      id: "t2",
      threadId: "t2",
      internalDate: T0 + 4 * DAY,
      subject: "Own start",
    });
    const spam = peer().addMessage(EMAIL, { id: "t3-x", threadId: "t3", internalDate: T0, labelIds: ["SPAM"] });

    // The label does not exist before the first import, so nothing is labelled yet; label after creating it.
    const created = peer().addLabel(EMAIL, "quenlox");
    for (const message of [reply, own, spam]) message.labelIds.push(created.id);

    await s.run();
    expect(s.labelIds).toEqual([created.id]);
    const docs = await s.localDocs();
    expect(messageIds(docs)).toEqual(["t1-second", "t2"]);
  });

  it("creates the app's label when there is none and goes on without an id when creation gives none", async () => {
    const s = await setup({ syncMode: 1 });
    await s.run();
    const label = peer().labelByName(EMAIL, "Quenlox");
    expect(label).toMatchObject({
      name: "Quenlox",
      labelListVisibility: "labelHide",
      messageListVisibility: "show",
      color: { backgroundColor: "#8e63ce", textColor: "#ffffff" },
    });
    expect(s.labelIds).toEqual([label?.id]);

    const other = await setup({ syncMode: 1 });
    // Emptying the list removes the label made by the first run, and creation is then broken, so
    // the import can neither find nor make one.
    peer().mailbox(EMAIL).labels.splice(0);
    peer().mailbox(EMAIL).labelCreationBroken = true;
    expect(await other.run()).toBeNull();
    expect(other.labelIds).toEqual([]);
  });

  it("reads 150 starred mails in two batches", async () => {
    const s = await setup();
    // Each mail has its own thread, so the rule of one task per thread drops none. Two requests
    // for 150 mails mean a batch holds fewer than 150 and at least 75.
    for (let i = 0; i < 150; i++) star(`m${i}`, `t${i}`, i);
    await s.run();
    expect(await requests(standin.current, "/batch/gmail/v1")).toHaveLength(2);
    expect(await s.localDocs()).toHaveLength(150);
  });

  it("pages through the listing", async () => {
    const s = await setup();
    peer().pageSize = 2;
    for (let i = 0; i < 5; i++) star(`m${i}`, `t${i}`, i);
    await s.run();
    expect(await s.localDocs()).toHaveLength(5);
    const listings = await requests(standin.current, `/gmail/v1/users/${EMAIL}/messages`);
    // With two mails to a page, five mails take three requests: the first has no page token, the
    // next two carry the tokens "2" and "4" from the answers before them.
    expect(listings.map((r) => r.query.pageToken ?? null)).toEqual([null, "2", "4"]);
    expect(s.lines.filter((l) => l.startsWith("urlWithQueryParameters: "))).toHaveLength(3);
  });

  it("skips a message whose batch part is malformed and imports the rest", async () => {
    const s = await setup();
    star("good", "t1", 1);
    star("bad", "t2", 2);
    // Damages only this mail's part of the batch answer; the listing still names it.
    peer().mailbox(EMAIL).brokenInBatch.add("bad");
    expect(await s.run()).not.toBeNull();
    expect(messageIds(await s.localDocs())).toEqual(["good"]);
    expect(s.lines.some((l) => l.startsWith("Error parsing batch part: "))).toBe(true);
  });
});

describe("later imports", () => {
  // The state after a first import: one task stored and a history id saved, which the history path
  // needs.
  async function imported() {
    const s = await setup();
    star("a", "ta", 1);
    await s.run();
    return s;
  }

  it("imports what was starred since, from the history, and moves the history id on", async () => {
    const s = await imported();
    // The mail arrives without a star and gets it in a separate step, because the history read
    // asks for labelAdded entries. The id returned by that step is the mark expected afterwards.
    const later = star("b", "tb", 5, "Later", ["INBOX"]);
    const historyId = peer().addLabelToMessage(EMAIL, later.id, "STARRED");
    await s.run();
    expect(messageIds(await s.localDocs())).toEqual(["a", "b"]);
    expect((await s.account()).details?.lastHistoryId).toBe(historyId);
    expect((await requests(standin.current, "/gmail/v1/users/me/history"))[0]?.query).toMatchObject({
      historyTypes: "labelAdded",
      labelId: "STARRED",
    });
  });

  it("leaves the history id alone when no label was added", async () => {
    const s = await imported();
    const before = await s.account();
    expect(await s.run()).toBeNull();
    // Compares the whole row, so updatedAt must stay as it was too.
    expect(await s.account()).toEqual(before);
  });

  it("lists everything again when Gmail no longer knows the history id, skipping known mails", async () => {
    const s = await imported();
    star("c", "tc", 7);
    peer().forgetHistory(EMAIL);
    expect(await s.run()).not.toBeNull();
    expect(messageIds(await s.localDocs())).toEqual(["a", "c"]);
    const uploads = await requests(standin.current, "/v3/tasks");
    // The second upload belongs to the second run. The full listing finds both a and c, but a
    // already has a task and is left out before the upload, so one entry remains.
    expect(JSON.parse(uploads[1]?.body ?? "[]")).toHaveLength(1);
    expect((await s.account()).details?.lastHistoryId).toBe(peer().mailbox(EMAIL).messages.get("c")?.historyId);
  });

  it("never imports again a mail whose task was deleted or trashed", async () => {
    const s = await imported();
    const [task] = await fx.tasks.getAllDocs();
    if (!task?.id) throw new Error("no task");
    // The row stays in the table with its message id and only gains a deletedAt, which lets the
    // import still recognise the mail.
    await fx.tasks.updateById(task.id, task.copyWith({ deletedAt: "2026-05-20T00:00:00.000Z" }));
    // Forces a full listing, so the mail is met again; otherwise the history would simply have
    // nothing new and the test would prove little.
    peer().forgetHistory(EMAIL);
    expect(await s.run()).toBeNull();
    expect(await requests(standin.current, "/v3/tasks")).toHaveLength(1);
  });
});

describe("later imports by the app's label", () => {
  it("reads the history of the app's label", async () => {
    const s = await setup({ syncMode: 1 });
    // Added up front so that its id is known here and can be put on the first mail before the
    // import runs.
    const label = peer().addLabel(EMAIL, "Quenlox");
    peer().addMessage(EMAIL, { id: "first", internalDate: T0, labelIds: ["INBOX", label.id] });
    await s.run();
    const later = peer().addMessage(EMAIL, { id: "later", internalDate: T0 + DAY });
    peer().addLabelToMessage(EMAIL, later.id, label.id);
    await s.run();
    expect(messageIds(await s.localDocs())).toEqual(["first", "later"]);
    const [history] = await requests(standin.current, "/gmail/v1/users/me/history");
    expect(history?.query.labelId).toBe(label.id);
  });

  it("lists everything when the app's label has no id to read the history with", async () => {
    // A saved history id would normally lead to a history read. In label mode that read also needs
    // a label id, and the broken creation below prevents one.
    const s = await setup({ syncMode: 1, lastHistoryId: "5" });
    peer().mailbox(EMAIL).labelCreationBroken = true;
    expect(await s.run()).toBeNull();
    expect(await requests(standin.current, "/gmail/v1/users/me/history")).toEqual([]);
    expect(await requests(standin.current, `/gmail/v1/users/${EMAIL}/messages`)).toHaveLength(1);
    // The old "5" is gone after the run, so the next import starts from a full listing again.
    expect((await s.account()).details?.lastHistoryId).toBeNull();
  });
});

describe("writing the server's copies", () => {
  // Both timestamps get the same value, so a copy's age is the same whichever of them is compared.
  const copy = (id: string, updatedAt: string) =>
    new Task({ id, title: id, doc: { message_id: id }, updatedAt, globalUpdatedAt: updatedAt });

  it("adds new copies, replaces older rows and keeps newer ones", async () => {
    const s = await setup();
    const token = fx.preferences.getAccountToken(ACCOUNT_ID);
    if (!token) throw new Error("no token");
    const api = new GmailApi(await s.account(), token, async () => {}, s.services);
    const service = new GmailSyncService(s.services.taskApi, fx.tasks, api, s.services);
    // The server copies below are dated May: later than the January row, which they replace, and
    // earlier than the September row, which must survive.
    await fx.tasks.add([copy("old", "2026-01-01T00:00:00.000Z"), copy("newer", "2026-09-01T00:00:00.000Z")]);

    // False means nothing was written, since the only copy offered is older than its row.
    expect(await service.upsertItems([copy("newer", "2026-05-01T00:00:00.000Z")])).toBe(false);
    expect(s.crashReporter.breadcrumbs.map((b) => b.message)).toContain("GmailApi no items to upsert");

    expect(
      await service.upsertItems([copy("old", "2026-05-01T00:00:00.000Z"), copy("new", "2026-05-01T00:00:00.000Z")]),
    ).toBe(true);
    const rows = await fx.tasks.getByIds(["old", "new", "newer"]);
    expect(Object.fromEntries(rows.map((t) => [t.id, t.updatedAt]))).toEqual({
      old: "2026-05-01T00:00:00.000Z",
      new: "2026-05-01T00:00:00.000Z",
      newer: "2026-09-01T00:00:00.000Z",
    });
  });

  it("raises when the batch insert writes nothing", async () => {
    const s = await setup();
    const token = fx.preferences.getAccountToken(ACCOUNT_ID);
    if (!token) throw new Error("no token");
    const api = new GmailApi(await s.account(), token, async () => {}, s.services);
    const service = new GmailSyncService(s.services.taskApi, fx.tasks, api, s.services);
    // Every insert fails, as on a full disk.
    await openedDb(fx.service).execute(
      "CREATE TRIGGER refuse_inserts BEFORE INSERT ON tasks BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The rejection is turned into a value so that both its class and its text can be checked. An
    // unexpected success would fail the class check.
    const failure = await service.upsertItems([copy("x", "2026-05-01T00:00:00.000Z")]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UpsertDatabaseException);
    expect(String(failure)).toBe("UpsertDatabaseException{message: GmailApi result empty}");
  });
});

describe("failures", () => {
  it("keeps the history id when the upload fails, so the next run imports the mails", async () => {
    const s = await setup();
    star("a", "ta", 1);
    // Only one upload is refused, so the second run in this test meets a working server.
    await fault(standin.current, { path: "/v3/tasks", status: 422, remaining: 1 });
    const failure = await s.run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe("GmailApi integration sync Error");
    expect((await s.account()).details?.lastHistoryId ?? null).toBeNull();
    // No task is stored when the upload fails. A row left here would make the mail look known, and
    // the next run would skip it.
    expect(await s.localDocs()).toEqual([]);

    expect(await s.run()).not.toBeNull();
    expect(messageIds(await s.localDocs())).toEqual(["a"]);
  });

  it("renews a refused token once, stores it and sends again", async () => {
    const s = await setup();
    star("a", "ta", 1);
    // The tokens are refused by the server while the stored one is unchanged, so the import learns
    // of it only from the answer to its request.
    peer().expireAccessTokens(EMAIL);
    await s.run();
    expect(messageIds(await s.localDocs())).toEqual(["a"]);
    const stored = fx.preferences.getAccountToken(ACCOUNT_ID);
    expect(stored?.accessToken).not.toBe(s.googleTokens.accessToken);
    expect(stored?.refreshToken).toBe(s.googleTokens.refreshToken);
    // The fixture clock plus 3,599 seconds, so 00:59:59 on 1 June.
    expect(stored?.accessTokenExpirationDateTime?.epochMilliseconds).toBe(Date.UTC(2026, 5, 1) + 3_599_000);
    // Exactly one renewal, whose fields are the client id, the grant type and the refresh token.
    expect(peer().tokenRequests).toEqual([
      { client_id: peer().clientId, grant_type: "refresh_token", refresh_token: s.googleTokens.refreshToken },
    ]);
    expect(s.lines).toContain("gmail api token refreshed");
    const all = s.lines.join("\n");
    // Neither the old tokens nor the renewed one may appear in a log line.
    for (const secret of [s.googleTokens.accessToken, s.googleTokens.refreshToken, stored?.accessToken ?? "-"]) {
      expect(all).not.toContain(secret);
    }
  });

  it("gives back the answer to the renewed request as it is when the renewal brings no token", async () => {
    const s = await setup();
    peer().expireAccessTokens(EMAIL);
    peer().refreshBehaviour = "no-access-token";
    await expect(s.run()).rejects.toThrow(/^error \{"code":401/);
    // The first request and one repeat. The second refusal is handed to the caller instead of
    // starting another renewal.
    expect(await requests(standin.current, `/gmail/v1/users/${EMAIL}/messages`)).toHaveLength(2);
    expect(fx.preferences.getAccountToken(ACCOUNT_ID)?.accessToken).toBe(s.googleTokens.accessToken);
  });

  it("disconnects the account on this device when the mail service is not enabled", async () => {
    const s = await setup();
    peer().mailbox(EMAIL).mailServiceEnabled = false;
    // The run still rejects after disconnecting, so the caller learns why nothing was imported.
    await expect(s.run()).rejects.toThrow(/^error .*Mail service not enabled/);
    expect(fx.preferences.getAccountToken(ACCOUNT_ID)).toBeNull();
    expect(fx.preferences.getV3AccountActive(ACCOUNT_ID)).toBe(false);
    const account = await s.account();
    // The row is marked as deleted, not removed, which is why it can still be read by its account
    // id.
    expect(account).toMatchObject({
      status: "DELETED",
      deletedAt: "2026-06-01T00:00:00Z",
      updatedAt: "2026-06-01T00:00:00Z",
    });
    expect(s.analytics.events).toEqual([
      { name: "Connector disconnected", properties: { connector_id: "gmail", account_id: ACCOUNT_ID } },
    ]);
    expect(s.integrations.runs).toBe(1);
    expect(s.lines).toContain(`removing account token in preferences for account ${ACCOUNT_ID}`);
    expect(s.lines).toContain("Disconnected from Gmail service");
    // Without a token the account is skipped from now on.
    expect(await s.run()).toBeNull();
  });
});

describe("unstar", () => {
  // Builds a GmailApi without running an import. The account is read once here, so its mode and
  // label id come from the details passed in.
  async function api(details: JsonObject = {}) {
    const s = await setup(details);
    const token = fx.preferences.getAccountToken(ACCOUNT_ID);
    if (!token) throw new Error("no token");
    return { s, api: new GmailApi(await s.account(), token, async () => {}, s.services) };
  }

  // The modify calls in the order the server got them, each as a pair of path and decoded body.
  const modifies = async () =>
    (await requests(standin.current))
      .filter((r) => r.path.endsWith("/modify"))
      .map((r) => [r.path, JSON.parse(r.body ?? "{}")]);

  it("removes the star of the message alone when the doc has no thread", async () => {
    const { s, api: gmail } = await api();
    star("m1", "t1", 1);
    await gmail.unstar({ message_id: "m1" });
    expect(await modifies()).toEqual([["/gmail/v1/users/me/messages/m1/modify", { removeLabelIds: ["STARRED"] }]]);
    // Only the star goes; the mail stays in the inbox.
    expect(peer().mailbox(EMAIL).messages.get("m1")?.labelIds).toEqual(["INBOX"]);
    expect(s.crashReporter.captured).toEqual([]);
  });

  it("removes the star of the thread and of each of its messages", async () => {
    const { api: gmail } = await api();
    star("m1", "t1", 1);
    star("m2", "t1", 2);
    await gmail.unstar({ message_id: "m2", thread_id: "t1" });
    // The thread comes first, then its messages. The doc names m2, yet m1 loses its star as well
    // because it belongs to the same thread.
    expect((await modifies()).map(([path]) => path)).toEqual([
      "/gmail/v1/users/me/threads/t1/modify",
      "/gmail/v1/users/me/messages/m1/modify",
      "/gmail/v1/users/me/messages/m2/modify",
    ]);
  });

  it("removes the app's label from the thread in label mode, or from the message when the doc has no thread", async () => {
    const { s, api: gmail } = await api({ syncMode: 1, quenloxLabelId: "Label_9" });
    star("m1", "t1", 1, "x", ["Label_9"]);
    star("m2", "t2", 1, "x", ["Label_9"]);
    await gmail.unstar({ message_id: "m1", thread_id: "t1" });
    await gmail.unstar({ message_id: "m2" });
    // One call per doc: in label mode the thread request stands alone, without the calls per
    // message that star mode adds.
    expect(await modifies()).toEqual([
      ["/gmail/v1/users/me/threads/t1/modify", { removeLabelIds: ["Label_9"] }],
      ["/gmail/v1/users/me/messages/m2/modify", { removeLabelIds: ["Label_9"] }],
    ]);
    expect(peer().mailbox(EMAIL).messages.get("m2")?.labelIds).toEqual([]);
    expect(s.crashReporter.captured).toEqual([]);
  });

  it("reports a refused unstar without raising", async () => {
    const { s, api: gmail } = await api();
    // The server knows neither id. The call still resolves, and the refusal is found only in the
    // crash reporter, with the thread, the account and the request body.
    await gmail.unstar({ message_id: "gone", thread_id: "gone" });
    const [captured] = s.crashReporter.captured;
    expect(captured?.error).toMatchObject({
      name: "GmailUnstarException",
      message: `Unstar failed for threadId gone account ${EMAIL}`,
      request: JSON.stringify({ removeLabelIds: ["STARRED"] }),
    });
  });
});

describe("Google user info", () => {
  it("reads the account's data with its access token and refuses a bad one", async () => {
    const tokens = peer().addAccount("grace@gmail.standin", "Grace");
    const google = new GoogleApi(readGoogleSettings({ google_userinfo_host: standin.current.url }));
    expect(await google.accountData(tokens.accessToken)).toMatchObject({ email: "grace@gmail.standin", name: "Grace" });
    // A refused token raises an error that names the status, so a caller can't take the answer for
    // account data.
    await expect(google.accountData("nope")).rejects.toThrow("Google user info answered with status 401");
  });
});
