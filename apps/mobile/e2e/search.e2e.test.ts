/*
 * Checks the search sheet end to end: seeded records are synced to a signed-in page, searched,
 * filtered by tab and opened from a result. `openApp` stores the records and signs in, and
 * `firstSyncDone` must follow before searching, since the results come from the phone's own data.
 * Both tests then pause the page's clock, so typing, pauses and sheet changes advance only through
 * `runFor`. Expected rows depend on the Los Angeles zone and on `NOW`.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { tapAtRest } from "./support/finger";
import { shoot } from "./support/screenshots";
import { eventsCalendarRecords, googleCalendar, newUser, ownEventRecord, requestsTo } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";

// Thursday 5 March 2026, 19:00 in Los Angeles.
const NOW = new Date("2026-03-06T03:00:00Z");

/** Seeding only: lets the service's clock move on between two stores. */
async function until(condition: () => boolean): Promise<void> {
  // There is no limit of its own here, so a condition that stays false holds the caller until the
  // test times out.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
const ZONE = "America/Los_Angeles";
type Row = Record<string, unknown>;

describe("the search sheet in the composed app", () => {
  const harness = harnessForFile();

  const event = (email: string, fields: Row): Row =>
    ownEventRecord(
      email,
      { start_datetime_tz: ZONE, calendar_color: "#3F51B5", ...fields },
      { stamped: "2026-03-03T00:00:00.000Z" },
    );

  // The given fields are spread last, so a record can override any default, as the done task does
  // with `status` and `done`.
  const task = (fields: Row): Row => ({
    status: 2,
    done: false,
    created_at: "2026-03-02T00:00:00.000Z",
    updated_at: "2026-03-02T00:00:00.000Z",
    ...fields,
  });

  /** A week of events and tasks matching "design", one of them in a calendar hidden on the phone. */
  async function openApp(email: string): Promise<Page> {
    const pictures = `${harness().standin.url}/pictures`;
    // Five guests are more than a result row shows: three avatars appear and the rest become "+2".
    const guests = ["aaron", "bea", "cy", "dana", "eli"];
    const base = eventsCalendarRecords(email);
    // The service stamps each record's creation as it stores it. The tasks without a start are
    // stored first, so every result with a start is newer, whichever way the two are compared.
    await newUser(harness(), email, {
      name: "Search",
      records: {
        tasks: [
          task({ id: "t-notes", title: "Design notes", status: 7, duration: 1800 }),
          task({ id: "t-ideas", title: "Design ideas", status: 1, listId: "p-ideas", duration: 45 }),
        ],
      },
    });
    // Read after the first store has returned, so waiting until more than 20 ms later puts the
    // next records' stamps clearly after those two tasks.
    const created = Date.now();
    await until(() => Date.now() > created + 20);
    // The base comes first and the keys below replace its own. `calendars` therefore spreads the
    // base's list again, otherwise the user would lose those calendars.
    const more = {
      ...base,
      calendars: [
        ...base.calendars,
        googleCalendar("cal-hidden", "Hidden", { origin_id: "hidden", settings: { visibleMobile: false } }),
      ],
      contacts: guests.map((name) => ({
        id: `contact-${name}`,
        quenlox_account_id: "g1",
        connector_id: "google",
        name,
        identifier: `${name}@mail.test`,
        // The first has no picture: its avatar is the person icon.
        picture: name === "aaron" ? null : `${pictures}/${name}.svg`,
        created_at: "2026-02-01T00:00:00.000Z",
        updated_at: "2026-02-01T00:00:00.000Z",
      })),
      events: [
        event(email, {
          id: "series-1",
          recurring_id: "series-1",
          title: "Design sync",
          recurrence: ["RRULE:FREQ=WEEKLY"],
          // Mondays at 09:00 in Los Angeles, from 23 February.
          start_time: "2026-02-23T17:00:00.000Z",
          end_time: "2026-02-23T17:30:00.000Z",
        }),
        event(email, { id: "offsite", title: "Design offsite", start_date: "2026-03-05", end_date: "2026-03-06" }),
        event(email, {
          id: "review",
          title: "Design review",
          start_time: "2026-03-10T18:00:00.000Z",
          end_time: "2026-03-10T19:00:00.000Z",
          attendees: guests.map((name) => ({ email: `${name}@mail.test`, responseStatus: "accepted" })),
        }),
        event(email, {
          id: "hidden-1",
          calendar_id: "cal-hidden",
          title: "Design hidden",
          start_time: "2026-03-11T18:00:00.000Z",
          end_time: "2026-03-11T19:00:00.000Z",
        }),
      ],
      labels: [
        { id: "p-work", title: "Work", color: "palette-violet", sorting: 1, created_at: "2026-01-01T00:00:00.000Z" },
        { id: "p-ideas", title: "ideas", sorting: 2, created_at: "2026-01-01T00:00:00.000Z" },
      ],
      tasks: [
        task({
          id: "t-doc",
          title: "Design doc",
          date: "2026-03-05",
          datetime: "2026-03-05T22:00:00.000Z",
          duration: 5400,
          listId: "p-work",
        }),
        task({ id: "t-tokens", title: "Design tokens", status: 3, done: true, date: "2026-03-04" }),
      ],
    };
    // Collections are stored one after another, each request awaited before the next.
    for (const [collection, records] of Object.entries(more)) {
      await harness().standin.control("POST", "/records", { email, collection, records });
    }
    return signedInPage(harness(), email, { timezoneId: ZONE, now: NOW, before: reconnectSkipped });
  }

  /** The first sync has run: the seeded records are on the phone. */
  async function firstSyncDone(page: Page) {
    // While the page has not yet set up its test hook the fallback is an empty list, which counts
    // as not synced and keeps the poll going.
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.syncHistory() ?? Promise.resolve([])), { timeout: 30_000 })
      .not.toEqual([]);
  }

  const sheetOf = (page: Page) => page.getByRole("dialog", { name: "Search Tasks, Events, Contacts" });
  // The sheet and its text box share one accessible name; only the role tells them apart.
  const field = (sheet: Locator) => sheet.getByRole("textbox", { name: "Search Tasks, Events, Contacts" });
  const rows = (sheet: Locator) => sheet.getByRole("listitem");
  // Line breaks between the parts of a row become " | ", so a title above its date reads as
  // "Design review | 10 Mar, 11:00 - 12:00".
  const rowTexts = async (sheet: Locator) =>
    (await rows(sheet).allInnerTexts()).map((text) => text.replace(/\s*\n\s*/g, " | ").trim());
  const tabNames = async (sheet: Locator) =>
    (await sheet.getByRole("tab").allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim());

  async function openSearch(page: Page): Promise<{ sheet: Locator; closed: Promise<void> }> {
    // Settles once the sheet has gone and a tapped result's own sheet has closed; the page may end first.
    const closed = page.evaluate(() => window.quenloxTest?.openSearch()).catch(() => undefined);
    const sheet = sheetOf(page);
    await sheet.getByText("Type something to search! Results will appear here").waitFor();
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited by the caller, who would then wait for the sheet to close before using it.
    return { sheet, closed };
  }

  /** Types as a person does, then lets the pause after the last key pass. */
  async function search(page: Page, sheet: Locator, text: string) {
    // `fill` sets the whole text at once, so a single pause of 750 ms follows. The page's clock
    // must already be installed and paused for `runFor` to decide when it ends.
    await field(sheet).fill(text);
    await page.clock.runFor(750);
  }

  it("shows the placeholder, a spinner, then the latest results first under their tabs, and opens a tapped task", async () => {
    const email = "search-flow@quenlox.test";
    const page = await openApp(email);
    // Syncing has to finish before the clock is paused, because timers in the page then stop
    // firing by themselves.
    await firstSyncDone(page);
    await page.evaluate(() => window.quenloxTest?.setTimeFormat(1));
    // Taken from the test's real clock, not the page's paused one, to pick out the requests made
    // from here on.
    const since = Date.now();
    // Installed a second early: the clock runs until paused, and pausing in its past is refused.
    await page.clock.install({ time: new Date(NOW.getTime() - 1000) });
    await page.clock.pauseAt(NOW);
    const fab = page.getByRole("button", { name: "Create" });
    const { sheet, closed } = await openSearch(page);
    await page.clock.runFor(750);
    await expect.poll(() => fab.count()).toBe(0);
    await shoot(page, "search-placeholder");
    await expect.poll(() => field(sheet).evaluate((input) => input === document.activeElement)).toBe(true);

    // The local query answers within a frame or two: the spinner is caught as it comes and goes.
    const spinnerSeen = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const seen = new MutationObserver(() => {
            if (document.querySelector('[role="dialog"] [role="progressbar"]') === null) return;
            seen.disconnect();
            resolve(true);
          });
          seen.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await field(sheet).fill("design");
    // Stopping at 749 ms and then adding 1 pins the pause at 750: no spinner before it, results
    // after it.
    await page.clock.runFor(749);
    expect(await sheet.getByRole("progressbar").count()).toBe(0);
    await page.clock.runFor(1);
    await rows(sheet).first().waitFor();
    expect(await spinnerSeen).toBe(true);
    expect(await sheet.getByRole("progressbar").count()).toBe(0);
    // The weekly series appears once, on 9 March, its next Monday after `NOW`. Clocks go forward
    // on 8 March, so 17:00 UTC on 23 February and 16:00 UTC on 9 March are both 09:00 local.
    // Durations are in seconds: 5400 reads "1h 30m", 1800 "30m", and 45 falls to "0h". "Design
    // hidden" matches the text but must be absent.
    expect(await rowTexts(sheet)).toEqual([
      "Design review | 10 Mar, 11:00 - 12:00 | +2",
      "Design sync | 09 Mar, 09:00 - 09:30",
      "Design doc | Today, 05 Mar, 14:00 - 15:30 | 1h 30m | W",
      "Design offsite | Today - 05 Mar - All day",
      "Design tokens",
      // Stored in the same moment: the two keep the order they were found in.
      expect.stringMatching(/^Design (notes \| Someday \| 30m|ideas \| Inbox \| 0h \| I)$/),
      expect.stringMatching(/^Design (notes \| Someday \| 30m|ideas \| Inbox \| 0h \| I)$/),
    ]);
    // Both patterns above accept either task, so one listed twice would pass them; two distinct
    // texts rule that out.
    expect(new Set((await rowTexts(sheet)).slice(5)).size).toBe(2);
    // The counts add up, 4 + 3 = 7, with the event of the hidden calendar left out of them.
    expect(await tabNames(sheet)).toEqual(["All 7", "Tasks 4", "Events 3"]);
    const review = rows(sheet).filter({ hasText: "Design review" });
    // The guest without a picture is among the three shown and still counts as an image, through
    // the person icon.
    expect(await review.getByRole("img").count()).toBe(3);
    expect(await review.getByRole("img", { name: "Guest without a picture" }).count()).toBe(1);
    await shoot(page, "search-all-24h");

    // The pattern is anchored at the start because the tab's text also carries its count.
    await tapAtRest(sheet.getByRole("tab", { name: /^Tasks/ }));
    await expect.poll(() => rowTexts(sheet)).toHaveLength(4);
    await shoot(page, "search-tasks-tab");
    await tapAtRest(sheet.getByRole("tab", { name: /^Events/ }));
    await expect.poll(() => rowTexts(sheet)).toHaveLength(3);
    await shoot(page, "search-events-tab");
    // Back to Tasks, because the row tapped next is a task and the Events tab does not list it.
    await tapAtRest(sheet.getByRole("tab", { name: /^Tasks/ }));

    await tapAtRest(rows(sheet).filter({ hasText: "Design doc" }));
    // The task's sheet holds the search's answer until it closes in its turn.
    void closed;
    await page.clock.runFor(1000);
    await page.getByTestId("edit-task-sheet").getByText("Design doc").first().waitFor();
    await expect.poll(() => sheetOf(page).count()).toBe(0);
    // The Create button stays hidden while the task's sheet has taken the place of the search.
    await expect.poll(() => fab.count()).toBe(0);
    // Nothing of it asked the service.
    expect((await requestsTo(harness(), "/v3", "GET")).filter((request) => request.at >= since)).toEqual([]);
  });

  it("clears before the pause ends to the placeholder, keeps an empty tab, and opens an event on its occurrence", async () => {
    const email = "search-clear@quenlox.test";
    const page = await openApp(email);
    await firstSyncDone(page);
    await page.evaluate(() => window.quenloxTest?.setTimeFormat(0));
    await page.clock.install({ time: new Date(NOW.getTime() - 1000) });
    await page.clock.pauseAt(NOW);
    const { sheet, closed } = await openSearch(page);
    await page.clock.runFor(750);

    // Clearing at 500 ms falls inside the pause of 750. The 2000 ms that follow run well past its
    // end, so a search still pending would have brought rows back.
    await field(sheet).fill("design");
    await page.clock.runFor(500);
    await tapAtRest(sheet.getByRole("button", { name: "Clear search" }));
    await page.clock.runFor(2000);
    await sheet.getByText("Type something to search! Results will appear here").waitFor();
    expect([await rows(sheet).count(), await field(sheet).inputValue()]).toEqual([0, ""]);

    await search(page, sheet, "design");
    await rows(sheet).first().waitFor();
    // The same three rows lead as with the other time format; only the way dates and times are
    // written differs.
    expect((await rowTexts(sheet)).slice(0, 3)).toEqual([
      "Design review | Mar 10, 11:00 AM - 12:00 PM | +2",
      "Design sync | Mar 09, 9:00 AM - 9:30 AM",
      "Design doc | Today, Mar 05, 2:00 PM - 3:30 PM | 1h 30m | W",
    ]);
    await shoot(page, "search-all-12h");

    // The chosen tab outlives a new query. "offsite" matches one event and no task, so the Tasks
    // tab disappears from the list, yet the selection stays on it and no rows are shown.
    await tapAtRest(sheet.getByRole("tab", { name: /^Tasks/ }));
    await search(page, sheet, "offsite");
    await expect.poll(() => tabNames(sheet)).toEqual(["All 1", "Events 1"]);
    expect(await rows(sheet).count()).toBe(0);
    await shoot(page, "search-empty-tab");

    // All has to be chosen again first, or the kept Tasks selection would hide the event that
    // "sync" finds.
    await tapAtRest(sheet.getByRole("tab", { name: /^All/ }));
    await search(page, sheet, "sync");
    await rows(sheet).first().waitFor();
    await tapAtRest(rows(sheet).filter({ hasText: "Design sync" }));
    void closed;
    // The event's sheet opens on the tapped occurrence, not on the series' first one.
    await page.clock.runFor(1000);
    // Inside this test the name hides the seeding helper `event` from above.
    const event = page.getByTestId("edit-event-sheet");
    await expect.poll(() => event.getByRole("textbox", { name: "Event title" }).inputValue()).toBe("Design sync");
    const chips = (await event.getByRole("button").allTextContents()).map((text) => text.trim());
    // The series began on 23 February, so "Mon 09 Mar" shows that the tapped occurrence was
    // carried into the sheet, along with its own start and end.
    expect(chips.slice(0, 3)).toEqual(["Mon 09 Mar", "9:00 AM", "9:30 AM"]);
  });
});
