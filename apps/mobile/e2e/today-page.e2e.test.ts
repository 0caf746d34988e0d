import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile } from "./support/kit-page";
import { finishHomeOverlays, waitForHome } from "./support/home-page";
import { openToday, sectionTitles, signedInUser, TODAY_NOW } from "./support/today-session";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";

const NOW = TODAY_NOW;
/**
 * Takes a wall-clock time at a fixed +01:00 offset, so the result doesn't depend on the time zone
 * of the machine: "2026-03-05T08:30:00" becomes "2026-03-05T07:30:00.000Z".
 */
const at = (local: string) => new Date(`${local}+01:00`).toISOString();

/** The service's tasks of the checks' user: a week around the checks' day. */
const TASKS = [
  { id: "t-bank", title: "Call the bank", status: 2, date: "2026-03-04" },
  { id: "t-report", title: "Write the report", status: 2, date: "2026-03-05", sorting: 20 },
  // 09:00 to 09:00 + 60 min: at 10:00 it ended 60 minutes ago.
  {
    id: "t-standup",
    title: "Stand-up",
    status: 2,
    date: "2026-03-05",
    datetime: at("2026-03-05T08:30:00"),
    duration: 1800,
  },
  {
    id: "t-lunch",
    title: "Team lunch",
    status: 2,
    date: "2026-03-05",
    datetime: at("2026-03-05T12:30:00"),
    duration: 3600,
  },
  {
    id: "t-plants",
    title: "Water the plants",
    status: 2,
    date: "2026-03-05",
    done: true,
    done_at: at("2026-03-05T08:00:00"),
  },
  {
    id: "t-late",
    title: "Done a day late",
    status: 2,
    date: "2026-03-04",
    done: true,
    done_at: at("2026-03-05T08:10:00"),
  },
  { id: "t-parcel", title: "Pick up the parcel", status: 2, date: "2026-03-06" },
  { id: "t-shopping", title: "Weekend shopping", status: 2, date: "2026-03-07", sorting: 20 },
  { id: "t-bike", title: "Fix the bike", status: 2, date: "2026-03-07", sorting: 10 },
  { id: "t-errand", title: "Monday errand", status: 2, date: "2026-03-02" },
  {
    id: "t-chore",
    title: "Monday chore",
    status: 2,
    date: "2026-03-02",
    done: true,
    done_at: at("2026-03-02T18:00:00"),
  },
];

// Each check signs a new user in and syncs first; on a busy machine that alone can take half a minute.
describe("the Today page of a signed-in user of the composed app", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  // Raised before each sign-in, so the checks of this file get the addresses today-page-1,
  // today-page-2 and so on, and no check sees tasks another one added or ticked.
  let users = 0;

  /** A new user with the week's tasks at the service, signed in through its authorization page. */
  const signedIn = () => signedInUser(harness(), `today-page-${++users}@quenlox.test`, { tasks: TASKS });

  const titles = sectionTitles;
  // The header's `aria-label` carries the section's count, as in "Done 1", so a count can be read
  // while the rows themselves are folded away.
  const header = (page: Page, name: string) => page.getByRole("region", { name }).getByTestId("today-header");
  const title = (page: Page) => page.getByTestId("today-title").locator("h1").textContent();
  const strip = (page: Page) => page.getByTestId("today-week-strip");

  // Stand-up starts at 08:30 and lasts 1800 seconds, so it ends at 09:00. Exactly 60 minutes after
  // that it must still count as scheduled; at 61 minutes it must be overdue. The two halves of
  // this check sit on either side of that limit.
  it("shares out the synced tasks, a timed one late only an hour after its end", async () => {
    const { page } = await signedIn();
    await openToday(page);
    await shoot(page, "today-page-opened");
    // The older plan date comes first: 2 March before 4 March. "Done a day late" also has the date
    // 4 March, but it is done and so isn't overdue.
    expect(await titles(page, "Overdue")).toEqual(["Monday errand", "Call the bank"]);
    // Of the five tasks dated 5 March only this one is both open and without a time; the two timed
    // ones and the finished one belong to other sections.
    expect(await titles(page, "To-dos")).toEqual(["Write the report"]);
    // The list draws only the rows near the screen: the rest are read once scrolled to.
    await header(page, "Scheduled on calendar").tap();
    await header(page, "Done").tap();
    // Polled because the rows appear some time after the tap, and `titles` might otherwise read a
    // section that is still empty.
    await expect.poll(() => titles(page, "Scheduled on calendar")).toEqual(["Stand-up", "Team lunch"]);
    // Planned yesterday and done today: on neither day's Done.
    expect(await titles(page, "Done")).toEqual(["Water the plants"]);
    await shoot(page, "today-page-sections");

    // A minute later the stand-up ended 61 minutes ago; the page has no timer, a reload shows it.
    await page.clock.setFixedTime(new Date(NOW.getTime() + 60_000));
    // The clock has to be moved before this, so that the page starts with the later time. The
    // reload also drops the opened view, which is why the wait for home, the overlays and
    // `openToday` are gone through again.
    await page.reload();
    await waitForHome(page);
    await finishHomeOverlays(page);
    await openToday(page);
    // Stand-up has moved here from the scheduled section and comes last, as its day is later than
    // those of the other two.
    expect(await titles(page, "Overdue")).toEqual(["Monday errand", "Call the bank", "Stand-up"]);

    await strip(page).getByRole("button", { name: "Monday 2 March 2026" }).tap();
    await expect.poll(() => title(page)).toBe("Mon, 02");
    // A past day lists its own open tasks as overdue: "Call the bank" and Stand-up are planned for
    // other days and must be gone.
    await expect.poll(() => titles(page, "Overdue")).toEqual(["Monday errand"]);
    // The one counted is "Monday chore", planned for 2 March and done that same day.
    expect(await header(page, "Done").getAttribute("aria-label")).toBe("Done 1");
    await shoot(page, "today-page-monday");
  });

  it("plans a task sent on Friday on that day, uploads it and counts it twice", async () => {
    const { page, email } = await signedIn();
    await openToday(page);
    await strip(page).getByRole("button", { name: "Friday 6 March 2026" }).tap();
    await expect.poll(() => title(page)).toBe("Fri, 06");
    expect(await page.getByTestId("app-bar-actions").getByRole("button", { name: "Today" }).count()).toBe(1);
    // Read from the test process's real clock, not from the page's fixed one. The request log
    // asked for below isn't narrowed to a user, so this moment is what keeps events of earlier
    // checks out.
    const since = Date.now();
    const field = page.getByRole("textbox", { name: "Add task" });
    await field.tap();
    // Enter on the still empty field must create nothing. An extra task would show up in the list
    // of two titles below, and an extra event in the tracked ones.
    await field.press("Enter");
    await field.pressSequentially("Buy milk");
    await field.press("Enter");
    await expect.poll(() => titles(page, "To-dos"), { timeout: 15_000 }).toContain("Buy milk");
    // Sorted before comparing, so the check holds the day to exactly these two tasks without
    // fixing where a new task is placed.
    expect((await titles(page, "To-dos")).sort()).toEqual(["Buy milk", "Pick up the parcel"]);
    expect(await field.inputValue()).toBe("");
    await shoot(page, "today-page-buy-milk");

    // Gives one [date, status] pair for each stored record with this title. The expected list has
    // a single pair, so a task uploaded as two records fails as surely as one never uploaded.
    const stored = async () => {
      const answer = await harness().standin.control(
        "GET",
        `/records?email=${encodeURIComponent(email)}&collection=tasks`,
      );
      const { data } = (await answer.json()) as { data: Array<{ title?: string; date?: string; status?: number }> };
      return data.filter((task) => task.title === "Buy milk").map((task) => [task.date, task.status]);
    };
    await expect.poll(stored, { timeout: 30_000 }).toEqual([["2026-03-06", 2]]);

    // Events arrive in batches, several possibly in one request body, so the batches are flattened
    // into one list in the order the service returns them. A request without a body counts as an
    // empty batch.
    const tracked = async () => {
      const answer = await harness().standin.control("GET", "/requests?path=/v3/t/track&method=POST");
      const requests = ((await answer.json()) as { data: Array<{ body: string | null; at: number }> }).data;
      return requests
        .filter((request) => request.at >= since)
        .flatMap(
          (request) =>
            (
              JSON.parse(request.body ?? "{}") as {
                data?: Array<{ event: string; properties?: Record<string, unknown> }>;
              }
            ).data ?? [],
        )
        .filter((entry) => entry.event === "New Task")
        .map((entry) => entry.properties?.["mode"] ?? null);
    };
    // The editor's own event first, without a mode, then the list's.
    await expect.poll(tracked, { timeout: 60_000 }).toEqual([null, "tasklist - today"]);
  });

  it("names the browsed month and opens and closes the grid from the title", async () => {
    const { page } = await signedIn();
    await openToday(page);
    expect(await title(page)).toBe("Today");
    // The panel's resting place as an attribute string: "1" with the month grid open, "0" with it
    // closed.
    const panel = () => page.getByTestId("sliding-panel").getAttribute("data-position");
    await page.getByTestId("today-title").tap();
    await expect.poll(panel).toBe("1");
    await shoot(page, "today-page-grid");
    const grid = page.getByTestId("today-month-grid");
    // Twelve months on: March of next year, whichever day is selected.
    for (let i = 0; i < 12; i++) {
      // Measured anew for each swipe, so the drag starts inside the grid wherever it stands by
      // then. `boundingBox` gives null for an element that isn't visible, and the error names that
      // case.
      const box = await grid.boundingBox();
      if (box === null) throw new Error("no month grid");
      await page.mouse.move(box.x + 320, box.y + 150);
      await page.mouse.down();
      // 260 px to the left, from 320 to 60, in six moves: one swipe turns one month on, so twelve
      // lead from March 2026 to March 2027.
      await page.mouse.move(box.x + 60, box.y + 150, { steps: 6 });
      await page.mouse.up();
    }
    // The year is part of the title here because the browsed month lies outside the current year.
    // Polling lets the last swipe come to rest first.
    await expect.poll(() => title(page)).toBe("March, 2027");
    await shoot(page, "today-page-march-2027");
    await page.getByTestId("today-title").tap();
    await expect.poll(panel).toBe("0");
    // Today is still the listed day: no way back is offered, and the strip shows the browsed month.
    expect(await page.getByTestId("app-bar-actions").getByRole("button", { name: "Today" }).count()).toBe(0);
    expect(await title(page)).toBe("March, 2027");
  });

  it("shows nothing of the month grid through the week strip while the panel is closed", async () => {
    const { page } = await signedIn();
    await openToday(page);
    // The heights are compared only with the panel known to be closed; in any other position the
    // comparison would say nothing about what shows through the strip.
    await expect.poll(() => page.getByTestId("sliding-panel").getAttribute("data-position")).toBe("0");
    // The strip's layer covers the closed panel whole, in the page's own colour.
    const [layer, panel, page_] = await page.evaluate(() => {
      const strip = document.querySelector('[data-testid="today-week-layer"]');
      const view = document.querySelector('[data-testid="today-view"]');
      const closed = document.querySelector('[data-testid="sliding-panel-collapsed"]');
      // With any of the three elements absent, `layer` is null and can't equal the object expected
      // below, so a renamed test id fails the check instead of passing it.
      if (strip === null || view === null || closed === null) return [null, null, null];
      return [
        { background: getComputedStyle(strip).backgroundColor, height: strip.getBoundingClientRect().height },
        closed.getBoundingClientRect().height,
        getComputedStyle(view).backgroundColor,
      ];
    });
    // Both colours are computed styles and so written in the same form, which lets them be
    // compared as strings. `page_` has its underscore because `page` is already the browser page.
    expect(layer).toEqual({ background: page_, height: panel });
    await shoot(page, "today-page-closed-strip");
  });

  it("fades a ticked to-do into Done, offers its undo, and UNDO brings it back", async () => {
    const { page } = await signedIn();
    await openToday(page);
    await page.getByRole("checkbox", { name: "Call the bank" }).tap();
    // The row leaves only after its fade, so the list is polled instead of read straight after the
    // tap.
    await expect.poll(() => titles(page, "Overdue"), { timeout: 10_000 }).toEqual(["Monday errand"]);
    await expect.poll(() => page.getByText("Marked as done").count(), { timeout: 10_000 }).toBe(1);
    await shoot(page, "today-page-marked-done");
    // The first message has to be gone before the second task is ticked. Otherwise the next count
    // of 1 could be the old message, and UNDO might be pressed for the wrong task.
    await expect.poll(() => page.getByText("Marked as done").count(), { timeout: 10_000 }).toBe(0);
    await page.getByRole("checkbox", { name: "Write the report" }).tap();
    await expect.poll(() => page.getByText("Marked as done").count(), { timeout: 10_000 }).toBe(1);
    // Within the bar's 3 s.
    await page.getByRole("button", { name: "UNDO", exact: true }).click();
    await expect.poll(() => page.getByText("Action undone").count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => titles(page, "To-dos"), { timeout: 10_000 }).toEqual(["Write the report"]);
    await shoot(page, "today-page-undone");
    // The 1 is "Water the plants". "Write the report" was taken back, and "Call the bank" stays
    // ticked but was planned for 4 March, so it doesn't count towards today's Done.
    await expect.poll(() => header(page, "Done").getAttribute("aria-label"), { timeout: 10_000 }).toBe("Done 1");
  });

  it("selects two rows swiped right, counts them in the app bar, and plans both for today", async () => {
    const { page } = await signedIn();
    await openToday(page);
    // Today's own page offers no "Plan for today": Saturday's tasks are planned from there.
    await strip(page).getByRole("button", { name: "Saturday 7 March 2026" }).tap();
    // Both have the same date and the order follows `sorting` from high to low: 20 for the
    // shopping, 10 for the bike.
    await expect.poll(() => titles(page, "To-dos")).toEqual(["Weekend shopping", "Fix the bike"]);
    const finger = await Finger.of(page);
    const row = (name: string) => page.getByTestId("task-row").filter({ hasText: name });
    for (const [name, count] of [
      ["Weekend shopping", "1 selected"],
      ["Fix the bike", "2 selected"],
    ] as const) {
      // Looked up for each row just before its swipe, since the first selection may change the
      // layout above the second row.
      const box = await row(name).boundingBox();
      if (box === null) throw new Error(`no row ${name}`);
      // Half the row's width to the right: past the share that selects.
      await finger.drag(box.x + 40, box.y + box.height / 2, 200, 0, { steps: 10, stepMs: 16, holdMs: 0 });
      // Waiting for the count after each swipe shows that the second one adds to the selection
      // instead of replacing it, and keeps the next drag from starting too early.
      await expect.poll(() => page.getByRole("heading", { name: count }).count(), { timeout: 10_000 }).toBe(1);
    }
    await shoot(page, "today-page-two-selected");
    const bar = page.getByRole("toolbar", { name: "Actions on the selected tasks" });
    await bar.getByRole("button", { name: "More actions" }).tap();
    await page.getByRole("menuitem", { name: "Plan for today" }).tap();
    // Saturday had just these two tasks, so its all-done message shows that both have left the
    // day.
    await page.getByTestId("today-all-done").waitFor({ timeout: 15_000 });
    // Carrying out the action also ends the selection: no heading with a count may remain.
    await expect.poll(() => page.getByRole("heading", { name: /selected/ }).count()).toBe(0);
    await page.getByTestId("app-bar-actions").getByRole("button", { name: "Today" }).tap();
    // The two moved tasks join the one already planned for today. Sorting leaves their order open.
    await expect
      .poll(async () => (await titles(page, "To-dos")).sort(), { timeout: 15_000 })
      .toEqual(["Fix the bike", "Weekend shopping", "Write the report"]);
    await shoot(page, "today-page-planned-for-today");
  });
});
