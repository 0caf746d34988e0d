/*
 * Checks how calendars are grouped for the chooser, when two lists count as different, which
 * visibility the chooser starts with and which colour a calendar is drawn in. The grouping tests
 * share one fixed list of eight calendars and vary only the connected accounts, so a changed title
 * can come only from the accounts.
 */
import { describe, expect, it } from "vitest";
import { Account, Calendar } from "@quenlox/models";
import {
  calendarDisplayColor,
  calendarGroups,
  calendarListsDiffer,
  initialLockVisibility,
} from "../../../src/kit/calendar/calendar-groups";

/**
 * The given fields are spread last and override the defaults, so a calendar is writable and not
 * primary unless a row says otherwise.
 */
const calendar = (id: string, fields: ConstructorParameters<typeof Calendar>[0] = {}) =>
  new Calendar({ id, title: id, color: "#4285f4", readOnly: false, primary: false, ...fields });

const google = "acc-google";
const outlook = "acc-outlook";
const CALENDARS = [
  calendar("work", { originId: "me@work.test", quenloxAccountId: google, connectorId: "google", primary: true }),
  calendar("holidays", { quenloxAccountId: google, connectorId: "google", readOnly: true }),
  calendar("gym", { quenloxAccountId: google, connectorId: "google" }),
  calendar("mail", {
    originId: "AAMkAD",
    quenloxAccountId: outlook,
    connectorId: "outlook-calendars",
    primary: true,
  }),
  calendar("team", { quenloxAccountId: outlook, connectorId: "outlook-calendars" }),
  // An account whose primary is read-only still heads a block of its writable calendars.
  calendar("shared", {
    originId: "boss@x.test",
    quenloxAccountId: "acc-ro",
    connectorId: "google",
    primary: true,
    readOnly: true,
  }),
  calendar("notes", { quenloxAccountId: "acc-ro", connectorId: "google" }),
  // No primary: never offered.
  calendar("orphan", { quenloxAccountId: "acc-none", connectorId: "google" }),
];

const summary = (accounts: readonly Account[]) =>
  calendarGroups(CALENDARS, accounts).map((group) => [
    group.title,
    group.connectorId,
    group.calendars.map((entry) => entry.id),
  ]);

describe("the chooser's blocks", () => {
  it("one per primary, in the list's order, holding only writable calendars of its account", () => {
    // Only the Outlook account is passed in. The Google blocks are titled by their primary's
    // origin id without one, while the Outlook block takes the account's identifier instead of
    // "AAMkAD".
    const accounts = [new Account({ id: outlook, connectorId: "outlook-calendars", identifier: "me@outlook.test" })];
    // The read-only "holidays" is left out, and "shared" heads the third block without being
    // listed in it.
    expect(summary(accounts)).toEqual([
      ["me@work.test", "google", ["work", "gym"]],
      ["me@outlook.test", "outlook-calendars", ["mail", "team"]],
      ["boss@x.test", "google", ["notes"]],
    ]);
  });

  it.each([
    { case: "not yet connected", accounts: [] },
    {
      case: "another connector",
      accounts: [new Account({ id: outlook, connectorId: "google", identifier: "x@y.test" })],
    },
    { case: "no identifier", accounts: [new Account({ id: outlook, connectorId: "outlook-calendars" })] },
  ])("an Outlook block whose account is $case is titled by its origin id", ({ accounts }) => {
    // Index 1 is the Outlook block; were it missing, the optional access would give undefined and
    // fail the comparison.
    expect(summary(accounts)[1]?.[0]).toBe("AAMkAD");
  });

  it("tells a changed list from an equal one", () => {
    // The map makes a new array, so the lists must be compared by content and not by array
    // identity.
    const copy = CALENDARS.map((entry) => entry.copyWith({}));
    expect(calendarListsDiffer(CALENDARS, copy)).toBe(false);
    expect(calendarListsDiffer(CALENDARS, CALENDARS.slice(1))).toBe(true);
    const renamed = CALENDARS.map((entry) => (entry.id === "gym" ? entry.copyWith({ title: "Sport" }) : entry));
    // Length, ids and order are unchanged here, so the title alone must count as a difference.
    expect(calendarListsDiffer(CALENDARS, renamed)).toBe(true);
  });
});

describe("the visibility the chooser starts with", () => {
  it.each([
    { record: "private", setting: "public", shown: "private" },
    { record: null, setting: "public", shown: "public" },
    { record: null, setting: undefined, shown: "busy" },
    { record: null, setting: null, shown: "busy" },
    { record: null, setting: 3, shown: "busy" },
  ])("record $record, setting $setting: $shown", ({ record, setting, shown }) => {
    // The record wins over the setting, and a setting that is missing, null or a number falls back
    // to "busy".
    expect(initialLockVisibility(record, setting)).toBe(shown);
  });
});

describe("a calendar's display colour", () => {
  it.each([
    ["#ac725e", "#795548"],
    ["#AC725E", "#795548"],
    ["#000000", "#080808"],
    ["#123456", "#123456"],
  ])("%s is drawn as %s", (color, shown) => {
    // The lookup ignores letter case, and a colour without a replacement, such as #123456, comes
    // back unchanged.
    expect(calendarDisplayColor(color)).toBe(shown);
  });
});
