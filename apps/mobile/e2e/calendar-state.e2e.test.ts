/*
 * Checks that calendar settings travel both ways between the service and the phone app. Settings
 * are stored at the service first, then the page signs in and its calendar state, read through a
 * hook on window, must reflect them. One switch is then flipped through the same hook and followed
 * to the stored entries, to the body of the request that carried it, and through a reload. The
 * order matters: settings stored after sign-in would not test the start.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile } from "./support/kit-page";
import { googleAccount, googleCalendar, newUser } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import type { Harness } from "./harness";

/**
 * Gives undefined while the page has no test hook, which is why callers poll it or use optional
 * chaining.
 */
const calendarState = (page: Page) => page.evaluate(() => window.quenloxTest?.calendarState());

/** Stores the user's settings at the service before the phone signs in, as another device would. */
async function storeServiceSettings(harness: Harness, email: string, calendar: readonly Record<string, unknown>[]) {
  const issued = (await (await harness.standin.control("POST", "/tokens", { email })).json()) as {
    access_token: string;
  };
  const answer = await fetch(`${harness.standin.url}/v4/user/settings`, {
    method: "PATCH",
    headers: { authorization: `Bearer ${issued.access_token}`, "content-type": "application/json" },
    body: JSON.stringify({ clientId: "another-device", settings: { calendar } }),
  });
  expect(answer.status).toBe(200);
}

const serviceCalendarEntries = (harness: Harness, email: string) =>
  harness.standin.state.users.byEmail(email)?.settings["calendar"] ?? [];

describe("the calendar's state in the composed app", () => {
  const harness = harnessForFile();

  it("starts from the stored settings and the seeded calendars; a switch reaches the service and outlives a reload", async () => {
    const email = await newUser(harness(), "calendar-state@quenlox.test", {
      name: "Edit",
      records: {
        accounts: [googleAccount("me@work.test")],
        calendars: [
          // Seeded first, the calendar that is no primary still comes after the primaries.
          googleCalendar("cal-gym", "Gym"),
          googleCalendar("cal-home", "Home", { primary: true }),
          googleCalendar("cal-work", "Work", { primary: true }),
        ],
      },
    });
    // A minute in the past, so the switch flipped later carries a newer updatedAt than these
    // entries.
    const stamp = Date.now() - 60_000;
    await storeServiceSettings(harness(), email, [
      { key: "view_mobile", value: "3-custom", updatedAt: stamp },
      { key: "hideWeekends", value: true, updatedAt: stamp },
      { key: "doneTasksVisible_mobile", value: false, updatedAt: stamp },
      { key: "firstWorkingDayOfWeek", value: "7", updatedAt: stamp },
    ]);
    const page = await signedInPage(harness(), email, { before: reconnectSkipped });

    await expect
      .poll(async () => (await calendarState(page))?.calendars, { timeout: 20_000 })
      .toEqual(["Home", "Work", "Gym"]);
    const started = await calendarState(page);
    // Stored "3-custom" reads back as threeDays, and "7" as first working day leaves 5 and 6 free:
    // five days from 7 are 7, 1, 2, 3, 4. The switches for declined events, hidden tasks and
    // grouping were not stored, so their values here are defaults.
    expect(started).toMatchObject({
      calendarView: "threeDays",
      switches: {
        isCalendarWeekendHidden: true,
        declinedEventsVisible: false,
        areCalendarTasksHidden: false,
        groupOverlappingTasks: true,
        doneTasksVisible: false,
      },
      nonWorkingDays: [5, 6],
    });
    // The page runs in Berlin in winter.
    expect(started?.abbreviatedTimezone).toMatch(/^CES?T$/);

    await page.evaluate(() => window.quenloxTest?.setCalendarSwitch("declinedEventsVisible", true));
    await expect
      .poll(
        () =>
          serviceCalendarEntries(harness(), email).find((entry) => entry.key === "declinedEventsVisible_mobile")?.value,
        {
          timeout: 20_000,
        },
      )
      .toBe(true);
    const requests = (await (
      await harness().standin.control("GET", "/requests?path=/v4/user/settings&method=PATCH")
    ).json()) as { data: Array<{ body: string | null }> };
    const sent = requests.data.map((request) => JSON.parse(request.body ?? "{}") as { settings: unknown });
    // Only the last PATCH is compared, and exactly: one changed switch must send its one entry,
    // not the whole calendar section.
    expect(sent.at(-1)?.settings).toEqual({
      calendar: [{ key: "declinedEventsVisible_mobile", value: true, updatedAt: expect.any(Number) }],
    });

    await page.reload();
    await expect
      .poll(async () => (await calendarState(page))?.switches.declinedEventsVisible, { timeout: 20_000 })
      .toBe(true);
    expect((await calendarState(page))?.calendarView).toBe("threeDays");
    await page.close();
  });
});
