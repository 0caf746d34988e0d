/*
 * Covers the settings menu: which rows it lists, the badges on them, and what opens behind them,
 * inside the app or outside. The helper signedIn creates the user, applies profile changes at the
 * service and stops with the menu open, where all tests but one begin. Which pages are open is
 * read as a list of routes through the page's test hook, and unread counts and installed map apps
 * are fed in through the same hook. The remaining test reaches the menu by touch from the
 * calendar.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { newUser } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";
import { queuedTasksRun, settled } from "./support/settled";

// Tuesday 10 March 2026, 10:00 in Berlin.
const NOW = new Date("2026-03-10T10:00:00+01:00");
/**
 * The id goes into the fields that have to differ between accounts: gmail("a") gets account_id
 * gmail-a and origin_account_id o-a. Spread and overridden, it also serves for an account of
 * another connector.
 */
const gmail = (id: string) => ({ id, connector_id: "gmail", account_id: `gmail-${id}`, origin_account_id: `o-${id}` });

const drawer = (page: Page) => page.getByRole("navigation", { name: "SettingsDrawer" });
const menu = (page: Page) => page.getByRole("main", { name: "Settings" });
const rowTitles = (page: Page) => menu(page).getByTestId("button-list").allInnerTexts();
const row = (page: Page, name: string) => menu(page).getByRole("button", { name, exact: true });
/**
 * The open pages from bottom to top, such as ["/", "settings"]. Without the hook the list is
 * empty, which matches no expected stack.
 */
const routes = (page: Page) => page.evaluate(() => window.quenloxTest?.routes() ?? []);

describe("the settings menu in the composed app", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  let users = 0;
  /** A user whose profile the web app changed before this phone signed in. */
  const signedIn = async (profile: Record<string, unknown> = {}, records: Record<string, object[]> = {}) => {
    const email = await newUser(harness(), `menu-${++users}@quenlox.test`, { name: "Ann", records });
    if (Object.keys(profile).length > 0) {
      const answer = await harness().standin.control("PATCH", `/users/${encodeURIComponent(email)}`, profile);
      // A refused profile change should end the test here, and not later as a row that is oddly
      // missing.
      expect(answer.status).toBe(200);
    }
    const page = await signedInPage(harness(), email, {
      now: NOW,
      timezoneId: "Europe/Berlin",
      before: reconnectSkipped,
    });
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    await drawer(page).getByRole("button", { name: "Settings" }).tap();
    // rowTitles and count() do not wait, so the menu has to be on screen before a test reads it.
    await row(page, "General").waitFor();
    return { page, email };
  };

  it("lists the rows with AI for the feature, and back shows the drawer still open", async () => {
    const { page } = await signedIn({ features: { aiProjects: true }, surname: "Smith" });
    expect((await rowTitles(page)).map((text) => text.trim())).toEqual([
      "General",
      "My account",
      "Integrations",
      "Calendar",
      "Tasks",
      "Time slots",
      "Notifications",
      "Quick tour",
      "How it works",
      "AI",
      "Give $25, get $25",
      "Chat with us",
      "Join our Slack community",
      "About",
      "Change log",
    ]);
    await shoot(page, "settings-menu-with-ai");
    await row(page, "General").tap();
    await page.getByRole("main", { name: "General" }).waitFor();
    // Each step back waits for its page to be gone before the test goes on. Two steps leave
    // General and then the menu; the drawer opened by signedIn is still there beneath.
    await page.goBack();
    await page.getByRole("main", { name: "General" }).waitFor({ state: "detached" });
    await page.goBack();
    await menu(page).waitFor({ state: "detached" });
    await drawer(page).getByTestId("drawer-user-name").waitFor();
    expect(await drawer(page).getByTestId("drawer-user-name").textContent()).toBe("Ann Smith");
  });

  // Of the values tried, the boolean true alone shows the AI row: the text "true", the number 1
  // and a missing feature all hide it.
  it.each([{ aiProjects: "true" }, { aiProjects: 1 }, {}])(
    "hides AI for the features %j, the referral then taking the bottom corners",
    async (features) => {
      const { page } = await signedIn({ features });
      expect(await row(page, "AI").count()).toBe(0);
      expect(await row(page, "Give $25, get $25").getAttribute("data-position")).toBe("bottom");
      expect(await row(page, "How it works").getAttribute("data-position")).toBe("center");
      if (Object.keys(features).length === 0) await shoot(page, "settings-menu-without-ai");
    },
  );

  it("counts the accounts not active here and the unread conversations on their rows", async () => {
    const { page } = await signedIn(
      {},
      { accounts: [gmail("a"), gmail("b"), { ...gmail("c"), connector_id: "slack" }] },
    );
    const badge = (name: string) => row(page, name).getByTestId("count-badge");
    // Two of the three accounts count: the gmail ones a and b, while c with the slack connector is
    // left out.
    await expect.poll(() => badge("Integrations").textContent()).toBe("2");
    const box = await badge("Integrations").boundingBox();
    const chevron = await row(page, "Integrations").locator("[data-icon$='chevron_right.svg']").boundingBox();
    // Measures the gap from the badge's right edge to the chevron's left edge. A box that is
    // missing is null and makes the whole expression null, which fails against 7.
    expect(box && chevron && Math.round(chevron.x - (box.x + box.width))).toBe(7);
    expect(await badge("Chat with us").count()).toBe(0);

    // Takes unknown so that other kinds can be passed on: the number 12 gives a badge, the text
    // "12" does not.
    const unread = (value: unknown) => page.evaluate((given) => window.quenloxTest?.setUnreadCount(given), value);
    await unread(12);
    await expect.poll(() => badge("Chat with us").textContent()).toBe("12");
    await shoot(page, "settings-menu-badges");
    const color = await badge("Chat with us").evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(color).toBe("rgb(249, 142, 77)");
    await unread(null);
    await expect.poll(() => badge("Chat with us").count()).toBe(0);
    await unread(0);
    await unread("12");
    expect(await badge("Chat with us").count()).toBe(0);

    await row(page, "Chat with us").tap();
    await expect.poll(() => page.evaluate(() => window.quenloxTest?.messengerCalls())).toContain("displayMessenger");
  });

  it("opens the calendar page only once the installed maps are known, and not at all when they fail", async () => {
    const { page } = await signedIn();
    // Null makes the question for the maps fail, "hold" leaves it open until releaseMaps, and a
    // list would answer it.
    const maps = (answer: readonly string[] | null | "hold") =>
      page.evaluate((given) => window.quenloxTest?.answerMaps(given), answer);
    await maps(null);
    await row(page, "Calendar").tap();
    expect(await routes(page)).toEqual(["/", "settings"]);

    await maps("hold");
    const asked = await page.evaluate(() => window.quenloxTest?.mapsAsked() ?? 0);
    await row(page, "Calendar").tap();
    // The tap asked for the maps; while that question is held, no page opens.
    await expect.poll(() => page.evaluate(() => window.quenloxTest?.mapsAsked() ?? 0)).toBe(asked + 1);
    // Lets the page run what it has queued; a page opened too early would then show in the routes.
    await queuedTasksRun(page);
    expect(await routes(page)).toEqual(["/", "settings"]);
    await page.evaluate(() => window.quenloxTest?.releaseMaps(["Google Maps", "Waze"]));
    const calendarPage = page.getByRole("main", { name: "Calendar" });
    await calendarPage.getByRole("button", { name: "Default map app: Ask everytime" }).waitFor();
    // One page over the settings: the tap whose maps failed opened none before it.
    expect((await routes(page)).slice(0, 2)).toEqual(["/", "settings"]);
    expect(await routes(page)).toHaveLength(3);
    await calendarPage.getByRole("button", { name: "Default map app: Ask everytime" }).tap();
    const offered = page.getByRole("radiogroup", { name: "Default map app" }).getByRole("radio");
    await offered.first().waitFor();
    expect(await offered.allInnerTexts()).toEqual(["Google Maps", "Waze"]);
  });

  it.each([
    ["Change log", "product-site/changelog"],
    ["Give $25, get $25", "web-app/user/referrals"],
    ["Join our Slack community", "community-chat"],
  ])("opens %s outside the app, at the maker's page", async (name, path) => {
    const { page } = await signedIn();
    // The wait starts before the tap and is awaited after it, since a window that opens before
    // anyone listens would be missed.
    const opened = page.context().waitForEvent("page");
    await row(page, name).tap();
    const outside = await opened;
    await outside.waitForLoadState();
    // The last part of the address is the title of the page outside too, so one value in the table
    // checks both. The routes then show that the app itself has not moved.
    expect(new URL(outside.url()).pathname).toBe(`/web/${path}`);
    expect(await outside.title()).toBe(path);
    expect(await routes(page)).toEqual(["/", "settings"]);
  });

  it("opens the quick tour as a page of its own", async () => {
    const { page } = await signedIn();
    await row(page, "Quick tour").tap();
    // The tour's route stands alone, not below settings/ as settings/integrations does.
    await expect.poll(() => routes(page)).toEqual(["/", "settings", "guidedTour"]);
  });

  it("reaches Integrations from the calendar's menu through the drawer's gear, on its Connected and Add tabs", async () => {
    const email = await newUser(harness(), `menu-${++users}@quenlox.test`, {
      name: "Ann",
      records: { accounts: [gmail("a")] },
    });
    const page = await signedInPage(harness(), email, {
      now: NOW,
      timezoneId: "Europe/Berlin",
      before: reconnectSkipped,
    });
    // Here nothing is opened through the hook: the way leads over the calendar's menu button and
    // the gear. The drawer and the row are settled before the finger goes for them, so a tap does
    // not meet something still moving.
    const finger = await Finger.of(page);
    const calendar = page.getByRole("region", { name: "Calendar" });
    await finger.tapOn(calendar.getByRole("button", { name: "Open menu", exact: true }));
    await settled(drawer(page));
    await finger.tapOn(drawer(page).getByRole("button", { name: "Settings" }));
    await settled(row(page, "Integrations"));
    await finger.tapOn(row(page, "Integrations"));
    const integrations = page.getByRole("main", { name: "Integrations" });
    await integrations.getByRole("tab", { name: "Connected" }).waitFor();
    expect(await integrations.getByRole("tab").allInnerTexts()).toEqual(["Connected", "Add"]);
    await expect
      .poll(() => integrations.getByRole("tabpanel", { name: "Connected" }).getByRole("listitem").count())
      .toBe(1);
    await finger.tapOn(integrations.getByRole("tab", { name: "Add" }));
    await expect.poll(() => integrations.getByRole("tab", { name: "Add" }).getAttribute("aria-selected")).toBe("true");
    await shoot(page, "settings-menu-integrations");
    expect(await routes(page)).toEqual(["/", "settings", "settings/integrations"]);
  });

  // `satisfies` checks the rows and gives `page` its type. The second column is the page's own
  // title, which differs from the row for Time slots, opened as Slots.
  it.each([
    ["General", "General", (page) => page.getByRole("button", { name: "Theme" })],
    ["My account", "My account", (page) => page.getByRole("button", { name: "Log out" })],
    ["Calendar", "Calendar", (page) => page.getByRole("switch", { name: "Use 24 hours format" })],
    ["Tasks", "Tasks", (page) => page.getByRole("button", { name: "Default task duration" })],
    ["Time slots", "Slots", (page) => page.getByRole("button", { name: "Default time slot duration" })],
    ["Notifications", "Notifications", (page) => page.getByRole("switch", { name: "Task completed" })],
    ["How it works", "How it works", (page) => page.getByRole("button", { name: "Learn the Gestures" })],
    ["AI", "AI", (page) => page.getByRole("switch", { name: "Auto assign projects" })],
    ["About", "About", (page) => page.getByRole("button", { name: "Licenses Info" })],
  ] satisfies [string, string, (page: Page) => Locator][])(
    "the %s row opens its own page with its controls",
    async (name, title, control) => {
      const { page } = await signedIn({ features: { aiProjects: true } });
      await row(page, name).tap();
      const opened = page.getByRole("main", { name: title, exact: true });
      await control(page).waitFor();
      expect(await opened.count()).toBe(1);
      // The control is looked for in the whole document, where pages lower in the stack can still
      // be present. The closest main element ties it to the page just opened.
      expect(await control(page).evaluate((element) => element.closest("main")?.getAttribute("aria-label"))).toBe(
        title,
      );
    },
  );
});
