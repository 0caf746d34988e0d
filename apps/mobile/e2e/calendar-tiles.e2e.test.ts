/*
 * Checks how events, tasks and task groups look in the calendar, and what can be done from the
 * sheet a group opens. One set of records, placed around a fixed moment, holds the variants to
 * compare; each test stores it for a user of its own, signs in and finds tiles by record id.
 * Actions are followed past the screen to the service's records or its tracked events. The last
 * tests seed their own events to check loading of distant days and the day an event falls on in
 * another time zone.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { Finger, sureTap, tapAtRest } from "./support/finger";
import { harnessForFile } from "./support/kit-page";
import {
  eventsCalendarRecords,
  googleCalendar,
  newUser,
  ownEventRecord,
  serviceRecords,
  storeCalendarSettings,
  trackedSince,
} from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";

// Wednesday 4 March 2026, 14:37 in Berlin.
const NOW = new Date("2026-03-04T13:37:00Z");
const harness = harnessForFile();

/**
 * The organizer is someone else by default, so the user is a guest; fields come later and can
 * override it.
 */
const event = (email: string, fields: Record<string, unknown>) =>
  ownEventRecord(email, { organizer_id: "boss@quenlox.test", ...fields }, { withoutContent: true });

/**
 * The organizer has always accepted; answer is the user's own. With withUser false the user is not
 * on the list and answer has no effect.
 */
const guests = (email: string, answer: string, withUser = true) => [
  { email: "boss@quenlox.test", responseStatus: "accepted", self: false, organizer: true, displayName: "Boss" },
  ...(withUser ? [{ email, responseStatus: answer, self: true, organizer: false, displayName: "Me" }] : []),
];

/**
 * Fills in what the tests do not vary; fields come last and win, as "t-done" does with done: true.
 */
const task = (fields: Record<string, unknown>) => ({ status: 2, done: false, sorting: 0, ...fields });

/** Events and tasks of Wednesday 4 March, one of each look the tiles have. */
function records(email: string) {
  const calendars = eventsCalendarRecords(email);
  // Hours are UTC, one behind Berlin on this date. "13:00" is therefore 14:00 to 15:00 in Berlin,
  // still running at 14:37 and not past, while "06:00" ended at 08:00 and is past. Moving NOW or
  // these hours can change which tiles count as past.
  const at = (hour: string, minutes = 60) => {
    const start = new Date(`2026-03-04T${hour}:00.000Z`);
    return { start_time: start.toISOString(), end_time: new Date(start.getTime() + minutes * 60_000).toISOString() };
  };
  // The four "Planning" events share origin_id and time but lie in different calendars, which
  // makes them copies of one meeting. The grouped tasks start at 08:00, 08:15, 08:30 and 08:45 UTC
  // on 5 March, each before the previous one ends. Durations are in seconds: the last runs 3600,
  // to 09:45, so the group spans 1h 45m. They sit on the next day, away from the single tiles.
  return {
    ...calendars,
    calendars: [
      ...calendars.calendars,
      ...["cal-2", "cal-3", "cal-4"].map((id, index) =>
        googleCalendar(id, `Copy ${index}`, {
          color: ["#E67C73", "#33B679", "#F6BF26"][index],
          settings: { visible: true, visibleMobile: true },
        }),
      ),
    ],
    events: [
      event(email, { id: "ev-past", title: "Breakfast", ...at("06:00") }),
      event(email, { id: "ev-invite", title: "Invitation", attendees: guests(email, "needsAction"), ...at("13:00") }),
      event(email, {
        id: "ev-other",
        title: "Not my invite",
        attendees: guests(email, "needsAction", false),
        ...at("13:00"),
      }),
      event(email, { id: "ev-declined", title: "Declined one", attendees: guests(email, "declined"), ...at("15:00") }),
      event(email, { id: "ev-maybe", title: "Maybe", attendees: guests(email, "tentative"), ...at("16:00") }),
      ...["cal-1", "cal-2", "cal-3", "cal-4"].map((calendar, index) =>
        event(email, {
          id: `ev-copy-${index}`,
          calendar_id: calendar,
          origin_id: "meeting",
          title: "Planning",
          color: ["#9E69AF", "#E67C73", "#33B679", "#F6BF26"][index],
          ...at("17:00"),
        }),
      ),
      event(email, { id: "ev-short", title: "Quick check", ...at("18:00", 15) }),
      event(email, {
        id: "ev-long",
        title: "A long workshop with a title over three lines",
        ...at("19:00", 120),
      }),
    ],
    "time-slots": [
      {
        id: "slot-focus",
        status: "confirmed",
        title: "Focus",
        start_time: "2026-03-06T09:00:00.000Z",
        end_time: "2026-03-06T11:00:00.000Z",
        start_datetime_tz: "Europe/Berlin",
        content: { eventLockInCalendar: "busy" },
        created_at: "2026-03-01T00:00:00.000Z",
      },
    ],
    tasks: [
      task({ id: "t-done", title: "Done task", done: true, datetime: "2026-03-04T07:00:00.000Z", duration: 3660 }),
      task({ id: "t-goal", title: "Daily goal", dailyGoal: 1, datetime: "2026-03-04T14:00:00.000Z", duration: 3660 }),
      ...[0, 1, 2, 3].map((index) =>
        task({
          id: `t-group-${index}`,
          title: `Grouped ${index}`,
          datetime: new Date(Date.UTC(2026, 2, 5, 8, index * 15)).toISOString(),
          duration: index === 3 ? 3600 : 1800,
        }),
      ),
    ],
  };
}

async function openCalendar(name: string, settings: Record<string, unknown> = {}): Promise<Page> {
  return (await openCalendarOf(name, settings)).page;
}

/**
 * The name becomes the user's address, so it must be unique within the file, whose tests share one
 * harness. Settings are spread last: the default is the week view with declined events shown, and
 * a caller may change either.
 */
async function openCalendarOf(
  name: string,
  settings: Record<string, unknown> = {},
): Promise<{ readonly page: Page; readonly email: string }> {
  const email = `${name}@quenlox.test`;
  await newUser(harness(), email, { records: records(email) });
  await storeCalendarSettings(harness(), email, {
    view_mobile: "week",
    declinedEventsVisible_mobile: true,
    ...settings,
  });
  const page = await signedInPage(harness(), email, { now: NOW, before: reconnectSkipped });
  await page.getByTestId("time-grid").waitFor();
  // The grid can stand there empty; the first event tile shows that synced records have reached
  // it.
  await page.getByTestId("event-tile").first().waitFor({ timeout: 20_000 });
  return { page, email };
}

const column = (page: Page, date: string) => page.locator(`[data-testid="day-column"][data-date="${date}"]`);
/**
 * The suffix match covers event, task and group tiles alike, so one helper serves all of them. A
 * group's id is "group" followed by its first task's id, hence "groupt-group-0".
 */
const tile = (page: Page, id: string) => page.locator(`[data-testid$="-tile"][data-id="${id}"]`);

async function chooseView(page: Page, name: string) {
  await sureTap(page.getByRole("button", { name: "Calendar view" }).first());
  // Scoped to the group that opens, so that a button elsewhere with the same label is not hit.
  await sureTap(page.getByRole("group", { name: "Calendar view" }).getByRole("button", { name }));
}

/**
 * Centres the element in its scroll container. Needed before a screenshot or a touch at
 * coordinates, since a box measured outside the viewport cannot be touched.
 */
async function scrollTo(page: Page, locator: Locator) {
  await locator.evaluate((element) => element.scrollIntoView({ block: "center" }));
}

describe("the calendar's tiles", () => {
  it("draws each event by the user's answer, its copies and its time", async () => {
    const page = await openCalendar("tiles-events");
    const day = column(page, "2026-03-04");
    await scrollTo(page, day.getByRole("button", { name: "Invitation" }));
    await shoot(page, "tiles-events-week");

    expect(await tile(page, "ev-past").getAttribute("data-past")).toBe("");
    expect(await tile(page, "ev-past").evaluate((element) => getComputedStyle(element).opacity)).toBe("0.75");
    // Null means the attribute is absent; the invitation ends at 15:00 Berlin time, after NOW.
    expect(await tile(page, "ev-invite").getAttribute("data-past")).toBeNull();
    // The user's own pending invitation is dashed; one the user is not a guest of is not.
    expect(await tile(page, "ev-invite").getByTestId("pending-outline").count()).toBe(1);
    expect(await tile(page, "ev-invite").getAttribute("data-fill")).toBe("dark");
    expect(await tile(page, "ev-other").getByTestId("pending-outline").count()).toBe(0);
    const declined = tile(page, "ev-declined").getByTestId("tile-title");
    expect(await declined.evaluate((element) => getComputedStyle(element).textDecorationLine)).toBe("line-through");
    expect(await tile(page, "ev-declined").getAttribute("data-fill")).toBe("light");
    expect(await tile(page, "ev-maybe").getAttribute("data-fill")).toBe("stripes");
    // Four copies of one meeting: the first shown with the other three as stripes.
    expect(await page.getByRole("button", { name: "Planning" }).count()).toBe(1);
    expect(await tile(page, "ev-copy-0").getByTestId("same-event-stripe").count()).toBe(3);
    // A 15-minute tile: one line. The long one in the narrow week column: three.
    expect(await tile(page, "ev-short").getByTestId("tile-title").getAttribute("data-lines")).toBe("1");
    expect(await tile(page, "ev-long").getByTestId("tile-title").getAttribute("data-lines")).toBe("3");
    await scrollTo(page, day.getByRole("button", { name: "Planning" }));
    await shoot(page, "tiles-events-week-evening");

    await chooseView(page, "1 Day");
    await tile(page, "ev-long").waitFor();
    // The same title took three lines in the week's narrow column; the single day's wider column
    // fits it on one.
    expect(await tile(page, "ev-long").getByTestId("tile-title").getAttribute("data-lines")).toBe("1");
    await scrollTo(page, tile(page, "ev-invite"));
    await shoot(page, "tiles-events-day");
  });

  it("draws tasks and groups, and a tick completes the task 600 ms later at the service too", async () => {
    const { page, email } = await openCalendarOf("tiles-tasks");
    const done = tile(page, "t-done");
    expect(await done.evaluate((element) => getComputedStyle(element).opacity)).toBe("0.75");
    expect(await tile(page, "t-goal").getByTestId("daily-goal-frame").count()).toBe(1);
    // The week view shows no length; the group of four shows its count, its word and its span.
    expect(await tile(page, "t-goal").getByTestId("tile-duration").count()).toBe(0);
    const group = tile(page, "groupt-group-0");
    expect(await group.getByTestId("group-count").textContent()).toBe("4");
    expect(await group.textContent()).toContain("Tasks");
    await scrollTo(page, tile(page, "t-goal"));
    await shoot(page, "tiles-tasks-week");

    await chooseView(page, "1 Day");
    await tile(page, "t-goal").getByTestId("tile-duration").waitFor();
    // 3660 seconds are 61 minutes, written as hours and minutes.
    expect(await tile(page, "t-goal").getByTestId("tile-duration").textContent()).toBe("1h 1m");
    await scrollTo(page, tile(page, "t-goal"));
    await shoot(page, "tiles-tasks-day");

    const finger = await Finger.of(page);
    // Measured after the scroll above, because the touch below uses screen coordinates and an
    // older box would miss. The 7 px offsets put the finger just inside the checkbox's top left
    // corner.
    const box = await tile(page, "t-goal").getByRole("checkbox").boundingBox();
    const tapped = Date.now();
    await finger.tap((box?.x ?? 0) + 7, (box?.y ?? 0) + 7);
    await expect.poll(() => tile(page, "t-goal").getAttribute("data-done"), { timeout: 5000 }).toBe("");
    // A lower bound only: the clock started before the touch, and polling can add time but never
    // take it away.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(600);
    // The tile changes on the phone first; the record at the service follows with the sync, hence
    // the longer limit.
    await expect
      .poll(
        async () =>
          (await serviceRecords<{ id: string; done?: boolean }>(harness(), email, "tasks")).find(
            (row) => row.id === "t-goal",
          )?.done,
        { timeout: 30_000 },
      )
      .toBe(true);
  });
});

describe("the grouped-tasks sheet", () => {
  const sheet = (page: Page) => page.getByTestId("grouped-tasks-modal");
  // Gives the rows' task ids, not their titles, in the order shown. evaluateAll does not wait, so
  // an unopened sheet gives an empty list.
  const rowTitles = (page: Page) =>
    sheet(page)
      .getByTestId("task-row")
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-task-id") ?? ""));

  // Brings the group's tile to rest in the middle of the one-day view. The app starts on 4 March
  // while the group lies on the 5th, so the day is changed through the test hook. The tip is
  // waited out first, because it would cover tiles in the lower part of the grid. Each test still
  // has to open the sheet itself by tapping the returned group.
  async function openGroup(name: string) {
    const opened = await openCalendarOf(name, { view_mobile: "day" });
    const { page } = opened;
    await page.getByText("You can find more Tips in Settings").waitFor({ state: "hidden", timeout: 30_000 });
    await page.evaluate(() => window.quenloxTest?.goToCalendarDay("2026-03-05"));
    const group = tile(page, "groupt-group-0");
    await group.waitFor();
    await scrollTo(page, group);
    return { ...opened, group };
  }

  it("shows the group's count, word and span, lists its tasks live, completes one and keeps it last", async () => {
    const { page, email, group } = await openGroup("grouped-complete");
    expect(await group.getByTestId("group-count").textContent()).toBe("4");
    // The count, the word and the span joined without spaces; 1h 45m runs from the first task's
    // start to the last one's end.
    expect(await group.textContent()).toBe("4Tasks1h 45m");
    await shoot(page, "tiles-group-day");

    await tapAtRest(group);
    await settled(sheet(page));
    expect(await sheet(page).getByText("4 tasks").count()).toBe(1);
    expect(await rowTitles(page)).toEqual(["t-group-0", "t-group-1", "t-group-2", "t-group-3"]);
    await shoot(page, "grouped-sheet");

    await tapAtRest(sheet(page).getByRole("checkbox", { name: "Grouped 1" }));
    // The completed second task moves from its place to the end while the other three keep their
    // order.
    await expect
      .poll(() => rowTitles(page), { timeout: 10_000 })
      .toEqual(["t-group-0", "t-group-2", "t-group-3", "t-group-1"]);
    // A completed task still counts, so the heading stays at four.
    expect(await sheet(page).getByText("4 tasks").count()).toBe(1);
    await expect
      .poll(
        async () =>
          (await serviceRecords<{ id: string; done?: boolean }>(harness(), email, "tasks")).find(
            (row) => row.id === "t-group-1",
          )?.done,
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    await shoot(page, "grouped-sheet-one-done");
  });

  it("puts every row in select mode with the bar while one is selected, and leaves it with the last", async () => {
    const { page, group } = await openGroup("grouped-select");
    await tapAtRest(group);
    await settled(sheet(page));
    // Selects through the app's store instead of a gesture, so the sheet must react to a selection
    // made outside it.
    await page.evaluate(() => window.quenloxTest?.selectStoredTasks(["t-group-2"]));
    const bar = sheet(page).getByTestId("selected-tasks-bottom-actions");
    await bar.waitFor();
    await shoot(page, "grouped-sheet-selecting");
    // In select mode a tap on a row's body selects it rather than opening it.
    await tapAtRest(sheet(page).getByRole("button", { name: "Grouped 2" }));
    // The task was the only one selected, so the tap deselects it, the selection becomes empty and
    // the bar goes.
    await bar.waitFor({ state: "detached" });
    // Had the tap opened the task, a dialog with its title would be on the page.
    expect(await page.getByRole("dialog", { name: "Grouped 2" }).count()).toBe(0);
  });

  it('plans a row from its plan action: the sheet goes and "Task planned" is tracked from it', async () => {
    const { page, group } = await openGroup("grouped-plan");
    await tapAtRest(group);
    await settled(sheet(page));
    // Marks the time before the gesture, so that events tracked earlier, during sign-in or
    // opening, are left out.
    const since = Date.now();
    // settled hands back the row's box once it has stopped moving; the drag starts from these
    // numbers, and a row still sliding in would be missed.
    const row = await settled(sheet(page).getByTestId("task-row").nth(3));
    // Starts 20 px inside the right edge at half height and pulls left by 60% of the row's width;
    // on a 350 px row that is 210 px.
    await (
      await Finger.of(page)
    ).drag(row.x + row.width - 20, row.y + row.height / 2, -0.6 * row.width, 0, {
      steps: 10,
      holdMs: 40,
    });
    const tomorrow = page.getByRole("button", { name: "Tomorrow" });
    await tomorrow.waitFor({ timeout: 10_000 });
    // Checked without waiting: by the time "Tomorrow" can be seen, the sheet must already have
    // gone.
    expect(await sheet(page).count()).toBe(0);
    await shoot(page, "grouped-sheet-plan");
    await tomorrow.tap();
    // The filtered list must hold exactly one event, so tracking the planning twice would fail as
    // well.
    await expect
      .poll(async () => (await trackedSince(harness(), since)).filter((one) => one.event === "Task planned"), {
        timeout: 15_000,
      })
      .toEqual([expect.objectContaining({ properties: expect.objectContaining({ mode: "grouped task modal" }) })]);
  });

  it("plans a row into a slot chosen in the plan sheet: the task is the slot's at once", async () => {
    const { page, email, group } = await openGroup("grouped-slot");
    await tapAtRest(group);
    await settled(sheet(page));
    const row = await settled(sheet(page).getByTestId("task-row").nth(0));
    await (
      await Finger.of(page)
    ).drag(row.x + row.width - 20, row.y + row.height / 2, -0.6 * row.width, 0, {
      steps: 10,
      holdMs: 40,
    });
    // The plan sheet's choice, not the slot's own tile on the grid under the sheets.
    const slot = page
      .getByRole("dialog")
      .last()
      .getByRole("button", { name: /^Focus\b/ });
    await slot.first().waitFor({ timeout: 10_000 });
    await shoot(page, "grouped-sheet-plan-slot");
    await slot.first().tap();
    // The task's record must carry the slot's id, which shows that it joined the slot instead of
    // merely getting the same time.
    await expect
      .poll(
        async () =>
          (await serviceRecords<{ id: string; time_slot_id?: string | null }>(harness(), email, "tasks")).find(
            (one) => one.id === "t-group-0",
          )?.time_slot_id,
        { timeout: 30_000 },
      )
      .toBe("slot-focus");
  });
});

describe("the calendar's window and zone", () => {
  it("shows an event 40 days ahead once the calendar comes near it", async () => {
    const email = "tiles-window@quenlox.test";
    // From 4 March it is 27 days to the end of the month and 13 more to 13 April: 40 in all. The
    // near event shows that loading works before the far one is looked for.
    await newUser(harness(), email, {
      records: {
        ...eventsCalendarRecords(email),
        events: [
          event(email, {
            id: "ev-near",
            title: "Today's one",
            start_time: "2026-03-04T09:00:00.000Z",
            end_time: "2026-03-04T10:00:00.000Z",
          }),
          event(email, {
            id: "ev-far",
            title: "Far ahead",
            start_time: "2026-04-13T09:00:00.000Z",
            end_time: "2026-04-13T10:00:00.000Z",
          }),
        ],
      },
    });
    await storeCalendarSettings(harness(), email, { view_mobile: "day" });
    const page = await signedInPage(harness(), email, { now: NOW, before: reconnectSkipped });
    // Gives the last date of each window the calendar has asked for. Dates written year first sort
    // as plain text in time order, so they can be compared as strings; an empty window gives "",
    // which sorts before any date and never counts as reaching the far day.
    const windows = async () =>
      (await page.evaluate(() => window.quenloxTest?.calendarEngine().windows ?? [])).map(
        (dates) => dates.at(-1) ?? "",
      );
    await tile(page, "ev-near").waitFor({ timeout: 20_000 });
    // Seen from here, the calendar's window ends before the far event; near it, a new one is asked for.
    await page.evaluate(() => window.quenloxTest?.calendarEngine());
    await page.evaluate(() => window.quenloxTest?.goToCalendarDay("2026-04-13"));
    await column(page, "2026-04-13").waitFor();
    // Checked before the tile, so a failure tells a window that was never requested from an event
    // that was not drawn.
    await expect.poll(async () => (await windows()).some((end) => end >= "2026-04-13")).toBe(true);
    await tile(page, "ev-far").waitFor({ timeout: 15_000 });
    expect(await column(page, "2026-04-13").getByRole("button", { name: "Far ahead" }).count()).toBe(1);
  });

  it("puts a weekly 20:00 occurrence in New York on its own day", async () => {
    const email = "tiles-new-york@quenlox.test";
    const series = "6a2d3f1e-3c9b-4d68-8b64-8d2e8b2c0c01";
    // New York is five hours behind UTC here, so 01:00 on 26 February is 20:00 on Wednesday the
    // 25th. The next weekly occurrence is 01:00 UTC on 5 March, still Wednesday the 4th in New
    // York. Placing it by its UTC date would put it a day late.
    await newUser(harness(), email, {
      records: {
        ...eventsCalendarRecords(email),
        events: [
          event(email, {
            id: series,
            recurring_id: series,
            title: "Evening call",
            recurrence: ["RRULE:FREQ=WEEKLY"],
            start_datetime_tz: "America/New_York",
            start_time: "2026-02-26T01:00:00.000Z",
            end_time: "2026-02-26T01:30:00.000Z",
          }),
        ],
      },
    });
    await storeCalendarSettings(harness(), email, { view_mobile: "week" });
    // The page itself runs in New York, where NOW is 08:37 on the same Wednesday, so the week
    // shown holds both columns checked below.
    const page = await signedInPage(harness(), email, {
      now: NOW,
      timezoneId: "America/New_York",
      before: reconnectSkipped,
    });
    const wednesday = column(page, "2026-03-04");
    await wednesday.getByRole("button", { name: "Evening call" }).waitFor({ timeout: 20_000 });
    // Meaningful only after the wait above: once the occurrence is drawn on Wednesday, its absence
    // on Thursday is not just a grid that has yet to fill.
    expect(await column(page, "2026-03-05").getByRole("button", { name: "Evening call" }).count()).toBe(0);
    await scrollTo(page, wednesday.getByRole("button", { name: "Evening call" }));
    await shoot(page, "tiles-new-york-week");
  });
});
