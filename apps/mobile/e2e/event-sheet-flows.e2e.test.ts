/*
 * Plays out longer journeys through the event sheet in a running app: reaching it from the
 * floating button, a calendar tile or a stored event, then deleting, moving, answering or saving,
 * and comparing the screen with what the service holds. Seed rows pass through openApp, which adds
 * the accounts, the calendars and a fixed clock, and the page it returns carries the rest of the
 * test. The tests share one harness, so they stay apart by email: the address given to openApp
 * must also be the one given to the service readers. A closed sheet does not prove that a change
 * has arrived, which is why reads waiting for one are polled with FOLLOW_UPS.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { tapAtRest } from "./support/finger";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";
import {
  FOLLOW_UPS,
  eventSheetChips,
  openEventApp,
  openEventSheets,
  openStoredEvent,
  standingEventSheet,
  storedEventRecord,
} from "./support/event-sheet-page";
import {
  acceptedRecords,
  eventsCalendarRecords,
  googleCalendar,
  serviceRecords,
  trackedSince,
} from "./support/service";

/**
 * Values read from a row are unknown to the type checker, so the matchers carry the burden of
 * checking their shape.
 */
type Row = Record<string, unknown>;
/** Tuesday 14 April 2026, 10:00 in Berlin. */
const NOW = new Date("2026-04-14T08:00:00Z");
/**
 * Somebody other than the signed-in user: the guest of the Outlook event that is cancelled, and
 * the organizer of the series that is answered.
 */
const BOSS = "boss@quenlox.test";

/** The user's Google account with "Events" and a second calendar, and an Outlook account in the user's own name. */
const records = (email: string, events: Row[]): Record<string, readonly object[]> => {
  // Accounts and calendars from the base records are spread first and then extended. The Outlook
  // calendar "cal-5" hangs on the account row through quenlox_account_id "o1", so those two ids
  // have to change together.
  const google = eventsCalendarRecords(email);
  return {
    accounts: [
      ...google.accounts,
      {
        id: "o1",
        connector_id: "outlook-calendars",
        account_id: "outlook-1",
        origin_account_id: "o1",
        identifier: email,
      },
    ],
    calendars: [
      ...google.calendars,
      googleCalendar("cal-2", "Family", {
        origin_id: "family@group.calendar.test",
        color: "#16a765",
        settings: { visible: true, visibleMobile: true },
      }),
      googleCalendar("cal-5", "Calendar", {
        origin_id: "outlook-cal",
        connector_id: "outlook-calendars",
        quenlox_account_id: "o1",
        color: "#fad165",
        primary: true,
        settings: { visible: true, visibleMobile: true },
      }),
    ],
    events,
  };
};

describe("the event sheet's flows in the composed app", () => {
  // What comes back is a getter. It is called inside the helpers and tests while a test runs, not
  // while the describe body is being set up.
  const harness = harnessForFile();

  // Without calendarSettings the key is left out altogether instead of being passed as undefined.
  // The tile test is the one that sets it, to start in the week view.
  const openApp = (email: string, events: Row[] = [], calendarSettings?: Row) =>
    openEventApp(harness(), email, {
      records: records(email, events),
      now: NOW,
      ...(calendarSettings === undefined ? {} : { calendarSettings }),
    });
  const event = storedEventRecord;
  // These ids must match the "cal-5" calendar and the "o1" account in records. The given fields
  // are spread last, so a test can override them.
  const outlook = (email: string, fields: Row): Row =>
    event(email, {
      calendar_id: "cal-5",
      origin_calendar_id: "outlook-cal",
      connector_id: "outlook-calendars",
      quenlox_account_id: "o1",
      ...fields,
    });
  const openStored = openStoredEvent;
  const standing = standingEventSheet;
  const chipTexts = eventSheetChips;
  const sheets = openEventSheets;
  // A deleted event is still expected in this list with deleted_at filled in; the Cancel test
  // finds it here by id.
  const storedEvents = (email: string) => serviceRecords<Row>(harness(), email, "events");
  // Narrows the accepted modifiers to one event and to pairs such as ["attendees/updateRsvp", {
  // responseStatus: "accepted" }]. An empty list means that none was accepted for that id.
  const modifiers = async (email: string, id: string) =>
    (await acceptedRecords<Row>(harness(), email, "events/modifiers"))
      .filter((row) => row.event_id === id)
      .map((row) => [row.action, row.content]);
  // evaluate waits for the promise made in the page. Without the test hook the result is an empty
  // list, so a poll keeps trying instead of failing on undefined.
  const syncHistory = (page: Page) => page.evaluate(() => window.quenloxTest?.syncHistory() ?? Promise.resolve([]));

  it("from the floating button: the new event is tracked as made there and looked for again 5 and 10 seconds later", async () => {
    const email = "flows-fab@quenlox.test";
    const page = await openApp(email);
    // Taken before the first tap, so that the later trackedSince call covers the whole flow. It is
    // the test process's own time, not the app's fixed NOW.
    const since = Date.now();
    await tapAtRest(page.getByTestId("fab-plus"));
    const card = page.getByTestId("fab-create-card");
    await tapAtRest(card.getByRole("button", { name: "Event" }));
    const sheet = await standing(page, "Create event");
    // The floating button stays hidden while the sheet is open.
    expect(await page.getByTestId("fab-plus").isVisible()).toBe(false);
    // The chips read start day, start time, end time, end day. NOW is 10:00 in Berlin, already a
    // full quarter, so the start stays there and the half-hour length gives 10:30.
    expect(await chipTexts(sheet)).toEqual(["Tue 14 Apr", "10:00", "10:30", "14 Apr"]);
    await sheet.getByRole("textbox", { name: "Event title" }).fill("From the button");
    await shoot(page, "event-sheet-from-fab");
    await tapAtRest(sheet.getByRole("button", { name: "Create event" }));
    await expect.poll(() => sheets(page)).toBe(0);
    await page.getByTestId("fab-plus").waitFor();
    await expect
      .poll(async () => (await storedEvents(email)).map((row) => row.title), FOLLOW_UPS)
      .toEqual(["From the button"]);
    // Other tracked events are filtered out first. The expected list has one item, so a second
    // "New Event" would fail the test, while further properties on it are allowed.
    await expect
      .poll(
        async () => (await trackedSince(harness(), since)).filter((tracked) => tracked.event === "New Event"),
        FOLLOW_UPS,
      )
      .toEqual([
        expect.objectContaining({ properties: expect.objectContaining({ mode: "fab", origin: "eventModal" }) }),
      ]);
    // arrayContaining ignores order and extra entries. The 10-second entry belongs to the last of
    // these steps, so the time limit has to reach past that delay.
    await expect
      .poll(() => syncHistory(page), FOLLOW_UPS)
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining("updateEvent"),
          expect.stringContaining("eventSync5s"),
          expect.stringContaining("eventSync10s"),
        ]),
      );
  });

  it("the calendar's event tile opens the sheet on its occurrence", async () => {
    const email = "flows-tile@quenlox.test";
    // The week view can show this tile because Thursday 16 April lies in the same week as NOW, a
    // Tuesday.
    const page = await openApp(email, [event(email, { id: "ev-tile", title: "Design review" })], {
      view_mobile: "week",
    });
    const tile = page.locator('[data-testid="event-tile"][data-id="ev-tile"]');
    await tile.waitFor({ timeout: 20_000 });
    await tapAtRest(tile);
    const sheet = await standing(page, "Design review");
    expect(await sheet.getByRole("textbox", { name: "Event title" }).inputValue()).toBe("Design review");
    // The seed row names no times, so these are the ones storedEventRecord fills in: 10:00 to
    // 11:00 in Berlin on 16 April.
    expect(await chipTexts(sheet)).toEqual(["Thu 16 Apr", "10:00", "11:00", "16 Apr"]);
    await shoot(page, "event-sheet-from-tile");
  });

  it("an Outlook event the user organizes shows Cancel in place of Going?; Cancel deletes it after both questions", async () => {
    const email = "flows-cancel@quenlox.test";
    // The user is both organizer and attendee, which is what swaps the answer chip for Cancel. The
    // second attendee is the guest whom the "Send email" question concerns.
    const page = await openApp(email, [
      outlook(email, {
        id: "ev-o",
        title: "Quarterly",
        attendees: [
          { email, responseStatus: "accepted", organizer: true },
          { email: BOSS, responseStatus: "needsAction" },
        ],
      }),
    ]);
    const sheet = await openStored(page, "ev-o", "Quarterly");
    expect(await sheet.getByRole("button", { name: "Going?" }).count()).toBe(0);
    const cancel = sheet.getByRole("button", { name: "Cancel" });
    await cancel.waitFor();
    await shoot(page, "event-sheet-outlook-cancel");
    await tapAtRest(cancel);
    const confirm = page.getByRole("dialog", { name: "Are you sure you want to delete Quarterly" });
    await tapAtRest(confirm.getByRole("button", { name: "Delete" }));
    const guests = page.getByRole("dialog", { name: "Send email" });
    // Names match as substrings by default; exact keeps this from matching a longer label that
    // contains "Send".
    await tapAtRest(guests.getByRole("button", { name: "Send", exact: true }));
    await expect.poll(() => sheets(page)).toBe(0);
    await page.getByText("Event has been deleted").waitFor();
    // A missing row or an unset deleted_at becomes null, so the poll goes on. Without the
    // fallback, undefined would pass not.toBeNull on the first read.
    await expect
      .poll(async () => (await storedEvents(email)).find((row) => row.id === "ev-o")?.deleted_at ?? null, FOLLOW_UPS)
      .not.toBeNull();
  });

  it("an Outlook occurrence moved onto a day its series holds closes with the refusal, storing nothing", async () => {
    const email = "flows-outlook-move@quenlox.test";
    // The rule gives Thursdays from 2 April: 2, 9, 16, 23. Moving the occurrence of the 16th to
    // the 23rd therefore lands on a day the series already holds.
    const page = await openApp(email, [
      outlook(email, {
        id: "series-o",
        recurring_id: "series-o",
        title: "Outlook weekly",
        recurrence: ["RRULE:FREQ=WEEKLY;BYDAY=TH"],
        start_time: "2026-04-02T08:00:00.000Z",
        end_time: "2026-04-02T09:00:00.000Z",
      }),
    ]);
    const sheet = await openStored(page, "series-o", "Outlook weekly");
    await tapAtRest(sheet.getByRole("button", { name: "Thu 16 Apr" }).first());
    await tapAtRest(page.getByRole("menu").getByRole("button", { name: "Thursday 23 April 2026" }));
    // Save is tapped once the chip shows the new day; tapping earlier could save before the choice
    // has taken effect.
    await expect.poll(async () => (await chipTexts(sheet))[0]).toBe("Thu 23 Apr");
    await tapAtRest(sheet.getByRole("button", { name: "Save" }));
    await page.getByText("You cannot move this event!").waitFor();
    await expect.poll(() => sheets(page)).toBe(0);
    // The refusal comes instead of the scope question. The checks below then show that neither an
    // exception row nor a modifier was written.
    expect(await page.getByRole("dialog", { name: "Editing repeating event" }).count()).toBe(0);
    expect((await storedEvents(email)).map((row) => row.id)).toEqual(["series-o"]);
    expect(await modifiers(email, "series-o")).toEqual([]);
  });

  it("answering an invitation to a series asks the scope; All events sends the answer and the sheet stays", async () => {
    const email = "flows-series-answer@quenlox.test";
    // The start on Thursday 2 April carries the weekly rule to the 16th. BOSS organizes and the
    // user is merely a guest marked self, so the user can answer but not edit.
    const page = await openApp(email, [
      event(email, {
        id: "series-inv",
        recurring_id: "series-inv",
        title: "Weekly sync",
        recurrence: ["RRULE:FREQ=WEEKLY"],
        start_time: "2026-04-02T08:00:00.000Z",
        end_time: "2026-04-02T09:00:00.000Z",
        creator_id: BOSS,
        organizer_id: BOSS,
        attendees: [
          { email: BOSS, responseStatus: "accepted", organizer: true },
          { email, responseStatus: "needsAction", self: true },
        ],
      }),
    ]);
    const sheet = await openStored(page, "series-inv", "Weekly sync");
    await tapAtRest(sheet.getByRole("button", { name: "Going?" }));
    // Without exact, "Going" would also match "Not going", because name matching ignores case and
    // accepts substrings.
    await tapAtRest(
      page.getByRole("menu", { name: "Going?" }).getByRole("menuitemradio", { name: "Going", exact: true }),
    );
    const scope = page.getByRole("dialog", { name: "Editing repeating event" });
    await scope.getByRole("button", { name: "All events" }).waitFor();
    // The user may not change the series: nothing is offered from this occurrence on.
    expect(await scope.getByRole("button", { name: "This and all future events" }).count()).toBe(0);
    await shoot(page, "event-sheet-series-answer-scope");
    await tapAtRest(scope.getByRole("button", { name: "All events" }));
    await expect
      .poll(() => modifiers(email, "series-inv"), FOLLOW_UPS)
      .toEqual(
        expect.arrayContaining([["attendees/updateRsvp", expect.objectContaining({ responseStatus: "accepted" })]]),
      );
    // Read after the answer has reached the service: unlike Save, answering leaves the sheet open.
    expect(await sheets(page)).toBe(1);
    const icon = sheet.getByTestId("rsvp-chip").locator("[data-icon]");
    await expect
      .poll(() => icon.getAttribute("data-icon"))
      .toBe("assets/images/icons/_common/checkmark_alt_circle_fill.svg");
  });

  it("a series moved to another calendar is saved without the scope question", async () => {
    const email = "flows-series-calendar@quenlox.test";
    const page = await openApp(email, [
      event(email, {
        id: "series-cal",
        recurring_id: "series-cal",
        title: "Piano",
        recurrence: ["RRULE:FREQ=WEEKLY"],
        start_time: "2026-04-02T15:00:00.000Z",
        end_time: "2026-04-02T16:00:00.000Z",
      }),
    ]);
    // The start is passed because this series runs at 17:00 in Berlin, 15:00 UTC. The other events
    // opened by id here start at 10:00 and leave the argument out.
    const sheet = await openStored(page, "series-cal", "Piano", "2026-04-16T17:00:00");
    await tapAtRest(sheet.getByRole("button", { name: "Event color" }));
    const chooser = page.getByRole("dialog", { name: "Choose Calendar" });
    // Only the Google account's calendars: the event stays with its kind of account.
    await chooser.getByRole("button", { name: "Family" }).waitFor();
    // "Family" was waited for first, so the list has been drawn; a count of zero on an empty
    // chooser would prove nothing. exact limits the match to the Outlook calendar's own name.
    expect(await chooser.getByRole("button", { name: "Calendar", exact: true }).count()).toBe(0);
    await shoot(page, "event-sheet-choose-calendar");
    await tapAtRest(chooser.getByRole("button", { name: "Family" }));
    await expect.poll(() => chooser.count()).toBe(0);
    await tapAtRest(sheet.getByRole("button", { name: "Save" }));
    await expect.poll(() => sheets(page)).toBe(0);
    expect(await page.getByRole("dialog", { name: "Editing repeating event" }).count()).toBe(0);
    // The row keeps the id "series-cal", so the series itself has changed calendar rather than a
    // copy of it.
    await expect
      .poll(async () => (await storedEvents(email)).find((row) => row.id === "series-cal")?.calendar_id, FOLLOW_UPS)
      .toBe("cal-2");
  });

  it("an Outlook event's calendar chooser opens at the small size", async () => {
    const email = "flows-outlook-chooser@quenlox.test";
    const page = await openApp(email, [outlook(email, { id: "ev-oc", title: "Outlook one-off" })]);
    const sheet = await openStored(page, "ev-oc", "Outlook one-off");
    await tapAtRest(sheet.getByRole("button", { name: "Event color" }));
    const chooser = page.getByRole("dialog", { name: "Choose Calendar" });
    // The height is measured once the dialog has come to rest. Four tenths of 844 is 337.6,
    // rounded to 338, and one more pixel is allowed, so 339 is the highest that passes.
    const box = await settled(chooser);
    // The small size: four tenths of the 844 px screen.
    expect(Math.round(box.height)).toBeLessThanOrEqual(Math.round(844 * 0.4) + 1);
    // The role query accepts any name containing "Calendar", so the attribute is compared as well.
    // Reading it also fails if more than one button matches.
    expect(await chooser.getByRole("button", { name: "Calendar" }).getAttribute("aria-label")).toBe("Calendar");
    await shoot(page, "event-sheet-outlook-chooser");
  });
});
