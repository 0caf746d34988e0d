/*
 * End-to-end checks of the date, time and timer wheels: which row they rest on, what they report
 * while turning and how they look. Each test opens a fixture page, turns or flings a wheel and
 * usually reads the reports through restingCalls(), which waits until the wheels stand still. That
 * wait matters because the wheels keep moving after the finger has left, and a list read too early
 * could miss late reports. The harness is shared by the file, the pages are not.
 */
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";
import { SCREENSHOTS } from "./support/screenshots";
import { openKitPage } from "./support/kit-page";
import { flingWheel, turnWheel } from "./support/finger";

describe("the wheel pickers in the composed app", () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  const openKit = (fixture: string, theme = "light") => openKitPage(harness, fixture, theme);

  const wheel = (page: Page, name: string) => page.getByRole("listbox", { name, exact: true });
  const selected = (list: Locator) => list.getByRole("option", { selected: true });
  // Keeps just the first argument of each call, the reported date text or number of seconds, and
  // drops the callback's name.
  const calls = (page: Page) => page.evaluate(() => (window.kitCalls ?? []).map((call) => call.args[0]));
  /** The wheels turn frame by frame: they rest once no row of theirs has moved for ten frames. */
  const wheelsAtRest = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let last = "";
          let still = 0;
          const look = () => {
            // Joins the inline transforms of everything inside the wheels into one text, so
            // movement in any wheel makes it differ from the frame before.
            const now = [...document.querySelectorAll<HTMLElement>("[data-wheel] *")]
              .map((row) => row.style.transform)
              .join("|");
            // One changed frame sets the count back to 0, so a wheel that pauses briefly and moves
            // on is not taken for resting.
            still = now === last ? still + 1 : 0;
            last = now;
            if (still >= 10) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  // The count is a lower bound over all calls since the page opened, not since the last turn. The
  // full list is returned after the rest, so surplus reports show up in the caller's comparison.
  const restingCalls = async (page: Page, count: number) => {
    await expect.poll(() => calls(page).then((all) => all.length), { timeout: 5_000 }).toBeGreaterThanOrEqual(count);
    // Nothing more comes once the wheels rest.
    await wheelsAtRest(page);
    return calls(page);
  };
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: join(SCREENSHOTS, `${name}.png`), clip: { x: 0, y: 0, width: 390, height: 300 } });

  it("24-hour time from 14:35: two minute rows report 14:40 then 14:45 on the initial date", async () => {
    const page = await openKit("date-picker-time-24");
    const minute = wheel(page, "minute");
    await expect.poll(() => selected(wheel(page, "hour")).getAttribute("aria-label")).toBe("14 o'clock");
    await expect.poll(() => selected(minute).getAttribute("aria-label")).toBe("35 minutes");
    await shot(page, "date-picker-time-24");
    // Two rows of five minutes each from 35 pass 40 and stop on 45, and both are reported.
    await turnWheel(minute, 2);
    expect(await restingCalls(page, 2)).toEqual(["2026-03-10T14:40:00", "2026-03-10T14:45:00"]);
    expect(await selected(minute).getAttribute("aria-label")).toBe("45 minutes");
    await shot(page, "date-picker-time-24-turned");
    await page.close();
  });

  it("12-hour time: 11 to 12 spins the day period to PM and reports 12:00, back to 11 reports 11:00", async () => {
    const page = await openKit("date-picker-time-12");
    const hour = wheel(page, "hour");
    const period = wheel(page, "am/pm");
    expect(await selected(period).getAttribute("aria-label")).toBe("am");
    await turnWheel(hour, 1);
    await expect.poll(() => selected(period).getAttribute("aria-label")).toBe("pm");
    // A single report shows that the period wheel's own spin to PM adds none. 12 PM is noon, hence
    // 12:00 and not 00:00.
    expect(await restingCalls(page, 1)).toEqual(["2026-03-10T12:00:00"]);
    await shot(page, "date-picker-time-12-pm");
    await turnWheel(hour, -1);
    await expect.poll(() => selected(period).getAttribute("aria-label")).toBe("am");
    // The list still holds the report from the first turn, so two entries are awaited here.
    expect(await restingCalls(page, 2)).toEqual(["2026-03-10T12:00:00", "2026-03-10T11:00:00"]);
    await page.close();
  });

  it("shows 35 for an initial minute of 38, and keeps the hour left of the minute in right-to-left text", async () => {
    const page = await openKit("date-picker-time-38");
    // The picker goes down to 35 here, whereas the time menu opens 10:38 on 40. The two do not
    // share one rounding rule.
    expect(await selected(wheel(page, "minute")).getAttribute("aria-label")).toBe("35 minutes");
    await page.close();
    const rtl = await openKit("date-picker-time-24-rtl");
    const [hourBox, minuteBox] = await Promise.all([
      wheel(rtl, "hour").boundingBox(),
      wheel(rtl, "minute").boundingBox(),
    ]);
    // A missing box makes the expression null, which fails the check instead of passing unnoticed.
    expect(hourBox && minuteBox && hourBox.x < minuteBox.x).toBe(true);
    await shot(rtl, "date-picker-time-24-rtl");
    await rtl.close();
  });

  it("reports every row a fling passes, also during its momentum, and rests on a row", async () => {
    const page = await openKit("date-picker-time-24");
    const hour = wheel(page, "hour");
    await flingWheel(hour, -120, 60);
    // Counts the reports at the moment the fling call returns. Asking for two more below proves
    // that the wheel goes on reporting by momentum.
    const released = (await calls(page)).length;
    const all = await restingCalls(page, released + 2);
    expect(all.length).toBeGreaterThan(released);
    // Cuts the hour out of the date text: "2026-03-10T15:00:00" gives 15. The row after 14 comes
    // first, and the remainder by 24 turns 23 into 0 for the next one.
    const hours = all.map((value) => Number(String(value).slice(11, 13)));
    // One report per row, in order round the loop from 14.
    hours.forEach((h, i) => expect(h).toBe((15 + i) % 24));
    // The last hour reported must be the one the wheel rests on, so no row is passed or settled on
    // without a report.
    expect(await selected(hour).getAttribute("aria-label")).toBe(`${hours.at(-1)} o'clock`);
    await page.close();
  });

  it("names the timer's rows by number and unit, the unit first in right-to-left text", async () => {
    const page = await openKit("timer-picker");
    expect(await selected(wheel(page, "minute")).getAttribute("aria-label")).toBe("35 m");
    expect(await selected(wheel(page, "hour")).getAttribute("aria-label")).toBe("2 h");
    expect(await page.locator("[data-timer-unit]").allTextContents()).toEqual(["h", "m"]);
    await shot(page, "timer-picker");
    await turnWheel(wheel(page, "minute"), 1);
    // One row on from 2 h 35 m gives 2 h 40 m, reported in seconds as 9600.
    expect(await restingCalls(page, 1)).toEqual([2 * 3600 + 40 * 60]);
    await page.close();
    const rtl = await openKit("timer-picker-rtl");
    expect(await selected(wheel(rtl, "minute")).getAttribute("aria-label")).toBe("m 35");
    await shot(rtl, "timer-picker-rtl");
    await rtl.close();
  });

  it("stops the timer's hour wheel at 0 and loops its minute wheel", async () => {
    const page = await openKit("timer-picker-zero");
    // The hour wheel already stands on 0, so turning it back moves to no other row and reports
    // nothing.
    await turnWheel(wheel(page, "hour"), -2);
    await turnWheel(wheel(page, "minute"), -1);
    // The minute wheel loops from 0 back to 55 without touching the hour, which leaves 3300 s as
    // the sole report.
    expect(await restingCalls(page, 1)).toEqual([55 * 60]);
    expect(await selected(wheel(page, "hour")).getAttribute("aria-label")).toBe("0 h");
    await page.close();
  });

  it("draws the band in the platform's fill, stronger when more contrast is asked for", async () => {
    // Reads the computed colour, so the check covers what the theme and the contrast setting
    // really produce.
    const band = (page: Page) =>
      page
        .locator("[data-wheel-band]")
        .first()
        .evaluate((element) => getComputedStyle(element).backgroundColor);
    for (const [theme, normal, more] of [
      ["light", "rgba(118, 118, 128, 0.118)", "rgba(118, 118, 128, 0.2)"],
      ["dark", "rgba(118, 118, 128, 0.24)", "rgba(118, 118, 128, 0.318)"],
    ] as const) {
      const page = await openKit("date-picker-time-24", theme);
      expect(await band(page)).toBe(normal);
      // The setting changes while the page is open, so the band has to follow it without a reload.
      await page.emulateMedia({ contrast: "more" });
      await expect.poll(() => band(page)).toBe(more);
      await shot(page, `date-picker-contrast-${theme}`);
      await page.close();
    }
  });

  it("date mode on 31 March turned to April reports nothing until the wheels rest, then 30 April", async () => {
    const page = await openKit("date-picker-date");
    const day = wheel(page, "day");
    await turnWheel(wheel(page, "month"), 1);
    // 31 April does not exist, so the day moves back to 30. The list holds that one date, which
    // shows that no passing state was reported on the way.
    expect(await restingCalls(page, 1)).toEqual(["2026-04-30T00:00:00"]);
    expect(await selected(day).getAttribute("aria-label")).toBe("30");
    // The row for 31 stays in the wheel but is marked as disabled for a month of 30 days.
    expect(await day.getByRole("option", { name: "31", exact: true }).getAttribute("aria-disabled")).toBe("true");
    await shot(page, "date-picker-date-mended");
    await page.close();
  });

  it("date mode on 29 February turned a year on mends to 28 February", async () => {
    const page = await openKit("date-picker-date-leap");
    await turnWheel(wheel(page, "year"), 1);
    // 2025 has no 29 February, so the day drops to the 28th instead of running over into March.
    expect(await restingCalls(page, 1)).toEqual(["2025-02-28T00:00:00"]);
    await page.close();
  });

  it("gives the year wheel no upper end", async () => {
    const page = await openKit("date-picker-date");
    const year = wheel(page, "year");
    // Several flings are needed to carry the wheel past 2040. An end to the list of years before
    // that would stop it and fail the check.
    for (let i = 0; i < 4; i++) await flingWheel(year, -120, 50);
    await expect
      .poll(async () => Number(await selected(year).getAttribute("aria-label")), { timeout: 10_000 })
      .toBeGreaterThan(2040);
    await page.close();
  });

  it("month-year mode reports the first of the chosen month", async () => {
    const page = await openKit("date-picker-month-year");
    await turnWheel(wheel(page, "month"), 1);
    expect(await restingCalls(page, 1)).toEqual(["2026-04-01T00:00:00"]);
    await shot(page, "date-picker-month-year");
    await page.close();
  });

  it("sizes the columns by measureText of their longest texts, also after the fonts have loaded", async () => {
    const page = await openKit("date-picker-date");
    // Waits for the font itself, since measuring with a fallback font would give other widths than
    // the columns end up with.
    await page.evaluate(() => document.fonts.load('500 17px "Inter"'));
    // Measures in the page with the same font and letter spacing as the columns. Without a canvas
    // context the list is empty, and the comparison fails unless there are no columns.
    const measured = await page.evaluate(() => {
      const context = document.createElement("canvas").getContext("2d");
      if (context === null) return [];
      context.font = '500 17px "Inter", system-ui, sans-serif';
      context.letterSpacing = "-0.83px";
      return ["10", "September", "2018"].map((text) => context.measureText(text).width);
    });
    // Polls because the columns may be measured again once the font is in. Sorting by column
    // number puts the widths in the order day, month, year, whatever order the elements have in
    // the document.
    await expect
      .poll(() =>
        page
          .locator("[data-estimated-width]")
          .evaluateAll((columns) =>
            columns
              .sort(
                (a, b) => Number(a.getAttribute("data-picker-column")) - Number(b.getAttribute("data-picker-column")),
              )
              .map((column) => Number(column.getAttribute("data-estimated-width"))),
          ),
      )
      .toEqual(measured);
    await page.close();
  });

  it("shows the date-and-time and the three-column timer for the eye", async () => {
    // These two fixtures are opened and photographed without comparing values, so a failure here
    // means that the page did not open or the picture could not be taken.
    for (const fixture of ["date-picker-date-and-time", "timer-picker-hms"]) {
      const page = await openKit(fixture);
      await shot(page, fixture);
      await page.close();
    }
  });
});
