import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";
import { finishHomeOverlays, homeBar, waitForHome } from "./support/home-page";
import { finishWelcomeTour } from "./support/start-screens";

const shots = "/tmp/lists";
mkdirSync(shots, { recursive: true });
/** Thursday 5 March 2026, 10:00 in Berlin: week 10. */
const NOW = new Date("2026-03-05T10:00:00+01:00");
const PASSWORD = "lists-password";

interface TrackedEvent {
  readonly event: string;
  readonly properties: Record<string, unknown>;
}

describe("the task list pages of a signed-in user", () => {
  let harness: Harness;
  let users = 0;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  /** A user of its own, with these tasks stored at the service before the first sync. */
  const newUser = async (
    tasks: readonly Record<string, unknown>[],
    labels: readonly Record<string, unknown>[] = [],
  ) => {
    const email = `lists-${++users}@quenlox.test`;
    await harness.standin.control("POST", "/users", { email, password: PASSWORD, name: "Lists" });
    if (tasks.length > 0)
      await harness.standin.control("POST", "/records", { email, collection: "tasks", records: tasks });
    if (labels.length > 0) {
      await harness.standin.control("POST", "/records", { email, collection: "labels", records: labels });
    }
    return email;
  };

  /** The composed app at `now`, signed in on the stand-in's authorization page, its first sync done. */
  const open = async (email: string, now = NOW): Promise<Page> => {
    const page = await harness.newPage();
    page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
    await page.clock.setFixedTime(now);
    await page.goto(harness.appUrl);
    await finishWelcomeTour(page);
    await page.getByRole("button", { name: "Start your journey" }).last().tap();
    await page.waitForURL(/\/oauth\/authorize/);
    await page.getByLabel("E-mail").fill(email);
    await page.getByLabel("Password").fill(PASSWORD);
    await page.getByRole("button", { name: "Sign in" }).click();
    await page.waitForURL(`${harness.appUrl}/`);
    await waitForHome(page);
    await page.getByRole("region", { name: "Calendar" }).waitFor({ timeout: 30_000 });
    await finishHomeOverlays(page);
    return page;
  };

  const trackedSince = async (since: number): Promise<TrackedEvent[]> => {
    const answer = await harness.standin.control("GET", "/requests?path=/v3/t/track&method=POST");
    const requests = ((await answer.json()) as { data: Array<{ body: string | null; at: number }> }).data;
    return requests
      .filter((request) => request.at >= since)
      .flatMap((request) => (JSON.parse(request.body ?? "{}") as { data?: TrackedEvent[] }).data ?? []);
  };
  const rowTitles = (page: Page, scope = page.locator("body")) =>
    scope
      .getByTestId("task-row")
      .evaluateAll((rows) => rows.map((row) => row.querySelector('[role="button"]')?.getAttribute("aria-label") ?? ""));
  const field = (page: Page) => page.getByRole("textbox", { name: "Add task" });
  const send = async (page: Page, text: string) => {
    await field(page).tap();
    await field(page).pressSequentially(text);
    await field(page).press("Enter");
  };
  const listPage = (page: Page, name: string) => page.getByRole("region", { name, exact: true });
  const shoot = async (page: Page, name: string) => {
    await page.waitForTimeout(450);
    await page.screenshot({ path: join(shots, `${name}.png`) });
  };

  describe("the inbox", () => {
    it("puts a sent task on top, scrolled to it, and keeps the closed notice closed after a reload", async () => {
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
      await page.waitForTimeout(200);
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
      await expect.poll(async () => (await rowTitles(page))[0]).toBe("Call Bob");
      expect(await page.getByTestId("notice").count()).toBe(0);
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

      const since = Date.now();
      await send(page, "Plan trip");
      await expect.poll(() => rowTitles(page)).toEqual(["Plan trip"]);
      // The first row lights up once, then fades back.
      await expect.poll(() => page.locator("[data-highlighted]").count()).toBe(1);
      await shoot(page, "app-inbox-highlight");
      await expect.poll(() => page.locator("[data-highlighted]").count()).toBe(0);
      await expect
        .poll(async () =>
          (await trackedSince(since)).filter((e) => e.event === "New Task").map((e) => e.properties["mode"]),
        )
        .toContain("tasklist - emptyInbox");
    });
  });

  describe("the week page", () => {
    const openWeek = async (page: Page) => {
      await homeBar(page).getByRole("button", { name: "More" }).tap();
      await page.getByTestId("pinned-sections-view").getByRole("button", { name: "Week", exact: true }).tap();
      await page.getByTestId("period-strip").waitFor();
    };
    const sectionTitles = (page: Page, name: "overdue" | "todos") =>
      rowTitles(page, page.getByTestId(`${name}-section`));
    const heading = (page: Page) => listPage(page, "This week").or(page.getByTestId("list-page")).first().locator("h1");

    it("lists this week's bucket with an old one in Overdue, and the next week's To-dos only", async () => {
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

      await page.getByTestId("period-strip").locator('[data-index="11"]').tap();
      await expect.poll(() => heading(page).textContent()).toBe("Next week");
      await expect.poll(() => sectionTitles(page, "todos")).toEqual(["Call plumber"]);
      expect(await page.getByTestId("overdue-section").count()).toBe(0);

      await send(page, "Plan trip");
      await expect.poll(async () => (await sectionTitles(page, "todos")).sort()).toEqual(["Call plumber", "Plan trip"]);
      await shoot(page, "app-week-next");
    });
  });
});
