/*
 * Checks the pure rules behind three choosers of the event sheet: the colour table, the conference
 * menu and the guest list. Values go in and plain values come out, with no store or service
 * involved. Small helpers reduce the results to short sketches or tuples, so that a table of cases
 * can show layout, ticks and order at a glance.
 */
import { describe, expect, it } from "vitest";
import { Account, Contact, EventAtendee } from "@quenlox/models";
import { colorTableRows, pickedColorText, withRecentColor, type ColorCell } from "../../src/events/event-color-table";
import { ConferenceAction, conferenceEntries } from "../../src/events/conference-entries";
import {
  attendeeIcon,
  attendeeText,
  chooseContact,
  offeredContacts,
  showsGuestList,
} from "../../src/events/guest-list-rules";

/** A row as letters: F fixed, R recent, + add, . empty; a tick as "*" after it. */
const sketch = (rows: ColorCell[][]) =>
  rows.map((row) =>
    row
      .map((cell) => {
        // The kinds without a tick return first, which narrows the cell to fixed or recent before
        // `selected` is read.
        if (cell.kind === "add") return "+";
        if (cell.kind === "empty") return ".";
        return `${cell.kind === "fixed" ? "F" : "R"}${cell.selected ? "*" : ""}`;
      })
      .join(" "),
  );
/**
 * Gives the stored values of the ticked cells in reading order. A second tick would show up here
 * as a second entry.
 */
const ticked = (rows: ColorCell[][]) =>
  rows
    .flat()
    .flatMap((cell) => ((cell.kind === "fixed" || cell.kind === "recent") && cell.selected ? [cell.value] : []));

describe("the colour table", () => {
  // The columns are the name, the current colour, the recent colours, the expected sketch and the
  // ticked values. Eleven fixed cells come first, then the recent ones, in rows of six. Two
  // recents and the add button make 14 cells, so four empty ones fill the third row. One recent
  // makes exactly twelve: with the fixed "#dc2127" as current there is no add button, while the
  // calendar colour "#d06b64" opens a third row for it.
  it.each<[string, string, string[], string[], string[]]>([
    ["no recent colours", "", [], ["F F F F F F", "F F F F F +"], []],
    [
      "one recent colour, a fixed current colour: no add button",
      "#dc2127",
      ["#123456"],
      ["F* F F F F F", "F F F F F R"],
      ["#dc2127"],
    ],
    [
      "three recent colours, a calendar colour drawn as a fixed one's",
      "#3F51B5",
      ["#111111", "#222222", "#333333"],
      ["F F F F F F", "F F F F* F R", "R R + . . ."],
      ["#5484ed"],
    ],
    [
      "a recent colour as the current one",
      "#222222",
      ["#111111", "#222222"],
      ["F F F F F F", "F F F F F R", "R* + . . . ."],
      ["#222222"],
    ],
    [
      "a calendar colour showing as a fixed one",
      "#d06b64",
      ["#111111"],
      ["F F F F F F", "F* F F F F R", "+ . . . . ."],
      ["#ff887c"],
    ],
    ["a calendar colour in capitals", "#9FE1E7", [], ["F F F F* F F", "F F F F F +"], ["#46d6db"]],
    ["a custom colour of no table", "#123456", [], ["F F F F F F", "F F F F F +"], []],
  ])("%s", (_name, current, recent, rows, ticks) => {
    const table = colorTableRows(current, recent);
    // The sketch fixes where a tick sits and `ticked` which stored value it stands for: "#3F51B5"
    // ticks the tenth cell, whose value is "#5484ed", a different text from the one passed in.
    expect(sketch(table)).toEqual(rows);
    expect(ticked(table)).toEqual(ticks);
  });

  it("draws each fixed colour in its display colour and hands on its stored value", () => {
    const [first, second] = colorTableRows("", []);
    // The second row's index 4 is the eleventh and last fixed colour. Fixed cells differ in
    // `value` and `display`, so saving the displayed colour would store the wrong text; a recent
    // cell has the same text in both.
    expect(first?.[0]).toEqual({ kind: "fixed", value: "#dc2127", display: "#d50000", selected: false });
    expect(second?.[4]).toEqual({ kind: "fixed", value: "#dbadff", display: "#8e24aa", selected: false });
    expect(colorTableRows("", ["#abcdef"])[1]?.[5]).toEqual({
      kind: "recent",
      value: "#abcdef",
      display: "#abcdef",
      selected: false,
    });
  });

  // The new colour goes to the front and the list is cut to three, so "#333333" drops out of a
  // full list. In the last row the picked "#222222" is already listed: it goes to the front as
  // well, and its earlier entry stays.
  it.each([
    [[], "#aaaaaa", ["#aaaaaa"]],
    [["#111111", "#222222"], "#aaaaaa", ["#aaaaaa", "#111111", "#222222"]],
    [["#111111", "#222222", "#333333"], "#aaaaaa", ["#aaaaaa", "#111111", "#222222"]],
    [["#111111", "#222222", "#333333"], "#222222", ["#222222", "#111111", "#222222"]],
  ])("after %j a custom %s gives %j", (recent, color, expected) => {
    expect(withRecentColor(recent, color)).toEqual(expected);
  });

  it("takes the picker's colour as six lower-case digits, alpha dropped, and refuses anything else", () => {
    // "#2196F3" is only lowered; in "#2196f380" the last two digits are the alpha and go. The
    // refused texts include a short one, a colour name and one whose last character is no
    // hexadecimal digit.
    expect(pickedColorText("#2196F3")).toBe("#2196f3");
    expect(pickedColorText("#2196f380")).toBe("#2196f3");
    for (const wrong of ["", "#12", "blue", "#12345g"]) expect(() => pickedColorText(wrong)).toThrow(TypeError);
  });
});

describe("the conference menu's entries", () => {
  const zoom = (id: string, identifier: string) => new Account({ id, identifier, connectorId: "zoom" });
  // Leaves out the action, which has its own test below, so that a failing row shows text, tick,
  // solution and account side by side.
  const summary = (options: Parameters<typeof conferenceEntries>[0]) =>
    conferenceEntries(options).map((entry) => [entry.text, entry.checked, entry.solution, entry.accountId]);

  // A tick comes from matching the stored account id against the offered accounts. "z2" ticks the
  // second one; "z9" matches none, so nothing is ticked, not even "No conferencing". Teams takes
  // the place of Google Meet when `isTeams` is set, and each Zoom account gets an entry of its
  // own.
  it.each([
    [
      "another event with two Zoom accounts, the second stored",
      {
        isTeams: false,
        zoomAccounts: [zoom("z1", "a@zoom"), zoom("z2", "b@zoom")],
        offerNoConferencing: false,
        conferenceAccountId: "z2",
      },
      [
        ["Google Meet", false, "meet", ""],
        ["Zoom: a@zoom", false, "zoom", "z1"],
        ["Zoom: b@zoom", true, "zoom", "z2"],
      ],
    ],
    [
      "an Outlook event without Zoom",
      { isTeams: true, zoomAccounts: [], offerNoConferencing: false, conferenceAccountId: null },
      [["Teams", false, "teams", ""]],
    ],
    [
      "the settings' menu",
      { isTeams: false, zoomAccounts: [zoom("z1", "a@zoom")], offerNoConferencing: true, conferenceAccountId: "z9" },
      [
        ["Google Meet", false, "meet", ""],
        ["Zoom: a@zoom", false, "zoom", "z1"],
        ["No conferencing", false, "none", ""],
      ],
    ],
  ])("%s", (_name, options, expected) => {
    expect(summary(options)).toEqual(expected);
  });

  it("gives each entry its action in the enumeration's order", () => {
    const entries = conferenceEntries({
      isTeams: false,
      zoomAccounts: [zoom("z1", "a@zoom")],
      offerNoConferencing: true,
      conferenceAccountId: null,
    });
    // Teams is not offered here, so the entries have the indexes 0, 2 and 3: a gap, but still
    // ascending.
    expect(entries.map((entry) => entry.action)).toEqual([
      ConferenceAction.meet,
      ConferenceAction.zoom,
      ConferenceAction.noConferencing,
    ]);
    expect(ConferenceAction.values.map((action) => `${action.index} ${action.name}`)).toEqual([
      "0 meet",
      "1 teams",
      "2 zoom",
      "3 noConferencing",
    ]);
  });
});

describe("the guests sheet's rules", () => {
  const OWNER = "owner@quenlox.test";
  // The given fields are spread last and so override the unanswered, non-organizer defaults.
  const guest = (email: string, fields: Partial<ConstructorParameters<typeof EventAtendee>[0]> = {}) =>
    new EventAtendee({ email, responseStatus: "needsAction", organizer: false, ...fields });

  // The answer decides the colour and the organizer flag the shape: both accepted rows are
  // "yorkGreen400" with different icons. A null answer gets the same grey as "needsAction".
  it.each([
    ["accepted", true, "person_circle_fill", "yorkGreen400"],
    ["accepted", false, "checkmark_alt_circle_fill", "yorkGreen400"],
    ["declined", true, "person_crop_circle", "cosmos400"],
    ["declined", false, "xmark_circle_fill", "cosmos400"],
    ["tentative", false, "question_circle_fill", "buttercup400"],
    ["needsAction", true, "person_crop_circle", "grey600"],
    [null, false, "question_circle_fill", "grey600"],
  ])("%s, organizer %s: %s in %s", (responseStatus, organizer, icon, color) => {
    expect(attendeeIcon({ responseStatus, organizer })).toEqual({
      icon: `assets/images/icons/_common/${icon}.svg`,
      color,
    });
  });

  // A display name replaces the address for the group calendar only; "Bo" still reads as an
  // address. Without an address the row is empty even when there is a name.
  it.each([
    [{ email: "bo@quenlox.test", displayName: "Bo" }, "bo@quenlox.test"],
    [{ email: "team@group.calendar.test", displayName: "The team" }, "The team"],
    [{ email: "team@group.calendar.test", displayName: null }, "team@group.calendar.test"],
    [{ email: null, displayName: "Nobody" }, ""],
  ])("the row of %j reads %j", (attendee, text) => {
    expect(attendeeText(attendee)).toBe(text);
  });

  it("the first guest brings the owner as accepted organizer, shown only; the add gets the guest alone", () => {
    const { guests, added } = chooseContact([], new Contact({ identifier: "bo@quenlox.test", name: "Bo" }), OWNER);
    expect(guests.map((g) => [g.email, g.responseStatus, g.organizer, g.displayName])).toEqual([
      [OWNER, "accepted", true, OWNER],
      ["bo@quenlox.test", "needsAction", false, "Bo"],
    ]);
    // `toBe` compares identity: the guest handed on is the very object in the list, not a copy
    // that could drift from it.
    expect(added).toBe(guests[1]);
  });

  it("the owner's own address as the first guest is added once, accepted and organizer", () => {
    const { guests, added } = chooseContact([], new Contact({ identifier: OWNER, name: "Me" }), OWNER);
    // One entry proves that the owner is not put in twice, once as organizer and once as the
    // chosen guest.
    expect(guests).toEqual([added]);
    expect([added.responseStatus, added.organizer]).toEqual(["accepted", true]);
  });

  it("a later guest is appended without another owner", () => {
    // The list is not empty, so the owner is not brought in again; the new guest goes to the end.
    const start = [guest(OWNER, { organizer: true, responseStatus: "accepted" }), guest("bo@quenlox.test")];
    const { guests } = chooseContact(start, new Contact({ identifier: "cy@quenlox.test", name: "Cy" }), OWNER);
    expect(guests.map((g) => g.email)).toEqual([OWNER, "bo@quenlox.test", "cy@quenlox.test"]);
  });

  it("leaves invited contacts out of the results and hides a list of the organizer alone", () => {
    const contacts = ["bo@quenlox.test", "cy@quenlox.test"].map((identifier) => new Contact({ identifier }));
    // Contacts and guests are matched by `identifier` against `email`.
    expect(offeredContacts(contacts, [guest("bo@quenlox.test")]).map((c) => c.identifier)).toEqual(["cy@quenlox.test"]);
    expect(showsGuestList([])).toBe(false);
    expect(showsGuestList([guest(OWNER, { organizer: true })])).toBe(false);
    // One guest who is not the organizer is enough to show the list, so the rule cannot rest on
    // the length alone.
    expect(showsGuestList([guest("bo@quenlox.test")])).toBe(true);
    expect(showsGuestList([guest(OWNER, { organizer: true }), guest("bo@quenlox.test")])).toBe(true);
  });
});
