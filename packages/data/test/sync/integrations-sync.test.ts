import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Account, AccountToken, User, type JsonObject } from "@quenlox/models";
import { MemoryCrashReporter } from "@quenlox/platform";
import { TaskApi } from "../../src/api/task-api";
import { RecordingConnectorAnalytics } from "../../src/gmail/gmail-hooks";
import { readGoogleSettings } from "../../src/gmail/google-settings";
import { IntegrationsPass, type IntegrationsAccountStore } from "../../src/sync/integrations-sync";
import type { PassLock } from "../../src/sync/pass-lock";
import { apiContext, FixedToken } from "../support/api-context";
import { collectLog } from "../support/log";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { issueTokens, requests, useStandin } from "../support/standin";

const standin = useStandin();
const NOW = "2026-06-01T00:00:00Z";
/**
 * NOW as the stores write it, with milliseconds; stamps are compared as text, so the two forms are
 * not interchangeable.
 */
const STAMP = "2026-06-01T00:00:00.000Z";
/**
 * A month before the fixture's clock, so a row the pass has written can be told from one it left
 * alone.
 */
const BEFORE = "2026-05-01T00:00:00.000Z";
/**
 * Months count from 0 in Date.UTC, so 4 is May and this is the same instant as BEFORE.
 */
const T0 = Date.UTC(2026, 4, 1);

let fx: RepositoriesFixture;
beforeEach(async () => {
  fx = await makeRepositories({ now: NOW });
});
afterEach(async () => {
  await fx.cleanup();
});

const peer = () => standin.current.gmail;
const emailOf = (n: number) => `user${n}@gmail.standin`;
const accountIdOf = (n: number) => `gmail-acc-${n}`;
const rowIdOf = (n: number) => `account-row-${n}`;

interface AccountSpec {
  /** Whether this phone holds the account's Google token set. */
  readonly token?: boolean;
  /** Starred mails waiting in the mailbox. */
  readonly starred?: number;
  /**
   * Goes into the account row as it is; without it the row starts with empty details.
   */
  readonly details?: JsonObject;
  /** How Google refuses the account's import. */
  readonly broken?: "mail service off" | "token refused";
}

/** Gmail accounts as the phone knows them, with their mailboxes at the stand-in's Google. */
async function connect(specs: readonly AccountSpec[]): Promise<void> {
  for (const [n, spec] of specs.entries()) {
    const email = emailOf(n);
    const tokens = peer().addAccount(email);
    for (let i = 0; i < (spec.starred ?? 0); i++) {
      peer().addMessage(email, {
        id: `m${n}-${i}`,
        internalDate: T0 + i * 60_000,
        subject: `Mail ${i} of ${n}`,
        labelIds: ["INBOX", "STARRED"],
      });
    }
    // Both stamps are equal, so the row starts out as synced. The label tests depend on it:
    // whatever appears in `unsynced()` later was changed by the pass.
    await fx.accounts.add([
      new Account({
        id: rowIdOf(n),
        accountId: accountIdOf(n),
        connectorId: "gmail",
        originAccountId: `origin-${n}`,
        identifier: email,
        details: spec.details ?? {},
        updatedAt: BEFORE,
        remoteUpdatedAt: BEFORE,
      }),
    ]);
    // A spec that says nothing about the token gets one.
    if (spec.token ?? true) {
      // The replaced refresh token does its part only together with the expired access token
      // below. The pass first has its listing refused, then tries to renew, and the renewal is
      // refused as well.
      const refreshToken = spec.broken === "token refused" ? "1//revoked" : tokens.refreshToken;
      await fx.preferences.setAccountToken(
        accountIdOf(n),
        new AccountToken({ accessToken: tokens.accessToken, refreshToken }),
      );
    }
    if (spec.broken === "mail service off") peer().mailbox(email).mailServiceEnabled = false;
    if (spec.broken === "token refused") peer().expireAccessTokens(email);
  }
}

async function makePass(
  options: { accounts?: IntegrationsAccountStore; signedIn?: boolean; exclusive?: PassLock } = {},
) {
  // Signed in unless the test says otherwise; with `signedIn: false` no user is saved at all.
  if (options.signedIn ?? true) {
    await fx.preferences.saveUser(new User({ id: 7, email: "sync@quenlox.test", accessToken: "token-7" }));
  }
  const issued = await issueTokens(standin.current);
  const context = await apiContext(standin.current.url, new FixedToken(issued.accessToken));
  const { lines, log } = collectLog();
  const crashReporter = new MemoryCrashReporter();
  const analytics = new RecordingConnectorAnalytics();
  const tasksSyncs: string[] = [];
  const url = standin.current.url;
  const pass = new IntegrationsPass({
    preferences: fx.preferences,
    accounts: options.accounts ?? fx.accounts,
    tasks: fx.tasks,
    taskApi: new TaskApi(context),
    settings: readGoogleSettings({
      google_api_host: url,
      google_batch_host: url,
      google_token_endpoint: `${url}/google/token`,
      google_userinfo_host: url,
    }),
    androidClientId: peer().clientId,
    analytics,
    crashReporter,
    clock: fx.clock,
    timers: context.timers,
    log,
    // Only records the trigger. Tests that need a callback with more to it hand their own to
    // `syncIntegrations`.
    syncTasks: async (trigger) => void tasksSyncs.push(trigger),
    ...(options.exclusive === undefined ? {} : { exclusive: options.exclusive }),
  });
  return { pass, lines, crashReporter, analytics, tasksSyncs };
}

/**
 * Sorted, so the order of import does not matter, but duplicates are kept: a mail imported twice
 * would show up twice.
 */
const importedMails = async () =>
  (await fx.tasks.getAllDocs()).map((task) => String((task.doc as JsonObject).message_id)).sort();
/**
 * The key is made with the id of the account's row, not with its `accountId`; null means no import
 * time was stored.
 */
const lastImport = (n: number) => fx.backend.values.get(`lastSyncForAccountId_${rowIdOf(n)}`) ?? null;
const account = async (n: number) => {
  const found = await fx.accounts.getByAccountId(accountIdOf(n));
  if (found === null) throw new Error(`no account ${n}`);
  return found;
};

describe("the Gmail pass", () => {
  it.each([
    {
      name: "imports every account with a token, one after another, and syncs tasks once",
      accounts: [{ starred: 2 }, { starred: 1 }],
      mails: ["m0-0", "m0-1", "m1-0"],
      imported: [true, true],
      tasksSyncs: ["integrations"],
    },
    {
      name: "skips an account without a token on this phone",
      accounts: [{ token: false, starred: 1 }, { starred: 1 }],
      mails: ["m1-0"],
      imported: [false, true],
      tasksSyncs: ["integrations"],
      line: `no account token for ${accountIdOf(0)}`,
    },
    {
      name: "goes on after an account whose token Google refuses",
      accounts: [{ starred: 1, broken: "token refused" }, { starred: 1 }],
      mails: ["m1-0"],
      imported: [false, true],
      tasksSyncs: ["integrations"],
      captured: 1,
    },
    {
      name: "goes on after an account it disconnects, without starting a second pass",
      accounts: [{ starred: 1, broken: "mail service off" }, { starred: 1 }],
      mails: ["m1-0"],
      imported: [false, true],
      tasksSyncs: ["integrations"],
      captured: 1,
      line: "Disconnected from Gmail service",
    },
    {
      name: "syncs tasks after an import that ran, even one that brought no mails",
      accounts: [{ starred: 0 }, { token: false, starred: 3 }],
      mails: [],
      imported: [false, false],
      tasksSyncs: ["integrations"],
    },
    {
      name: "syncs no tasks when no account's import could run",
      accounts: [
        { token: false, starred: 3 },
        { starred: 1, broken: "token refused" },
      ],
      mails: [],
      imported: [false, false],
      tasksSyncs: [],
      captured: 1,
    },
  ] satisfies {
    name: string;
    accounts: AccountSpec[];
    mails: string[];
    /**
     * One flag per account, telling whether an import time was stored. It is not the same as
     * having run: an account with 0 starred mails stays false although its import ran and
     * `tasksSyncs` gets its entry.
     */
    imported: boolean[];
    tasksSyncs: string[];
    /**
     * Left out, it means that nothing may have reached the crash reporter.
     */
    captured?: number;
    line?: string;
  }[])("$name", async (c) => {
    await connect(c.accounts);
    const p = await makePass();
    await p.pass.syncIntegrations();
    expect(await importedMails()).toEqual(c.mails);
    expect(c.accounts.map((_, n) => lastImport(n) !== null)).toEqual(c.imported);
    expect(p.tasksSyncs).toEqual(c.tasksSyncs);
    expect(p.crashReporter.captured).toHaveLength(c.captured ?? 0);
    if (c.line !== undefined) expect(p.lines).toContain(c.line);
    // Each mailbox is read by one pass only (a refused token is sent once more after renewing
    // it), and an account without a token is never asked.
    for (const [n, spec] of (c.accounts as readonly AccountSpec[]).entries()) {
      const listings = await requests(standin.current, `/gmail/v1/users/${emailOf(n)}/messages`);
      // An account whose mail service is off falls under 1: its single listing is refused and it
      // is disconnected. A second pass started by that would make the number 2.
      const expected = !(spec.token ?? true) ? 0 : spec.broken === "token refused" ? 2 : 1;
      expect(listings.length, `listings of account ${n}`).toBe(expected);
    }
  });

  it("stores the time of the import that uploaded tasks", async () => {
    await connect([{ starred: 1 }]);
    const p = await makePass();
    await p.pass.syncIntegrations();
    expect(lastImport(0)).toBe("2026-06-01T00:00:00.000Z");
    // The import swallows some failures into the log, so a stored time alone would not show that
    // every step worked.
    expect(p.lines.filter((line) => line.startsWith("Failed"))).toEqual([]);
  });

  it("disconnects a refused account for good: the next pass skips it", async () => {
    await connect([{ starred: 1, broken: "mail service off" }]);
    const p = await makePass();
    await p.pass.syncIntegrations();
    expect(p.analytics.events.map((event) => event.name)).toEqual(["Connector disconnected"]);
    expect(fx.preferences.getAccountToken(accountIdOf(0))).toBeNull();
    // The disconnected row is no live account any more.
    expect(await fx.accounts.getAccounts()).toEqual([]);
    await p.pass.syncIntegrations();
    // The request log spans both passes, so a length of 1 means the second one never asked for
    // this mailbox.
    expect(await requests(standin.current, `/gmail/v1/users/${emailOf(0)}/messages`)).toHaveLength(1);
  });

  it.each([
    { name: "without a signed-in user", accounts: [{ starred: 1 }], signedIn: false },
    { name: "without accounts", accounts: [], signedIn: true },
  ])("does nothing $name", async ({ accounts, signedIn }) => {
    await connect(accounts);
    const p = await makePass({ signedIn });
    await p.pass.syncIntegrations();
    expect(await requests(standin.current, "/gmail/v1")).toEqual([]);
    expect(await importedMails()).toEqual([]);
    expect(p.tasksSyncs).toEqual([]);
  });

  it("runs a second call after the first, so no mail is imported twice", async () => {
    await connect([{ starred: 3 }]);
    const p = await makePass();
    const syncs: string[] = [];
    // Both calls start without waiting for each other, and no lock is given to `makePass`, so the
    // order has to come from the pass object itself.
    await Promise.all([
      p.pass.syncIntegrations(async (trigger) => void syncs.push(`first ${trigger}`)),
      p.pass.syncIntegrations(async (trigger) => void syncs.push(`second ${trigger}`)),
    ]);
    expect(await importedMails()).toEqual(["m0-0", "m0-1", "m0-2"]);
    const uploads = await requests(standin.current, "/v3/tasks");
    // Maps each upload to its number of tasks. One upload of three gives [3]; a second import of
    // the same mails would add another entry.
    expect(uploads.map((upload) => (JSON.parse(upload.body ?? "[]") as unknown[]).length)).toEqual([3]);
    // The second pass found the history moved on: nothing new, but its import ran.
    expect(syncs).toEqual(["first integrations", "second integrations"]);
  });

  it("runs the passes of two contexts one after the other when they share the lock", async () => {
    await connect([{ starred: 3 }]);
    // The lock as one owner grants it: each holder in turn, whichever context asked.
    let held = Promise.resolve();
    let holders = 0;
    let most = 0;
    const exclusive: PassLock = (action) => {
      const turn = held.then(async () => {
        // Counts the holder in before its action starts and keeps the peak. Two overlapping
        // actions would raise `most` to 2, even if both had finished by the time it is checked.
        most = Math.max(most, ++holders);
        try {
          return await action();
        } finally {
          holders--;
        }
      });
      // The tail swallows a rejection so that a failed action does not block the turns behind it.
      // The caller still sees the failure, since it gets `turn` itself.
      held = turn.then(
        () => undefined,
        () => undefined,
      );
      return turn;
    };
    // Two separate pass objects, so any order kept inside one of them cannot help; only the shared
    // lock keeps them apart.
    const page = await makePass({ exclusive });
    const worker = await makePass({ exclusive });
    await Promise.all([page.pass.syncIntegrations(), worker.pass.syncIntegrations()]);
    const uploads = await requests(standin.current, "/v3/tasks");
    expect(uploads.map((upload) => (JSON.parse(upload.body ?? "[]") as unknown[]).length)).toEqual([3]);
    expect(await importedMails()).toEqual(["m0-0", "m0-1", "m0-2"]);
    expect(most).toBe(1);
  });
  it("syncs the imported tasks after giving the lock back, so a sync run it starts can take it for its own pass", async () => {
    await connect([{ starred: 2 }]);
    const held: string[] = [];
    // One holder at a time, as Web Locks grant it across a page and its sync worker.
    let queue = Promise.resolve();
    const exclusive: PassLock = (action) => {
      const turn = queue.then(async () => {
        held.push("taken");
        try {
          return await action();
        } finally {
          // Logged in `finally`, so the lock is noted as given back even when the action throws.
          held.push("given back");
        }
      });
      queue = turn.then(
        () => undefined,
        () => undefined,
      );
      return turn;
    };
    const worker = await makePass({ exclusive });
    const page = await makePass({ exclusive });
    // The page's tasks sync is a sync run, which ends with the worker's own pass.
    const done = page.pass.syncIntegrations(async () => {
      held.push("tasks sync");
      await worker.pass.syncIntegrations();
    });
    // Turns such a deadlock into a plain mismatch after three seconds, where awaiting `done` alone
    // would hang until the test runner gave up.
    const stuck = new Promise((resolve) => setTimeout(() => resolve("stuck"), 3_000));
    expect(await Promise.race([done.then(() => "done"), stuck])).toBe("done");
    // The tasks sync stands between two complete pairs: the page's turn is over before it begins,
    // and the worker's turn lies inside the callback.
    expect(held).toEqual(["taken", "given back", "tasks sync", "taken", "given back"]);
  });
});

describe("the app's Gmail label", () => {
  const LABEL_MODE = { syncMode: 1 };

  it("is written into the account with the pass's stamp, which makes the row unsynced", async () => {
    await connect([{ details: LABEL_MODE }]);
    const p = await makePass();
    await p.pass.syncIntegrations();
    // `connect` made no such label, so the one found here was created by the pass.
    const label = peer().labelByName(emailOf(0), "Quenlox");
    const stored = await account(0);
    expect(stored.details).toMatchObject({ syncMode: 1, quenloxLabelId: label?.id });
    // The fixture's clock stands at NOW, so the stamp can be given exactly. The row began with
    // `updatedAt` at BEFORE, and this move is what makes it count as unsynced.
    expect(stored.updatedAt).toBe(STAMP);
    expect((await fx.accounts.unsynced()).map((row) => row.id)).toEqual([rowIdOf(0)]);
  });

  it("survives the history id written later in the same import", async () => {
    await connect([{ details: LABEL_MODE }]);
    const label = peer().addLabel(emailOf(0), "Quenlox");
    // The mail carries the label but no star, so it is imported on account of the label alone.
    peer().addMessage(emailOf(0), { id: "labelled", internalDate: T0, labelIds: ["INBOX", label.id] });
    const p = await makePass();
    await p.pass.syncIntegrations();
    expect(await importedMails()).toEqual(["labelled"]);
    const details = (await account(0)).details;
    // The import writes the details twice, first the label id and then the history id. If the
    // second write started from a copy read before the first, the label id would be lost.
    expect(details?.quenloxLabelId).toBe(label.id);
    expect(details?.lastHistoryId).toBe(peer().mailbox(emailOf(0)).messages.get("labelled")?.historyId);
  });

  it("is not written again once the account holds it", async () => {
    const label = { id: "" };
    await connect([{ details: LABEL_MODE }]);
    label.id = peer().addLabel(emailOf(0), "Quenlox").id;
    // As a copy from the service that already holds the label would leave it.
    await fx.accounts.updateById(
      rowIdOf(0),
      (await account(0)).copyWith({ details: { ...LABEL_MODE, quenloxLabelId: label.id } }),
      { marksChange: false },
    );
    const p = await makePass();
    await p.pass.syncIntegrations();
    expect((await account(0)).updatedAt).toBe(BEFORE);
    expect(await fx.accounts.unsynced()).toEqual([]);
  });

  it("a failing write is reported and the pass goes on", async () => {
    await connect([{ details: LABEL_MODE }, { starred: 1 }]);
    const failure = new Error("disk full");
    let refused = 0;
    // Passes everything through to the real store and lets only one kind of write fail.
    const accounts: IntegrationsAccountStore = {
      getAccounts: () => fx.accounts.getAccounts(),
      getByAccountId: (id) => fx.accounts.getByAccountId(id),
      add: (items) => fx.accounts.add(items),
      updateById: async (id, item) => {
        // Writes without a label id are not counted, because `&&` stops before the increment. The
        // first write with one throws and any later one would go through, so a final count of 1
        // also shows that the write was not tried again.
        if (item.details?.quenloxLabelId !== undefined && refused++ === 0) throw failure;
        await fx.accounts.updateById(id, item);
      },
    };
    const p = await makePass({ accounts });
    await p.pass.syncIntegrations();
    expect(refused).toBe(1);
    expect(p.crashReporter.captured.map((c) => c.error)).toEqual([failure]);
    expect(p.lines).toContain(`Failed to store the Gmail label of ${accountIdOf(0)}: Error: disk full`);
    // The first account has no mails, so m1-0 can only come from the second one, which was
    // imported after the failure.
    expect(await importedMails()).toEqual(["m1-0"]);
  });
});
