/*
 * Checks when the session behind the calendar view makes a new set-up and where that set-up moves
 * the pager and the scroller. A real view model and the session share one set of fake timers, and
 * the tests end frames by hand, so each wait can be checked to the millisecond. The usual order is
 * to change the model or the input, end the frame in which the change is told, attach a strip for
 * the new set-up, end another frame, and let 150 ms pass until the jump. Week drags and page
 * swipes go through the same session and move the viewed date after a wait of their own.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import type { Clock } from "@quenlox/domain";
import { FakeTimers } from "@quenlox/data";
import { CalendarView } from "@quenlox/platform";
import { CustomCalendarViewModelMain } from "../../../src/calendar/engine/custom-calendar-view-model-main";
import {
  RecordingCalendarEnginePorts,
  RecordingPageController,
  RecordingScrollController,
} from "../../../src/calendar/engine/calendar-engine-ports.memory";
import { CalendarViewSession, type CalendarViewInput } from "../../../src/calendar/engine/calendar-view-session";

const ZONE = "Europe/Berlin";
const at = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime(ZONE);

/**
 * A session over a real view model, frames ended by the test and time moved by fake timers; the
 * clock follows the timers, so a day can pass.
 */
function makeSession(options: { now?: string; view?: CalendarView; hideWeekends?: boolean; range?: number } = {}) {
  const start = at(options.now ?? "2026-03-04T14:37");
  const timers = new FakeTimers(start.epochMilliseconds);
  const clock: Clock = {
    instant: () => Temporal.Instant.fromEpochMilliseconds(timers.now()),
    timeZoneId: () => ZONE,
  };
  const ports = new RecordingCalendarEnginePorts();
  const viewModel = new CustomCalendarViewModelMain({ clock, timers, ports, firstDayOfWeek: () => 1, log: () => {} });
  const frames: Array<() => void> = [];
  const session = new CalendarViewSession({ viewModel, clock, timers, afterFrame: (cb) => void frames.push(cb) });
  const endFrame = () => {
    // The model's waiting notifications run before the session's callbacks. A session that learns
    // of a change here can queue work and still have it run in the same endFrame.
    ports.endFrame();
    // splice empties the queue before the loop starts, so a callback that asks for another frame
    // waits for the next endFrame.
    for (const callback of frames.splice(0)) callback();
  };
  const now = start.with({ second: 0 });
  const days = options.range ?? 1460;
  // Kept between updates, so a test names just what changed while the session still receives a
  // complete input.
  let input: CalendarViewInput = {
    minDate: now.subtract({ days }),
    maxDate: now.add({ days }),
    initialDate: now,
    hideWeekends: options.hideWeekends ?? false,
    calendarView: options.view ?? CalendarView.day,
  };
  session.create(input);
  // The strip the views make for each set-up: its pager and its scroller.
  const strip = () => {
    const pager = new RecordingPageController();
    const scroller = new RecordingScrollController();
    session.attachPager(pager);
    // One scroller is attached for a span of pages, three to each side of the current one, so a
    // single move of the model can reach it more than once.
    session.attachScroller(scroller, viewModel.currentPage - 3, viewModel.currentPage + 3);
    return { pager, scroller };
  };
  const update = (changes: Partial<CalendarViewInput>) => {
    input = { ...input, ...changes };
    session.update(input);
  };
  return { session, viewModel, timers, endFrame, strip, update };
}

describe("the calendar view's set-up", () => {
  it("shows today's week at the current hour 150 ms after the next frame when the day view turns to the week", () => {
    const { session, viewModel, timers, endFrame, strip } = makeSession();
    // Ending this frame and waiting 150 ms lets the first set-up finish its jump, so nothing left
    // over from it mixes with the switch below.
    endFrame();
    timers.advance(150);
    // The day view moved on to Friday before the switch.
    viewModel.goToSpecificDay(at("2026-03-06T09:00"));
    const before = session.setUp?.generation;
    viewModel.selectedCalendarView = CalendarView.week;
    // The model tells of the new view at the end of a frame, and the session makes the new set-up
    // right then. Going from day to week has no wait of its own.
    endFrame();
    expect(session.setUp).toMatchObject({ generation: (before ?? 0) + 1, pagesPerScreen: 7, view: "week" });
    // The strip has to be attached before the next frame ends: the 150 ms run from that frame, and
    // the jump goes to the controllers attached by then.
    const { pager, scroller } = strip();
    endFrame();
    timers.advance(149);
    expect(pager.jumps).toEqual([]);
    timers.advance(1);
    // Thursday is the middle of the week of today, Wednesday 4 March, whatever was viewed.
    expect(viewModel.viewedDate.toPlainDate().toString()).toBe("2026-03-05");
    expect(pager.jumps).toEqual([viewModel.getIndexByDate(at("2026-03-05T14:37"))]);
    // One scroller holds every page and the hours: each jump is to 13:37 at the top.
    expect(new Set(scroller.jumps)).toEqual(new Set([14 * 60 + 37 - 60]));
  });

  it("opens the tapped day, not today, when the week's header asks for it", () => {
    const { viewModel, timers, endFrame, strip } = makeSession({ view: CalendarView.week });
    endFrame();
    timers.advance(150);
    viewModel.goToSpecificOneDayView(at("2026-03-06T00:00"));
    endFrame();
    const { pager } = strip();
    endFrame();
    timers.advance(150);
    expect(viewModel.viewedDate.toPlainDate().toString()).toBe("2026-03-06");
    // goToSpecificOneDayView raises this flag to tell a tap from an ordinary switch of view. It
    // has to be down again after the set-up, or a later switch could be taken for a tap.
    expect(viewModel.isFromDayHeaderClick).toBe(false);
    expect(pager.jumps).toEqual([viewModel.getIndexByDate(at("2026-03-06T00:00"))]);
  });

  it("starts afresh once, 50 ms after the last of two quick switches to and from the agenda", () => {
    const { session, viewModel, timers, endFrame } = makeSession();
    const first = session.setUp?.generation ?? 0;
    const shown: string[] = [];
    session.subscribe(() => shown.push(session.view));
    viewModel.selectedCalendarView = CalendarView.agenda;
    endFrame();
    // 20 ms of the agenda's 50 are left at this point. Switching back starts the wait again, so
    // nothing happens when the first 50 ms would have run out.
    timers.advance(30);
    viewModel.selectedCalendarView = CalendarView.day;
    endFrame();
    // Each kind is shown as soon as it is told, before the set-up that follows.
    expect(shown).toEqual(["agenda", "day"]);
    timers.advance(49);
    expect(session.setUp?.generation).toBe(first);
    timers.advance(1);
    expect(session.setUp?.generation).toBe(first + 1);
    // The long wait shows that the first switch left no second set-up behind.
    timers.advance(500);
    expect(session.setUp?.generation).toBe(first + 1);
  });

  it("starts afresh 300 ms after the weekend setting changed, with the weekdays only", () => {
    const { session, timers, update } = makeSession({ view: CalendarView.week });
    const first = session.setUp?.generation ?? 0;
    // The wait runs from the update itself; no frame has to end first.
    update({ hideWeekends: true });
    timers.advance(299);
    expect(session.setUp?.generation).toBe(first);
    timers.advance(1);
    expect(session.setUp).toMatchObject({ generation: first + 1, hideWeekends: true, pagesPerScreen: 5 });
  });

  it("starts afresh on the first build of a new day", () => {
    const { session, timers, update } = makeSession({ now: "2026-03-04T23:59" });
    const first = session.setUp?.generation ?? 0;
    // One minute takes the clock to 00:00 on 5 March. The update below brings the same input as
    // before, yet the set-up is replaced at once, because the day it was made for has passed.
    timers.advance(60_000);
    update({});
    expect(session.setUp?.generation).toBe(first + 1);
  });

  it("never reaches a strip that went: a view made again starts without its scrollers", () => {
    const { session, viewModel, timers, endFrame, strip } = makeSession();
    // No frame has ended yet, so the first set-up's jump is still due when the session is
    // disposed.
    const old = strip();
    // The view model lives on after this, so controllers left in it would be scrolled by the next
    // set-up although their strip is gone.
    session.dispose();
    expect(viewModel.scrollControllers.size).toBe(0);
    expect(viewModel.sharedScrollController).toBeNull();
    // The view is made again (a page came back to the calendar): its first jump reaches only its own strip.
    session.create({
      minDate: viewModel.minDate,
      maxDate: viewModel.maxDate,
      initialDate: viewModel.viewedDate,
      hideWeekends: false,
      calendarView: CalendarView.day,
    });
    const fresh = strip();
    endFrame();
    timers.advance(150);
    expect(old.scroller.jumps).toEqual([]);
    expect(old.pager.jumps).toEqual([]);
    expect(fresh.scroller.jumps.length).toBeGreaterThan(0);
  });
});

describe("the week strip's drags", () => {
  // A strip 340 px wide: a third is 113 px.
  it.each([
    ["120 px to the left let go slowly", -120, 0, { kind: "jump", direction: 1 }],
    ["40 px to the right let go at 400 px/s", 40, 400, { kind: "jump", direction: -1 }],
    ["40 px to the left let go at 400 px/s", -40, -400, { kind: "jump", direction: 1 }],
  ])("jumps a week for %s", (_name, distance, velocity, expected) => {
    // A drag to the left has a negative distance and leads to the next week. 120 px is more than
    // the third and needs no speed; 40 px is less, so there the speed of the release decides.
    const { session } = makeSession({ view: CalendarView.week });
    session.onWeekDragStart();
    expect(session.onWeekDragEnd(distance, velocity, 340)).toEqual(expected);
  });

  it("springs back to the page of the day the drag started on after 100 px let go slowly", () => {
    const { session, viewModel, timers, endFrame } = makeSession({ view: CalendarView.week });
    endFrame();
    timers.advance(150);
    session.onWeekDragStart();
    // 100 px stays under the third and 250 px/s is too slow to count as a flick, so neither reason
    // to jump holds. The page is Thursday's, the middle of the week on show.
    expect(session.onWeekDragEnd(100, 250, 340)).toEqual({
      kind: "back",
      page: viewModel.getIndexByDate(at("2026-03-05T00:00")),
    });
  });

  it("moves the viewed date a week back from the first week of the range, the page held at 0", () => {
    // Three days to each side of 4 March make 1 March page 0 and 5 March page 4. A week back would
    // be page -3, so the returned page is held at 0, while the date still goes seven days back and
    // leaves the range.
    const { session, viewModel, timers, endFrame } = makeSession({ view: CalendarView.week, range: 3 });
    endFrame();
    timers.advance(150);
    // The page comes back at once for the strip to move to; the viewed date follows 300 ms later.
    expect(session.jumpToWeek(-1)).toBe(0);
    timers.advance(299);
    expect(viewModel.viewedDate.toPlainDate().toString()).toBe("2026-03-05");
    timers.advance(1);
    expect(viewModel.viewedDate.toPlainDate().toString()).toBe("2026-02-26");
  });

  it("moves five weekdays with the weekends hidden, Wednesday to Wednesday", () => {
    const { session, viewModel, timers, endFrame } = makeSession({ view: CalendarView.week, hideWeekends: true });
    endFrame();
    timers.advance(150);
    expect(viewModel.viewedDate.toPlainDate().toString()).toBe("2026-03-04");
    // Saturday and Sunday have no pages here, so a week is five pages, and a step of seven would
    // end on Friday the 13th.
    const page = session.jumpToWeek(1);
    timers.advance(300);
    expect(viewModel.viewedDate.toPlainDateTime().toString()).toBe("2026-03-11T00:00:00");
    expect(page).toBe(viewModel.getIndexByDate(at("2026-03-11T00:00")));
  });
});

describe("the day pages' moves", () => {
  it("change the viewed date once, 300 ms after the last of quick swipes, to the last page's day", () => {
    const { session, viewModel, timers, endFrame } = makeSession();
    endFrame();
    timers.advance(150);
    const today = viewModel.currentPage;
    for (let i = 1; i <= 3; i++) {
      session.onPageChanged(today + i);
      timers.advance(120);
    }
    // 360 ms have passed since the first swipe and the date has not moved, so each page change
    // starts the wait again. The last swipe was 120 ms ago, which leaves 180.
    expect(viewModel.viewedDate.toPlainDate().toString()).toBe("2026-03-04");
    timers.advance(180);
    expect(viewModel.viewedDate.toPlainDate().toString()).toBe("2026-03-07");
  });
});
