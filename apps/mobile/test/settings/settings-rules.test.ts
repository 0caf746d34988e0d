/*
 * Checks what the settings menu and the drawer show: the app's version, the menu's rows and
 * badges, and the drawer's user texts, folders, selection and tag titles. Two of the subjects hold
 * state and tell their listeners about changes. The cubit fills in its version once the package
 * information answers, and the unread badge follows a messenger's stream for as long as someone
 * listens. The other rules are functions whose results are compared directly.
 */
import { describe, expect, it } from "vitest";
import { Account, Label, Tag, User, type JsonObject } from "@quenlox/models";
import { createMemoryInAppMessenger } from "@quenlox/platform";
import { inactiveAccountCount, UnreadBadge } from "../../src/settings/settings-badges";
import { SettingsCubit } from "../../src/settings/settings-cubit";
import { settingsMenuGroups } from "../../src/settings/settings-menu-rows";
import {
  drawerUserEmail,
  drawerUserName,
  offeredFolders,
  selectedDrawerEntry,
  tagRowTitle,
} from "../../src/settings/drawer/drawer-rules";

describe("the app's version", () => {
  it("is none until the package information answers, then the version and the build in parentheses", async () => {
    // Holds the promise's resolver, so the case decides when the package information arrives. The
    // cubit must have asked for it before `answer` is called below; otherwise this empty function
    // would run instead and `ready` would not settle.
    let answer: (info: { versionName: string; buildNumber: string }) => void = () => undefined;
    const cubit = new SettingsCubit({
      packageInfo: () => new Promise((resolve) => (answer = resolve)),
      log: () => undefined,
    });
    const heard: (string | null)[] = [];
    // Subscribing reports changes and not the current state, which is why the null from before the
    // answer is missing from `heard`.
    cubit.subscribe((state) => heard.push(state.appVersion));
    expect(cubit.state.appVersion).toBeNull();
    // A version still on its way does not count as loading, so the page need not wait for it.
    expect(cubit.state.loading).toBe(false);
    answer({ versionName: "3.4.1", buildNumber: "812" });
    await cubit.ready;
    expect(heard).toEqual(["3.4.1 (812)"]);
  });

  it("stays none when the package information fails, and says so in the log", async () => {
    const lines: string[] = [];
    const cubit = new SettingsCubit({
      packageInfo: () => Promise.reject(new Error("no package manager")),
      log: (line) => lines.push(line),
    });
    // `ready` must resolve even though the package information was rejected; if it passed the
    // error on, this line would throw. The log line carries the error's message without its type.
    await cubit.ready;
    expect(cubit.state.appVersion).toBeNull();
    expect(lines).toEqual(["The app's version could not be read: no package manager"]);
  });
});

describe("the settings menu's rows", () => {
  const userWith = (features: JsonObject | null) => new User({ id: 1, email: "ada@quenlox.test", features });
  // Joins title and position into one text per row, so that an expected group shows both the order
  // and which rows close it.
  const layout = (user: User | null) =>
    settingsMenuGroups(user).map((group) => group.map((row) => `${row.title}:${row.position}`));

  // Positions follow from the place in the group: the first row is top, the last bottom and those
  // between center. Adding AI therefore must not change the referral's "bottom".
  it("shows AI between the help page and the referral only for the truth value true", () => {
    expect(layout(userWith({ aiProjects: true }))).toEqual([
      [
        "General:top",
        "My account:center",
        "Integrations:center",
        "Calendar:center",
        "Tasks:center",
        "Time slots:center",
        "Notifications:bottom",
      ],
      ["Quick tour:top", "How it works:center", "AI:center", "Give $25, get $25:bottom"],
      ["Chat with us:top", "Join our Slack community:bottom"],
      ["About:top", "Change log:bottom"],
    ]);
  });

  // The feature must be exactly true. The text "true" and the number 1 would pass a loose truth
  // check, but do not show the row here.
  it.each<[string, User | null]>([
    ["the text true", userWith({ aiProjects: "true" })],
    ["the number 1", userWith({ aiProjects: 1 })],
    ["false", userWith({ aiProjects: false })],
    ["no features", userWith(null)],
    ["no stored user", null],
  ])("hides AI for %s, the referral then closing its group", (_name, user) => {
    expect(layout(user)[1]).toEqual(["Quick tour:top", "How it works:center", "Give $25, get $25:bottom"]);
  });

  it("gives chevrons, tints and badges as the rows need them", () => {
    // Without a user the AI row is absent, so the lists below speak for the other rows only.
    const rows = settingsMenuGroups(null).flat();
    const without = rows.filter((row) => !row.chevron).map((row) => row.title);
    expect(without).toEqual([
      "Quick tour",
      "Give $25, get $25",
      "Chat with us",
      "Join our Slack community",
      "Change log",
    ]);
    expect(rows.filter((row) => row.tint !== "dark").map((row) => `${row.title}:${row.tint}`)).toEqual([
      "Give $25, get $25:brand",
      "Join our Slack community:own",
    ]);
    expect(rows.filter((row) => row.badge !== null).map((row) => `${row.title}:${row.badge}`)).toEqual([
      "Integrations:integrations",
      "Chat with us:unread",
    ]);
  });
});

describe("the menu's badges", () => {
  const account = (id: string, connectorId: string) => new Account({ id, accountId: id, connectorId });
  const activeHere = new Set(["gmail-here"]);
  // Accounts of other connectors count as usable on this phone. A Gmail account does so only if
  // its id is in `activeHere`, so in the last case "a" and "b" are counted and "gmail-here" is
  // not, giving 2.
  const isLocalActive = (a: Account) => a.connectorId !== "gmail" || activeHere.has(a.accountId ?? "");

  it.each<[string, Account[], number]>([
    ["no accounts", [], 0],
    ["every account usable here", [account("slack", "slack"), account("gmail-here", "gmail")], 0],
    [
      "two Gmail accounts of another phone among usable ones",
      [account("a", "gmail"), account("slack", "slack"), account("b", "gmail"), account("gmail-here", "gmail")],
      2,
    ],
  ])("counts the accounts not usable on this phone: %s", (_name, accounts, count) => {
    expect(inactiveAccountCount(accounts, isLocalActive)).toBe(count);
  });

  it("follows the unread stream's whole numbers, 0 for anything else or an error, and stops with its last listener", () => {
    const messenger = createMemoryInAppMessenger();
    const badge = new UnreadBadge(messenger);
    const heard: number[] = [];
    const stop = badge.subscribe(() => heard.push(badge.count));
    expect(badge.count).toBe(0);
    // Six events follow but only four changes are heard. 3 gives 3, "x" gives 0, 12 gives 12 and
    // the error gives 0 without ending the stream. 2.5 is not whole and so also means 0, which the
    // badge already shows, and the final 0 changes nothing either.
    messenger.emitUnread(3);
    messenger.emitUnread("x");
    messenger.emitUnread(12);
    messenger.failUnread(new Error("offline"));
    messenger.emitUnread(2.5);
    messenger.emitUnread(0);
    expect(heard).toEqual([3, 0, 12, 0]);
    const second = badge.subscribe(() => undefined);
    // One listener is still left, so the badge must keep following the stream. Letting go at the
    // first unsubscribe would silence the other listener.
    stop();
    expect(messenger.unreadFollowers).toBe(1);
    second();
    expect(messenger.unreadFollowers).toBe(0);
    // A new listener hears the stream's latest value again.
    messenger.emitUnread(5);
    badge.subscribe(() => undefined);
    expect(badge.count).toBe(5);
  });
});

describe("the drawer's texts and choices", () => {
  // The name is the first name, a space and the surname. Only a missing first name is replaced by
  // "n/d"; a missing surname leaves the space at the end, as in "Ann ". Empty texts count as
  // missing, for the email as well.
  it.each<[string, User | null, string, string]>([
    ["a name without a surname", new User({ id: 1, name: "Ann", email: "ann@q.test" }), "Ann ", "ann@q.test"],
    [
      "a surname without a name",
      new User({ id: 1, name: "", surname: "Smith", email: "s@q.test" }),
      "n/d Smith",
      "s@q.test",
    ],
    ["both", new User({ id: 1, name: "Ann", surname: "Smith", email: "" }), "Ann Smith", "n/d"],
    ["no user", null, "n/d ", "n/d"],
  ])("names the user for %s", (_name, user, name, email) => {
    expect([drawerUserName(user), drawerUserEmail(user)]).toEqual([name, email]);
  });

  it("offers live folders only to a new project, never projects, sections or deleted folders", () => {
    const labels = [
      new Label({ id: "f1", title: "Clients", type: "folder" }),
      new Label({ id: "p1", title: "Home" }),
      new Label({ id: "f-gone", title: "Old", type: "folder", deletedAt: "2026-01-01T00:00:00.000Z" }),
      new Label({ id: "s1", title: "Later", type: "section", parentId: "p1" }),
      new Label({ id: "p2", title: "Work", type: "label" }),
      new Label({ id: "f2", type: "folder", deletedAt: "" }),
    ];
    // "f2" is offered because an empty `deletedAt` means not deleted. "p1" has no type and is
    // therefore not taken for a folder.
    expect(offeredFolders(labels).map((label) => label.id)).toEqual(["f1", "f2"]);
  });

  // Only views with a fixed entry in the drawer select one. A label, a tag and the calendar give
  // null, the same as having no view.
  it.each<[string | null, string | null]>([
    ["inbox", "inbox"],
    ["allTasks", "allTasks"],
    ["label", null],
    ["tag", null],
    ["calendar", null],
    [null, null],
  ])("the home view %s selects the entry %s", (view, entry) => {
    // The table types its views as plain strings, so the cast narrows them to what the function
    // accepts; it does nothing at run time.
    expect(selectedDrawerEntry(view as Parameters<typeof selectedDrawerEntry>[0])).toBe(entry);
  });

  // A missing title and an empty one are treated alike, so no row is left blank.
  it("shows a tag without a title as the project rows do", () => {
    expect([
      tagRowTitle(new Tag()),
      tagRowTitle(new Tag({ title: "" })),
      tagRowTitle(new Tag({ title: "errand" })),
    ]).toEqual(["(No title)", "(No title)", "errand"]);
  });
});
