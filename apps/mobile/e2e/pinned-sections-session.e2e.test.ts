import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";
import { newUser } from "./support/service";
import { signInWithSession } from "./support/sign-in";
import { settled } from "./support/settled";

const BAR = '[data-testid="bottom-nav-bar"]';
const VIEW = '[data-testid="pinned-sections-view"]';
/**
 * Serves as both the section and the key within it, which is why `storedPins` uses it twice.
 */
const SECTION = "pinned_sections";

describe("the pinned sections of a signed-in user of the composed app, against the stand-in", () => {
  const harness = harnessForFile();

  /** A new account on the stand-in, signed in on a new page through the session. */
  async function signedIn(email: string): Promise<Page> {
    // The account has to exist on the service before the session can sign in to it.
    await newUser(harness(), email);
    const page = await harness().newPage();
    await signInWithSession(harness(), page, email);
    return page;
  }

  /** The fixture over the app's session; the route is chosen as the app starts, so it reloads. */
  async function openFixture(page: Page): Promise<void> {
    await page.goto(`${harness().appUrl}/#kit/bottom-nav?theme=light&session=app`);
    await page.reload();
    await page.waitForSelector(`${BAR} [data-testid="nav-bar-item"]`, { timeout: 30_000 });
  }

  /** The pins the stand-in stores for the account, as the last entry of their key holds them. */
  async function storedPins(email: string): Promise<unknown> {
    const answer = await harness().standin.control("GET", `/users/settings?email=${encodeURIComponent(email)}`);
    // A section with nothing stored is missing from the answer, and the result is then undefined.
    // Callers poll, so that simply means trying again.
    const { data } = (await answer.json()) as { data: Record<string, { key: string; value: unknown }[] | undefined> };
    return data[SECTION]?.filter((entry) => entry.key === SECTION).at(-1)?.value;
  }

  const barItems = (page: Page) =>
    page
      .locator(`${BAR} [data-testid="nav-bar-item"]`)
      .evaluateAll((items) => items.map((item) => item.getAttribute("aria-label")));
  const pinnedTitles = (page: Page) =>
    page
      .locator('[data-testid="pinned-sortable-row"] > [role="button"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")));
  const openView = async (page: Page) => {
    const more = page.getByRole("button", { name: "More", exact: true });
    // The bar can hold more items than fit, and More is the last of them.
    await more.scrollIntoViewIfNeeded();
    await more.tap();
    // The sheet rises before its rows take touches.
    await settled(page.locator(VIEW));
  };

  /** Signed in with Week, Month and Someday pinned, written as the settings pages write. */
  async function withThreePins(email: string): Promise<{ page: Page; finger: Finger }> {
    const page = await signedIn(email);
    // The home page stores a new account's default pins once its settings came from the service.
    await expect.poll(() => storedPins(email), { timeout: 30_000 }).toEqual([{ id: "week" }, { id: "month" }]);
    // Written after the default pins have arrived, so that the app's own first write cannot land
    // on top of this one. The poll that follows confirms that the service has the new list.
    await page.evaluate(
      (pins) => window.quenloxTest?.writeSetting("pinned_sections", "pinned_sections", pins),
      [{ id: "week" }, { id: "month" }, { id: "someday" }],
    );
    await expect.poll(() => storedPins(email)).toEqual([{ id: "week" }, { id: "month" }, { id: "someday" }]);
    await openFixture(page);
    // Inbox and Today come before the pins and More after them; only the part between follows the
    // stored list. The labels of the first two carry their counts.
    expect(await barItems(page)).toEqual(["Inbox 3", "Today 0", "Week", "Month", "Someday", "More"]);
    return { page, finger: await Finger.of(page) };
  }

  /** After a reload, and on another device signed in to the account, the bar shows `items`. */
  async function keptAcrossDevices(page: Page, email: string, items: string[]): Promise<void> {
    await page.reload();
    await page.waitForSelector(`${BAR} [data-testid="nav-bar-item"]`, { timeout: 30_000 });
    await expect.poll(() => barItems(page), { timeout: 10_000 }).toEqual(items);
    // `signedIn` calls `newUser` again with the same address, and the pins have to come through
    // that unchanged.
    const other = await signedIn(email);
    await openFixture(other);
    await expect.poll(() => barItems(other), { timeout: 10_000 }).toEqual(items);
  }

  it("stores a reorder by drag with the account on the service, and keeps it over a reload", async () => {
    const email = "pins-reorder@quenlox.test";
    const { page, finger } = await withThreePins(email);
    await openView(page);
    const handles = page.getByTestId("reorder-widget");
    // Handles are counted from zero in row order, so this takes Someday, the third row, and
    // carries it to the place of Week.
    const start = await handles.nth(2).boundingBox();
    const end = await handles.nth(0).boundingBox();
    if (start === null || end === null) throw new Error("No handles");
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    // The distance runs from the centre of one handle to the other and 20 px beyond, so the row
    // clearly passes the first one. With centres at 300 and 188 it would be 188 - 300 - 20 = -132.
    await finger.drag(x, y, 0, end.y + end.height / 2 - y - 20, { steps: 20, holdMs: 150 });
    // The sheet shows the new order first and the service follows, so they are polled one after
    // the other, the service with more time.
    await expect.poll(() => pinnedTitles(page)).toEqual(["Someday", "Week", "Month"]);
    await expect
      .poll(() => storedPins(email), { timeout: 10_000 })
      .toEqual([{ id: "someday" }, { id: "week" }, { id: "month" }]);
    await shoot(page, "pinned-sections-session-reordered");
    await keptAcrossDevices(page, email, ["Inbox 3", "Today 0", "Someday", "Week", "Month", "More"]);
  });

  it("stores a pin and an unpin with the account on the service, and keeps them over a reload", async () => {
    const email = "pins-toggle@quenlox.test";
    const { page } = await withThreePins(email);
    await openView(page);
    await page.getByRole("button", { name: "Unpin Week" }).tap();
    await expect.poll(() => pinnedTitles(page)).toEqual(["Month", "Someday"]);
    // The unpin has to be stored before the next pin is made; each change is then seen on its own.
    await expect.poll(() => storedPins(email), { timeout: 10_000 }).toEqual([{ id: "month" }, { id: "someday" }]);
    // A new pin joins at the end of the list. It stands for a label, so its entry carries a
    // `labelId` beside the id, while the built-in sections have an id alone.
    const pin = page.getByRole("button", { name: "Pin errands" });
    await pin.scrollIntoViewIfNeeded();
    await pin.tap();
    await expect.poll(() => pinnedTitles(page)).toEqual(["Month", "Someday", "errands"]);
    await expect
      .poll(() => storedPins(email), { timeout: 10_000 })
      .toEqual([{ id: "month" }, { id: "someday" }, { id: "p-errands", labelId: "p-errands" }]);
    await keptAcrossDevices(page, email, ["Inbox 3", "Today 0", "Month", "Someday", "errands", "More"]);
  });
});
