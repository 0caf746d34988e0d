import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { tapAtRest } from "./support/finger";
import { shoot } from "./support/screenshots";
import { queuedTasksRun, settled } from "./support/settled";
import { crashReports, googleAccount, googleCalendar, newUser, requestsTo } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { storedEventRecord } from "./support/event-sheet-page";

/** Tuesday 14 April 2026, 10:00 in Berlin. */
const NOW = new Date("2026-04-14T08:00:00Z");
type Row = Record<string, unknown>;
/**
 * The names `openEventChooser` accepts. "menus" opens the "Add Conference" sheet, whose chips lead
 * to both the date popup and the conference menu.
 */
type Kind = "color" | "guests" | "location" | "openLocation" | "menus";

/**
 * `fields` is spread last, so a calendar can replace these defaults or add to them, as cal-5 does
 * with its own `connector_id`.
 */
const calendar = (id: string, title: string, account: string, fields: Row = {}) =>
  googleCalendar(id, title, {
    quenlox_account_id: account,
    settings: { visible: true, visibleMobile: true },
    ...fields,
  });

/** Calendars of three accounts (two Google, one Outlook), one of them read-only; two Zoom accounts; four contacts. */
const records = (email: string, events: Row[]): Record<string, readonly object[]> => ({
  accounts: [
    googleAccount(email),
    googleAccount("work@quenlox.test", 2),
    {
      id: "o1",
      connector_id: "outlook-calendars",
      account_id: "outlook-1",
      origin_account_id: "o1",
      identifier: "ada@outlook.test",
    },
    { id: "z1", connector_id: "zoom", account_id: "zoom-1", origin_account_id: "z1", identifier: "ada@zoom.test" },
    { id: "z2", connector_id: "zoom", account_id: "zoom-2", origin_account_id: "z2", identifier: "work@zoom.test" },
  ],
  calendars: [
    calendar("cal-1", "Events", "g1", { origin_id: email, color: "#3F51B5", primary: true, quenlox_primary: true }),
    calendar("cal-2", "Family", "g1", { origin_id: "family@group.calendar.test", color: "#16a765" }),
    calendar("cal-3", "Holidays", "g1", { origin_id: "holidays@group.calendar.test", read_only: true }),
    calendar("cal-4", "Work", "g2", { origin_id: "work@quenlox.test", color: "#d06b64", primary: true }),
    calendar("cal-5", "Calendar", "o1", {
      origin_id: "outlook-cal",
      connector_id: "outlook-calendars",
      color: "#fad165",
      primary: true,
    }),
  ],
  contacts: [
    {
      id: "c1",
      name: "Ann Archer",
      identifier: "ann@quenlox.test",
      search_text: "ann archer ann@quenlox.test",
      sorting: 3,
    },
    {
      id: "c2",
      name: "Anna Berg",
      identifier: "anna@quenlox.test",
      search_text: "anna berg anna@quenlox.test",
      sorting: 2,
    },
    { id: "c3", name: "Bo Chen", identifier: "bo@quenlox.test", search_text: "bo chen bo@quenlox.test", sorting: 1 },
  ],
  events,
});

/**
 * The spread is shallow: a test that passes `content` replaces the whole default, location
 * included, so `content: {}` gives an event without a place. The default colour equals that of
 * cal-1, which the colour table test relies on.
 */
const event = (email: string, fields: Row): Row =>
  storedEventRecord(email, {
    calendar_color: "#3F51B5",
    content: { transparency: "opaque", visibility: "default", location: "Alexanderplatz 1, Berlin" },
    ...fields,
  });

/**
 * Describes what `eventChooserEdits` returns. The result is cast to this shape, not checked, so a
 * field renamed in the app shows up here as an undefined value in an assertion and not as a type
 * error.
 */
interface Edits {
  color: string | null;
  chosenCalendar: string;
  guests: string[];
  location: unknown;
  startTime: string | null;
  meetingSolution: string;
  conferenceAccountId: string;
  addingMeeting: boolean;
}

describe("the event sheet's choosers in the composed app", () => {
  const harness = harnessForFile();

  // The user and records have to exist before sign-in, because the first sync is what carries them
  // to the phone. The empty-array fallback matters in the poll below: while the hook is absent the
  // result would be undefined, which is not equal to `[]` and would end the wait too early.
  async function openApp(email: string, events: Row[]): Promise<Page> {
    await newUser(harness(), email, { name: "Ada", records: records(email, events) });
    const page = await signedInPage(harness(), email, {
      timezoneId: "Europe/Berlin",
      now: NOW,
      before: reconnectSkipped,
    });
    // The first sync has brought the seeded records to the phone.
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.syncHistory() ?? Promise.resolve([])), { timeout: 30_000 })
      .not.toEqual([]);
    return page;
  }

  // `evaluate` passes a single argument to the page, hence the tuple. Demanding exactly true also
  // fails the test when the hook is absent, since the optional call then gives undefined.
  const open = async (page: Page, kind: Kind, id: string) =>
    expect(await page.evaluate(([k, i]) => window.quenloxTest?.openEventChooser(k, i), [kind, id] as const)).toBe(true);
  // Reads the editor's unsaved state, not the stored event. It can be null, so callers use `?.`
  // and a missing edit fails their comparison.
  const edits = (page: Page) => page.evaluate(() => window.quenloxTest?.eventChooserEdits() as Edits | null);
  // Asks the service and not the app, so a value found here has really been uploaded. The email is
  // encoded because it goes into a query string.
  const settings = async (email: string) =>
    (
      (await (await harness().standin.control("GET", `/users/settings?email=${encodeURIComponent(email)}`)).json()) as {
        data: Record<string, { key: string; value: unknown }[]>;
      }
    ).data;
  // Gives undefined while the group or the key does not exist yet, which lets callers poll for a
  // setting that is still on its way to the service.
  const calendarSetting = async (email: string, key: string) =>
    (await settings(email))["calendar"]?.find((entry) => entry.key === key)?.value;
  // A locator is looked up again at each use, so one constant serves a sheet that is closed and
  // reopened later in the same test.
  const sheet = (page: Page, name: string) => page.getByRole("dialog", { name });
  const texts = async (list: Locator) =>
    (await list.getByRole("listitem").allTextContents()).map((text) => text.trim());

  it("the guests sheet: the list, a search 400 ms after typing, the owner with the first guest, removal", async () => {
    const email = "choosers-guests@quenlox.test";
    const page = await openApp(email, [event(email, { id: "ev-1", title: "Planning" })]);
    await open(page, "guests", "ev-1");
    const guests = sheet(page, "Add guest");
    await guests.getByRole("heading", { name: "Add guest" }).waitFor();
    await settled(guests);
    await shoot(page, "event-guests-empty");

    const field = guests.getByRole("textbox", { name: "Search contacts" });
    // Checked before typing, because `pressSequentially` focuses the field itself and would hide a
    // sheet that opens without focus.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.pressSequentially("ann", { delay: 40 });
    const results = guests.getByRole("list", { name: "Search contacts" });
    // A string name matches any part of the accessible name, so the address alone finds the row
    // that also shows "Ann Archer". It does not match Anna's row, since "anna@" does not contain
    // "ann@".
    await results.getByRole("button", { name: "ann@quenlox.test" }).waitFor();
    // The whole array is compared, so order counts and Bo Chen, whose search text has no "ann",
    // must be absent.
    expect(await texts(results)).toEqual(["Ann Archerann@quenlox.test", "Anna Berganna@quenlox.test"]);
    await shoot(page, "event-guests-searching");

    await tapAtRest(results.getByRole("button", { name: "ann@quenlox.test" }));
    const list = guests.getByRole("list", { name: "Guests" });
    await list.waitFor();
    // One tap gives two rows: the owner comes first without having been chosen.
    expect(await texts(list)).toEqual([email, "ann@quenlox.test"]);
    // The owner stands in the sheet only; the editor adds it itself with the first guest.
    expect((await edits(page))?.guests.sort()).toEqual(["ann@quenlox.test", email].sort());
    await shoot(page, "event-guests-added");

    // A guest already invited is not offered again.
    await field.pressSequentially("ann", { delay: 40 });
    // Anna's row has to arrive first. `count` does not wait, so counting Ann's button on a list
    // still loading would give 0 for the wrong reason. The search also relies on the field having
    // been emptied when Ann was added: leftover text would make it "annann", which matches nobody.
    await results.getByRole("button", { name: "anna@quenlox.test" }).waitFor();
    expect(await results.getByRole("button", { name: "ann@quenlox.test" }).count()).toBe(0);
    // The clear button searches at once and shows the guests again.
    await tapAtRest(guests.getByRole("button", { name: "Clear search" }));
    await list.waitFor();
    // The owner's row carries no remove button even though this event may be edited.
    expect(await list.getByRole("button", { name: `Remove ${email}` }).count()).toBe(0);
    await tapAtRest(list.getByRole("button", { name: "Remove ann@quenlox.test" }));
    // The organizer alone is no guest list.
    await expect.poll(() => list.count()).toBe(0);
    expect((await edits(page))?.guests).not.toContain("ann@quenlox.test");
  });

  it("the guests of an event the user may not change have no remove button; a group shows its name", async () => {
    const email = "choosers-guests-read@quenlox.test";
    // Another person is creator and organizer here, and the user is a mere attendee, which is what
    // takes away the right to change the guests.
    const page = await openApp(email, [
      event(email, {
        id: "ev-ro",
        title: "Board",
        creator_id: "boss@quenlox.test",
        organizer_id: "boss@quenlox.test",
        attendees: [
          { email: "boss@quenlox.test", responseStatus: "accepted", organizer: true },
          { email, responseStatus: "declined", self: true },
          { email: "team@group.calendar.test", displayName: "The team", responseStatus: "tentative" },
        ],
      }),
    ]);
    await open(page, "guests", "ev-ro");
    const list = sheet(page, "Add guest").getByRole("list", { name: "Guests" });
    await list.waitFor();
    // Rows follow the order of `attendees`. Only the third has a `displayName`, so it shows that
    // name while the other two show their addresses.
    expect(await texts(list)).toEqual(["boss@quenlox.test", email, "The team"]);
    expect(await list.getByRole("button").count()).toBe(0);
    // Each row exposes the guest's `responseStatus` as `data-answer`, so the answers can be
    // compared without depending on icons or colours.
    expect(await list.getByRole("listitem").evaluateAll((rows) => rows.map((row) => row.dataset["answer"]))).toEqual([
      "accepted",
      "declined",
      "tentative",
    ]);
    await shoot(page, "event-guests-read-only");
  });

  it("the calendar sheet and the colour table: the add button, a custom colour stored with the other settings kept", async () => {
    const email = "choosers-colors@quenlox.test";
    const page = await openApp(email, [event(email, { id: "ev-1", title: "Planning" })]);
    // Stored up front, and awaited at the service, so that the check after the custom colour can
    // tell whether writing `lastUsedEventColors` to the same "calendar" group left this key alone.
    await page.evaluate(() => window.quenloxTest?.writeSetting("calendar", "eventDuration", 45));
    await expect.poll(() => calendarSetting(email, "eventDuration")).toBe(45);

    await open(page, "color", "ev-1");
    const chooser = sheet(page, "Choose Calendar");
    await chooser.getByRole("heading", { name: "Choose Calendar" }).waitFor();
    await settled(chooser);
    // A stored Google event moves between Google accounts' writable calendars only.
    expect(
      await chooser.getByRole("region").evaluateAll((groups) => groups.map((g) => g.getAttribute("aria-label"))),
    ).toEqual([email, "work@quenlox.test", "Event color"]);
    // Holidays is read-only and therefore not offered. Finding Family right after shows that the
    // calendars were drawn when this count was taken.
    expect(await chooser.getByRole("button", { name: "Holidays" }).count()).toBe(0);
    expect(await chooser.getByRole("button", { name: "Family" }).count()).toBe(1);
    const grid = chooser.getByRole("grid", { name: "Event color" });
    // Draws the table as one string per row: "*" for the pressed colour, "o" for another button,
    // "." for a cell whose content is no button. The pressed test comes first, since a pressed
    // cell is a button too. A cell without a child element would add no character, so the string
    // lengths also check the padding.
    const rows = async () =>
      grid
        .getByRole("row")
        .evaluateAll((all) =>
          all.map((row) =>
            [...row.querySelectorAll("[role=gridcell] > *")]
              .map((cell) =>
                cell.getAttribute("aria-pressed") === "true" ? "*" : cell.tagName === "BUTTON" ? "o" : ".",
              )
              .join(""),
          ),
        );
    // The event shows its calendar's "#3F51B5", which "#5484ed" is drawn in.
    expect(await rows()).toEqual(["oooooo", "ooo*oo"]);
    await shoot(page, "event-color-calendar-sheet");

    await tapAtRest(grid.getByRole("button", { name: "Custom color" }));
    // Looked up from the page and not from the chooser, because the dialog has a role and name of
    // its own and is later expected to close while the chooser stays.
    const dialog = page.getByRole("dialog", { name: "Custom color" });
    await dialog.getByRole("button", { name: "Confirm" }).waitFor();
    await shoot(page, "event-color-custom-dialog");
    // The picker is a saturation and value area with a hue slider, 300 px wide, and no alpha.
    expect(await dialog.getByRole("slider").count()).toBe(2);
    // The box may have a fractional width, hence the rounding. A missing box counts as 0 and
    // fails.
    expect(Math.round((await dialog.locator(".react-colorful").boundingBox())?.width ?? 0)).toBe(300);
    // The picker is left untouched, so the "#2196f3" expected below is the colour the dialog
    // starts with. Confirm closes the dialog and the chooser together.
    await tapAtRest(dialog.getByRole("button", { name: "Confirm" }));
    await expect.poll(() => chooser.count()).toBe(0);
    expect((await edits(page))?.color).toBe("#2196f3");
    await expect.poll(() => calendarSetting(email, "lastUsedEventColors")).toEqual(["#2196f3"]);
    // No poll is needed: the new colour has already reached the service, so a write that replaced
    // the whole group would show by now.
    expect(await calendarSetting(email, "eventDuration")).toBe(45);

    // The stored event still shows its calendar's colour: a third row holds the add button.
    await open(page, "color", "ev-1");
    await grid.waitFor();
    // Two rows of six are full while there is no recent colour. One recent colour makes thirteen
    // buttons, so a third row begins with one button and five fillers, and the recent colour sits
    // in the twelfth place, the sixth cell of the second row.
    expect(await rows()).toEqual(["oooooo", "ooo*oo", "o....."]);
    expect(
      await grid.getByRole("row").nth(1).getByRole("gridcell").nth(5).getByRole("button").getAttribute("aria-label"),
    ).toBe("#2196f3");
    await shoot(page, "event-color-one-recent");
    await tapAtRest(grid.getByRole("button", { name: "#dc2127" }));
    await expect.poll(() => chooser.count()).toBe(0);
    expect((await edits(page))?.color).toBe("#dc2127");

    await open(page, "color", "ev-1");
    await tapAtRest(chooser.getByRole("button", { name: "Family" }));
    await expect.poll(() => chooser.count()).toBe(0);
    // The edit holds the calendar's `origin_id`, not its record id "cal-2".
    expect((await edits(page))?.chosenCalendar).toBe("family@group.calendar.test");

    // Cancel in the dialog closes it alone.
    await open(page, "color", "ev-1");
    await tapAtRest(grid.getByRole("button", { name: "Custom color" }));
    await tapAtRest(dialog.getByRole("button", { name: "Cancel" }));
    // Waiting for the dialog to go comes first; the chooser counted afterwards is then one that
    // survived the cancel.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await chooser.count()).toBe(1);
  });

  it("an event that may not move opens Choose Color: its account, its calendar ticked and the table", async () => {
    const email = "choosers-color-only@quenlox.test";
    // The event lies in cal-4, a calendar of the second Google account, so the sheet has to follow
    // the event's account and not the user's first one. It also has a colour of its own, which the
    // table must show as pressed.
    const page = await openApp(email, [
      event(email, {
        id: "ev-ro",
        title: "Read only",
        read_only: true,
        color: "#dc2127",
        calendar_id: "cal-4",
        origin_calendar_id: "work@quenlox.test",
        quenlox_account_id: "g2",
      }),
    ]);
    await open(page, "color", "ev-ro");
    const colors = sheet(page, "Choose Color");
    await colors.getByRole("heading", { name: "Choose Color" }).waitFor();
    await settled(colors);
    // The account is named by its primary calendar, which here is the event's calendar too.
    await expect.poll(() => colors.getByText("Work", { exact: true }).count()).toBe(2);
    expect(await colors.getByRole("button", { name: "#dc2127" }).getAttribute("aria-pressed")).toBe("true");
    await shoot(page, "event-color-only-sheet");
  });

  it("the place search: one request after the typing pause, one q, the latest answer, failures as the typed text", async () => {
    const email = "choosers-places@quenlox.test";
    const page = await openApp(email, [event(email, { id: "ev-1", title: "Planning", content: {} })]);
    // Prepares the answers by search text. "ber" is held back for 1.5 seconds so that the answer
    // to "berl" can overtake it; "down" fails by status, and "odd" succeeds but has a body that
    // cannot be parsed as JSON.
    await harness().standin.control("PUT", "/locations", [
      { q: "ber", suggestions: ["Bern, Switzerland"], delayMs: 1500 },
      { q: "berl", suggestions: ["Berlin, Germany", "Berlingen, Switzerland"] },
      { q: "a&b #c d", suggestions: ["A and B"] },
      { q: "down", status: 500 },
      { q: "odd", raw: "<html>not json" },
    ]);
    // Read from the service's log, so it counts requests that were really sent. `at` is compared
    // with this process's `Date.now()`; the page's own time is set to `NOW` and would not do.
    const searches = async () =>
      (await requestsTo(harness(), "/v3/locations/autocomplete", "GET")) as unknown as {
        query: Record<string, string>;
        at: number;
      }[];

    await open(page, "location", "ev-1");
    const places = sheet(page, "Add Location");
    const field = places.getByRole("textbox", { name: "Search" });
    await field.waitFor();
    await settled(places);
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.pressSequentially("ber", { delay: 60 });
    const typedAt = Date.now();
    const list = places.getByRole("list", { name: "Search" });
    // Three keys, 60 ms apart, must lead to a single request carrying the full text.
    await expect.poll(() => searches(), { timeout: 5_000 }).toHaveLength(1);
    const [first] = await searches();
    expect(first?.query).toEqual({ q: "ber" });
    expect((first?.at ?? 0) - typedAt).toBeGreaterThanOrEqual(400);
    // "ber" answers late; "berl", typed meanwhile, answers first and keeps its list.
    const lateAnswer = page.waitForResponse(
      (answer) =>
        answer.url().includes("/v3/locations/autocomplete") && new URL(answer.url()).searchParams.get("q") === "ber",
    );
    // The wait for the "ber" response is registered before this key, because `waitForResponse`
    // sees only responses that come after the call. It compares `q` exactly, since "berl" goes to
    // the same path.
    await field.pressSequentially("l");
    await list.getByRole("button", { name: "Berlin, Germany" }).waitFor();
    // The late answer must have arrived in full, and the page must have had its turn to handle it,
    // before the list is read. Without both waits the check could pass before the old answer had
    // any chance to replace the newer list.
    await (await lateAnswer).finished();
    await queuedTasksRun(page);
    // The typed text is the first row, followed by the suggestions in the order they were served.
    expect(await texts(list)).toEqual(["berl", "Berlin, Germany", "Berlingen, Switzerland"]);
    await shoot(page, "event-location-search");

    const clear = places.getByRole("button", { name: "Clear search" });
    await tapAtRest(clear);
    await expect.poll(() => list.count()).toBe(0);
    // Still the two requests for "ber" and "berl": clearing the field has not added one.
    expect(await searches()).toHaveLength(2);

    await field.fill("a&b #c d");
    await list.getByRole("button", { name: "A and B" }).waitFor();
    // Unencoded, "&" would split the text into two parameters and "#" would cut off the rest.
    // Comparing the whole query shows that one `q` arrived intact.
    expect((await searches()).at(-1)?.query).toEqual({ q: "a&b #c d" });

    for (const [text, reported] of [
      ["down", "Failed to get places from API with response 500"],
      ["odd", "SyntaxError"],
    ] as const) {
      await field.fill(text);
      // Both kinds of failure leave the typed text as the one row, so the user can still take it,
      // while the error goes out as a crash report.
      await expect.poll(() => texts(list)).toEqual([text]);
      await expect.poll(async () => (await crashReports(harness(), reported)).length).toBeGreaterThan(0);
    }
    // A tap takes the first row, the text as typed.
    await tapAtRest(list.getByRole("button", { name: "odd" }));
    await expect.poll(() => places.count()).toBe(0);
    expect((await edits(page))?.location).toBe("odd");

    // No search starts after the sheet has closed with one pending.
    const before = (await searches()).length;
    await open(page, "location", "ev-1");
    await field.waitFor();
    await field.pressSequentially("zzz");
    // Leaves at once, while the typing pause after "zzz" is meant to be still running.
    await page.goBack();
    await expect.poll(() => places.count()).toBe(0);
    // A search typed later starts later: the closed sheet's would have come before it.
    await open(page, "location", "ev-1");
    await field.waitFor();
    await field.pressSequentially("yyy");
    await expect.poll(async () => (await searches()).length, { timeout: 5_000 }).toBeGreaterThan(before);
    // `slice(before)` drops the earlier requests. Had the closed sheet's search gone out, "zzz"
    // would stand here ahead of "yyy".
    expect((await searches()).slice(before).map((search) => search.query)).toEqual([{ q: "yyy" }]);
  });

  it("the map chooser: Open with remembers the choice before the marker; one app opens directly", async () => {
    const email = "choosers-maps@quenlox.test";
    const page = await openApp(email, [event(email, { id: "ev-1", title: "Planning" })]);
    // Two applications are needed for a question to appear at all; with a single one the place
    // opens directly, as the next test shows.
    await page.evaluate(() => window.quenloxTest?.useMapApps(["Waymark", "Atlas"]));
    await open(page, "openLocation", "ev-1");
    const chooser = sheet(page, "Open with");
    await chooser.getByRole("heading", { name: "Open with" }).waitFor();
    await settled(chooser);
    expect(await texts(chooser.getByRole("list", { name: "Open with" }))).toEqual(["Waymark", "Atlas"]);
    const remember = chooser.getByRole("switch", { name: "Remember my choice" });
    expect(await remember.getAttribute("aria-checked")).toBe("false");
    await tapAtRest(remember);
    await expect.poll(() => remember.getAttribute("aria-checked")).toBe("true");
    await shoot(page, "event-location-open-with");
    await tapAtRest(chooser.getByRole("button", { name: "Atlas" }));
    await expect.poll(() => chooser.count()).toBe(0);
    // The event knows its place as text, so the coordinates stay 0 and the text travels in both
    // `title` and `q`.
    const marker = {
      latitude: 0,
      longitude: 0,
      title: "Alexanderplatz 1, Berlin",
      extraParams: { q: "Alexanderplatz 1, Berlin" },
    };
    expect(await page.evaluate(() => window.quenloxTest?.shownMapMarkers())).toEqual([{ app: "Atlas", marker }]);
    await expect.poll(() => calendarSetting(email, "defaultMapApp_mobile")).toBe("Atlas");

    // The remembered name now opens its application without asking.
    await open(page, "openLocation", "ev-1");
    // The second marker is awaited before the sheet is counted. Counting first could give 0 just
    // because a sheet had not opened yet.
    await expect.poll(() => page.evaluate(() => window.quenloxTest?.shownMapMarkers().length)).toBe(2);
    expect(await chooser.count()).toBe(0);
  });

  it("the browser's one Maps entry opens the maps search of the text as a new page", async () => {
    const email = "choosers-web-maps@quenlox.test";
    const page = await openApp(email, [
      event(email, { id: "ev-1", title: "Planning", content: { location: "Café & Bar #1, Berlin" } }),
    ]);
    // Answers the maps page locally, so the test needs no network. The route is set on the context
    // because a route on the page would miss the first request of a popup.
    await page
      .context()
      .route("https://www.google.com/**", (route) => route.fulfill({ body: "maps", contentType: "text/plain" }));
    // Started before the chooser is opened and awaited after it: the popup could otherwise appear
    // before anyone listens.
    const popup = page.waitForEvent("popup");
    await open(page, "openLocation", "ev-1");
    const opened = await popup;
    // A new page can report a blank address at first, so the address is polled before it is taken
    // apart.
    await expect.poll(() => opened.url()).toContain("google.com/maps/search/");
    const address = new URL(opened.url());
    // Entries are compared in order and in full: the "&" and "#" of the place must stay inside
    // `query` and not become parameters or a fragment.
    expect([...address.searchParams.entries()]).toEqual([
      ["api", "1"],
      ["query", "Café & Bar #1, Berlin"],
    ]);
    expect(await sheet(page, "Open with").count()).toBe(0);
  });

  it("the date popup and the conference menu", async () => {
    const email = "choosers-menus@quenlox.test";
    const page = await openApp(email, [event(email, { id: "ev-1", title: "Planning" })]);
    // Makes the second Zoom account the preferred one, which is why the third menu entry is the
    // ticked one further down.
    await page.evaluate(() => window.quenloxTest?.writeSetting("calendar", "conferenceAccountId", "z2"));
    await open(page, "menus", "ev-1");
    const chips = sheet(page, "Add Conference");
    const dateChip = chips.getByRole("button", { name: "Thu 16 Apr" });
    await dateChip.waitFor();
    await settled(chips);
    await tapAtRest(dateChip);
    const month = page.getByText("April 2026", { exact: true });
    await month.waitFor();
    await shoot(page, "event-date-popup");
    expect(await page.getByRole("button", { name: "Thursday 16 April 2026" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    await tapAtRest(page.getByRole("button", { name: "Monday 20 April 2026" }));
    // The edit is kept in UTC: 08:00Z on 20 April is 10:00 in Berlin, which is on summer time.
    await expect.poll(async () => (await edits(page))?.startTime).toBe("2026-04-20T08:00:00.000Z");
    await chips.getByRole("button", { name: "Mon 20 Apr" }).waitFor();

    await tapAtRest(chips.getByRole("button", { name: "Add Conference" }));
    const menu = page.getByRole("menu", { name: "Conference" });
    await menu.waitFor();
    const items = menu.getByRole("menuitemradio");
    // Each Zoom account gets an entry of its own, told apart by its `identifier`; Google Meet
    // appears once although there are two Google accounts.
    expect((await items.allTextContents()).map((text) => text.trim())).toEqual([
      "Google Meet",
      "Zoom: ada@zoom.test",
      "Zoom: work@zoom.test",
    ]);
    expect(await items.evaluateAll((all) => all.map((item) => item.getAttribute("aria-checked")))).toEqual([
      "false",
      "false",
      "true",
    ]);
    await shoot(page, "event-conference-menu");
    await tapAtRest(items.nth(1));
    await expect.poll(async () => (await edits(page))?.conferenceAccountId).toBe("z1");
    expect((await edits(page))?.meetingSolution).toBe("zoom");
  });
});
