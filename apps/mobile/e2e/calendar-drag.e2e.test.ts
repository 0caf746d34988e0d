import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Finger } from "./support/finger";
import { harnessForFile } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";
import {
  byId,
  eventsCalendarEvent,
  eventsCalendarRecords,
  googleCalendar,
  newUser,
  outlookAccount,
  serviceRecords,
} from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";

// Wednesday 4 March 2026, 08:30 in Berlin: the grid opens with 07:30 at its top.
const NOW = new Date("2026-03-04T07:30:00Z");
/**
 * The Wednesday of NOW, and the default day of the helpers below: a call that names no day looks
 * in this column alone.
 */
const DAY = "2026-03-04";
const THURSDAY = "2026-03-05";
/**
 * Monday to Sunday in screen order; weekView compares the visible header cells with this list, so
 * the order matters.
 */
const WEEK = ["2026-03-02", "2026-03-03", DAY, THURSDAY, "2026-03-06", "2026-03-07", "2026-03-08"];

type Row = Record<string, unknown>;

/** A Berlin wall-clock time in March (before summer time) as the service's UTC text. */
const utc = (local: string) => new Date(`${local}:00+01:00`).toISOString();

/**
 * Takes Berlin wall-clock times without seconds, so 2026-03-04T09:03 is stored as 08:03 UTC. The
 * extra fields are spread last and can replace anything set before them, the times included.
 */
const event = (email: string, id: string, start: string, end: string, fields: Row = {}): Row =>
  eventsCalendarEvent(email, id, { start_time: utc(start), end_time: utc(end), ...fields });

/**
 * A function, not a value: the helpers call it when they run, inside a test, rather than while the
 * file loads.
 */
const harness = harnessForFile();

/**
 * The name becomes the user's address, and the service's rows are read back by that address. Tests
 * therefore need different names, and parameterised ones add their case to it.
 */
async function calendarWith(
  name: string,
  records: (email: string) => Record<string, readonly Row[]>,
): Promise<{ page: Page; email: string }> {
  const email = `${name}@quenlox.test`;
  // The rows are seeded before sign-in, so they are already at the service when the page first
  // syncs. A collection returned by the test replaces the default one of the same key as a whole;
  // the two lists are not merged.
  await newUser(harness(), email, { records: { ...eventsCalendarRecords(email), ...records(email) } });
  const page = await signedInPage(harness(), email, { now: NOW, before: reconnectSkipped });
  await page.getByTestId("time-grid").waitFor();
  return { page, email };
}

/**
 * Every tile lookup goes through a day's column, so a tile that moved to Thursday is no longer
 * found under Wednesday. The tests use this to tell a move from a copy.
 */
const column = (page: Page, day = DAY) => page.locator(`[data-testid="day-column"][data-date="${day}"]`);
const item = (page: Page, id: string, day = DAY) =>
  column(page, day).locator(`[data-testid="calendar-item"][data-id="${id}"]`);
/**
 * Finds a tile by its text instead of its id, which the tests use for occurrences of a series. The
 * match is a case-insensitive substring, so a title must not be contained in that of another tile
 * on the same day.
 */
const titled = (page: Page, title: string, day = DAY) =>
  column(page, day).locator('[data-testid="calendar-item"]', { hasText: title });

/** The middle of quarter-hour row `row` of the day's column, on screen. */
async function rowPoint(page: Page, row: number, day = DAY): Promise<{ x: number; y: number }> {
  // Measured on each call, since the box is relative to the viewport and shifts when the grid
  // scrolls. A point kept from before a scroll would name another quarter hour.
  const box = await column(page, day).boundingBox();
  if (box === null) throw new Error(`The column of ${day} is not laid out`);
  // Midnight lies 7.5 px below the column's top and each row is 15 px high; the last 7 px reach
  // the row's middle. Row 36 gives 7.5 + 540 + 7 = 554.5 px. Checks that subtract 7 from this y
  // get the row's top edge, where a tile starting at that time begins.
  return { x: box.x + box.width / 2, y: box.y + 7.5 + row * 15 + 7 };
}

/**
 * Shows the week, once it has come to today's week from Monday and to the current hour: the
 * first jump comes a moment after the week is drawn, and a tile measured before it would leave
 * the finger on another day and hour.
 */
async function weekView(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Calendar view" }).first().tap();
  // The search is limited to the group that the first tap opens, so another button whose name
  // contains "Week" elsewhere on the page cannot be hit.
  await page.getByRole("group", { name: "Calendar view" }).getByRole("button", { name: "Week" }).tap();
  // The days on screen, left to right, right of the 50 px hours column.
  const shown = () =>
    page.locator('[data-testid="day-header-cell"]').evaluateAll((cells) =>
      cells
        .map((cell) => ({ day: cell.getAttribute("data-date"), box: cell.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.left >= 49 && box.right <= window.innerWidth + 1)
        .sort((a, b) => a.box.left - b.box.left)
        .map(({ day }) => day),
    );
  // Polls the whole ordered list: while the view is still on its way to Monday, other days or
  // fewer than seven lie within the window and the comparison fails. The 1 px of slack on both
  // sides allows for fractional cell edges.
  await expect.poll(shown, { timeout: 15_000 }).toEqual(WEEK);
  // 08:30 an hour below the grid's top edge.
  const line = page.getByTestId("current-time-line").locator("div").first();
  // The line for 08:30 is 60 minutes, so 60 px, below 07:30, plus the 7.5 px by which the grid is
  // offset: 67.5. With precision 0 the check accepts a difference of less than half a pixel.
  await expect
    .poll(
      async () => {
        // Both boxes are requested together and subtracted, so the result does not depend on where
        // the scroller sits on the page. While either is not laid out the null fails the check and
        // the poll tries again.
        const [at, grid] = await Promise.all([line.boundingBox(), page.getByTestId("grid-scroller").boundingBox()]);
        return at === null || grid === null ? null : at.y + at.height / 2 - grid.y;
      },
      { timeout: 15_000 },
    )
    .toBeCloseTo(67.5, 0);
}

/** Long-presses the tile once it is at rest, a little inside its top, until the quarter hours are up. */
async function lift(page: Page, tile: Locator): Promise<Finger> {
  // The tile has to be at rest first: the press goes to a fixed point, and a tile still moving
  // could slide out from under it.
  const box = await settled(tile);
  const finger = await Finger.of(page);
  // Held for 650 ms, long enough to start a drag; the 400 ms press in the slot test opens the
  // slot's sheet instead. Keep this value well above that one.
  await finger.down({ x: box.x + box.width / 2, y: box.y + 4 }, 650);
  // The drop targets are the sign that drag mode has begun; moving earlier would not be a drag.
  // first() is needed because several may be drawn, and waiting on a locator demands a single
  // match.
  await page.getByTestId("drop-targets").first().waitFor();
  return finger;
}

/**
 * Moves the finger onto the day's quarter-hour row and rests there until that quarter hour is
 * outlined: only then does a release land on it.
 */
async function hoverRow(page: Page, finger: Finger, row: number, day = DAY): Promise<Locator> {
  await finger.moveTo(await rowPoint(page, row, day));
  // The preview carries the row's index, so this waits for exactly the quarter hour asked for and
  // not for an outline left on a row the finger passed.
  const preview = column(page, day).locator(`[data-testid="drop-preview"][data-index="${row}"]`);
  await preview.waitFor();
  return preview;
}

/** Lifts the tile and holds it over the day's quarter-hour row, still down. */
async function liftOnto(page: Page, tile: Locator, row: number, day = DAY): Promise<Finger> {
  // The finger comes back still pressed. The caller has to lift it, or the drag never ends and
  // nothing is stored.
  const finger = await lift(page, tile);
  await hoverRow(page, finger, row, day);
  return finger;
}

/**
 * The title equals the id, so a tile can be recognised by either. The duration is in seconds: 1800
 * is half an hour. The date stays DAY whatever start is given, so a task on another day needs its
 * date among the fields.
 */
const task = (id: string, start: string, fields: Row = {}): Row => ({
  id,
  title: id,
  status: 2,
  date: DAY,
  datetime: utc(start),
  duration: 1800,
  done: false,
  ...fields,
});

/**
 * A null title is allowed, for the slot drawn as "No title". The default content marks the slot
 * busy, and a content given among the fields replaces it whole.
 */
const slot = (id: string, title: string | null, start: string, end: string, fields: Row = {}): Row => ({
  id,
  status: "confirmed",
  title,
  start_time: utc(start),
  end_time: utc(end),
  start_datetime_tz: "Europe/Berlin",
  content: { eventLockInCalendar: "busy" },
  created_at: "2026-03-01T08:00:00.000Z",
  ...fields,
});

/**
 * Reads what the service holds, not what the page shows, keyed by id. After a drop it has to be
 * polled, because the page draws the change before the upload arrives.
 */
const rowsOf = async (email: string, collection: string) => byId(await serviceRecords(harness(), email, collection));
/**
 * Without the page's test hook this gives an empty list rather than an error, so a check on it
 * fails for want of entries.
 */
const syncHistory = (page: Page) => page.evaluate(() => window.quenloxTest?.syncHistory() ?? Promise.resolve([]));

/**
 * An event missing at the service gives undefined, which fails the comparison with a time.
 */
const startOf = async (email: string, id: string) =>
  byId(await serviceRecords(harness(), email, "events")).get(id)?.["start_time"];

describe("dragging on the time grid", () => {
  it("previews a 90-minute event at 90 px and moves it only when the drop is 5 minutes or more away", async () => {
    // 09:03 to 10:33 is 90 minutes, and the start is deliberately off the quarter hours: 09:00 is
    // 3 minutes away, under the limit of 5, while 09:15 is 12 away, over it.
    const { page, email } = await calendarWith("drag-event", (email) => ({
      events: [event(email, "review", `${DAY}T09:03`, `${DAY}T10:33`)],
    }));
    await item(page, "review").waitFor();

    // Onto 09:00: three minutes from its start, it stays.
    let finger = await liftOnto(page, item(page, "review"), 36);
    const preview = page.getByTestId("drop-preview");
    expect((await preview.boundingBox())?.height).toBeCloseTo(90, 0);
    await shoot(page, "drag-event-preview");
    await finger.lift();
    // Drag mode has to be over before the start is read; read with the finger still down, an
    // unchanged start would prove nothing.
    await page.getByTestId("drop-targets").first().waitFor({ state: "detached" });
    await item(page, "review").waitFor();
    expect(await startOf(email, "review")).toBe(utc(`${DAY}T09:03`));

    // Onto 09:15: it moves there, keeps its length, and says so once it is stored.
    finger = await liftOnto(page, item(page, "review"), 37);
    await finger.lift();
    await page.getByText("Event updated successfully").waitFor();
    await expect.poll(() => startOf(email, "review"), { timeout: 15_000 }).toBe(utc(`${DAY}T09:15`));
    const stored = byId(await serviceRecords(harness(), email, "events")).get("review");
    // The end follows the start by the same 90 minutes: 09:15 becomes 10:45. It is read without
    // polling because the poll above has already seen the row's new start.
    expect(stored?.["end_time"]).toBe(utc(`${DAY}T10:45`));
    await expect.poll(async () => (await item(page, "review").boundingBox())?.height).toBeCloseTo(90, 0);
  });

  it("moves a task a quarter hour on and uploads its new time", async () => {
    const { page, email } = await calendarWith("drag-task", () => ({ tasks: [task("write", `${DAY}T10:00`)] }));
    await item(page, "write").waitFor();
    // Row 41 is 10:15, since 41 quarter hours make 615 minutes.
    const finger = await liftOnto(page, item(page, "write"), 41);
    await finger.lift();
    await expect
      .poll(async () => (await rowsOf(email, "tasks")).get("write")?.["datetime"], { timeout: 15_000 })
      .toBe(utc(`${DAY}T10:15`));
    // The history holds lines of other runs too, so it is enough that one of them ends in
    // taskChangeTime.
    expect(await syncHistory(page)).toEqual(expect.arrayContaining([expect.stringMatching(/taskChangeTime$/)]));
  });

  it("lifts nothing on a 400 ms press, and a slot moved a quarter hour takes its tasks along", async () => {
    const { page, email } = await calendarWith("drag-slot", () => ({
      "time-slots": [slot("deep", "Deep work", `${DAY}T09:00`, `${DAY}T10:30`)],
      tasks: [task("inside", `${DAY}T09:00`, { time_slot_id: "deep" })],
    }));
    const tile = item(page, "deep").getByTestId("time-slot-tile");
    await tile.waitFor();
    const finger = await Finger.of(page);
    const grip = await settled(tile);
    // Pressed at the same spot lift uses, 4 px inside the tile's top, so the length of the press
    // is what makes the difference.
    await finger.press(grip.x + grip.width / 2, grip.y + 4, 400);
    await page.getByTestId("time-slots-modal").waitFor();
    expect(await page.getByTestId("drop-targets").count()).toBe(0);
    await shoot(page, "drag-slot-short-press-sheet");
    await page.goBack();
    // The sheet must be gone before the next long press, or the finger could land on it instead of
    // the tile.
    await page.getByTestId("time-slots-modal").waitFor({ state: "detached" });

    const moving = await liftOnto(page, item(page, "deep"), 37);
    await shoot(page, "drag-slot-hovered-quarter");
    await moving.lift();
    await expect
      .poll(async () => (await rowsOf(email, "time-slots")).get("deep")?.["start_time"], { timeout: 15_000 })
      .toBe(utc(`${DAY}T09:15`));
    // The slot keeps its 90 minutes, and the task inside, which started with it at 09:00, moves by
    // the same quarter hour to 09:15.
    expect((await rowsOf(email, "time-slots")).get("deep")?.["end_time"]).toBe(utc(`${DAY}T10:45`));
    await expect
      .poll(async () => (await rowsOf(email, "tasks")).get("inside")?.["datetime"], { timeout: 15_000 })
      .toBe(utc(`${DAY}T09:15`));
  });

  it.each([
    { of: "no calendar", fields: {}, calendarId: null },
    // The slot had none: it takes the task's, and the task keeps its calendar beside the slot.
    { of: "a calendar", fields: { calendar_id: "cal-1" }, calendarId: "cal-1" },
  ])("puts a task of $of dropped on a slot's tile into the slot, the tile outlined while it hovers", async (given) => {
    const { page, email } = await calendarWith(`drag-into-slot-${given.calendarId ?? "none"}`, () => ({
      "time-slots": [slot("deep", "Deep work", `${DAY}T11:00`, `${DAY}T12:30`)],
      tasks: [task("loose", `${DAY}T09:00`, given.fields)],
    }));
    await item(page, "loose").waitFor();
    const tile = item(page, "deep").getByTestId("time-slot-tile");
    await tile.waitFor();
    const finger = await lift(page, item(page, "loose"));
    const box = await tile.boundingBox();
    // 40 px down a 90 px tile is the height of 11:40, yet the task is expected at 11:00 below: a
    // drop on a slot takes the slot's start and not the quarter hour under the finger.
    await finger.moveTo({ x: (box?.x ?? 0) + 40, y: (box?.y ?? 0) + 40 });
    // Waits until the tile reacts to the finger; letting go sooner could drop the task before the
    // slot is its target.
    await page.locator('[data-testid="time-slot-tile"][data-hovering="true"]').waitFor();
    await shoot(page, "drag-task-over-slot");
    await finger.lift();
    // Put into the slot in the local store, at the slot's start, and counted in its badge.
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.storedTaskPlace("loose")), { timeout: 15_000 })
      .toEqual({ timeSlotId: "deep", datetime: utc(`${DAY}T11:00`), calendarId: given.calendarId });
    await expect.poll(() => tile.getByTestId("slot-badge").textContent()).toBe("1");
    expect(await page.getByTestId("drop-targets").count()).toBe(0);
    // The drop is stored here; the calendar's Refresh takes it to the service.
    await finger.tapOn(page.getByRole("button", { name: "View Options", exact: true }));
    const options = page.getByRole("dialog", { name: "View Options" });
    // The dialog's buttons move while it opens, so Refresh is tapped once the dialog is at rest.
    await settled(options);
    await finger.tapOn(options.getByRole("button", { name: "Refresh" }));
    await expect
      .poll(
        async () => {
          const stored = (await rowsOf(email, "tasks")).get("loose");
          // An absent calendar is turned into null, so that the case without a calendar matches
          // whether the service leaves the field out or stores null.
          return [stored?.["time_slot_id"], stored?.["calendar_id"] ?? null];
        },
        { timeout: 15_000 },
      )
      .toEqual(["deep", given.calendarId]);
    await expect
      .poll(async () => (await rowsOf(email, "time-slots")).get("deep")?.["calendar_id"] ?? null, { timeout: 15_000 })
      .toBe(given.calendarId);
  });

  it("refuses to move someone else's event, says so, and puts it back", async () => {
    const { page, email } = await calendarWith("drag-foreign", (email) => ({
      events: [
        event(email, "theirs", `${DAY}T09:00`, `${DAY}T10:00`, {
          creator_id: "boss@quenlox.test",
          organizer_id: "boss@quenlox.test",
          guests_can_modify: false,
          attendees: [
            { email: "boss@quenlox.test", organizer: true, response_status: "accepted" },
            { email, self: true, response_status: "accepted" },
          ],
        }),
      ],
    }));
    await item(page, "theirs").waitFor();
    const before = await item(page, "theirs").boundingBox();
    const finger = await liftOnto(page, item(page, "theirs"), 48);
    await finger.lift();
    await page.getByText("You cannot move this event!").waitFor();
    await shoot(page, "drag-event-refused");
    // Polled, since the tile may take a moment to return to the height it had before the lift.
    await expect.poll(async () => (await item(page, "theirs").boundingBox())?.y).toBe(before?.y);
    // The drop is over: no quarter hour stays outlined under where the finger let go.
    await expect.poll(() => page.getByTestId("drop-preview").count()).toBe(0);
    expect(await startOf(email, "theirs")).toBe(utc(`${DAY}T09:00`));
  });

  it("starts every task of a group at the quarter hour it is dropped on", async () => {
    // Half-hour tasks starting 10 minutes apart overlap, and the grid draws them as one tile,
    // found below under the id "groupone", which holds the first task's id.
    const { page, email } = await calendarWith("drag-group", () => ({
      tasks: [task("one", `${DAY}T13:00`), task("two", `${DAY}T13:10`), task("three", `${DAY}T13:20`)],
    }));
    await item(page, "groupone").waitFor();
    const finger = await liftOnto(page, item(page, "groupone"), 56);
    await finger.lift();
    // The offsets of 10 and 20 minutes are not kept: with the group dropped on row 56, all three
    // tasks start at 14:00.
    await expect
      .poll(
        async () => {
          const rows = await rowsOf(email, "tasks");
          return ["one", "two", "three"].map((id) => rows.get(id)?.["datetime"]);
        },
        { timeout: 15_000 },
      )
      .toEqual([utc(`${DAY}T14:00`), utc(`${DAY}T14:00`), utc(`${DAY}T14:00`)]);
  });

  it("previews a task item of 1,000 s at its 16 whole minutes, and leaves drag mode when let go outside every target", async () => {
    const { page, email } = await calendarWith("drag-release", () => ({
      tasks: [task("short", `${DAY}T10:00`, { duration: 1000 })],
    }));
    await item(page, "short").waitFor();
    const finger = await liftOnto(page, item(page, "short"), 44);
    const preview = page.getByTestId("drop-preview");
    // 1000 s is 16 minutes 40 seconds. The seconds are dropped, so the preview is 16 px high; an
    // unrounded 16.67 px would miss by more than the half pixel allowed.
    expect((await preview.boundingBox())?.height).toBeCloseTo(16, 0);
    // Over the day's header no target lies.
    await finger.moveTo({ x: 200, y: 20 });
    await finger.lift();
    // The row hovered earlier must not count once the finger has left it: the drag ends and the
    // task is still at 10:00 at the service, not at 11:00.
    await page.getByTestId("drop-targets").first().waitFor({ state: "detached" });
    expect(await page.evaluate(() => window.quenloxTest?.calendarDragging())).toBe(false);
    await item(page, "short").waitFor();
    expect((await rowsOf(email, "tasks")).get("short")?.["datetime"]).toBe(utc(`${DAY}T10:00`));
  });

  it("draws each slot's badge: open tasks, all done on green and dimmed, the stack icon, no title, a daily goal's frame", async () => {
    const { page } = await calendarWith("drag-slot-looks", () => ({
      "time-slots": [
        slot("some", "Some done", `${DAY}T09:00`, `${DAY}T10:00`),
        slot("all", "All done", `${DAY}T10:00`, `${DAY}T11:00`),
        slot("empty", "Nothing yet", `${DAY}T11:00`, `${DAY}T12:00`),
        slot("untitled", null, `${DAY}T12:00`, `${DAY}T13:00`),
      ],
      tasks: [
        task("s1", `${DAY}T09:00`, { time_slot_id: "some", done: true }),
        task("s2", `${DAY}T09:00`, { time_slot_id: "some", dailyGoal: 1 }),
        task("s3", `${DAY}T09:00`, { time_slot_id: "some" }),
        task("a1", `${DAY}T10:00`, { time_slot_id: "all", done: true }),
        task("a2", `${DAY}T10:00`, { time_slot_id: "all", done: true }),
        task("a3", `${DAY}T10:00`, { time_slot_id: "all", done: true }),
      ],
    }));
    const tile = (id: string) => item(page, id).getByTestId("time-slot-tile");
    await tile("untitled").waitFor();
    // With open tasks left, the badge counts those: three tasks less the done one make 2. When all
    // are done it counts them all, hence 3 for the next slot.
    await expect.poll(() => tile("some").getByTestId("slot-badge").textContent()).toBe("2");
    await expect.poll(() => tile("all").getByTestId("slot-badge").textContent()).toBe("3");
    // Reads the computed styles, so the check holds however they are set. The slot must have a
    // badge, as the lookup inside it does not allow for none.
    const look = (id: string) =>
      tile(id).evaluate((node) => ({
        opacity: getComputedStyle(node).opacity,
        badge: getComputedStyle(node.querySelector('[data-testid="slot-badge"]')!).backgroundColor,
      }));
    expect(await look("all")).toEqual({ opacity: "0.75", badge: "rgb(103, 197, 146)" });
    expect((await look("some")).opacity).toBe("1");
    expect(await tile("empty").getByTestId("slot-badge").getAttribute("data-kind")).toBe("stack");
    expect(await tile("untitled").textContent()).toBe("No title");
    // Of the tasks in "some", s2 has dailyGoal set, and that one is enough to frame the tile.
    expect(await tile("some").getByTestId("daily-goal-frame").count()).toBe(1);
    expect(await tile("all").getByTestId("daily-goal-frame").count()).toBe(0);
    expect(await page.getByRole("button", { name: "No title" }).count()).toBe(1);
    await shoot(page, "slot-tile-looks");
  });

  it("asks Send email when an event with guests is dropped; dismissing it moves the event without an update email", async () => {
    const { page, email } = await calendarWith("drag-guests", (email) => ({
      events: [
        event(email, "review", `${DAY}T09:00`, `${DAY}T09:45`, {
          attendees: [
            { email, responseStatus: "accepted", organizer: true },
            { email: "bo@quenlox.test", responseStatus: "needsAction" },
          ],
        }),
      ],
    }));
    await item(page, "review").waitFor();
    const finger = await liftOnto(page, item(page, "review"), 42);
    await finger.lift();
    const question = page.getByRole("dialog", { name: "Send email" });
    await question.getByText("Would you like to send an update email to existing guests?").waitFor();
    await shoot(page, "drag-guests-question");
    // Going back closes the question without an answer. The move still goes through, and the
    // stored row says "none" for sendUpdates.
    await page.goBack();
    await page.getByText("Event updated successfully").waitFor();
    // The event keeps its 45 minutes: dropped on row 42 it runs from 10:30 to 11:15. Fields not
    // listed here are ignored by the match.
    await expect
      .poll(async () => (await rowsOf(email, "events")).get("review"), { timeout: 15_000 })
      .toMatchObject({
        start_time: utc(`${DAY}T10:30`),
        end_time: utc(`${DAY}T11:15`),
        content: expect.objectContaining({ sendUpdates: "none" }),
      });
  });

  it("a sync that lands mid-drag holds back what it brought until the drop, which still lands under the finger", async () => {
    const { page, email } = await calendarWith("drag-mid-sync", (email) => ({
      events: [event(email, "review", `${DAY}T09:00`, `${DAY}T10:00`)],
      tasks: [task("write", `${DAY}T11:00`)],
    }));
    const channel = `private-user.${String(harness().standin.state.users.byEmail(email)?.id)}`;
    // The page must be subscribed to its user's channel before the event is sent, or it would not
    // hear of it and no sync would start mid-drag.
    await expect
      .poll(async () => {
        const answer = await harness().standin.control("GET", "/realtime/state");
        return ((await answer.json()) as { channels: string[] }).channels;
      })
      .toContain(channel);
    // Counts finished runs by the history lines that begin with "stop pusher". The count is taken
    // before the service speaks, so a larger one later proves that a new run has ended.
    const runsDone = async () => (await syncHistory(page)).filter((line) => line.startsWith("stop pusher")).length;
    const before = await runsDone();
    const taskTop = async () => (await item(page, "write").boundingBox())?.y;
    const finger = await liftOnto(page, item(page, "review"), 40);

    // Another device moves the task to 12:00 and the service tells the page while the event is held.
    const [stored] = [...(await rowsOf(email, "tasks")).values()];
    // The user has one task, so the first row is the whole collection. The row is sent back
    // complete, with its time and its update stamp replaced.
    const records = [{ ...stored, datetime: utc(`${DAY}T12:00`), updated_at: new Date().toISOString() }];
    expect((await harness().standin.control("POST", "/records", { email, collection: "tasks", records })).ok).toBe(
      true,
    );
    await harness().standin.control("POST", "/realtime/events", {
      channel,
      event: "sync",
      data: { syncEntities: ["tasks", "events"], clientId: "another-phone" },
    });
    // The run has to end before the tile is looked at: a task still at 11:00 shows that the change
    // is held back only once the sync has brought it.
    await expect.poll(runsDone, { timeout: 20_000 }).toBeGreaterThan(before);
    expect(await page.getByTestId("drop-targets").count()).toBeGreaterThan(0);
    // Row 44 is 11:00, the task's old place, and taking 7 px off the row's middle gives the tile's
    // top.
    expect(await taskTop()).toBeCloseTo((await rowPoint(page, 44)).y - 7, 0);
    await shoot(page, "drag-mid-sync-held");

    await hoverRow(page, finger, 42);
    await finger.lift();
    await page.getByText("Event updated successfully").waitFor();
    await expect
      .poll(async () => (await rowsOf(email, "events")).get("review")?.["start_time"], { timeout: 15_000 })
      .toBe(utc(`${DAY}T10:30`));
    // After the drop the held change is shown: the task now stands at row 48, the 12:00 sent by
    // the other device, while the event stands at row 42, where the finger let go.
    await expect.poll(taskTop).toBeCloseTo((await rowPoint(page, 48)).y - 7, 0);
    await page.getByTestId("drop-targets").first().waitFor({ state: "detached" });
    expect(await page.evaluate(() => window.quenloxTest?.calendarDragging())).toBe(false);
    await expect
      .poll(async () => (await item(page, "review").boundingBox())?.y)
      .toBeCloseTo((await rowPoint(page, 42)).y - 7, 0);
  });

  it("on the week view moves a one-off event onto another day's quarter hour", async () => {
    const { page, email } = await calendarWith("drag-week", (email) => ({
      events: [event(email, "retro", `${DAY}T09:00`, `${DAY}T09:30`)],
    }));
    await weekView(page);
    // Thursday at 10:30.
    const finger = await liftOnto(page, item(page, "retro"), 42, THURSDAY);
    await shoot(page, "drag-week-hover");
    await finger.lift();
    await page.getByText("Event updated successfully").waitFor();
    await expect
      .poll(async () => (await rowsOf(email, "events")).get("retro")?.["start_time"], { timeout: 15_000 })
      .toBe(utc(`${THURSDAY}T10:30`));
    await item(page, "retro", THURSDAY).waitFor();
    await shoot(page, "drag-week-after");
  });
});

describe("dragging an occurrence of a series on the week view", () => {
  // Weekly from Wednesday 25 February; the week shown holds its occurrence of Wednesday 4 March.
  const SERIES = "5f1c2f0e-2b8a-4c57-9a53-7c1d7a1f0b12";
  // Late February is still at +01:00 in Berlin, so utc holds for these times as well as for those
  // of March.
  const firstWeek = (time: string) => `2026-02-25T${time}`;
  const OUTLOOK = "outlook-calendars";

  /** The rows of the series at the service other than the series itself. */
  const exceptionsOf = async (email: string, collection: string) =>
    [...(await rowsOf(email, collection)).values()]
      .filter((row) => row["recurring_id"] === SERIES && row["id"] !== SERIES)
      .map((row) => [row["start_time"], row["end_time"]]);

  it.each([
    { onto: "10:30 of its own Wednesday", day: DAY },
    { onto: "10:30 of Thursday", day: THURSDAY },
  ])("an event's occurrence moved to $onto becomes an exception there; the series stays", async ({ day }) => {
    const { page, email } = await calendarWith(`drag-occurrence-${day}`, (email) => ({
      events: [
        event(email, SERIES, firstWeek("09:00"), firstWeek("09:30"), {
          title: "Weekly sync",
          recurring_id: SERIES,
          recurrence: ["RRULE:FREQ=WEEKLY"],
        }),
      ],
    }));
    await weekView(page);
    const finger = await liftOnto(page, titled(page, "Weekly sync"), 42, day);
    await finger.lift();
    await page.getByText("Event updated successfully").waitFor();
    // The list must hold exactly one exception, so a second row written by the same drop would
    // fail here. The length stays at 30 minutes.
    await expect
      .poll(() => exceptionsOf(email, "events"), { timeout: 15_000 })
      .toEqual([[utc(`${day}T10:30`), utc(`${day}T11:00`)]]);
    const series = (await rowsOf(email, "events")).get(SERIES);
    // The series row still begins on 25 February with its rule unchanged: the move is stored
    // beside it, not in it.
    expect([series?.["start_time"], series?.["end_time"], series?.["recurrence"]]).toEqual([
      utc(firstWeek("09:00")),
      utc(firstWeek("09:30")),
      ["RRULE:FREQ=WEEKLY"],
    ]);
    const moved = titled(page, "Weekly sync", day);
    await expect.poll(async () => (await moved.boundingBox())?.y).toBeCloseTo((await rowPoint(page, 42, day)).y - 7, 0);
    await shoot(page, `drag-week-occurrence-after-${day}`);
  });

  it("an Outlook occurrence onto a day its series holds is refused and put back; onto a free day it moves there", async () => {
    // The rule repeats on Wednesday and Friday, so Friday 6 March already holds an occurrence,
    // while Thursday is free.
    const FRIDAY = "2026-03-06";
    const { page, email } = await calendarWith("drag-outlook-occurrence", (email) => ({
      accounts: [outlookAccount(email)],
      calendars: [
        googleCalendar("cal-o", "Work", {
          connector_id: OUTLOOK,
          quenlox_account_id: "o1",
          origin_id: email,
          primary: true,
          settings: { visible: true, visibleMobile: true },
        }),
      ],
      events: [
        event(email, SERIES, firstWeek("09:00"), firstWeek("09:30"), {
          title: "Planning",
          calendar_id: "cal-o",
          connector_id: OUTLOOK,
          quenlox_account_id: "o1",
          recurring_id: SERIES,
          recurrence: ["RRULE:FREQ=WEEKLY;BYDAY=WE,FR"],
        }),
      ],
    }));
    await weekView(page);
    // The Friday occurrence has to be drawn first; it is the one that the drop below runs into.
    await titled(page, "Planning", FRIDAY).waitFor();
    let finger = await liftOnto(page, titled(page, "Planning"), 42, FRIDAY);
    await finger.lift();
    await page.getByText("You cannot move this event!").waitFor();
    await shoot(page, "drag-outlook-occurrence-refused");
    // Row 36 is 09:00, the occurrence's own time on Wednesday. Checking its position before the
    // second lift also makes sure that the tile is back in place.
    await expect
      .poll(async () => (await titled(page, "Planning").boundingBox())?.y)
      .toBeCloseTo((await rowPoint(page, 36)).y - 7, 0);

    finger = await liftOnto(page, titled(page, "Planning"), 42, THURSDAY);
    await finger.lift();
    await page.getByText("Event updated successfully").waitFor();
    // The one exception is Thursday's: the refused drop onto Friday wrote nothing.
    await expect
      .poll(() => exceptionsOf(email, "events"), { timeout: 15_000 })
      .toEqual([[utc(`${THURSDAY}T10:30`), utc(`${THURSDAY}T11:00`)]]);
    await titled(page, "Planning", THURSDAY).waitFor();
    // The Wednesday tile is gone, so the occurrence was moved and not copied; the Friday one is in
    // another column and does not count here.
    expect(await titled(page, "Planning").count()).toBe(0);
    await shoot(page, "drag-outlook-occurrence-moved");
  });

  it.each([
    { onto: "10:30 of its own Wednesday", day: DAY },
    // Dropped as its series with its own start: the Wednesday occurrence moves, its task along.
    { onto: "10:30 of Thursday", day: THURSDAY },
  ])("a slot's occurrence moved to $onto becomes an exception unasked, its tasks along", async ({ day }) => {
    const { page, email } = await calendarWith(`drag-slot-occurrence-${day}`, () => ({
      "time-slots": [
        slot(SERIES, "Focus", firstWeek("09:00"), firstWeek("10:00"), {
          recurring_id: SERIES,
          recurrence: ["RRULE:FREQ=WEEKLY"],
        }),
      ],
      tasks: [task("inside", `${DAY}T09:00`, { time_slot_id: SERIES })],
    }));
    await weekView(page);
    const finger = await liftOnto(page, titled(page, "Focus"), 42, day);
    await finger.lift();
    await page.getByText("Time slot updated successfully").waitFor();
    // Looked at after the success message, when the move is already done, so a question asked
    // along the way would still be open.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await expect
      .poll(() => exceptionsOf(email, "time-slots"), { timeout: 15_000 })
      .toEqual([[utc(`${day}T10:30`), utc(`${day}T11:30`)]]);
    const series = (await rowsOf(email, "time-slots")).get(SERIES);
    // The series keeps its own hour in February; the moved times are found in the exception alone.
    expect([series?.["start_time"], series?.["end_time"]]).toEqual([utc(firstWeek("09:00")), utc(firstWeek("10:00"))]);
    // The task refers to the series by its id but lies at the occurrence's time, and it follows
    // that occurrence to the new day and hour, 10:30.
    await expect
      .poll(async () => (await rowsOf(email, "tasks")).get("inside")?.["datetime"], { timeout: 15_000 })
      .toBe(utc(`${day}T10:30`));
    await titled(page, "Focus", day).waitFor();
    // Moved off its Wednesday, not copied.
    await expect.poll(() => titled(page, "Focus").count()).toBe(day === DAY ? 1 : 0);
    await shoot(page, `drag-week-slot-occurrence-after-${day}`);
  });
});
