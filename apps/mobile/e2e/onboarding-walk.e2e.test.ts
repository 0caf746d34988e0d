/*
 * Checks that the pages laid over the home page hide it from assistive tech and from the Tab key,
 * and that the welcome tour names and colours itself properly. Two helpers supply the evidence:
 * one reads Chromium's accessibility tree as "role:name" strings, the other walks the focus with
 * real key presses and marks stops inside the home page. The first tests sign in a new account
 * each, while the welcome tour is tested on a page with no sign-in. The clock is fixed before the
 * app loads, so what it draws does not depend on the day of the run.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { newUser } from "./support/service";
import { waitForHome } from "./support/home-page";
import { signedInPage, tourDone } from "./support/sign-in";
import { shoot } from "./support/screenshots";

/** Thursday 5 March 2026, 10:00 in Berlin. */
const NOW = new Date("2026-03-05T10:00:00+01:00");

/** What assistive tech is given: Chromium's own tree, each node a role and a name. */
async function accessibleNodes(page: Page): Promise<string[]> {
  // The full tree is available only over the DevTools protocol, which makes this helper work in
  // Chromium alone. The session is opened for one reading and detached again.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send("Accessibility.getFullAXTree")) as {
    nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }>;
  };
  await session.detach();
  // Ignored nodes are those the browser withholds from assistive tech. Nameless ones are dropped
  // as well, since the tests look things up by name.
  return nodes
    .filter((node) => !node.ignored && (node.name?.value ?? "") !== "")
    .map((node) => `${node.role?.value ?? ""}:${node.name?.value ?? ""}`);
}

/** The names the Tab key reaches, in order, going round the page once (at most `limit` stops). */
async function tabStops(page: Page, limit = 25): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    // Runs inside the page, so it sees only the DOM. Null stands for focus on the body, meaning
    // that Tab has left the last control.
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      if (element === null || element === document.body) return null;
      // The prefix records where a stop lies: a Close button within the home layers becomes "home
      // Close", and one on an overlay plain "Close".
      const home = element.closest('[data-testid="home-layers"]') !== null ? "home " : "";
      return `${home}${element.getAttribute("aria-label") ?? element.textContent?.trim() ?? element.tagName}`;
    });
    // A name seen before means that the walk has come round to its start.
    if (stop === null || stops.includes(stop)) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * Anchored at both ends, so a node has to match in full: "button:Create" does, while a button with
 * a longer name beginning with Create does not.
 */
const HOME_CONTROLS = /^(navigation:Bottom navigation|button:(Create|Close|Calendar view)|region:Calendar)$/;

describe("the one-time pages and the home page under them", () => {
  const harness = harnessForFile();
  // Shared by the tests that sign in, so each gets its own address and an account nobody has used.
  let users = 0;

  async function withOverlays(): Promise<{ page: Page; warnings: string[] }> {
    const email = `onboarding-walk-${++users}@quenlox.test`;
    await newUser(harness(), email, { name: "Walk" });
    const page = await harness().newPage();
    const warnings: string[] = [];
    // Chromium logs a console message when aria-hidden is put on an element that still holds the
    // focus. Collecting those from before the app loads is how a test notices focus left on a page
    // that is going away.
    page.on("console", (message) => {
      if (/aria-hidden/i.test(message.text())) warnings.push(message.text());
    });
    await page.clock.setFixedTime(NOW);
    await page.goto(harness().appUrl);
    // The sign-in below goes through this hook, which exists only once the app has started.
    await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
    await tourDone(page);
    const answer = await harness().standin.control("POST", "/tokens", { email });
    const { user } = (await answer.json()) as { user: Record<string, unknown> };
    await page.evaluate((given) => window.quenloxTest?.signIn(given as never), user);
    await waitForHome(page);
    return { page, warnings };
  }

  it("keeps the home page out of the tree and the tab order under each page, and the focus off a leaving one", async () => {
    const { page, warnings } = await withOverlays();
    // The order matters: the notifications page comes up only after the quick tour has been
    // skipped.
    for (const [name, skip] of [
      ["Quick tour", "Skip"],
      ["Notifications", "No, thanks"],
    ] as const) {
      const overlay = page.getByRole("main", { name });
      await overlay.waitFor({ timeout: 30_000 });
      // The home page stands under it, drawn but unreachable.
      await page.getByTestId("bottom-nav-bar").waitFor();
      expect((await accessibleNodes(page)).filter((node) => HOME_CONTROLS.test(node))).toEqual([]);
      const stops = await tabStops(page);
      // Without this an overlay that takes no focus at all would pass the next check with an empty
      // list.
      expect(stops.length).toBeGreaterThan(0);
      expect(stops.filter((stop) => stop.startsWith("home "))).toEqual([]);
      if (name === "Quick tour") {
        // The prompt picture's handwritten note is drawn in the app's handwriting font.
        const note = overlay.locator("[data-picture-note]");
        await page.evaluate(() => document.fonts.ready);
        expect(await note.textContent()).toBe("10x faster");
        expect(await note.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^"?Caveat"?,/);
        expect(await page.evaluate(() => document.fonts.check('20px "Caveat"', "10x faster"))).toBe(true);
      }
      await shoot(page, `onboarding-walk-${name.toLowerCase().replace(" ", "-")}`, { asItIs: true });
      await overlay.getByRole("button", { name: skip }).tap();
      // The next round starts when this page has left the document, so its controls cannot be
      // counted among those of the following one.
      await overlay.waitFor({ state: "detached" });
    }
    // Read after both pages have gone, since the message would appear at the moment of leaving.
    expect(warnings).toEqual([]);
  });

  it("exposes the floating button's Close only while its card is open", async () => {
    const email = `onboarding-walk-${++users}@quenlox.test`;
    await newUser(harness(), email, { name: "Walk" });
    const page = await signedInPage(harness(), email, { now: NOW, before: tourDone });
    const closes = async () => (await accessibleNodes(page)).filter((node) => node === "button:Close");
    expect(await closes()).toEqual([]);
    // The limit is raised to 40 because the whole home page can be reached here, not just one
    // overlay.
    expect(await tabStops(page, 40)).not.toContain("home Close");
    await page.getByRole("button", { name: "Create", exact: true }).tap();
    await page.getByTestId("fab-create-card").waitFor();
    // Polled because the tree may catch up a little after the card appears. Exactly one Close is
    // expected.
    await expect.poll(closes).toEqual(["button:Close"]);
  });

  describe.each(["light", "dark"] as const)("the welcome tour in the %s theme", (scheme) => {
    it("names each slide by its title and fades into the bar's own colour above Continue", async () => {
      const page = await harness().newPage();
      await page.emulateMedia({ colorScheme: scheme });
      await page.clock.setFixedTime(NOW);
      await page.goto(harness().appUrl);
      await page.getByRole("main", { name: "Welcome tour" }).waitFor({ timeout: 30_000 });
      const slides = (await accessibleNodes(page)).filter((node) => node.startsWith("region:"));
      // One region in the whole list means that only the current slide is exposed. Its name puts
      // the struck wording and its correction into words.
      expect(slides).toEqual(["region:Your schedule is, corrected to Was out of control"]);
      // Computed styles give both colours in the same notation, so they can be compared as text.
      // In a gradient running to the top, the first stop is the one at the bottom.
      const colours = await page.evaluate(() => {
        const fade = document.querySelector('[data-testid="welcome-tour-fade"]');
        const bar = document.querySelector('[data-testid="welcome-tour-bar"]');
        if (fade === null || bar === null) return null;
        return { fade: getComputedStyle(fade).backgroundImage, bar: getComputedStyle(bar).backgroundColor };
      });
      expect(colours).not.toBeNull();
      // The band's bottom stop is the bar's colour itself.
      expect(colours?.fade.startsWith(`linear-gradient(to top, ${colours.bar},`)).toBe(true);
      await shoot(page, `onboarding-walk-welcome-${scheme}`, { asItIs: true });
    });
  });
});
