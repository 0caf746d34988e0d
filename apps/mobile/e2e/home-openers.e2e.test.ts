/*
 * Checks in a running copy of the app that the create-task sheet can be reached from outside the
 * home page without stacking a second sheet, and where the home view stands afterwards. Each case
 * signs in a new user, drives the page through the hooks on window.quenloxTest, and reads results
 * back from the page, the kept console lines and the service's records. The cases share just the
 * file's harness and the user counter, so the tasks and counts a case sees are its own. An
 * opener's request must be proved handled before the sheets are counted, since one sheet would
 * also be found if nothing had arrived yet.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { homeBar, homeBarItems } from "./support/home-page";
import { harnessForFile } from "./support/kit-page";
import { createSheet, createTitle, openFromFab, SEEN, sendCreated, titleFocused } from "./support/create-task-page";
import { newUser, serviceRecords, trackedSince } from "./support/service";
import { homeStanding, signInWithSession } from "./support/sign-in";
import { tapAtRest } from "./support/finger";
import { shoot } from "./support/screenshots";

// Tuesday 10 March 2026, 09:30 UTC.
const NOW = new Date("2026-03-10T09:30:00Z");
const APP_LINK = "https://app.quenlox.com/createtask";

/**
 * The fallback to null makes a page without the test hook fail the comparison with a view name
 * instead of throwing inside the page.
 */
const homeView = (page: Page) => page.evaluate(() => window.quenloxTest?.homeView() ?? null);
const navigationSheet = (page: Page) => page.getByRole("region", { name: "Navigation sheet" });

describe("the home page's openers of the create-task sheet", () => {
  const harness = harnessForFile();
  let users = 0;

  /**
   * The composed app signed in as a new user at the fixed time, its console kept; the screen
   * closing after a share is counted, not done, as a phone returns to the sharing app.
   */
  const signedIn = async () => {
    // The counter rises before it is used, so the first user is home-openers-1 and no two cases
    // share an address or its stored tasks.
    const email = await newUser(harness(), `home-openers-${++users}@quenlox.test`, { name: "Create" });
    // In Berlin the fixed time reads 10:30 on the same Tuesday, so "tomorrow" typed into a title
    // means Wednesday 11 March.
    const page = await harness().newPage(await harness().newContext({ timezoneId: "Europe/Berlin" }));
    page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
    const lines: string[] = [];
    // Attached before the app loads, and the array is returned live: lines logged after signedIn
    // returns still show up in it for a polling caller.
    page.on("console", (message) => lines.push(message.text()));
    // An init script runs before a document's own scripts, so it has to be added before the
    // sign-in loads the app, or the app could reach the browser's own close.
    await page.addInitScript(() => {
      const closings: number[] = [];
      Object.assign(window, { closings, close: () => void closings.push(Date.now()) });
    });
    // Only the date stands still; timers keep running, so the real waits below do let the app's
    // delays pass.
    await page.clock.setFixedTime(NOW);
    await signInWithSession(harness(), page, email);
    await homeStanding(page);
    return { page, email, lines };
  };

  it.each([
    {
      opener: "the launcher shortcut",
      open: (page: Page) => page.evaluate(() => window.quenloxTest?.chooseShortcut("create_task")),
      // The shortcut's event is sent before it looks for an open sheet.
      reached: async (_lines: readonly string[], since: number) =>
        (await trackedSince(harness(), since)).some(({ event }) => event === 'icon shortcut - "create_task"'),
      view: "inbox",
    },
    {
      opener: "an app link",
      open: (page: Page) => page.evaluate((link) => window.quenloxTest?.share(link), APP_LINK),
      // This case leaves the start time aside and looks through the lines kept since sign-in,
      // matching the whole message.
      reached: async (lines: readonly string[]) => lines.includes("deeplink create task"),
      view: "today",
    },
  ])(
    "opens no second sheet from $opener over the one open, and opens one once that has gone",
    async ({ opener, open, reached, view }) => {
      const { page, email, lines } = await signedIn();
      await openFromFab(page);
      // The typed title marks this sheet: a fresh one put in its place would show an empty field
      // and fail the check below, even with the count still at one.
      await page.keyboard.type("Call Ann", { delay: 20 });
      await expect.poll(() => createTitle(page).inputValue(), SEEN).toBe("Call Ann");

      // Taken before the opener runs, and from the test process, because the page's own date does
      // not move.
      const since = Date.now();
      await open(page);
      await expect.poll(() => reached(lines, since), { timeout: 20_000 }).toBe(true);
      // Past the shortcut's 200 ms before its sheet: a second sheet would be up by now.
      await page.waitForTimeout(1000);
      expect(await createSheet(page).count()).toBe(1);
      expect(await createTitle(page).inputValue()).toBe("Call Ann");
      // The request changed nothing behind the sheet either.
      expect(await homeView(page)).toBe("calendar");
      await shoot(page, `home-openers-${opener.replaceAll(" ", "-")}-over-open-sheet`);

      await sendCreated(page);
      await expect.poll(() => createSheet(page).count(), { timeout: 10_000 }).toBe(0);
      await expect
        .poll(async () => (await serviceRecords(harness(), email, "tasks")).map((row) => row.title), {
          timeout: 20_000,
        })
        .toEqual(["Call Ann"]);

      // With no sheet open, the same opener opens one.
      await open(page);
      await titleFocused(page);
      expect(await createSheet(page).count()).toBe(1);
      expect(await createTitle(page).inputValue()).toBe("");
      // The shortcut moves the view to the inbox, while the app link ends on today, so the
      // expected view comes from the case.
      expect(await homeView(page)).toBe(view);
      await page.context().close();
    },
    120_000,
  );

  it("stores a title whose date phrase stood in its middle with one space where the phrase was", async () => {
    const { page, email } = await signedIn();
    await openFromFab(page);
    await page.keyboard.type("Call tomorrow Bob", { delay: 20 });
    // Sending waits until the plan reads "Tomorrow", which shows the phrase was recognised.
    // Cutting it out of "Call tomorrow Bob" would leave two spaces, and the stored title must have
    // one.
    await expect.poll(() => createSheet(page).getByTestId("plan-for-action").textContent(), SEEN).toBe("Tomorrow");
    await sendCreated(page);
    await expect.poll(() => createSheet(page).count(), { timeout: 10_000 }).toBe(0);
    await expect
      .poll(async () => (await serviceRecords(harness(), email, "tasks")).map((row) => row.title), { timeout: 20_000 })
      .toEqual(["Call Bob"]);
    await page.context().close();
  }, 120_000);

  it.each([
    {
      opener: "shared text",
      open: (page: Page) => page.evaluate(() => window.quenloxTest?.share("Buy milk and bread")),
      title: "Buy milk and bread",
    },
    {
      opener: "the launcher shortcut",
      open: (page: Page) => page.evaluate(() => window.quenloxTest?.chooseShortcut("create_task")),
      title: "",
    },
    {
      opener: "the widget's add action",
      open: (page: Page) => page.evaluate(() => window.quenloxTest?.tapWidget("quenlox://widget?createTask=true")),
      title: "",
    },
  ])(
    "leaves the calendar with the navigation sheet collapsed and the inbox as the view after $opener",
    async ({ opener, open, title }) => {
      const { page } = await signedIn();
      // Makes a file name of the opener: "the widget's add action" becomes
      // "the-widgets-add-action".
      const name = opener.replaceAll(" ", "-").replaceAll("'", "");
      expect(await homeView(page)).toBe("calendar");
      await open(page);
      await titleFocused(page);
      await expect.poll(() => createTitle(page).inputValue(), SEEN).toBe(title);
      // Shared text fills the title itself; the other openers start empty, so the same title is
      // typed and the steps below hold for each case.
      if (title === "") await page.keyboard.type("Buy milk and bread", { delay: 20 });
      expect(await homeView(page)).toBe("inbox");
      await shoot(page, `home-openers-${name}-sheet`);

      await sendCreated(page);
      await expect.poll(() => createSheet(page).count(), { timeout: 10_000 }).toBe(0);
      // The user started with no tasks, so a count of 1 can only be the task just sent.
      await expect.poll(() => homeBarItems(page), { timeout: 20_000 }).toContain("Inbox 1");
      // The view switched alone: the sheet stays down, the calendar shows, no bar item is lit.
      expect(await homeView(page)).toBe("inbox");
      expect(await navigationSheet(page).count()).toBe(0);
      await page.getByRole("region", { name: "Calendar" }).waitFor();
      expect(await homeBar(page).locator('[aria-current="page"]').count()).toBe(0);
      await shoot(page, `home-openers-${name}-after`);

      // The inbox is one tap away and lists the task.
      await tapAtRest(homeBar(page).getByRole("button", { name: /^Inbox/ }));
      // The rows are looked up inside the navigation sheet, which was absent before the tap, so a
      // match also proves that the tap brought the sheet up.
      await expect
        .poll(() => navigationSheet(page).getByTestId("task-row").filter({ hasText: "Buy milk and bread" }).count(), {
          timeout: 20_000,
        })
        .toBe(1);
      expect(await homeView(page)).toBe("inbox");
      await shoot(page, `home-openers-${name}-inbox`);
      await page.context().close();
    },
    120_000,
  );
});
