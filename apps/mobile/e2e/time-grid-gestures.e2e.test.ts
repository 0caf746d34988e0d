import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { calendarTitle, shownDays } from "./support/calendar-views";
import { Finger } from "./support/finger";
import { harnessForFile } from "./support/kit-page";
import { pacedDrag } from "./support/paced-drag";
import { watchPage } from "./support/page-watch";
import { newUser, storeCalendarSettings } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";

// Wednesday 4 March 2026, 14:37 in Berlin; the calendar pages 1,460 days either side of it.
const NOW = new Date("2026-03-04T13:37:00Z");

const harness = harnessForFile();

async function calendarPage(
  name: string,
  settings: Record<string, unknown>,
  clock?: { readonly start: Date },
): Promise<Page> {
  const email = await newUser(harness(), `${name}@quenlox.test`);
  await storeCalendarSettings(harness(), email, settings);
  const page = await signedInPage(harness(), email, {
    ...(clock === undefined
      ? { now: NOW }
      : { prepare: (p: Page) => p.clock.install({ time: clock.start }), timezoneId: "Europe/Berlin" }),
    before: reconnectSkipped,
  });
  await page.getByTestId("time-grid").waitFor();
  if (clock !== undefined) {
    // A view still arriving by import() would wait on paused timers to be shown.
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.lazyModulesLoaded() ?? false), { timeout: 30_000 })
      .toBe(true);
  }
  return page;
}

/**
 * The Monday the strip stands on, or "moving" while it is between weeks (a jump passes the
 * other days' edges on its way).
 */
function restingWeek(): string {
  const cells = [...document.querySelectorAll<HTMLElement>('[data-testid="day-header-cell"]')]
    .map((cell) => ({ cell, left: cell.getBoundingClientRect().left }))
    .filter(({ left }) => left >= 45)
    .sort((a, b) => a.left - b.left);
  const first = cells[0];
  if (first === undefined || Math.abs(first.left - 49.5) > 0.5) return "moving";
  const day = first.cell.querySelector("[aria-label]")?.getAttribute("aria-label") ?? "";
  return day.startsWith("Monday") ? day : "moving";
}

/** The weeks the strip came to rest on, in order, each once. */
function restedOn(seen: readonly { value: string }[]): string[] {
  const weeks: string[] = [];
  for (const { value } of seen) if (value !== "moving" && weeks.at(-1) !== value) weeks.push(value);
  return weeks;
}

describe("the week strip under a finger", () => {
  it("jumps a week for 40 px let go at 400 px/s, either way, and springs back from the same drag let go slowly", async () => {
    const page = await calendarPage("gesture-week-speed", { view_mobile: "week" });
    await expect.poll(() => shownDays(page)).toEqual(expect.arrayContaining(["Monday 2 March", "Sunday 8 March"]));
    const seen = await watchPage(page, restingWeek);
    // 40 px is well under a third of the 340 px strip: only the speed of the release can jump.
    const drags = [
      { dx: -40, speed: 400, week: "Monday 9 March", viewed: /^2026-03-12T/ },
      { dx: -40, speed: 100, week: "Monday 9 March", viewed: /^2026-03-12T/ },
      { dx: 40, speed: 400, week: "Monday 2 March", viewed: /^2026-03-05T/ },
      { dx: 40, speed: 400, week: "Monday 23 February", viewed: /^2026-02-26T/ },
    ];
    for (const { dx, speed, week, viewed } of drags) {
      await pacedDrag(page, { x: dx < 0 ? 330 : 70, y: 500, dx, speed });
      await expect.poll(() => page.evaluate(restingWeek)).toBe(week);
      await expect.poll(() => page.evaluate(() => window.quenloxTest?.calendarViewedDate())).toMatch(viewed);
    }
    // The slow drag sprang back: the strip never rested on the week after.
    expect(restedOn(await seen())).toEqual([
      "Monday 2 March",
      "Monday 9 March",
      "Monday 2 March",
      "Monday 23 February",
    ]);
    expect(await calendarTitle(page)).toBe("Feb 2026");
  });

  it("moves the viewed date a week back from the first week, the strip held on its first day", async () => {
    const page = await calendarPage("gesture-first-week", { view_mobile: "week" });
    // The first day is Saturday 5 March 2022, brought on screen as the month panel's choice does.
    await page.evaluate(() => window.quenloxTest?.goToCalendarDay("2022-03-05"));
    const first = ["Saturday 5 March", "Sunday 6 March", "Monday 7 March", "Tuesday 8 March"];
    await expect.poll(() => shownDays(page)).toEqual(first);
    await expect.poll(() => calendarTitle(page)).toBe("Mar 2022");
    await shoot(page, "grid-week-first-week");

    await (await Finger.of(page)).flickAcross(70, 500, 150, { steps: 12, stepMs: 16, holdMs: 250 });
    await expect.poll(() => calendarTitle(page)).toBe("Feb 2022");
    expect(await page.evaluate(() => window.quenloxTest?.calendarViewedDate())).toMatch(/^2022-02-24T/);
    expect(await shownDays(page)).toEqual(first);
    // And forward again from there: the week after the one viewed, 3 March, is the next one on.
    await pacedDrag(page, { x: 330, y: 500, dx: -40, speed: 400 });
    await expect.poll(() => calendarTitle(page)).toBe("Mar 2022");
    await expect.poll(() => page.evaluate(() => window.quenloxTest?.calendarViewedDate())).toMatch(/^2022-03-03T/);
  });
});

/** Which grid is drawn: each new one gets the next number; 0 while none is. */
function drawnGrid(): number {
  const store = window as unknown as { drawnGrids?: WeakMap<Element, number>; gridsSeen?: number };
  const grid = document.querySelector('[data-testid="time-grid"]');
  if (grid === null) return 0;
  store.drawnGrids ??= new WeakMap();
  let number = store.drawnGrids.get(grid);
  if (number === undefined) {
    number = store.gridsSeen = (store.gridsSeen ?? 0) + 1;
    store.drawnGrids.set(grid, number);
  }
  return number;
}

/** Where the current-time line stands: its column's day and its centre below the column's top. */
const currentTimeLine = (page: Page) =>
  page.evaluate(() => {
    const mark = document.querySelector<HTMLElement>('[data-testid="current-time-line"] > div');
    const column = mark?.closest<HTMLElement>('[data-testid="day-column"]');
    if (mark === null || mark === undefined || column === null || column === undefined) return null;
    const a = mark.getBoundingClientRect();
    return { date: column.dataset["date"], centre: a.top + a.height / 2 - column.getBoundingClientRect().top };
  });

describe("the grid started afresh, its time run by the test", () => {
  it("starts afresh once, 50 ms after the last of two switches to and from the agenda", async () => {
    const page = await calendarPage("gesture-agenda", { view_mobile: "day" }, { start: NOW });
    // Installed at NOW, the clock ran through the sign-in: it stops a second on.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const grids = await watchPage(page, drawnGrid);
    const scroller = page.getByTestId("grid-scroller");
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));

    // The view model tells of a switch after the frame it was made in.
    await page.evaluate(() => window.quenloxTest?.setCalendarEngineView("agenda"));
    await page.clock.runFor(30);
    await expect.poll(() => page.getByTestId("time-grid").count()).toBe(0);
    await page.evaluate(() => window.quenloxTest?.setCalendarEngineView("day"));
    await page.clock.runFor(20);
    await page.getByTestId("time-grid").waitFor();
    const back = await page.evaluate(drawnGrid);
    await page.clock.runFor(20);
    expect(await page.evaluate(drawnGrid)).toBe(back);
    // 50 ms after the second switch a new grid stands, brought to the current hour after its first frame.
    await page.clock.runFor(30);
    await expect.poll(() => page.evaluate(drawnGrid)).toBe(back + 1);
    // The current hour an hour below the top, or the scroller as far as it goes.
    const hour = await scroller.evaluate((el) =>
      Math.min(new Date().getHours() * 60 + new Date().getMinutes() - 60, el.scrollHeight - el.clientHeight),
    );
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return scroller.evaluate((el) => el.scrollTop);
      })
      .toBe(hour);
    await page.clock.runFor(1000);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(hour);
    // One grid went for the agenda, one came back with the day, one was started afresh: no other.
    expect((await grids()).map(({ value }) => value)).toEqual([back - 1, 0, back, back + 1]);
    expect(await shownDays(page)).toEqual(["Wednesday 4 March"]);
  });

  it("starts afresh past midnight: today and the current-time line move to the new day", async () => {
    // 23:58 in Berlin; the clock runs through the sign-in and stops at 23:59:30.
    const page = await calendarPage(
      "gesture-midnight",
      { view_mobile: "day" },
      { start: new Date("2026-03-04T22:58:00Z") },
    );
    await page.clock.pauseAt(new Date("2026-03-04T22:59:30Z"));
    await expect.poll(() => shownDays(page)).toEqual(["Wednesday 4 March"]);
    expect(await currentTimeLine(page)).toEqual({ date: "2026-03-04", centre: 7.5 + 23 * 60 + 59 });
    await shoot(page, "grid-day-before-midnight");

    await page.clock.runFor(60_000);
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return shownDays(page);
      })
      .toEqual(["Thursday 5 March"]);
    await expect.poll(() => currentTimeLine(page)).toEqual({ date: "2026-03-05", centre: 7.5 });
    expect(await page.locator('[data-testid="day-number"][data-today="true"]').count()).toBe(1);
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.evaluate(() => window.quenloxTest?.calendarViewedDate());
      })
      .toMatch(/^2026-03-05T00:0/);
    await shoot(page, "grid-day-after-midnight");
  });
});
