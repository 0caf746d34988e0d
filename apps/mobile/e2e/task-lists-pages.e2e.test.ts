/*
 * Runs the whole app in a browser as a newly made user and checks the inbox, week, month,
 * all-tasks and someday pages. Tasks are stored at the service first and reach the page through
 * its first sync; the tests then tap, type and drag, and read the result back from the rows'
 * labels. The page's date is fixed, because which week or month counts as current, next or overdue
 * follows from it. Reading the rows does not wait for them, so a test polls for the expected rows
 * before it checks other things directly.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { finishHomeOverlays, homeBar, waitForHome } from "./support/home-page";
import { pagedList } from "./support/paged-list";
import { newUser as addUser } from "./support/service";
import { signInWithSession, tourDone } from "./support/sign-in";
import { Finger } from "./support/finger";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";

/** Thursday 5 March 2026, 10:00 in Berlin: week 10. */
const NOW = new Date("2026-03-05T10:00:00+01:00");

/**
 * Optional, because the array exists in the page only once the drag check has put it there; a
 * reload would lose it.
 */
declare global {
  interface Window {
    /** Each order of the To-dos rows a drag check saw. */
    todosOrders?: string[][];
  }
}

interface TrackedEvent {
  readonly event: string;
  readonly properties: Record<string, unknown>;
}

describe("the task list pages of a signed-in user", () => {
  const harness = harnessForFile();
  // Raised before each use, so two users made here get different accounts and the tasks of one
  // test cannot turn up in the lists of another.
  let users = 0;

  /** A user of its own, with these tasks stored at the service before the first sync. */
  const newUser = async (tasks: readonly Record<string, unknown>[], labels: readonly Record<string, unknown>[] = []) =>
    addUser(harness(), `lists-${++users}@quenlox.test`, { name: "Lists", records: { tasks, labels } });

  /** The composed app at `now`, signed in with a session, its first sync done unless `syncing`. */
  const open = async (email: string, now = NOW, { syncing = false } = {}): Promise<Page> => {
    const page = await harness().newPage();
    // An error thrown in the page is printed but does not fail the test by itself.
    page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
    // The date is set before signing in, so no screen is built with the real one. A fixed time
    // holds Date still but lets timers run, so timeouts in the page still fire.
    await page.clock.setFixedTime(now);
    await signInWithSession(harness(), page, email, tourDone);
    await waitForHome(page);
    if (syncing) await page.getByRole("status", { name: "Syncing" }).waitFor();
    else await page.getByRole("status", { name: "Syncing" }).waitFor({ state: "detached", timeout: 30_000 });
    await finishHomeOverlays(page);
    return page;
  };

  // A tracking request carries its events as an array under data, and flatMap joins the arrays
  // into one list; a request without a body is read as an empty object and adds nothing. The since
  // value comes from the test process's own clock, not from the page's fixed one.
  const trackedSince = async (since: number): Promise<TrackedEvent[]> => {
    const answer = await harness().standin.control("GET", "/requests?path=/v3/t/track&method=POST");
    const requests = ((await answer.json()) as { data: Array<{ body: string | null; at: number }> }).data;
    return requests
      .filter((request) => request.at >= since)
      .flatMap((request) => (JSON.parse(request.body ?? "{}") as { data?: TrackedEvent[] }).data ?? []);
  };
  // Takes a row's title from the label of the first button in it, or an empty string if there is
  // none. evaluateAll does not wait: without rows the result is an empty list, so a caller that
  // expects rows has to poll.
  const rowTitles = (page: Page, scope = page.locator("body")) =>
    scope
      .getByTestId("task-row")
      .evaluateAll((rows) => rows.map((row) => row.querySelector('[role="button"]')?.getAttribute("aria-label") ?? ""));
  const field = (page: Page) => page.getByRole("textbox", { name: "Add task" });
  // The tap gives the field its focus, then the text goes in key by key, so the app sees the key
  // events of real typing; Enter sends it.
  const send = async (page: Page, text: string) => {
    await field(page).tap();
    await field(page).pressSequentially(text);
    await field(page).press("Enter");
  };
  const listPage = (page: Page, name: string) => page.getByRole("region", { name, exact: true });

  /** The week or month page through the pinned sections' entry. */
  const openBuckets = async (page: Page, name: "Week" | "Month") => {
    await homeBar(page).getByRole("button", { name: "More" }).tap();
    await settled(page.getByTestId("pinned-sections-view"));
    await page.getByTestId("pinned-sections-view").getByRole("button", { name, exact: true }).tap();
    // The strip marks the page as open, but its rows may still be on their way, so callers poll
    // for those.
    await page.getByTestId("period-strip").waitFor();
  };

  describe("the inbox", () => {
    it("puts a sent task on top, scrolled to it, and keeps the closed notice closed after a reload", async () => {
      // The sorting value grows with n, from 1000 for Errand 0 to 25000 for Errand 24. The inbox
      // puts the highest on top, so Errand 24 is expected first.
      const email = await newUser(
        Array.from({ length: 25 }, (_, n) => ({
          id: `in-${n}`,
          title: `Errand ${n}`,
          status: 1,
          sorting: 1000 * (n + 1),
        })),
      );
      const page = await open(email);
      await homeBar(page)
        .getByRole("button", { name: /^Inbox/ })
        .tap();
      await listPage(page, "Inbox").waitFor();
      await expect.poll(async () => (await rowTitles(page))[0]).toBe("Errand 24");
      await shoot(page, "app-inbox");

      const scroller = page.getByTestId("inbox-scroll");
      await scroller.evaluate((element) => element.scrollTo({ top: 600 }));
      // Makes sure the list has really left the top; otherwise the later check for 0 would pass
      // without any scrolling back.
      await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
      await send(page, "Call Bob");
      await expect.poll(async () => (await rowTitles(page))[0]).toBe("Call Bob");
      await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
      await shoot(page, "app-inbox-sent");

      await page.getByTestId("notice").getByRole("button").tap();
      await expect.poll(() => page.getByTestId("notice").count()).toBe(0);
      await page.reload();
      await waitForHome(page);
      await finishHomeOverlays(page);
      await homeBar(page)
        .getByRole("button", { name: /^Inbox/ })
        .tap();
      // Polling for the row comes first: once it is there the inbox has been drawn, so a count of
      // 0 on the next check means the notice stayed closed and is not merely late.
      await expect.poll(async () => (await rowTitles(page))[0]).toBe("Call Bob");
      expect(await page.getByTestId("notice").count()).toBe(0);
    });

    it("shows the first-sync placeholder while the first sync runs, then the synced rows", async () => {
      const email = await newUser([{ id: "held", title: "Water plants", status: 1, sorting: 1000 }]);
      // The service answers reads of tasks late: the first sync is still running meanwhile. Every
      // read is held, not only the next one: an earlier check's page may still sync and take it.
      await harness().standin.control("POST", "/failures", { path: "/v3/tasks*", delayMs: 12_000 });
      try {
        const page = await open(email, NOW, { syncing: true });
        await homeBar(page)
          .getByRole("button", { name: /^Inbox/ })
          .tap();
        await listPage(page, "Inbox").waitFor();
        const inbox = listPage(page, "Inbox");
        await expect.poll(() => inbox.getByTestId("first-sync-progress").count()).toBe(1);
        // While the placeholder shows, the inbox has no rows yet, but that must not be taken for
        // an empty inbox: it offers no field to add a task and does not announce Inbox Zero.
        expect(await inbox.getByRole("textbox", { name: "Add task" }).count()).toBe(0);
        expect(await page.getByText("Awesome! You reached Inbox Zero!").count()).toBe(0);
        await shoot(page, "app-inbox-first-sync");
        // Lifts the delay so that later reads are answered at once. The 30 seconds of the next
        // check leave room for a read that is already held for its 12 seconds.
        await harness().standin.control("DELETE", "/failures");
        await expect.poll(() => rowTitles(page), { timeout: 30_000 }).toEqual(["Water plants"]);
        expect(await inbox.getByTestId("first-sync-progress").count()).toBe(0);
      } finally {
        // Needed when a check above throws: the delay would otherwise stay set at the service,
        // which the file's tests share, and slow down their syncs too.
        await harness().standin.control("DELETE", "/failures");
      }
    });

    it("shows Inbox Zero once the last row is done; its add is counted as such and lights the first row", async () => {
      const email = await newUser([{ id: "only", title: "Water plants", status: 1, sorting: 1000 }]);
      const page = await open(email);
      await homeBar(page)
        .getByRole("button", { name: /^Inbox/ })
        .tap();
      await expect.poll(() => rowTitles(page)).toEqual(["Water plants"]);
      await page.getByRole("checkbox", { name: "Water plants" }).tap();
      await page.getByText("Awesome! You reached Inbox Zero!").waitFor();
      await shoot(page, "app-inbox-zero");

      // Taken right before sending, so events from signing in and from completing the first task
      // are left out.
      const since = Date.now();
      await send(page, "Plan trip");
      await expect.poll(() => rowTitles(page)).toEqual(["Plan trip"]);
      // The first row lights up once, then fades back.
      await expect.poll(() => page.locator("[data-highlighted]").count()).toBe(1);
      await shoot(page, "app-inbox-highlight");
      await expect.poll(() => page.locator("[data-highlighted]").count()).toBe(0);
      // Polled, because the tracking request may go out after the row is already shown. Other "New
      // Task" events may stand beside the expected one without failing the check.
      await expect
        .poll(async () =>
          (await trackedSince(since)).filter((e) => e.event === "New Task").map((e) => e.properties["mode"]),
        )
        .toContain("tasklist - emptyInbox");
    });
  });

  describe("the week page", () => {
    const openWeek = (page: Page) => openBuckets(page, "Week");
    /** Pulls the navigation sheet up by its grip, from where it opens halfway. */
    const expandSheet = async (page: Page) => {
      const finger = await Finger.of(page);
      // Goes from y 180 up to y 30 at x 195, in ten steps.
      await finger.drag(195, 180, 0, -150, { steps: 10, holdMs: 0 });
      await settled(page.getByLabel("Navigation sheet"));
    };
    // A folded section and an absent one both read as an empty list. To tell them apart, a test
    // also counts the section itself or the button that folds it.
    const sectionTitles = (page: Page, name: "overdue" | "todos") =>
      rowTitles(page, page.getByTestId(`${name}-section`));
    // Both locators can match at the same time, and reading the text of several elements throws,
    // so first() narrows them to one.
    const heading = (page: Page) => listPage(page, "This week").or(page.getByTestId("list-page")).first().locator("h1");

    it("lists this week's bucket with an old one in Overdue, and the next week's To-dos only", async () => {
      // A week period is the year times 100 plus the ISO week, so week 10 of 2026 is 202610. NOW
      // lies in that week: 202549 is past and belongs in Overdue, 202611 is the week after.
      const email = await newUser([
        { id: "now", title: "Book dentist", status: 2, plan_unit: "WEEK", plan_period: 202610 },
        { id: "old", title: "File taxes", status: 2, plan_unit: "WEEK", plan_period: 202549 },
        { id: "next", title: "Call plumber", status: 2, plan_unit: "WEEK", plan_period: 202611 },
      ]);
      const page = await open(email);
      await openWeek(page);
      await expect.poll(() => sectionTitles(page, "todos")).toEqual(["Book dentist"]);
      expect(await sectionTitles(page, "overdue")).toEqual(["File taxes"]);
      expect(await heading(page).textContent()).toBe("This week");
      expect(await page.getByRole("button", { name: "Today", exact: true }).count()).toBe(0);
      await shoot(page, "app-week");

      // The chip's index goes with the week's number in 2026: 11 is the week of period 202611, and
      // the next test uses 13 for W13.
      await page.getByTestId("period-strip").locator('[data-index="11"]').tap();
      await expect.poll(() => heading(page).textContent()).toBe("Next week");
      await expect.poll(() => sectionTitles(page, "todos")).toEqual(["Call plumber"]);
      expect(await page.getByTestId("overdue-section").count()).toBe(0);

      await send(page, "Plan trip");
      // Sorted before comparing, so the check settles which tasks are in the section but not where
      // the sent one is placed.
      await expect.poll(async () => (await sectionTitles(page, "todos")).sort()).toEqual(["Call plumber", "Plan trip"]);
      await shoot(page, "app-week-next");
    });

    it("keeps W+3 with Overdue folded when reopened from the bar; the pinned sections' entry returns to this week", async () => {
      const email = await newUser([
        { id: "old", title: "File taxes", status: 2, plan_unit: "WEEK", plan_period: 202549 },
        { id: "w13", title: "Spring cleaning", status: 2, plan_unit: "WEEK", plan_period: 202613 },
      ]);
      const page = await open(email);
      await openWeek(page);
      await page.getByRole("button", { name: "Overdue 1" }).tap();
      await expect.poll(() => sectionTitles(page, "overdue")).toEqual([]);
      // Its chip stands at the strip's right edge, partly off the screen: the strip is paged on first.
      const strip = page.getByTestId("period-strip");
      const stripBox = await strip.boundingBox();
      if (stripBox === null) throw new Error("The strip is not on the screen");
      const finger = await Finger.of(page);
      // Let go at rest: it settles on the page it was dragged to whatever the machine's pace, where
      // a flick's speed, and so how many pages it goes, would depend on it.
      await finger.drag(300, stripBox.y + stripBox.height / 2, -140, 0, { holdMs: 200 });
      // Tapping waits until the strip has reached its page. A missing attribute becomes 0 here, so
      // the poll simply goes on.
      await expect.poll(async () => Number(await strip.getAttribute("data-page"))).toBe(11);
      await strip.locator('[data-index="13"]').tap();
      await expect.poll(() => sectionTitles(page, "todos")).toEqual(["Spring cleaning"]);
      expect(await heading(page).textContent()).toBe("W13");

      // Away to the inbox and back through the bar's Week item: as it was left.
      await homeBar(page)
        .getByRole("button", { name: /^Inbox/ })
        .tap();
      await listPage(page, "Inbox").waitFor();
      await homeBar(page).getByRole("button", { name: "Week", exact: true }).tap();
      await expect.poll(() => heading(page).textContent()).toBe("W13");
      // The heading is back before the bucket's query has answered.
      await expect.poll(() => sectionTitles(page, "todos")).toEqual(["Spring cleaning"]);

      // Through the pinned sections: this week, Overdue still folded.
      await openWeek(page);
      await expect.poll(() => heading(page).textContent()).toBe("This week");
      // The button proves that the section is there, so the empty list read next means folded and
      // not absent.
      await expect.poll(() => page.getByRole("button", { name: "Overdue 1" }).count()).toBe(1);
      expect(await sectionTitles(page, "overdue")).toEqual([]);
      await shoot(page, "app-week-pinned-entry");
    });

    it("shows a row dragged in To-dos where it was dropped, then the query's order once it reads again", async () => {
      const email = await newUser([
        { id: "w1", title: "Book dentist", status: 2, plan_unit: "WEEK", plan_period: 202610 },
        { id: "w2", title: "Call plumber", status: 2, plan_unit: "WEEK", plan_period: 202610 },
        { id: "w3", title: "Plan trip", status: 2, plan_unit: "WEEK", plan_period: 202610 },
      ]);
      const page = await open(email);
      await openWeek(page);
      await expect.poll(async () => (await sectionTitles(page, "todos")).length).toBe(3);
      // The three tasks are stored without a sorting value, so their order is read from the page
      // and not assumed. It is the reference for the rest of the test.
      const queried = await sectionTitles(page, "todos");
      const [top, , last] = queried;
      if (top === undefined || last === undefined) throw new Error("Three rows are not shown");
      // Every order To-dos shows from here on, as the person would see it frame by frame.
      await page.evaluate(() => {
        const seen: string[][] = [];
        const record = () => {
          const section = document.querySelector('[data-testid="todos-section"]');
          const rows = [...(section?.querySelectorAll('[data-testid="task-row"] [role="button"]') ?? [])];
          const order = rows.map((row) => row.getAttribute("aria-label") ?? "");
          // An order is added only if it differs from the last one kept, so unrelated changes in
          // the page add nothing. An order that comes back later is added again, which the
          // comparison at the end relies on.
          if (seen.at(-1)?.join() !== order.join()) seen.push(order);
        };
        // Watches the whole body, not the section, so recording goes on even if the section's
        // element is replaced. The observer calls back after a batch of changes, not in the middle
        // of one, so half-finished orders within a batch are not recorded.
        new MutationObserver(record).observe(document.body, { childList: true, subtree: true, attributes: true });
        // This is the same array that the observer adds to, so a later read also finds the orders
        // seen after this point.
        window.todosOrders = seen;
      });
      const centre = async (title: string) => {
        const box = await page
          .getByTestId("todos-section")
          .getByTestId("draggable-item")
          .filter({ hasText: title })
          .boundingBox();
        if (box === null) throw new Error(`${title} is not shown`);
        return { x: box.x + 120, y: box.y + box.height / 2 };
      };
      // The sheet is pulled up first: the drag then moves the row, not the sheet.
      await expandSheet(page);
      const finger = await Finger.of(page);
      const from = await centre(last);
      await finger.down(from, 650);
      // The small move comes first, so that the drag is under way when the top row's place is
      // measured.
      await finger.moveTo({ x: from.x, y: from.y + 4 }, 2);
      await finger.moveTo(await centre(top));
      await shoot(page, "app-week-dragging");
      await finger.lift();
      // Dropped on the top row, the last one goes above it: A, B, C becomes C, A, B.
      const moved = [last, ...queried.filter((title) => title !== last)];
      const orders = () => page.evaluate(() => window.todosOrders ?? []);
      await expect.poll(async () => (await orders()).some((order) => order.join() === moved.join())).toBe(true);
      // The re-query the stored order starts lists the rows as the query gives them: not by their keys.
      await expect.poll(() => sectionTitles(page, "todos")).toEqual(queried);
      const seen = await orders();
      // The queried order was already shown before the drag, so finding it is not enough: it has
      // to appear again after the dropped one. If the record were ABC, AB, CAB, ABC, the first CAB
      // is at 2 and the last ABC at 3, which passes. The poll above has already made sure that the
      // dropped order is found.
      expect(seen.findIndex((order) => order.join() === moved.join())).toBeLessThan(
        seen.findLastIndex((order) => order.join() === queried.join()),
      );
      await shoot(page, "app-week-dragged");
    });

    // ISO week 53 of 2026 runs from Monday 28 December to Sunday 3 January, so both days lie in it
    // although the second is in 2027. The period takes the year of the week, not of the day: it is
    // 202653 on 2 January too, and 202701 begins on 4 January.
    it.each([
      { day: "29 December 2026", now: "2026-12-29T10:00:00+01:00" },
      { day: "2 January 2027", now: "2027-01-02T10:00:00+01:00" },
    ])("on $day titles this week W53 on its chip and plans what is sent into 202653", async ({ now }) => {
      const email = await newUser([
        { id: "w53", title: "Year review", status: 2, plan_unit: "WEEK", plan_period: 202653 },
        { id: "w01", title: "New plans", status: 2, plan_unit: "WEEK", plan_period: 202701 },
      ]);
      const page = await open(email, new Date(now));
      await openWeek(page);
      await expect.poll(() => sectionTitles(page, "todos")).toEqual(["Year review"]);
      expect(await heading(page).textContent()).toBe("This week");
      const today = page.getByTestId("period-strip").locator('[data-kind="today"]');
      expect(await today.getAttribute("aria-label")).toBe("W53 28 Dec-3 Jan");
      await send(page, "Plan trip");
      await expect.poll(async () => (await sectionTitles(page, "todos")).sort()).toEqual(["Plan trip", "Year review"]);
      await shoot(page, `app-week-53-${now.slice(0, 10)}`);
      // Goes one chip on instead of adding 1 to the period: 202653 plus 1 would be 202654, which
      // is no week, while the chips' indexes run on across the turn of the year.
      const next = Number(await today.getAttribute("data-index")) + 1;
      await page.getByTestId("period-strip").locator(`[data-index="${next}"]`).tap();
      await expect.poll(() => sectionTitles(page, "todos")).toEqual(["New plans"]);
    });
  });

  describe("the month page", () => {
    const openMonth = (page: Page) => openBuckets(page, "Month");
    const todos = (page: Page) => rowTitles(page, page.getByTestId("todos-section"));
    const heading = (page: Page) => page.getByTestId("list-page").first().locator("h1");

    it("titles this, next and a later month, and plans what is sent into the shown one", async () => {
      // Month periods are built like the weeks, as the year times 100 plus the month: 202603 is
      // March 2026, the month of NOW. 202511 is past and belongs in Overdue.
      const email = await newUser([
        { id: "mar", title: "Book dentist", status: 2, plan_unit: "MONTH", plan_period: 202603 },
        { id: "old", title: "File taxes", status: 2, plan_unit: "MONTH", plan_period: 202511 },
        { id: "apr", title: "Call plumber", status: 2, plan_unit: "MONTH", plan_period: 202604 },
        { id: "jan", title: "Ski trip", status: 2, plan_unit: "MONTH", plan_period: 202701 },
      ]);
      const page = await open(email);
      await openMonth(page);
      await expect.poll(() => todos(page)).toEqual(["Book dentist"]);
      expect(await rowTitles(page, page.getByTestId("overdue-section"))).toEqual(["File taxes"]);
      expect(await heading(page).textContent()).toBe("This month");
      await shoot(page, "app-month");

      const strip = page.getByTestId("period-strip");
      // Months are counted from January 2026 as 0, so 3 is April and, further down, 12 is January
      // 2027.
      await strip.locator('[data-index="3"]').tap();
      await expect.poll(() => heading(page).textContent()).toBe("Next month");
      await expect.poll(() => todos(page)).toEqual(["Call plumber"]);
      expect(await page.getByTestId("overdue-section").count()).toBe(0);

      // January 2027 lies ten chips on: the strip is paged there by the finger.
      const stripBox = await strip.boundingBox();
      if (stripBox === null) throw new Error("The strip is not on the screen");
      const finger = await Finger.of(page);
      const january = strip.locator('[data-index="12"]');
      // The limit of 12 drags ends the loop even if the strip does not move; the tap or the
      // heading check after it then fails.
      for (let drags = 0; drags < 12; drags++) {
        // The count is asked first because boundingBox would wait for a chip that is not in the
        // page yet, up to its timeout.
        const box = (await january.count()) > 0 ? await january.boundingBox() : null;
        // Stops once the chip's right edge is at x 390 or further left, so that it is not tapped
        // while partly cut off on that side.
        if (box !== null && box.x + box.width <= 390) break;
        await finger.drag(300, stripBox.y + stripBox.height / 2, -200, 0);
        // Without this wait the next round would read the chip's place while the strip is still
        // moving.
        await settled(strip.locator("[data-index]").first());
      }
      await january.tap();
      await expect.poll(() => heading(page).textContent()).toBe("January 2027");
      await expect.poll(() => todos(page)).toEqual(["Ski trip"]);

      await send(page, "Plan trip");
      await expect.poll(async () => (await todos(page)).sort()).toEqual(["Plan trip", "Ski trip"]);
      await shoot(page, "app-month-january-2027");
    });
  });

  describe("the all-tasks and someday pages", () => {
    const openFromMore = async (page: Page, name: string) => {
      await homeBar(page).getByRole("button", { name: "More" }).tap();
      const view = page.getByTestId("pinned-sections-view");
      // The sheet rises first; a tap meanwhile would land where the row is still on its way.
      await settled(view);
      await view.getByRole("button", { name, exact: true }).tap();
    };

    it("loads 700 tasks 40 at a time up to 600, a series of 30 as one row, trashed ones too", async () => {
      // Gives the time n minutes after midnight UTC on 1 January 2026: stamp(700) is 11:40 and
      // stamp(829), the latest used, is 13:49 that day. All of them lie well before NOW.
      const stamp = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString();
      // These are 730 records but 701 rows, since the 30 with the same recurring_id show as one.
      // The latest change comes first: the series with 829, the trashed task with 700, then Task
      // 698.
      const tasks = [
        ...Array.from({ length: 699 }, (_, n) => ({
          id: `t${n}`,
          title: `Task ${n}`,
          status: 1,
          updated_at: stamp(n),
        })),
        { id: "trashed", title: "Thrown away", status: 10, trashed_at: stamp(700), updated_at: stamp(700) },
        ...Array.from({ length: 30 }, (_, n) => ({
          id: `r${n}`,
          title: "Daily standup",
          status: 2,
          date: "2026-03-05",
          recurring_id: "series",
          updated_at: stamp(800 + n),
        })),
      ];
      const email = await newUser([]);
      // The service's copies stamped before the page's fixed "now", as on a phone: a change made
      // there is the latest one.
      const records = tasks.map((task) => ({
        ...task,
        global_updated_at: task.updated_at,
        global_created_at: stamp(0),
      }));
      // Stored before the page is opened, so the records arrive with the first sync that open
      // waits for.
      await harness().standin.control("POST", "/records/raw", { email, collection: "tasks", records });
      const page = await open(email);
      await openFromMore(page, "All tasks");
      await listPage(page, "All tasks").waitFor();
      await expect
        .poll(async () => (await rowTitles(page)).slice(0, 3))
        .toEqual(["Daily standup", "Thrown away", "Task 698"]);
      await shoot(page, "app-all-tasks");
      const list = pagedList(page);
      const { count, toEnd } = list;
      expect(await count()).toBe(40);
      await toEnd();
      await expect.poll(count).toBe(80);
      await toEnd();
      await expect.poll(count).toBe(120);
      // Completing a row of the third page (Task 620 to Task 581) writes it: the list reads again
      // as many rows as it shows.
      // The last row a person sees: rows past the viewport are only the list's overscan, and may
      // be dropped as the new page's rows are measured.
      const target = await list.scroller.evaluate((element) => {
        const bottom = element.getBoundingClientRect().bottom;
        const seen = [...element.querySelectorAll('[data-testid="task-row"]')].filter(
          (row) => row.getBoundingClientRect().bottom <= bottom,
        );
        return seen.at(-1)?.querySelector('[role="button"]')?.getAttribute("aria-label") ?? "";
      });
      // Row 0 is the series, row 1 the trashed task, and from there row k is Task 700 - k. The
      // third page starts at row 80, which is Task 620, so a number up to 620 shows that the row
      // lies beyond the first two pages.
      expect(Number(target.replace("Task ", ""))).toBeLessThanOrEqual(620);
      await page.getByRole("checkbox", { name: target }).tap();
      // Its change is the latest: it leaves its place, and the three pages stay loaded.
      await expect.poll(async () => (await rowTitles(page)).includes(target)).toBe(false);
      // There is nothing to poll for, as the count is already 120. The fixed wait gives the new
      // read time to finish, so a list that fell back to fewer rows would be noticed.
      await page.waitForTimeout(500);
      expect(await count()).toBe(120);
      // The stored tasks would fill 701 rows, so 600 is the list's own limit and not the end of
      // the data.
      await list.loadAll(600);
      await shoot(page, "app-all-tasks-end");

      // The "Done" filter: every task with a completion time, whatever its status.
      await page.getByRole("button", { name: "List options" }).tap();
      await page.getByRole("menuitem", { name: "Filter" }).tap();
      const sheet = page.locator('[data-sheet="plain"]');
      await settled(sheet);
      await sheet.getByRole("button", { name: "Done" }).tap();
      await sheet.getByRole("button", { name: "Confirm" }).tap();
      // The row ticked above is the one task with a completion time; the trashed task and the
      // series have none and drop out.
      await expect.poll(() => rowTitles(page)).toEqual([target]);
      expect(await page.getByTestId("filter-by-status-row").locator("[data-chip]").allTextContents()).toEqual(["Done"]);
      await shoot(page, "app-all-tasks-done");
    }, 150_000);

    it("someday: a project filter hides the tasks without a project", async () => {
      // The first task points to the Home project through its listId and the second has none, so
      // filtering by Home has to keep one and hide the other.
      const email = await newUser(
        [
          { id: "s1", title: "Learn Italian", status: 7, listId: "p-home" },
          { id: "s2", title: "Paint the fence", status: 7 },
        ],
        [{ id: "p-home", title: "Home", type: "label", color: "palette-blue", sorting: 0 }],
      );
      const page = await open(email);
      await openFromMore(page, "Someday");
      await listPage(page, "Someday").waitFor();
      // Sorted, because neither task is stored with a sorting value and their order is not what is
      // checked here.
      await expect.poll(async () => (await rowTitles(page)).sort()).toEqual(["Learn Italian", "Paint the fence"]);
      await page.getByRole("button", { name: "List options" }).tap();
      await page.getByRole("menuitem", { name: "Filter" }).tap();
      const sheet = page.locator('[data-sheet="scrollable"]');
      // The label is tapped only once the sheet has come to rest, since its rows move along with
      // it until then.
      await settled(sheet);
      await sheet.getByTestId("label-item").filter({ hasText: "Home" }).tap();
      await page.getByRole("button", { name: "Confirm" }).tap();
      await expect.poll(() => rowTitles(page)).toEqual(["Learn Italian"]);
      await shoot(page, "app-someday-filtered");
    });
  });
});
