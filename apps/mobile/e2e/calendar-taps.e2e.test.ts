/*
 * Drives the one-day calendar with raw touches at computed screen points and checks what opens. A
 * tap on an empty quarter hour leads to an event, a task or a time slot depending on the stored
 * default, while a long press offers the choice. Two further tests slow down one service request
 * to catch a passing state: the dimmed calendar during the first sync, and the sparkle on a task
 * whose project is being suggested. The tests share one harness, so each makes its own user and
 * the slowed requests are cleared afterwards.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { Finger, tapAtRest } from "./support/finger";
import { harnessForFile } from "./support/kit-page";
import { createSheet, sendCreated, titleFocused } from "./support/create-task-page";
import { eventsCalendarRecords, newUser, serviceRecords } from "./support/service";
import { reconnectSkipped, signInWithSession, signedInPage } from "./support/sign-in";
import { finishHomeOverlays, waitForHome } from "./support/home-page";
import { settled } from "./support/settled";
import { shoot } from "./support/screenshots";
import type { Harness } from "./harness";

// Wednesday 4 March 2026, 14:37 in Berlin.
const NOW = new Date("2026-03-04T13:37:00Z");
const harness = harnessForFile();
/**
 * Numbers the users across the whole file, so no two tests share an address or its stored data.
 */
let users = 0;

/** Stores settings at the service before the phone signs in, as another device would. */
async function storeSettings(given: Harness, email: string, sections: Record<string, Record<string, unknown>>) {
  const issued = (await (await given.standin.control("POST", "/tokens", { email })).json()) as {
    access_token: string;
  };
  // Taken from the test process's clock; the page's own clock is set to NOW separately.
  const updatedAt = Date.now() - 60_000;
  // Turns plain objects into the service's entry lists: { calendar: { view_mobile: "day" } }
  // becomes { calendar: [{ key: "view_mobile", value: "day", updatedAt }] }, with one timestamp
  // shared by all entries.
  const settings = Object.fromEntries(
    Object.entries(sections).map(([section, entries]) => [
      section,
      Object.entries(entries).map(([key, value]) => ({ key, value, updatedAt })),
    ]),
  );
  const answer = await fetch(`${given.standin.url}/v4/user/settings`, {
    method: "PATCH",
    headers: { authorization: `Bearer ${issued.access_token}`, "content-type": "application/json" },
    body: JSON.stringify({ clientId: "another-device", settings }),
  });
  expect(answer.status).toBe(200);
}

async function openDay(sections: Record<string, Record<string, unknown>> = {}): Promise<Page> {
  return (await openDayOf(sections)).page;
}

async function openDayOf(
  sections: Record<string, Record<string, unknown>> = {},
): Promise<{ readonly page: Page; readonly email: string }> {
  const address = `taps-${++users}@quenlox.test`;
  const email = await newUser(harness(), address, { records: eventsCalendarRecords(address) });
  // The inner spread keeps the caller's calendar entries, which the new calendar object would
  // otherwise replace. It comes after view_mobile, so a caller could also choose another view.
  await storeSettings(harness(), email, { ...sections, calendar: { view_mobile: "day", ...sections.calendar } });
  const page = await signedInPage(harness(), email, { now: NOW, before: reconnectSkipped });
  await page.getByTestId("time-grid").waitFor();
  // The first start's tip lies over the grid's lower rows until it goes.
  await page.getByText("You can find more Tips in Settings").waitFor({ state: "hidden", timeout: 30_000 });
  return { page, email };
}

/** The screen point of a quarter-hour row of the day shown: 7.5 px below the column's top, 15 px a row. */
async function rowPoint(page: Page, row: number): Promise<{ x: number; y: number }> {
  // The box is measured against the viewport, so the grid's current scroll is already in its top.
  // A row is 15 px for 15 minutes, thus one pixel a minute: row 61 starts 915 px, or 15:15, into
  // the day, and the extra 7 px lands near the middle of the row rather than on its edge. Measure
  // again after any scrolling.
  const column = page.locator('[data-testid="day-column"][data-date="2026-03-04"]');
  const top = (await column.boundingBox())?.y ?? 0;
  return { x: 200, y: top + 7.5 + row * 15 + 7 };
}

/**
 * Button texts in page order, trimmed; the tests compare only the leading ones, the date and the
 * times.
 */
const eventChips = async (page: Page) =>
  (await page.getByTestId("edit-event-sheet").getByRole("button").allTextContents()).map((text) => text.trim());

describe("taps on an empty quarter hour", () => {
  it("without a default opens the new event at that quarter hour", async () => {
    const page = await openDay();
    const { x, y } = await rowPoint(page, 61);
    await (await Finger.of(page)).tap(x, y);
    await settled(page.getByRole("dialog", { name: "Create event" }));
    await shoot(page, "calendar-tap-event");
    // Row 61 is 15:15; a new event lasts half an hour.
    await expect.poll(async () => (await eventChips(page)).slice(0, 3)).toEqual(["Wed 04 Mar", "15:15", "15:45"]);
  });

  it('with "tasks" proposes a planned task at that time lasting the default 15 minutes', async () => {
    const page = await openDay({ calendar: { defaultCalendarEntity: "tasks" } });
    const { x, y } = await rowPoint(page, 61);
    await (await Finger.of(page)).tap(x, y);
    await settled(createSheet(page));
    // The time is polled because the chip may fill in after the sheet has settled; once it is
    // right, the length is read just once.
    await expect.poll(() => createSheet(page).getByTestId("time-chip").textContent()).toBe("15:15");
    expect(await createSheet(page).getByTestId("duration-chip").textContent()).toBe("15m");
    await shoot(page, "calendar-tap-task");
  });

  it('with "timeSlots" opens a new hour-long slot at that time', async () => {
    const page = await openDay({ calendar: { defaultCalendarEntity: "timeSlots" } });
    const { x, y } = await rowPoint(page, 61);
    await (await Finger.of(page)).tap(x, y);
    const sheet = page.getByTestId("time-slots-modal");
    await settled(sheet);
    // The top row shows the start and the length.
    await expect.poll(() => sheet.getByTestId("slot-top-row").textContent()).toBe("Today15:151h");
    await shoot(page, "calendar-tap-slot");
  });

  it('a long press offers "Create"; its "Event" closes the chooser before the new event opens', async () => {
    // The stored default is "tasks", which shows that a long press asks all the same instead of
    // going straight to a task.
    const page = await openDay({ calendar: { defaultCalendarEntity: "tasks" } });
    const { x, y } = await rowPoint(page, 64);
    await (await Finger.of(page)).press(x, y, 700);
    const chooser = page.getByTestId("new-appointment-modal");
    await settled(chooser);
    expect(await chooser.getByRole("button").allTextContents()).toEqual(["Task", "Event", "Time slot"]);
    await shoot(page, "calendar-long-press-create");
    await tapAtRest(chooser.getByRole("button", { name: "Event" }));
    await settled(page.getByRole("dialog", { name: "Create event" }));
    // count() does not wait, so a chooser still on the page once the event dialog has settled
    // fails here.
    expect(await chooser.count()).toBe(0);
    // Row 64 is 16:00.
    await expect.poll(async () => (await eventChips(page)).slice(0, 2)).toEqual(["Wed 04 Mar", "16:00"]);
  });

  it("while the first sync runs, the dimmed calendar takes no tap", async () => {
    const address = `taps-${++users}@quenlox.test`;
    const email = await newUser(harness(), address, { records: eventsCalendarRecords(address) });
    // The service answers slowly, so the first sync can be seen running.
    await harness().standin.control("POST", "/failures", { path: "/v3/tasks*", delayMs: 4000, remaining: 1 });
    try {
      const page = await harness().newPage();
      // Fixes what the page reads as the current time but leaves its timers running. Set before
      // sign-in, so the app never sees the real date.
      await page.clock.setFixedTime(NOW);
      await signInWithSession(harness(), page, email, reconnectSkipped);
      await waitForHome(page);
      const progress = page.getByRole("status", { name: "Syncing" });
      await progress.waitFor();
      await finishHomeOverlays(page);
      const calendar = page.getByRole("region", { name: "Calendar" });
      expect(await calendar.evaluate((region) => getComputedStyle(region).opacity)).toBe("0.25");
      await page.getByTestId("time-grid").waitFor();
      // A touch at bare coordinates reaches whatever lies there, with no wait for an element to be
      // ready, so it really tests that the dimmed grid ignores it.
      await (await Finger.of(page)).tap(200, 600);
      // An empty list is required: a missing hook would give undefined and fail too, so the check
      // cannot pass by accident.
      expect(await page.evaluate(() => window.quenloxTest?.calendarGridCalls())).toEqual([]);
      await progress.waitFor({ state: "detached", timeout: 30_000 });
      expect(await calendar.evaluate((region) => getComputedStyle(region).opacity)).toBe("1");
    } finally {
      // The harness is shared, so a delay left over from a failed run would slow a later test.
      await harness().standin.control("DELETE", "/failures");
    }
  });

  it("a task made from the grid sparkles while its project is suggested; a tick completes it 600 ms later", async () => {
    const { page, email } = await openDayOf({ calendar: { defaultCalendarEntity: "tasks" } });
    // Holds the suggestion back for eight seconds, long enough to find the sparkle on the tile and
    // photograph it before the answer arrives.
    await harness().standin.control("POST", "/failures", { path: "/ai/get-project/", delayMs: 8000, remaining: 1 });
    try {
      const { x, y } = await rowPoint(page, 62);
      await (await Finger.of(page)).tap(x, y);
      // Typing goes to whichever element has focus, so the title must have it first.
      await titleFocused(page);
      await page.keyboard.type("Buy milk", { delay: 20 });
      await sendCreated(page);
      const created = page.locator('[data-testid="task-tile"]').filter({ hasText: "Buy milk" });
      await created.waitFor({ timeout: 15_000 });
      await created.getByTestId("project-suggesting").waitFor({ timeout: 15_000 });
      await shoot(page, "tiles-task-sparkles");
      const box = await created.getByRole("checkbox").boundingBox();
      // Read before the touch, in the test process, where the page's fixed clock has no effect.
      // Slow polling can only lengthen the measured time, so checking just a lower bound of 600 ms
      // does not fail on a slow machine.
      const tapped = Date.now();
      await (await Finger.of(page)).tap((box?.x ?? 0) + 7, (box?.y ?? 0) + 7);
      // The attribute is present but empty when done; null would mean it is absent.
      await expect.poll(() => created.getAttribute("data-done"), { timeout: 10_000 }).toBe("");
      expect(Date.now() - tapped).toBeGreaterThanOrEqual(600);
      await expect
        .poll(
          async () =>
            (await serviceRecords<{ title?: string; done?: boolean }>(harness(), email, "tasks")).find(
              (row) => row.title === "Buy milk",
            )?.done,
          { timeout: 30_000 },
        )
        .toBe(true);
    } finally {
      await harness().standin.control("DELETE", "/failures");
    }
  });
});
