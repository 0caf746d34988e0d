import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";
import { newUser, requestsTo, serviceRecords, trackedSince } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";

/** Thursday 5 March 2026, 10:00 in Berlin. */
const NOW = new Date("2026-03-05T10:00:00+01:00");
/**
 * NOW is 09:00 in UTC, so this lies one hour before it. That is recent enough for a calendar not
 * to show its sync mark.
 */
const AN_HOUR_AGO = "2026-03-05T08:00:00.000Z";

type Row = Record<string, unknown>;

/**
 * Builds a connected account, so account("g1", "google") gets the account_id "google-g1". Name,
 * address and picture are left out unless given, which is how the tests reach the "n/d" texts and
 * the logo. Fields come last and can override the status, as the own and the unsupported account
 * do.
 */
const account = (id: string, connector: string, fields: Row = {}): Row => ({
  id,
  connector_id: connector,
  account_id: `${connector}-${id}`,
  origin_account_id: id,
  status: "INITIATED",
  ...fields,
});

/**
 * The id doubles as the title, so the same word finds a calendar's switch in the sheet and its
 * record in the service. The owner ties it to an account, and settings are absent unless a test
 * gives them.
 */
const calendar = (id: string, owner: string, connector: string, fields: Row = {}): Row => ({
  id,
  title: id,
  color: "#4285f4",
  read_only: false,
  primary: false,
  quenlox_account_id: owner,
  origin_account_id: owner,
  connector_id: connector,
  last_synced_at: AN_HOUR_AGO,
  created_at: "2026-01-01T00:00:00.000Z",
  ...fields,
});

const harness = harnessForFile();

describe("the connector pages in the composed app", () => {
  const email = "calendars@quenlox.test";
  let page: Page;
  let context: BrowserContext;
  let channel = "";

  // This and the locators below are functions because page is assigned only in beforeAll. The
  // exact name matters, as Playwright otherwise accepts any name that contains the text.
  const main = (name: string) => page.getByRole("main", { name, exact: true });
  const sheet = () => page.getByRole("dialog", { name: "Calendar visibility" });
  const integrations = () => main("Integrations");
  const tab = (name: string) => integrations().getByRole("tabpanel", { name });
  // Waiting until the page is gone keeps the next step from acting on a page that is still
  // closing.
  const back = async (name: string) => {
    await main(name).getByRole("button", { name: "Back" }).tap();
    await main(name).waitFor({ state: "detached" });
  };
  // Can start with Integrations open or closed: it opens the list through the app's test hook only
  // when it is not visible, and then goes to the Add tab.
  const openFromAdd = async (name: string) => {
    if (!(await integrations().isVisible())) await page.evaluate(() => window.quenloxTest?.openIntegrations());
    await integrations().getByRole("tab", { name: "Add" }).tap();
    await tab("Add").getByRole("button", { name, exact: true }).tap();
    await main(name).waitFor();
  };
  const openConnected = async (name: string, identifier: string) => {
    await integrations().getByRole("tab", { name: "Connected" }).tap();
    await tab("Connected")
      .getByRole("listitem")
      .filter({ hasText: name })
      .filter({ hasText: identifier })
      .getByRole("button")
      .tap();
    await main(name).waitFor();
  };
  // Ends only when the sheet has gone, so that a following tap on Back reaches the page beneath
  // it.
  const closeSheet = async () => {
    // A tap on the dimmed page above the sheet dismisses it.
    await (await Finger.of(page)).tap(195, 40);
    await sheet().waitFor({ state: "detached" });
  };
  // Gives one text per switch in document order, such as "Work: false", so a single comparison
  // covers labels, states and order. It reads at once, so the sheet has to be open before it is
  // called.
  const switches = (scope: ReturnType<typeof sheet>) =>
    scope
      .getByRole("switch")
      .evaluateAll((all) => all.map((s) => `${s.getAttribute("aria-label")}: ${s.getAttribute("aria-checked")}`));
  // Reads the calendar from the service instead of the page, which shows that a tap was sent and
  // not merely drawn. An unknown id gives undefined.
  const serviceCalendar = async (id: string) =>
    (await serviceRecords<{ id?: string; settings?: Row }>(harness(), email, "calendars")).find((c) => c.id === id);
  const starts = async () =>
    ((await (await harness().standin.control("GET", `/connector-starts?email=${email}`)).json()) as { data: Row[] })
      .data;
  /** Opens an address outside the app and answers where the new page went, without loading it. */
  const opened = async (tap: () => Promise<void>) => {
    // Listening begins before the tap, because the new page could otherwise open before anyone
    // waits for it.
    const next = context.waitForEvent("page");
    await tap();
    const outside = await next;
    // A new page may start out at about:blank, so its address is read only after it has moved on.
    await outside.waitForURL((url) => url.protocol !== "about:");
    const address = outside.url();
    await outside.close();
    return address;
  };

  beforeAll(async () => {
    const h = harness();
    const picture = `${h.standin.url}/pictures/ada.svg`;
    // The accounts cover the cases the tests need. g1 has four calendars with differing settings,
    // g3 has a calendar but no primary, g4 has two primaries, and g9 has neither name nor address.
    // The "own" account carries the token that Connect later passes on.
    await newUser(h, email, {
      records: {
        accounts: [
          account("own", "quenlox", { autologin_token: "auto-login-7", status: null }),
          account("g1", "google", { full_name: "Ada Lovelace", identifier: "ada@gmail.test", picture }),
          account("g3", "google", { full_name: "Bare Account", identifier: "bare@gmail.test" }),
          account("g4", "google", { full_name: "Two Primaries", identifier: "two@gmail.test" }),
          account("g9", "google", { status: "DISCONNECTED_NOT_SUPPORTED" }),
          account("m1", "outlook-calendars", { full_name: "Ada L", identifier: "ada@outlook.test" }),
          account("mail1", "outlook-email", { full_name: "Ada L", identifier: "ada@outlook.test" }),
          account("s1", "slack", { full_name: "Ada", identifier: "ada@slack.test" }),
          account("t1", "teams", { full_name: "Ada", identifier: "ada@teams.test" }),
          account("z1", "zoom", { full_name: "Ada Zoom", identifier: "ada@zoom.test" }),
        ],
        calendars: [
          calendar("Work", "g1", "google", { primary: true, settings: null }),
          calendar("Family", "g1", "google", { settings: { visible: true } }),
          calendar("Holidays", "g1", "google", {
            settings: { visibleMobile: true, notificationsEnabledMobile: true },
            last_synced_at: null,
          }),
          calendar("Muted", "g1", "google", { settings: { visibleMobile: true, notificationsEnabledMobile: false } }),
          calendar("Calendar", "m1", "outlook-calendars", { primary: true, settings: { visible: true } }),
          calendar("Birthdays", "m1", "outlook-calendars", { settings: { visible: true } }),
          calendar("Main", "g4", "google", { primary: true, settings: { visible: true } }),
          calendar("Second", "g4", "google", {
            primary: true,
            settings: { visible: true },
            created_at: "2026-01-02T00:00:00.000Z",
          }),
          calendar("Shared", "g4", "google", { settings: { visible: true } }),
          calendar("Notes", "g3", "google", { settings: { visible: true } }),
        ],
        events: [
          {
            id: "ev-1",
            title: "Stand-up",
            calendar_id: "Work",
            connector_id: "google",
            quenlox_account_id: "g1",
            start_time: "2026-03-05T09:00:00.000Z",
            end_time: "2026-03-05T09:15:00.000Z",
            start_datetime_tz: "Europe/Berlin",
            status: "confirmed",
            created_at: "2026-03-01T00:00:00.000Z",
            updated_at: "2026-03-01T00:00:00.000Z",
          },
        ],
        contacts: [{ id: "ct-1", name: "Grace", identifier: "grace@quenlox.test", quenlox_account_id: "g1" }],
      },
    });
    page = await signedInPage(h, email, { now: NOW, timezoneId: "Europe/Berlin", before: reconnectSkipped });
    // Connect and the guide links open new pages in this same context. Both the route below and
    // the wait for a new page therefore belong to the context, not to the first page.
    context = page.context();
    // Addresses outside the stand-in are observed, never loaded.
    await context.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>outside</title>" }),
    );
  }, 180_000);

  afterAll(async () => {
    // If the setup fails before signing in, page is still unset, and the optional call keeps this
    // step from adding a second error.
    await page?.close();
  });

  it("opens Google Calendar from Add unconnected, though such accounts exist, and Connect starts the connection in the browser", async () => {
    await page.evaluate(() => window.quenloxTest?.openIntegrations());
    // Ten accounts are seeded and the user's own "quenlox" one is no connection, which leaves nine
    // rows. Waiting for them makes the later check for a page without "Connected as" meaningful,
    // because the Google accounts have arrived by then.
    await expect
      .poll(() => tab("Connected").getByRole("listitem").count(), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(9);
    await openFromAdd("Google Calendar");
    const google = main("Google Calendar");
    await google.getByText("Use to:").waitFor();
    expect(await google.getByText("Create and update Calendar events from Quenlox").count()).toBe(1);
    expect(await google.getByRole("note").innerText()).toBe("Quenlox imports events from the last 365 days onwards.");
    expect(await google.getByText("Connected as").count()).toBe(0);
    expect(await google.getByRole("button", { name: "Guide", exact: true }).count()).toBe(1);
    expect(await google.getByRole("button", { name: "Data security" }).count()).toBe(1);
    await shoot(page, "connector-google-not-connected");

    const address = await opened(() => google.getByRole("button", { name: "Connect" }).tap());
    // Connect closes the connector page by itself, so no Back is needed here.
    await google.waitFor({ state: "detached" });
    const start = new URL(address);
    expect(start.origin).toBe(harness().standin.url);
    expect(start.pathname).toBe("/auth/google/start");
    // Compares the names of the parameters including their order. The values of the token and the
    // mobile flag are checked on their own below, while that of client_id is left open.
    expect([...start.searchParams.keys()]).toEqual(["autologin_token", "client_id", "is_mobile"]);
    expect(start.searchParams.get("autologin_token")).toBe("auto-login-7");
    expect(start.searchParams.get("is_mobile")).toBe("true");
    // The host took the token as the user's own account's.
    await expect.poll(async () => (await starts()).length).toBe(1);
    expect((await starts())[0]).toMatchObject({
      connector: "google",
      keys: ["autologin_token", "client_id", "is_mobile"],
    });
  });

  it("opens the page of the account the service then reports connected, showing who is connected", async () => {
    await expect
      .poll(async () => {
        const answer = await harness().standin.control("GET", "/realtime/state");
        channel =
          ((await answer.json()) as { channels: string[] }).channels.find((n) => n.startsWith("private-user.")) ?? "";
        return channel;
      })
      .not.toBe("");
    await harness().standin.control("POST", "/connector-accounts", {
      email,
      account: account("g5", "google", { identifier: "new@gmail.test" }),
    });
    // Nothing is tapped between the post and this wait: the page has to open from the service's
    // report alone.
    const google = main("Google Calendar");
    await google.getByText("Connected as").waitFor({ timeout: 20_000 });
    const card = google.getByRole("region", { name: "Connected as" });
    // The new account has an address but no name, so "n/d" stands on the name's line. It has no
    // picture either, which is why the card shows the logo.
    expect(await card.innerText()).toContain("n/d\nnew@gmail.test");
    expect(await card.locator("img").getAttribute("src")).toMatch(/logo\.svg$/);
    expect(await google.getByRole("button", { name: "Disconnect" }).count()).toBe(1);
    await shoot(page, "connector-google-new-account");
    await back("Google Calendar");
  });

  it("shows a connected Google account and its calendars, each tap written and sent", async () => {
    await openConnected("Google Calendar", "ada@gmail.test");
    const google = main("Google Calendar");
    await google.getByText("Ada Lovelace").waitFor();
    expect(await google.getByRole("region", { name: "Connected as" }).locator("img").getAttribute("src")).toBe(
      `${harness().standin.url}/pictures/ada.svg`,
    );
    expect(await google.getByText("Calendar visibility").count()).toBe(1);
    await shoot(page, "connector-google-connected");

    await google.getByRole("button", { name: "Manage calendars" }).tap();
    await sheet().waitFor();
    const groups = sheet().getByRole("region");
    // The first line of a group's text is its heading, and a Google group is headed by the title
    // of its primary calendar.
    expect(await groups.allInnerTexts().then((all) => all.map((text) => text.split("\n")[0]))).toEqual(["Work"]);
    // These states follow from the seeded settings. Work has null and is off in both switches.
    // Family has just visible: true, which counts as shown while no mobile value exists, but a
    // missing notification setting counts as off. Holidays and Muted carry their own mobile
    // values.
    expect(await switches(sheet())).toEqual([
      "Work: false",
      "Notifications of Work: false",
      "Family: true",
      "Notifications of Family: false",
      "Holidays: true",
      "Notifications of Holidays: true",
      "Muted: true",
      "Notifications of Muted: false",
    ]);
    // Only a shown calendar that has not synced for a day turns its sync mark.
    const syncing = await sheet()
      .getByRole("listitem")
      .evaluateAll((rows) => rows.map((row) => row.querySelector("[data-testid=calendar-syncing]") !== null));
    // The rows are Work, Family, Holidays and Muted. Holidays has null as its last sync and counts
    // as not synced, while the others synced an hour ago.
    expect(syncing).toEqual([false, false, true, false]);
    await shoot(page, "connector-visibility-sheet");

    // Both marks are taken before the first tap, so that the uploads and tracked events of earlier
    // tests don't count towards this one.
    const since = Date.now();
    const uploads = (await requestsTo(harness(), "/v3/calendars", "POST")).length;
    // Without the exact name this would also match "Notifications of Work". Each of the three taps
    // is followed on the page first and then in the service, before the next one begins.
    await sheet().getByRole("switch", { name: "Work", exact: true }).tap();
    await expect
      .poll(() => sheet().getByRole("switch", { name: "Work", exact: true }).getAttribute("aria-checked"))
      .toBe("true");
    // Showing a calendar that had no settings writes all four values, the general ones as well as
    // the mobile ones, and turns its notifications on too.
    await expect
      .poll(async () => (await serviceCalendar("Work"))?.settings, { timeout: 20_000 })
      .toEqual({ visible: true, notificationsEnabled: true, visibleMobile: true, notificationsEnabledMobile: true });

    await sheet().getByRole("switch", { name: "Family", exact: true }).tap();
    await expect
      .poll(() => sheet().getByRole("switch", { name: "Family", exact: true }).getAttribute("aria-checked"))
      .toBe("false");
    // Hiding touches the mobile values alone: visible stays true, and the mobile notifications are
    // written as off together with the visibility.
    await expect
      .poll(async () => (await serviceCalendar("Family"))?.settings, { timeout: 20_000 })
      .toEqual({ visible: true, visibleMobile: false, notificationsEnabledMobile: false });

    await sheet().getByRole("switch", { name: "Notifications of Holidays" }).tap();
    await expect
      .poll(() => sheet().getByRole("switch", { name: "Notifications of Holidays" }).getAttribute("aria-checked"))
      .toBe("false");
    // The bell changes the notifications and leaves the calendar shown.
    await expect
      .poll(async () => (await serviceCalendar("Holidays"))?.settings, { timeout: 20_000 })
      .toEqual({ visibleMobile: true, notificationsEnabledMobile: false });
    await shoot(page, "connector-visibility-sheet-after-taps");

    // Three taps need at least three uploads. The count may be higher, so the check sets a lower
    // bound.
    expect((await requestsTo(harness(), "/v3/calendars", "POST")).length).toBeGreaterThanOrEqual(uploads + 3);
    const history = (await page.evaluate(() => window.quenloxTest?.syncHistory() ?? [])).join("\n");
    expect(history).toContain("updateCalendar");
    // The events stand in the order of the taps: Work shown, Family hidden, then Holidays through
    // its bell.
    await expect
      .poll(async () =>
        (await trackedSince(harness(), since))
          .filter((t) => t.event === "Calendar shown" || t.event === "Calendar hidden")
          .map((t) => [t.event, t.properties?.mode, t.properties?.origin]),
      )
      // The bell's write holds "visibleMobile" too, so it tells the calendar's visibility again.
      .toEqual([
        ["Calendar shown", "click", "calendar"],
        ["Calendar hidden", "click", "calendar"],
        ["Calendar shown", "click", "calendar"],
      ]);
    await closeSheet();
    await back("Google Calendar");
  });

  it("names Outlook groups by the account's address; a sheet holds only its title without a primary, two groups for two primaries", async () => {
    await openConnected("Outlook Calendar", "ada@outlook.test");
    await main("Outlook Calendar").getByRole("button", { name: "Manage calendars" }).tap();
    await sheet().waitFor();
    // The primary calendar here is titled "Calendar", yet the heading is the account's address,
    // unlike a Google group.
    expect(await sheet().getByRole("region").getByRole("heading").allInnerTexts()).toEqual(["ada@outlook.test"]);
    expect(await switches(sheet())).toEqual([
      "Calendar: true",
      "Notifications of Calendar: false",
      "Birthdays: true",
      "Notifications of Birthdays: false",
    ]);
    await shoot(page, "connector-visibility-sheet-outlook");
    await closeSheet();
    await back("Outlook Calendar");

    await openConnected("Google Calendar", "bare@gmail.test");
    await main("Google Calendar").getByRole("button", { name: "Manage calendars" }).tap();
    // The heading shows that the sheet has been drawn. Counting zero groups before that would pass
    // for the wrong reason. The account does have a calendar, Notes, but without a primary there
    // is no group to hold it.
    await sheet().getByRole("heading", { name: "Calendar visibility" }).waitFor();
    expect(await sheet().getByRole("region").count()).toBe(0);
    expect(await sheet().getByRole("switch").count()).toBe(0);
    await shoot(page, "connector-visibility-sheet-empty");
    await closeSheet();
    await back("Google Calendar");

    await openConnected("Google Calendar", "two@gmail.test");
    await main("Google Calendar").getByRole("button", { name: "Manage calendars" }).tap();
    await sheet().waitFor();
    const groups = sheet().getByRole("region");
    // Each primary calendar heads a group of its own, and the earlier created one comes first.
    expect(await groups.getByRole("heading").allInnerTexts()).toEqual(["Main", "Second"]);
    for (const name of ["Main", "Second"]) {
      // Both groups repeat all three calendars of the account, the other primary included. Asking
      // for checked switches leaves out the bells, which are off because these calendars have no
      // notification setting, so only the calendars' own labels remain.
      const members = await groups
        .filter({ has: page.getByRole("heading", { name, exact: true }) })
        .getByRole("switch", { checked: true })
        .evaluateAll((all) => all.map((s) => s.getAttribute("aria-label")));
      expect(members).toEqual(["Main", "Second", "Shared"]);
    }
    await closeSheet();
    await back("Google Calendar");
  });

  it("opens Outlook Calendar from Add with its check mark", async () => {
    await openFromAdd("Outlook Calendar");
    const outlook = main("Outlook Calendar");
    await outlook.getByText("Create and update Outlook Calendar events from Quenlox").waitFor();
    expect(await outlook.getByRole("note").count()).toBe(1);
    await shoot(page, "connector-outlook-calendar-not-connected");
    await back("Outlook Calendar");
    // The same page is opened again from the other tab, this time for an existing account, so that
    // both states get their screenshot.
    await openConnected("Outlook Calendar", "ada@outlook.test");
    await shoot(page, "connector-outlook-calendar-connected");
    await back("Outlook Calendar");
  });

  it("shows an account the service no longer supports as connected, with Connect that starts a new connection", async () => {
    await integrations().getByRole("tab", { name: "Connected" }).tap();
    // No name and no address: its row reads the name alone.
    const rows = tab("Connected")
      .getByRole("listitem")
      .filter({ hasText: /^Google Calendar$/ });
    await rows.getByRole("button").tap();
    const google = main("Google Calendar");
    await google.getByText("Connected as").waitFor();
    // With neither a name nor an address, both lines of the card fall back to "n/d".
    expect(await google.getByRole("region", { name: "Connected as" }).innerText()).toContain("n/d\nn/d");
    expect(await google.getByRole("button", { name: "Disconnect" }).count()).toBe(0);
    await shoot(page, "connector-google-not-supported");
    // The first test has already started a Google connection, so the check below expects one more
    // than this count instead of a fixed number.
    const before = (await starts()).length;
    const address = await opened(() => google.getByRole("button", { name: "Connect" }).tap());
    expect(new URL(address).pathname).toBe("/auth/google/start");
    await expect.poll(async () => (await starts()).length).toBe(before + 1);
  });

  it("disconnects a Google account once the holder has, and its rows leave the phone", async () => {
    // Counts the rows that the phone itself has stored for the account, not those of the service.
    const rowsOf = () => page.evaluate(() => window.quenloxTest?.storedRowsOfAccount("g1"));
    // The four calendars are Work, Family, Holidays and Muted. This partial match ignores the
    // event modifiers, whereas the comparison after disconnecting names them as well and demands
    // zero throughout.
    expect(await rowsOf()).toMatchObject({ calendars: 4, events: 1, contacts: 1 });
    await openConnected("Google Calendar", "ada@gmail.test");
    await main("Google Calendar").getByRole("button", { name: "Disconnect" }).tap();
    await main("Google Calendar").waitFor({ state: "detached" });
    await expect.poll(rowsOf).toEqual({ calendars: 0, events: 0, contacts: 0, event_modifiers: 0 });
    await expect
      .poll(() => tab("Connected").getByRole("listitem").filter({ hasText: "ada@gmail.test" }).count())
      .toBe(0);
  });

  it.each([
    { name: "Slack", identifier: "ada@slack.test", shot: "slack" },
    { name: "Teams", identifier: "ada@teams.test", shot: "teams" },
  ])(
    "shows $name's how-to before and after connecting, and its connected account offers Disconnect",
    async ({ name, identifier, shot }) => {
      await openFromAdd(name);
      // The same locator serves before and after connecting, since it is resolved anew at each
      // use. The two names tell which state of the page is meant.
      const before = main(name);
      expect(await before.getByRole("img").count()).toBeGreaterThanOrEqual(1);
      expect(await before.getByText("HOW IT WORKS").count()).toBe(0);
      await shoot(page, `connector-${shot}-not-connected`);
      await back(name);
      await openConnected(name, identifier);
      const after = main(name);
      await after.getByText("HOW IT WORKS").waitFor();
      expect(await after.getByText("Check your new task in your Quenlox Inbox").count()).toBe(1);
      await shoot(page, `connector-${shot}-connected`, { fullPage: true });
      expect(await after.getByRole("button", { name: "Disconnect" }).count()).toBe(1);
      await back(name);
    },
  );

  it("reads Slack's, Teams' and Outlook e-mail's steps in order", async () => {
    // Reads the children of the page's first list in order and replaces a child that holds a
    // figure with "[illustration]", so the position of the picture is checked along with the
    // steps. The text content has no break between number and sentence, hence expected texts like
    // "1Save a Slack message".
    const steps = async (name: string) => {
      await openFromAdd(name);
      const texts = await main(name)
        .getByRole("list")
        .first()
        .evaluate((list) =>
          [...list.children].map((child) =>
            child.querySelector("figure") === null ? (child.textContent ?? "").trim() : "[illustration]",
          ),
        );
      // A text pattern replaces just the first space, which is enough for these names: "Outlook
      // Email" becomes "outlook-email".
      await shoot(page, `connector-${name.toLowerCase().replace(" ", "-")}-illustration`, { fullPage: true });
      await back(name);
      return texts;
    };
    expect(await steps("Outlook Email")).toEqual([
      "1Install the Quenlox add-in from The Outlook app setting",
      "2Open your email and select from the contextual menu",
      "[illustration]",
      "3Check your new task in your Quenlox Inbox",
    ]);
    expect(await steps("Slack")).toEqual([
      "1Save a Slack message using the Save for later icon",
      "[illustration]",
      "2Check your new task in your Quenlox Inbox",
    ]);
    expect(await steps("Teams")).toEqual([
      '1Long tap your message and select "Create Quenlox task"',
      "[illustration]",
      "2Check your new task in your Quenlox Inbox",
    ]);
  });

  it("never offers Disconnect for Outlook e-mail; Connect starts another connection", async () => {
    await openConnected("Outlook Email", "ada@outlook.test");
    const mail = main("Outlook Email");
    await mail.getByText("HOW IT WORKS").waitFor();
    // The wait for "HOW IT WORKS" above makes this zero meaningful, as that text appears once the
    // connected page is drawn.
    expect(await mail.getByRole("button", { name: "Disconnect" }).count()).toBe(0);
    await shoot(page, "connector-outlook-email-connected");
    const address = await opened(() => mail.getByRole("button", { name: "Connect" }).tap());
    expect(new URL(address).pathname).toBe("/auth/outlook-email/start");
  });

  it("shows Zoom's two uses, then only who is connected, and disconnects it", async () => {
    await openFromAdd("Zoom");
    const before = main("Zoom");
    await before.getByText("Launch and join Zoom meetings from Quenlox Command Bar").waitFor();
    expect(await before.getByText("Create events with Zoom conference links").count()).toBe(1);
    await shoot(page, "connector-zoom-not-connected");
    await back("Zoom");
    await openConnected("Zoom", "ada@zoom.test");
    const after = main("Zoom");
    await after.getByText("Ada Zoom").waitFor();
    // Once connected, the page drops the list of uses that it showed before, so both the heading
    // and a use from it must be gone.
    expect(await after.getByText("Use to:").count()).toBe(0);
    expect(await after.getByText("Launch and join Zoom meetings from Quenlox Command Bar").count()).toBe(0);
    await shoot(page, "connector-zoom-connected");
    await after.getByRole("button", { name: "Disconnect" }).tap();
    await after.waitFor({ state: "detached" });
    await expect
      .poll(() => tab("Connected").getByRole("listitem").filter({ hasText: "ada@zoom.test" }).count())
      .toBe(0);
  });

  // Alexa and Zoho email share the guide and the button label and differ in their recipe address,
  // so the address shows that each page opens its own recipe.
  it.each([
    {
      id: "Zapier",
      description: "Connect thousands of tools to Quenlox in just a few clicks.",
      step: "Create a Zapier Account.",
      go: "Go to Zapier",
      guide: "/zapier",
      recipe: "https://zapier.com/app/login",
    },
    {
      id: "Alexa",
      description: "Import your Alexa Todos in Quenlox automatically",
      step: "Create a Alexa Account.",
      go: "Go to IFTTT",
      guide: "/ifttt",
      recipe: "https://ifttt.com/applets/KBfn289T-add-new-alexa-to-do-items-to-quenlox-as-tasks-v2",
    },
    {
      id: "Zoho email",
      description: "Import your Zoho email Todos in Quenlox automatically",
      step: "Create a Zoho email Account.",
      go: "Go to IFTTT",
      guide: "/ifttt",
      recipe: "https://ifttt.com/applets/XGspmebL-add-new-zoho-emails-to-quenlox-as-tasks-v2",
    },
  ])("explains the $id recipe and opens its guide and the recipe outside the app", async (entry) => {
    await openFromAdd(entry.id);
    const recipe = main(entry.id);
    expect(await recipe.getByText(entry.description, { exact: true }).count()).toBe(1);
    // Rendered text puts the step's number on its own line, unlike the text content read for the
    // illustrated steps, so a newline is expected after it.
    expect(await recipe.getByRole("listitem").allInnerTexts()).toEqual([
      `1\n${entry.step}`,
      "2\nCheck your new task in your Quenlox Inbox",
    ]);
    // The exact name is needed because "View guide" on this page would otherwise match as well,
    // upper and lower case being ignored.
    expect(await recipe.getByRole("button", { name: "Guide", exact: true }).count()).toBe(0);
    expect(await recipe.getByRole("button", { name: "Data security" }).count()).toBe(1);
    await shoot(page, `connector-recipe-${entry.id.toLowerCase().replace(" ", "-")}`);
    const guide = await opened(() => recipe.getByRole("button", { name: "View guide" }).tap());
    expect(guide).toBe(`${harness().standin.url}/web/how-to-guide${entry.guide}`);
    expect(await opened(() => recipe.getByRole("button", { name: entry.go }).tap())).toBe(entry.recipe);
    // Opening a link leaves the page open.
    expect(await recipe.isVisible()).toBe(true);
    await back(entry.id);
  });
});
