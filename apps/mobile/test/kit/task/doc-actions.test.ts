import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Account, AccountToken, Nullable, type JsonObject, type Task } from "@quenlox/models";
import { TaskExt } from "@quenlox/domain";
import {
  FakeTimers,
  RecordingConnectorAnalytics,
  RecordingIntegrationImportRunner,
  readGoogleSettings,
} from "@quenlox/data";
import { GmailApi } from "@quenlox/data/gmail-pass.ts";
import { startStandin, type LoggedRequest, type RunningStandin } from "@quenlox/standin";
import { EditTaskInput } from "../../../src/tasks/edit-task-input";
import type { GmailDocAction } from "../../../src/kit/task/doc-actions";
import { makeTaskWorld, task, type TaskWorld } from "../../tasks/task-world";

const EMAIL = "ada@gmail.standin";
const SOURCE_URL = "https://source.test/items/1";

/**
 * Shared by the tests in this file, so whatever one of them puts into it stays until the reset in
 * `beforeEach`.
 */
let standin: RunningStandin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(async () => {
  await standin.close();
});

let w: TaskWorld;
beforeEach(async () => {
  // The status is asserted so that a failed reset stops the test here. Otherwise mailboxes and
  // logged requests of the previous test could be counted by `modifyCalls`.
  expect((await standin.control("POST", "/reset")).status).toBe(204);
  const url = standin.url;
  // The Gmail factory below needs parts of the world it is itself passed to. It therefore closes
  // over this variable and reads it when called; `world!` holds only after `makeTaskWorld` has
  // resolved, so the factory must not run while the world is still being built.
  let world: TaskWorld | null = null;
  // Completing a mail task reaches the stand-in's Gmail peer through the real client.
  w = world = await makeTaskWorld({
    createGmailApi: (account, token) =>
      new GmailApi(account, token, async () => undefined, {
        preferences: world!.preferences,
        accounts: world!.accounts,
        settings: readGoogleSettings({
          google_api_host: url,
          google_batch_host: url,
          google_token_endpoint: `${url}/google/token`,
          google_userinfo_host: url,
        }),
        androidClientId: standin.gmail.clientId,
        analytics: new RecordingConnectorAnalytics(),
        integrations: new RecordingIntegrationImportRunner(),
        timers: new FakeTimers(Date.now()),
        log: () => undefined,
        crashReporter: world!.crashReporter,
      }),
  });
});
afterEach(async () => {
  await w.cleanup();
});

/**
 * Reads the server's own log, so it sees what really went over HTTP. Token refreshes and other
 * POSTs are dropped by the path prefix, but the prefix does not check for `/modify`, which is why
 * most callers compare complete paths.
 */
async function modifyCalls(): Promise<LoggedRequest[]> {
  const answer = await standin.control("GET", "/requests?method=POST");
  const { data } = (await answer.json()) as { data: LoggedRequest[] };
  return data.filter((request) => request.path.startsWith("/gmail/v1/users/me/threads/"));
}

/** An account of the connector with its completion choice; a Gmail one also gets a mailbox and a token. */
async function connect(
  connector: string,
  action: string | undefined,
  options: { accountId?: string | null; origin?: string; token?: boolean } = {},
): Promise<void> {
  // Omitted and null differ here: an omitted id becomes, for example, `gmail-account`, while an
  // explicit null is kept to build an account without an id. Using `??` would lose that case.
  const accountId = options.accountId === undefined ? `${connector}-account` : options.accountId;
  // The origin is part of the row id, so one test can add several accounts of the same connector
  // without their ids clashing. Tasks find their account through the connector and this origin,
  // and both helpers default to `origin-1`.
  await w.accounts.add([
    new Account({
      id: `row-${connector}-${options.origin ?? "origin-1"}`,
      accountId,
      connectorId: connector,
      originAccountId: options.origin ?? "origin-1",
      identifier: EMAIL,
      details: action === undefined ? {} : { mark_as_done_action: action },
    }),
  ]);
  // The token is stored under the account id, so an account without one is skipped as well.
  // Passing `token: false` leaves both the mailbox and the token out.
  if (connector === "gmail" && options.token !== false && accountId !== null) {
    const tokens = standin.gmail.addAccount(EMAIL);
    await w.preferences.setAccountToken(
      accountId,
      new AccountToken({ accessToken: tokens.accessToken, refreshToken: tokens.refreshToken }),
    );
  }
}

/**
 * Builds a task but does not store it; tests that go through `toggle` must add it to the store
 * first. For Gmail it also places a message in the mailbox, so `connect` is called before it to
 * create that mailbox. The message starts with STARRED, which gives an unstar something visible to
 * remove.
 */
function imported(id: string, connector: string, fields: { done?: boolean; origin?: string; thread?: string } = {}) {
  const thread = fields.thread ?? `thread-${id}`;
  if (connector === "gmail") {
    standin.gmail.addMessage(EMAIL, {
      id: `message-${id}`,
      threadId: thread,
      internalDate: Date.UTC(2026, 2, 9),
      subject: "A mail",
      labelIds: ["INBOX", "STARRED"],
    });
  }
  // The thread id matches the one given to the mailbox message: task `t1` yields `thread-t1`, the
  // id later expected in the request path.
  const doc: JsonObject = { url: SOURCE_URL, thread_id: thread, message_id: `message-${id}` };
  return task(id, {
    connectorId: new Nullable<string | null>(connector),
    originAccountId: new Nullable<string | null>(fields.origin ?? "origin-1"),
    originId: new Nullable<string | null>(`message-${id}`),
    doc,
    date: "2026-03-10",
    done: fields.done ?? false,
    doneAt: fields.done === true ? "2026-03-10T08:00:00.000Z" : null,
  });
}

type Caller = "bulk" | "editor" | "forced";

/** Completes (or reopens) the stored task as the caller does; gives the task as it ends up. */
async function toggle(stored: Task, caller: Caller): Promise<{ after: Task; asked: GmailDocAction[][] }> {
  const cubit = w.cubit();
  const asked: GmailDocAction[][] = [];
  // Listening starts before either branch runs, so no question is missed. The list is copied to
  // keep a record of it as it was when emitted.
  cubit.docActionsStream.listen((actions) => asked.push([...actions]));
  if (caller === "bulk") {
    // The selection's bulk completion asks only for the remote completion.
    let toggled = TaskExt.markAsDone(stored, stored, w.clock);
    // This path never asks `shouldArchiveRemote`, so a Trello account set to archive ends up
    // without flags here, although the editor path sets one.
    if (await cubit.shouldMarkAsDoneRemote(toggled)) {
      toggled = toggled.copyWith({ content: { shouldMarkAsDoneRemote: true } });
    }
    // The flag is already in the content at this point, so it is part of what gets stored and what
    // `toggle` reads back at the end.
    await w.tasks.updateById(stored.id!, toggled);
    await cubit.handleDocAction([toggled]);
  } else {
    const controller = w.controller(new EditTaskInput(stored.id!));
    // The forced caller passes both options for every connector; the expected flags of the rows
    // show which of them take effect.
    await controller.markAsDone(caller === "forced" ? { forceMarkAsDoneRemote: true, forceArchiveRemote: true } : {});
    // Waits for the work the controller started to settle, since the stored task is read right
    // after.
    await controller.whenIdle();
  }
  // Reads the task back from the store, so the assertions cover what was persisted and not just an
  // object in memory.
  return { after: await w.stored(stored.id!), asked };
}

/**
 * One case of the table. Left-out `unstars`, `opens` and `asks` count as 0, false and 0, so a row
 * also demands that those effects do not happen.
 */
interface Row {
  readonly connector: string;
  readonly action: string | undefined;
  readonly caller: Caller;
  readonly reopen?: boolean;
  readonly flags: JsonObject;
  readonly unstars?: number;
  readonly opens?: boolean;
  readonly asks?: number;
}

/**
 * The caller belongs to a case because it changes the result: with Trello set to archive, the
 * editor stores `shouldArchiveRemote` and the bulk path stores nothing. An unknown Gmail action
 * such as "something new" leads to a question, just as a missing one does, and reopening a mail
 * asks nothing.
 */
const ROWS: Row[] = [
  { connector: "todoist", action: "markAsComplete", caller: "bulk", flags: { shouldMarkAsDoneRemote: true } },
  { connector: "todoist", action: "markAsComplete", caller: "editor", flags: { shouldMarkAsDoneRemote: true } },
  // Both directions of the toggle decide the flags.
  { connector: "asana", action: "markAsDone", caller: "editor", reopen: true, flags: { shouldMarkAsDoneRemote: true } },
  { connector: "trello", action: "change_list", caller: "bulk", flags: { shouldMarkAsDoneRemote: true } },
  { connector: "trello", action: "archive", caller: "editor", flags: { shouldArchiveRemote: true } },
  { connector: "trello", action: "archive", caller: "bulk", flags: {} },
  {
    connector: "trello",
    action: "cancel",
    caller: "forced",
    flags: { shouldMarkAsDoneRemote: true, shouldArchiveRemote: true },
  },
  // Forcing the archive does nothing outside Trello.
  { connector: "linear", action: "cancel", caller: "forced", flags: { shouldMarkAsDoneRemote: true } },
  { connector: "jira", action: "cancel", caller: "editor", flags: {} },
  // A mail is never completed by the service: only unstar, open and ask apply to it.
  { connector: "gmail", action: "markAsDone", caller: "editor", flags: {} },
  { connector: "gmail", action: "unstar", caller: "editor", flags: {}, unstars: 1 },
  { connector: "gmail", action: "unstar", caller: "bulk", reopen: true, flags: {}, unstars: 1 },
  { connector: "notion", action: "open", caller: "editor", flags: {}, opens: true },
  { connector: "github", action: "open", caller: "bulk", reopen: true, flags: {}, opens: true },
  { connector: "gmail", action: undefined, caller: "editor", flags: {}, asks: 1 },
  { connector: "gmail", action: "something new", caller: "bulk", flags: {}, asks: 1 },
  { connector: "gmail", action: undefined, caller: "editor", reopen: true, flags: {}, asks: 0 },
  // An account that asks each time asks only about mails.
  { connector: "clickup", action: undefined, caller: "editor", flags: {}, asks: 0 },
  // Not a connector with follow-ups.
  { connector: "slack", action: "open", caller: "editor", flags: {}, opens: false },
];

/**
 * Narrows the comparison to these two keys, so other content on a task does not disturb it.
 */
const FLAG_KEYS = ["shouldMarkAsDoneRemote", "shouldArchiveRemote"];

describe("completing an imported task", () => {
  it.each(ROWS)(
    "$connector set to $action, completed by $caller (reopened: $reopen)",
    async ({ connector, action, caller, reopen, flags, unstars = 0, opens = false, asks = 0 }) => {
      await connect(connector, action);
      // A reopening case starts from a task already done, so the same toggle takes it the other
      // way.
      const stored = imported("t1", connector, { done: reopen === true });
      await w.tasks.add([stored]);

      const { after, asked } = await toggle(stored, caller);

      expect(after.done).toBe(reopen !== true);
      const content = (after.content ?? {}) as JsonObject;
      // Keys are picked by presence, not by truth: a flag stored as false would show up here and
      // fail a row that expects `{}`.
      expect(Object.fromEntries(FLAG_KEYS.filter((key) => key in content).map((key) => [key, content[key]]))).toEqual(
        flags,
      );
      // Comparing the whole list checks number and target together; with `unstars` 0 it must be
      // empty.
      expect((await modifyCalls()).map((call) => call.path)).toEqual(
        Array.from({ length: unstars }, () => "/gmail/v1/users/me/threads/thread-t1/modify"),
      );
      // A request alone does not prove the effect, so the label is also checked in the server's
      // mailbox.
      if (unstars > 0) {
        expect(standin.gmail.mailbox(EMAIL).messages.get("message-t1")?.labelIds).not.toContain("STARRED");
      }
      // The document opens after a delay of exactly 1200 ms: nothing may be launched at 1199, and
      // the next millisecond brings the launch if the row expects one.
      await w.timers.elapse(1199);
      expect(w.launcher.launched).toEqual([]);
      await w.timers.elapse(1);
      expect(w.launcher.launched).toEqual(opens ? [{ url: SOURCE_URL, mode: "externalApplication" }] : []);
      expect(asked.map((list) => list.map((action) => [action.task.id, action.account.connectorId]))).toEqual(
        Array.from({ length: asks }, () => [["t1", connector]]),
      );
      expect(w.crashReporter.captured).toEqual([]);
    },
  );

  it("asks once per completed mail, each in a list of its own", async () => {
    await connect("gmail", undefined);
    const first = imported("m1", "gmail");
    const second = imported("m2", "gmail");
    const asked: string[][] = [];
    w.cubit().docActionsStream.listen((actions) => asked.push(actions.map((a) => a.task.id ?? "?")));
    // The tasks go straight to the handler without being stored. The listener was attached through
    // a separate `w.cubit()` call, so the test relies on both calls reaching the same stream.
    await w
      .cubit()
      .handleDocAction([TaskExt.markAsDone(first, first, w.clock), TaskExt.markAsDone(second, second, w.clock)]);
    expect(asked).toEqual([["m1"], ["m2"]]);
  });

  it("does nothing for a task whose account is gone, and answers no to both questions", async () => {
    // The account has the right connector but another origin than the task's `origin-1`, so the
    // lookup finds nothing. The task is still completed locally, with its content left null.
    await connect("todoist", "markAsComplete", { origin: "another-origin" });
    const stored = imported("t1", "todoist");
    await w.tasks.add([stored]);
    const { after } = await toggle(stored, "editor");
    expect(after.done).toBe(true);
    expect(after.content).toBeNull();
    expect(await w.cubit().shouldArchiveRemote(stored)).toBe(false);
    expect(w.crashReporter.captured).toEqual([]);
  });

  it("reports an account without account id, and a missing token without stopping at the next task", async () => {
    await connect("gmail", "unstar", { accountId: null, origin: "no-id" });
    await connect("gmail", "unstar", { accountId: "gmail-untokened", origin: "no-token", token: false });
    await connect("gmail", "unstar", { accountId: "gmail-ok", origin: "ok" });
    const tasks = [
      imported("a", "gmail", { origin: "no-id" }),
      imported("b", "gmail", { origin: "no-token" }),
      imported("c", "gmail", { origin: "ok" }),
    ];
    // The failing tasks come first on purpose: `c` can only be unstarred if the errors of `a` and
    // `b` are reported without ending the loop.
    await w.cubit().handleDocAction(tasks.map((t) => TaskExt.markAsDone(t, t, w.clock)));
    expect((await modifyCalls()).map((call) => call.path)).toEqual(["/gmail/v1/users/me/threads/thread-c/modify"]);
    const reports = w.crashReporter.captured.map((c) => (c.error as Error).message);
    expect(reports).toHaveLength(2);
    expect(reports[0]).toContain("has no account id");
    expect(reports[1]).toContain("No Gmail token is stored for account gmail-untokened");
  });

  it("reads the token of a Google account under its Gmail name", async () => {
    // `token: false` keeps `connect` from storing a token under `google-77`, so the unstar can
    // only succeed through the `gmail-77` entry written below. The mailbox has to be added by hand
    // for the same reason.
    await connect("gmail", "unstar", { accountId: "google-77", token: false });
    const tokens = standin.gmail.addAccount(EMAIL);
    await w.preferences.setAccountToken("gmail-77", new AccountToken({ ...tokens }));
    const stored = imported("t1", "gmail");
    await w.cubit().handleDocAction([TaskExt.markAsDone(stored, stored, w.clock)]);
    expect(await modifyCalls()).toHaveLength(1);
  });
});
