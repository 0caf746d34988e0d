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

/** A timed event from a local start for some minutes, Berlin's offset taken from the page's zone rules. */
const timed = (email: string, id: string, start: string, minutes: number) => {
  const begin = new Date(`${start}${zoneOffset(start)}`);
  return eventsCalendarEvent(email, id, {
    start_time: begin.toISOString(),
    end_time: new Date(begin.getTime() + minutes * 60_000).toISOString(),
  });
};

// Summer time from 29 March 2026.
const zoneOffset = (local: string) => (local >= "2026-03-29T03" && local < "2026-10-25T03" ? "+02:00" : "+01:00");

const plusDays = (day: string, days: number) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

/** The engine follows the scrolling of a list other than `old`, as it does a second after making one. */
const followed = (page: Page, old?: string) =>
  expect
    .poll(async () => {
      const now = await calendarEngine(page);
      return now.agendaList !== old && now.agendaFollowed;
    })
    .toBe(true);

const agenda = (page: Page) => page.getByTestId("agenda-view");
const shownDays = (page: Page) =>
  agenda(page)
    .locator("[data-agenda-day]")
    .evaluateAll((all) => all.map((day) => day.getAttribute("data-agenda-day")));
/** The day whose section stands at the top of the list, its badge stuck there. */
const topDay = (page: Page) =>
  page.evaluate(() => {
    const top = document.querySelector('[data-testid="agenda-view"]')?.getBoundingClientRect().top ?? 0;
    const days = [...document.querySelectorAll("[data-agenda-day]")];
    return days.find((day) => day.getBoundingClientRect().bottom > top + 1)?.getAttribute("data-agenda-day");
  });
/** How many day sections the list holds, drawn or not: its whole height over one section's. */
const listedDays = (page: Page) =>
  agenda(page).evaluate((view) => {
    const scroller = view.querySelector("[data-virtuoso-scroller]");
    const section = view.querySelector("[data-index]")?.getBoundingClientRect().height ?? 0;
    return scroller === null || section === 0 ? 0 : Math.round(scroller.scrollHeight / section);
  });
/** How many of the days from `first` to `end` fall in March: the days the scroll check gives rows. */
const marchDaysBetween = (first: string, end: string) => {
  let count = 0;
  for (let day = first; day <= end; day = plusDays(day, 1)) if (day.startsWith("2026-03")) count++;
  return count;
};
const rowsOf = (page: Page, day: string) =>
  agenda(page)
    .locator(`[data-agenda-day="${day}"] [data-agenda-row]`)
    .evaluateAll((rows) =>
      rows.map((row) => [
        // A tile's title, without the times under it.
        (row.querySelector('[data-testid="tile-title"]') ?? row).textContent,
        Math.round(row.getBoundingClientRect().height),
      ]),
    );

describe("the agenda in the composed app", () => {
  const harness = harnessForFile();

  async function open(email: string, events: readonly Row[], options: { now?: Date; hideWeekends?: boolean } = {}) {
    await newUser(harness(), email, {
      name: "Agenda",
      records: { ...eventsCalendarRecords(email), events: [...events] },
    });
    const page = await signedInPage(harness(), email, { now: options.now ?? NOW, before: reconnectSkipped });
    if (options.hideWeekends === true) {
      await page.evaluate(() => window.quenloxTest?.setCalendarSwitch("isCalendarWeekendHidden", true));
    }
    const finger = await Finger.of(page);
    await calendarEngine(page);
    await chooseCalendarView(page, finger, "Agenda");
    return { page, finger };
  }

  it("shows nothing at all without items", async () => {
    const { page } = await open("agenda-empty@quenlox.test", []);
    await expect.poll(async () => (await calendarEngine(page)).windows.length).toBeGreaterThan(0);
    await page.getByRole("region", { name: "Calendar" }).waitFor();
    expect(await agenda(page).count()).toBe(0);
    expect(await page.locator("[data-agenda-day], [data-agenda-header]").count()).toBe(0);
    await shoot(page, "agenda-empty");
  });

  it("lists only days with items: all-day first, then the longer of two at one start; over midnight on its first day only", async () => {
    const email = "agenda-rows@quenlox.test";
    const { page } = await open(email, [
      timed(email, "Short", "2026-03-12T10:00", 30),
      eventsCalendarEvent(email, "Holiday", { start_date: "2026-03-12", end_date: "2026-03-13" }),
      timed(email, "Long", "2026-03-12T10:00", 120),
      timed(email, "Night", "2026-03-13T23:00", 120),
      timed(email, "Today's", "2026-03-10T15:00", 60),
    ]);
    await expect.poll(() => shownDays(page)).toEqual(["2026-03-10", "2026-03-12", "2026-03-13"]);
    expect(await rowsOf(page, "2026-03-12")).toEqual([
      ["Holiday", 30],
      ["Long", 53],
      ["Short", 53],
    ]);
    expect(await rowsOf(page, "2026-03-13")).toEqual([["Night", 53]]);
    const header = (day: string) => agenda(page).locator(`[data-agenda-header="${day}"]`);
    expect(await header("2026-03-10").innerText()).toBe("Tue\n10");
    expect(await header("2026-03-10").locator('[data-day-badge="today"]').count()).toBe(1);
    expect(await header("2026-03-12").locator('[data-day-badge="today"]').count()).toBe(0);
    // The badge stands in the free left column, beside its day's first row.
    const badge = await header("2026-03-12").boundingBox();
    const firstRow = await agenda(page)
      .locator('[data-agenda-day="2026-03-12"] [data-agenda-row]')
      .first()
      .boundingBox();
    expect(badge !== null && firstRow !== null && badge.x + badge.width <= firstRow.x).toBe(true);
    // The rows take 20/23 of the width, right of the badges' 3/23.
    expect(Math.round(firstRow?.x ?? 0)).toBe(Math.round((390 * 3) / 23));
    expect(Math.round(firstRow?.width ?? 0)).toBe(Math.round((390 * 20) / 23));
    expect(Math.round(badge?.y ?? 0)).toBe(Math.round(firstRow?.y ?? 1));
    await shoot(page, "agenda-rows");
  });

  it.each([
    {
      name: "31 March is followed by April",
      now: "2026-03-30T09:00:00+02:00",
      days: ["2026-03-31", "2026-04-01"],
      bands: ["April"],
    },
    {
      name: "30 April without items gives no May",
      now: "2026-04-28T09:00:00+02:00",
      days: ["2026-04-29", "2026-05-01"],
      bands: [],
    },
  ])("bands: $name", async ({ name, now, days, bands }) => {
    const email = `agenda-${name.split(" ").slice(0, 2).join("-").toLowerCase()}@quenlox.test`;
    const { page } = await open(
      email,
      days.map((day) => timed(email, `On ${day}`, `${day}T09:00`, 60)),
      { now: new Date(now) },
    );
    await expect.poll(() => shownDays(page)).toEqual(days);
    expect(await agenda(page).locator("[data-month-band]").allTextContents()).toEqual(bands);
    for (const band of await agenda(page).locator("[data-month-band]").all()) {
      // A 64 px band, 16 px either side of it.
      expect(Math.round((await band.boundingBox())?.height ?? 0)).toBe(64);
      const around = await band.evaluate((element) => element.parentElement?.getBoundingClientRect().height ?? 0);
      expect(Math.round(around)).toBe(96);
    }
    await shoot(page, `agenda-band-${bands.length === 0 ? "none" : bands[0]}`);
  });

  it("has no Saturday or Sunday with weekends hidden, and starts on today's day", async () => {
    const email = "agenda-weekdays@quenlox.test";
    // Three rows a day over March: today can stand at the list's top.
    const daily = Array.from({ length: 31 }, (_, i) => {
      const day = `2026-03-${String(i + 1).padStart(2, "0")}`;
      return [9, 11, 14].map((hour) =>
        timed(email, `Day ${i + 1} at ${hour}`, `${day}T${String(hour).padStart(2, "0")}:00`, 60),
      );
    }).flat();
    const { page } = await open(email, daily, { hideWeekends: true });
    await expect.poll(() => topDay(page)).toBe("2026-03-10");
    const days = await shownDays(page);
    expect(days.length).toBeGreaterThan(3);
    expect(days.filter((day) => [0, 6].includes(new Date(`${day}T12:00:00Z`).getUTCDay()))).toEqual([]);
    await shoot(page, "agenda-weekdays");
  });
});

describe("the agenda and the viewed date", () => {
  const harness = harnessForFile();

  it("follows a touch scroll, clears the touch 2 s after a lift, and a jump by the app does not move the date again", async () => {
    const email = "agenda-scroll@quenlox.test";
    // Three rows a day: the days after today fill more than a screen, so today can stand at the top.
    const daily = Array.from({ length: 31 }, (_, i) => {
      const day = `2026-03-${String(i + 1).padStart(2, "0")}`;
      return [9, 11, 14].map((hour) =>
        timed(email, `Day ${i + 1} at ${hour}`, `${day}T${String(hour).padStart(2, "0")}:00`, 60),
      );
    }).flat();
    await newUser(harness(), email, { name: "Agenda", records: { ...eventsCalendarRecords(email), events: daily } });
    const page = await signedInPage(harness(), email, { now: NOW, before: reconnectSkipped });
    const finger = await Finger.of(page);
    await calendarEngine(page);
    await chooseCalendarView(page, finger, "Agenda");
    const last = async () => (await calendarEngine(page)).windows.at(-1);
    // The list starts at today, D ± 10 days around it.
    await expect.poll(last).toEqual(["2026-02-28", "2026-03-10", "2026-03-20"]);
    await shoot(page, "agenda-today");
    await expect.poll(() => topDay(page)).toBe("2026-03-10");

    // A finger put down and lifted without scrolling: touched, then 2 s later not, the window back to ± 10.
    const list = await agenda(page).boundingBox();
    // In the badges' column: a press on a tile would open its event.
    const middle = { x: (list?.x ?? 0) + 20, y: (list?.y ?? 0) + 400 };
    await finger.press(middle.x, middle.y, 80);
    expect((await calendarEngine(page)).agendaTouched).toBe(true);
    const touchedList = (await calendarEngine(page)).agendaList;
    await expect.poll(last).toEqual(["2026-02-08", "2026-03-10", "2026-04-09"]);
    await expect.poll(async () => (await calendarEngine(page)).agendaTouched, { timeout: 4000 }).toBe(false);
    await expect.poll(last).toEqual(["2026-02-28", "2026-03-10", "2026-03-20"]);

    // A touch scroll up the list moves the viewed date to the day stuck at the top; the list rebuilt
    // for the cleared touch is followed from a second after it was made.
    await followed(page, touchedList);
    await finger.swipe(middle.x, middle.y + 200, -500, { steps: 20, holdMs: 120 });
    await expect.poll(async () => (await calendarEngine(page)).viewedDate).not.toBe("2026-03-10");
    // Once the list has come to rest, the viewed date is the day at its top.
    await expect
      .poll(async () => [(await calendarEngine(page)).viewedDate, await topDay(page)])
      .toSatisfy(([viewed, top]) => viewed === top);
    const moved = (await calendarEngine(page)).viewedDate;
    expect(moved > "2026-03-10").toBe(true);
    await shoot(page, "agenda-scrolled");
    // The touch asked for D ± 30; its end asks for the moved date's window of ± 10 days.
    await expect.poll(async () => (await calendarEngine(page)).agendaTouched, { timeout: 4000 }).toBe(false);
    await expect.poll(last).toEqual([plusDays(moved, -10), moved, plusDays(moved, 10)]);
    // The days the new window leaves out above do not move the list off the viewed day: once the
    // list holds just the window's days, that day still stands at its top.
    await expect.poll(() => listedDays(page)).toBe(marchDaysBetween(plusDays(moved, -10), plusDays(moved, 10)));
    expect(await topDay(page)).toBe(moved);

    // The app's own jump to today moves the list and nothing more.
    await finger.tapOn(page.getByTestId("fab-calendar-control").getByRole("button", { name: "Today" }));
    await expect.poll(async () => (await calendarEngine(page)).viewedDate).toBe("2026-03-10");
    await expect.poll(() => topDay(page), { timeout: 5000 }).toBe("2026-03-10");
    // Once the engine follows the list again, a second after the jump: the jump's scrolling moved nothing.
    await followed(page);
    expect((await calendarEngine(page)).viewedDate).toBe("2026-03-10");
  });
});
