/*
 * Exercises the Gmail page from its rules up to its taps. The first two suites call pure functions
 * with table rows and check which stored account, wording and sheet position come out. The
 * controls suite drives `GmailPageActions` over a hand-made holder whose promises stay pending
 * until a test releases or fails them, so a test can look at the moment between a call and its
 * answer. Holder calls, page closing and the callback share one `calls` list, which is how their
 * order is asserted. The last suite taps rows of a `ReconnectSession` over a small in-memory
 * holder with an event list of its own.
 */
import { describe, expect, it } from "vitest";
import { Account, GmailSyncMode, MarkAsDoneType, type JsonObject } from "@quenlox/models";
import { GoogleSignInCancelled } from "@quenlox/data";
import {
  gmailPageAccounts,
  gmailPageButton,
  importModeOf,
  importSubtitle,
  markDoneInitialType,
  markDoneSubtitle,
} from "../../src/integrations/gmail/gmail-page-rules";
import { GmailPageActions, type GmailPageCubit } from "../../src/integrations/gmail/gmail-page-actions";
import { ReconnectSession, reconnectRows } from "../../src/integrations/gmail/reconnect-session";

/**
 * `fields` is spread last, so a test can override any default: `gmail(3, { accountId:
 * "gmail-3-old" })` keeps row-3 and origin 3 but changes the account id. Each call builds a new
 * object, so the account handed in and the stored one are different instances and have to be
 * matched by their ids.
 */
const gmail = (n: number, fields: ConstructorParameters<typeof Account>[0] = {}) =>
  new Account({
    id: `row-${n}`,
    connectorId: "gmail",
    accountId: `gmail-${n}`,
    originAccountId: `${n}`,
    identifier: `mail${n}@gmail.test`,
    ...fields,
  });

describe("what the Gmail page finds in the accounts", () => {
  const active = new Set(["gmail-1"]);
  // Non-Gmail accounts count as active without a look at the set. That makes the stored Slack
  // account active, which the last row of the table below needs.
  const isLocalActive = (account: Account) => account.connectorId !== "gmail" || active.has(account.accountId ?? "");
  const stored = [
    gmail(1, { details: { isSuperhumanEnabled: true } }),
    gmail(2),
    // Same origin as 3, under another account id: the settings and the button part ways.
    gmail(3, { accountId: "gmail-3-old" }),
    new Account({ id: "s", connectorId: "slack", accountId: "slack-1", originAccountId: "4" }),
  ];

  // The expected tuple reads settings id, button id, active here, Superhuman, button action.
  // Settings are found by origin and the button's account by account id. For `gmail(3)` origin 3
  // finds row-3, but no stored account has the id `gmail-3`, so the button has no account and
  // offers "connect". In the last row origin 1 finds row-1 while `slack-1` finds the Slack
  // account; `isLocalActive` would answer true for it, yet the page must stay inactive and offer
  // "reconnect".
  it.each([
    ["opened from Add, with Gmail connected", null, [null, null, false, false, "connect"]],
    ["active here", gmail(1), ["row-1", "row-1", true, true, "disconnect"]],
    ["connected on another phone", gmail(2), ["row-2", "row-2", false, false, "reconnect"]],
    ["the button's account is missing", gmail(3), ["row-3", null, false, false, "connect"]],
    ["no Gmail account of that origin", gmail(9), [null, null, false, false, "connect"]],
    // An account id shared with another connector never makes the Gmail page active.
    [
      "a non-Gmail account of that id",
      gmail(4, { accountId: "slack-1", originAccountId: "1" }),
      ["row-1", "s", false, true, "reconnect"],
    ],
  ] as const)("%s", (_, given, [settings, button, isActive, superhuman, press]) => {
    // `given` carries no details in these rows, so a true Superhuman value can only come from the
    // stored account that was matched.
    const view = gmailPageAccounts(stored, given, isLocalActive);
    expect([
      view.settings?.id ?? null,
      view.button?.id ?? null,
      view.isActive,
      view.superhuman,
      gmailPageButton(view),
    ]).toEqual([settings, button, isActive, superhuman, press]);
  });

  // Only the boolean true switches the flag on. The string "true", null and absent details all
  // read as off.
  it.each([
    [{ isSuperhumanEnabled: true }, true],
    [{ isSuperhumanEnabled: false }, false],
    [{ isSuperhumanEnabled: null }, false],
    [{ isSuperhumanEnabled: "true" }, false],
    [null, false],
  ] as const)("reads the Superhuman flag %j as %s", (details, on) => {
    // The details sit on the stored account and not on the one passed second, and the activity
    // check is fixed to true, so the flag is the only thing that varies.
    expect(gmailPageAccounts([gmail(1, { details })], gmail(1), () => true).superhuman).toBe(on);
  });
});

describe("the Gmail page's settings in words, and where their sheets open", () => {
  // Columns are details, import wording, mark-as-done wording, import mode and mark-as-done type.
  // The last two are where the sheets open, and they may be coarser than the wording: "archive" is
  // worded "Archive in Trello" while its sheet opens on `askMeEveryTime`. With "unstar" stored,
  // `syncMode` 1 turns the wording into "Unlabel the email" but leaves the type at
  // `unstarTheEmail`. A `syncMode` of -1, the string "1" or no value reads as the star import.
  it.each([
    [
      { syncMode: 1, mark_as_done_action: "unstar" },
      "Use Quenlox label",
      "Unlabel the email",
      GmailSyncMode.useQuenloxLabel,
      MarkAsDoneType.unstarTheEmail,
    ],
    [
      { syncMode: 0, mark_as_done_action: "unstar" },
      "Use star to import",
      "Unstar the email",
      GmailSyncMode.useStarToImport,
      MarkAsDoneType.unstarTheEmail,
    ],
    [
      { mark_as_done_action: "unstar" },
      "Use star to import",
      "Unstar the email",
      GmailSyncMode.useStarToImport,
      MarkAsDoneType.unstarTheEmail,
    ],
    [
      { syncMode: -1 },
      "Use star to import",
      "Ask me every time",
      GmailSyncMode.useStarToImport,
      MarkAsDoneType.askMeEveryTime,
    ],
    [
      { syncMode: "1" },
      "Use star to import",
      "Ask me every time",
      GmailSyncMode.useStarToImport,
      MarkAsDoneType.askMeEveryTime,
    ],
    [
      { mark_as_done_action: "markAsDone" },
      "Use star to import",
      "Mark as done in Gmail",
      GmailSyncMode.useStarToImport,
      MarkAsDoneType.askMeEveryTime,
    ],
    [
      { mark_as_done_action: "markAsComplete" },
      "Use star to import",
      "Mark as complete in Gmail",
      GmailSyncMode.useStarToImport,
      MarkAsDoneType.askMeEveryTime,
    ],
    [
      { mark_as_done_action: "archive" },
      "Use star to import",
      "Archive in Trello",
      GmailSyncMode.useStarToImport,
      MarkAsDoneType.askMeEveryTime,
    ],
    [
      { mark_as_done_action: "open" },
      "Use star to import",
      "Go to Gmail",
      GmailSyncMode.useStarToImport,
      MarkAsDoneType.goTo,
    ],
    [
      { mark_as_done_action: "cancel" },
      "Use star to import",
      "Do nothing",
      GmailSyncMode.useStarToImport,
      MarkAsDoneType.doNothing,
    ],
    [
      { mark_as_done_action: null },
      "Use star to import",
      "Ask me every time",
      GmailSyncMode.useStarToImport,
      MarkAsDoneType.askMeEveryTime,
    ],
    [null, "Use star to import", "Ask me every time", GmailSyncMode.useStarToImport, MarkAsDoneType.askMeEveryTime],
  ] as const)("%j", (details, importText, markText, importMode, markType) => {
    // Widens the readonly literal type that `as const` gives each row to the one type the four
    // functions are called with.
    const d: JsonObject | null = details;
    expect([importSubtitle(d), markDoneSubtitle(d), importModeOf(d), markDoneInitialType(d)]).toEqual([
      importText,
      markText,
      importMode,
      markType,
    ]);
  });
});

/** The holder as the page sees it: each call recorded, each answer held until released. */
function recordingCubit() {
  const calls: string[] = [];
  const pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  // Records the name before it returns, so a call shows up in `calls` even while its promise is
  // pending. The executor parks the two settle functions in call order.
  const hold = (name: string) => {
    calls.push(name);
    return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
  };
  // Disconnecting is logged by account id, the settings by row id. `String` turns a null
  // `actionKey` into "null", so a stored null stays visible in the log.
  const cubit: GmailPageCubit = {
    connectGmail: (options) => hold(`connect ${options.email ?? "(no hint)"}`),
    disconnectGmail: (account) => hold(`disconnect ${account.accountId ?? ""}`),
    gmailImportOptions: (account, mode) => hold(`import ${account.id ?? ""} ${String(mode.syncModeCode)}`),
    behaviorMarkAsDone: (account, type) => hold(`mark ${account.id ?? ""} ${String(type.actionKey)}`),
    updateGmailSuperHumanEnabled: (account, on) => hold(`superhuman ${account.id ?? ""} ${String(on)}`),
  };
  return {
    cubit,
    calls,
    // Settles the oldest pending call. With nothing pending it does nothing and is not remembered,
    // so a release that comes before the holder was called is lost and the test would wait on its
    // action forever.
    release: () => pending.shift()?.resolve(),
    fail: (error: unknown) => pending.shift()?.reject(error),
  };
}

/**
 * Without `answers` both sheets resolve to undefined, which stands for a dismissed sheet. The
 * holder's `release` and `fail` are spread into the result beside the actions.
 */
function gmailPage(answers: { importMode?: GmailSyncMode; markDone?: MarkAsDoneType } = {}) {
  const holder = recordingCubit();
  const reported: unknown[] = [];
  const asked: string[] = [];
  const actions = new GmailPageActions({
    cubit: holder.cubit,
    closePage: () => void holder.calls.push("page closed"),
    callback: () => void holder.calls.push("callback"),
    askImportMode: async (initial) => {
      asked.push(`import sheet on ${initial.name}`);
      return answers.importMode;
    },
    askMarkDone: async (account, initial) => {
      asked.push(`mark sheet for ${account.id ?? ""} on ${initial.name}`);
      return answers.markDone;
    },
    report: (error) => void reported.push(error),
  });
  return { ...holder, actions, reported, asked };
}

/**
 * A zero timeout runs after the queued promise callbacks, so an action has moved past its already
 * answered sheet and reached the holder by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the Gmail page's controls", () => {
  const activeView = { settings: gmail(1), button: gmail(1), isActive: true, superhuman: false };

  it("disconnects after the page is gone, and runs the list's callback only once the account is removed", async () => {
    const page = gmailPage();
    // Left unawaited on purpose: the holder's promise is still pending, so awaiting here would
    // hang. The next line also shows that closing and disconnecting both happen synchronously, in
    // that order.
    const done = page.actions.pressButton(activeView);
    expect(page.calls).toEqual(["page closed", "disconnect gmail-1"]);
    // Gives a callback that fires too early the time to show up before its absence is checked.
    await settle();
    expect(page.calls).not.toContain("callback");
    page.release();
    await done;
    expect(page.calls).toEqual(["page closed", "disconnect gmail-1", "callback"]);
  });

  // Connecting closes the page first and has no address to suggest. Reconnecting leaves the page
  // open and passes the stored address as the hint.
  it.each([
    [
      "connect",
      { settings: null, button: null, isActive: false, superhuman: false },
      ["page closed", "connect (no hint)"],
    ],
    [
      "reconnect",
      { settings: gmail(2), button: gmail(2), isActive: false, superhuman: false },
      ["connect mail2@gmail.test"],
    ],
  ] as const)("starts the sign-in to %s inside the press", (_, view, calls) => {
    const page = gmailPage();
    void page.actions.pressButton(view);
    // Nothing awaited first: Google's window must open while the tap still counts.
    expect(page.calls).toEqual(calls);
  });

  // The last column is the number of expected reports: a cancelled sign-in is swallowed, any other
  // error is reported once.
  it.each([
    ["a closed Google page", new GoogleSignInCancelled("closed"), 0],
    ["a refused token grant", new Error("Google's token grant answered with status 400"), 1],
  ])("catches %s, reporting only what is a failure", async (_, error, reports) => {
    const page = gmailPage();
    const done = page.actions.pressButton({ settings: gmail(2), button: gmail(2), isActive: false, superhuman: false });
    // Works without `settle` because the press calls the holder synchronously, so there is already
    // a promise to reject.
    page.fail(error);
    await expect(done).resolves.toBeUndefined();
    expect(page.reported).toHaveLength(reports);
  });

  it("opens the import sheet where the stored mode reads, and stores a chosen mode, the highlighted one too", async () => {
    const page = gmailPage({ importMode: GmailSyncMode.useStarToImport });
    // -1 reads as the star import, so the sheet opens on the very mode the test then picks. The
    // pick must still be written, which replaces the unreadable -1 with 0.
    const done = page.actions.chooseImportMode(gmail(1, { details: { syncMode: -1 } }));
    // The holder is called only after the sheet's promise resolves; releasing before that would
    // find nothing pending.
    await settle();
    page.release();
    await done;
    expect(page.asked).toEqual(["import sheet on useStarToImport"]);
    expect(page.calls).toEqual(["import row-1 0"]);
  });

  it("opens the mark-as-done sheet on the stored Gmail choice and stores the answer for the settings account", async () => {
    // `askMeEveryTime` has a null action key, so "mark row-1 null" is a real write. It must not be
    // confused with a dismissed sheet, which answers undefined and writes nothing.
    const page = gmailPage({ markDone: MarkAsDoneType.askMeEveryTime });
    const done = page.actions.chooseMarkDone(gmail(1, { details: { mark_as_done_action: "open" } }));
    await settle();
    page.release();
    await done;
    expect(page.asked).toEqual(["mark sheet for row-1 on goTo"]);
    expect(page.calls).toEqual(["mark row-1 null"]);
  });

  it("stores nothing when a sheet is dismissed", async () => {
    const page = gmailPage();
    await page.actions.chooseImportMode(gmail(1));
    await page.actions.chooseMarkDone(gmail(1));
    expect(page.asked).toHaveLength(2);
    expect(page.calls).toEqual([]);
  });

  it("stores the Superhuman switch's new value and reports a store that failed", async () => {
    const page = gmailPage();
    const done = page.actions.toggleSuperhuman(gmail(1), true);
    // Rejecting right away relies on the switch reaching the holder synchronously. `done` still
    // resolves, since the failure goes to `report` and not to the caller.
    page.fail(new Error("disk full"));
    await done;
    expect(page.calls).toEqual(["superhuman row-1 true"]);
    expect(page.reported).toHaveLength(1);
  });
});

describe("the reconnect page's taps", () => {
  /** The holder over a few accounts; a sign-in makes the chosen address's account active here. */
  function reconnecting(accounts: Account[], signIn: (email: string) => string | Error = (email) => email) {
    // Holds addresses here, not account ids, because the address is what the simulated sign-in
    // yields.
    const active = new Set<string>();
    const events: string[] = [];
    const reported: unknown[] = [];
    const session = new ReconnectSession({
      cubit: {
        state: { accounts },
        isLocalActive: (account) => account.connectorId !== "gmail" || active.has(account.identifier ?? ""),
        connectGmail: async ({ email = "" }) => {
          // Logged before the outcome is known, so cancelled and failed attempts leave their event
          // too.
          events.push(`sign in ${email}`);
          const outcome = signIn(email);
          if (outcome instanceof Error) throw outcome;
          active.add(outcome);
        },
      },
      close: () => void events.push("closed"),
      announce: () => void events.push("Connected successfully!"),
      report: (error) => void reported.push(error),
    });
    return { session, events, reported, active };
  }
  const slack = new Account({ id: "s", connectorId: "slack", accountId: "slack-1" });

  it("closes with the snackbar once the last inactive account is back", async () => {
    // Slack is never inactive under `isLocalActive`, so one Gmail sign-in is enough to finish.
    const world = reconnecting([gmail(1), slack]);
    await world.session.tap(gmail(1));
    expect(world.events).toEqual(["sign in mail1@gmail.test", "closed", "Connected successfully!"]);
  });

  it("stays while another account is still inactive, and a tap on an active row does nothing", async () => {
    const world = reconnecting([gmail(1), gmail(2)]);
    await world.session.tap(gmail(1));
    // Mail 1 is active by now, so this tap must not start a second sign-in. Mail 2 is still
    // inactive and keeps the page open.
    await world.session.tap(gmail(1));
    expect(world.events).toEqual(["sign in mail1@gmail.test"]);
    await world.session.tap(gmail(2));
    expect(world.events.slice(1)).toEqual(["sign in mail2@gmail.test", "closed", "Connected successfully!"]);
  });

  it("stays when another address was chosen on Google's page", async () => {
    // The other address becomes active while mail1 stays inactive, so a sign-in that succeeded is
    // not enough to close the page.
    const world = reconnecting([gmail(1)], () => "someone@else.test");
    await world.session.tap(gmail(1));
    expect(world.events).toEqual(["sign in mail1@gmail.test"]);
  });

  it.each([
    ["a cancel", new GoogleSignInCancelled("closed"), 0],
    ["a failure", new Error("no answer"), 1],
  ])("stays as it was after %s", async (_, error, reports) => {
    const world = reconnecting([gmail(1)], () => error);
    await world.session.tap(gmail(1));
    expect(world.events).toEqual(["sign in mail1@gmail.test"]);
    expect(world.reported).toHaveLength(reports);
  });

  it("lists the live Gmail accounts only", () => {
    const gone = gmail(3, { deletedAt: "2026-03-01T00:00:00.000Z" });
    // Slack and the deleted account drop out. The rest keep the order given, row-2 before row-1.
    expect(reconnectRows([slack, gmail(2), gone, gmail(1)]).map((a) => a.id)).toEqual(["row-2", "row-1"]);
  });
});
