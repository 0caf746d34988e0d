/*
 * Pins down the small calculations behind the calendar page by calling each rule with plain values
 * and comparing what it returns, so no screen is rendered. Sizes, cover states, dot colours, strip
 * cells and sheet rows are worked out from their arguments, with time passed in as a fixed value
 * instead of read from a clock. The switch rows are the exception: they act on a target object,
 * and a recording target stands in so the calls and their order can be compared. Most groups are
 * tables in which a row differs from its neighbours by the one input that decides the result.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Account, Calendar } from "@quenlox/models";
import { CalendarView } from "@quenlox/platform";
import {
  VIEW_SWITCH_ROWS,
  appBarCalendarRows,
  calculateHeightPercentage,
  calendarPageCover,
  calendarRowLook,
  calendarsIconColors,
  calendarsModalGroups,
  overlayForSheetHeight,
  untilMidnight,
  stripTap,
  type StripCellKind,
  type ViewSwitchTarget,
  type ViewSwitchValues,
} from "../../../src/calendar/page/calendar-page-rules";

const day = (text: string) => Temporal.PlainDate.from(text);

describe("the page's sizes", () => {
  // The dimming starts above 120 px, and the opacity is the height divided by 360, capped at 1. It
  // therefore jumps instead of fading in from zero: 120 px gives 0, while 121 px already gives 121
  // / 360, about 0.34. At 700 px the quotient would be near 1.94, so without the cap the value
  // would leave the valid opacity range.
  it.each([
    [120, false, 0],
    [121, true, 121 / 360],
    [200, true, 200 / 360],
    [360, true, 1],
    [700, true, 1],
    [0, false, 0],
  ])("a home sheet %d px tall dims the calendar: %s at %d", (height, visible, opacity) => {
    expect(overlayForSheetHeight(height)).toEqual({ visible, opacity });
  });

  // The wait has to be measured between two instants, not as 24 hours minus the time of day. In
  // Berlin the clocks change after midnight, so 22:00 the evening before is still two hours away,
  // but from the start of 31 March the next midnight is 23 hours off, and from the start of 27
  // October it is 25.
  it.each([
    ["an ordinary evening", "2024-05-15T22:00[Europe/Berlin]", 2 * 3600_000],
    ["the evening before the clocks go forward", "2024-03-30T22:00[Europe/Berlin]", 2 * 3600_000],
    ["the start of the 23-hour day", "2024-03-31T00:00[Europe/Berlin]", 23 * 3600_000],
    ["the start of the 25-hour day", "2024-10-27T00:00[Europe/Berlin]", 25 * 3600_000],
    ["a second before midnight", "2024-05-15T23:59:59[Pacific/Auckland]", 1000],
  ])("draws the page afresh at the next midnight: %s", (_name, now, ms) => {
    expect(untilMidnight(Temporal.ZonedDateTime.from(now))).toBe(ms);
  });

  // The share is 90 divided by the screen height, so it shrinks as the screen grows: 900 px gives
  // exactly 0.1 and 844 px about 0.107. The second figure has no short decimal form, hence the
  // approximate comparison.
  it("gives the home sheet 90 px of the screen as its collapsed share", () => {
    expect(calculateHeightPercentage(900)).toBe(0.1);
    expect(calculateHeightPercentage(844)).toBeCloseTo(90 / 844);
  });
});

describe("what lies over the page", () => {
  // The resting state that each case below changes by one or two fields: a collapsed sheet of 90
  // px out of 844, with nothing else open. Its own result is "live", so a different answer comes
  // from the overridden fields.
  const open = { pageOnTop: false, drawerOpen: false, sheetHeight: 90, sheetAvailable: 844, darkened: false };
  // Full height outranks darkening: at 844 of 844 the page is "covered" although it is darkened
  // too. A measured height may fall a fraction short, so 843.6 of 844 also counts as full. An
  // unmounted sheet reports 0 of 0, which a bare comparison of the two heights would take for a
  // full sheet, and it must stay "live".
  it.each([
    ["nothing: the collapsed sheet leaves it live", {}, "live"],
    ["its darkening, over a list on the sheet", { sheetHeight: 675, darkened: true }, "dimmed"],
    ["its darkening, over a slot's sheet", { darkened: true }, "dimmed"],
    ["the sheet at its full height", { sheetHeight: 844, darkened: true }, "covered"],
    ["the sheet half a pixel short of its full height", { sheetHeight: 843.6, darkened: true }, "covered"],
    ["a sheet not mounted", { sheetHeight: 0, sheetAvailable: 0 }, "live"],
    ["another page", { pageOnTop: true }, "covered"],
    ["the drawer", { drawerOpen: true }, "covered"],
  ] as const)("%s", (_name, over, cover) => {
    expect(calendarPageCover({ ...open, ...over })).toBe(cover);
  });
});

describe("the calendars button's dots", () => {
  // The colour doubles as the id, so the colour in a result tells which calendar was picked.
  const cal = (color: string, fields: { primary?: boolean; quenloxPrimary?: boolean } = {}) =>
    new Calendar({ id: color, color, ...fields });
  // The back dot takes the first primary calendar that is not the planner's own, then falls back
  // to the first calendar not the planner's, then to #8E24AA. The front dot needs a calendar
  // carrying both flags, else it is #3F51B5. In the second row #000001 comes first in the list but
  // loses to #000002, because being primary counts before position. A calendar with quenloxPrimary
  // alone fills neither dot.
  it.each([
    ["no calendars", [], "#8E24AA", "#3F51B5"],
    [
      "another account's primary behind, the planner's own in front",
      [cal("#000001"), cal("#000002", { primary: true }), cal("#000003", { primary: true, quenloxPrimary: true })],
      "#000002",
      "#000003",
    ],
    ["no other primary: the first calendar not the planner's", [cal("#000001"), cal("#000002")], "#000001", "#3F51B5"],
    [
      "the planner's own calendar that is no primary counts for neither",
      [cal("#000009", { quenloxPrimary: true })],
      "#8E24AA",
      "#3F51B5",
    ],
  ])("%s", (_name, calendars, behind, front) => {
    expect(calendarsIconColors(calendars)).toEqual({ behind, front });
  });
});

describe("the month strip", () => {
  // Flattens the weeks into a lookup from ISO date to cell kind, so a test can ask for a day
  // without knowing its row and column. Dates in a grid are distinct, so no entry overwrites
  // another.
  const kinds = (rows: ReturnType<typeof appBarCalendarRows>) =>
    Object.fromEntries(rows.flat().map((cell) => [cell.day.toString(), cell.kind])) as Record<string, StripCellKind>;

  // Several days qualify for more than one kind, which is what fixes the precedence. 13 May is
  // both selected and shown and reads "selected"; 15 May is today and shown and reads "today"; 1
  // June is shown but belongs to another month and reads "neighbour".
  it("marks the selected day over today, the shown week, and the neighbouring months' days", () => {
    // May 2024 from Monday: 29 April to 9 June in six rows.
    const rows = appBarCalendarRows(Temporal.PlainYearMonth.from("2024-05"), "monday", {
      selected: day("2024-05-13"),
      today: day("2024-05-15"),
      shown: ["2024-05-13", "2024-05-14", "2024-05-15", "2024-05-16", "2024-05-31", "2024-06-01"].map(day),
    });
    expect(rows).toHaveLength(6);
    // The grid starts on the Monday on or before the first of the month. Two days of April, 31 of
    // May and nine of June make the 42 cells of six rows.
    expect(rows[0]![0]!.day.toString()).toBe("2024-04-29");
    expect(rows[5]![6]!.day.toString()).toBe("2024-06-09");
    const kind = kinds(rows);
    expect(kind).toMatchObject({
      "2024-05-13": "selected",
      "2024-05-15": "today",
      "2024-05-14": "shown",
      "2024-05-16": "shown",
      "2024-05-17": "plain",
      "2024-05-31": "shown",
      // A shown day of the next month still reads as the next month's.
      "2024-06-01": "neighbour",
      "2024-04-30": "neighbour",
    });
  });

  // February 2021 begins on a Monday and has 28 days, so it fills four rows exactly. Two weeks of
  // March are appended, which keeps the strip at six rows whatever the month.
  it("fills February 2021 (four whole weeks) to six rows and leaves days past the range unpickable", () => {
    const feb = appBarCalendarRows(Temporal.PlainYearMonth.from("2021-02"), "monday", {
      selected: day("2021-02-10"),
      today: day("2024-05-15"),
      shown: [],
    });
    expect(feb.map((week) => week[0]!.day.toString())).toEqual([
      "2021-02-01",
      "2021-02-08",
      "2021-02-15",
      "2021-02-22",
      "2021-03-01",
      "2021-03-08",
    ]);
    const last = kinds(
      appBarCalendarRows(Temporal.PlainYearMonth.from("2040-01"), "monday", {
        selected: day("2040-01-01"),
        today: day("2024-05-15"),
        shown: [],
      }),
    );
    // 31 December 2039 is inside the range but in another month, while 2 January 2040 is in the
    // shown month but past the range. 1 January is the selected day here, so its kind comes from
    // the selection and says nothing about the range.
    expect([last["2040-01-01"], last["2040-01-02"], last["2039-12-31"]]).toEqual([
      "selected",
      "outOfRange",
      "neighbour",
    ]);
  });

  describe("a tapped day", () => {
    // Now and the viewed date are the same moment, 08:00 on Wednesday 15 May in the given zone.
    // The shown month is therefore May for the month view cases.
    const context = (zone: string, view: CalendarView, hideWeekends = false) => ({
      now: Temporal.ZonedDateTime.from(`2024-05-15T08:00[${zone}]`),
      hideWeekends,
      view,
      viewedDate: Temporal.ZonedDateTime.from(`2024-05-15T08:00[${zone}]`),
    });

    // The tapped day gets the wall-clock time of now, not its offset. In Berlin 15 May is at
    // +02:00 and 15 March at +01:00, and Auckland's offset differs between the two dates as well,
    // so adding or subtracting whole 24-hour days would miss 08:00 by an hour.
    it.each(["Europe/Berlin", "America/New_York", "Pacific/Auckland"])(
      "goes to that day at the current local time under %s",
      (zone) => {
        const tap = stripTap(day("2024-03-15"), context(zone, CalendarView.week));
        // If the tap is not a "go", the left side is false and the comparison with the expected
        // text fails, so the kind is checked along with the time.
        expect(tap.kind === "go" && tap.at.toString()).toBe(
          Temporal.ZonedDateTime.from(`2024-03-15T08:00[${zone}]`).toString(),
        );
      },
    );

    // 19 May 2024 is a Sunday, and it is refused just when weekends are hidden. In the month view
    // a day of the month already on screen leads nowhere, while 3 June, in the next month, does.
    // Each expectation lists the fields that matter, so the rest of the result is not compared.
    it.each([
      ["a Sunday with weekends hidden", "2024-05-19", CalendarView.week, true, { kind: "ignored", reason: "weekend" }],
      ["a day of the shown month in the month view", "2024-05-02", CalendarView.month, false, { reason: "sameMonth" }],
      ["a day of the next month in the month view", "2024-06-03", CalendarView.month, false, { kind: "go" }],
      ["a Sunday with weekends shown", "2024-05-19", CalendarView.day, false, { kind: "go" }],
    ])("%s", (_name, tapped, view, hideWeekends, expected) => {
      expect(stripTap(day(tapped), context("Europe/Berlin", view, hideWeekends))).toMatchObject(expected);
    });
  });
});

describe("the calendars sheet", () => {
  // The fields given are spread last, so a test can replace any of the defaults, the account and
  // connector included.
  const googleCal = (id: string, fields: ConstructorParameters<typeof Calendar>[0] = {}) =>
    new Calendar({ id, title: id, originAccountId: "g-origin", connectorId: "google", ...fields });

  // The two accounts' calendars are interleaved, so grouping has to go by originAccountId and not
  // by adjacency. The Outlook heading is found through the primary calendar: its quenloxAccountId
  // "acc-o" matches the account's id, whose identifier becomes the title. "Team" has no
  // quenloxAccountId and still joins the group through its origin account.
  it("groups each account's calendars under its primary calendar, Outlook under the account's address", () => {
    const calendars = [
      googleCal("Work", { primary: true }),
      new Calendar({
        id: "o1",
        title: "Calendar",
        primary: true,
        originAccountId: "o-origin",
        connectorId: "outlook-calendars",
        quenloxAccountId: "acc-o",
      }),
      googleCal("Birthdays"),
      new Calendar({ id: "o2", title: "Team", originAccountId: "o-origin", connectorId: "outlook-calendars" }),
    ];
    const accounts = [new Account({ id: "acc-o", connectorId: "outlook-calendars", identifier: "me@outlook.test" })];
    const groups = calendarsModalGroups(calendars, accounts).map((group) => ({
      title: group.title,
      calendars: group.calendars.map((calendar) => calendar.title),
    }));
    expect(groups).toEqual([
      { title: "Work", calendars: ["Work", "Birthdays"] },
      { title: "me@outlook.test", calendars: ["Calendar", "Team"] },
    ]);
    // An Outlook account the integrations do not know keeps the calendar's own title.
    expect(calendarsModalGroups(calendars, []).map((group) => group.title)).toEqual(["Work", "Calendar"]);
  });

  // A phone key beats its shared counterpart: visibleMobile true wins over visible false. The
  // shared key is read when the phone key is absent. A value of the wrong kind does not fall
  // through to a default of true: "yes" reads as off and is reported once, whereas missing
  // settings are off without a report.
  it.each([
    ["no settings", null, { visible: false, notifications: false, syncing: false }, 0],
    [
      "the phone's keys",
      { visibleMobile: true, notificationsEnabledMobile: false, visible: false },
      { visible: true, notifications: false, syncing: true },
      0,
    ],
    [
      "the shared keys stand in",
      { visible: true, notificationsEnabled: true },
      { visible: true, notifications: true, syncing: true },
      0,
    ],
    [
      "a hidden calendar never turns its arrow",
      { visibleMobile: false },
      { visible: false, notifications: false, syncing: false },
      0,
    ],
    [
      "a setting of the wrong kind is reported and off",
      { visibleMobile: "yes", notificationsEnabled: true },
      { visible: false, notifications: true, syncing: false },
      1,
    ],
  ])("reads a row from %s", (_name, settings, look, reports) => {
    const reported: unknown[] = [];
    // The callback passed below answers true for the syncing question in every case, so a false
    // syncing in the result comes from the calendar being hidden.
    const calendar = new Calendar({ id: "c", settings });
    expect(
      calendarRowLook(
        calendar,
        () => true,
        (error) => reported.push(error),
      ),
    ).toEqual(look);
    expect(reported).toHaveLength(reports);
  });
});

describe("the view options' switches", () => {
  // Both hidden-style flags differ from each other, as do the plain ones, so a switch that read
  // the wrong flag or forgot to invert one would change the expected list.
  const values: ViewSwitchValues = {
    isWeekendHidden: false,
    groupOverlappingTasks: true,
    areCalendarTasksHidden: true,
    declinedEventsVisible: false,
    doneTasksVisible: true,
  };
  // Each setter appends a line to one shared list, so comparing the list checks the arguments, the
  // order of calls and that no further setter ran.
  const recorder = () => {
    const calls: string[] = [];
    const target: ViewSwitchTarget = {
      setCalendarWeekendHidden: (v) => calls.push(`weekendHidden ${v}`),
      setGroupOverlappingTasks: (v) => calls.push(`group ${v}`),
      setCalendarTasksHidden: (v) => calls.push(`tasksHidden ${v}`),
      setDeclinedEventsVisible: (v) => calls.push(`declined ${v}`),
      setDoneTasksVisible: (v) => calls.push(`done ${v}`),
      changeCalendarView: (view) => calls.push(`view ${view}`),
    };
    return { calls, target };
  };
  // The non-null assertion is for the type alone: an unknown id yields undefined, and the test
  // fails when it calls a method on it.
  const row = (id: string) => VIEW_SWITCH_ROWS.find((one) => one.id === id)!;

  it("shows the weekends and tasks switches as the opposite of the flags kept", () => {
    // Comparing pairs in a list also fixes the order of the rows. isWeekendHidden is false, so its
    // switch shows on; areCalendarTasksHidden is true, so its switch shows off.
    expect(VIEW_SWITCH_ROWS.map((one) => [one.id, one.shows(values)])).toEqual([
      ["isWeekendHidden", true],
      ["groupOverlappingTasks", true],
      ["areCalendarTasksHidden", false],
      ["declinedEventsVisible", false],
      ["doneTasksVisible", true],
    ]);
  });

  // The boolean is the switch's new position, not the flag to store. Turning weekends off stores
  // hidden as true and then moves week to workWeek; turning them on does the reverse. The day view
  // has no counterpart without weekends, so there the flag is set and the view is left alone.
  it.each([
    [
      "weekends off in the week view",
      "isWeekendHidden",
      false,
      CalendarView.week,
      ["weekendHidden true", "view workWeek"],
    ],
    [
      "weekends on in the work week",
      "isWeekendHidden",
      true,
      CalendarView.workWeek,
      ["weekendHidden false", "view week"],
    ],
    ["weekends off in the day view", "isWeekendHidden", false, CalendarView.day, ["weekendHidden true"]],
    ["tasks off", "areCalendarTasksHidden", false, CalendarView.week, ["tasksHidden true"]],
    ["declined events on", "declinedEventsVisible", true, CalendarView.day, ["declined true"]],
  ])("%s", (_name, id, on, view, calls) => {
    const { calls: made, target } = recorder();
    row(id).change(target, on, view);
    expect(made).toEqual(calls);
  });
});
