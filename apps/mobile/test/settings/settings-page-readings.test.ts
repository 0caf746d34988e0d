/*
 * Checks how stored settings, calendars and accounts become what the settings pages show: the
 * calendar chooser's groups, the lock pages for tasks and time slots, and the calendar page. The
 * rules are plain functions, so a case calls them with lists and a lookup by key and compares the
 * ids, texts and icons that come back. The cases dwell on the edges: missing entries, values of
 * the wrong kind and unknown names, which mostly fall back to a default. Durations are stored in
 * seconds and shown as text.
 */
import { describe, expect, it } from "vitest";
import { Account, Calendar, Entity, type JsonValue } from "@quenlox/models";
import {
  appPrimaryCalendar,
  lockCalendar,
  primaryCalendarGroups,
} from "../../src/settings/calendar-chooser/primary-calendar-groups";
import { LOCK_PAGES, readLockPage } from "../../src/settings/lock-pages/lock-settings-rules";
import {
  conferenceLabel,
  entityTypeText,
  readCalendarPage,
  tapDefaultOf,
  timeFormatExample,
} from "../../src/settings/calendar-page/calendar-settings-rules";

/**
 * Title and origin id derive from the id, so an expected title such as "work@origin" can be traced
 * to its calendar. The given fields are spread last and win, which the case of two heads sharing
 * one origin id depends on.
 */
const calendar = (id: string, fields: ConstructorParameters<typeof Calendar>[0] = {}) =>
  new Calendar({ id, title: id, originId: `${id}@origin`, color: "#4285f4", ...fields });

/**
 * Entries are found by key alone and the section is ignored. A key that was not given reads as
 * undefined, the same as a setting without an entry.
 */
const readerOf =
  (entries: Record<string, JsonValue>) =>
  (_section: string, key: string): JsonValue | undefined =>
    entries[key];

describe("the calendar chooser's groups", () => {
  const g = "acc-g";
  const o = "acc-o";
  // Three of the first account's calendars differ from one another in `readOnly` alone: true,
  // unset and false. The "acc-ro" account holds nothing writable, so its head must still produce a
  // group, but an empty one.
  const list = [
    calendar("work", { quenloxAccountId: g, connectorId: "google", primary: true, readOnly: false }),
    calendar("holidays", { quenloxAccountId: g, connectorId: "google", readOnly: true }),
    calendar("unset", { quenloxAccountId: g, connectorId: "google" }),
    calendar("gym", { quenloxAccountId: g, connectorId: "google", readOnly: false }),
    calendar("mail", { quenloxAccountId: o, connectorId: "outlook-calendars", primary: true, readOnly: false }),
    calendar("ro-head", { quenloxAccountId: "acc-ro", connectorId: "google", primary: true, readOnly: true }),
    calendar("ro-only", { quenloxAccountId: "acc-ro", connectorId: "google", readOnly: true }),
    // Belongs to no head's account.
    calendar("stray", { quenloxAccountId: "acc-none", connectorId: "google", readOnly: false }),
  ];
  // Cuts each group down to its key, title and row ids, so that one comparison covers the groups,
  // their order and the order of their rows.
  const summary = (calendars: readonly Calendar[], accounts: readonly Account[] = []) =>
    primaryCalendarGroups(calendars, accounts).map((group) => ({
      key: group.key,
      title: group.title,
      rows: group.calendars.map((c) => c.id),
    }));

  // A calendar whose `readOnly` is unset is not offered, so a missing mark does not count as
  // writable. A read-only head still names its group while staying out of the rows, and "stray"
  // shows up nowhere because its account has no head.
  it("heads a group per primary calendar in list order, offering only calendars marked writable", () => {
    expect(summary(list)).toEqual([
      { key: "work@origin", title: "work@origin", rows: ["work", "gym"] },
      { key: "mail@origin", title: "mail@origin", rows: ["mail"] },
      { key: "ro-head@origin", title: "ro-head@origin", rows: [] },
    ]);
  });

  it("titles an Outlook group by its connected account's identifier, else by the head's origin id", () => {
    const accounts = [
      new Account({ id: o, connectorId: "outlook-calendars", identifier: "me@outlook.test" }),
      // Same id, other connector: not the calendar's account.
      new Account({ id: g, connectorId: "outlook-calendars", identifier: "wrong@outlook.test" }),
    ];
    expect(summary(list, accounts).map((group) => group.title)).toEqual([
      "work@origin",
      "me@outlook.test",
      "ro-head@origin",
    ]);
    // A matching account without an identifier is no use as a title, so the group falls back to
    // the head's origin id.
    const noIdentifier = [new Account({ id: o, connectorId: "outlook-calendars", identifier: null })];
    expect(summary(list, noIdentifier)[1]?.title).toBe("mail@origin");
  });

  it("makes one group of two heads with one origin id: the first head's place, the later head's rows", () => {
    // Heads "a" and "c" share the key "same" but belong to different accounts. The merged group
    // keeps the first place and the connector "google" from "a", while its rows come from the
    // account of "c", so "a" itself is no longer offered. "b-head" has no connector, which the
    // group gives as null.
    const twice = [
      calendar("a", {
        originId: "same",
        quenloxAccountId: "acc-a",
        connectorId: "google",
        primary: true,
        readOnly: false,
      }),
      calendar("b-head", { originId: "other", quenloxAccountId: "acc-b", primary: true, readOnly: false }),
      calendar("c", {
        originId: "same",
        quenloxAccountId: "acc-c",
        connectorId: "outlook-calendars",
        primary: true,
        readOnly: false,
      }),
      calendar("c2", { quenloxAccountId: "acc-c", readOnly: false }),
    ];
    const groups = primaryCalendarGroups(twice, []);
    expect(groups.map((group) => [group.key, group.connectorId, group.calendars.map((c) => c.id)])).toEqual([
      ["same", "google", ["c", "c2"]],
      ["other", null, ["b-head"]],
    ]);
  });

  // A stored id wins whenever the list holds it, though "gym" is no primary calendar. An unknown
  // id and an empty one both end at the app's primary calendar.
  it.each([
    ["the stored id", "gym", "gym"],
    ["the app's primary when the id is not in the list", "gone", "mail"],
    ["the app's primary when none was chosen", "", "mail"],
  ])("finds the lock calendar by %s", (_name, stored, expected) => {
    // Being an account's primary calendar is not the same as being the app's: "work" is also
    // `primary` and stands earlier in the list, yet "mail" is expected because it alone carries
    // `quenloxPrimary`.
    const withPrimary = list.map((c) => (c.id === "mail" ? c.copyWith({ quenloxPrimary: true }) : c));
    expect(lockCalendar(withPrimary, stored)?.id).toBe(expected);
  });

  // The list has three account primaries but no app primary, so there is nothing to fall back to
  // and the answer is null, not the first calendar.
  it("has no lock or primary calendar when none is stored or marked", () => {
    expect(lockCalendar(list, "gone")).toBeNull();
    expect(appPrimaryCalendar(list)).toBeNull();
  });
});

describe("the tasks page's reading", () => {
  const spec = LOCK_PAGES.tasks;
  const read = (entries: Record<string, JsonValue>, calendars: readonly Calendar[] = []) =>
    readLockPage(spec, readerOf(entries), calendars);

  it("shows 30m, lock on, private with its explanation and unlock off without entries", () => {
    const values = read({});
    expect([values.durationText, values.autoLock, values.visibility.label, values.autoUnlock]).toEqual([
      "30m",
      true,
      "Private",
      false,
    ]);
    expect(values.visibility.icon).toBe("assets/images/icons/_common/eye_private.svg");
    expect(values.visibility.explanation).toMatch(/^Your task details can't be seen by others/);
  });

  // Seconds become hours and minutes: 2700 / 60 = 45 gives "45m", and 5400 is 90 minutes, "1h
  // 30m". Text counts only if the whole of it is a number; taking the leading 45 of "45 minutes"
  // would mean 45 seconds. That text and the truth value both fall back to the default of 30
  // minutes.
  it.each([
    ["a text of digits", "2700", "45m"],
    ["a truth value", true, "30m"],
    ["a text that is no number", "45 minutes", "30m"],
    ["an integer", 5400, "1h 30m"],
  ])("reads the duration from %s", (_name, stored, shown) => {
    expect(read({ defaultTasksDuration: stored }).durationText).toBe(shown);
  });

  // Off is the special case here: no entry or "donothing". A text the page does not know, such as
  // "x", switches unlocking on.
  it.each([
    [undefined, false],
    ["donothing", false],
    ["autounlock", true],
    ["x", true],
  ])("takes unlocking %s as %s", (stored, on) => {
    expect(read(stored === undefined ? {} : { unlockInCalendar: stored }).autoUnlock).toBe(on);
  });

  // An unknown text is neither rejected nor replaced. "xyz" borrows the private eye, has no
  // explanation and keeps its own name as the label.
  it.each([
    ["public", "eye_public", "Anyone can see your task details, including the description."],
    [
      "busy",
      "eye_busy",
      "Your task title in your Calendar will be “Busy” so not even the workspace admin can see your time slot title.",
    ],
    ["xyz", "eye_private", ""],
  ])("shows the visibility %s with its eye and explanation", (stored, eye, explanation) => {
    const { visibility } = read({ lockInCalendar: stored });
    expect(visibility.icon).toContain(eye);
    expect(visibility.explanation).toBe(explanation);
    // The label is the stored text with its first letter raised, so "busy" reads "Busy" and "xyz"
    // reads "Xyz".
    expect(visibility.label).toBe(stored.charAt(0).toUpperCase() + stored.slice(1));
  });

  // Kind matters as well as content. The text "yes" is no truth value, so locking keeps its
  // default of on, and the number 3 becomes "private", whereas an unknown text would have been
  // kept.
  it("shows the defaults for stored values of other kinds", () => {
    const values = read({ autoLockInCalendar: "yes", lockInCalendar: 3, defaultCalendarForLock: 7 });
    expect([values.autoLock, values.visibility.value, values.lockCalendar]).toEqual([true, "private", null]);
  });
});

describe("the time-slot page's reading", () => {
  const spec = LOCK_PAGES.timeSlots;

  it("shows 1h 0m, lock off and busy with its explanation without entries, and never unlocks", () => {
    // The stored "autounlock" switches unlocking on for the tasks page, but must have no effect
    // here. The default of 3600 seconds reads "1h 0m", with the zero minutes kept.
    const values = readLockPage(spec, readerOf({ unlockInCalendar: "autounlock" }), []);
    expect([values.durationText, values.autoLock, values.visibility.label, values.autoUnlock]).toEqual([
      "1h 0m",
      false,
      "Busy",
      false,
    ]);
    expect(values.visibility.explanation).toMatch(/^Your time slot title in your Calendar will be “Busy”/);
  });

  // The text is turned into a number, so whoever uses `duration` gets 5400 and not "5400".
  it("reads a stored text duration as its seconds", () => {
    const values = readLockPage(spec, readerOf({ defaultTimeSlotDuration: "5400" }), []);
    expect([values.duration, values.durationText]).toEqual([5400, "1h 30m"]);
  });
});

describe("the calendar page's reading", () => {
  // The first three names are the known ones with a text of their own. "event" and the empty text
  // are no entity names and become events. "calendars" is a real entity and is kept as such, but
  // has no text of its own, so the row still reads "Create event".
  it.each([
    ["events", Entity.events, "Create event"],
    ["tasks", Entity.tasks, "Create task"],
    ["timeSlots", Entity.timeSlots, "Create timeslot"],
    ["event", Entity.events, "Create event"],
    ["", Entity.events, "Create event"],
    ["calendars", Entity.calendars, "Create event"],
  ])("takes the tap default %j as %s", (stored, entity, text) => {
    expect(tapDefaultOf(stored)).toBe(entity);
    expect(entityTypeText(tapDefaultOf(stored))).toBe(text);
  });

  // "none" and an unknown tool look alike: no label and the plain camera icon. This differs from
  // having no entry at all, which the page shows as Google Meet.
  it.each([
    ["teams", "Teams", "teams/teams.svg"],
    ["meet", "Google Meet", "google/meet.svg"],
    ["zoom", "Zoom", "zoom/zoom.svg"],
    ["none", "", "_common/videocam.svg"],
    ["webex", "", "_common/videocam.svg"],
  ])("labels the conferencing tool %s", (solution, label, icon) => {
    const shown = conferenceLabel(solution);
    expect(shown.label).toBe(label);
    expect(shown.icon).toContain(icon);
  });

  // The app's primary calendar stands second and only one of the two accounts is a Zoom one, so a
  // rule that took the first calendar or passed every account on would fail.
  const page = (entries: Record<string, JsonValue>, use24h = true) =>
    readCalendarPage({
      read: readerOf(entries),
      calendars: [calendar("a"), calendar("b", { quenloxPrimary: true })],
      accounts: [
        new Account({ id: "z1", connectorId: "zoom", identifier: "me@zoom.test" }),
        new Account({ id: "g1", connectorId: "google" }),
      ],
      maps: [
        { name: "Maps", icon: null },
        { name: "Waze", icon: null },
      ],
      use24h,
    });

  // "Ask everytime" is the text used when no map application was saved. It matches no installed
  // application, so `mapApp` is null at the same time.
  it("shows the primary calendar, Create event, 30m, Google Meet and Ask everytime without entries", () => {
    const values = page({});
    expect([
      values.primary?.id,
      entityTypeText(values.tapDefault),
      values.eventDurationText,
      values.conference.label,
      values.savedMapApp,
      values.mapApp,
    ]).toEqual(["b", "Create event", "30m", "Google Meet", "Ask everytime", null]);
    expect(values.zoomAccounts.map((account) => account.id)).toEqual(["z1"]);
  });

  it("finds a stored map application only among the installed ones, and reads a text duration", () => {
    expect(page({ defaultMapApp_mobile: "Waze" }).mapApp?.name).toBe("Waze");
    // The saved name alone is not enough: an application that is not in `maps` gives null, so the
    // page cannot offer one the phone lacks.
    expect(page({ defaultMapApp_mobile: "Citymapper" }).mapApp).toBeNull();
    // The truth value stored for the conferencing tool must not disturb the duration: 2700 seconds
    // still read "45m". The tool itself goes back to its default, as the next check shows.
    expect(page({ eventDuration: "2700", conferenceSolution: true }).eventDurationText).toBe("45m");
    expect(page({ conferenceSolution: true }).conference.label).toBe("Google Meet");
  });

  // Both texts name the same afternoon hour, where the two formats differ; a morning hour could
  // look nearly the same in both.
  it("gives the clock's example in either format", () => {
    expect([timeFormatExample(true), timeFormatExample(false)]).toEqual(["13:00", "1:00 PM"]);
  });
});
