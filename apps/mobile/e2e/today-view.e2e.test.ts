/*
 * Checks the Today page as a kit fixture running over the app's store: its sections, day and month
 * browsing, ticking, adding, filtering and sorting. `openToday` fixes the clock, signs a new user
 * in if asked and then starts the fixture; `openList` builds on it and returns once the list is
 * really there. The order inside these two matters, because the account's first sync has to end
 * before the fixture loads. After that a check acts through the page or the `Finger` and polls the
 * helpers until the list has caught up.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { firstSyncDone, waitForHome } from "./support/home-page";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";
import { Finger } from "./support/finger";
import { fakeSoftKeyboard } from "./support/soft-keyboard";
import { newUser } from "./support/service";
import { signInWithSession } from "./support/sign-in";
import { watchPage } from "./support/page-watch";

/**
 * A Thursday morning, in the week from Monday 2 to Sunday 8 March that the day buttons below name.
 */
const NOW = new Date("2026-03-05T10:00:00+01:00");

describe("the Today page over the app's store", () => {
  const harness = harnessForFile();

  /** A page on the fixture at the checks' moment, signed in to a new stand-in account or not. */
  async function openToday(signedIn: boolean): Promise<{ page: Page; finger: Finger }> {
    const page = await harness().newPage();
    await fakeSoftKeyboard(page);
    // Set before the first navigation, so the app never starts on the real date and then has to
    // change days.
    await page.clock.setFixedTime(NOW);
    if (signedIn) {
      // `slice(2)` cuts the leading "0." from the random number in base 36, which leaves letters
      // and digits for an address of its own on each call.
      const email = await newUser(harness(), `today-${Math.random().toString(36).slice(2)}@example.com`);
      await signInWithSession(harness(), page, email);
      // The signed-in page's first sync ends before the fixture starts, so none is left holding the sync.
      await waitForHome(page);
      await expect.poll(() => firstSyncDone(page), { timeout: 60_000 }).toBe(true);
    }
    await page.goto(`${harness().appUrl}/#kit/today-view?theme=light&session=app`);
    // If the page already shows the app, going to an address that differs only after the # loads
    // no new document. The reload makes the app start over with the fixture's address.
    await page.reload();
    await page.waitForSelector('[data-testid="today-view"]', { timeout: 30_000 });
    return { page, finger: await Finger.of(page) };
  }

  // `allTextContents` doesn't wait and gives an empty list for a section that is folded or absent.
  // After an action it therefore has to be polled.
  const sectionTitles = (page: Page, name: string) =>
    page.getByRole("region", { name }).getByTestId("task-title").allTextContents();

  it("shows the first-sync placeholder while no first sync has ended", async () => {
    const { page } = await openToday(false);
    // Waiting for the placeholder first gives the next line its meaning: without it, a page that
    // had drawn nothing yet would also have no Overdue region.
    await expect.poll(() => page.getByTestId("first-sync-progress").count()).toBe(1);
    expect(await page.getByRole("region", { name: "Overdue" }).count()).toBe(0);
    await shoot(page, "today-first-sync");
  });

  /** Signed in, past the first sync, on the list of today. */
  async function openList(): Promise<{ page: Page; finger: Finger }> {
    const opened = await openToday(true);
    const sync = opened.page.getByRole("button", { name: "Sync" });
    // `count` answers at once, so the button is tapped only if it is there at that moment; a plain
    // tap would wait for a button that may not come.
    if ((await sync.count()) > 0) await sync.tap();
    await opened.page.getByRole("region", { name: "Overdue" }).waitFor({ timeout: 30_000 });
    return opened;
  }
  const strip = (page: Page) => page.getByTestId("today-week-strip");
  const todayAction = (page: Page) => page.getByTestId("app-bar-actions").getByRole("button", { name: "Today" });
  const title = (page: Page) => page.getByTestId("today-title").locator("h1").textContent();
  const header = (page: Page, name: string) => page.getByRole("region", { name }).getByTestId("today-header");

  it("shares out the day's tasks, folds a section, and lists only the picked day's", async () => {
    const { page } = await openList();
    await shoot(page, "today-sections");
    expect(await sectionTitles(page, "Overdue")).toEqual(["Monday errand", "Call the bank", "Dentist"]);
    expect(await sectionTitles(page, "To-dos")).toEqual(["Write the report", "Paint the shed"]);
    // Closed at first: the headers only, with their counts.
    expect(await header(page, "Scheduled on calendar").getAttribute("aria-label")).toBe("Scheduled on calendar 2");
    // The header has just announced two tasks, so the empty list means folded, not empty.
    expect(await sectionTitles(page, "Scheduled on calendar")).toEqual([]);
    await header(page, "Scheduled on calendar").tap();
    await header(page, "Done").tap();
    await expect.poll(() => sectionTitles(page, "Scheduled on calendar")).toEqual(["Stand-up", "Team lunch"]);
    // Done a day late was planned yesterday: it is nowhere.
    expect(await sectionTitles(page, "Done")).toEqual(["Water the plants"]);
    await shoot(page, "today-sections-open");
    await header(page, "Overdue").tap();
    await expect.poll(() => sectionTitles(page, "Overdue")).toEqual([]);
    await shoot(page, "today-overdue-folded");
    // Opened again, so that a fold left over from here can't hide the Monday task expected below.
    await header(page, "Overdue").tap();

    await strip(page).getByRole("button", { name: "Monday 2 March 2026" }).tap();
    await expect.poll(() => title(page)).toBe("Mon, 02");
    await expect.poll(() => sectionTitles(page, "Overdue")).toEqual(["Monday errand"]);
    // A section without tasks is left out with its header, unlike Done below, which is there but
    // closed.
    expect(await page.getByRole("region", { name: "To-dos" }).count()).toBe(0);
    // Another day closes Done.
    expect(await header(page, "Done").getAttribute("aria-label")).toBe("Done 1");
    expect(await sectionTitles(page, "Done")).toEqual([]);
    await shoot(page, "today-past-day");
  });

  it("names the picked day or browsed month and comes back to today", async () => {
    const { page, finger } = await openList();
    expect(await title(page)).toBe("Today");
    // No way back is offered while today is the listed day.
    expect(await todayAction(page).count()).toBe(0);

    await strip(page).getByRole("button", { name: "Friday 6 March 2026" }).tap();
    await expect.poll(() => title(page)).toBe("Fri, 06");
    await expect.poll(() => sectionTitles(page, "To-dos")).toEqual(["Pick up the parcel"]);
    await shoot(page, "today-friday");

    // The title opens the month grid, and closes it again.
    await page.getByTestId("today-title").tap();
    await expect.poll(() => page.getByTestId("sliding-panel").getAttribute("data-position")).toBe("1");
    await shoot(page, "today-month-grid");
    // One measurement serves all three drags, which start at fixed distances from the grid's left
    // and top edges.
    const grid = await page.getByTestId("today-month-grid").boundingBox();
    if (grid === null) throw new Error("no month grid");
    // Leftwards goes forward in time: from March to April, with `data-viewed` giving the first day
    // of the month in view.
    await finger.drag(grid.x + 300, grid.y + 150, -200, 0, { steps: 8 });
    await expect.poll(() => page.getByTestId("today-month-grid").getAttribute("data-viewed")).toBe("2026-04-01");
    // Two drags to the right take the grid from April back through March to February. The title
    // then has no year, as the month lies in the current one.
    await finger.drag(grid.x + 60, grid.y + 150, 200, 0, { steps: 8 });
    await finger.drag(grid.x + 60, grid.y + 150, 200, 0, { steps: 8 });
    await expect.poll(() => title(page)).toBe("February");
    // The grid and the panel at rest on February before the title is tapped again.
    await expect.poll(() => page.getByTestId("today-month-grid").getAttribute("data-viewed")).toBe("2026-02-01");
    await settled(page.getByTestId("sliding-panel"));
    await shoot(page, "today-february");
    await page.getByTestId("today-title").tap();
    await expect.poll(() => page.getByTestId("sliding-panel").getAttribute("data-position")).toBe("0");

    // The way back is offered because Friday is still the listed day. It must undo both the picked
    // day and the browsed month, so the title goes from "February" straight to "Today".
    await todayAction(page).tap();
    await expect.poll(() => title(page)).toBe("Today");
    await expect.poll(() => sectionTitles(page, "To-dos")).toEqual(["Write the report", "Paint the shed"]);
  });

  it("moves a ticked to-do into Done, which counts it", async () => {
    const { page } = await openList();
    await page.getByRole("checkbox", { name: "Write the report" }).tap();
    await expect.poll(() => sectionTitles(page, "To-dos"), { timeout: 10_000 }).toEqual(["Paint the shed"]);
    // One task was in Done already and the ticked one makes two. The count is read with the
    // section still closed, so it can't depend on drawn rows.
    await expect.poll(() => header(page, "Done").getAttribute("aria-label")).toBe("Done 2");
    await header(page, "Done").tap();
    await expect.poll(() => sectionTitles(page, "Done")).toContain("Write the report");
    await shoot(page, "today-ticked");
  });

  it("adds a typed task to the picked day and keeps the field's focus", async () => {
    const { page } = await openList();
    await strip(page).getByRole("button", { name: "Friday 6 March 2026" }).tap();
    await expect.poll(() => title(page)).toBe("Fri, 06");
    const field = page.getByRole("textbox", { name: "Add task" });
    await field.tap();
    await field.pressSequentially("Buy milk");
    await field.press("Enter");
    // `toContain` leaves room for Friday's own task and for either order of the two.
    await expect.poll(() => sectionTitles(page, "To-dos"), { timeout: 15_000 }).toContain("Buy milk");
    await expect.poll(() => field.inputValue()).toBe("");
    expect(await field.evaluate((input) => document.activeElement === input)).toBe(true);
    await shoot(page, "today-buy-milk");
  });

  it("narrows the sections to the projects of the filter, and clears it from its row", async () => {
    const { page } = await openList();
    await page.getByRole("button", { name: "List options" }).tap();
    await page.getByText("Filter", { exact: true }).tap();
    // Typed in capitals to find "home stuff": the search takes no notice of case.
    await page.getByRole("textbox", { name: "Search a project" }).fill("HOME");
    await page.getByTestId("label-item").filter({ hasText: "home stuff" }).tap();
    await shoot(page, "today-filter-sheet");
    await page.getByRole("button", { name: "Confirm" }).tap();
    // The choice takes effect with Confirm. Overdue has no task of this project, so the whole
    // section goes, as the next line expects.
    await expect.poll(() => sectionTitles(page, "To-dos")).toEqual(["Paint the shed"]);
    expect(await page.getByRole("region", { name: "Overdue" }).count()).toBe(0);
    await shoot(page, "today-filtered");

    // Opened from the row and closed by a tap above it: the filter stays as it was.
    await page.getByTestId("filter-by-label-row").getByText("home stuff").tap();
    // Changes the choice in the reopened sheet without confirming it. The click outside then
    // closes the sheet, and the list must still be filtered as before.
    await page.getByTestId("label-item").filter({ hasText: "home stuff" }).tap();
    await page.mouse.click(195, 40);
    await expect.poll(() => page.getByTestId("label-item").count()).toBe(0);
    expect(await sectionTitles(page, "To-dos")).toEqual(["Paint the shed"]);

    await page.getByTestId("filter-by-label-row").getByRole("button", { name: "Clear the filter" }).tap();
    await expect.poll(() => sectionTitles(page, "To-dos")).toEqual(["Write the report", "Paint the shed"]);
    expect(await page.getByTestId("filter-by-label-row").count()).toBe(0);
  });

  it("shows a chosen order above the list, none for the plan date, and says all is done on an empty day", async () => {
    const { page } = await openList();
    // Returns only once the sort sheet is gone, so the following step can't tap into a sheet that
    // is still closing.
    const chooseSort = async (name: string) => {
      await page.getByRole("button", { name: "List options" }).tap();
      await page.getByRole("menuitem", { name: "Sort" }).tap();
      await page.getByTestId("sort-modal").getByRole("button", { name }).tap();
      await expect.poll(() => page.getByTestId("sort-modal").count()).toBe(0);
    };
    await chooseSort("Priority");
    // There is no space after the colon because `textContent` joins the texts of neighbouring
    // elements without adding one.
    await expect.poll(() => page.getByTestId("sort-row").textContent()).toBe("Sort by:Priority");
    await shoot(page, "today-sorted");
    await page.getByRole("button", { name: "Clear the order" }).tap();
    await expect.poll(() => page.getByTestId("sort-row").count()).toBe(0);
    // Watching starts only after the Priority row is gone and before the plan date is chosen. A
    // single look afterwards would miss a row that showed up briefly; here it would add a true to
    // the values seen.
    const sortRow = await watchPage(page, () => document.querySelector('[data-testid="sort-row"]') !== null);
    await chooseSort("Plan date");
    // The to-dos keep their own order under the plan date.
    expect(await sectionTitles(page, "To-dos")).toEqual(["Write the report", "Paint the shed"]);

    // Sunday has no tasks, so the message takes the place of the list and not one section header
    // remains.
    await strip(page).getByRole("button", { name: "Sunday 8 March 2026" }).tap();
    await page.getByTestId("today-all-done").waitFor();
    // From the choice of the plan date on to the next day's page, no order was shown.
    expect((await sortRow()).map((seen) => seen.value)).toEqual([false]);
    expect(await page.getByTestId("today-all-done").textContent()).toBe("Good job! All done");
    expect(await page.getByTestId("today-header").count()).toBe(0);
    await shoot(page, "today-all-done");
  });
});
