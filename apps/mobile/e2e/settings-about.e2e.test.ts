/*
 * Walks through the settings pages About, Licenses Info, How it works, Gestures and Developer
 * tools as a signed-in user would, by touch. Each test makes its own user, signs in under a fixed
 * time in Berlin and taps from the drawer through Settings to the wanted row. Links that leave the
 * app are caught as new pages, their address is compared, and they are closed again so that the
 * app's page stays in use. The tests share the harness and a counter that keeps their email
 * addresses apart.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { APP_VERSION_CODE, APP_VERSION_NAME } from "../src/platform/app-version";
import { Finger, centreOf } from "./support/finger";
import { harnessForFile } from "./support/kit-page";
import { watchPage } from "./support/page-watch";
import { newUser } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";

// Tuesday 10 March 2026, 10:00 in Berlin.
const NOW = new Date("2026-03-10T10:00:00+01:00");

/**
 * A string name matches any part of the accessible name, whatever its case, unless exact is set.
 * The page names used here have to stay distinct under that rule.
 */
const main = (page: Page, name: string) => page.getByRole("main", { name });
/**
 * An absent test hook gives an empty list, so a comparison fails with a readable difference
 * instead of an error from inside the page.
 */
const routes = (page: Page) => page.evaluate(() => window.quenloxTest?.routes() ?? []);
/** The file names of the pictures the page shows now. */
const pictures = (page: Page, name: string) =>
  main(page, name)
    .locator("img[data-picture]")
    .evaluateAll((all) => all.map((img) => (img.getAttribute("src") ?? "").split("/").at(-1)));

describe("the information pages in the composed app", { timeout: 120_000 }, () => {
  // This is a function, not the harness itself: it is called inside the running tests and their
  // helpers, not while the suite is being declared.
  const harness = harnessForFile();
  let users = 0;
  // Ends with the tap on the row and does not wait for the page behind it, so a test first waits
  // for something on that page before reading counts or pictures.
  const open = async (row: string, theme: "light" | "dark" = "light") => {
    // The counter goes up before it is used, so the first user is about-1, the next about-2.
    // Without it two tests would ask for the same address.
    const email = await newUser(harness(), `about-${++users}@quenlox.test`, { name: "Ann" });
    const page = await signedInPage(harness(), email, {
      now: NOW,
      timezoneId: "Europe/Berlin",
      before: reconnectSkipped,
      // The theme comes from the emulated system colour scheme, not from a setting tapped in the
      // app.
      prepare: (tab) => tab.emulateMedia({ colorScheme: theme }),
    });
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
    // With exact, a row whose name merely contains the wanted text does not match as well, which
    // would make the tap fail as ambiguous.
    await main(page, "Settings").getByRole("button", { name: row, exact: true }).tap();
    return page;
  };
  /** The address a tap opens outside the app, as the new page asks for it (it need not load). */
  const opensOutside = async (page: Page, tap: () => Promise<void>) => {
    const app = new URL(harness().appUrl).origin;
    // Both waits are registered before the tap. Started afterwards, they could miss an event that
    // had already fired and would then run into their timeout.
    const opened = page.context().waitForEvent("page");
    // Listens on the context, since the request belongs to a page that does not exist yet. The
    // filter passes over scripts, pictures and whatever goes to the app's own origin.
    const asked = page
      .context()
      .waitForEvent("request", (request) => request.isNavigationRequest() && !request.url().startsWith(app));
    await tap();
    const [outside, request] = await Promise.all([opened, asked]);
    // A failed load is swallowed because the outside site need not be reachable. The address then
    // comes from the request, as the opened page may not hold an http address.
    await outside.waitForLoadState().catch(() => undefined);
    // A loaded page keeps the address's fragment, which its request does not carry.
    const url = outside.url().startsWith("http") ? outside.url() : request.url();
    await outside.close();
    return url;
  };

  it("shows the build's version, ignores a tap on it and opens the developer tools on a hold", async () => {
    const page = await open("About");
    const card = page.getByTestId("version-card");
    await card.getByText("Version").waitFor();
    // The expected text is built from the version constants, so a new version needs no change
    // here.
    expect(await page.getByTestId("app-version").innerText()).toBe(`${APP_VERSION_NAME} (${APP_VERSION_CODE})`);
    await shoot(page, "about-user");
    const finger = await Finger.of(page);
    const { x, y } = await centreOf(card);
    // The watch has to start before the first touch: its first entry is then the route list on
    // About, and the touches are counted from the tap.
    const seen = await watchPage(page, () => window.quenloxTest?.routes() ?? []);
    await finger.tap(x, y);
    await finger.press(x, y, 300);
    // The touches go from a tap over a 300 ms hold to a 700 ms hold, and the last is the one that
    // must open the tools.
    await finger.press(x, y, 700);
    await main(page, "Developer tools").waitFor();
    expect(await routes(page)).toEqual(["/", "settings", "settings/about", "settings/developerTools"]);
    // The tools opened once, a whole hold into the third touch: the tap and the short hold opened
    // nothing, not even late (a hold left running would have opened them 300 ms into that touch).
    const [before, opened, ...more] = await seen();
    // The empty rest shows that the routes changed exactly once while the watch ran; a second
    // opening would leave another entry.
    expect([before?.value, opened?.value, more]).toEqual([
      ["/", "settings", "settings/about"],
      ["/", "settings", "settings/about", "settings/developerTools"],
      [],
    ]);
    expect(opened?.touches).toBe(3);
    // The bound sits between the two holds: 300 ms must do nothing, 700 ms must be enough, and the
    // opening may come no earlier than 590 ms into the touch.
    expect(opened?.sinceTouch).toBeGreaterThanOrEqual(590);
  });

  it("lists this build's licences once each and opens their pages and the security page outside", async () => {
    const page = await open("About");
    const security = await opensOutside(page, () =>
      main(page, "About").getByRole("button", { name: "Security", exact: true }).tap(),
    );
    // The host is left open; the scheme and the end of the path are fixed.
    expect(security).toMatch(/^https:\/\/.+\/security$/);
    await main(page, "About").getByRole("button", { name: "Licenses Info" }).tap();
    const list = main(page, "Licenses Info").getByRole("list", { name: "Licenses Info" });
    const names = await list.getByRole("button").allInnerTexts();
    // A set drops repeats, so a package listed twice would make it smaller than the array.
    expect(new Set(names).size).toBe(names.length);
    // Other packages may be listed too, in whatever order; these four must be among them.
    expect(names).toEqual(expect.arrayContaining(["react", "fflate", "@sqlite.org/sqlite-wasm", "temporal-polyfill"]));
    await shoot(page, "about-licences");
    const url = await opensOutside(page, () => list.getByRole("button", { name: "fflate", exact: true }).tap());
    expect(new URL(url).pathname).toBe("/web/package-registry/fflate");
  });

  it("hands the guide's addresses to the launcher and opens the gestures", async () => {
    const page = await open("How it works");
    const help = main(page, "How it works");
    await help.getByText("Need help?").waitFor();
    expect(await help.getByText("Shake your phone while in Quenlox to report a bug").count()).toBe(1);
    await shoot(page, "how-it-works-light");
    const magic = await opensOutside(page, () => help.getByRole("button", { name: "Learn the Magic" }).tap());
    // The fragment is part of the expected value, so this check rests on the address of the loaded
    // page rather than on that of its request.
    expect(new URL(magic).pathname + new URL(magic).hash).toBe(
      "/web/how-to-guide/mobile-app#block-9d8886f253c044aba089caffeef87de9",
    );
    const guide = await opensOutside(page, () =>
      help.getByRole("button", { name: "Learn Quenlox | User guide" }).tap(),
    );
    expect(new URL(guide).pathname).toBe("/web/how-to-guide/mobile-app");
    // The names come in document order and the comparison is exact, so an extra, missing or moved
    // picture fails as well as one of the wrong theme.
    expect(await pictures(page, "How it works")).toEqual(["gestures_light.svg"]);
    await help.getByRole("button", { name: "Learn the Gestures" }).tap();
    const gestures = main(page, "Gestures");
    // Reading headings, captions and pictures does not wait for them, so the page must have drawn
    // its text first.
    await gestures.getByText("Swipe Left to Right").waitFor();
    expect(await gestures.getByRole("heading", { level: 2 }).allInnerTexts()).toEqual([
      "In tasks lists",
      "In calendar",
    ]);
    expect(await gestures.locator("figcaption").allInnerTexts()).toEqual([
      "Swipe Left to Right to select tasks",
      "Swipe Right to Left to plan tasks",
      "Swipe up and down to change the calendar view",
      "Tap & Hold in empty spaces to choose which element you want to create",
    ]);
    expect(await pictures(page, "Gestures")).toEqual([
      "gestures_swipe_to_select_light.svg",
      "gestures_swipe_to_plan_light.svg",
      "gestures_calendar_swipe_light.svg",
      "gestures_calendar_long_tap_create_light.svg",
    ]);
    await shoot(page, "gestures-light");
  });

  it("swaps every illustration for its dark variant in the dark theme", async () => {
    const page = await open("How it works", "dark");
    await main(page, "How it works").getByText("Need help?").waitFor();
    expect(await pictures(page, "How it works")).toEqual(["gestures_dark.svg"]);
    await shoot(page, "how-it-works-dark");
    await main(page, "How it works").getByRole("button", { name: "Learn the Gestures" }).tap();
    await main(page, "Gestures").getByText("Swipe Left to Right").waitFor();
    // The same four pictures in the same order as in the light theme, with just the ending of the
    // name changed.
    expect(await pictures(page, "Gestures")).toEqual([
      "gestures_swipe_to_select_dark.svg",
      "gestures_swipe_to_plan_dark.svg",
      "gestures_calendar_swipe_dark.svg",
      "gestures_calendar_long_tap_create_dark.svg",
    ]);
    await shoot(page, "gestures-dark");
  });
});
