/*
 * Checks the pure rules that turn a calendar tile's size, view and state into what it draws, for
 * events, tasks and groups. The tables for events and tasks start from a plain base input and
 * override a few fields per row, so each expected look is the effect of just those fields. Rows
 * compared with toMatchObject pin only the properties they name, while those compared with toEqual
 * pin the whole result. Nothing is shared or changed between cases.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { AtendeeResponseStatus } from "@quenlox/models";
import { CalendarView } from "@quenlox/platform";
import {
  durationLabel,
  eventTileLook,
  groupTileLook,
  stripePeriod,
  taskTileLook,
  timeRangeText,
  type EventTileInput,
  type TaskTileInput,
} from "../../../src/calendar/engine/tiles/tile-rules";

describe("a tile's length", () => {
  // Seconds are cut off, not rounded, and a zero part is left out: 7259 s is 2 h, 0 min and 59 s,
  // so it reads "2h". Below a full minute both parts are zero and the label falls back to "0h"
  // rather than an empty text.
  it.each([
    [0, "0h"],
    [1800, "30m"],
    [3600, "1h"],
    [3660, "1h 1m"],
    [5400, "1h 30m"],
    [6300, "1h 45m"],
    [7259, "2h"],
    [59, "0h"],
  ])("of %i s reads %s", (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label);
  });

  it("shows its times on the clock the user chose", () => {
    // The zone is part of the value, so the text shows Berlin's local time. Moved five hours on,
    // 09:05 becomes 14:05, which the twelve-hour clock writes as "2:05 PM" without a leading zero.
    const start = Temporal.ZonedDateTime.from("2026-03-04T09:05:00[Europe/Berlin]");
    const end = start.add({ minutes: 90 });
    expect(timeRangeText(start, end, true)).toBe("09:05 - 10:35");
    expect(timeRangeText(start.add({ hours: 5 }), end.add({ hours: 5 }), false)).toBe("2:05 PM - 3:35 PM");
  });
});

/**
 * Base input for the event tables: an accepted, timed week tile with guests, 48 by 60 px. Changing
 * a field here shifts the meaning of each row that doesn't set it itself.
 */
const timed: EventTileInput = {
  answer: AtendeeResponseStatus.accepted,
  hasAttendees: true,
  organizerNotAttending: false,
  timed: true,
  showContent: true,
  showPendingOutline: true,
  collapsedStyle: false,
  thickOutline: false,
  continuesBefore: false,
  continuesAfter: false,
  width: 48,
  height: 60,
  screenWidth: 390,
  view: CalendarView.week,
};

describe("an event tile's look", () => {
  // A dashWidth of null means no dashed outline. An unanswered event gets the dark fill only if it
  // has guests, and the dash also needs the user to be a guest and the outline to be allowed. The
  // dash is 2 wide on a tile with content, 0.5 on a bare box, and 2 again there with the thick
  // outline. The collapsed style takes the fill back to plain but keeps the title struck through.
  it.each<[string, Partial<EventTileInput>, { fill: string; dashWidth: number | null; struck: boolean }]>([
    ["accepted", {}, { fill: "plain", dashWidth: null, struck: false }],
    [
      "unanswered, the user a guest",
      { answer: AtendeeResponseStatus.needsAction },
      { fill: "dark", dashWidth: 2, struck: false },
    ],
    [
      "unanswered, the user no guest",
      { answer: AtendeeResponseStatus.needsAction, organizerNotAttending: true },
      { fill: "dark", dashWidth: null, struck: false },
    ],
    [
      "unanswered without guests",
      { answer: AtendeeResponseStatus.needsAction, hasAttendees: false },
      { fill: "plain", dashWidth: null, struck: false },
    ],
    [
      "unanswered, a bare box",
      { answer: AtendeeResponseStatus.needsAction, showContent: false },
      { fill: "dark", dashWidth: 0.5, struck: false },
    ],
    [
      "unanswered, a bare box with the thick outline",
      { answer: AtendeeResponseStatus.needsAction, showContent: false, thickOutline: true },
      { fill: "dark", dashWidth: 2, struck: false },
    ],
    [
      "unanswered where no outline may be drawn",
      { answer: AtendeeResponseStatus.needsAction, showPendingOutline: false },
      { fill: "dark", dashWidth: null, struck: false },
    ],
    ["declined", { answer: AtendeeResponseStatus.declined }, { fill: "light", dashWidth: null, struck: true }],
    ["tentative", { answer: AtendeeResponseStatus.tentative }, { fill: "stripes", dashWidth: null, struck: false }],
    [
      "tentatively accepted",
      { answer: AtendeeResponseStatus.tentativelyAccepted },
      { fill: "plain", dashWidth: null, struck: false },
    ],
    [
      "a collapsed chip of a declined event",
      { answer: AtendeeResponseStatus.declined, collapsedStyle: true },
      { fill: "plain", dashWidth: null, struck: true },
    ],
  ])("%s", (_, given, look) => {
    expect(eventTileLook({ ...timed, ...given })).toMatchObject(look);
  });

  // Three title lines need a tall, timed tile in the week view: the same 60 px gives one line in
  // the day view or for an all-day event. Wrapping and line height switch at different heights, as
  // the 22 px row no longer wraps but still has 1.3, while 15 px has 1. Times appear only in the
  // agenda's timed row.
  it.each<[string, Partial<EventTileInput>, { lines: number; wraps: boolean; lineHeight: number; times: boolean }]>([
    ["a 15-minute tile", { height: 15 }, { lines: 1, wraps: false, lineHeight: 1, times: false }],
    ["a tall narrow tile of the week", { height: 60 }, { lines: 3, wraps: true, lineHeight: 1.3, times: false }],
    [
      "a tall tile of the day",
      { height: 60, width: 340, view: CalendarView.day },
      { lines: 1, wraps: true, lineHeight: 1.3, times: false },
    ],
    ["a 40 px tile", { height: 40 }, { lines: 1, wraps: true, lineHeight: 1.3, times: false }],
    ["a tall all-day tile", { height: 60, timed: false }, { lines: 1, wraps: true, lineHeight: 1.3, times: false }],
    [
      "the agenda's row",
      { height: 45, width: 300, view: CalendarView.agenda },
      { lines: 1, wraps: true, lineHeight: 1.3, times: true },
    ],
    [
      "the agenda's all-day row",
      { height: 22, timed: false, view: CalendarView.agenda },
      { lines: 1, wraps: false, lineHeight: 1.3, times: false },
    ],
  ])("%s", (_, given, expected) => {
    const look = eventTileLook({ ...timed, ...given });
    expect({
      lines: look.titleLines,
      wraps: look.titleWraps,
      lineHeight: look.titleLineHeight,
      times: look.showTimes,
    }).toEqual(expected);
  });

  // The period isn't a fixed share of the width: 12.48 is 26 % of 48, 100 is half of 200 and 17 is
  // 5 % of 340, so no single factor can replace the function. The comparison allows for
  // floating-point error.
  it.each([
    [48, 12.48],
    [100, 0],
    [200, 100],
    [340, 17],
  ])("repeats the tentative stripes of a %i px tile every %f px", (width, period) => {
    expect(stripePeriod(width)).toBeCloseTo(period, 5);
  });
});

describe("a task tile's look", () => {
  const base = {
    width: 48,
    height: 60,
    screenWidth: 390,
    view: CalendarView.week,
    suggesting: false,
    hasProject: true,
  };
  // The checkbox shrinks from 14 to 13 on a 15 px tile and is gone at 13 px of height or 20 px of
  // width; the narrow tile loses its project box too. The duration depends on view as well as
  // width: a 200 px week tile doesn't show it, a 340 px day tile does.
  it.each<[string, Partial<TaskTileInput>, Record<string, unknown>]>([
    ["a tall week tile", {}, { checkbox: 14, titleLines: 3, showDuration: false, projectBox: "project" }],
    ["a 15-minute tile", { height: 15 }, { checkbox: 13, titleLineHeight: 1, titleWraps: false }],
    ["a tile too low for the checkbox", { height: 13 }, { checkbox: null }],
    ["a tile too narrow for the checkbox", { width: 20 }, { checkbox: null, projectBox: null }],
    ["a wide day tile", { width: 340, view: CalendarView.day }, { showDuration: true, titleLines: 1 }],
    ["a day tile of 92 px", { width: 92, view: CalendarView.day }, { showDuration: false }],
    ["a wide week tile", { width: 200 }, { showDuration: false }],
    ["a tile whose project is being suggested", { suggesting: true, hasProject: false }, { projectBox: "sparkles" }],
    ["a tile without a project", { hasProject: false }, { projectBox: null }],
    ["the agenda's row", { view: CalendarView.agenda, height: 45, width: 300 }, { showTimes: true }],
  ])("%s", (_, given, look) => {
    expect(taskTileLook({ ...base, ...given })).toMatchObject(look);
  });
});

describe("a group tile's look", () => {
  // Height works in steps: at 19 px the lines still stand at 1.3, at 14 px they close up to 1, and
  // at 11 px the font drops from 11 to 9 as well.
  it.each([
    [100, 60, { badge: 11, fontSize: 11, lineHeight: 1.3, showDuration: true }],
    [92, 19, { badge: 9, fontSize: 11, lineHeight: 1.3, showDuration: false }],
    [48, 14, { badge: 9, fontSize: 11, lineHeight: 1, showDuration: false }],
    [48, 11, { badge: 9, fontSize: 9, lineHeight: 1, showDuration: false }],
  ])("at %i × %i", (width, height, look) => {
    expect(groupTileLook(width, height)).toEqual(look);
  });
});
