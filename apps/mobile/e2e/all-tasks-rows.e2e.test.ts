/*
 * Checks that the all-tasks page shows a row for a chosen sort order or status filter, and that
 * clearing it outlasts a reload. Each test signs in a user of its own with numbered tasks, opens
 * the page from the home bar's "More" view, picks an option in a sheet and taps the row's clear
 * button. The reload comes after the clearing, so that the page is rebuilt from what was kept and
 * not from state in memory.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { homeBar } from "./support/home-page";
import { pagedList } from "./support/paged-list";
import { newUser } from "./support/service";
import { signedInPage, tourDone } from "./support/sign-in";
import { settled } from "./support/settled";
import { shoot } from "./support/screenshots";

// Thursday 5 March 2026, 10:00 in Berlin.
const NOW = new Date("2026-03-05T10:00:00+01:00");
/**
 * An ISO time n minutes into 2026 in UTC: stamp(7) is 2026-01-01T00:07:00.000Z, so a higher task
 * number means a later update.
 */
const stamp = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString();

describe("the all-tasks page's sort and filter rows", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  let users = 0;
  const open = async (count: number) => {
    // Numbers divisible by 7 are done: of 12 tasks, 0 to 11, these are t0 and t7, which leaves 10
    // open.
    const records = Array.from({ length: count }, (_, n) => ({
      id: `t${n}`,
      title: `Task ${n}`,
      status: n % 7 === 0 ? 3 : 1,
      done: n % 7 === 0,
      done_at: n % 7 === 0 ? stamp(n) : null,
      updated_at: stamp(n),
      global_updated_at: stamp(n),
      global_created_at: stamp(0),
    }));
    const email = await newUser(harness(), `all-tasks-rows-${++users}@quenlox.test`, { name: "Rows" });
    // Posted before the sign-in, so that the service already holds the tasks when the app first
    // asks for them.
    await harness().standin.control("POST", "/records/raw", { email, collection: "tasks", records });
    const page = await signedInPage(harness(), email, { now: NOW, before: tourDone });
    await openAllTasks(page);
    return page;
  };
  const openAllTasks = async (page: Page) => {
    await homeBar(page).getByRole("button", { name: "More" }).tap();
    const view = page.getByTestId("pinned-sections-view");
    await settled(view);
    await view.getByRole("button", { name: "All tasks", exact: true }).tap();
    await page.getByTestId("paginated-task-list").locator("[data-task-count]").waitFor();
  };
  // Hands the sheet back only once it has settled, since the callers tap in it at once.
  const option = async (page: Page, item: "Sort" | "Filter") => {
    await page.getByRole("button", { name: "List options" }).tap();
    await page.getByRole("menuitem", { name: item }).tap();
    const sheet = page.locator('[data-sheet="plain"]');
    await settled(sheet);
    return sheet;
  };
  const sortRow = (page: Page) => page.getByTestId("sort-row");
  const filterRow = (page: Page) => page.getByTestId("filter-by-status-row");
  const reload = async (page: Page) => {
    await page.reload();
    await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
    await openAllTasks(page);
  };

  it("shows the priority order with its row and clears it for good", async () => {
    const page = await open(12);
    // count() answers at once without waiting; a 0 means something here because openAllTasks has
    // already waited for the task list.
    expect(await sortRow(page).count()).toBe(0);
    await (await option(page, "Sort")).getByRole("button", { name: "Priority" }).tap();
    await sortRow(page).getByText("Sort by:").waitFor();
    await shoot(page, "all-tasks-sort-and-filter-rows-sort");
    await sortRow(page).getByRole("button", { name: "Clear the order" }).tap();
    await sortRow(page).waitFor({ state: "detached" });
    await reload(page);
    expect(await sortRow(page).count()).toBe(0);
  });

  it("clears a status filter for good with its row's ×", async () => {
    const page = await open(12);
    const sheet = await option(page, "Filter");
    await sheet.getByRole("button", { name: "Done" }).tap();
    await sheet.getByRole("button", { name: "Confirm" }).tap();
    await filterRow(page).waitFor();
    await (await option(page, "Sort")).getByRole("button", { name: "Priority" }).tap();
    await sortRow(page).waitFor();
    await shoot(page, "all-tasks-both-rows");
    await filterRow(page).getByRole("button", { name: "Clear the filter" }).tap();
    await filterRow(page).waitFor({ state: "detached" });
    await reload(page);
    expect(await filterRow(page).count()).toBe(0);
    // Every task but the two done ones, which only the "Done" filter lists.
    await expect.poll(() => pagedList(page).count()).toBe(10);
  });
});
