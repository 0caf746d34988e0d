/*
 * Drives the bottom-nav fixture in a browser and checks that the bar, the pinned sections view and
 * the written setting agree on which places are pinned and in what order. A test begins with
 * fresh, which seeds the pins through the address and sets the page and finger the helpers share;
 * openView then brings up the view and waits for its resting height. Touches go through tap or
 * finger.drag, and the outcome is read back as ordered lists of aria-labels by barItems, rowTitles
 * and pinnedTitles. The helpers use whatever page fresh made last, so none of them works before
 * it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { box, harnessForFile, kitCalls } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";
import { fakeSoftKeyboard } from "./support/soft-keyboard";

const BAR = '[data-testid="bottom-nav-bar"]';
const VIEW = '[data-testid="pinned-sections-view"]';

describe("the pinned sections view in the composed app", () => {
  const harness = harnessForFile();
  let page: Page;
  let finger: Finger;

  /** The fixture with the stored pins given ("" for none stored as an empty list). */
  async function fresh(pins: string): Promise<void> {
    page = await harness().newPage();
    await fakeSoftKeyboard(page);
    // Pins come either as comma-separated ids or as a JSON list; encoding keeps the quotes, braces
    // and commas of both forms intact in the address.
    await page.goto(`${harness().appUrl}/#kit/bottom-nav?theme=light&pins=${encodeURIComponent(pins)}`);
    // A goto that changes only what follows the # does not load the document, so the reload
    // guarantees a start with these pins.
    await page.reload();
    await page.waitForSelector('main[data-kit-fixture="bottom-nav"]', { timeout: 30_000 });
    finger = await Finger.of(page);
  }

  const tap = async (locator: ReturnType<Page["locator"]>) => {
    // A row low in the view's own list is scrolled up by that list, above the screen's bottom.
    await locator.evaluate((element) => {
      const list = element.closest('[data-testid="pinned-sections-list"]');
      if (list === null) return;
      const row = element.getBoundingClientRect();
      const top = list.getBoundingClientRect().top;
      // Puts the row 120 below the list's top. With the list's top at 200 and the row at 700,
      // scrollTop grows by 380 and the row lands at 320. The box is measured only after this,
      // since scrolling moves it.
      if (row.bottom > 640 || row.top < top) list.scrollTop += row.top - (top + 120);
    });
    const found = await locator.boundingBox();
    if (found === null) throw new Error("Not on the page");
    await page.touchscreen.tap(found.x + found.width / 2, found.y + found.height / 2);
  };
  const barItems = () =>
    page
      .locator(`${BAR} [data-testid="nav-bar-item"]`)
      .evaluateAll((items) => items.map((item) => item.getAttribute("aria-label")));
  const rowTitles = () =>
    page.evaluate((view) => {
      // One combined selector returns the rows in document order whatever their kind, so the
      // result is the order on screen. VIEW is passed in because the function runs in the browser
      // and cannot see this module's constants.
      const rows = document.querySelectorAll(
        `${view} [data-testid="pinned-section-row"], ${view} [data-testid="pinned-tag-row"], ${view} [data-testid="label-item"]`,
      );
      return [...rows].map((row) => row.getAttribute("aria-label"));
    }, VIEW);
  const pinnedTitles = () =>
    page
      .locator('[data-testid="pinned-sortable-row"] > [role="button"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")));
  const openView = async () => {
    // With many pins the bar's row scrolls sideways to its last item.
    const more = page.getByRole("button", { name: "More", exact: true });
    await more.scrollIntoViewIfNeeded();
    await tap(more);
    await page.waitForSelector(VIEW);
    // 675.2 is 0.8 of the 844-high window. Polling until the height is within half a pixel of it
    // keeps later taps from aiming at rows that are still moving.
    await expect.poll(async () => (await box(page, '[data-testid="bottom-nav-modal"]')).height).toBeCloseTo(675.2, 0);
  };

  it("lists every place with no pins, hides the floating button, folds the projects alone", async () => {
    await fresh("");
    expect(await barItems()).toEqual(["Inbox 3", "Today 0", "More"]);
    expect(await page.getByTestId("fab").count()).toBe(1);
    await openView();
    expect(await page.getByRole("heading", { name: "Pinned Sections" }).count()).toBeGreaterThan(0);
    expect(await rowTitles()).toEqual([
      "Inbox",
      "Today",
      "Week",
      "Month",
      "Someday",
      "All tasks",
      "Launch",
      "errands",
      "(No title)",
      "groceries-list",
      "reading",
      "home",
    ]);
    expect(await pinnedTitles()).toEqual([]);
    const pins = await page
      .getByTestId("pin-widget")
      .evaluateAll((all) => all.map((pin) => pin.getAttribute("aria-pressed")));
    // Comparing sets checks every pin at once, and it also fails when there are no pins, since an
    // empty set differs from one holding "false".
    expect(new Set(pins)).toEqual(new Set(["false"]));
    expect(await page.locator('[data-icon="assets/images/icons/_common/07_square.svg"]').count()).toBe(1);
    await expect.poll(() => page.getByTestId("fab").count()).toBe(0);
    await shoot(page, "pinned-sections-none");

    await tap(page.getByRole("button", { name: "PROJECTS" }));
    await expect.poll(() => page.getByRole("button", { name: "Launch", exact: true }).count()).toBe(0);
    // Without exact, the name would match by substring and count the row's pin button, "Pin
    // reading", as well.
    expect(await page.getByRole("button", { name: "reading", exact: true }).count()).toBe(1);
    expect(await page.locator(`${VIEW} [data-icon="assets/images/icons/_common/chevron_down.svg"]`).count()).toBe(1);
    await shoot(page, "pinned-sections-projects-folded");

    // The count in the name picks the bar's item; the view's own row is called plain "Inbox".
    await tap(page.getByRole("button", { name: "Inbox 3" }));
    await expect.poll(() => page.getByTestId("page-slot").getAttribute("data-page")).toBe("InboxView");
    await expect.poll(() => page.getByTestId("fab").count()).toBe(1);
  });

  it("pins Someday first and a project and a tag last, in the bar and the settings", async () => {
    await fresh("week,month");
    await openView();
    await tap(page.getByRole("button", { name: "Pin Someday" }));
    // The stored order was week, month. Someday goes in front of them, while the project and the
    // tag pinned further down are appended.
    await expect.poll(barItems).toEqual(["Inbox 3", "Today 0", "Someday", "Week", "Month", "More"]);
    expect(await pinnedTitles()).toEqual(["Someday", "Week", "Month"]);
    // With Week, Month and Someday pinned, their block below the pins is gone.
    expect(await rowTitles()).toEqual([
      "Inbox",
      "Today",
      "Someday",
      "Week",
      "Month",
      "All tasks",
      "Launch",
      "errands",
      "(No title)",
      "groceries-list",
      "reading",
      "home",
    ]);
    await tap(page.getByRole("button", { name: "Pin errands" }));
    await tap(page.getByRole("button", { name: "Pin groceries-list" }));
    await expect
      .poll(barItems)
      .toEqual(["Inbox 3", "Today 0", "Someday", "Week", "Month", "errands", "grocerie...", "More"]);
    expect(await pinnedTitles()).toEqual(["Someday", "Week", "Month", "errands", "groceries-list"]);
    expect(await page.getByRole("button", { name: "Unpin errands" }).getAttribute("aria-pressed")).toBe("true");
    expect(await page.getByRole("button", { name: "Reorder errands" }).count()).toBe(1);
    const calls = await kitCalls(page);
    // Only the last write is compared, as each pin tapped before it changed the list too. The
    // whole list is written, not just the change: a built-in place carries its id alone, a project
    // repeats it as labelId and a tag as tagId.
    expect(calls.at(-1)).toBe(
      'writeSetting("pinned_sections", "pinned_sections", [{"id":"someday"},{"id":"week"},{"id":"month"},{"id":"p-errands","labelId":"p-errands"},{"id":"tag-long","tagId":"tag-long"}])',
    );
    await shoot(page, "pinned-sections-pinned");

    await tap(page.getByRole("button", { name: "Unpin errands" }));
    // Taking out a pin from the middle leaves the order of the others as it was.
    await expect.poll(pinnedTitles).toEqual(["Someday", "Week", "Month", "groceries-list"]);
    expect(await page.getByRole("button", { name: "Pin errands" }).count()).toBe(1);
  });

  // Each case gives the handle dragged, the handle it is dragged to and the resulting order,
  // starting from Week, Month, Someday. Moving index 2 to 0 gives Someday, Week, Month; moving 0
  // to 2 gives Month, Someday, Week.
  it.each([
    ["the third above the first", 2, 0, ["Someday", "Week", "Month"]],
    ["the first below the third", 0, 2, ["Month", "Someday", "Week"]],
  ])("drags %s by its handle", async (_name, from, to, order) => {
    await fresh("week,month,someday");
    await openView();
    const handles = page.getByTestId("reorder-widget");
    const start = await handles.nth(from).boundingBox();
    const end = await handles.nth(to).boundingBox();
    if (start === null || end === null) throw new Error("No handles");
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    // The finger goes 20 past the target's centre in its direction of travel, so the dragged row
    // clearly crosses it. With centres at 300 and 400, dragging down covers 120 and dragging up
    // covers -120.
    const beyond = to > from ? 20 : -20;
    await finger.drag(x, y, 0, end.y + end.height / 2 - y + beyond, { steps: 20, holdMs: 150 });
    await expect.poll(pinnedTitles).toEqual(order);
    // Dropping the first two items and the last leaves the pins, without Inbox, Today and More.
    expect((await barItems()).slice(2, -1)).toEqual(order);
  });

  it("sizes its content to the window as the window changes, open or not", async () => {
    await fresh("week,month");
    const contentHeight = async () => (await box(page, '[data-testid="nav-modal-content"]')).height;
    await openView();
    // The content takes the full window height although the modal around it rests at 675.2.
    expect(await contentHeight()).toBe(844);
    await page.setViewportSize({ width: 390, height: 700 });
    await expect.poll(contentHeight).toBe(700);
    // Closed, nothing watches the window: its next size is read when the view opens again.
    await tap(page.getByRole("button", { name: "Inbox 3" }));
    await expect.poll(() => page.locator(VIEW).count()).toBe(0);
    await page.setViewportSize({ width: 390, height: 800 });
    // openView does not fit here, because it waits for 675.2, the modal's height in the 844-high
    // window.
    await tap(page.getByRole("button", { name: "More", exact: true }));
    await page.waitForSelector(VIEW);
    await expect.poll(contentHeight).toBe(800);
  });

  it("shows a pin of no known kind as Unknown, whose pin takes it out", async () => {
    await fresh(JSON.stringify([{ id: "mystery" }, { id: "week" }]));
    // The bar leaves the unknown pin out while the view still lists it, so it can be removed
    // there.
    expect(await barItems()).toEqual(["Inbox 3", "Today 0", "Week", "More"]);
    await openView();
    expect(await pinnedTitles()).toEqual(["Unknown", "Week"]);
    expect(
      await page.locator(`${VIEW} [data-icon="assets/images/icons/_common/question_circle_fill.svg"]`).count(),
    ).toBe(1);
    await shoot(page, "pinned-sections-unknown");
    // Names match by substring and without regard to case, so this finds the button whether it
    // reads Pin or Unpin.
    await tap(page.getByRole("button", { name: "Pin Unknown" }));
    await expect.poll(pinnedTitles).toEqual(["Week"]);
    expect(await barItems()).toEqual(["Inbox 3", "Today 0", "Week", "More"]);
  });
});
