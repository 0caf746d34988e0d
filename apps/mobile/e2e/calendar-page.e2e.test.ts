/*
 * Drives the running app through a browser page with a touch finger and checks the calendar page:
 * its title and month panel, its sheets, the darkening over it and tasks dragged onto it. Each
 * test creates its own user with the stored records it needs, signs in under a controlled clock,
 * acts by touch or through the page's `quenloxTest` hook, and closes its browser context at the
 * end. Outcomes are read from three sides: the page, the calendar engine's state through the hook,
 * and the service's stored records and tracked events. Steps that take time are polled, and a
 * plain `expect` follows once a polled one has shown the change.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { harnessForFile } from "./support/kit-page";
import {
  googleAccount,
  googleCalendar,
  newUser,
  outlookAccount,
  serviceRecords,
  trackedSince,
} from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { Finger } from "./support/finger";
import { queuedTasksRun, settled } from "./support/settled";
import { shoot } from "./support/screenshots";
import type { Harness } from "./harness";

// Wednesday 15 May 2024, 10:00 in Berlin.
const NOW = new Date("2024-05-15T08:00:00Z");

/**
 * Gives a snapshot of the engine's state, taken anew on each call, or null when the test hook is
 * not installed or has no engine to report. Callers therefore use `?.` and poll the whole call,
 * not a saved result.
 */
const engine = (page: Page) => page.evaluate(() => window.quenloxTest?.calendarPageEngine() ?? null);
const setEngineView = (page: Page, view: string) =>
  page.evaluate((kind) => window.quenloxTest?.setCalendarEngineView(kind), view);
/**
 * `evaluate` waits for a promise returned in the page, so callers get the list itself. Without the
 * hook the list is empty, which makes a check for an entry keep polling until it times out rather
 * than throw.
 */
const syncHistory = (page: Page) => page.evaluate(() => window.quenloxTest?.syncHistory() ?? Promise.resolve([]));
const title = (page: Page) => page.getByTestId("calendar-title");
const monthPanel = (page: Page) => page.getByRole("region", { name: "Month" });
/**
 * A panel with no box counts as height 0, so "closed" reads the same whether the panel is
 * collapsed or not rendered at all.
 */
const panelHeight = async (page: Page) => (await monthPanel(page).boundingBox())?.height ?? 0;
const strip = (page: Page) => page.getByTestId("calendar-month-strip");
const dayKind = (page: Page, day: string) => strip(page).locator(`[data-day="${day}"]`).getAttribute("data-kind");
const floatingButtons = (page: Page) => page.getByTestId("floating-button").count();
/**
 * Reads what the service holds for the user, not what the page shows, so a match proves that the
 * change travelled there. An unknown user or a key not yet stored gives undefined, which a poll
 * simply outlasts.
 */
const serviceSetting = async (harness: Harness, email: string, key: string) =>
  (harness.standin.state.users.byEmail(email)?.settings["calendar"] ?? []).find((entry) => entry.key === key)?.value;

/**
 * Takes a finger for this one tap. Tests that must keep a touch down over several steps hold their
 * own `Finger` instead.
 */
async function tapOn(page: Page, target: Locator): Promise<void> {
  const finger = await Finger.of(page);
  await finger.tapOn(target);
}

describe("the calendar page of the composed app", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  // Shared by the tests of this file and raised before use, so the addresses run calendar-page-1,
  // calendar-page-2 and so on. Two tests with one address would share stored settings and tasks.
  let users = 0;

  // The records are stored before the sign-in, so the app finds them on its first load. The title
  // is awaited because it shows that the calendar page stands. Tests that need another starting
  // time than `NOW` do these steps themselves.
  const signedIn = async (records: Record<string, readonly object[]> = {}, timezoneId = "Europe/Berlin") => {
    const email = await newUser(harness(), `calendar-page-${++users}@quenlox.test`, { name: "Cal", records });
    const page = await signedInPage(harness(), email, { now: NOW, timezoneId, before: reconnectSkipped });
    await title(page).waitFor();
    return { page, email };
  };

  it("titles the month, opens and closes the 280 px month panel, and each action closes it", async () => {
    const { page } = await signedIn();
    await expect.poll(() => title(page).textContent()).toBe("May 2024");
    // With no calendars the button shows its two fallback colours.
    const dots = page.getByTestId("calendars-icon");
    expect(await dots.locator('[data-dot="behind"] [data-calendar-color]').getAttribute("data-calendar-color")).toBe(
      "#8e24aa",
    );
    expect(await dots.locator('[data-dot="front"] [data-calendar-color]').getAttribute("data-calendar-color")).toBe(
      "#3f51b5",
    );
    await shoot(page, "calendar-page-closed");

    await tapOn(page, title(page));
    await expect.poll(() => panelHeight(page)).toBe(280);
    expect(await title(page).getAttribute("aria-expanded")).toBe("true");
    // Today is the page's day: it wears the selected badge, which shows today's colours.
    expect(await dayKind(page, "2024-05-15")).toBe("selected");
    // Six rows are more than May 2024 needs: with weeks from Monday, 29 April to 2 June is five.
    // The sixth row starts at 3 June, which the month view test below taps as a day of the next
    // month.
    expect(await strip(page).locator('[role="row"]').count()).toBe(6);
    await shoot(page, "calendar-page-panel-open");

    await tapOn(page, title(page));
    await expect.poll(() => panelHeight(page)).toBe(0);
    expect((await engine(page))?.panelOpen).toBe(false);

    // Pushed up by a finger, the panel closes and the engine hears of it.
    await tapOn(page, title(page));
    await expect.poll(() => panelHeight(page)).toBe(280);
    const panelBox = await monthPanel(page).boundingBox();
    // `boundingBox` gives null for an element that is not rendered. The throw names the cause and
    // lets the lines below use the box without further checks.
    if (panelBox === null) throw new Error("The month panel is not laid out");
    // The finger starts 30 px above the lower edge of the 280 px panel and moves 220 px up, so it
    // ends 30 px below the panel's top and stays within the panel's original area.
    await (await Finger.of(page)).drag(195, panelBox.y + 250, 0, -220, { steps: 12, holdMs: 0 });
    await expect.poll(() => panelHeight(page)).toBe(0);
    expect((await engine(page))?.panelOpen).toBe(false);
    expect(await title(page).getAttribute("aria-expanded")).toBe("false");

    // Each round opens the panel again, because the round before has closed it. Were it left
    // closed, the height of 0 after the action would prove nothing.
    for (const action of ["View Options", "Calendars", "Search"]) {
      await tapOn(page, title(page));
      await expect.poll(() => panelHeight(page)).toBe(280);
      await tapOn(page, page.getByRole("button", { name: action, exact: true }));
      await expect.poll(() => panelHeight(page)).toBe(0);
      expect((await engine(page))?.panelOpen).toBe(false);
      const sheet = page.getByRole("dialog").last();
      await settled(sheet);
      await shoot(page, `calendar-page-action-${action.replace(" ", "-").toLowerCase()}`);
      // A tap on the dimmed page above the sheet dismisses it.
      await (await Finger.of(page)).tap(195, 60);
      // The next round taps the title, which the sheet would cover, so the sheet has to be gone
      // first.
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    }
    await page.context().close();
  });

  it("its menu button opens the drawer and its search button the search, which finds a stored task", async () => {
    const { page } = await signedIn({ tasks: [{ id: "t-call", title: "Call the plumber", status: 1 }] });
    // A locator is looked up again at each use, and one by role skips what is hidden from the
    // accessibility tree. That is why the same `calendar` can count 0 under the drawer and 1 after
    // it, without being fetched again.
    const calendar = page.getByRole("region", { name: "Calendar" });
    await tapOn(page, calendar.getByRole("button", { name: "Open menu", exact: true }));
    const drawer = page.getByRole("navigation", { name: "SettingsDrawer" });
    await settled(drawer);
    // Under the drawer the page is neither reached nor read.
    expect(await calendar.count()).toBe(0);
    await shoot(page, "calendar-page-drawer");
    // The tap lands near the right edge of the screen, beside the drawer and not on one of its
    // entries.
    await (await Finger.of(page)).tap(375, 400);
    await expect.poll(() => drawer.count()).toBe(0);
    await expect.poll(() => calendar.count()).toBe(1);

    await tapOn(page, calendar.getByRole("button", { name: "Search", exact: true }));
    const sheet = page.getByRole("dialog", { name: "Search Tasks, Events, Contacts" });
    await settled(sheet);
    await tapOn(page, sheet.getByRole("textbox", { name: "Search Tasks, Events, Contacts" }));
    await page.keyboard.type("plumber");
    // The whole list is compared, so one matching row among others would fail: the search must
    // find this task and nothing else.
    await expect
      .poll(() => sheet.getByRole("listitem").allInnerTexts(), { timeout: 10_000 })
      .toEqual([expect.stringContaining("Call the plumber")]);
    await shoot(page, "calendar-page-search");
    await page.context().close();
  });

  it("is out of reach and out of the tree under a list on the home sheet and under another page", async () => {
    const { page } = await signedIn();
    const calendar = page.getByRole("region", { name: "Calendar" });
    // "View Options" stands for the calendar's own controls and "Close the sheet" for the
    // darkening. The test follows both, since one goes out of reach as the other comes in.
    const viewOptions = page.getByRole("button", { name: "View Options", exact: true });
    const darkening = page.getByRole("button", { name: "Close the sheet" });
    expect([await viewOptions.count(), await darkening.count()]).toEqual([1, 0]);

    // A list on the home sheet: the calendar above it is only seen, and only its darkening answers.
    await tapOn(page, page.getByRole("button", { name: /^Inbox/ }));
    await settled(page.getByTestId("bottom-nav-modal"));
    await expect.poll(() => viewOptions.count()).toBe(0);
    expect(await darkening.count()).toBe(1);
    expect(await page.getByTestId("calendar-scaffold").evaluate((box) => box.hasAttribute("inert"))).toBe(true);
    // The tap at y 80 falls above the sheet, on the darkened calendar. It closes the sheet
    // although the scaffold is inert, so the darkening must not be part of the inert element.
    await (await Finger.of(page)).tap(195, 80);
    await expect.poll(() => viewOptions.count()).toBe(1);
    expect(await page.getByTestId("calendar-scaffold").evaluate((box) => box.hasAttribute("inert"))).toBe(false);

    // A page over the home page: nothing of the calendar is left to reach or read.
    await page.evaluate(() => window.quenloxTest?.openIntegrations());
    await page.getByRole("main", { name: "Integrations", exact: true }).waitFor();
    // The region can no longer be found by role, yet the next line still finds the calendar by
    // test id and reads its `inert` attribute. The calendar stays mounted under the other page and
    // is merely shut off.
    expect(await calendar.count()).toBe(0);
    expect(await page.getByTestId("calendar-view").evaluate((box) => box.hasAttribute("inert"))).toBe(true);
    await page.getByRole("main", { name: "Integrations", exact: true }).getByRole("button", { name: "Back" }).tap();
    await expect.poll(() => calendar.count()).toBe(1);
    expect(await viewOptions.count()).toBe(1);
    await page.context().close();
  });

  it("is drawn afresh at midnight: the calendar moves to the new day and the panel comes back closed", async () => {
    // Signs in by itself because the clock has to start ten seconds before midnight. No zone is
    // passed, so the times here rest on `signedInPage` using Berlin by default.
    const email = await newUser(harness(), `calendar-page-${++users}@quenlox.test`, { name: "Cal" });
    // 23:59:50 in Berlin.
    const page = await signedInPage(harness(), email, {
      now: new Date("2024-05-15T21:59:50Z"),
      before: reconnectSkipped,
    });
    await tapOn(page, title(page));
    await expect.poll(() => panelHeight(page)).toBe(280);
    // Checked before the clock moves, so that the swapped pair after midnight shows a real change
    // and not a state that was there from the start.
    expect([await dayKind(page, "2024-05-15"), await dayKind(page, "2024-05-16")]).toEqual(["selected", "plain"]);
    // 22:00:05 UTC is 00:00:05 on 16 May in Berlin. `setFixedTime` changes what the page reads as
    // the current time but lets its timers run on in real time, so the page notices the new day at
    // its own pace; hence the 30 s allowed below.
    await page.clock.setFixedTime(new Date("2024-05-15T22:00:05Z"));
    await expect.poll(() => title(page).getAttribute("aria-expanded"), { timeout: 30_000 }).toBe("false");
    // Read once, without polling: the page is drawn afresh with a closed panel, so no closing
    // movement has to be waited for.
    expect(await panelHeight(page)).toBe(0);
    await tapOn(page, title(page));
    await expect.poll(() => panelHeight(page)).toBe(280);
    // The calendar has moved to the new day, which wears today's badge; yesterday is a plain day.
    expect([await dayKind(page, "2024-05-15"), await dayKind(page, "2024-05-16")]).toEqual(["plain", "selected"]);
    // The kind "selected" alone would also fit a chosen day that is not today. The badge's own
    // value tells that 16 May is worn as today.
    expect(await strip(page).locator('[data-day="2024-05-16"] [data-day-badge]').getAttribute("data-day-badge")).toBe(
      "today",
    );
    await shoot(page, "calendar-page-after-midnight");
    await page.context().close();
  });

  it("keeps the title and puts the actions away while tasks are selected", async () => {
    const { page } = await signedIn({ tasks: [{ id: "t-call", title: "Call the plumber", status: 1 }] });
    // Selects the task by its stored id through the hook, which spares the test the gestures of
    // selecting in a list.
    await page.evaluate(() => window.quenloxTest?.selectStoredTasks(["t-call"]));
    await expect.poll(() => page.getByRole("button", { name: "View Options", exact: true }).count()).toBe(0);
    expect(await title(page).textContent()).toBe("May 2024");
    expect(await page.getByRole("button", { name: "Calendars", exact: true }).count()).toBe(0);
    await shoot(page, "calendar-page-selection");
    await page.context().close();
  });

  it("marks the shown week in the strip and moves the calendar to a tapped day; a swipe moves the title", async () => {
    const { page } = await signedIn();
    // The view is set before the panel opens. In the week view the strip marks the seven days on
    // show, which the checks at both ends of the week rely on.
    await setEngineView(page, "week");
    await tapOn(page, title(page));
    await expect.poll(() => panelHeight(page)).toBe(280);
    // The week around Wednesday 15 May: Monday 13 to Sunday 19.
    await expect.poll(() => dayKind(page, "2024-05-13")).toBe("shown");
    expect(await dayKind(page, "2024-05-19")).toBe("shown");
    expect(await dayKind(page, "2024-05-20")).toBe("plain");
    await shoot(page, "calendar-strip-week");

    const box = await strip(page).boundingBox();
    if (box === null) throw new Error("The strip is not laid out");
    const finger = await Finger.of(page);
    // Starts 40 px inside the right edge and moves 250 px to the left, which brings the next
    // month. The panel stays open, so 12 June can be tapped in the strip right after.
    await finger.drag(box.x + box.width - 40, box.y + 150, -250, 0);
    await expect.poll(() => title(page).textContent()).toBe("Jun 2024");
    expect(await strip(page).getAttribute("data-month")).toBe("2024-06");
    await shoot(page, "calendar-strip-swiped");

    await tapOn(page, strip(page).locator('[data-day="2024-06-12"] button'));
    // The tap changes the day and keeps the time of day: `NOW` is 10:00 in Berlin, so 12 June is
    // shown at 10:00 too.
    await expect.poll(async () => (await engine(page))?.pageViewedDate).toBe("2024-06-12T10:00");
    await expect.poll(() => panelHeight(page)).toBe(0);
    await page.context().close();
  });

  // The zones differ in how their clocks changed between 15 March and 15 May 2024: Berlin went
  // forward, Auckland went back, New York kept its offset. Going back 61 days of 24 hours from
  // 08:00 would land on 07:00 in Berlin and 09:00 in Auckland, so the move must be made in local
  // time.
  it.each(["Europe/Berlin", "America/New_York", "Pacific/Auckland"])(
    "in %s 15 March tapped in the week view at 08:00 shows the week around 15 March 08:00",
    async (zone) => {
      const { page } = await signedIn({}, zone);
      // 08:00 on 15 May wherever the phone is.
      await page.clock.setFixedTime(
        new Date(
          await page.evaluate(() => {
            // This runs in the page, so `setHours` works in the page's zone and not in the test
            // runner's. `NOW` falls on 15 May in all three zones (10:00, 04:00 and 20:00), so
            // setting the hour keeps the date.
            const now = new Date();
            now.setHours(8, 0, 0, 0);
            return now.toISOString();
          }),
        ),
      );
      await setEngineView(page, "week");
      // The week comes to today's current hour a moment after it is shown, drawn afresh: the
      // title is tapped once it stands there.
      await expect.poll(async () => (await engine(page))?.pageViewedDate).toBe("2024-05-15T08:00");
      await tapOn(page, title(page));
      await expect.poll(() => panelHeight(page)).toBe(280);
      const box = await strip(page).boundingBox();
      if (box === null) throw new Error("The strip is not laid out");
      const finger = await Finger.of(page);
      // A drag to the right goes back one month. Each month is awaited before the next drag, so
      // that two swipes do not run into one another.
      for (const month of ["2024-04", "2024-03"]) {
        await finger.drag(box.x + 40, box.y + 150, 250, 0);
        await expect.poll(() => strip(page).getAttribute("data-month")).toBe(month);
      }
      await shoot(page, `calendar-strip-march-${zone.replace("/", "-")}`);
      await tapOn(page, strip(page).locator('[data-day="2024-03-15"] button'));
      await expect.poll(async () => (await engine(page))?.pageViewedDate).toBe("2024-03-15T08:00");
      // The week's middle day is the viewed date: Thursday 14 March, at the same time.
      expect((await engine(page))?.viewedDate).toBe("2024-03-14T08:00");
      await page.context().close();
    },
  );

  it("in the month view a day of the shown month does nothing, one of the next month moves there", async () => {
    const { page } = await signedIn();
    await setEngineView(page, "month");
    await tapOn(page, title(page));
    await expect.poll(() => panelHeight(page)).toBe(280);
    // The whole state is kept for comparison, `panelOpen` included. A tap on 22 May must therefore
    // leave the panel open as well, and the tap on 3 June needs no new tap on the title.
    const before = await engine(page);
    await tapOn(page, strip(page).locator('[data-day="2024-05-22"] button'));
    expect(await engine(page)).toEqual(before);
    await tapOn(page, strip(page).locator('[data-day="2024-06-03"] button'));
    await expect.poll(async () => (await engine(page))?.pageViewedDate).toBe("2024-06-03T10:00");
    await page.context().close();
  });

  it("View Options: the switches reach the stored settings and follow the state holder; Refresh syncs after closing", async () => {
    const { page, email } = await signedIn();
    await setEngineView(page, "week");
    expect(await floatingButtons(page)).toBe(1);
    await tapOn(page, page.getByRole("button", { name: "View Options", exact: true }));
    const sheet = page.getByRole("dialog", { name: "View Options" });
    await settled(sheet);
    // The floating button is put away while the sheet is open. The check at the end of the test
    // sees it come back.
    expect(await floatingButtons(page)).toBe(0);
    const toggle = (name: string) => sheet.getByRole("switch", { name, exact: true });
    expect(await toggle("Weekends").getAttribute("aria-checked")).toBe("true");
    expect(await toggle("Tasks").getAttribute("aria-checked")).toBe("true");
    await shoot(page, "calendar-view-options");

    await tapOn(page, toggle("Weekends"));
    // The switch and the setting are opposites: "Weekends" off is stored as `hideWeekends_mobile`
    // true. In the week view the stored view changes along with it, from "week" to "workWeek", and
    // both are undone by the second tap.
    await expect.poll(() => serviceSetting(harness(), email, "hideWeekends_mobile"), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => serviceSetting(harness(), email, "view_mobile"), { timeout: 20_000 }).toBe("workWeek");
    expect(await toggle("Weekends").getAttribute("aria-checked")).toBe("false");
    await tapOn(page, toggle("Weekends"));
    await expect.poll(() => serviceSetting(harness(), email, "hideWeekends_mobile"), { timeout: 20_000 }).toBe(false);
    await expect.poll(() => serviceSetting(harness(), email, "view_mobile"), { timeout: 20_000 }).toBe("week");

    await tapOn(page, toggle("Tasks"));
    // Opposite again: the "Tasks" switch goes off when `calendarTasksHidden_mobile` becomes true.
    await expect
      .poll(() => serviceSetting(harness(), email, "calendarTasksHidden_mobile"), { timeout: 20_000 })
      .toBe(true);
    expect(await toggle("Tasks").getAttribute("aria-checked")).toBe("false");

    // A change made elsewhere moves the switch while the sheet is open.
    await page.evaluate(() => window.quenloxTest?.setCalendarSwitch("doneTasksVisible", false));
    await expect.poll(() => toggle("Done tasks").getAttribute("aria-checked")).toBe("false");
    await shoot(page, "calendar-view-options-switched");

    // Counts the syncs made so far, those of the switches above included. Cutting the list at this
    // length leaves what came after, so an earlier entry cannot pass for the one that Refresh
    // causes.
    const before = (await syncHistory(page)).length;
    await tapOn(page, sheet.getByRole("button", { name: "Refresh" }));
    await expect.poll(() => sheet.count()).toBe(0);
    await expect
      .poll(async () => (await syncHistory(page)).slice(before))
      .toContainEqual(expect.stringContaining("refreshCalendar"));
    await expect.poll(() => floatingButtons(page)).toBe(1);
    await page.context().close();
  });

  it("View Options in the day view stores only the switch", async () => {
    const { page, email } = await signedIn();
    await setEngineView(page, "day");
    await tapOn(page, page.getByRole("button", { name: "View Options", exact: true }));
    const sheet = page.getByRole("dialog", { name: "View Options" });
    await settled(sheet);
    await tapOn(page, sheet.getByRole("switch", { name: "Weekends", exact: true }));
    await expect.poll(() => serviceSetting(harness(), email, "hideWeekends_mobile"), { timeout: 20_000 }).toBe(true);
    // Read once after the weekend setting has arrived. Unlike in the week view, where the same
    // switch turns "week" into "workWeek", the day view stays stored as "day".
    expect(await serviceSetting(harness(), email, "view_mobile")).toBe("day");
    await page.context().close();
  });

  it("Calendars: one group per account; showing, hiding and silencing a calendar reach the service", async () => {
    // One minute before the page's own time, so the calendars that carry it count as synced
    // already.
    const synced = new Date(NOW.getTime() - 60_000).toISOString();
    // The four calendars cover different cases: "Work" is visible, notifying and synced; "New
    // project" has the general `visible` setting alone and no sync time; "Birthdays" has no
    // settings at all; "Calendar" belongs to the second account. The one event lies in "Work", at
    // 11:00 Berlin time, so hiding that calendar must take it off the grid.
    const { page, email } = await signedIn({
      accounts: [googleAccount("me@work.test"), outlookAccount("me@outlook.test")],
      calendars: [
        googleCalendar("cal-work", "Work", {
          primary: true,
          color: "#33B679",
          origin_account_id: "g-origin",
          settings: { visibleMobile: true, notificationsEnabledMobile: true },
          last_synced_at: synced,
        }),
        googleCalendar("cal-new", "New project", {
          origin_account_id: "g-origin",
          settings: { visible: true },
        }),
        googleCalendar("cal-bare", "Birthdays", { origin_account_id: "g-origin" }),
        googleCalendar("cal-outlook", "Calendar", {
          primary: true,
          connector_id: "outlook-calendars",
          quenlox_account_id: "o1",
          origin_account_id: "o-origin",
          settings: { visibleMobile: true },
          last_synced_at: synced,
        }),
      ],
      events: [
        {
          id: "ev-standup",
          title: "Standup",
          calendar_id: "cal-work",
          origin_calendar_id: "cal-work",
          connector_id: "google",
          quenlox_account_id: "g1",
          start_datetime_tz: "Europe/Berlin",
          status: "confirmed",
          start_time: "2024-05-15T09:00:00.000Z",
          end_time: "2024-05-15T09:30:00.000Z",
          created_at: "2024-05-01T00:00:00.000Z",
          updated_at: "2024-05-01T00:00:00.000Z",
        },
      ],
    });
    const calendar = page.getByRole("region", { name: "Calendar" });
    await expect.poll(() => calendar.getByText("Standup").count(), { timeout: 20_000 }).toBe(1);
    // Behind, the other account's primary calendar; in front, with no calendar of the planner's own, the fallback.
    const dots = page.getByTestId("calendars-icon");
    // The colour is stored as `#33B679` but compared in lower case, which is how the icon carries
    // it.
    expect(await dots.locator('[data-dot="behind"] [data-calendar-color]').getAttribute("data-calendar-color")).toBe(
      "#33b679",
    );
    expect(await dots.locator('[data-dot="front"] [data-calendar-color]').getAttribute("data-calendar-color")).toBe(
      "#3f51b5",
    );
    await tapOn(page, page.getByRole("button", { name: "Calendars", exact: true }));
    const sheet = page.getByRole("dialog", { name: "Calendars" });
    await settled(sheet);
    // One group per account, by its primary calendar; Outlook's by the account's identifier.
    expect(
      await sheet.getByRole("region").evaluateAll((all) => all.map((one) => one.getAttribute("aria-label"))),
    ).toEqual(["Work", "me@outlook.test"]);
    const group = sheet.getByRole("region", { name: "Work" });
    const row = (name: string) => group.locator(`li[data-calendar="${name}"]`);
    await expect.poll(() => group.locator("li").count()).toBe(3);
    // A visible calendar never synced turns its arrow; a synced one and a hidden one never do.
    expect(await row("New project").getByRole("img", { name: "Syncing" }).count()).toBe(1);
    expect(await row("Work").getByRole("img", { name: "Syncing" }).count()).toBe(0);
    expect(await row("Birthdays").getByRole("img", { name: "Syncing" }).count()).toBe(0);
    // Without settings: an empty dot and a struck-out bell.
    expect(await row("Birthdays").getAttribute("data-visible")).toBe("false");
    // The button is named after what a tap would do, so "Turn on notifications" means that they
    // are off now.
    expect(await row("Birthdays").getByRole("button", { name: "Turn on notifications of Birthdays" }).count()).toBe(1);
    await shoot(page, "calendar-calendars-sheet");

    await tapOn(page, row("Birthdays").getByRole("button", { name: "Birthdays", exact: true }));
    await expect.poll(() => row("Birthdays").getAttribute("data-visible")).toBe("true");
    // Showing the calendar has switched its notifications on as well: the bell now offers to turn
    // them off, though it was not tapped.
    expect(await row("Birthdays").getByRole("button", { name: "Turn off notifications of Birthdays" }).count()).toBe(1);

    // Taken just before the tap to leave out events tracked earlier. `Date.now()` here is the test
    // runner's real clock, not the page's set one.
    const since = Date.now();
    await tapOn(page, row("Work").getByRole("button", { name: "Work", exact: true }));
    await expect.poll(() => row("Work").getAttribute("data-visible")).toBe("false");
    // Hiding works on both settings, so one tap must store `visibleMobile` and
    // `notificationsEnabledMobile` as false. `toMatchObject` leaves room for other settings in the
    // same record.
    await expect
      .poll(
        async () =>
          (
            await serviceRecords<{ id: string; settings?: Record<string, unknown> }>(harness(), email, "calendars")
          ).find((calendar) => calendar.id === "cal-work")?.settings,
        { timeout: 20_000 },
      )
      .toMatchObject({ visibleMobile: false, notificationsEnabledMobile: false });
    await expect.poll(() => syncHistory(page)).toContainEqual(expect.stringContaining("updateCalendar"));
    await expect
      .poll(async () => (await trackedSince(harness(), since)).filter((one) => one.event === "Calendar hidden"), {
        timeout: 20_000,
      })
      .toContainEqual(
        expect.objectContaining({
          properties: expect.objectContaining({ mobile: true, mode: "click", origin: "calendar" }),
        }),
      );
    await shoot(page, "calendar-calendars-hidden");

    // The group's chevron folds it.
    await tapOn(page, sheet.getByRole("button", { name: "Fold Work" }));
    await expect.poll(() => group.locator("li").count()).toBe(0);
    // The hidden calendar's events have left the grid.
    await (await Finger.of(page)).tap(195, 60);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await expect.poll(() => calendar.getByText("Standup").count(), { timeout: 20_000 }).toBe(0);
    await page.context().close();
  });

  it("darkens the calendar as the home sheet is pulled up and a tap puts the sheet away", async () => {
    const { page } = await signedIn();
    await tapOn(page, page.getByRole("button", { name: /^Inbox/ }));
    const handle = page.getByTestId("bottom-nav-modal");
    await settled(handle);
    const box = await handle.boundingBox();
    if (box === null) throw new Error("The home sheet is not laid out");
    const shade = page.getByTestId("calendar-overlay-shade");
    // Null means that the shade is not rendered, which the test keeps apart from a shade with an
    // opacity of 0. The computed style is text, so it is turned into a number for the comparison.
    const opacity = async () =>
      (await shade.count()) === 0 ? null : Number(await shade.evaluate((el) => getComputedStyle(el).opacity));
    const sheetHeight = async () => (await handle.boundingBox())?.height ?? 0;

    const finger = await Finger.of(page);
    const x = box.x + box.width / 2;
    // Grips the sheet 10 px below its upper edge and stays down for the whole loop, so the three
    // heights are stages of one drag.
    await finger.down({ x, y: box.y + 10 }, 40);
    const bottom = box.y + box.height;
    // The opacity is the sheet's height divided by 360: full at 360 px and about 0.56 at 200 px.
    // At 119 px the shade is gone altogether instead of standing at 0.33.
    for (const [height, expected] of [
      [360, 1],
      [200, 200 / 360],
      // 120 px or less: touch coordinates are whole pixels, so just under it.
      [119, null],
    ] as const) {
      // The finger holds a point 10 px below the sheet's upper edge, so that offset is added back:
      // for a height of 200 it goes to 190 px above the bottom, which puts the edge at 200.
      await finger.moveTo({ x, y: bottom - height + 10 }, 20);
      if (expected !== null) await expect.poll(sheetHeight).toBeCloseTo(height, 0);
      if (expected === null) await expect.poll(opacity).toBeNull();
      else await expect.poll(opacity).toBeCloseTo(expected, 2);
      if (height === 200) await shoot(page, "calendar-overlay-200");
    }
    await finger.lift();

    // Open at 80 % of the screen the sheet darkens the calendar fully; a tap on it puts the sheet away.
    await tapOn(page, page.getByRole("button", { name: /^Inbox/ }));
    await settled(handle);
    await expect.poll(opacity).toBe(1);
    await shoot(page, "calendar-overlay-full");
    await (await Finger.of(page)).tap(195, 80);
    await expect.poll(opacity).toBeNull();
    await expect.poll(() => handle.count()).toBe(0);
    expect(await floatingButtons(page)).toBe(1);
    await page.context().close();
  });

  it("a slot's sheet darkens the calendar fully; a tap on the darkening closes it and brings the floating button back", async () => {
    // The same id names the stored slot and picks its tile on the grid through `data-id`.
    const slot = "5a000000-0000-4000-8000-000000000001";
    const { page } = await signedIn({
      "time-slots": [
        {
          id: slot,
          status: "confirmed",
          title: "Deep work",
          start_time: "2024-05-15T09:00:00.000Z",
          end_time: "2024-05-15T10:30:00.000Z",
          start_datetime_tz: "Europe/Berlin",
          content: { eventLockInCalendar: "busy" },
          created_at: "2024-05-01T08:00:00.000Z",
        },
      ],
    });
    const shade = page.getByTestId("calendar-overlay-shade");
    const slotSheet = page.getByTestId("time-slots-modal");
    // A tap on the slot's tile on the grid opens its sheet.
    await tapOn(page, page.locator(`[data-testid="calendar-item"][data-id="${slot}"]`).getByTestId("time-slot-tile"));
    await settled(slotSheet);
    // `evaluate` waits for the shade to be there, and the poll then follows its opacity up to 1.
    await expect.poll(async () => Number(await shade.evaluate((el) => getComputedStyle(el).opacity))).toBe(1);
    expect(await page.getByRole("button", { name: "View Options", exact: true }).count()).toBe(0);
    await shoot(page, "calendar-overlay-slot-sheet");
    await (await Finger.of(page)).tap(195, 60);
    await expect.poll(() => slotSheet.count()).toBe(0);
    await expect.poll(() => shade.count()).toBe(0);
    await expect.poll(() => floatingButtons(page)).toBe(1);
    expect(await page.getByRole("button", { name: "View Options", exact: true }).count()).toBe(1);
    await page.context().close();
  });

  // The second case is 23:30 UTC on 14 May, which is already 01:30 on 15 May in Berlin, so a day
  // taken from the UTC date would be wrong. From the week view the drag switches to the day view,
  // while the three-day view is kept as it is.
  it.each([
    { at: "10:00", now: "2024-05-15T08:00:00Z", view: "week", shown: { view: "day", day: "2024-05-15" } },
    { at: "01:30", now: "2024-05-14T23:30:00Z", view: "week", shown: { view: "day", day: "2024-05-15" } },
    // Its first jump centres the three days on the day after today.
    { at: "10:00", now: "2024-05-15T08:00:00Z", view: "threeDays", shown: { view: "threeDays", day: "2024-05-16" } },
  ])(
    "a task dragged from the inbox sheet onto the dark $view view at $at: $shown.view, planned where it is let go",
    async ({ now, view, shown }) => {
      const email = await newUser(harness(), `calendar-page-${++users}@quenlox.test`, {
        name: "Cal",
        records: { tasks: [{ id: "t-call", title: "Call the plumber", status: 1 }] },
      });
      const page = await signedInPage(harness(), email, { now: new Date(now), before: reconnectSkipped });
      await setEngineView(page, view);
      // A new view kind jumps to today once it stands; the drag starts after that.
      if (view === "threeDays")
        await expect.poll(async () => (await engine(page))?.viewedDate.slice(0, 10)).toBe(shown.day);
      // Kept for the three-day case, where the drag must change neither the view nor the viewed
      // date.
      const before = await engine(page);
      await tapOn(page, page.getByRole("button", { name: /^Inbox/ }));
      const row = page.getByText("Call the plumber");
      // The row moves up with the opening sheet. Its box is read after it has come to rest, or the
      // press would miss it.
      await settled(row);
      const from = await row.boundingBox();
      if (from === null) throw new Error("The task row is not laid out");
      const since = Date.now();
      const finger = await Finger.of(page);
      // A long press lifts the row, then the finger carries it up over the dark calendar.
      await finger.down({ x: from.x + 40, y: from.y + from.height / 2 }, 700);
      // The page's timers run only as the check lets them while the drag reaches the calendar.
      if (shown.view === "day") await page.clock.pauseAt(await page.evaluate(() => Date.now()));
      await finger.moveTo({ x: from.x + 40, y: 80 }, 30);
      if (shown.view === "day") {
        // The day view opens on the drag's day; once it stands, its first jump brings the current hour.
        await expect.poll(async () => (await engine(page))?.view).toBe("day");
        expect((await engine(page))?.viewedDate.slice(0, 10)).toBe(shown.day);
        // Its quarter hours come up 1.2 s after the drag reached the calendar, a frame after, not before.
        await page.clock.runFor(1199);
        await queuedTasksRun(page);
        expect(await page.getByTestId("drop-targets").count()).toBe(0);
        expect(await page.getByTestId("calendar-overlay").count()).toBe(0);
        // 1199 + 1 makes the full 1200 ms, and 17 ms more covers one frame at 60 frames a second.
        // The targets are looked for after both.
        await page.clock.runFor(1);
        await page.clock.runFor(17);
        await queuedTasksRun(page);
        await expect.poll(() => page.getByTestId("drop-targets").count()).toBeGreaterThan(0);
        // The steps that follow wait for things which run on the page's timers, so time has to
        // flow again from here.
        await page.clock.resume();
      }
      await expect
        .poll(async () => (await trackedSince(harness(), since)).map((one) => one.event), { timeout: 20_000 })
        .toContain("Started drag and drop to Calendar");
      if (shown.view !== "day") {
        expect(await engine(page)).toMatchObject({ view: before?.view, viewedDate: before?.viewedDate });
      }
      // The sheet steps down and, half a second on, the layer steps aside for the grid.
      await expect.poll(() => page.getByTestId("calendar-overlay").count()).toBe(0);
      await shoot(page, `calendar-drag-in-${view}`);
      await expect.poll(() => page.evaluate(() => window.quenloxTest?.calendarDragging())).toBe(true);
      // A finger near the grid's top scrolls it, so it comes to mid-screen and the grid to rest
      // before the drop.
      await page.getByTestId("drop-targets").first().waitFor();
      const day = page.locator(`[data-testid="day-column"][data-date="${shown.day}"]`);
      // This box serves for the horizontal position alone. Its top still changes while the grid
      // scrolls, so the vertical sum below uses the box taken once the column rests.
      const across = await day.boundingBox();
      if (across === null) throw new Error(`No column for ${shown.day}`);
      await finger.moveTo({ x: across.x + across.width / 2, y: 400 }, 20);
      const column = await settled(day);
      // A quarter hour is 15 px high and its band starts 7.5 px lower than its line. Rounding up
      // picks the first band starting at or below y 400. With the column's top at -200 this is
      // (600 - 7.5) / 15 = 39.5, so quarter 40, which is 10:00.
      const quarter = Math.ceil((400 - column.y - 7.5) / 15);
      // Aims 7 px into the band, near its middle, so that rounding of the touch point does not
      // reach a neighbouring quarter. In the example above y is -200 + 7.5 + 600 + 7 = 414.5,
      // still close to mid-screen and away from the grid's scrolling edge.
      await finger.moveTo({ x: column.x + column.width / 2, y: column.y + 7.5 + quarter * 15 + 7 }, 20);
      await page.getByTestId("drop-preview").waitFor();
      await finger.lift();
      await expect.poll(() => page.evaluate(() => window.quenloxTest?.calendarDragging())).toBe(false);
      const minutes = quarter * 15;
      // The expected moment is built from the local day and time in Berlin: quarter 40 is 600
      // minutes, so hour 10 and minute 0, which is 08:00 UTC on these days in May.
      const planned = Temporal.PlainDate.from(shown.day)
        .toZonedDateTime({
          timeZone: "Europe/Berlin",
          plainTime: { hour: Math.floor(minutes / 60), minute: minutes % 60 },
        })
        .toInstant();
      const stored = async () =>
        (
          await serviceRecords<{ id: string; status?: number; datetime?: string | null }>(harness(), email, "tasks")
        ).find((one) => one.id === "t-call");
      await expect
        .poll(
          async () => {
            // Status and time are read from the same record, so both must have arrived together.
            // The times are compared as milliseconds, which makes the stored text's format
            // irrelevant.
            const task = await stored();
            return [task?.status, task?.datetime ? Temporal.Instant.from(task.datetime).epochMilliseconds : null];
          },
          { timeout: 15_000 },
        )
        .toEqual([2, planned.epochMilliseconds]);
      expect(await syncHistory(page)).toEqual(expect.arrayContaining([expect.stringMatching(/taskPlanFor$/)]));
      await expect
        .poll(async () => (await trackedSince(harness(), since)).map((one) => one.event), { timeout: 20_000 })
        .toContain("Completed a drag and drop to Calendar");
      await expect.poll(() => floatingButtons(page)).toBe(1);
      await page.context().close();
    },
  );

  it("a task let go on the dark calendar within half a second plans nothing and leaves no drag mode", async () => {
    const email = await newUser(harness(), `calendar-page-${++users}@quenlox.test`, {
      name: "Cal",
      records: { tasks: [{ id: "t-call", title: "Call the plumber", status: 1 }] },
    });
    const page = await signedInPage(harness(), email, { now: NOW, before: reconnectSkipped });
    await setEngineView(page, "week");
    await tapOn(page, page.getByRole("button", { name: /^Inbox/ }));
    const row = page.getByText("Call the plumber");
    await settled(row);
    const from = await row.boundingBox();
    if (from === null) throw new Error("The task row is not laid out");
    const finger = await Finger.of(page);
    await finger.down({ x: from.x + 40, y: from.y + from.height / 2 }, 700);
    // The page's timers wait for the check from here: the release comes well within the half second.
    await page.clock.pauseAt(await page.evaluate(() => Date.now()));
    await finger.moveTo({ x: from.x + 40, y: 80 }, 30);
    // The finger is lifted after the calendar has taken up the drag and opened the day view.
    // Lifted earlier, it would test a drag that had not reached the calendar.
    await expect.poll(async () => (await engine(page))?.view).toBe("day");
    await finger.lift();
    // Past the 1.2 s at which drop targets would come up, nothing is in drag mode.
    await page.clock.runFor(1500);
    await queuedTasksRun(page);
    expect(await page.evaluate(() => window.quenloxTest?.calendarDragging())).toBe(false);
    expect(await page.getByTestId("drop-targets").count()).toBe(0);
    await page.clock.resume();
    // Read from the service and not from the page, to show that no plan was stored for the task.
    const stored = await serviceRecords<{ id: string; status?: number; datetime?: string | null }>(
      harness(),
      email,
      "tasks",
    );
    // The status is still the 1 it was created with, where a planned task has 2. A `datetime` that
    // is absent and one that is null count alike as no time.
    const task = stored.find((one) => one.id === "t-call");
    // Still in the inbox, with no time.
    expect([task?.status, task?.datetime ?? null]).toEqual([1, null]);
    await page.context().close();
  });
});
