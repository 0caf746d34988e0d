/*
 * Drives the overlay fixture in a real page and checks the guided tour and the two priming pages
 * by what they draw, store, track and ask of the platform. Each test calls `open` first, which
 * replaces the shared `page` and `finger`; the small helpers then read from whichever page is
 * current. Taps change the fixture, which logs its calls, and `recorded` filters that log by the
 * name in front. Assertions compare whole lists, so an extra, missing or reordered call fails a
 * test. Pixel figures assume a screen 390 px wide.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { box, harnessForFile, recordedCalls } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { Finger, tap } from "./support/finger";
import { fakeSoftKeyboard } from "./support/soft-keyboard";
import { animationsDone, settled } from "./support/settled";

const FIXTURE = "onboarding-overlays";
/**
 * The id is part of the event's name, so `slide("gestures")` gives "Mobile Guided Tour Slide
 * Changed (id: gestures)" and can be compared with an entry of `events()`.
 */
const slide = (id: string) => `Mobile Guided Tour Slide Changed (id: ${id})`;

describe("the one-time pages over the home page in the composed app", () => {
  const harness = harnessForFile();
  let page: Page;
  let finger: Finger;

  /** The stand-in home with the named pages due. */
  async function open(due: string, theme = "light"): Promise<void> {
    page = await harness().newPage();
    await fakeSoftKeyboard(page);
    await page.goto(`${harness().appUrl}/#kit/${FIXTURE}?theme=${theme}&due=${due}`);
    await page.reload();
    await page.waitForSelector(`main[data-kit-fixture="${FIXTURE}"]`, { timeout: 30_000 });
    // The fixture reads "Computing" until it has decided which page is due. Going on earlier would
    // let a test read that word in place of a page's name.
    await expect.poll(() => shown()).not.toBe("Computing");
    // A finger belongs to one page, so it is taken anew with each `open`; one kept from an earlier
    // page would touch the wrong screen.
    finger = await Finger.of(page);
  }
  const shown = () => page.getByTestId("onboarding-shown").textContent();
  // A recorded call is an array with its name first. `["stored", "guidedTourCompleted"]` comes
  // back from `recorded("stored")` as `["guidedTourCompleted"]`, so an empty result means that no
  // such call was made.
  const recorded = async (name: string) =>
    (await recordedCalls(page)).filter((call) => call[0] === name).map((call) => call.slice(1));
  const events = async () => (await recorded("track")).map((call) => call[0]);
  const layer = (name: "prompt" | "slides") => page.locator(`[data-tour-layer="${name}"]`);
  // Both tour layers can be in the document at once, and the one not in use is marked inert.
  // `closest` starts at the element itself, so an inert layer counts as hidden as well as anything
  // inside one. Opacity and position play no part.
  const visible = (target: Locator) => target.evaluate((element) => !element.closest("[inert]"));
  const button = (name: string) => page.getByRole("button", { name, exact: true });
  /** A tap on a button of the tour's slides, then the move played out. */
  const tapSlides = async (name: string) => {
    // The search is kept inside the slides layer, so a button of the same name elsewhere on the
    // page is not hit.
    await tap(layer("slides").getByRole("button", { name, exact: true }));
    await animationsDone(page);
  };
  // Counted from zero: the third slide reads 2.
  const slideIndex = async () => Number(await page.locator("[data-slide-index]").getAttribute("data-slide-index"));
  // Found by position because its label is the thing under test: it changes between Next and
  // Close.
  const rightButton = () => layer("slides").getByRole("button").nth(1).textContent() as Promise<string>;

  describe("the guided tour", () => {
    it("shows the prompt first; Skip shows the notice, records completion and the event, and the next page follows", async () => {
      await open("tour,notifications,battery");
      expect(await shown()).toBe("tour");
      expect(await visible(layer("prompt"))).toBe(true);
      expect(await layer("prompt").getByRole("heading").textContent()).toBe(
        "Take the quick tour to interact 10x faster",
      );
      // The prompt's column: 24 px at the sides, the main button across it, Skip 16 px below.
      const startButton = await layer("prompt").getByRole("button", { name: "Get started" }).boundingBox();
      const skip = await layer("prompt").getByRole("button", { name: "Skip" }).boundingBox();
      // 390 - 2 × 24 = 342, so the button fills the column from edge to edge.
      expect(startButton && [startButton.x, startButton.width]).toEqual([24, 342]);
      expect(skip && startButton && Math.round(skip.y - (startButton.y + startButton.height))).toBe(16);
      await shoot(page, "tour-prompt");

      // One tap has to do four things: raise the notice, store the completion, send the skip event
      // and let the next due page in. The event list also fixes the order, with the skip before
      // the notifications page's own event.
      await tap(button("Skip"));
      const notice = page.locator('[data-testid="snackbar"]');
      await notice.waitFor();
      expect(await notice.getAttribute("aria-label")).toBe("You can find more Tips in Settings");
      expect(await recorded("stored")).toEqual([["guidedTourCompleted"]]);
      expect(await events()).toEqual(["Mobile Guided Tour Skipped", "Mobile Notification Onboarding Shown"]);
      expect(await shown()).toBe("notifications");
      await shoot(page, "tour-skipped-notice");
    });

    it("draws the prompt's picture in the theme's brightness", async () => {
      // Every round opens a fresh page in its theme, so the two sources are gathered here and
      // compared after the loop.
      const pictures: Record<string, string | null> = {};
      for (const theme of ["light", "dark"]) {
        await open("tour", theme);
        pictures[theme] = await layer("prompt").locator("img[data-picture]").getAttribute("src");
        if (theme === "dark") await shoot(page, "tour-prompt-dark");
      }
      expect(pictures.light).toMatch(/guided_tour_prompt_light\.svg$/);
      expect(pictures.dark).toMatch(/guided_tour_prompt_dark\.svg$/);
    });

    it("goes back to the prompt from slide 1, and starting again sends slide 1's event no second time", async () => {
      await open("tour");
      await tap(button("Get started"));
      await expect.poll(() => visible(layer("slides"))).toBe(true);
      await tapSlides("Previous");
      await expect.poll(() => visible(layer("prompt"))).toBe(true);
      await tap(button("Get started"));
      await expect.poll(() => visible(layer("slides"))).toBe(true);
      // Started is sent on both taps, while the slide's event stands only between them. A second
      // `slide("calendarView")` at the end would make the list four long and fail.
      expect(await events()).toEqual([
        "Mobile Guided Tour Started",
        slide("calendarView"),
        "Mobile Guided Tour Started",
      ]);
      // Leaving by Previous does not count as completing the tour, so nothing may be stored.
      expect(await recorded("stored")).toEqual([]);
    });

    it("walks four slides with Next, reads Close only on the last, moves for no swipe, and Close ends it", async () => {
      await open("tour");
      await tap(button("Get started"));
      await expect.poll(() => visible(layer("slides"))).toBe(true);
      // Boxes read while the layer still moves would give positions from the middle of the
      // animation.
      await settled(layer("slides"));
      // 42 px at the sides, two buttons of one width 16 px apart, four 8 px dots 24 px above them.
      const [previous, next] = await Promise.all(
        [0, 1].map(async (index) => layer("slides").getByRole("button").nth(index).boundingBox()),
      );
      // The right edge is 390 - 42 = 348. Between the margins lie 306 px, and less the 16 px gap
      // that leaves 145 px for each of the two equal buttons.
      expect(previous && next && [previous.x, next.x + next.width, next.x - (previous.x + previous.width)]).toEqual([
        42, 348, 16,
      ]);
      expect(previous?.width).toBe(next?.width);
      const dots = await page
        .locator("[data-page-indicator] > span")
        .evaluateAll((spans) => spans.map((span) => Math.round(span.getBoundingClientRect().width)));
      expect(dots).toEqual([8, 8, 8, 8, 8]);
      const indicator = await box(page, "[data-page-indicator]");
      expect(previous && Math.round(previous.y - (indicator.y + indicator.height))).toBe(24);

      const texts = [await rightButton()];
      await shoot(page, "tour-slide-1");
      // The loop counts slides from one to name the screenshots. The first slide was read above,
      // so three taps on Next reach the fourth, and the third slide is the one whose id is
      // "gestures".
      for (let index = 2; index <= 4; index++) {
        await tapSlides("Next");
        texts.push(await rightButton());
        if (index === 3) expect((await events()).at(-1)).toBe(slide("gestures"));
        await shoot(page, `tour-slide-${index}`);
      }
      // Stepping back from the last slide has to turn Close into Next again, which is the fifth
      // entry of `texts`.
      await tapSlides("Previous");
      texts.push(await rightButton());
      expect(texts).toEqual(["Next", "Next", "Next", "Close", "Next"]);
      expect(await slideIndex()).toBe(2);

      // Swipes either way, from the middle of the slide, move nothing and send nothing.
      const before = await events();
      const slides = await box(page, '[data-slide="gestures"]');
      const y = slides.y + slides.height / 2;
      // The first drag runs from x 330 to 50 and the second from 60 to 340, long enough in both
      // directions to turn a page if swiping were on.
      await finger.drag(330, y, -280, 0, { steps: 10, holdMs: 0 });
      await finger.drag(60, y, 280, 0, { steps: 10, holdMs: 0 });
      await settled(layer("slides"));
      expect(await slideIndex()).toBe(2);
      // The full box is compared with the one taken before the drags, so a slide left slightly out
      // of place fails even when the index is still 2.
      expect(await page.locator('[data-slide="gestures"]').boundingBox()).toEqual(slides);
      expect(await events()).toEqual(before);

      // The walk stands on the third slide here, so one Next is needed before the button reads
      // Close.
      await tapSlides("Next");
      await tapSlides("Close");
      expect(await recorded("stored")).toEqual([["guidedTourCompleted"]]);
      // "ai" is the id of the fourth slide, and its event has to come directly before the end of
      // the tour.
      expect((await events()).slice(-2)).toEqual([slide("ai"), "Mobile Guided Tour Ended"]);
      expect(await shown()).toBe("No onboarding page");
    });

    it("from the settings starts on slide 1; Previous there closes it undone, Close closes it done", async () => {
      await open("");
      expect(await shown()).toBe("No onboarding page");
      await tap(button("Quick tour"));
      // Waits for the slides layer to lose its inert mark inside this route, because the route can
      // be in the document before its slides can be used.
      await page.waitForSelector('[data-route="guidedTour"] [data-tour-layer="slides"]:not([inert])');
      expect(await events()).toEqual([slide("calendarView")]);
      await tapSlides("Previous");
      await page.locator('[data-route="guidedTour"]').waitFor({ state: "detached" });
      // The route is gone but nothing was stored, which is what tells this way out from Close
      // below.
      expect(await recorded("stored")).toEqual([]);

      await tap(button("Quick tour"));
      await page.waitForSelector('[data-route="guidedTour"] [data-tour-layer="slides"]:not([inert])');
      // Three taps lead from the first slide to the fourth, where the same button is called Close
      // and a further search for Next would find nothing.
      for (let index = 0; index < 3; index++) await tapSlides("Next");
      await tapSlides("Close");
      await page.locator('[data-route="guidedTour"]').waitFor({ state: "detached" });
      expect(await recorded("stored")).toEqual([["guidedTourCompleted"]]);
      // The log covers both visits to the tour, so only its last entry is compared.
      expect((await events()).at(-1)).toBe("Mobile Guided Tour Ended");
    });
  });

  describe("the priming pages", () => {
    it("Allow with notifications granted and exact alarms refused tracks false, then the battery page follows", async () => {
      await open("notifications,battery");
      expect(await shown()).toBe("notifications");
      await expect
        .poll(() => page.getByRole("heading").textContent())
        .toBe("Want to stay on top of your Tasks and Events");
      // The heading can have its text while the page is still moving in, and the boxes below need
      // the final positions.
      await settled(page.getByRole("heading"));
      // The rows: the label across, the 24 px icon 24 px inside the column's own 24 px.
      const rows = await page.locator("[data-priming-row]").evaluateAll((found) =>
        found.map((row) => {
          // The optional chaining turns a missing icon into undefined values, so the comparison
          // fails with the row's text in view and not with an exception in the page.
          const icon = row.querySelector("[data-icon]")?.getBoundingClientRect();
          return [row.textContent, icon?.width, icon && Math.round(390 - icon.right)];
        }),
      );
      expect(rows).toEqual([
        ["Calendar events", 24, 48],
        ["Tasks", 24, 48],
      ]);
      const allow = await box(page, 'main[aria-label="Notifications"] button >> nth=0');
      // 48 px on either side of a 390 px screen leave 390 - 96 = 294 px.
      expect([allow.x, allow.width]).toEqual([48, 294]);
      await shoot(page, "priming-notifications");

      await tap(button("Allow"));
      await expect.poll(() => shown()).toBe("battery");
      // Exact alarms are asked for after the notification permission, and both requests come from
      // the one tap on Allow.
      expect(await recorded("platform")).toEqual([["requestPermission"], ["requestExactAlarmPermission"]]);
      // `grantedByPlatform` is false although notifications were granted, because the refused
      // exact alarm permission counts too. The battery page's event comes last, so the first page
      // has finished reporting before the next one shows.
      expect(await recorded("track")).toEqual([
        ["Mobile Notification Onboarding Shown", {}],
        ["Mobile Notification Onboarding Granted", { grantedByPlatform: false }],
        ["Mobile Battery Saver Onboarding Shown", {}],
      ]);
      // Only the notifications page is marked as primed so far; the battery page gets its mark
      // when it is answered.
      expect(await recorded("stored")).toEqual([["notificationPermissionsPrimed"]]);
      expect(await page.getByRole("heading").textContent()).toBe("Remember to disable the battery optimization");
      await shoot(page, "priming-battery");

      // The name is matched exactly, so the curly apostrophe has to be the one on the button.
      await tap(button("I’ll do it later"));
      await expect.poll(() => shown()).toBe("No onboarding page");
      // Still the two requests made by Allow: putting the battery page off asks the platform for
      // nothing.
      expect(await recorded("platform")).toHaveLength(2);
      expect((await events()).at(-1)).toBe("Mobile Battery Saver Ignored");
      expect(await recorded("stored")).toEqual([["notificationPermissionsPrimed"], ["batterySaverPrimed"]]);
    });

    it("No, thanks asks the platform nothing; Open Settings shows the exemption screen before it goes", async () => {
      await open("notifications,battery");
      await tap(button("No, thanks"));
      await expect.poll(() => shown()).toBe("battery");
      // A refusal stays within the app. The page still counts as primed, as the stored list at the
      // end of this test shows, so it is not due again.
      expect(await recorded("platform")).toEqual([]);
      expect(await events()).toContain("Mobile Notification Onboarding Rejected");

      await tap(button("Open Settings"));
      await expect.poll(() => shown()).toBe("No onboarding page");
      // The platform log was empty until here, so this single entry comes from Open Settings.
      expect(await recorded("platform")).toEqual([["showExemptionScreen"]]);
      expect((await events()).at(-1)).toBe("Mobile Battery Saver Opened Settings");
      expect(await recorded("stored")).toEqual([["notificationPermissionsPrimed"], ["batterySaverPrimed"]]);
    });
  });
});
