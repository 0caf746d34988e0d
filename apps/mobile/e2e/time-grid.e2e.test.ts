/*
 * Drives the calendar's time grid with a finger and checks paging, taps, scrolling, the
 * current-time line and the events drawn. A test signs in a new user, with view settings stored
 * beforehand where it needs them, and reads the outcome from the day names on screen, from element
 * positions and from the date the app holds as viewed. Paging is animated, so its results are
 * polled before anything is measured once. Expected positions rest on one scale: a pixel a minute,
 * starting 7.5 px below a column's top.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { shownDays } from "./support/calendar-views";
import { Finger, sureTap } from "./support/finger";
import { harnessForFile } from "./support/kit-page";
import { eventsCalendarRecords, newUser, ownEventRecord, storeCalendarSettings } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";
import { settledScrollTop } from "./support/settled";
import type { Harness } from "./harness";

// Wednesday 4 March 2026, 14:37 in Berlin.
const NOW = new Date("2026-03-04T13:37:00Z");

/**
 * The stand-up overlaps both the review and the call, which don't overlap each other, and the late
 * shift runs past midnight into the 5th. The all-day items include one over several days and two
 * on the same Wednesday, so that day needs more than one all-day row.
 */
const ITEMS = [
  { id: "standup", title: "Stand-up", start: "2026-03-04T09:00", end: "2026-03-04T10:00" },
  { id: "review", title: "Review", start: "2026-03-04T09:10", end: "2026-03-04T09:40" },
  { id: "call", title: "Call", start: "2026-03-04T09:50", end: "2026-03-04T10:30" },
  { id: "lunch", title: "Lunch", start: "2026-03-04T12:00", end: "2026-03-04T13:00" },
  { id: "late", title: "Late shift", start: "2026-03-04T22:00", end: "2026-03-05T02:00" },
  { id: "gym", title: "Gym", start: "2026-03-03T18:00", end: "2026-03-03T19:30" },
  { id: "trip", title: "Trip", start: "2026-03-03T00:00", end: "2026-03-05T00:00", allDay: true },
  { id: "holiday", title: "Holiday", start: "2026-03-04T00:00", end: "2026-03-04T00:00", allDay: true },
  { id: "fair", title: "Fair", start: "2026-03-04T00:00", end: "2026-03-04T00:00", allDay: true },
];

/**
 * Settings are stored before the sign-in, and with none given the grid opens in the day view. A
 * prepare function takes the place of the fixed NOW, so a caller that passes one has to set the
 * page's clock itself.
 */
async function calendarPage(
  harness: Harness,
  name: string,
  settings: Record<string, unknown> = {},
  prepare?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const email = await newUser(harness, `${name}@quenlox.test`);
  if (Object.keys(settings).length > 0) await storeCalendarSettings(harness, email, settings);
  const page = await signedInPage(harness, email, {
    ...(prepare === undefined ? { now: NOW } : { prepare }),
    before: reconnectSkipped,
  });
  await page.evaluate((items) => window.quenloxTest?.showCalendarItems(items), ITEMS);
  await page.getByTestId("time-grid").waitFor();
  return page;
}

/** The left edge of the header's first cell on screen: 50 once the strip rests on a page. */
async function stripEdge(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Cells of the pages to the left of the strip are dropped. The limit of 45 lies a little under
    // the resting edge of 49.5, so the first cell at rest stays in.
    const lefts = [...document.querySelectorAll<HTMLElement>('[data-testid="day-header-cell"]')]
      .map((cell) => cell.getBoundingClientRect().left)
      .filter((left) => left >= 45);
    // With no cell left, Math.min() gives Infinity, so a poll for 49.5 keeps waiting instead of
    // passing.
    return Math.min(...lefts);
  });
}

/**
 * This is the date the app holds, which is checked apart from the columns on screen because it may
 * change later than they do.
 */
const viewedDate = (page: Page) => page.evaluate(() => window.quenloxTest?.calendarViewedDate() ?? null);

/**
 * The button and the group it opens share one name, so the second tap is looked up within the
 * group. A string name matches as a substring in any case: pass one that only a single button
 * there contains.
 */
async function chooseView(page: Page, name: string) {
  await sureTap(page.getByRole("button", { name: "Calendar view" }).first());
  await sureTap(page.getByRole("group", { name: "Calendar view" }).getByRole("button", { name }));
}

/** A horizontal drag across the day pages at the grid's middle height. */
async function dragStrip(page: Page, dx: number, timing: { steps: number; stepMs: number; holdMs: number }) {
  // The drag starts near the edge it moves away from, to leave room for its whole length: -200
  // runs from 330 to 130, and 150 runs from 70 to 220.
  const finger = await Finger.of(page);
  await finger.flickAcross(dx < 0 ? 330 : 70, 500, dx, timing);
}

/**
 * The moves take about 190 ms and the finger then rests for 250 ms, so it has no speed left when
 * it lifts and the distance alone decides whether the strip pages.
 */
const SLOWLY = { steps: 12, stepMs: 16, holdMs: 250 };

const harness = harnessForFile();

describe("the time grid in the composed app", () => {
  it("pages the day view and reports an empty quarter hour's time, the row outlined meanwhile", async () => {
    const page = await calendarPage(harness(), "grid-day");
    expect(await shownDays(page)).toEqual(["Wednesday 4 March"]);
    await shoot(page, "grid-day");

    // In the day view the day's name is no button.
    expect(await page.getByRole("button", { name: "Wednesday 4 March" }).count()).toBe(0);

    // While the calls are held, a tap is recorded but not answered, which leaves time to look at
    // the outlined row before the new event's sheet opens.
    await page.evaluate(() => window.quenloxTest?.holdCalendarGridCalls(true));
    const column = page.locator('[data-testid="day-column"][data-date="2026-03-04"]');
    // The box is measured in the viewport, so top can be negative once the grid has scrolled, and
    // adding a row's offset gives its place on screen. Row 57 starts 855 minutes into the day, and
    // the extra 7 px put the finger in the middle of its 15 px. The long press uses the same
    // value, so the grid must not scroll in between.
    const top = (await column.boundingBox())?.y ?? 0;
    // Row 57 is 14:15: 7.5 px below the column's top, then 15 px a row.
    await (await Finger.of(page)).tap(200, top + 7.5 + 57 * 15 + 7);
    await page.getByTestId("selected-slot").waitFor();
    await shoot(page, "grid-day-tapped-row");
    expect(await page.evaluate(() => window.quenloxTest?.calendarGridCalls())).toEqual(["tap 2026-03-04T14:15:00"]);
    await page.evaluate(() => window.quenloxTest?.holdCalendarGridCalls(false));
    // Answered, the tap opens the new event's sheet; the row stays outlined until it has closed.
    await page.getByRole("dialog").waitFor();
    await page.goBack();
    await page.getByTestId("selected-slot").waitFor({ state: "detached" });
    // A long press on row 62 reports 15:30; a tap on an item reaches the item, not the row under it.
    await (await Finger.of(page)).press(200, top + 7.5 + 62 * 15 + 7, 700);
    // The list of calls isn't emptied between gestures, so the first tap is still in it. The
    // length of 2 checked after the swipes relies on that.
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.calendarGridCalls()))
      .toEqual(["tap 2026-03-04T14:15:00", "longTap 2026-03-04T15:30:00"]);
    await page.getByTestId("new-appointment-modal").waitFor();
    await page.goBack();
    await page.getByTestId("selected-slot").waitFor({ state: "detached" });
    const lunch = await page.locator('[data-id="lunch"]').boundingBox();
    // 20 px into the hour-long lunch is about 12:20, clear of the item's edges.
    await (await Finger.of(page)).tap(200, (lunch?.y ?? 0) + 20);

    // Three quick swipes: three days on, the viewed date moved once the last one had rested.
    const before = await viewedDate(page);
    const finger = await Finger.of(page);
    // Each long enough to pass half a page even where the last one is still settling.
    for (let i = 0; i < 3; i++) await finger.flickAcross(330, 500, -260, { steps: 3, stepMs: 16 });
    await expect.poll(() => shownDays(page)).toEqual(["Saturday 7 March"]);
    // The swipes came after any click the lift of the long press or the tap would have made: none reached the grid.
    expect(await page.evaluate(() => window.quenloxTest?.calendarGridCalls())).toHaveLength(2);
    // Samples the viewed date every 50 ms for 1.5 s and keeps only the changes. The first sample
    // may be the old date or already the new one, so a leading old date is dropped: 4 March then 7
    // March, or 7 March alone, both count as one move. Another date seen on the way would make it
    // two and fail the test.
    const moves: string[] = [];
    for (let waited = 0; waited < 1500; waited += 50) {
      const now = await viewedDate(page);
      if (moves.at(-1) !== now) moves.push(now ?? "");
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(moves[0] === before ? moves.slice(1) : moves).toHaveLength(1);
    expect(moves.at(-1)).toMatch(/^2026-03-07T/);
  });

  it("moves the week by whole weeks, springs back from a short drag and opens a tapped day", async () => {
    const page = await calendarPage(harness(), "grid-week", { view_mobile: "week" });
    const thisWeek = await shownDays(page);
    expect(thisWeek).toHaveLength(7);
    expect(thisWeek[0]).toBe("Monday 2 March");
    await shoot(page, "grid-week");

    // The strip is 340 px: 120 px to the left let go slowly is more than a third.
    await dragStrip(page, -120, SLOWLY);
    await expect.poll(() => shownDays(page)).toEqual(expect.arrayContaining(["Monday 9 March", "Sunday 15 March"]));
    await expect.poll(() => stripEdge(page)).toBeCloseTo(49.5, 1);
    // The viewed date becomes the middle day of the new week, Thursday the 12th for 9 to 15 March,
    // and not the Wednesday seven days after the 4th.
    await expect.poll(() => viewedDate(page)).toMatch(/^2026-03-12T/);

    // 100 px let go slowly springs back.
    await dragStrip(page, 100, SLOWLY);
    const released = Date.now();
    // The short interval keeps the poll's own waiting from adding much to the time measured on the
    // next line.
    await expect.poll(() => stripEdge(page), { interval: 20 }).toBeCloseTo(49.5, 1);
    expect(Date.now() - released).toBeLessThan(600);
    expect((await shownDays(page))[0]).toBe("Monday 9 March");

    // A third of the strip to the right goes a week back.
    await dragStrip(page, 130, SLOWLY);
    await expect.poll(() => shownDays(page)).toEqual(thisWeek);

    // All-day rows: collapsed the first row and chips, expanded every row.
    await shoot(page, "grid-week-collapsed");
    await page.getByRole("button", { name: "Show all all-day items" }).tap();
    await page.getByRole("button", { name: "Show one row of all-day items" }).waitFor();
    await shoot(page, "grid-week-expanded");
    const area = page.locator('[data-testid="day-header-cell"][data-date="2026-03-04"] [data-testid="all-day-area"]');
    // Trip, Holiday and Fair all fall on this Wednesday, so the expanded area holds three rows in
    // 48 px, or 16 px each.
    expect((await area.boundingBox())?.height).toBe(48);

    // Here, unlike in the day view, a day's name is a button.
    await page.getByRole("button", { name: "Thursday 5 March" }).tap();
    await expect.poll(() => shownDays(page)).toEqual(["Thursday 5 March"]);
  });

  it("hides the weekends: a jump goes from Wednesday to Wednesday over five weekdays", async () => {
    const page = await calendarPage(harness(), "grid-work-week", { view_mobile: "week", hideWeekends_mobile: true });
    await expect
      .poll(() => shownDays(page))
      .toEqual(["Monday 2 March", "Tuesday 3 March", "Wednesday 4 March", "Thursday 5 March", "Friday 6 March"]);
    await shoot(page, "grid-work-week");
    await dragStrip(page, -150, SLOWLY);
    await expect.poll(async () => (await shownDays(page))[0]).toBe("Monday 9 March");
    // With five days in the week the middle one is Wednesday, so the viewed date goes from the 4th
    // to the 11th, where a seven-day week would give Thursday the 12th.
    await expect.poll(() => viewedDate(page)).toMatch(/^2026-03-11T00:00/);
  });

  it("switches the day view to today's week at the current hour, and the weekends off", async () => {
    const page = await calendarPage(harness(), "grid-switch");
    await dragStrip(page, -200, { steps: 6, stepMs: 16, holdMs: 0 });
    await expect.poll(() => shownDays(page)).toEqual(["Thursday 5 March"]);
    await chooseView(page, "Week");
    await expect.poll(() => shownDays(page)).toEqual(expect.arrayContaining(["Monday 2 March", "Sunday 8 March"]));
    // 14:37 stands an hour below the top: the scroller is as far as it goes, or at 13:37.
    const scroller = page.getByTestId("grid-scroller");
    // 817 is 13 × 60 + 37, the minutes up to 13:37. The browser stops scrolling at scrollHeight
    // less clientHeight, so if that were 700, then 700 would be expected. The position is read
    // once, so the grid has to be scrolled by the time the week's days show.
    const scrolled = await scroller.evaluate((el) => ({ top: el.scrollTop, most: el.scrollHeight - el.clientHeight }));
    expect(scrolled.top).toBeCloseTo(Math.min(817, scrolled.most), 0);

    // The weekend switch starts the week afresh without its weekend.
    await page.evaluate(() => window.quenloxTest?.setCalendarSwitch("isCalendarWeekendHidden", true));
    await expect
      .poll(() => shownDays(page))
      .toEqual(["Monday 2 March", "Tuesday 3 March", "Wednesday 4 March", "Thursday 5 March", "Friday 6 March"]);
  });

  it("scrolls every day page and the hours column together", async () => {
    const page = await calendarPage(harness(), "grid-three-days", { view_mobile: "3-custom" });
    // Three days from today: the pager centres the middle one.
    await expect.poll(() => shownDays(page)).toEqual(["Wednesday 4 March", "Thursday 5 March", "Friday 6 March"]);
    await shoot(page, "grid-three-days");
    const scroller = page.getByTestId("grid-scroller");
    // A text or an item without a box gives NaN, which toBeCloseTo doesn't accept, so a missing
    // element can't pass as an aligned one.
    const at = async (text: string) => (await page.getByText(text, { exact: true }).boundingBox())?.y ?? NaN;
    const top = async (id: string) => (await page.locator(`[data-id="${id}"]`).boundingBox())?.y ?? NaN;
    // The stand-up starts at 09:00, on the 09:00 line of the hours column.
    const gap = async () => (await top("standup")) - (await at("09:00"));
    await scroller.evaluate((el) => el.scrollTo({ top: 300 }));
    const before = await gap();
    await (await Finger.of(page)).swipe(250, 600, -150);
    // The two boxes of a gap are read in separate calls, so a grid still gliding would move
    // between them and falsify the difference.
    await settledScrollTop(page, '[data-testid="grid-scroller"]');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(350);
    expect(await gap()).toBeCloseTo(before, 0);
    // A page swiped into view arrives at the same hours: Tuesday's 18:00 gym on the 18:00 line.
    await dragStrip(page, 150, SLOWLY);
    await expect.poll(() => shownDays(page)).toEqual(["Tuesday 3 March", "Wednesday 4 March", "Thursday 5 March"]);
    expect((await top("gym")) - (await at("18:00"))).toBeCloseTo(before, 0);
    await shoot(page, "grid-three-days-scrolled");
  });

  it("draws the current time in today's column only, a pixel lower a minute later, under 12- and 24-hour labels", async () => {
    const page = await calendarPage(harness(), "grid-now", { view_mobile: "3-custom" }, async (p) => {
      await p.clock.install({ time: NOW });
      await p.clock.pauseAt(NOW);
      await p.clock.resume();
    });
    // The timers had to run during the sign-in, so the date is fixed only now. setFixedTime holds
    // Date at 14:37 while timers go on, and the time spent signing in doesn't shift the line.
    await page.clock.setFixedTime(NOW);
    const lines = page.getByTestId("current-time-line");
    await expect.poll(() => lines.count()).toBe(1);
    const today = page.locator('[data-testid="day-column"][data-date="2026-03-04"]');
    const centre = async () => {
      // The centre is taken from the top of the line's own column, so it doesn't depend on how far
      // the grid is scrolled. Without a line the result is null, which fails the comparison.
      const line = await page.evaluate(() => {
        const mark = document.querySelector<HTMLElement>('[data-testid="current-time-line"] > div');
        const column = mark?.closest<HTMLElement>('[data-testid="day-column"]');
        if (mark === null || mark === undefined || column === null || column === undefined) return null;
        const a = mark.getBoundingClientRect();
        return { centre: a.top + a.height / 2 - column.getBoundingClientRect().top, date: column.dataset["date"] };
      });
      return line;
    };
    expect(await today.count()).toBe(1);
    // 14:37 is 877 minutes into the day, and 877 + 7.5 gives 884.5.
    expect(await centre()).toEqual({ centre: 884.5, date: "2026-03-04" });
    // In the theme's colours: the line quenlox700, today's number on quenlox500, the grid lines grey300.
    const colours = await page.evaluate(() => {
      // A computed style gives a resolved colour and not the variable's name, so the variable is
      // resolved the same way on a throwaway element. The element is put inside the grid to
      // inherit the variables that hold there.
      const probe = (name: string) => {
        const element = document.createElement("div");
        element.style.background = `var(--q-${name})`;
        document.querySelector('[data-testid="time-grid"]')?.append(element);
        const value = getComputedStyle(element).backgroundColor;
        element.remove();
        return value;
      };
      const line = document.querySelector<HTMLElement>('[data-testid="current-time-line"] > div');
      const number = document.querySelector<HTMLElement>('[data-testid="day-number"][data-today="true"]');
      const column = document.querySelector<HTMLElement>('[data-testid="day-column"]');
      return {
        line: line === null ? "" : getComputedStyle(line).backgroundColor === probe("quenlox700"),
        today: number === null ? "" : getComputedStyle(number).backgroundColor === probe("quenlox500"),
        grid: column === null ? "" : getComputedStyle(column).borderRightColor === probe("grey300"),
      };
    });
    expect(colours).toEqual({ line: true, today: true, grid: true });
    // While the date is fixed, fastForward fires the timers that are due but leaves Date alone.
    // The date therefore moves first, so that whatever redraws the line reads 14:38.
    await page.clock.setFixedTime(new Date(NOW.getTime() + 60_000));
    await page.clock.fastForward(60_000);
    await expect.poll(centre).toEqual({ centre: 885.5, date: "2026-03-04" });

    const labels = () => page.getByTestId("hour-label").allTextContents();
    // There are 23 labels, from 01:00 to 23:00: midnight has none.
    expect(await labels()).toEqual(Array.from({ length: 23 }, (_, i) => `${String(i + 1).padStart(2, "0")}:00`));
    await shoot(page, "grid-24-hours");
    await page.evaluate(() => window.quenloxTest?.setTimeFormat(0));
    // The grid reads the choice when it is drawn again, as the next items make it.
    await page.evaluate((items) => window.quenloxTest?.showCalendarItems(items.slice(1)), ITEMS);
    // Noon is 12 pm and follows 11 am, after which the count starts again at 1 pm: 11 + 1 + 11
    // labels, 23 as before.
    const twelve = [...Array.from({ length: 11 }, (_, i) => `${i + 1} am`), "12 pm"];
    twelve.push(...Array.from({ length: 11 }, (_, i) => `${i + 1} pm`));
    await expect.poll(labels).toEqual(twelve);
    await shoot(page, "grid-12-hours");
  });

  it("draws the user's own events: a single one and a weekly series' occurrence, none of a hidden calendar", async () => {
    const email = "grid-records@quenlox.test";
    const event = (fields: Record<string, unknown>) => ownEventRecord(email, fields, { withoutContent: true });
    const calendars = eventsCalendarRecords(email);
    // The calendar cal-off is visible in general but not on mobile, so its event staying away
    // shows that the mobile setting counts here. The weekly series starts on 25 February and has
    // no record for 4 March: its occurrence there has to be worked out from the rule.
    await newUser(harness(), email, {
      records: {
        ...calendars,
        calendars: [
          ...calendars.calendars,
          { ...calendars.calendars[0], id: "cal-off", settings: { visible: true, visibleMobile: false } },
        ],
        events: [
          event({
            id: "ev-review",
            title: "Design review",
            start_time: "2026-03-04T10:00:00.000Z",
            end_time: "2026-03-04T11:00:00.000Z",
          }),
          event({
            id: "5f1c2f0e-2b8a-4c57-9a53-7c1d7a1f0b11",
            recurring_id: "5f1c2f0e-2b8a-4c57-9a53-7c1d7a1f0b11",
            title: "Weekly sync",
            recurrence: ["RRULE:FREQ=WEEKLY"],
            start_time: "2026-02-25T15:00:00.000Z",
            end_time: "2026-02-25T15:30:00.000Z",
          }),
          event({
            id: "ev-hidden",
            calendar_id: "cal-off",
            title: "Hidden",
            start_time: "2026-03-04T12:00:00.000Z",
            end_time: "2026-03-04T13:00:00.000Z",
          }),
        ],
      },
    });
    // calendarPage isn't used here, because it would put the fixed items into the grid.
    const page = await signedInPage(harness(), email, { now: NOW, before: reconnectSkipped });
    const column = page.locator('[data-testid="day-column"][data-date="2026-03-04"]');
    await column.getByRole("group", { name: "Design review" }).waitFor({ timeout: 20_000 });
    await column.getByRole("group", { name: "Weekly sync" }).waitFor();
    // count() doesn't wait, so the absence means something only after the two other events have
    // been drawn.
    expect(await column.getByRole("group", { name: "Hidden" }).count()).toBe(0);
    // 11:00 in Berlin: 7.5 px below the column's top and 660 px on.
    const top = (await column.boundingBox())?.y ?? 0;
    expect(((await column.getByRole("group", { name: "Design review" }).boundingBox())?.y ?? 0) - top).toBeCloseTo(
      667.5,
      0,
    );
    await shoot(page, "grid-day-own-events");
  });
});
