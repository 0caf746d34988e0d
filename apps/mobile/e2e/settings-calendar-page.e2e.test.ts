/*
 * Drives the settings' Calendar page in the running app and checks each choice in up to three
 * places: on the page, in what was stored for the user, and in side effects such as tracking,
 * widget calls and sync history. Each test makes its own user, opens the settings menu, goes to
 * the Calendar row and works through locators that are looked up afresh on use. Uploads and
 * redraws follow a tap with a delay, so the first check after an action usually polls and the ones
 * resting on it read once. Pages are left from the innermost outwards, and a page is reopened
 * where a setting was written behind its back.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { homeBar } from "./support/home-page";
import { acceptedRecords, trackedSince } from "./support/service";
import {
  connectedCalendars,
  leaveSettingsPage,
  openSettingsMenu,
  openSettingsRow,
  sentValues,
  settingsUser,
  storedSection,
} from "./support/settings-pages";

/**
 * The home calendar behind the settings is also named "Calendar" but has the role region. Asking
 * for main keeps the two apart, so texts counted here never include the grid's.
 */
const calendarPage = (page: Page) => page.getByRole("main", { name: "Calendar" });
/**
 * Zero means the row draws no arrow. The count is taken at once without waiting, so a caller
 * expecting an arrow that arrives later has to poll.
 */
const chevrons = (row: Locator) => row.locator('[data-icon$="chevron_right.svg"]').count();
/**
 * An icon may be an img with a src or an element with only data-icon, so both are gathered into
 * one list and src wins where an element has both.
 */
const icons = (row: Locator) =>
  row
    .locator("img, [data-icon]")
    .evaluateAll((all) => all.map((e) => e.getAttribute("src") ?? e.getAttribute("data-icon")));

describe("the calendar settings page in the composed app", { timeout: 180_000 }, () => {
  const harness = harnessForFile();
  // Shared by the tests in this block, so that each one gets a fresh address and sees no settings
  // or calendars stored by another.
  let users = 0;
  // The extra sections are spread last: one named like a section of the connected calendars would
  // replace it whole, not be merged with it.
  const user = (zoom: boolean, extra: Record<string, readonly object[]> = {}) => {
    const email = `calendar-page-${++users}@quenlox.test`;
    return settingsUser(harness(), email, { ...connectedCalendars(email, { zoom }), ...extra });
  };
  // Asks the harness by the user's address and not the page, so it shows what has been stored for
  // the user. It gives undefined while the section holds no entry for the key, which is why
  // callers poll it after a tap.
  const stored = async (email: string, key: string) =>
    (await storedSection(harness(), email, "calendar")).find((entry) => entry.key === key)?.value;
  // Locators are resolved at each use, so one set outlives the changes a test makes. Where the
  // accessible name carries the current value, only its fixed start is matched: /^Create / finds
  // the row as "Create event" and still as "Create timeslot" after the choice.
  const rows = (page: Page) => {
    const at = calendarPage(page);
    return {
      primary: at.getByRole("button", { name: /^Primary calendar: / }),
      onTap: at.getByRole("button", { name: /^Create / }),
      duration: at.getByRole("button", { name: "Default event duration" }),
      conference: at.getByRole("button", { name: "Default conference tool" }),
      maps: at.getByRole("button", { name: /^Default map app: / }),
      clock: at.getByRole("switch", { name: "Use 24 hours format" }),
    };
  };

  it("shows the defaults, stores the tap default with its event, and flips the whole app's clock", async () => {
    const { email } = await user(false, {
      tasks: [
        {
          id: "t-bank",
          title: "Call the bank",
          status: 2,
          date: "2026-03-10",
          datetime: "2026-03-10T13:00:00.000Z",
          duration: 1800,
        },
      ],
    });
    const today = (at: Page) => at.getByTestId("today-view");
    const page = await openSettingsMenu(harness(), email, {
      locale: "en-GB",
      // The Today page, its timed task shown, stands behind the settings pages.
      beforeMenu: async (home) => {
        await homeBar(home)
          .getByRole("button", { name: /^Today/ })
          .tap();
        await home.getByTestId("today-view").getByText("Scheduled on calendar", { exact: true }).tap();
        await home.getByTestId("today-view").getByText("Call the bank", { exact: true }).waitFor();
      },
    });
    // Taken by its region role, this is the home grid behind the settings, not the settings page.
    // The task at 13:00 UTC reads 14:00 here, so the page's clock runs one hour ahead of UTC.
    const grid = page.getByRole("region", { name: "Calendar" });
    expect(await grid.getByText("14:00", { exact: true }).count()).toBeGreaterThan(0);
    expect(await today(page).textContent()).toContain("14:00");
    await openSettingsRow(page, "Calendar", "Calendar");
    const row = rows(page);
    // The calendar's name may come after the page itself, so this read polls. The rows below are
    // read once, on the strength of it.
    await expect.poll(() => row.primary.innerText()).toContain("Ann");
    expect(await row.onTap.innerText()).toContain("Create event");
    expect(await row.duration.innerText()).toBe("30m");
    expect(await row.conference.innerText()).toBe("Google Meet");
    // This user has no Zoom account, so the conference row offers nothing to choose: it is
    // disabled and has no arrow. The test with Zoom accounts expects the arrow.
    expect(await row.conference.isDisabled()).toBe(true);
    expect(await chevrons(row.conference)).toBe(0);
    expect(await row.maps.innerText()).toBe("Ask everytime");
    expect(await row.clock.getAttribute("aria-checked")).toBe("true");
    // This is the example under the clock switch, not the task's time, which reads 14:00. It turns
    // into 1:00 PM when the switch goes off.
    expect(await calendarPage(page).getByText("13:00", { exact: true }).count()).toBe(1);
    // The example under the switch is grey600 (#8694A6 in the light theme), lighter than the other rows' grey700.
    expect(
      await calendarPage(page)
        .getByText("13:00", { exact: true })
        .evaluate((example) => getComputedStyle(example).color),
    ).toBe("rgb(134, 148, 166)");
    await shoot(page, "settings-calendar-defaults", { fullPage: true });

    // Taken before the tap, so that the event it causes falls inside the span asked for and
    // earlier ones stay out.
    const since = Date.now();
    await row.onTap.tap();
    const sheet = page.getByRole("radiogroup", { name: "On tap" });
    expect(await sheet.getByRole("radio").allInnerTexts()).toEqual(["Create event", "Create task", "Create timeslot"]);
    expect(await sheet.getByRole("radio", { checked: true }).innerText()).toBe("Create event");
    await shoot(page, "settings-calendar-on-tap-sheet");
    await sheet.getByRole("radio", { name: "Create timeslot" }).tap();
    await sheet.waitFor({ state: "detached" });
    // The stored value is the app's own word, "timeSlots", not the label "Create timeslot". The
    // tracked event below carries the same word in its properties, while its name still says
    // "Create event".
    await expect.poll(() => stored(email, "defaultCalendarEntity")).toBe("timeSlots");
    expect(await row.onTap.innerText()).toContain("Create timeslot");
    await expect
      .poll(async () => (await trackedSince(harness(), since)).filter((e) => e.event.startsWith("Changed default")))
      .toEqual([
        expect.objectContaining({
          event: "Changed default Create event settings",
          properties: expect.objectContaining({ value: "timeSlots" }),
        }),
      ]);

    // Has to be read before the switch is tapped: the check further down wants exactly one rebuild
    // more than this, whatever number the app had reached by then.
    const rebuildsBefore = await page.evaluate(() => window.quenloxTest?.settingsReminderRebuilds() ?? 0);
    await row.clock.tap();
    await expect.poll(() => row.clock.getAttribute("aria-checked")).toBe("false");
    expect(await calendarPage(page).getByText("1:00 PM", { exact: true }).count()).toBe(1);
    // The 12-hour clock is stored as the number 0, not as false, and toBe tells the two apart.
    await expect.poll(() => stored(email, "timeFormat_mobile")).toBe(0);
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.widgetCalls() ?? []))
      .toEqual(expect.arrayContaining(["save widget_use_24h_format=false", "update UpcomingWidget"]));
    // arrayContaining ignores order, so the order is checked apart: the last update must follow
    // the last save, or the widget would be redrawn with the old format. With the save at index 3
    // and the update at 4 this holds. The poll above has shown both present, so neither index is
    // -1.
    const widget = await page.evaluate(() => window.quenloxTest?.widgetCalls() ?? []);
    expect(widget.lastIndexOf("update UpcomingWidget")).toBeGreaterThan(
      widget.lastIndexOf("save widget_use_24h_format=false"),
    );
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.settingsReminderRebuilds() ?? 0))
      .toBe(rebuildsBefore + 1);
    await shoot(page, "settings-calendar-12h");

    await leaveSettingsPage(page, "Calendar");
    await leaveSettingsPage(page, "Settings");
    // The drawer the settings were opened from covers the calendar: closed, the calendar is back.
    await page.getByTestId("drawer-dim").tap({ position: { x: 370, y: 400 } });
    // The checks on the home page wait until the drawer is gone, so that the screenshot at the end
    // shows the calendar uncovered.
    await page.getByRole("navigation", { name: "SettingsDrawer" }).waitFor({ state: "detached" });
    // The Today page and the calendar behind the pages were drawn again in the 12-hour clock.
    await expect.poll(() => today(page).textContent()).toContain("2:00 PM");
    expect(await today(page).textContent()).not.toContain("14:00");
    // The grid writes its hours shorter than the Today page does: the same hour is "2 pm" here and
    // "2:00 PM" there.
    await expect.poll(() => grid.getByText("14:00", { exact: true }).count()).toBe(0);
    expect(await grid.getByText("2 pm", { exact: true }).count()).toBe(1);
    await shoot(page, "settings-calendar-home-behind-12h");
  });

  it("offers the Zoom accounts and stores a tool with its account, and shows Teams set elsewhere", async () => {
    const { email } = await user(true);
    const page = await openSettingsMenu(harness(), email, { locale: "en-US" });
    await openSettingsRow(page, "Calendar", "Calendar");
    const row = rows(page);
    await expect.poll(() => row.primary.innerText()).toContain("Ann");
    // Nothing was chosen for the clock, so the locale decides: off for en-US here, on for en-GB in
    // the test above.
    expect(await row.clock.getAttribute("aria-checked")).toBe("false");
    expect(await calendarPage(page).getByText("1:00 PM", { exact: true }).count()).toBe(1);
    await expect.poll(() => chevrons(row.conference)).toBe(1);

    await row.conference.tap();
    const menu = page.getByRole("menu");
    expect(await menu.getByRole("menuitemradio").allInnerTexts()).toEqual([
      "Google Meet",
      "Zoom: ann@zoom.test",
      "No conferencing",
    ]);
    // With a Zoom account connected and nothing stored yet, no entry counts as chosen, not even
    // Google Meet.
    expect(await menu.getByRole("menuitemradio", { checked: true }).count()).toBe(0);
    await shoot(page, "settings-calendar-conference-menu");
    await menu.getByRole("menuitemradio", { name: "Zoom: ann@zoom.test" }).tap();
    await expect.poll(() => stored(email, "conferenceAccountId")).toBe("z1");
    // Read once after the account id has been seen, so the tool must be stored no later than its
    // account.
    expect(await stored(email, "conferenceSolution")).toBe("zoom");
    // Joins two separate lists, the tools sent and then the accounts sent. The result ["zoom",
    // "z1"] proves one upload for each key, but says nothing about which of the two went first.
    const sent = async () => [
      ...(await sentValues(harness(), "calendar", "conferenceSolution")),
      ...(await sentValues(harness(), "calendar", "conferenceAccountId")),
    ];
    expect(await sent()).toEqual(["zoom", "z1"]);
    expect(await row.conference.innerText()).toBe("Zoom");
    // The chosen menu plays its way out before the row is tapped again, as a person sees it go.
    await menu.waitFor({ state: "detached" });
    await row.conference.tap();
    expect(await page.getByRole("menuitemradio", { checked: true }).innerText()).toBe("Zoom: ann@zoom.test");
    await page.getByRole("menuitemradio", { name: "No conferencing" }).tap();
    await expect.poll(() => stored(email, "conferenceSolution")).toBe("none");
    await expect.poll(() => stored(email, "conferenceAccountId")).toBe("");
    expect(await row.conference.innerText()).toBe("");
    // The row has no text for "No conferencing", so its icon is what shows the choice.
    expect(await icons(row.conference)).toContainEqual(expect.stringContaining("videocam.svg"));

    // Teams is not in the menu, so the value is written through the test hook. The page is then
    // left and opened again to be drawn from it, and the menu still lists the same three entries
    // without Teams.
    await page.evaluate(() => window.quenloxTest?.writeSetting("calendar", "conferenceSolution", "teams"));
    await leaveSettingsPage(page, "Calendar");
    await openSettingsRow(page, "Calendar", "Calendar");
    expect(await rows(page).conference.innerText()).toBe("Teams");
    expect(await icons(rows(page).conference)).toContainEqual(expect.stringContaining("teams/teams.svg"));
    await shoot(page, "settings-calendar-teams");
    await rows(page).conference.tap();
    expect(await page.getByRole("menu").getByRole("menuitemradio").allInnerTexts()).toEqual([
      "Google Meet",
      "Zoom: ann@zoom.test",
      "No conferencing",
    ]);
  });

  it("shows a desktop map application that is installed, marks none that is not, and stores a choice", async () => {
    const { email } = await user(false);
    const page = await openSettingsMenu(harness(), email, {
      entries: [{ section: "calendar", key: "defaultMapApp", value: "Waze" }],
    });
    // The answer has to be in place before the page opens, because the map row is read right after
    // without polling.
    await page.evaluate(() => window.quenloxTest?.answerMaps(["Google Maps", "Waze"]));
    await openSettingsRow(page, "Calendar", "Calendar");
    expect(await rows(page).maps.innerText()).toBe("Waze");
    await rows(page).maps.tap();
    const sheet = page.getByRole("radiogroup", { name: "Default map app" });
    expect(await sheet.getByRole("radio", { checked: true }).innerText()).toBe("Waze");
    await shoot(page, "settings-calendar-map-sheet");
    await sheet.getByRole("radio", { name: "Google Maps" }).tap();
    await sheet.waitFor({ state: "detached" });
    // The starting value was given under defaultMapApp, but the choice goes to the key ending in
    // _mobile. The row follows the mobile key once it is there.
    await expect.poll(() => stored(email, "defaultMapApp_mobile")).toBe("Google Maps");
    expect(await rows(page).maps.innerText()).toBe("Google Maps");

    // Citymapper is not among the two installed applications answered above, so the row falls back
    // to "Ask everytime" and the sheet marks no entry.
    await page.evaluate(() => window.quenloxTest?.writeSetting("calendar", "defaultMapApp_mobile", "Citymapper"));
    await leaveSettingsPage(page, "Calendar");
    await openSettingsRow(page, "Calendar", "Calendar");
    expect(await rows(page).maps.innerText()).toBe("Ask everytime");
    await rows(page).maps.tap();
    // Without this wait a count of zero could merely mean that the sheet had not opened yet.
    await page.getByRole("radiogroup", { name: "Default map app" }).waitFor();
    expect(await page.getByRole("radio", { checked: true }).count()).toBe(0);
  });

  it("keeps the current primary calendar when it is chosen again and uploads the calendars", async () => {
    const { email } = await user(false);
    const page = await openSettingsMenu(harness(), email);
    await openSettingsRow(page, "Calendar", "Calendar");
    const row = rows(page);
    await expect.poll(() => row.primary.innerText()).toContain("Ann");
    // Connecting the calendars may already have uploaded records, so their number is kept and
    // sliced off later, leaving what the choice itself sent.
    const before = (await acceptedRecords(harness(), email, "calendars")).length;
    await row.primary.tap();
    const sheet = page.getByRole("dialog", { name: "Choose Calendar" });
    expect(await sheet.getByRole("button", { name: "Ann", exact: true }).getAttribute("aria-current")).toBe("true");
    await sheet.getByRole("button", { name: "Ann", exact: true }).tap();
    await sheet.waitFor({ state: "detached" });
    // The end of the sync run is awaited before the uploads are read. Exactly one record must then
    // have gone out, the current calendar still marked primary.
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.syncHistory() ?? []))
      .toContainEqual("stop changePrimaryCalendar");
    const accepted = (await acceptedRecords(harness(), email, "calendars")).slice(before);
    expect(accepted.map((record) => [record.id, record.quenlox_primary])).toEqual([["g-main", true]]);
    expect(await row.primary.innerText()).toContain("Ann");
  });
});
