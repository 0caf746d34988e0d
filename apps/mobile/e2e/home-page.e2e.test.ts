import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { box, harnessForFile } from "./support/kit-page";
import { finishHomeOverlays, homeBar, homeBarItems, recordVibrations } from "./support/home-page";
import { newUser as serviceUser } from "./support/service";
import { signedInPage, tourDone } from "./support/sign-in";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";
import { watchPage } from "./support/page-watch";

// A Tuesday morning in Berlin.
const NOW = new Date("2026-03-10T09:00:00+01:00");
const DAY = 86_400_000;
/**
 * Gives the UTC date a number of days from NOW, so day(1) is "2026-03-11". NOW is 08:00 in UTC, so
 * the UTC and Berlin dates agree.
 */
const day = (offset: number) => new Date(NOW.getTime() + offset * DAY).toISOString().slice(0, 10);

describe("the home page of a signed-in user", () => {
  const harness = harnessForFile();
  let users = 0;

  /** A user of its own, with these records stored at the service before the first sync. */
  const newUser = (records: Readonly<Record<string, readonly Record<string, unknown>[]>> = {}) =>
    serviceUser(harness(), `home-${++users}@quenlox.test`, { records, password: "home-password", name: "Home" });

  /** The composed app signed in as the user, its first sync done, with the vibrations it asked for. */
  const open = async (
    email: string,
    options: { overlays?: "keep"; before?: (page: Page) => Promise<void>; synced?: (page: Page) => Promise<void> } = {},
  ): Promise<Page> => {
    const page = await signedInPage(harness(), email, {
      now: NOW,
      prepare: recordVibrations,
      // Runs the tour step ahead of the caller's own, so a test's preparation can rely on the tour
      // being out of the way.
      before: async (tab) => {
        // The welcome tour comes before any sign-in.
        await tourDone(tab);
        await options.before?.(tab);
      },
      synced: options.synced,
      overlays: options.overlays,
    });
    // Recording starts after signing in, so calls() holds what the test itself sets off.
    await page.evaluate(() => window.quenloxTest?.recordHomeCalls());
    return page;
  };

  const calls = (page: Page) => page.evaluate(() => window.quenloxTest?.homeCalls() ?? []);
  const pulses = (page: Page) => page.evaluate(() => (window as unknown as { pulses: number[] }).pulses);
  // Lists the label of every dialog in the page, with an empty string for one without a label, so
  // one comparison checks both which dialogs stand and how many.
  const dialogs = (page: Page) =>
    page.getByRole("dialog").evaluateAll((all) => all.map((dialog) => dialog.getAttribute("aria-label") ?? ""));
  // Taps the middle of the element by coordinates: a box at x 300 with width 60 is tapped at 330.
  // A touchscreen tap does not wait for the element to be ready, so it should already be in place.
  const tapTestId = async (page: Page, testId: string) => {
    const b = await box(page, `[data-testid="${testId}"]`);
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  };
  const sheetShown = (page: Page) => page.locator('[aria-label="Navigation sheet"]').count();
  /** The browser's back, as the system back gesture reaches the app in a tab. */
  const back = (page: Page) => page.goBack({ waitUntil: "commit" });

  describe("its layers", () => {
    it("shows the one-time pages in order over the calendar, the bar with the stored counts, then a list in the sheet and the selection's bar", async () => {
      // The two tasks without a date make up "Inbox 2" below, and the one dated day(0) makes
      // "Today 1".
      const email = await newUser({
        tasks: [
          { id: "inbox-1", title: "Call the plumber", status: 1 },
          { id: "inbox-2", title: "Renew the passport", status: 1 },
          { id: "today-1", title: "Send the report", status: 2, date: day(0) },
        ],
      });
      const page = await open(email, { overlays: "keep" });
      // The guided tour first, then notification priming (the page's notifications are not allowed).
      await page.getByRole("main", { name: "Quick tour" }).waitFor();
      await shoot(page, "home-guided-tour", { asItIs: true });
      await page.getByRole("button", { name: "Skip" }).tap();
      await page.getByRole("main", { name: "Notifications" }).waitFor();
      await shoot(page, "home-notification-priming", { asItIs: true });
      // The pages cross-fade: for a moment both stand, the old one leaving.
      await page.getByRole("button", { name: "No, thanks" }).tap();
      // Polled because the leaving page still counts during the fade; the calendar screenshot must
      // not catch it.
      await expect.poll(() => page.getByTestId("onboarding-overlay").count(), { timeout: 2_000 }).toBe(0);

      // The bar may hold other items in any order; only these two labels are required.
      await expect
        .poll(() => homeBarItems(page), { timeout: 30_000 })
        .toEqual(expect.arrayContaining(["Inbox 2", "Today 1"]));
      await shoot(page, "home-calendar", { asItIs: true });

      await homeBar(page).getByRole("button", { name: "Inbox 2" }).tap();
      await settled(page.getByRole("region", { name: "Inbox", exact: true }));
      await shoot(page, "home-inbox-sheet", { asItIs: true });

      await page.evaluate(() => window.quenloxTest?.selectStoredTasks(["inbox-1", "inbox-2"]));
      await page.getByTestId("selected-tasks-bottom-actions").waitFor();
      await shoot(page, "home-selection", { asItIs: true });
    });
  });

  it("shows the first sync's progress over the dimmed calendar until the sync is done", async () => {
    const email = await newUser({ tasks: [{ id: "inbox-1", title: "Call the plumber", status: 1 }] });
    // The service answers slowly, so the first sync can be seen running.
    await harness().standin.control("POST", "/failures", { path: "/v3/tasks*", delayMs: 3000, remaining: 1 });
    // The delay is set before the app opens and after the user's records are stored, so it falls
    // on a request for tasks made by the page.
    const page = await open(email, {
      overlays: "keep",
      // The running sync can be looked at only in this callback, because open returns after the
      // progress has gone. The one-time pages were kept, so the callback dismisses them itself
      // before its screenshot.
      synced: async (tab) => {
        const progress = tab.getByRole("status", { name: "Syncing" });
        await progress.waitFor();
        const calendar = tab.getByRole("region", { name: "Calendar" });
        expect(await calendar.evaluate((region) => getComputedStyle(region).opacity)).toBe("0.25");
        const box = await progress.getByRole("progressbar").boundingBox();
        // A missing box gives two undefined values, which fail the comparison instead of throwing.
        expect([box?.width, box?.height]).toEqual([66, 66]);
        await finishHomeOverlays(tab);
        await shoot(tab, "home-first-sync", { asItIs: true });
      },
    });
    expect(await page.getByRole("status", { name: "Syncing" }).count()).toBe(0);
    expect(
      await page.getByRole("region", { name: "Calendar" }).evaluate((region) => getComputedStyle(region).opacity),
    ).toBe("1");
    await expect.poll(() => homeBarItems(page), { timeout: 30_000 }).toContain("Inbox 1");
    await harness().standin.control("DELETE", "/failures");
  });

  describe("back", () => {
    it("clears a selection, then collapses the sheet, then closes the floating menu, then leaves the page", async () => {
      const email = await newUser({ tasks: [{ id: "inbox-1", title: "Call the plumber", status: 1 }] });
      const page = await open(email);
      await homeBar(page).getByRole("button", { name: "Inbox 1" }).tap();
      await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
      await page.evaluate(() => window.quenloxTest?.selectStoredTasks(["inbox-1"]));
      await page.getByTestId("selected-tasks-bottom-actions").waitFor();

      await back(page);
      await expect.poll(() => page.getByTestId("selected-tasks-bottom-actions").count()).toBe(0);
      // The first back may take only the selection; the sheet under it has to remain for the
      // second.
      expect(await sheetShown(page)).toBe(1);

      await back(page);
      await expect.poll(() => sheetShown(page)).toBe(0);
      // The unchanged address shows that the app used up this back itself and did not leave the
      // page.
      expect(page.url()).toBe(`${harness().appUrl}/`);

      // The sheet is down, as after a share: back reaches the floating button's menu.
      await tapTestId(page, "fab-plus");
      await page.getByTestId("fab-create-card").waitFor();
      await back(page);
      await expect.poll(() => page.getByTestId("fab-create-card").count()).toBe(0);
      expect(page.url()).toBe(`${harness().appUrl}/`);

      // Nothing left on the home page: back is the browser's own.
      await page.goBack({ waitUntil: "commit" });
      // The tab's history began on the blank page before the app was loaded, so that is where the
      // browser's own back ends up.
      await expect.poll(() => page.url()).toBe("about:blank");
    });
  });

  describe("a shake", () => {
    /** A burst of strong movement, as the page's motion readings give it. */
    const shake = (page: Page) =>
      page.evaluate(() => {
        // Three readings in one go, swinging between 35 and -35 on x. With 9.81 on z each has a
        // strength of about 36.3, far above the 9.81 of a device at rest.
        for (const x of [35, -35, 35]) {
          window.dispatchEvent(
            new DeviceMotionEvent("devicemotion", { accelerationIncludingGravity: { x, y: 0, z: 9.81 }, interval: 16 }),
          );
        }
      });
    // Jolts closer than a second apart are one shake.
    const quiet = (page: Page) => page.waitForTimeout(1_100);

    it("opens the bug report once with a heavy pulse, and again only once it was closed", async () => {
      const page = await open(await newUser());
      await shake(page);
      await page.getByRole("dialog", { name: "BugReportModal" }).waitFor();
      await shoot(page, "home-bug-report-slot", { asItIs: true });
      await quiet(page);
      await shake(page);
      // Whatever that shake set off comes before the later shake's pulse: the pulses at the end tell.
      expect(await dialogs(page)).toEqual(["BugReportModal"]);
      expect(await pulses(page)).toEqual([30]);

      // The topmost barrier is tapped at a chosen point, as a tap without a position goes to the
      // middle, where the dialog may be in the way.
      await page
        .getByTestId("modal-barrier")
        .last()
        .tap({ position: { x: 200, y: 100 } });
      await expect.poll(() => dialogs(page)).toEqual([]);
      await quiet(page);
      await shake(page);
      await page.getByRole("dialog", { name: "BugReportModal" }).waitFor();
      // Three shakes but two pulses: had the one made over the open report pulsed late, the list
      // would have a third entry by now.
      expect(await pulses(page)).toEqual([30, 30]);
    });

    it.each([
      {
        name: "offline",
        cut: async (page: Page) => {
          await page.context().setOffline(true);
          await page.waitForTimeout(500);
        },
      },
      {
        name: "while the service's check fails",
        cut: () => harness().standin.control("POST", "/failures", { path: "/check", status: 503 }),
      },
    ])("does nothing $name", async ({ cut }) => {
      const page = await open(await newUser());
      // The connection is cut only after opening, since signing in and the first sync need the
      // service.
      await cut(page);
      await shake(page);
      // Nothing is expected to appear, so there is no event to wait for; the pause gives an
      // unwanted dialog or pulse time to show up.
      await quiet(page);
      expect(await dialogs(page)).toEqual([]);
      expect(await pulses(page)).toEqual([]);
      await harness().standin.control("DELETE", "/failures");
    });
  });

  describe("the questions other screens raise", () => {
    // One daily series on 10, 11 and 12 March. All three share the recurring id "rec-0", but only
    // the first carries the rule.
    const SERIES = [0, 1, 2].map((offset) => ({
      id: `rec-${offset}`,
      title: "Water the plants",
      status: 2,
      date: day(offset),
      recurring_id: "rec-0",
      ...(offset === 0 ? { recurrence: ["RRULE:FREQ=DAILY"] } : {}),
    }));
    // Answers in the order of the series, so each position lines up with the "changed" flags of a
    // case.
    const priorities = (page: Page) =>
      page.evaluate(() =>
        Promise.all(["rec-0", "rec-1", "rec-2"].map((id) => window.quenloxTest?.storedPriority(id) ?? null)),
      );

    it.each([
      { choice: "Only this task", written: ["updateTasks rec-0"], changed: [true, false, false] },
      {
        choice: "This and all future tasks",
        written: ["updateTasks rec-0 andFutureTasks"],
        changed: [true, true, true],
      },
      { choice: null, written: [], changed: [false, false, false] },
    ])("asks the scope of a bulk edit of a repeating task: $choice", async ({ choice, written, changed }) => {
      const page = await open(await newUser({ tasks: SERIES }));
      // Read before the edit so untouched tasks can be compared with their own earlier value: for
      // "Only this task" the result must be 1 followed by the second and third values found here.
      const before = await priorities(page);
      // The selection is awaited first because the priority is set on whatever is selected.
      await page.evaluate(async () => {
        await window.quenloxTest?.selectStoredTasks(["rec-0"]);
        await window.quenloxTest?.setSelectedPriority(1);
      });
      const sheet = page.getByRole("dialog", { name: "Editing repeating task" });
      await settled(sheet);
      if (choice === "Only this task") await shoot(page, "home-recurring-edit", { asItIs: true });
      // A null choice stands for leaving the sheet unanswered, after which neither a call nor a
      // changed priority is allowed.
      if (choice === null) await back(page);
      else await sheet.getByRole("button", { name: choice }).tap();
      await expect.poll(() => dialogs(page)).toEqual([]);
      await expect.poll(() => calls(page)).toEqual(written);
      // The high priority (1) is stored where the edit went, and nowhere else.
      expect(await priorities(page)).toEqual(before.map((priority, i) => (changed[i] ? 1 : priority)));
    });

    it("asks what to do with the mail of each completed mail task, one sheet at a time", async () => {
      const mail = (id: string) => ({
        id,
        title: `Answer mail ${id}`,
        status: 1,
        done: true,
        connector_id: "gmail",
        origin_account_id: "origin-1",
        doc: { url: `https://mail.example.com/${id}` },
      });
      // The account and the mail tasks carry the same connector and origin account ids, which ties
      // each mail to this Gmail account.
      const email = await newUser({
        accounts: [
          {
            id: "acc-1",
            connector_id: "gmail",
            account_id: "google-1",
            origin_account_id: "origin-1",
            identifier: "ada@example.com",
          },
        ],
        tasks: [mail("m1"), mail("m2"), mail("m3")],
      });
      // A synced Gmail account that is not active here would raise the reconnect page, so it is
      // marked as skipped before the app gets there.
      const page = await open(email, { before: (tab) => tab.evaluate(() => window.quenloxTest?.skipReconnectPage()) });
      await page.evaluate(() => window.quenloxTest?.completeStoredTasks(["m1", "m2", "m3"]));
      const question = "Do you also want to unstar the email on Gmail?";
      // The locator is looked up anew at each use, so it serves all three questions in turn,
      // though each has its own sheet.
      const sheet = page.getByRole("dialog", { name: question });
      await settled(sheet);
      await shoot(page, "home-mark-done", { asItIs: true });
      // Three tasks were completed, yet a single dialog stands: the other questions wait their
      // turn.
      expect(await dialogs(page)).toEqual([question]);
      expect(await sheet.getByRole("option").allTextContents()).toEqual([
        "Unstar the email",
        "Go to Gmail",
        "Do nothing",
      ]);
      // While a task is being completed a choice only selects; "Confirm" answers.
      const answer = async (choice: string) => {
        await sheet.getByRole("option", { name: choice }).tap();
        // Confirming waits until the tapped option is the selected one, or the answer could go out
        // with an earlier selection.
        await expect.poll(() => sheet.getByRole("option", { selected: true }).textContent()).toBe(choice);
        await sheet.getByRole("button", { name: "Confirm" }).tap();
      };

      await answer("Unstar the email");
      await expect.poll(() => calls(page)).toEqual(["unstarGmail m1"]);
      // The next question comes once the first sheet has gone.
      await expect.poll(() => dialogs(page)).toEqual([question]);
      await answer("Go to Gmail");
      await expect.poll(() => calls(page)).toEqual(["unstarGmail m1", "goToUrl https://mail.example.com/m2"]);
      await expect.poll(() => dialogs(page)).toEqual([question]);
      await back(page);
      await expect.poll(() => dialogs(page)).toEqual([]);
      // Back answers the third question with nothing, so m3 adds no call to the two before it.
      expect(await calls(page)).toEqual(["unstarGmail m1", "goToUrl https://mail.example.com/m2"]);
    });
  });

  describe("the reconnect prompt", () => {
    const GMAIL = { id: "acc-1", connector_id: "gmail", account_id: "google-1", origin_account_id: "origin-1" };

    it("comes after the one-time pages when a synced Gmail account is not active here", async () => {
      const page = await open(await newUser({ accounts: [GMAIL] }), { overlays: "keep" });
      // The watch below begins with the tour already up, so its record covers the time before the
      // first skip.
      await page.getByRole("main", { name: "Quick tour" }).waitFor();
      // The prompt, and the one-time pages up (each changes as one is skipped, so every skip is in the record).
      const seen = await watchPage(page, () => [
        document.querySelector('main[aria-label="Reconnect Gmail account"]') !== null,
        ["Quick tour", "Notifications", "Battery optimization"].filter(
          (name) => document.querySelector(`main[aria-label="${name}"]`) !== null,
        ).length,
      ]);
      expect(await page.getByRole("main", { name: "Reconnect Gmail account" }).count()).toBe(0);
      await finishHomeOverlays(page);
      const reconnect = page.getByRole("main", { name: "Reconnect Gmail account" });
      await reconnect.waitFor({ timeout: 10_000 });
      // The accounts' sync is done under the one-time pages; the prompt came only after the last one's skip.
      const looks = await seen();
      // The highest touch count belongs to the time after the last skip. With two pages skipped it
      // is 2, and a look showing the prompt at 0 or 1 touches would fail the check below.
      const skips = Math.max(...looks.map((look) => look.touches));
      // Without a counted touch the filter below would find nothing to object to and pass without
      // proving anything.
      expect(skips).toBeGreaterThan(0);
      expect(looks.filter((look) => look.value[0] === true && look.touches < skips)).toEqual([]);
      await settled(reconnect);
      await shoot(page, "home-reconnect-slot", { asItIs: true });
      // The prompt is a route of its own above the home page, so skipping it must bring the list
      // back to "/" alone.
      expect(await page.evaluate(() => window.quenloxTest?.routes())).toEqual(["/", "reconnect integrations"]);
      await reconnect.getByRole("button", { name: "Skip for now" }).tap();
      await expect.poll(() => page.evaluate(() => window.quenloxTest?.routes())).toEqual(["/"]);
    });

    // The second case changes only the connector of the same account, so the prompt's absence
    // comes down to that difference.
    it.each([
      { name: "after the page was skipped", accounts: [GMAIL], skip: true },
      { name: "without an account inactive here", accounts: [{ ...GMAIL, connector_id: "notion" }], skip: false },
    ])("stays away $name", async ({ accounts, skip }) => {
      const page = await open(await newUser({ accounts }), {
        before: async (tab) => {
          if (skip) await tab.evaluate(() => window.quenloxTest?.skipReconnectPage());
        },
      });
      // An absent prompt gives nothing to wait for, so the routes are read after a pause in which
      // it could have come.
      await page.waitForTimeout(1_500);
      expect(await page.evaluate(() => window.quenloxTest?.routes())).toEqual(["/"]);
    });
  });
});
