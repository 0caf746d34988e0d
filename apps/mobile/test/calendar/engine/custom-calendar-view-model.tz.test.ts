/*
 * Checks the calendar's view model with a fixed clock: which days a view shows, how dates and page
 * numbers map to each other, and how navigation moves the viewed date, the pager and the
 * scrollers. Ports that record their calls stand in for the screen, so a test reads what was
 * jumped to instead of drawing anything. Much of the model's state is told to subscribers at the
 * end of a frame, which a test ends through the ports. The agenda also needs time to pass before
 * it listens to its list. Dates around clock changes and hidden weekends recur because page
 * numbers count shown local days, not elapsed hours.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { DateTimeExtension, fixedClock } from "@quenlox/domain";
import { FakeTimers } from "@quenlox/data";
import { CalendarView } from "@quenlox/platform";
import {
  CustomCalendarViewModelMain,
  OUT_OF_RANGE,
} from "../../../src/calendar/engine/custom-calendar-view-model-main";
import {
  RecordingCalendarEnginePorts,
  RecordingPageController,
  RecordingScrollController,
} from "../../../src/calendar/engine/calendar-engine-ports.memory";

/**
 * A field left out gets its default in makeModel: 15 May 2024 at 10:17:42 in Berlin, weeks from
 * Monday, weekends shown. Without a view the model stays in the one it starts with, and no frame
 * is ended.
 */
interface ModelOptions {
  readonly now?: string;
  readonly zone?: string;
  readonly firstDayOfWeek?: number;
  readonly view?: CalendarView;
  readonly hideWeekends?: boolean;
}

function makeModel(options: ModelOptions = {}) {
  const zone = options.zone ?? "Europe/Berlin";
  const now = Temporal.Instant.from(options.now ?? "2024-05-15T08:17:42Z");
  const timers = new FakeTimers(now.epochMilliseconds);
  const ports = new RecordingCalendarEnginePorts();
  const log: string[] = [];
  const model = new CustomCalendarViewModelMain({
    clock: fixedClock(now, zone),
    timers,
    ports,
    firstDayOfWeek: () => options.firstDayOfWeek ?? 1,
    log: (line) => void log.push(line),
  });
  // Set before the view is chosen, so that whatever the switch works out already counts with the
  // right days.
  model.hideWeekends = options.hideWeekends ?? false;
  if (options.view !== undefined) {
    model.selectedCalendarView = options.view;
    // Choosing a view leaves a notification waiting for the end of the frame. Ending it here keeps
    // it out of what a test counts later.
    ports.endFrame();
  }
  return { model, ports, timers, log, zone };
}

const at = (text: string, zone = "Europe/Berlin") => Temporal.PlainDateTime.from(text).toZonedDateTime(zone);
const days = (dates: readonly Temporal.PlainDate[]) => dates.map((date) => date.toString());

describe("the visible days", () => {
  // The first day counts from Monday as 1 to Sunday as 7, and the week shown is the one that holds
  // the date: with Saturday first, 15 May falls in 11 to 17 May. A work week has seven days as
  // long as weekends are shown, so the weekend setting and not the kind of view takes them out.
  it.each([
    { name: "a Monday-first week", first: 1, hide: false, view: CalendarView.week, shown: ["2024-05-13", 7] },
    { name: "a Sunday-first week", first: 7, hide: false, view: CalendarView.week, shown: ["2024-05-12", 7] },
    { name: "a Saturday-first week", first: 6, hide: false, view: CalendarView.week, shown: ["2024-05-11", 7] },
    { name: "a week without weekends", first: 1, hide: true, view: CalendarView.week, shown: ["2024-05-13", 5] },
    {
      name: "a work week without weekends",
      first: 1,
      hide: true,
      view: CalendarView.workWeek,
      shown: ["2024-05-13", 5],
    },
    { name: "a work week with weekends", first: 1, hide: false, view: CalendarView.workWeek, shown: ["2024-05-13", 7] },
  ] as const)("of $name around Wednesday 15 May 2024", ({ first, hide, view, shown }) => {
    const { model } = makeModel({ firstDayOfWeek: first, hideWeekends: hide, view });
    const [from, count] = shown;
    const expected = Array.from({ length: count }, (_, i) => Temporal.PlainDate.from(from).add({ days: i }).toString());
    expect(days(model.getVisibleDates({ forDate: at("2024-05-15T10:00") }))).toEqual(expected);
    expect(model.getNumberOfVisDays()).toBe(count);
  });

  it("of three days run into the next month, and skip the weekend when it is hidden", () => {
    const { model } = makeModel({ view: CalendarView.threeDays });
    expect(days(model.getVisibleDates({ forDate: at("2024-05-30T10:00") }))).toEqual([
      "2024-05-30",
      "2024-05-31",
      "2024-06-01",
    ]);
    // Changed on the live model: the next call already skips the weekend, without a new choice of
    // view.
    model.hideWeekends = true;
    // Friday and the next day shown is Monday.
    expect(days(model.getVisibleDates({ forDate: at("2024-05-31T10:00") }))).toEqual([
      "2024-05-31",
      "2024-06-03",
      "2024-06-04",
    ]);
  });

  it("of a day, a month and the agenda are the page's day alone", () => {
    for (const view of [CalendarView.day, CalendarView.month, CalendarView.agenda]) {
      const { model, ports } = makeModel();
      model.selectedCalendarView = view;
      ports.endFrame();
      // Without forDate, getVisibleDates goes by the page's viewed date, so setting that date is
      // enough to move the result.
      model.setPageViewedDate(at("2024-05-18T10:00"));
      expect(days(model.getVisibleDates())).toEqual(["2024-05-18"]);
      expect(model.getNumberOfVisDays()).toBe(1);
    }
  });
});

describe("page indices", () => {
  it("start at 0 on the first day and refuse a day after the last", () => {
    const { model } = makeModel();
    expect(model.getIndexByDate(model.minDate)).toBe(0);
    // The range reaches 1460 days to each side of now, which makes 2920 the last index and 2921
    // the number of pages. Both end days belong to it, and a day beyond either end throws instead
    // of being held at the edge.
    expect(model.getIndexByDate(model.maxDate)).toBe(2920);
    expect(() => model.getIndexByDate(model.maxDate.add({ days: 1 }))).toThrow(OUT_OF_RANGE);
    expect(() => model.getIndexByDate(model.minDate.subtract({ days: 1 }))).toThrow(OUT_OF_RANGE);
  });

  it("count days, not the time of day: a morning on the range's first day is still page 0", () => {
    const { model } = makeModel();
    // The range was set at 10:17; 06:00 of the same day and of the next are pages 0 and 1.
    expect(model.getIndexByDate(model.minDate.with({ hour: 6 }))).toBe(0);
    // 06:00 on the next day is 19 hours and 43 minutes after the range's start. Dividing the
    // elapsed time by 24 hours would give 0 here, where page 1 is right.
    expect(model.getIndexByDate(model.minDate.add({ days: 1 }).with({ hour: 6 }))).toBe(1);
  });

  it("step one page per day across the clock changes of 29 March and 25 October 2026 in Berlin", () => {
    const { model } = makeModel({ now: "2026-03-20T09:17:42Z" });
    for (const hide of [false, true]) {
      model.hideWeekends = hide;
      // For each clock change the dates are the Friday before, the Monday after and the Tuesday.
      // That weekend has an hour less in March and an hour more in October, which must not add or
      // lose a page.
      const pages = ["2026-03-27", "2026-03-30", "2026-03-31", "2026-10-23", "2026-10-26", "2026-10-27"].map((day) =>
        model.getIndexByDate(at(`${day}T09:00`)),
      );
      // Fridays to Mondays are three days, or one page with weekends hidden.
      const step = hide ? 1 : 3;
      expect([pages[1]! - pages[0]!, pages[2]! - pages[1]!, pages[4]! - pages[3]!, pages[5]! - pages[4]!]).toEqual([
        step,
        1,
        step,
        1,
      ]);
      for (const page of pages) {
        const date = model.getDateForPage(page);
        // The way from page to date and back has to end on the same page, with weekends shown and
        // with them hidden.
        expect(model.getIndexByDate(date)).toBe(page);
        // A page keeps the range's wall-clock time on both sides of a clock change.
        expect([date.hour, date.minute]).toEqual([model.minDate.hour, model.minDate.minute]);
      }
    }
  });

  it("with weekends hidden are the day-by-day weekday count, over dates across years and clock changes", () => {
    const { model } = makeModel({ now: "2026-03-20T09:17:42Z", hideWeekends: true });
    const start = model.minDate.startOfDay();
    // The range starts on Monday 21 March 2022, so offsets 5 and 6 are a weekend and offset 7, the
    // next Monday, is page 5. 1460 is the clock's own day, and 2920 is the last day of the range.
    // 07:45 lies before the range's own 10:17, so a count that looked at the time of day would
    // come out one short.
    const targets = [0, 1, 2, 5, 6, 7, 13, 364, 365, 366, 730, 1000, 1459, 1460, 2222, 2919, 2920].map((offset) =>
      start.add({ days: offset }).with({ hour: 7, minute: 45 }),
    );
    for (const target of targets) {
      // The reference gets both dates at the start of their day and counts whole days, while the
      // model gets the target with its 07:45 and has to reach the same number.
      const dayByDay = DateTimeExtension.differenceWith(target.startOfDay(), start, true).days;
      expect(model.getIndexByDate(target)).toBe(dayByDay);
    }
  });

  it("of months count from the start's month", () => {
    const { model } = makeModel();
    // A month's page is the first of that month at midnight, so the 20th is dropped. Three months
    // after November runs over the end of the year into February, and a negative index goes back
    // in the same way.
    expect(model.getDateForPageIndex(at("2024-11-20T10:00"), 3).toString()).toBe(
      "2025-02-01T00:00:00+01:00[Europe/Berlin]",
    );
    expect(model.getDateForPageIndex(at("2024-01-20T10:00"), -1).toPlainDate().toString()).toBe("2023-12-01");
  });
});

describe("navigation", () => {
  it("in three days centres the pager on the middle day", () => {
    const { model } = makeModel({ view: CalendarView.threeDays });
    const pager = new RecordingPageController();
    model.pageController = pager;
    model.isCalendarPanelOpen = true;
    // 10 June stays the page's day, with the seconds cut, while the viewed date and the pager go
    // to the 11th, the middle of 10 to 12 June. The same call closes the open panel.
    model.goToSpecificDay(at("2024-06-10T14:20:35"));
    expect(model.pageViewedDateTime.toString()).toBe("2024-06-10T14:20:00+02:00[Europe/Berlin]");
    expect(model.viewedDate.toPlainDate().toString()).toBe("2024-06-11");
    expect(pager.jumps).toEqual([model.getIndexByDate(at("2024-06-11T00:00"))]);
    expect(model.isCalendarPanelOpen).toBe(false);
  });

  it("in a week goes to the week's middle day; the carousel's own jump does not move the pager again", () => {
    const { model } = makeModel({ view: CalendarView.week, hideWeekends: true });
    const pager = new RecordingPageController();
    model.pageController = pager;
    // 18 May is a Saturday and hidden here. The shown days of its week are 13 to 17 May, so
    // Wednesday the 15th is the middle, while the page's day keeps the date that was asked for.
    model.goToSpecificDay(at("2024-05-18T14:20"));
    expect(model.viewedDate.toString()).toBe("2024-05-15T00:00:00+02:00[Europe/Berlin]");
    expect(model.pageViewedDate.toString()).toBe("2024-05-18");
    // The carousel has already moved when it makes this call, so a jump of the pager would repeat
    // the move. The one jump recorded below comes from the first call.
    model.goToSpecificDay(at("2024-05-22T09:00"), { avoidJumpToPage: true });
    expect(pager.jumps).toEqual([model.getIndexByDate(at("2024-05-15T00:00"))]);
  });

  it("from a day's header switches to that day at midnight", () => {
    const { model, ports } = makeModel({ view: CalendarView.week });
    model.goToSpecificOneDayView(at("2024-05-17T15:30"));
    ports.endFrame();
    expect(model.selectedCalendarView).toBe(CalendarView.day);
    expect(model.isFromDayHeaderClick).toBe(true);
    expect(model.viewedDate.toString()).toBe("2024-05-17T00:00:00+02:00[Europe/Berlin]");
    // The range's start takes on the midnight of the chosen day as well. Pages get their time of
    // day from that start, so the days swiped to afterwards begin at midnight too.
    expect(model.minDate.hour).toBe(0);
  });

  // The offset is the minute of the day less a lead. 09:30 is 570 - 60 = 510, but 18:45 is 1125 -
  // 300 = 825, so in the evening more of the earlier hours stay above the current one. 00:30 gives
  // 30 - 60 = -30, which is passed on as it is and not held at 0.
  it.each([
    ["2024-05-15T09:30:00+02:00", 510],
    ["2024-05-15T18:45:00+02:00", 825],
    ["2024-05-15T00:30:00+02:00", -30],
  ])("to the current hour at %s scrolls every day page and the hours column to %i", (now, offset) => {
    const { model } = makeModel({ now });
    // The day pages and the hours column scroll separately, so each has to get the same offset, or
    // the hours would no longer line up with the items.
    const pages = [new RecordingScrollController(), new RecordingScrollController()];
    pages.forEach((page, i) => model.scrollControllers.set(i, page));
    const hours = new RecordingScrollController();
    model.sharedScrollController = hours;
    model.scrollToCurrentHour();
    expect([...pages.map((page) => page.jumps), hours.jumps]).toEqual([[offset], [offset], [offset]]);
  });

  it("after a page change of three days stands the page on the first of the three", () => {
    const { model } = makeModel({ view: CalendarView.threeDays, hideWeekends: true });
    const seen: string[] = [];
    model.viewedDateNotifier.subscribe((date) => seen.push(date.toPlainDate().toString()));
    // The date handed in is the middle of the three days, so the page's day is one shown day
    // earlier: with the weekend hidden that is Friday 17 May, not Sunday the 19th.
    model.updateAndGetViewedDate(at("2024-05-20T10:00"));
    expect(seen).toEqual(["2024-05-20"]);
    // The Monday in the middle has the Friday before it.
    expect(model.pageViewedDate.toString()).toBe("2024-05-17");
  });
});

describe("notifications", () => {
  it("of setters that run during a build wait for the frame; a flag set by a tap tells at once", () => {
    const { model, ports } = makeModel();
    let told = 0;
    model.subscribe(() => told++);
    model.viewedDate = at("2024-05-20T10:00");
    model.setPageViewedDate(at("2024-05-20T10:00"));
    model.calendarTitleViewedDate = at("2024-05-20T10:00");
    expect(told).toBe(0);
    ports.endFrame();
    // The three waiting notifications are not merged into one: each setter tells on its own.
    expect(told).toBe(3);
    model.isAllDaysExpanded = true;
    expect(told).toBe(4);
  });

  it("of the viewed date reach its own subscribers only when it changed", () => {
    const { model } = makeModel();
    let told = 0;
    model.viewedDateNotifier.subscribe(() => told++);
    // Adding nothing gives a date of equal value, and it must not be told: what counts is the
    // value, not that the setter ran. No frame is ended in this test, so these subscribers hear of
    // a change at once.
    model.viewedDate = model.viewedDate.add({ seconds: 0 });
    model.viewedDate = model.viewedDate.add({ days: 1 });
    expect(told).toBe(1);
  });

  it("of the drag flag are the ones the screens outside the calendar follow", () => {
    const { model } = makeModel();
    // This has to be the same object. With a second notifier of equal value, followers outside the
    // calendar would miss the changes made to the first.
    expect(model.dragging).toBe(model.isDraggingNotifier);
  });
});

describe("the agenda", () => {
  it("when chosen moves to now and starts at today's section", () => {
    const { model, ports } = makeModel({ now: "2024-05-15T08:17:42Z" });
    model.viewedDate = at("2024-07-01T10:00");
    model.selectedCalendarView = CalendarView.agenda;
    // The move is visible before a frame has ended, and the clock's 42 seconds are cut off.
    expect(model.viewedDate.toString()).toBe("2024-05-15T10:17:00+02:00[Europe/Berlin]");
    expect(model.pageViewedDate.toString()).toBe("2024-05-15");
    // Today is 1460 days after the range's start, so that is its section, and the list can open
    // there without a jump.
    expect(model.observerController?.initialIndex).toBe(1460);
    expect(ports.observers[0]?.scroll).toBe(model.agendaScrollController);
  });

  it("moves the viewed date only while a finger is on the list, once its listener is attached", async () => {
    const { model, ports, timers, log } = makeModel({ view: CalendarView.agenda });
    const scroller = model.agendaScrollController;
    // The model knows its scroller by a general type. This check narrows it to the recording one,
    // whose listeners can be counted and whose scrolling can be set off by the test.
    if (!(scroller instanceof RecordingScrollController)) throw new Error("a recording scroller was made");
    const before = model.viewedDate;
    await timers.elapse(999);
    expect(scroller.listenerCount).toBe(0);
    await timers.elapse(1);
    // Section 1465 is five days after today's 1460, thus 20 May. The first scroll comes without a
    // touch, so it counts as the list's own movement and leaves the viewed date alone.
    ports.sections.index = 1465;
    scroller.scroll();
    expect(model.viewedDate).toBe(before);
    model.agendaTouched = true;
    scroller.scroll();
    expect(model.viewedDate.toPlainDate().toString()).toBe("2024-05-20");
    expect(log).toEqual(["ScrolledIndex: 1465", expect.stringMatching(/^viewedDate:2024-05-20T10:17/)]);
    // The same section again changes nothing.
    model.viewedDate = before;
    scroller.scroll();
    expect(model.viewedDate).toBe(before);
  });

  it("is brought to a date in place, or rebuilt with new keys, and left alone while touched", async () => {
    const { model, ports } = makeModel({ view: CalendarView.agenda });
    // Taken before the rebuild below, because the model makes a new observer then; this one keeps
    // the jump made in place.
    const observer = ports.observers[0]!;
    await model.scrollAgendaToDate(at("2024-05-20T10:00"), false);
    expect(observer.jumps).toEqual([1465]);
    const keys = [model.agendaObserverKey, model.agendaSectionsKey];
    // Rebuilt twice on purpose: a key that flipped between two values would be back at its first
    // one by now, and the set below would hold fewer than four.
    await model.scrollAgendaToDate(at("2024-05-20T10:00"), true);
    await model.scrollAgendaToDate(at("2024-05-20T10:00"), true);
    expect(new Set([...keys, model.agendaObserverKey, model.agendaSectionsKey]).size).toBe(4);
    expect(model.observerController?.initialIndex).toBe(1465);
    model.agendaTouched = true;
    await model.scrollAgendaToDate(at("2024-05-21T10:00"), false);
    // The newest observer belongs to the last rebuild. It began at 1465 through its initial index
    // and not by a jump, and the touch holds back the move to 21 May, so it has recorded nothing.
    expect(ports.observers.at(-1)?.jumps).toEqual([]);
  });

  it("is not moved in another view", async () => {
    const { model, ports } = makeModel({ view: CalendarView.week });
    // Even when asked to rebuild, the call must end without making an observer, since the week
    // view has no agenda list to watch.
    await model.scrollAgendaToDate(at("2024-05-20T10:00"), true);
    expect(ports.observers).toEqual([]);
  });
});
