/*
 * Checks the pure rules behind the calendar visibility sheet: which calendars are primary, how
 * they head groups, and how a row's switches follow from its settings. Primary calendars pick the
 * accounts, the current list supplies the members, and the known accounts supply the heading for
 * Outlook. Everything is passed in as arguments, so no store or page is needed.
 */
import { describe, expect, it } from "vitest";
import { Account, Calendar, type JsonObject } from "@quenlox/models";
import {
  calendarRowState,
  calendarVisibilityGroups,
  primaryCalendarsOf,
} from "../../../src/integrations/pages/connectors/calendars/calendar-visibility-rules";

/**
 * The id doubles as the title, and the calendar belongs to Google account g1 unless told
 * otherwise. The given fields are spread last, so even an explicit null title replaces the
 * default.
 */
const calendar = (id: string, fields: ConstructorParameters<typeof Calendar>[0] = {}) =>
  new Calendar({ id, title: id, connectorId: "google", originAccountId: "g1", ...fields });

describe("the calendar visibility sheet's groups", () => {
  const work = calendar("Work", { primary: true });
  const family = calendar("Family");
  const holidays = calendar("Holidays", { primary: false });
  const other = calendar("Other primary", { primary: true, originAccountId: "g2" });
  const outlook = calendar("Calendar", { primary: true, connectorId: "outlook-calendars", originAccountId: "m1" });
  const outlookBirthdays = calendar("Birthdays", { connectorId: "outlook-calendars", originAccountId: "m1" });
  // The accounts are mixed on purpose, so that the expected member lists show grouping by account
  // while keeping this order.
  const all = [work, other, outlook, family, holidays, outlookBirthdays];
  const accounts = [
    new Account({ connectorId: "google", originAccountId: "g1", identifier: "ada@gmail.test" }),
    new Account({ connectorId: "outlook-calendars", originAccountId: "m1", identifier: "ada@outlook.test" }),
  ];
  // Reduces each group to its heading and member ids. The list and the known accounts can be
  // swapped for one case while the others keep the shared ones.
  const names = (primaries: Calendar[], list = all, known = accounts) =>
    calendarVisibilityGroups(primaries, list, known).map((group) => [group.name, group.members.map((c) => c.id)]);

  it("takes the account's primary calendars only, a missing flag counting as not primary", () => {
    // The primaries of g2 and m1 drop out because of their account, Family because its flag is
    // missing, and Holidays because its flag is false.
    expect(primaryCalendarsOf(all, "g1")).toEqual([work]);
    expect(primaryCalendarsOf(all, "nobody")).toEqual([]);
  });

  it("groups every calendar of a primary's account, in the list's order; Google by the title, Outlook by the address", () => {
    // Work and Outlook's "Calendar" are the two primaries passed in. "Other primary" is in the
    // list too, but its account g2 has no primary among them, so it appears in no group.
    expect(names([work, outlook])).toEqual([
      ["Work", ["Work", "Family", "Holidays"]],
      ["ada@outlook.test", ["Calendar", "Birthdays"]],
    ]);
  });

  // An Outlook group takes its account's address only when connector and origin both match and the
  // address is there. In the third case the origin m1 matches but the connector is Google, so
  // "wrong@test" must not be used.
  it.each([
    { case: "no such account", known: [], want: "Calendar" },
    {
      case: "an account without an address",
      known: [new Account({ connectorId: "outlook-calendars", originAccountId: "m1" })],
      want: "Calendar",
    },
    {
      case: "an account of another connector with the same origin",
      known: [new Account({ connectorId: "google", originAccountId: "m1", identifier: "wrong@test" })],
      want: "Calendar",
    },
  ])("names an Outlook group by its calendar's title with $case", ({ known, want }) => {
    expect(names([outlook], all, known)[0]?.[0]).toBe(want);
  });

  it("heads a primary without title '(No title)'", () => {
    // The list is empty, so the heading has to come from the primary itself, and a group is made
    // even when nothing in the list belongs to it.
    expect(names([calendar("x", { primary: true, title: null })], [])[0]?.[0]).toBe("(No title)");
  });

  it("gives two primaries of one account two groups with the same members", () => {
    const second = calendar("Second", { primary: true });
    // Groups are made per primary, not per account. Two primaries of g1 therefore repeat the same
    // three members, and each primary is also a member of the other's group.
    expect(names([work, second], [work, second, family])).toEqual([
      ["Work", ["Work", "Second", "Family"]],
      ["Second", ["Work", "Second", "Family"]],
    ]);
  });

  it("follows the current list, not the one the sheet was opened with", () => {
    const renamed = work.copyWith({ title: "Renamed" });
    const groups = calendarVisibilityGroups([work], [renamed], accounts);
    // The old copy of Work only points to the account. The member is the renamed copy from the
    // list, so a change made while the sheet is open shows up.
    expect(groups[0]?.members).toEqual([renamed]);
  });
});

describe("a calendar row's switches", () => {
  // For both switches the mobile flag wins when it is set, otherwise the general flag counts, and
  // with neither the switch is off. So visible true with visibleMobile false gives off, and the
  // reverse gives on. A value that is not a boolean, such as "yes", does not switch anything on.
  it.each<{ settings: JsonObject | null; visible: boolean; notifications: boolean }>([
    { settings: null, visible: false, notifications: false },
    { settings: { visible: true }, visible: true, notifications: false },
    { settings: { visible: true, visibleMobile: false }, visible: false, notifications: false },
    { settings: { visible: false, visibleMobile: true }, visible: true, notifications: false },
    { settings: { notificationsEnabled: true }, visible: false, notifications: true },
    {
      settings: { notificationsEnabled: true, notificationsEnabledMobile: false },
      visible: false,
      notifications: false,
    },
    { settings: { visibleMobile: "yes" }, visible: false, notifications: false },
  ])("settings $settings show visible $visible, notifications $notifications", ({ settings, ...want }) => {
    expect(calendarRowState(calendar("c", { settings }))).toEqual(want);
  });
});
