/*
 * Pins down when a viewed date needs a new calendar window, which dates a window covers, and how
 * requests for windows are delayed and merged. The margin tests build their loaded windows with
 * windowFor itself, so they rest on the ranges that the second group checks against literal dates.
 * The last group drives the requester on fake timers.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { DateTimeExtension } from "@quenlox/domain";
import { FakeTimers } from "@quenlox/data";
import { CalendarView } from "@quenlox/platform";
import {
  CalendarWindowRequester,
  needsNewWindow,
  windowFor,
  type LoadedWindow,
  type WindowView,
} from "../../src/calendar/calendar-window-policy";

const at = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime("Europe/Berlin");
const view = (kind: CalendarView, more: Partial<WindowView> = {}): WindowView => ({
  view: kind,
  agendaTouched: false,
  hideWeekends: false,
  ...more,
});
/**
 * A loaded window carries the view, agenda touch and weekend setting it was made for beside its
 * two edges, so needsNewWindow can compare them with the current ones.
 */
const loadedAround = (viewed: string, now: WindowView): LoadedWindow => ({ ...windowFor(at(viewed), now), ...now });
const day = (date: Temporal.ZonedDateTime) => date.toPlainDate().toString();

describe("the window's margins", () => {
  // A margin counts as reached when exactly that much is left. The day window ends on 9 April at
  // 10:00: at 09:59 on the 8th more than a day remains, at 10:00 one day, which asks. The
  // untouched agenda ends on 20 March, where five days left are enough and four are not. The month
  // row asks even for the date its window was built around.
  it.each([
    // A day view's window spans 30 days either side of 10 March: 8 Feb to 9 April.
    { kind: CalendarView.day, to: "2026-03-11T10:00", needed: false },
    { kind: CalendarView.day, to: "2026-04-08T09:59", needed: false },
    { kind: CalendarView.day, to: "2026-04-08T10:00", needed: true },
    { kind: CalendarView.day, to: "2026-02-09T10:00", needed: true },
    { kind: CalendarView.threeDays, to: "2026-04-06T09:00", needed: false },
    { kind: CalendarView.threeDays, to: "2026-04-06T10:00", needed: true },
    { kind: CalendarView.agenda, to: "2026-03-15T10:00", needed: false },
    { kind: CalendarView.agenda, to: "2026-03-16T10:00", needed: true },
    { kind: CalendarView.month, to: "2026-03-10T10:00", needed: true },
  ])("in the $kind view a move to $to needs a new window: $needed", ({ kind, to, needed }) => {
    const now = view(kind);
    expect(needsNewWindow(loadedAround("2026-03-10T10:00", now), at(to), now)).toBe(needed);
  });

  it("of the week view keep 7 days from either edge of its 70 days", () => {
    const now = view(CalendarView.week);
    const loaded = loadedAround("2026-03-10T10:00", now);
    expect([day(loaded.first), day(loaded.last)]).toEqual(["2025-12-30", "2026-05-19"]);
    expect(needsNewWindow(loaded, at("2026-05-11T10:00"), now)).toBe(false);
    expect(needsNewWindow(loaded, at("2026-05-12T10:00"), now)).toBe(true);
  });

  it.each([
    ["the view", view(CalendarView.week)],
    ["the agenda's touch", view(CalendarView.day, { agendaTouched: true })],
    ["the weekend setting", view(CalendarView.day, { hideWeekends: true })],
  ])("a change of %s needs a new window at once", (_name, changed) => {
    const loaded = loadedAround("2026-03-10T10:00", view(CalendarView.day));
    expect(needsNewWindow(loaded, at("2026-03-10T10:00"), changed)).toBe(true);
    expect(needsNewWindow(null, at("2026-03-10T10:00"), view(CalendarView.day))).toBe(true);
  });
});

describe("the window for a date", () => {
  // Both month rows reach 60 days either side of the 16th of the viewed month, not of the viewed
  // day: 16 March gives 15 January and 15 May, 16 December gives 17 October and 14 February.
  it.each([
    [view(CalendarView.day), "2026-03-10T10:00", "2026-02-08", "2026-04-09"],
    [view(CalendarView.week), "2026-03-10T10:00", "2025-12-30", "2026-05-19"],
    [view(CalendarView.workWeek), "2026-03-10T10:00", "2025-12-30", "2026-05-19"],
    [view(CalendarView.agenda), "2026-03-10T10:00", "2026-02-28", "2026-03-20"],
    [view(CalendarView.agenda, { agendaTouched: true }), "2026-03-10T10:00", "2026-02-08", "2026-04-09"],
    [view(CalendarView.month), "2026-03-10T10:00", "2026-01-15", "2026-05-15"],
    [view(CalendarView.month), "2026-12-24T10:00", "2026-10-17", "2027-02-14"],
  ])("of %j around %s runs from %s to %s", (now, viewed, first, last) => {
    const window = windowFor(at(viewed), now);
    expect([day(window.first), day(window.last)]).toEqual([first, last]);
  });

  it("with weekends hidden ends 70 weekdays after the date and starts 70 calendar days before it", () => {
    const viewed = at("2026-03-10T10:00");
    const window = windowFor(viewed, view(CalendarView.week, { hideWeekends: true }));
    // Without largestUnit the difference would be given in hours and its days would be 0.
    expect(viewed.since(window.first, { largestUnit: "day" }).days).toBe(70);
    // At five weekdays a week, 70 weekdays take 14 weeks: from Tuesday 10 March to Tuesday 16
    // June, 98 calendar days.
    expect(DateTimeExtension.differenceWith(window.last, viewed, true).days).toBe(70);
    expect(window.last.dayOfWeek).toBeLessThanOrEqual(5);
  });
});

describe("asking for windows", () => {
  it("waits 150 ms, a newer ask taking an older one's place, then shows and fetches the window", async () => {
    const timers = new FakeTimers(Date.UTC(2026, 2, 10, 9));
    const shown: string[][] = [];
    const fetched: string[][] = [];
    const requester = new CalendarWindowRequester({
      timers,
      setVisibleDates: (dates) => void shown.push(dates.map(String)),
      fetch: async (from, to) => void fetched.push([String(from), String(to)]),
    });
    expect(requester.viewedDateChanged(at("2026-03-10T10:00"), view(CalendarView.day))).toBe(true);
    await timers.elapse(100);
    expect(requester.viewedDateChanged(at("2026-03-11T10:00"), view(CalendarView.week))).toBe(true);
    // Now 249 ms after the first ask and 149 ms after the second. The first would have fired at
    // 150 ms, so the empty list shows that it was dropped and the wait began again.
    await timers.elapse(149);
    expect(fetched).toEqual([]);
    await timers.elapse(1);
    // The edges lie 70 days either side of 11 March, 10:00 in Berlin; the last one reads 08:00Z
    // because summer time has begun by then.
    expect(shown).toEqual([["2025-12-31T09:00:00Z", "2026-03-11T09:00:00Z", "2026-05-20T08:00:00Z"]]);
    expect(fetched).toEqual([["2025-12-31T09:00:00Z", "2026-05-20T08:00:00Z"]]);
    // Inside the loaded window nothing more is asked.
    expect(requester.viewedDateChanged(at("2026-03-20T10:00"), view(CalendarView.week))).toBe(false);
  });
});
