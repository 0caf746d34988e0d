import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { homeBar } from "./support/home-page";
import { FIVE_ERRANDS, expectRefreshedFrom, signedInWithTasks, storedInboxOrder } from "./support/seeded-session";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";
import { settled, settledScrollTop } from "./support/settled";

/** Thursday 5 March 2026, 10:00 in Berlin: week 10. */
const NOW = new Date("2026-03-05T10:00:00+01:00");

const INBOX = FIVE_ERRANDS;
const IN_ORDER = INBOX.map((task) => task.title);
/** Each check signs in, syncs and drives several screens: on a busy machine that outlasts the default. */
const SLOW = 120_000;

describe("the task list's drags and menu through the composed app", () => {
  const harness = harnessForFile();
  let users = 0;
  const newEmail = () => `task-list-checks-${++users}@quenlox.test`;

  const titles = (page: Page) => page.getByTestId("draggable-item").getByTestId("task-title").allTextContents();
  const selectedTitles = (page: Page) => page.locator("[data-selected]").getByTestId("task-title").allTextContents();
  const row = (page: Page, title: string) => page.locator('[data-testid="draggable-item"]', { hasText: title });
  const bar = (page: Page) => page.getByTestId("bottom-nav-bar");
  const calendarDragging = (page: Page) => page.evaluate(() => window.quenloxTest?.calendarDragging() ?? null);

  async function openInbox(page: Page): Promise<void> {
    await homeBar(page)
      .getByRole("button", { name: /^Inbox/ })
      .tap();
    await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
    await row(page, "Errand 5").waitFor();
  }

  // Rows are measured once they stand still: a sheet still sliding would put the finger on another row.
  async function centre(page: Page, title: string): Promise<{ x: number; y: number }> {
    const found = await settled(row(page, title));
    return { x: found.x + 120, y: found.y + found.height / 2 };
  }

  /** A swipe from the row's start towards its end, past the share that selects it. */
  async function swipeToSelect(page: Page, title: string): Promise<void> {
    const found = await settled(row(page, title));
    const finger = await Finger.of(page);
    await finger.drag(found.x + 30, found.y + found.height / 2, 0.5 * found.width, 0, { steps: 10, holdMs: 40 });
  }

  describe("a drag of the selection with the home sheet expanded", () => {
    /**
     * Where the finger lets go: the bar's cancel target, or the calendar's app bar, which takes no
     * drop (the grid's quarter hours below it would plan the tasks).
     */
    const onBar = async (page: Page) => {
      const found = await page.getByTestId("drag-cancel-target").boundingBox();
      if (found === null) throw new Error("The cancel target is not shown");
      return { x: found.x + found.width / 2, y: found.y + found.height / 2 };
    };
    const onCalendarBar = async () => ({ x: 195, y: 28 });

    it.each([
      { selected: ["Errand 2", "Errand 4"], pressed: "Errand 4", place: "the bar's cancel target", at: onBar },
      {
        selected: ["Errand 1", "Errand 3", "Errand 5"],
        pressed: "Errand 3",
        place: "the calendar's app bar",
        at: onCalendarBar,
      },
    ])(
      "carries the count card of $selected.length, folds the sheet and, let go on $place, moves no row",
      async ({ selected, pressed, at }) => {
        const email = newEmail();
        const page = await signedInWithTasks(harness(), email, NOW, INBOX);
        await openInbox(page);
        await expect.poll(() => bar(page).getAttribute("data-expanded")).toBe("true");
        for (const [n, title] of selected.entries()) {
          await swipeToSelect(page, title);
          await expect.poll(() => selectedTitles(page)).toEqual(selected.slice(0, n + 1));
        }
        await page.getByTestId("selected-tasks-bottom-actions").waitFor();
        await shoot(page, `task-list-checks-selected-${selected.length}`);

        const finger = await Finger.of(page);
        const from = await centre(page, pressed);
        await finger.down(from, 650);
        await finger.moveTo({ x: from.x, y: from.y - 60 }, 6);
        const card = page.getByTestId("task-drag-card");
        await expect.poll(() => card.textContent()).toBe(`${selected.length} Tasks Selected`);
        expect(await page.getByTestId("task-drag-count").textContent()).toBe(String(selected.length));
        // The sheet folds away so the calendar can be reached; both dragging flags are up: the bar
        // turns into the cancel target and the selection's actions hide.
        await expect.poll(() => bar(page).getAttribute("data-expanded")).toBe("false");
        await page.getByRole("region", { name: "Drag here to cancel" }).waitFor();
        expect(await calendarDragging(page)).toBe(true);
        await expect.poll(() => page.getByTestId("selected-tasks-bottom-actions").count()).toBe(0);
        await shoot(page, `task-list-checks-multi-drag-${selected.length}`);

        await finger.moveTo(await at(page));
        await finger.lift();
        await expect.poll(() => card.count()).toBe(0);
        await expect.poll(() => page.getByTestId("drag-cancel-target").count()).toBe(0);
        expect(await calendarDragging(page)).toBe(false);
        await shoot(page, `task-list-checks-multi-dropped-${selected.length}`);

        // Nothing took the rows: the order stands, on the screen and at the service, and the
        // selection is gone.
        await openInbox(page);
        expect(await titles(page)).toEqual(IN_ORDER);
        expect(await selectedTitles(page)).toEqual([]);
        expect(await page.getByTestId("selected-tasks-bottom-actions").count()).toBe(0);
        expect(await storedInboxOrder(harness(), email)).toEqual(IN_ORDER);
        // A later single drag still reorders, so the drag layer was left ready.
        const next = await centre(page, "Errand 2");
        await finger.down(next, 650);
        await finger.moveTo({ x: next.x, y: next.y + 4 }, 2);
        await finger.moveTo(await centre(page, "Errand 4"));
        await finger.lift();
        const moved = ["Errand 1", "Errand 3", "Errand 2", "Errand 4", "Errand 5"];
        await expect.poll(() => titles(page)).toEqual(moved);
        await expect.poll(() => storedInboxOrder(harness(), email), { timeout: 30_000 }).toEqual(moved);
      },
      SLOW,
    );
  });

  describe("the list's menu on the Week page", () => {
    const WEEK = [
      { id: "w1", title: "Book dentist", status: 2, plan_unit: "WEEK", plan_period: 202610 },
      { id: "w2", title: "Call plumber", status: 2, plan_unit: "WEEK", plan_period: 202610 },
    ];

    async function openWeek(page: Page): Promise<void> {
      await homeBar(page).getByRole("button", { name: "More" }).tap();
      const view = page.getByTestId("pinned-sections-view");
      // The sheet rises first; a tap meanwhile would land where the row is still on its way.
      await settled(view);
      await view.getByRole("button", { name: "Week", exact: true }).tap();
      await page.getByTestId("period-strip").waitFor();
      await row(page, "Call plumber").waitFor();
    }

    it(
      "refreshes the tasks from the service and counts the refresh as the week's",
      async () => {
        const email = newEmail();
        const page = await signedInWithTasks(harness(), email, NOW, WEEK);
        await openWeek(page);
        const menu = page.getByRole("button", { name: "List options" }).last();
        await menu.tap();
        await page.getByRole("menu").waitFor();
        expect(await page.getByRole("menuitem").allTextContents()).toEqual([
          "Refresh",
          "Select tasks",
          "Sort",
          "Filter",
        ]);
        await shoot(page, "task-list-checks-week-menu");

        // A task the service gained meanwhile comes in with the refresh.
        const stamp = new Date(NOW.getTime() - 3_600_000).toISOString();
        await harness().standin.control("POST", "/records/raw", {
          email,
          collection: "tasks",
          records: [
            {
              id: "w3",
              title: "Plan trip",
              status: 2,
              plan_unit: "WEEK",
              plan_period: 202610,
              global_updated_at: stamp,
              global_created_at: stamp,
              global_list_id_updated_at: stamp,
            },
          ],
        });
        const since = Date.now();
        await page.getByRole("menuitem", { name: "Refresh" }).tap();
        await expect.poll(() => page.getByRole("menu").count()).toBe(0);
        await expectRefreshedFrom(harness(), page, since, "week");
        await expect
          .poll(async () => (await titles(page)).sort(), { timeout: 30_000 })
          .toEqual(["Book dentist", "Call plumber", "Plan trip"]);
        await shoot(page, "task-list-checks-week-refreshed");
      },
      SLOW,
    );
  });

  describe("a flick through the inbox", () => {
    const MANY = Array.from({ length: 200 }, (_, n) => ({
      id: `many-${n}`,
      title: `Errand ${n + 1}`,
      status: 1,
      sorting: 1000 * (200 - n),
    }));
    const SCROLLER = '[data-testid="inbox-scroll"]';
    const PLAIN = '[data-testid="plain-scroller"]';

    it(
      "glides as far as the same flick over a plain list of titles",
      async () => {
        const page = await signedInWithTasks(harness(), newEmail(), NOW, MANY);
        await homeBar(page)
          .getByRole("button", { name: /^Inbox/ })
          .tap();
        await page.getByTestId("draggable-item").first().waitFor();
        const area = await page.locator(SCROLLER).boundingBox();
        if (area === null) throw new Error("The inbox is not shown");
        // The sheet's foot lies below the screen's: the flick starts above the screen's.
        const from = { x: area.x + area.width / 2, y: 844 - 200 };
        // Up by 240 in 6 frames: a brisk flick, short of the list's end.
        await (await Finger.of(page)).flick(from.x, from.y, -240);
        const inbox = await settledScrollTop(page, SCROLLER);
        await shoot(page, "task-list-checks-inbox-flung");

        // The baseline: plain rows of the same titles in a scroller of the inbox's size and place,
        // laid over it.
        await page.evaluate(
          ({ box, titles }) => {
            const plain = document.createElement("div");
            plain.dataset["testid"] = "plain-scroller";
            Object.assign(plain.style, {
              position: "fixed",
              left: `${box.x}px`,
              top: `${box.y}px`,
              width: `${box.width}px`,
              height: `${box.height}px`,
              overflowY: "auto",
              zIndex: "10000",
              background: "white",
            });
            for (const title of titles) {
              const line = document.createElement("div");
              line.textContent = title;
              line.style.padding = "16px";
              plain.append(line);
            }
            document.body.append(plain);
          },
          { box: area, titles: MANY.map((task) => task.title) },
        );
        await (await Finger.of(page)).flick(from.x, from.y, -240);
        const plain = await settledScrollTop(page, PLAIN);
        // The drag alone moves either by the same 240 less the slop; the glide carries the rest.
        expect(plain).toBeGreaterThan(600);
        expect(inbox / plain).toBeGreaterThan(0.9);
        expect(inbox / plain).toBeLessThan(1.1);
      },
      SLOW,
    );
  });
});
