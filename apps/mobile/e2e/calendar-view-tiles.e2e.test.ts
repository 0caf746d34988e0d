/*
 * Checks how the mobile calendar draws its tiles in the week header, the month grid and the
 * agenda, in a real browser page with the clock fixed at NOW. Each test creates its own user with
 * the same seeded events and tasks, opens the calendar in week view, and for month or agenda
 * switches through the app's own view menu. A test first waits for one tile that proves the data
 * has arrived, takes its screenshot, and then reads counts, texts and sizes from the page. That
 * wait matters because Playwright's count and list reads answer at once instead of waiting for
 * elements.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { Finger } from "./support/finger";
import { harnessForFile } from "./support/kit-page";
import { eventsCalendarRecords, newUser, ownEventRecord, storeCalendarSettings } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";

// Wednesday 4 March 2026, 14:37 in Berlin.
const NOW = new Date("2026-03-04T13:37:00Z");
const harness = harnessForFile();
/**
 * Serves as both id and recurring_id of the weekly event, so the record names itself as the head
 * of its series.
 */
const SERIES = "0b7e4c1a-5d2f-4e8b-9a61-3f0c2d7e9b15";

/**
 * The organizer is somebody other than the signed-in user by default. The fields are spread last,
 * so a test record could name its own organizer.
 */
const event = (email: string, fields: Record<string, unknown>) =>
  ownEventRecord(email, { organizer_id: "boss@quenlox.test", ...fields }, { withoutContent: true });

/**
 * The answer belongs to the signed-in user's own entry, the one with self true, while the
 * organizer has accepted in either case. It decides the look checked later: "needsAction" gives
 * the dashed outline, "declined" the struck-through title.
 */
const guests = (email: string, answer: string) => [
  { email: "boss@quenlox.test", responseStatus: "accepted", self: false, organizer: true, displayName: "Boss" },
  { email, responseStatus: answer, self: true, organizer: false, displayName: "Me" },
];

/**
 * Defaults for an open task. A caller adds id, title, datetime and a duration in seconds: 1800
 * from 09:00Z ends at 09:30Z.
 */
const task = (fields: Record<string, unknown>) => ({ status: 2, done: false, sorting: 0, ...fields });

/** All-day events, a weekly series, single tasks and two overlapping ones around the first weeks of March. */
function records(email: string) {
  // The events and tasks listed here replace lists of the same name from the spread base records.
  // End dates are inclusive: Offsite from the 5th to the 7th covers three days, and Holiday with
  // equal dates covers one. Read and File overlap between 09:15Z and 09:30Z, which is what makes
  // the month view group them.
  return {
    ...eventsCalendarRecords(email),
    events: [
      event(email, {
        id: "ev-offsite",
        title: "Offsite",
        start_date: "2026-03-05",
        end_date: "2026-03-07",
        attendees: guests(email, "needsAction"),
      }),
      event(email, {
        id: "ev-holiday",
        title: "Holiday",
        start_date: "2026-03-04",
        end_date: "2026-03-04",
        attendees: guests(email, "declined"),
      }),
      event(email, {
        id: SERIES,
        recurring_id: SERIES,
        title: "Standup",
        recurrence: ["RRULE:FREQ=WEEKLY"],
        start_time: "2026-03-02T08:00:00.000Z",
        end_time: "2026-03-02T08:30:00.000Z",
      }),
      event(email, {
        id: "ev-review",
        title: "Review",
        start_time: "2026-03-11T09:00:00.000Z",
        end_time: "2026-03-11T10:00:00.000Z",
      }),
    ],
    tasks: [
      task({ id: "t-write", title: "Write notes", datetime: "2026-03-11T12:00:00.000Z", duration: 1800 }),
      task({ id: "t-read", title: "Read", datetime: "2026-03-12T09:00:00.000Z", duration: 1800 }),
      task({ id: "t-file", title: "File", datetime: "2026-03-12T09:15:00.000Z", duration: 1800 }),
    ],
  };
}

/**
 * The name becomes the user's address, so a different name per test keeps their records apart.
 */
async function openCalendar(name: string, view: string): Promise<Page> {
  const email = `${name}@quenlox.test`;
  await newUser(harness(), email, { records: records(email) });
  // Settings are stored before signing in, so that the calendar starts with them. Declined events
  // must be switched on here, because two of the tests look for the declined Holiday.
  await storeCalendarSettings(harness(), email, { view_mobile: view, declinedEventsVisible_mobile: true });
  return signedInPage(harness(), email, { now: NOW, before: reconnectSkipped });
}

/**
 * Matches event, task and group tiles alike, since it looks at the end of the test id. A locator
 * searches descendants only, so a scope that is itself a tile, such as the all-day wrapper, is not
 * matched, just the tile inside it.
 */
const tileIn = (scope: Locator, id: string) => scope.locator(`[data-testid$="-tile"][data-id="${id}"]`);

async function chooseView(page: Page, name: string) {
  const finger = await Finger.of(page);
  // The notice left by the skipped tour lies over the view tile until it goes.
  await page.locator('[data-testid="snackbar"]').waitFor({ state: "detached", timeout: 20_000 });
  // The first tap opens the menu in which the second one finds its button.
  await finger.tapOn(page.getByTestId("fab-view-tile"));
  await finger.tapOn(page.getByTestId("change-calendar-view-menu").getByRole("button", { name }));
}

describe("the calendar's tiles beyond the time grid", () => {
  it("draws all-day events with their own tiles in the week's header", async () => {
    const page = await openCalendar("view-tiles-all-day", "week");
    const header = page.getByTestId("day-header");
    const offsite = header.locator('[data-testid="all-day-tile"][data-titled="true"][data-id="ev-offsite"]');
    await offsite.waitFor({ timeout: 20_000 });
    await shoot(page, "view-tiles-all-day");
    // A pending invitation of three days: one titled tile across its days, dashed, on the darker fill.
    expect(await offsite.getByRole("button", { name: "Offsite" }).count()).toBe(1);
    expect(await offsite.getByTestId("pending-outline").count()).toBe(1);
    expect(await tileIn(offsite, "ev-offsite").getAttribute("data-fill")).toBe("dark");
    const cell = await header.locator('[data-testid="day-header-cell"][data-date="2026-03-05"]').boundingBox();
    const box = await offsite.boundingBox();
    // The expected width grows from the header cell of the first day: with a cell 50 wide, (50 -
    // 5/7) * 3 + 1 is 148.86, so 149 after rounding. Missing boxes can't pass as equal, because
    // zero widths give 0 on one side and -1 on the other.
    expect(Math.round(box?.width ?? 0)).toBe(Math.round(((cell?.width ?? 0) - 5 / 7) * 3 + 1));
    // Declined: struck through in grey on the light fill.
    const holiday = header.locator(`[data-testid="event-tile"][data-id="ev-holiday"]`);
    expect(await holiday.getAttribute("data-fill")).toBe("light");
    const title = holiday.getByTestId("tile-title");
    expect(await title.evaluate((element) => getComputedStyle(element).textDecorationLine)).toBe("line-through");
  });

  it("fills the month's cells with event, task and group tiles, a series on each of its days", async () => {
    const page = await openCalendar("view-tiles-month", "week");
    await page.getByTestId("time-grid").waitFor({ timeout: 20_000 });
    await chooseView(page, "Month");
    // Days are looked up inside the current month alone, so a date that a neighbouring month also
    // draws can't match twice.
    const month = page.locator('[data-current="true"]');
    const cell = (day: string) => month.locator(`[data-day="${day}"]`);
    // A group's id is "group" followed by the id of its first task, here t-read, which starts 15
    // minutes before t-file.
    await tileIn(cell("2026-03-12"), "groupt-read").waitFor({ timeout: 20_000 });
    await shoot(page, "view-tiles-month");
    // The rule has no end, so the series must reach each Monday from its start on the 2nd to the
    // 30th. Comparing the whole list also proves that no second event tile sits in those cells.
    for (const monday of ["2026-03-02", "2026-03-09", "2026-03-16", "2026-03-23", "2026-03-30"]) {
      expect(await cell(monday).getByTestId("event-tile").allTextContents()).toEqual(["Standup"]);
    }
    // Elements inside a tile carry test ids too, such as tile-title, so the list is narrowed to
    // ids ending in "-tile". What remains is in document order: Review at 09:00Z before Write
    // notes at 12:00Z.
    expect(
      await cell("2026-03-11")
        .locator("[data-cell-tile] [data-testid]")
        .evaluateAll((all) =>
          all.filter((one) => one.matches('[data-testid$="-tile"]')).map((one) => one.getAttribute("data-testid")),
        ),
    ).toEqual(["event-tile", "task-tile"]);
    // The two overlapping tasks are one group tile.
    const group = tileIn(cell("2026-03-12"), "groupt-read");
    expect(await group.getByTestId("group-count").textContent()).toBe("2");
    expect(await cell("2026-03-12").getByTestId("task-tile").count()).toBe(0);
    // Three days all day: in its first day's cell only, dashed.
    expect(await tileIn(cell("2026-03-05"), "ev-offsite").getByTestId("pending-outline").count()).toBe(1);
    // The 6th is Offsite's second day and has no other entry, so its cell has to be empty.
    expect(await cell("2026-03-06").locator("[data-cell-tile]").count()).toBe(0);
    // A tile fills its row of the cell.
    const row = await cell("2026-03-11").locator("[data-cell-tile]").first().boundingBox();
    const tile = await tileIn(cell("2026-03-11"), "ev-review").boundingBox();
    // The tile is expected one pixel lower than its row, give or take less than a pixel: a row of
    // 20 allows a tile between 18 and 20. Two missing boxes would differ by exactly 1 and fail.
    expect(Math.abs((row?.height ?? 0) - 1 - (tile?.height ?? 0))).toBeLessThan(1);
  });

  it("lists the agenda's rows as tiles with their times, tasks not grouped", async () => {
    const page = await openCalendar("view-tiles-agenda", "week");
    await page.getByTestId("time-grid").waitFor({ timeout: 20_000 });
    await chooseView(page, "Agenda");
    const agenda = page.getByTestId("agenda-view");
    const day = (date: string) => agenda.locator(`[data-agenda-day="${date}"]`);
    await tileIn(day("2026-03-04"), "ev-holiday").waitFor({ timeout: 20_000 });
    await shoot(page, "view-tiles-agenda");
    // All-day rows keep to one line; a timed event shows its range under its title.
    expect(await tileIn(day("2026-03-04"), "ev-holiday").getByTestId("tile-times").count()).toBe(0);
    const standup = day("2026-03-09").getByTestId("event-tile");
    await standup.scrollIntoViewIfNeeded();
    // The second occurrence of the series, stored as 08:00Z and shown in Berlin winter time, one
    // hour ahead.
    expect(await standup.getByTestId("tile-times").textContent()).toBe("09:00 - 09:30");
    await day("2026-03-12").scrollIntoViewIfNeeded();
    // The same two tasks that the month merges into one group appear here as separate rows,
    // ordered by their start.
    expect(
      await day("2026-03-12")
        .getByTestId("task-tile")
        .evaluateAll((all) => all.map((one) => one.getAttribute("data-id"))),
    ).toEqual(["t-read", "t-file"]);
    expect(await day("2026-03-12").getByTestId("tile-times").allTextContents()).toEqual([
      "10:00 - 10:30",
      "10:15 - 10:45",
    ]);
    await shoot(page, "view-tiles-agenda-tasks");
  });
});
