/*
 * Checks how the home page's bottom bar behaves under touch while the floating button is open: the
 * dim takes the taps meant for the bar, the backdrop closes the button, and the bar's shadow goes
 * and comes back with the dim. Each run signs in a new user with one task on a page of its own, so
 * no run depends on what another left behind. For the same reason the small lookups take the page
 * as an argument.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { homeBar } from "./support/home-page";
import { newUser } from "./support/service";
import { signedInPage, tourDone } from "./support/sign-in";
import { settled } from "./support/settled";
import { shoot } from "./support/screenshots";

/** Thursday 5 March 2026, 10:00 in Berlin. */
const NOW = new Date("2026-03-05T10:00:00+01:00");
const DOMAIN = "app.quenlox.com";

describe("the home page's bar and floating button as a person walks them", () => {
  const harness = harnessForFile();
  let users = 0;

  async function signedIn(): Promise<Page> {
    // The counter keeps addresses apart on the service the runs share: in order they get
    // home-walk-1, home-walk-2 and home-walk-3.
    const email = `home-walk-${++users}@quenlox.test`;
    await newUser(harness(), email, { name: "Walk", records: { tasks: [{ id: "t1", title: "Errand", status: 1 }] } });
    return signedInPage(harness(), email, { now: NOW, before: tourDone });
  }

  const dim = (page: Page) => page.getByTestId("bottom-nav-bar-dim");
  const barShadow = (page: Page) => homeBar(page).evaluate((bar) => getComputedStyle(bar).boxShadow);
  const expanded = (page: Page) => homeBar(page).getAttribute("data-expanded");
  const card = (page: Page) => page.getByTestId("fab-create-card");

  it.each([
    { half: "create card", open: (page: Page) => page.getByRole("button", { name: "Create", exact: true }).tap() },
    { half: "view menu", open: (page: Page) => page.getByTestId("fab-view-tile").tap() },
  ])("keeps taps off the dimmed bar while the $half is open", async ({ half, open }) => {
    const page = await signedIn();
    await open(page);
    await settled(dim(page));
    // Inbox is measured first and then tapped by coordinates, because a locator's own tap would
    // wait for the button to be uncovered, and the dim lies over it.
    const inbox = await homeBar(page)
      .getByRole("button", { name: /^Inbox/ })
      .boundingBox();
    if (inbox === null) throw new Error("the bar shows no Inbox");
    await page.touchscreen.tap(inbox.x + inbox.width / 2, inbox.y + inbox.height / 2);
    await shoot(page, `home-walk-dimmed-bar-${half.replace(" ", "-")}`);
    // The dim stays and the half stays open; the backdrop still closes it.
    expect(await dim(page).count()).toBe(1);
    await page.getByTestId("fab-backdrop").tap({ position: { x: 40, y: 200 }, timeout: 5_000 });
    await expect.poll(() => dim(page).count()).toBe(0);
    // With the dim gone, a bar still collapsed and no Inbox region show that the earlier tap did
    // not reach the bar late either.
    expect(await expanded(page)).toBe("false");
    expect(await page.getByRole("region", { name: "Inbox", exact: true }).count()).toBe(0);
  });

  it("gives the bar its shadow back, undimmed, when an expanded sheet hides the open button", async () => {
    const page = await signedIn();
    await page.getByRole("button", { name: "Create", exact: true }).tap();
    await settled(card(page));
    expect(await barShadow(page)).toBe("none");
    // An app link opens a list page over the open card.
    await page.evaluate((text) => window.quenloxTest?.share(text), `see https://${DOMAIN}/today please`);
    await page.getByTestId("today-view").waitFor({ timeout: 30_000 });
    // The button itself must leave the page, not just its card; the dim and the shadow are looked
    // at after that.
    await expect.poll(() => page.getByTestId("expandable-fab").count()).toBe(0);
    await expect.poll(() => dim(page).count()).toBe(0);
    expect(await barShadow(page)).not.toBe("none");
    await shoot(page, "home-walk-bar-after-hidden-button");
  });
});
