import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { DEMO_USER, pkceChallenge } from "@quenlox/standin";
import { startHarness, type Harness } from "./harness";
import { homeBar, homeBarItems, waitForHome } from "./support/home-page";
import { finishWelcomeTour, signInThroughAuthorizationPage } from "./support/sign-in";
import { Finger } from "./support/finger";
import { shoot } from "./support/screenshots";
import { animationsDone, settled } from "./support/settled";

/**
 * Fixes the page's clock only. The test process stays on real time, which is why the analytics
 * checks take their `since` from `Date.now()` and not from here.
 */
const NOW = new Date("2026-03-10T09:00:00Z");
// The themes' page backgrounds and text colours.
const DARK = { background: "rgb(36, 36, 41)", color: "rgb(233, 236, 238)" };
const LIGHT = { background: "rgb(248, 250, 252)", color: "rgb(33, 40, 51)" };

/**
 * Just the part of a queued event that the checks read; request bodies are cast to it without
 * validation.
 */
interface TrackedEvent {
  readonly event: string;
}

describe("the start screens of the composed app", () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });
  // The harness is unset if starting it failed, and the `?.` keeps this step from adding a second
  // error to that one.
  afterAll(async () => {
    await harness?.close();
  });
  // Undoes the raised minimum of the update tests, after a failed test too; otherwise the next
  // test would start on the update page.
  afterEach(async () => {
    await harness.standin.control("PUT", "/app-config", {
      version: {
        android: { minimumSupportedVersionCode: 1, minimumSupportedVersionName: "0.0.1" },
        ios: { minimumSupportedVersionCode: 1, minimumSupportedVersionName: "0.0.1" },
      },
    });
  });

  // The listeners and the clock are set before the page loads, so errors during startup are
  // printed and the app sees the fixed date from its first script. Page errors are only logged;
  // they do not fail a test. Pass a context when the test needs its storage kept apart.
  const open = async (context?: BrowserContext): Promise<Page> => {
    const page = await harness.newPage(context);
    page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
    page.on("console", (message) => message.type() === "error" && console.log(`CONSOLE ${message.text()}`));
    await page.clock.setFixedTime(NOW);
    await page.goto(harness.appUrl);
    return page;
  };

  /** The analytics events the stand-in received after `since`, in the order they were queued. */
  const trackedSince = async (since: number): Promise<string[]> => {
    const answer = await harness.standin.control("GET", "/requests?path=/v3/t/track&method=POST");
    const requests = ((await answer.json()) as { data: Array<{ body: string | null; at: number }> }).data;
    // One request carries a batch of events, so two requests with 2 and 3 events give one list of
    // 5 names. A request without a body or without `data` adds none. `since` is compared with the
    // time of the request, not with that of the single event.
    return requests
      .filter((request) => request.at >= since)
      .flatMap((request) => (JSON.parse(request.body ?? "{}") as { data?: TrackedEvent[] }).data ?? [])
      .map((entry) => entry.event);
  };

  const slideIndex = async (page: Page) =>
    Number(await page.getByRole("main", { name: "Welcome tour" }).getAttribute("data-slide-index"));
  // Gives an empty list while the app has not installed its test hooks, so a check on the routes
  // fails with a readable difference instead of an exception.
  const routes = (page: Page) => page.evaluate(() => window.quenloxTest?.routes() ?? []);
  const themedRoot = (page: Page) =>
    page.getByTestId("themed-root").evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, color: style.color };
    });
  // `evaluateAll` does not wait and answers with an empty list when no image matches, which is how
  // a missing "leaving" layer can be checked.
  const background = (page: Page, layer: "current" | "leaving") =>
    page
      .locator(`[data-background="${layer}"]`)
      .evaluateAll((images) => images.map((image) => image.getAttribute("src")));

  it("walks a fresh install through the four slides by Continue alone, then pushes the sign-in page", async () => {
    // Taken before the page opens, so that the tour's very first event counts.
    const since = Date.now();
    const page = await open();
    const tour = page.getByRole("main", { name: "Welcome tour" });
    await tour.waitFor({ timeout: 30_000 });
    await expect.poll(() => slideIndex(page)).toBe(0);
    // Held upright only, under a black navigation bar and a see-through status bar.
    expect(
      await page.evaluate(() => {
        const { orientations, navigationBar, statusBarColor } = document.documentElement.dataset;
        return { orientations, navigationBar, statusBarColor };
      }),
    ).toEqual({ orientations: "portraitUp", navigationBar: "#000000 light", statusBarColor: "#00000000" });
    await settled(page.locator("[data-slide]").first());
    await shoot(page, "welcome-tour-1", { asItIs: true });
    const firstTitle = page.locator("[data-slide]").first().getByRole("heading");
    // `.` does not match a line break, so the first line must begin with "Your schedule" and the
    // second must be exactly "out of control".
    expect(await firstTitle.textContent()).toMatch(/^Your schedule .*\nout of control$/);
    expect(await firstTitle.getByRole("img", { name: "is, corrected to Was" }).count()).toBe(1);

    // A swipe either way moves nothing.
    const finger = await Finger.of(page);
    await finger.drag(320, 400, -260, 0);
    await finger.drag(80, 400, 260, 0);
    await settled(page.locator("[data-slide]").first());
    expect(await slideIndex(page)).toBe(0);
    // Continue is the only control: no skip, no way back.
    expect(await page.getByRole("button").allTextContents()).toEqual(["Continue"]);

    // The page built again (a resize, another theme) records its first slide no second time.
    await page.setViewportSize({ width: 390, height: 700 });
    await page.emulateMedia({ colorScheme: "dark" });
    // The size and then the theme go back to what they were, so the slides below are shot under
    // the same conditions as the first. A slide recorded twice would show in the exact event list
    // further down.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.emulateMedia({ colorScheme: "light" });

    const titles: string[] = [];
    // `slide` is the zero-based index that each tap should reach, so the three rounds collect the
    // titles of slides 1 to 3, and index 1 is shot as "welcome-tour-2". The slide has to settle
    // before the tap, so that the button is not pressed in mid-transition.
    for (let slide = 1; slide < 4; slide++) {
      await settled(page.locator("[data-slide]").nth(slide - 1));
      await page.getByRole("button", { name: "Continue" }).tap();
      await expect.poll(() => slideIndex(page)).toBe(slide);
      await settled(page.locator("[data-slide]").nth(slide));
      titles.push((await page.locator(`[data-slide]`).nth(slide).getByRole("heading").textContent()) ?? "");
      await shoot(page, `welcome-tour-${slide + 1}`, { asItIs: true });
    }
    expect(titles).toEqual(["Never miss a thing", "Effortless planning", "Stay on top of\neverything"]);
    expect(await page.locator("[data-onboarding-style]").first().getAttribute("data-onboarding-style")).toBe(
      "middleFocus",
    );

    // Another theme swaps the background and the picture at once, with no fade between them.
    await page.emulateMedia({ colorScheme: "dark" });
    await expect
      .poll(() => background(page, "current"))
      .toEqual(["/assets/images/backgrounds/bg_middle_focus_dark.svg"]);
    // Read once and not polled: a poll would also pass after a fade had run its course.
    expect(await background(page, "leaving")).toEqual([]);
    expect(await page.locator("[data-picture] img").getAttribute("src")).toBe(
      "/assets/images/onboarding/widget_preview_dark.svg",
    );
    await animationsDone(page);
    await shoot(page, "welcome-tour-4-dark", { asItIs: true });
    await page.emulateMedia({ colorScheme: "light" });

    await settled(page.locator("[data-slide]").nth(3));
    await page.getByRole("button", { name: "Continue" }).tap();
    await settled(page.getByRole("button", { name: "Start your journey" }).last());
    // Here the sign-in page lies on top of the tour's route. After a later start it is the root
    // page itself, and the next test expects "/" alone.
    expect(await routes(page)).toEqual(["/", "login"]);
    await shoot(page, "sign-in-page", { asItIs: true });

    // Events reach the service some time after they happen, so this waits for the two that come
    // last. `arrayContaining` ignores order and extra events; the exact order is checked next, on
    // the tour's own events.
    await expect
      .poll(async () => (await trackedSince(since)).filter((event) => event.startsWith("Mobile ")), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(["Mobile Welcome Tour Ended", "Mobile Login Shown"]));
    const events = (await trackedSince(since)).filter((event) => event.startsWith("Mobile Welcome"));
    expect(events).toEqual([
      "Mobile Welcome Tour Started",
      "Mobile Welcome Tour Slide Changed (id: streamlinedCalendar)",
      "Mobile Welcome Tour Slide Changed (id: neverMissAThing)",
      "Mobile Welcome Tour Slide Changed (id: beNatural)",
      "Mobile Welcome Tour Slide Changed (id: widget)",
      "Mobile Welcome Tour Ended",
    ]);

    // A session given a user while the pushed sign-in page shows leaves the signed-in page alone.
    const answer = await harness.standin.control("POST", "/tokens", { email: DEMO_USER.email });
    const { user } = (await answer.json()) as { user: Record<string, unknown> };
    await page.evaluate((given) => window.quenloxTest?.signIn(given as never), user);
    await waitForHome(page, 15_000);
    // The pushed "login" route must be gone as well, not merely covered by the home page.
    expect(await routes(page)).toEqual(["/"]);
    await page.close();
  });

  it("opens the sign-in page directly once the tour is done, and tells each failed sign-in once", async () => {
    const context = await harness.newContext();
    const page = await open(context);
    await finishWelcomeTour(page);
    await page.getByRole("button", { name: "Start your journey" }).last().waitFor();
    // The sign-in page was just pushed from the tour. Only a new start in the same context shows
    // that the finished tour is remembered and skipped.
    await page.reload();
    await page.getByRole("button", { name: "Start your journey" }).waitFor({ timeout: 30_000 });
    expect(await page.getByRole("main", { name: "Welcome tour" }).count()).toBe(0);
    expect(await routes(page)).toEqual(["/"]);

    // Runs one sign-in up to its error sheet and leaves the sheet open, so the caller must close
    // it before the next attempt. Two attempts show that a second failure is told again, not
    // swallowed as already reported.
    const failOnce = async () => {
      const since = Date.now();
      await page.getByRole("button", { name: "Start your journey" }).last().tap();
      await page.waitForURL(/\/oauth\/authorize/);
      // The answer's challenge belongs to another verifier: the exchange is refused.
      const other = await pkceChallenge("another-verifier-another-verifier-another-verifier");
      // In PKCE the service checks the verifier sent with the exchange against the challenge given
      // at authorization. The app holds the verifier for its own challenge, so replacing the
      // form's value makes the two disagree. The e-mail and password stay correct, so the sign-in
      // form itself goes through and the failure comes at the exchange.
      await page.locator('input[name="code_challenge"]').evaluate((el: HTMLInputElement, v) => (el.value = v), other);
      await page.getByLabel("E-mail").fill(DEMO_USER.email);
      await page.getByLabel("Password").fill(DEMO_USER.password);
      await page.getByRole("button", { name: "Sign in" }).click();
      await page.waitForURL(`${harness.appUrl}/`);
      const sheet = page.getByRole("dialog", { name: "Log in failed" });
      await sheet.waitFor({ timeout: 30_000 });
      // Later state changes (the zone, the settings) keep the error: the sheet opens once.
      await page.waitForTimeout(800);
      // Counts dialogs of any name, so a second sheet on top of the first would give 2.
      expect(await page.getByRole("dialog").count()).toBe(1);
      expect(
        await sheet.getByText("Seems like you cannot log in successfully. Please reach out for support.").count(),
      ).toBe(1);
      return { sheet, since };
    };

    const first = await failOnce();
    await shoot(page, "sign-in-failed", { asItIs: true });
    await first.sheet.getByRole("button", { name: "Close" }).tap();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Start your journey" }).count()).toBe(1);

    const second = await failOnce();
    await second.sheet.getByRole("button", { name: "Close" }).tap();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    // The list covers both attempts, and `indexOf` finds the first of each name. A missing event
    // gives -1, so the press must be found before the order means anything: otherwise any "Login
    // started" would count as later.
    const events = await trackedSince(first.since);
    const pressed = events.indexOf("Mobile Login Button Pressed");
    expect(pressed).toBeGreaterThanOrEqual(0);
    expect(events.indexOf("Login started")).toBeGreaterThan(pressed);
  });

  it("signs the demo account in, keeps it over a reload, and comes back to the sign-in page after signing out", async () => {
    const context = await harness.newContext();
    const page = await open(context);
    await signInThroughAuthorizationPage(page, harness.appUrl);
    await waitForHome(page, 30_000);
    // The synced store answers the bar's count of the demo account's one inbox task.
    await expect.poll(() => homeBarItems(page), { timeout: 30_000 }).toContain("Inbox 1");
    await shoot(page, "signed-in-page", { asItIs: true });
    await page.reload();
    await waitForHome(page, 30_000);

    // The sign-out restarts the page; the tour stays done through the cleared store.
    await page.evaluate(() => void window.quenloxTest?.signOut());
    // The sign-out call is made with `void`, so `evaluate` does not wait for a promise that the
    // restart of the page would cut off. This wait is what tells that the sign-out has gone
    // through.
    await page.getByRole("button", { name: "Start your journey" }).waitFor({ timeout: 30_000 });
    expect(await page.getByRole("main", { name: "Welcome tour" }).count()).toBe(0);
    expect(await routes(page)).toEqual(["/"]);
  });

  // The two cases would otherwise start on different pages, the tour or the home page, and the
  // update page has to take the place of either.
  it.each([
    { name: "signed out", signIn: false },
    { name: "signed in", signIn: true },
  ])("shows only the update page while the build is below the minimum version, $name", async ({ signIn }) => {
    const context = await harness.newContext();
    const page = await open(context);
    if (signIn) {
      const answer = await harness.standin.control("POST", "/tokens", { email: DEMO_USER.email });
      const { user } = (await answer.json()) as { user: Record<string, unknown> };
      // The app's own scripts install the hook. Called too early, the `?.` below would skip the
      // sign-in without an error.
      await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
      await page.evaluate((given) => window.quenloxTest?.signIn(given as never), user);
      await waitForHome(page, 15_000);
    }
    // Raised only now, because signing in needs the app to start normally first; the reload then
    // starts it under the new minimum. Both platforms are raised, so the outcome does not depend
    // on which one the build goes by.
    await harness.standin.control("PUT", "/app-config", {
      version: {
        android: { minimumSupportedVersionCode: 999_999, minimumSupportedVersionName: "99.0.0" },
        ios: { minimumSupportedVersionCode: 999_999, minimumSupportedVersionName: "99.0.0" },
      },
    });
    await page.reload();
    await settled(page.getByRole("heading", { name: "Update available" }), 30_000);
    // With "Update" as the one button, the page offers no way past it.
    expect(await page.getByRole("button").allTextContents()).toEqual(["Update"]);
    expect(await homeBar(page).count()).toBe(0);
    expect(await page.getByRole("main", { name: "Welcome tour" }).count()).toBe(0);
    await shoot(page, `update-page-${signIn ? "signed-in" : "signed-out"}`, { asItIs: true });
  });

  // The first two rows set the stored option against the device, so their colours show that the
  // option wins. "sepia" and "system" are both expected to come out dark on a dark device.
  it.each([
    { option: "dark", scheme: "light" as const, expected: DARK },
    { option: "light", scheme: "dark" as const, expected: LIGHT },
    { option: "sepia", scheme: "dark" as const, expected: DARK },
    { option: "system", scheme: "dark" as const, expected: DARK },
  ])("starts in the stored theme option $option with the device in $scheme", async ({ option, scheme, expected }) => {
    const context = await harness.newContext();
    const page = await open(context);
    await page.emulateMedia({ colorScheme: scheme });
    const answer = await harness.standin.control("POST", "/tokens", { email: DEMO_USER.email });
    const { user } = (await answer.json()) as { user: Record<string, unknown> };
    await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
    await page.evaluate((given) => window.quenloxTest?.signIn(given as never), user);
    await waitForHome(page, 15_000);
    // Written while the app runs and followed by a reload, so the colours checked are those of a
    // start with the value already stored.
    await page.evaluate((value) => window.quenloxTest?.writeSetting("general", "theme_mobile", value), option);
    await page.reload();
    await waitForHome(page, 30_000);
    await expect.poll(() => themedRoot(page)).toEqual(expected);
    if (option === "dark") await shoot(page, "signed-in-page-dark", { asItIs: true });
  });
});
