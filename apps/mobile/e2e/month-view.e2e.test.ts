import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Finger } from "./support/finger";
import { harnessForFile } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { eventsCalendarEvent, eventsCalendarRecords, newUser } from "./support/service";
import { calendarEngine, chooseCalendarView } from "./support/calendar-views";
import { reconnectSkipped, signedInPage } from "./support/sign-in";

// A Tuesday morning in Berlin.
const NOW = new Date("2026-03-10T09:00:00+01:00");

type Row = Record<string, unknown>;

/** A timed event on a March day, hours in Berlin's winter time. */
const at = (email: string, id: string, day: string, hour: number) =>
  eventsCalendarEvent(email, id, {
    start_time: `2026-03-${day}T${String(hour - 1).padStart(2, "0")}:00:00.000Z`,
    end_time: `2026-03-${day}T${String(hour - 1).padStart(2, "0")}:30:00.000Z`,
  });

/**
 * Swipes to the left in a row as a quick finger does, each touch stamped with the time the finger
 * made it: the release speed is the gesture's own, not the test machine's.
 */
async function quickSwipes(page: Page, count: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: "touchStart" | "touchMove" | "touchEnd", x: number) => {
    const touchPoints = type === "touchEnd" ? [] : [{ x, y: 400, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp: Date.now() / 1000 });
  };
  for (let swipe = 0; swipe < count; swipe++) {
    await touch("touchStart", 380);
    for (let step = 1; step <= 6; step++) await touch("touchMove", 380 - step * 60);
    await touch("touchEnd", 20);
  }
  await cdp.detach();
}

const month = (page: Page) => page.locator('[data-current="true"]');
const cell = (page: Page, day: string) => month(page).locator(`[data-day="${day}"]`);

describe("the month view in the composed app", () => {
  const harness = harnessForFile();

  async function open(email: string, events: readonly Row[], settings: Row = {}, now = NOW) {
    await newUser(harness(), email, {
      name: "Month",
      records: { ...eventsCalendarRecords(email), events: [...events] },
    });
    const page = await signedInPage(harness(), email, { now, before: reconnectSkipped });
    if (Object.keys(settings).length > 0) {
      for (const [key, value] of Object.entries(settings)) {
        await page.evaluate(([k, v]) => window.quenloxTest?.setCalendarSwitch(k as never, v as boolean), [key, value]);
      }
    }
    const finger = await Finger.of(page);
    await calendarEngine(page);
    await chooseCalendarView(page, finger, "Month");
    await month(page).waitFor();
    return { page, finger };
  }

  it("shows March 2026 with its letters, today's badge, four tiles a day and dots past four", async () => {
    const email = "month-tiles@quenlox.test";
    const { page } = await open(email, [
      ...[9, 10, 11, 12].map((hour) => at(email, `Four ${hour}`, "12", hour)),
      ...[9, 10, 11, 12, 13].map((hour) => at(email, `Five ${hour}`, "13", hour)),
      eventsCalendarEvent(email, "Trip", { start_date: "2026-03-16", end_date: "2026-03-19" }),
    ]);
    await expect.poll(() => cell(page, "2026-03-13").locator("[data-cell-tile]").count()).toBe(4);
    const letters = await month(page).locator("[data-weekday-letter]").allTextContents();
    expect(letters.join("")).toBe("MTWTFSS");
    const days = await month(page)
      .locator("[data-day]")
      .evaluateAll((all) => all.map((one) => one.getAttribute("data-day")));
    // Six days of February and 31 of March: a sixth row ends on the 31st.
    expect(days).toHaveLength(37);
    expect(days[0]).toBe("2026-02-23");
    expect(days.at(-1)).toBe("2026-03-31");
    expect(await cell(page, "2026-03-12").locator("[data-cell-tile]").allTextContents()).toEqual([
      "Four 9",
      "Four 10",
      "Four 11",
      "Four 12",
    ]);
    expect(await cell(page, "2026-03-12").locator("[data-cell-more]").count()).toBe(0);
    expect(await cell(page, "2026-03-13").locator("[data-cell-tile]").allTextContents()).toEqual([
      "Five 9",
      "Five 10",
      "Five 11",
      "Five 12",
    ]);
    expect(await cell(page, "2026-03-13").locator("[data-cell-more] > span").count()).toBe(3);
    // Three days all day: in its first day's cell only.
    for (const [day, tiles] of [
      ["2026-03-16", ["Trip"]],
      ["2026-03-17", []],
      ["2026-03-18", []],
    ] as const) {
      expect(await cell(page, day).locator("[data-cell-tile]").allTextContents()).toEqual(tiles);
    }
    expect(await cell(page, "2026-03-10").locator('[data-day-badge="today"]').textContent()).toBe("10");
    const badge = await cell(page, "2026-03-10").locator('[data-day-badge="today"]').boundingBox();
    expect([badge?.width, badge?.height]).toEqual([18, 18]);
    // The month fills the screen under the page's 56 px bar, 4 px below the top of its area; six
    // rows share what the 25 px letters and the 90 px left free at its foot leave of it.
    const pageBox = await month(page).boundingBox();
    expect([pageBox?.y, pageBox?.height]).toEqual([56 + 4, 844 - 56 - 4]);
    const cellBox = await cell(page, "2026-03-12").boundingBox();
    expect(cellBox?.height).toBeCloseTo((844 - 56 - 4 - 25 - 90) / 6, 0);
    await shoot(page, "month-march-2026");
  });

  it.each([
    {
      name: "February 2026 from Monday",
      now: "2026-02-10T09:00:00+01:00",
      hide: false,
      letters: "MTWTFSS",
      count: 35,
      first: "2026-01-26",
      last: "2026-03-01",
    },
    {
      name: "August 2026 from Monday",
      now: "2026-08-10T09:00:00+02:00",
      hide: false,
      letters: "MTWTFSS",
      count: 36,
      first: "2026-07-27",
      last: "2026-08-31",
    },
    {
      name: "January 2026 without weekends",
      now: "2026-01-14T09:00:00+01:00",
      hide: true,
      letters: "MTWTF",
      count: 25,
      first: "2025-12-29",
      last: "2026-01-30",
    },
  ])("shows $name", async ({ name, now, hide, letters, count, first, last }) => {
    const email = `month-${name.replaceAll(" ", "-").toLowerCase()}@quenlox.test`;
    const { page } = await open(email, [], hide ? { isCalendarWeekendHidden: true } : {}, new Date(now));
    await expect
      .poll(async () => (await month(page).locator("[data-weekday-letter]").allTextContents()).join(""))
      .toBe(letters);
    const days = await month(page)
      .locator("[data-day]")
      .evaluateAll((all) => all.map((one) => one.getAttribute("data-day")));
    expect([days.length, days[0], days.at(-1)]).toEqual([count, first, last]);
    // Seven columns, or five: a cell's width is the page's share.
    const width = (await month(page).locator("[data-day]").first().boundingBox())?.width ?? 0;
    expect(Math.round(width)).toBe(Math.round(390 / letters.length));
    await shoot(page, `month-${name.replaceAll(" ", "-").toLowerCase()}`);
  });

  it("opens a tapped day in the day view, a tile's tap included, also a day of the month before", async () => {
    const email = "month-taps@quenlox.test";
    const { page, finger } = await open(email, [at(email, "Dentist", "12", 9)]);
    await expect.poll(() => cell(page, "2026-03-12").locator("[data-cell-tile]").count()).toBe(1);
    const dayViewIcon = "assets/images/icons/_common/day.svg";
    const tileIcons = () =>
      page
        .getByTestId("fab-view-tile")
        .locator("[data-icon]")
        .evaluateAll((all) => all.map((icon) => (icon as HTMLElement).dataset.icon));

    await finger.tapOn(cell(page, "2026-03-12").locator("[data-cell-tile]"));
    await month(page).waitFor({ state: "detached" });
    expect((await calendarEngine(page)).viewedDate).toBe("2026-03-12");
    await expect.poll(tileIcons).toContain(dayViewIcon);

    await chooseCalendarView(page, finger, "Month");
    await finger.tapOn(cell(page, "2026-02-25"));
    await month(page).waitFor({ state: "detached" });
    expect((await calendarEngine(page)).viewedDate).toBe("2026-02-25");
    await expect.poll(tileIcons).toContain(dayViewIcon);
  });

  it("moves the viewed date once, 550 ms after three quick swipes, and asks for that month's window once", async () => {
    const email = "month-swipes@quenlox.test";
    const { page } = await open(email, [at(email, "In June", "12", 9)]);
    await expect
      .poll(async () => (await calendarEngine(page)).windows.at(-1))
      .toEqual(["2026-01-15", "2026-03-10", "2026-05-15"]);
    const asked = (await calendarEngine(page)).windows.length;
    await quickSwipes(page, 3);
    // Still March: the last page change is less than 550 ms old.
    expect((await calendarEngine(page)).viewedDate).toBe("2026-03-10");
    await expect.poll(async () => (await calendarEngine(page)).viewedDate).toBe("2026-06-01");
    await expect.poll(async () => month(page).getAttribute("data-month")).toBe("2026-06");
    // The one move asks for June's window, with 45 days either side.
    const june = ["2026-04-17", "2026-06-01", "2026-08-14"];
    await expect.poll(async () => (await calendarEngine(page)).windows.slice(asked)).toEqual([june]);
    await shoot(page, "month-june-after-swipes");

    // The view follows a viewed date moved from outside: Today brings March back.
    // A click: the browser takes the first touch after a fling for one that stops it.
    await page.getByTestId("fab-calendar-control").getByRole("button", { name: "Today" }).click();
    await expect.poll(async () => month(page).getAttribute("data-month")).toBe("2026-03");
    expect((await calendarEngine(page)).viewedDate).toBe("2026-03-10");
    // March's window comes straight after June's: the swipes' one move asked for no second one.
    await expect
      .poll(async () => (await calendarEngine(page)).windows.slice(asked))
      .toEqual([june, ["2026-01-15", "2026-03-10", "2026-05-15"]]);
  });
});
