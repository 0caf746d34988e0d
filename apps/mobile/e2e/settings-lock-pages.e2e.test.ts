/*
 * Drives the Tasks and Slots settings pages and checks their controls from both sides: what they
 * show, and which section and key they leave at the service. Every test signs in a user of its own
 * with connected calendars, opens the settings menu and goes on to one page from there. Settings
 * not stored yet show defaults, stored values of an unexpected kind still give a readable page,
 * and a calendar changed elsewhere arrives through the realtime channel. Where a value is written
 * while its page is open, the page is left and opened again before it is read.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { turnWheel } from "./support/finger";
import { shoot } from "./support/screenshots";
import { byId, serviceRecords } from "./support/service";
import {
  connectedCalendars,
  leaveSettingsPage,
  openSettingsMenu,
  openSettingsRow,
  sentValues,
  settingsUser,
  storedSection,
} from "./support/settings-pages";

const tasksPage = (page: Page) => page.getByRole("main", { name: "Tasks" });
const slotsPage = (page: Page) => page.getByRole("main", { name: "Slots" });
const chooser = (page: Page) => page.getByRole("dialog", { name: "Choose Calendar" });
const wheels = (page: Page) => page.locator("[data-duration-menu-wheel]").getByRole("listbox");
const selectedRow = (wheel: Locator) => wheel.locator('[role="option"][aria-selected="true"]');
/**
 * Gives the text "true" or "false" and not a boolean, or null without the attribute, so the tests
 * compare with strings.
 */
const checked = (locator: Locator) => locator.getAttribute("aria-checked");

describe("the tasks and time-slot settings pages in the composed app", { timeout: 180_000 }, () => {
  const harness = harnessForFile();
  let users = 0;
  // Arguments are evaluated from left to right, so the counter goes up in the first address and
  // both addresses of a call are the same: the first user is lock-pages-1 in the two places.
  const user = (zoom = false) =>
    settingsUser(
      harness(),
      `lock-pages-${++users}@quenlox.test`,
      connectedCalendars(`lock-pages-${users}@quenlox.test`, { zoom }),
    );
  const stored = async (email: string, section: string, key: string) =>
    (await storedSection(harness(), email, section)).find((entry) => entry.key === key)?.value;
  // A press outside the menu closes it and goes on to what lies beneath: the page's title.
  const closeMenu = async (page: Page) => {
    await page.getByRole("heading", { level: 1 }).last().tap();
    await wheels(page).first().waitFor({ state: "detached" });
  };

  it("shows the task defaults, saves each step of the duration wheel and the unlock switch", async () => {
    const { email } = await user();
    const page = await openSettingsMenu(harness(), email);
    await openSettingsRow(page, "Tasks", "Tasks");
    const tasks = tasksPage(page);
    const duration = tasks.getByRole("button", { name: "Default task duration" });
    await expect.poll(() => tasks.getByTestId("calendar-setting-row").innerText()).toContain("Ann");
    expect(await duration.innerText()).toBe("30m");
    expect(await checked(tasks.getByRole("switch", { name: "Lock task by default" }))).toBe("true");
    const visibility = tasks.getByRole("button", { name: "Event visibility" });
    expect(await visibility.innerText()).toBe(
      "Private\nYour task details can't be seen by others unless they have at least the 'Make changes to events' permission for this calendar.",
    );
    const unlock = tasks.getByRole("switch", { name: "Unlock done tasks automatically" });
    expect(await checked(unlock)).toBe("false");
    await shoot(page, "settings-tasks-defaults");

    await duration.tap();
    // The second wheel holds the minutes in steps of five. Three steps from 30m pass 35, 40 and
    // 45, and each is uploaded in seconds: 35 × 60 = 2100, then 2400 and 2700.
    await turnWheel(wheels(page).nth(1), 3);
    await expect
      .poll(() => sentValues(harness(), "tasks", "defaultTasksDuration"), { timeout: 20_000 })
      .toEqual([2100, 2400, 2700]);
    await expect.poll(() => duration.innerText()).toBe("45m");
    await shoot(page, "settings-tasks-duration-menu");
    await closeMenu(page);
    await duration.tap();
    // Nine steps back from 45m would reach 0m, but the value stops at 300 seconds, or 5m. The list
    // of sent values is searched as well, since a zero sent on the way and then replaced would not
    // show in the stored one.
    await turnWheel(wheels(page).nth(1), -9);
    await expect.poll(() => stored(email, "tasks", "defaultTasksDuration"), { timeout: 20_000 }).toBe(300);
    expect((await sentValues(harness(), "tasks", "defaultTasksDuration")).includes(0)).toBe(false);
    await closeMenu(page);
    expect(await duration.innerText()).toBe("5m");

    // This switch is stored as text, "autounlock" or "donothing", unlike the lock switches, whose
    // stored value is a boolean.
    await unlock.tap();
    await expect.poll(() => stored(email, "tasks", "unlockInCalendar")).toBe("autounlock");
    expect(await checked(unlock)).toBe("true");
    await unlock.tap();
    await expect.poll(() => stored(email, "tasks", "unlockInCalendar")).toBe("donothing");
    expect(await checked(unlock)).toBe("false");

    // Event visibility is stored under lockInCalendar, while the lock switch has the similar key
    // autoLockInCalendar.
    await visibility.tap();
    const menu = page.getByRole("menu", { name: "Visibility" });
    expect(await menu.getByRole("menuitemradio").allInnerTexts()).toEqual(["Public", "Private", "Busy"]);
    await shoot(page, "settings-tasks-visibility-menu");
    await menu.getByRole("menuitemradio", { name: "Busy" }).tap();
    await expect.poll(() => stored(email, "tasks", "lockInCalendar")).toBe("busy");
    await expect.poll(() => visibility.innerText()).toContain("Your task title in your Calendar will be “Busy”");
  });

  it("reads stored texts and other kinds as a person would expect them", async () => {
    const { email } = await user();
    const page = await openSettingsMenu(harness(), email, {
      entries: [
        { section: "tasks", key: "defaultTasksDuration", value: "2700" },
        { section: "tasks", key: "unlockInCalendar", value: "x" },
        { section: "tasks", key: "lockInCalendar", value: "xyz" },
        { section: "tasks", key: "autoLockInCalendar", value: false },
      ],
    });
    await openSettingsRow(page, "Tasks", "Tasks");
    const tasks = tasksPage(page);
    // The text "2700" is read as a number of seconds: 2700 / 60 gives 45m. The unknown text "x"
    // turns the unlock switch on.
    expect(await tasks.getByRole("button", { name: "Default task duration" }).innerText()).toBe("45m");
    expect(await checked(tasks.getByRole("switch", { name: "Unlock done tasks automatically" }))).toBe("true");
    expect(await checked(tasks.getByRole("switch", { name: "Lock task by default" }))).toBe("false");
    const visibility = tasks.getByRole("button", { name: "Event visibility" });
    // An unknown visibility is shown with its first letter raised and the private icon, and no
    // option in the menu is marked for it.
    expect(await visibility.innerText()).toBe("Xyz");
    expect(await visibility.locator("[data-icon]").first().getAttribute("data-icon")).toContain("eye_private");
    await shoot(page, "settings-tasks-values");
    await visibility.tap();
    expect(await page.getByRole("menuitemradio", { checked: true }).count()).toBe(0);
    await page.keyboard.press("Escape");

    // A boolean cannot be read as a duration the way the text "2700" was, and the page shows the
    // default of 30m again.
    await page.evaluate(() => window.quenloxTest?.writeSetting("tasks", "defaultTasksDuration", true));
    await leaveSettingsPage(page, "Tasks");
    await openSettingsRow(page, "Tasks", "Tasks");
    expect(await tasksPage(page).getByRole("button", { name: "Default task duration" }).innerText()).toBe("30m");
  });

  it("chooses the lock calendar in the chooser, whose groups fold, and falls back to the primary once it is gone", async () => {
    const { email, channel } = await user();
    const page = await openSettingsMenu(harness(), email);
    await openSettingsRow(page, "Tasks", "Tasks");
    const row = tasksPage(page).getByTestId("calendar-setting-row");
    await expect.poll(() => row.innerText()).toContain("Ann");
    await row.tap();
    const sheet = chooser(page);
    await sheet.waitFor();
    const groups = sheet.getByRole("region");
    // The user's own address comes first. The third group is listed although it has no calendars,
    // as its empty row list below shows.
    expect(await groups.evaluateAll((all) => all.map((group) => group.getAttribute("aria-label")))).toEqual([
      email,
      "ann@outlook.test",
      "AAMk-two",
    ]);
    // Lists a group's calendars as text, with " *" after the marked ones, as in "Ann *". The
    // button that folds the group carries aria-expanded and is left out, so a folded group gives
    // an empty list.
    const rows = (name: string) =>
      sheet
        .getByRole("region", { name, exact: true })
        .locator("button:not([aria-expanded])")
        .evaluateAll((all) => all.map((b) => `${b.textContent ?? ""}${b.getAttribute("aria-current") ? " *" : ""}`));
    expect(await rows(email)).toEqual(["Ann *", "Work", "Gym", "Work copy"]);
    expect(await rows("ann@outlook.test")).toEqual(["Outlook"]);
    expect(await rows("AAMk-two")).toEqual([]);
    await shoot(page, "settings-chooser-open");

    await sheet.getByRole("button", { name: "Work", exact: true }).tap();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => stored(email, "tasks", "defaultCalendarForLock")).toBe("g-work");
    await expect.poll(() => row.innerText()).toContain("Work");
    await row.tap();
    await sheet.waitFor();
    // One stored id marks two rows here: after g-work is chosen, Work and Work copy are both
    // current. Tapping Work copy later stores its own id, g-work-copy.
    expect(await rows(email)).toEqual(["Ann", "Work *", "Gym", "Work copy *"]);
    await shoot(page, "settings-chooser-two-chosen");

    // A folded group stays folded when a sync brings a new calendar list.
    const outlookHeader = sheet.getByRole("button", { name: "ann@outlook.test", exact: true });
    await outlookHeader.tap();
    expect(await outlookHeader.getAttribute("aria-expanded")).toBe("false");
    expect(await rows("ann@outlook.test")).toEqual([]);
    await syncedElsewhere(email, channel, "g-gym", { title: "Gym and pool" });
    // The new title is the sign that the sync has reached the open chooser. Checking the fold
    // before that would prove nothing about the sync.
    await sheet.getByRole("button", { name: "Gym and pool", exact: true }).waitFor({ timeout: 30_000 });
    expect(await rows("ann@outlook.test")).toEqual([]);
    await shoot(page, "settings-chooser-folded");
    await outlookHeader.tap();
    expect(await rows("ann@outlook.test")).toEqual(["Outlook"]);

    // The chosen row again: it still answers and closes the sheet.
    await sheet.getByRole("button", { name: "Work copy", exact: true }).tap();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => stored(email, "tasks", "defaultCalendarForLock")).toBe("g-work-copy");

    await row.tap();
    await sheet.getByRole("button", { name: "Gym and pool", exact: true }).tap();
    await expect.poll(() => row.innerText()).toContain("Gym and pool");
    // The calendar is not removed from the service but given a deleted_at. As it is the one chosen
    // just before, the row has to go back to the primary, Ann.
    await syncedElsewhere(email, channel, "g-gym", { deleted_at: new Date().toISOString() });
    await expect.poll(() => row.innerText(), { timeout: 30_000 }).toContain("Ann");
    await shoot(page, "settings-tasks-lock-fallback");
  });

  it("shows the slot defaults and a stored text duration, where the wheel opens", async () => {
    const { email } = await user();
    const page = await openSettingsMenu(harness(), email);
    await openSettingsRow(page, "Time slots", "Slots");
    const slots = slotsPage(page);
    const duration = slots.getByRole("button", { name: "Default time slot duration" });
    await expect.poll(() => slots.getByTestId("calendar-setting-row").innerText()).toContain("Ann");
    expect(await duration.innerText()).toBe("1h 0m");
    expect(await checked(slots.getByRole("switch", { name: "Lock time slot by default" }))).toBe("false");
    expect(await slots.getByRole("button", { name: "Event visibility" }).innerText()).toBe(
      "Busy\nYour time slot title in your Calendar will be “Busy” so not even the workspace admin can see your time slot title.",
    );
    // The slots page has the lock switch alone, with no counterpart to the unlock switch of the
    // tasks page.
    expect(await slots.getByRole("switch").count()).toBe(1);
    await shoot(page, "settings-slots-defaults");

    await slots.getByRole("switch", { name: "Lock time slot by default" }).tap();
    await expect.poll(() => stored(email, "timeSlots", "autoLockInCalendar")).toBe(true);
    // Again a duration stored as text: 5400 seconds are one hour of 3600 and a rest of 1800, so
    // the row says 1h 30m and the wheels open on 1 h and 30 m.
    await page.evaluate(() => window.quenloxTest?.writeSetting("timeSlots", "defaultTimeSlotDuration", "5400"));
    await leaveSettingsPage(page, "Slots");
    await openSettingsRow(page, "Time slots", "Slots");
    expect(await slotsPage(page).getByRole("button", { name: "Default time slot duration" }).innerText()).toBe(
      "1h 30m",
    );
    await slotsPage(page).getByRole("button", { name: "Default time slot duration" }).tap();
    await wheels(page).first().waitFor();
    expect(await selectedRow(wheels(page).nth(0)).getAttribute("aria-label")).toBe("1 h");
    expect(await selectedRow(wheels(page).nth(1)).getAttribute("aria-label")).toBe("30 m");
    await shoot(page, "settings-slots-values-wheel");
  });

  /**
   * Another device changes a calendar at the service, which tells the page's realtime channel;
   * the page's next sync brings it.
   */
  async function syncedElsewhere(email: string, channel: string, id: string, change: Record<string, unknown>) {
    // The event is held back until the service lists the channel, so that it is not sent before
    // the page has joined.
    await expect
      .poll(async () => {
        const answer = await harness().standin.control("GET", "/realtime/state");
        return ((await answer.json()) as { channels: string[] }).channels;
      })
      .toContain(channel);
    const current = byId(await serviceRecords(harness(), email, "calendars")).get(id);
    // Later spreads win: the change goes over the current record, and the new updated_at over
    // both. The whole record is sent, so fields outside the change keep their values; the id comes
    // from the current record.
    const records = [{ ...current, ...change, updated_at: new Date().toISOString() }];
    await harness().standin.control("POST", "/records", { email, collection: "calendars", records });
    // Comes after the records are in place, because the event makes the page sync: announced
    // first, the sync could still find the old calendar. The clientId names another client than
    // the page.
    await harness().standin.control("POST", "/realtime/events", {
      channel,
      event: "sync",
      data: { syncEntities: ["calendars"], clientId: "another-phone" },
    });
  }
});
