import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { crashReports, newUser, trackedSince } from "./support/service";
import { reconnectSkipped, signInWithSession, homeStanding } from "./support/sign-in";
import { shoot } from "./support/screenshots";
import { centreOf, Finger, turnWheel } from "./support/finger";
import { queuedTasksRun } from "./support/settled";
import { refuseUserWrites } from "./support/refused-storage";
import { watchPage } from "./support/page-watch";

// Tuesday 10 March 2026, 10:00 in Berlin.
const NOW = new Date("2026-03-10T10:00:00+01:00");

/**
 * One stored setting. The value's type depends on the key: the tests meet a boolean for a switch,
 * the text "7:5" for a time and JSON text for a lead time.
 */
interface Entry {
  readonly key: string;
  readonly value: unknown;
}

const notificationsPage = (page: Page) => page.getByRole("main", { name: "Notifications" });
/**
 * The exact match keeps a card's name from also matching a region whose name merely contains it.
 * Rows and switches are then looked up inside the card, because several cards use the same test id
 * for their rows.
 */
const card = (page: Page, name: string) => notificationsPage(page).getByRole("region", { name, exact: true });
/**
 * Looked up from the page and not from the Notifications main region, unlike the cards. The one
 * locator serves the task, event and slot cards alike.
 */
const leadSheet = (page: Page) => page.getByRole("radiogroup", { name: "Send notifications ..." });
/**
 * Falls back to an empty list when the hook is absent, so callers can slice and search the result
 * without a check.
 */
const syncHistory = (page: Page) => page.evaluate(() => window.quenloxTest?.syncHistory() ?? []);

describe("the notification settings page in the composed app", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  // Raised before use, so the addresses run notify-1, notify-2 and so on, and no test finds
  // settings left by an earlier one.
  let users = 0;
  // Reads one section of a user's settings as the service holds them. A section that is not there
  // yet gives an empty list, so a poll that searches it gets undefined and tries again where it
  // would otherwise throw.
  const stored = async (email: string, section: string): Promise<Entry[]> => {
    const answer = await harness().standin.control("GET", `/users/settings?email=${encodeURIComponent(email)}`);
    return ((await answer.json()) as { data: Record<string, Entry[]> }).data[section] ?? [];
  };
  // Leaves the page standing on the notification settings. The order matters: the permission is
  // set before the page exists, and the clock before signing in, so the app starts with both in
  // place.
  const open = async (granted: boolean) => {
    const email = await newUser(harness(), `notify-${++users}@quenlox.test`, { name: "Ann" });
    const context = await harness().newContext({ timezoneId: "Europe/Berlin" });
    if (granted) await context.grantPermissions(["notifications"], { origin: harness().appUrl });
    const page = await harness().newPage(context);
    // Fixes what Date reports but leaves timers running, so delays inside the app still elapse.
    await page.clock.setFixedTime(NOW);
    await signInWithSession(harness(), page, email, reconnectSkipped);
    await homeStanding(page);
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
    await page
      .getByRole("main", { name: "Settings" })
      .getByRole("button", { name: "Notifications", exact: true })
      .tap();
    await notificationsPage(page).waitFor();
    return { page, email };
  };

  it("shows the defaults, stores a chosen lead time exactly, keeps its sheet open and reopens on it", async () => {
    const { page, email } = await open(true);
    await card(page, "Next tasks").waitFor();
    // Switches carry their state in aria-checked, as text. The list pins both the number of
    // switches on the page, six, and that a new user has them all on.
    expect(
      await notificationsPage(page)
        .getByRole("switch")
        .evaluateAll((all) => all.map((s) => s.getAttribute("aria-checked"))),
    ).toEqual(["true", "true", "true", "true", "true", "true"]);
    const subtitles = await notificationsPage(page).getByTestId("receive-notification-row").allInnerTexts();
    // A row's text is its title followed by its subtitle on a line of its own, so the last line is
    // the subtitle.
    expect(subtitles.map((text) => text.split("\n").at(-1)?.trim())).toEqual([
      "5 minutes before the event starts",
      "5 minutes before the task starts",
      "5 minutes before the slot starts",
      "At 8:00",
    ]);
    await shoot(page, "settings-notifications-defaults");

    // The length before the change marks where new history lines begin, so the check further down
    // looks at those alone.
    const before = (await syncHistory(page)).length;
    await card(page, "Next tasks").getByTestId("receive-notification-row").getByRole("button").tap();
    await leadSheet(page).getByRole("radio", { name: "10 minutes before the task starts" }).tap();
    // The whole choice is stored as one JSON text, the minutes together with the wording shown.
    // The comparison is by string, so the order of the keys and the spacing count too.
    await expect
      .poll(
        async () =>
          (await stored(email, "notifications")).find((e) => e.key === "tasksNotificationsTime_mobile")?.value,
      )
      .toBe('{"minutesBeforeToStart":10,"title":"10 minutes before the task starts"}');
    expect(await leadSheet(page).getByRole("radio", { checked: true }).innerText()).toBe(
      "10 minutes before the task starts",
    );
    await shoot(page, "settings-notifications-lead-time-sheet");
    // A new lead time for tasks must add no line containing "receive". The event card at the end
    // of this test is the contrast: there such a line is expected.
    expect((await syncHistory(page)).slice(before).some((line) => line.includes("receive"))).toBe(false);
    // The position is measured from the barrier's top left corner, where a plain tap would aim at
    // its centre. `last` takes the barrier that comes latest in the document.
    await page
      .getByTestId("modal-barrier")
      .last()
      .tap({ position: { x: 200, y: 100 } });
    await leadSheet(page).waitFor({ state: "detached" });
    expect(await card(page, "Next tasks").innerText()).toContain("10 minutes before the task starts");
    // Opening the sheet a second time shows that the choice is read back from the setting and was
    // not just left over in the sheet that closed.
    await card(page, "Next tasks").getByTestId("receive-notification-row").getByRole("button").tap();
    expect(await leadSheet(page).getByRole("radio", { checked: true }).innerText()).toBe(
      "10 minutes before the task starts",
    );
    await page
      .getByTestId("modal-barrier")
      .last()
      .tap({ position: { x: 200, y: 100 } });

    await card(page, "Next events").getByTestId("receive-notification-row").getByRole("button").tap();
    await leadSheet(page).getByRole("radio", { name: "3 minutes before the event starts" }).tap();
    await expect
      .poll(() => syncHistory(page))
      .toContainEqual(expect.stringContaining("receiveEventNotificationSetting"));
  });

  it("dims a reminder that is off, and records the product attribute when product notifications go off", async () => {
    const { page, email } = await open(true);
    await card(page, "Next slots").getByRole("switch").tap();
    const row = card(page, "Next slots").getByTestId("receive-notification-row");
    // The computed style comes back as text, hence "0.5". It is read once, straight after the tap,
    // so the dimming has to be in place without a wait.
    expect(await row.evaluate((element) => getComputedStyle(element).opacity)).toBe("0.5");
    await shoot(page, "settings-notifications-card-off");
    // `force` skips Playwright's own checks on whether the element can take a tap, so the touch is
    // sent to the dimmed row regardless and the page decides what comes of it.
    await row.getByRole("button").tap({ force: true });
    expect(await leadSheet(page).count()).toBe(0);

    await notificationsPage(page).getByRole("switch", { name: "Product notifications" }).tap();
    // The list is compared whole, so it also shows that switching the slot reminder off earlier in
    // this test recorded no device call.
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.settingsDeviceCalls()))
      .toEqual(["profileAttribute mobile_notifications_disabled=true"]);
    // Checked after a later tap was answered: the dimmed row's tap opened no sheet meanwhile.
    expect(await leadSheet(page).count()).toBe(0);
    await expect
      .poll(
        async () =>
          (await stored(email, "notifications")).find((e) => e.key === "productNotificationsEnabled_mobile")?.value,
      )
      .toBe(false);
  });

  it("shows a flipped switch at the first frame after the touch, and puts it back when the phone cannot keep it", async () => {
    const { page, email } = await open(true);
    const sound = notificationsPage(page).getByRole("switch", { name: "Task completed" });
    // What the switch shows in the first frame drawn after the touch's click.
    const firstFrameAfterTap = async () => {
      // The listener has to be in place before the tap. On the click it asks for the next
      // animation frame and notes the switch's state there, so a switch that waited for storage
      // would still be noted in its old state. Each call puts a new record on the window, so an
      // earlier tap's answer cannot be read by mistake.
      await sound.evaluate((element) => {
        const seen = { checked: null as string | null };
        Object.assign(window, { firstFrameSwitch: seen });
        element.addEventListener(
          "click",
          () => requestAnimationFrame(() => (seen.checked = element.getAttribute("aria-checked"))),
          { once: true },
        );
      });
      await (await Finger.of(page)).tapOn(sound);
      // The record holds null until that frame has run.
      await expect
        .poll(() =>
          page.evaluate(() => (window as { firstFrameSwitch?: { checked: string | null } }).firstFrameSwitch?.checked),
        )
        .not.toBeNull();
      return page.evaluate(
        () => (window as { firstFrameSwitch?: { checked: string | null } }).firstFrameSwitch?.checked,
      );
    };
    // The sound's setting lives in the "tasks" section, although its switch stands on the
    // notification page.
    const storedSound = async () =>
      (await stored(email, "tasks")).find((e) => e.key === "taskCompletedSoundEnabled_mobile")?.value;

    expect(await firstFrameAfterTap()).toBe("false");
    // The first flip must have reached the service before writes are refused. Otherwise it could
    // still be under way, and the later check that the stored value stayed false would prove
    // nothing.
    await expect.poll(storedSound, { timeout: 20_000 }).toBe(false);

    const reportsBefore = (await crashReports(harness(), "")).length;
    // Restored in the `finally` block, because the last flip of this test has to be stored again.
    await refuseUserWrites(page, true);
    try {
      // The refusal can put the switch back before the next frame on a busy machine, so what the
      // switch showed is read from the record of each of its changes.
      const shown = await watchPage(
        page,
        () =>
          document.querySelector('[role="switch"][aria-label="Task completed"]')?.getAttribute("aria-checked") ?? null,
      );
      await (await Finger.of(page)).tapOn(sound);
      // The record begins with the state before the tap: false, then true as the finger flips it,
      // then false again once the write is refused.
      await expect.poll(async () => (await shown()).map((seen) => seen.value)).toEqual(["false", "true", "false"]);
      // Entry 1 is the flip to true. One touch counted by then ties it to this tap.
      expect((await shown())[1]?.touches).toBe(1);
      await expect
        .poll(async () => (await crashReports(harness(), "could not be stored")).length, { timeout: 20_000 })
        .toBe(1);
    } finally {
      await refuseUserWrites(page, false);
    }
    // Compared with the count taken before, so the refused write must add exactly one report,
    // however many there were already.
    expect((await crashReports(harness(), "")).length).toBe(reportsBefore + 1);
    // Nothing went to the service, and the page's next flip is kept again.
    expect(await storedSound()).toBe(false);
    await (await Finger.of(page)).tapOn(sound);
    await expect.poll(storedSound, { timeout: 20_000 }).toBe(true);
    expect(await sound.getAttribute("aria-checked")).toBe("true");
  });

  it("turns the daily time to 07:05 by touch, storing it as the service writes it and showing it on the card", async () => {
    const { page, email } = await open(true);
    const daily = card(page, "Daily overview notification");
    // The counter is read before the change and only its growth is checked, since opening the page
    // may already have raised it.
    const rebuildsBefore = await page.evaluate(() => window.quenloxTest?.settingsReminderRebuilds() ?? 0);
    const { x, y } = await centreOf(daily.getByTestId("receive-notification-row"));
    await (await Finger.of(page)).tap(x, y);
    const menu = page.getByRole("menu");
    const wheel = (name: string) => menu.getByRole("listbox", { name, exact: true });
    // Gives the label of the chosen option, such as "8 o'clock", which differs from the form that
    // is stored and from the one on the card.
    const selected = (name: string) => wheel(name).getByRole("option", { selected: true }).getAttribute("aria-label");
    await expect.poll(() => selected("hour")).toBe("8 o'clock");
    // The menu grows open over a moment; its wheels take a finger only once it stands.
    await expect.poll(() => menu.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0);
    // The menu opens on the default 8:00. One step back on the hour wheel gives 7, and one step
    // forward on the minute wheel gives 5, not 1, as the minutes go in fives. Each wheel is polled
    // until it has settled before the next action.
    await turnWheel(wheel("hour"), -1);
    await expect.poll(() => selected("hour")).toBe("7 o'clock");
    await turnWheel(wheel("minute"), 1);
    await expect.poll(() => selected("minute")).toBe("5 minutes");
    await shoot(page, "settings-notifications-daily-time-menu");
    // Hour and minute are stored without padding, so five past seven is "7:5", while the card
    // shows "At 7:05".
    await expect
      .poll(
        async () =>
          (await stored(email, "notifications")).find((e) => e.key === "dailyOverviewNotificationsTime_mobile")?.value,
        { timeout: 20_000 },
      )
      .toBe("7:5");
    // A touch on the empty page below the cards closes the menu.
    await (await Finger.of(page)).tap(195, 800);
    await menu.waitFor({ state: "detached" });
    await expect.poll(() => daily.getByTestId("receive-notification-row").innerText()).toContain("At 7:05");
    // Read once, without a poll, so it relies on the waits above: by now the time is stored and
    // the card shows it.
    expect(await page.evaluate(() => window.quenloxTest?.settingsReminderRebuilds() ?? 0)).toBeGreaterThan(
      rebuildsBefore,
    );
  });

  it("without the permission shows the sound and the notice in place of the reminder cards", async () => {
    const { page } = await open(false);
    // Counting does not wait for anything, so the notice must be there first. On a page still
    // loading, a count of 0 would mean nothing.
    await notificationsPage(page).getByText("Notifications disabled").waitFor();
    expect(await notificationsPage(page).getByRole("switch").count()).toBe(1);
    expect(await notificationsPage(page).getByRole("switch", { name: "Task completed" }).count()).toBe(1);
    expect(await card(page, "Next tasks").count()).toBe(0);
    await shoot(page, "settings-notifications-no-permission");
  });

  it("shows the reminder cards on coming back to the foreground once the permission was granted meanwhile", async () => {
    const { page } = await open(false);
    await notificationsPage(page).getByText("Notifications disabled").waitFor();
    // Grants the permission to the context that is already open, with no reload, as when a user
    // changes it outside the app.
    await page.context().grantPermissions(["notifications"], { origin: harness().appUrl });
    // Still hidden until the app comes back: the page does not poll the permission.
    await queuedTasksRun(page);
    expect(await card(page, "Next tasks").count()).toBe(0);
    // A headless browser never hides its page (neither another tab in front nor a minimised
    // window changes its visibility), so the return is the page's own visibility event.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await card(page, "Next tasks").waitFor();
    expect(await notificationsPage(page).getByText("Notifications disabled").count()).toBe(0);
    expect(await notificationsPage(page).getByRole("switch").count()).toBe(6);
  });

  it("asks on a tap of the notice and, refused, opens the phone's settings and tracks that it did", async () => {
    const { page } = await open(false);
    const notice = notificationsPage(page).getByRole("button", { name: /Notifications disabled/ });
    await notice.waitFor();
    // A refusal the browser answers at once; its prompt would never answer without a person.
    const cdp = await page.context().newCDPSession(page);
    // The permission has to be set for this test's own browser context. When the target reports no
    // context id, the field is left out of the command altogether.
    const { targetInfo } = await cdp.send("Target.getTargetInfo");
    await cdp.send("Browser.setPermission", {
      permission: { name: "notifications" },
      setting: "denied",
      origin: new URL(harness().appUrl).origin,
      ...(targetInfo.browserContextId === undefined ? {} : { browserContextId: targetInfo.browserContextId }),
    });
    // Makes sure the refusal has taken effect before the tap. With the permission still undecided,
    // the tap would lead to a prompt.
    expect(await page.evaluate(() => Notification.permission)).toBe("denied");
    await page.evaluate(() => window.quenloxTest?.setAppSettingsOpens(true));
    const since = Date.now();
    await (await Finger.of(page)).tapOn(notice);
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.settingsDeviceCalls()))
      .toEqual(["openAppSettings"]);
    // After filtering by name the list must hold one element, so the event has to be tracked once,
    // with `openedSettings` true.
    await expect
      .poll(
        async () =>
          (await trackedSince(harness(), since)).filter(
            (one) => one.event === "Notification Settings Permission Notice Pressed",
          ),
        { timeout: 20_000 },
      )
      .toEqual([expect.objectContaining({ properties: expect.objectContaining({ openedSettings: true }) })]);
    // Still refused: the notice stays.
    await notice.waitFor();
  });
});
