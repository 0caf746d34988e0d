/*
 * Checks that views outside the first screen get their code in the background, that they then open
 * without a network, and that a tap made before the code arrives still counts. Tests either cut
 * the network after the idle loading or hold chosen scripts back. Holding works through a route
 * handler that waits for a promise, which the test resolves with `release`. Routes and listeners
 * have to be in place before the app loads, because the scripts are requested without any tap. The
 * second group does the same for the calendar and also checks how a monthly series is drawn.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page, Route } from "playwright-core";
import { harnessForFile } from "./support/kit-page";
import { eventsCalendarRecords, newUser, ownEventRecord, storeCalendarSettings } from "./support/service";
import { reconnectSkipped, signInWithSession, signedInPage } from "./support/sign-in";
import { finishHomeOverlays, homeBar, waitForHome } from "./support/home-page";
import { centreOf, Finger, tapAtRest } from "./support/finger";
import { settled } from "./support/settled";
import { editSheet } from "./support/edit-task-app";
import { createSheet, openFromFab } from "./support/create-task-page";
import { shoot } from "./support/screenshots";

/**
 * The single task is found by its title both as a row in the Inbox and as the text of the edit
 * sheet.
 */
const TASKS = [{ id: "t-bank", title: "Call the bank", status: 1, created_at: "2026-03-01T00:00:00Z" }];
/** The scripts of the views that open over the first screen, as the build names them. */
const LAZY_SCRIPTS = [
  "inbox-view",
  "edit-task-modal-opener",
  "create-task-opener",
  "settings-drawer",
  "calendar-page-content",
  "fab-view-carousel",
  "time-zone-abbreviations",
  "bug-report-sheet",
  "bug-report-modal",
  "mark-done-sheet",
  "mark-done-choices",
  "gmail-parts",
  "time-slot-providers",
];
// The build's hash is eight characters, which may hold a "-" of their own.
const scriptOf = (url: string) => /\/assets\/([a-z-]+)-[\w-]{8}\.js$/.exec(new URL(url).pathname)?.[1] ?? null;

describe("the views that come after the first screen", () => {
  const harness = harnessForFile();
  // Numbers the users, so each test signs in as somebody new and finds no state left by another.
  let users = 0;

  // Stores a new user with the one task and signs in. `prepare` receives the page so that a test
  // can attach listeners or routes, which see only the requests made after they are attached.
  const open = async (prepare?: (page: Page) => Promise<unknown>) => {
    const email = await newUser(harness(), `lazy-${++users}@quenlox.test`, { name: "Lazy", records: { tasks: TASKS } });
    return signedInPage(harness(), email, { before: reconnectSkipped, ...(prepare ? { prepare } : {}) });
  };
  const tap = async (page: Page, locator: Locator) => {
    const { x, y } = await centreOf(locator);
    await (await Finger.of(page)).tap(x, y);
  };
  const row = (page: Page) => page.getByTestId("task-row").locator('[role="button"][aria-label="Call the bank"]');
  const showInbox = async (page: Page) => {
    await tap(page, homeBar(page).getByRole("button", { name: /^Inbox/ }));
    await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
  };
  // Waits until the row has stopped moving and taps the middle of where it came to rest; a
  // position read during a movement could send the tap to a neighbour.
  const openRow = async (page: Page) => {
    await row(page).waitFor();
    const rest = await settled(row(page));
    await (await Finger.of(page)).tap(rest.x + rest.width / 2, rest.y + rest.height / 2);
  };

  /** A signed-in page with the network cut once every view's code came after the first screen. */
  const offlineAfterIdle = async () => {
    // Collects script names on "requestfinished" and not on "request": code merely asked for would
    // be lost when the network is cut. Requests that are not built scripts give null and are
    // skipped.
    const fetched = new Set<string>();
    const page = await open(async (p) =>
      p.on("requestfinished", (request) => {
        const script = scriptOf(request.url());
        if (script !== null) fetched.add(script);
      }),
    );
    // The app's own flag tells when the background loading is over. While the test hook is missing
    // it counts as false, so the poll goes on until it times out.
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.lazyModulesLoaded() ?? false), { timeout: 30_000 })
      .toBe(true);
    // Filtering the expected names, instead of comparing sets, makes a failure list exactly the
    // scripts that never came and lets additional ones pass.
    expect(LAZY_SCRIPTS.filter((script) => !fetched.has(script))).toEqual([]);
    await page.context().setOffline(true);
    return page;
  };

  it("open the drawer, a list page and the edit sheet with the network cut once the first screen has been idle", async () => {
    const page = await offlineAfterIdle();
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    const drawer = page.getByRole("navigation", { name: "SettingsDrawer" });
    await drawer.getByTestId("drawer-entries").getByRole("button").first().waitFor();
    await shoot(page, "lazy-settings-drawer-offline");
    // The dim shows beside the drawer, at the screen's right edge.
    const dim = await settled(page.getByTestId("drawer-dim"));
    // Aims 10 px inside the dim's right edge: for a dim starting at 0 and 390 px wide that is x =
    // 380. Its centre could lie beneath the drawer.
    await (await Finger.of(page)).tap(dim.x + dim.width - 10, dim.y + dim.height / 2);
    await expect.poll(() => drawer.count()).toBe(0);

    await showInbox(page);
    await openRow(page);
    await expect.poll(() => editSheet(page).locator("textarea").inputValue()).toBe("Call the bank");
    await shoot(page, "lazy-edit-sheet-offline");
  });

  it("opens the create sheet with the network cut once the first screen has been idle", async () => {
    const page = await offlineAfterIdle();
    await openFromFab(page);
    await createSheet(page).getByRole("button", { name: "Create" }).waitFor();
    await shoot(page, "lazy-create-sheet-offline");
  });

  it("opens a sheet whose code is still on its way once it arrives", async () => {
    let held: Route | null = null;
    let release = () => undefined as void;
    // The promise's executor runs at once, so `release` is already the real resolver when the next
    // line is reached; the empty function before it only gives the variable a value.
    const released = new Promise<void>((resolve) => (release = resolve));
    const page = await open(async (p) =>
      p.route("**/assets/edit-task-modal-opener-*.js", async (route) => {
        // Noted before the wait, so the test can tell that the request was made while it is still
        // being held.
        held = route;
        await released;
        await route.continue();
      }),
    );
    // The prefetch asked for the sheet's code and waits for it.
    await expect.poll(() => held !== null, { timeout: 30_000 }).toBe(true);
    await showInbox(page);
    await openRow(page);
    // The tap is kept: nothing stands in the sheet's place while its code is held.
    await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
    expect(await editSheet(page).count()).toBe(0);
    // There is no second tap after this: the sheet has to open from the one made while its code
    // was missing.
    release();
    await expect.poll(() => editSheet(page).locator("textarea").inputValue()).toBe("Call the bank");
    await shoot(page, "lazy-edit-sheet-after-its-code");
  });

  it("opens a new slot's sheet from the floating button once the slots' code arrives", async () => {
    let held: Route | null = null;
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const email = await newUser(harness(), `lazy-${++users}@quenlox.test`, { name: "Lazy", records: { tasks: TASKS } });
    // The page is made before the sign-in so that the route already stands when the app loads and
    // asks for its scripts.
    const page = await harness().newPage();
    // The calendar's code needs the slots' too: it waits with them.
    await page.route("**/assets/time-slot-providers-*.js", async (route) => {
      held = route;
      // Every request that matches the pattern waits for the same promise, so one release lets
      // them all go.
      await released;
      await route.continue();
    });
    await signInWithSession(harness(), page, email, reconnectSkipped);
    await waitForHome(page);
    await finishHomeOverlays(page);
    await expect.poll(() => held !== null, { timeout: 30_000 }).toBe(true);
    // The first start's tip lies over the card's last row until it goes.
    await page.getByText("You can find more Tips in Settings").waitFor({ state: "hidden", timeout: 30_000 });
    await tapAtRest(page.getByTestId("fab-plus"));
    await settled(page.getByTestId("fab-create-card"));
    await tapAtRest(page.getByTestId("fab-create-card").getByRole("button", { name: "Slot" }));
    const slotSheet = page.getByTestId("time-slots-modal");
    // The "Slot" tap has been made, but its code is still held, so no sheet may exist yet.
    expect(await slotSheet.count()).toBe(0);
    release();
    await settled(slotSheet);
    // The focus is polled because it may reach the title only after the sheet has come to rest.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Slot title");
    await shoot(page, "lazy-slot-sheet-after-its-code");
  });
});

describe("the calendar, whose code comes after the first script", () => {
  const harness = harnessForFile();
  // Wednesday 11 March 2026, 08:00 in Berlin: the series' second instance, a rule that only the
  // general recurrence engine expands.
  const NOW = new Date("2026-03-11T07:00:00Z");
  // Serves as the event's id and as its recurring_id, so the stored record is the head of its own
  // series.
  const BOARD = "5c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f";
  // `events` comes after the spread and so replaces any events among the shared records. The
  // series starts on 11 February 2026, itself a second Wednesday; BYDAY=2WE gives 11 March next.
  // The stored event lies a month before NOW, so a tile on that day can only come from expanding
  // the rule.
  const records = (email: string) => ({
    ...eventsCalendarRecords(email),
    events: [
      ownEventRecord(
        email,
        {
          id: BOARD,
          recurring_id: BOARD,
          title: "Board meeting",
          recurrence: ["RRULE:FREQ=MONTHLY;BYDAY=2WE"],
          start_time: "2026-02-11T09:00:00.000Z",
          end_time: "2026-02-11T10:00:00.000Z",
        },
        { withoutContent: true },
      ),
    ],
  });
  const boardTile = (page: Page) =>
    page.getByTestId("time-grid").getByTestId("event-tile").filter({ hasText: "Board meeting" });

  it("stands in its place once its held code arrives, with a monthly series, the bar working meanwhile", async () => {
    const email = "lazy-calendar@quenlox.test";
    await newUser(harness(), email, { name: "Lazy", records: records(email) });
    // Stored before the sign-in, so the app starts in the day view, with NOW's day on show.
    await storeCalendarSettings(harness(), email, { view_mobile: "day" });
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const page = await harness().newPage();
    await page.clock.setFixedTime(NOW);
    // Both scripts wait for one promise, so the single release below frees them together.
    for (const script of ["calendar-page-content", "fab-view-carousel"]) {
      await page.route(`**/assets/${script}-*.js`, async (route) => {
        await released;
        await route.continue();
      });
    }
    await signInWithSession(harness(), page, email, reconnectSkipped);
    await waitForHome(page);
    await page.getByRole("status", { name: "Syncing" }).waitFor({ state: "detached", timeout: 30_000 });
    await finishHomeOverlays(page);
    // The first screen without the calendar: the bar answers.
    await tap(page, homeBar(page).getByRole("button", { name: /^Inbox/ }));
    await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
    await shoot(page, "lazy-calendar-held");
    expect(await page.getByRole("region", { name: "Calendar" }).count()).toBe(0);
    release();
    // Under the open list the calendar is out of sight, but in its place.
    await page.getByRole("region", { name: "Calendar" }).waitFor({ state: "attached" });
    await boardTile(page).waitFor({ state: "attached" });
  });

  it("draws a monthly series on its day", async () => {
    const email = "lazy-calendar-series@quenlox.test";
    await newUser(harness(), email, { name: "Lazy", records: records(email) });
    await storeCalendarSettings(harness(), email, { view_mobile: "day" });
    // Nothing is held back here and no list lies on top, so the tile must become visible, not
    // merely be attached.
    const page = await signedInPage(harness(), email, { now: NOW, before: reconnectSkipped });
    await boardTile(page).waitFor();
    await shoot(page, "lazy-calendar-monthly-series");
  });

  // A function declaration is hoisted, so the test above can call it. The first group's helper of
  // the same name is local to that group.
  async function tap(page: Page, locator: Locator) {
    const { x, y } = await centreOf(locator);
    await (await Finger.of(page)).tap(x, y);
  }
});
