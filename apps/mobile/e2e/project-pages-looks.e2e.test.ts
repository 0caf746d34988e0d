/*
 * Drives the list pages in the kit instead of the composed app, over a small seeded store, and
 * takes screenshots of looks that need unusual data: a missing project or tag, a project without a
 * title, and a page with and without a sort. Each test calls open, which fixes the clock, loads
 * the kit and seeds the store, and then uses the window.kitListPages hooks to show a page or save
 * a sort. Checks come before the screenshot of the same state, so that a picture is taken once the
 * page has arrived there.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, openKit } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";

const NOW = "2026-03-05T09:00:00Z";

describe("the project and tag pages' looks over the app's store", () => {
  const harness = harnessForFile();

  async function open(): Promise<Page> {
    const page = await harness().newPage();
    // Set before the kit loads, so that the app's first reading of the date already gives NOW and
    // the pictures do not vary with the day of the run.
    await page.clock.setFixedTime(new Date(NOW));
    await openKit(page, harness().appUrl, "list-pages");
    await page.evaluate(async () => {
      await window.kitListPages?.seed(
        [
          { id: "a", title: "Water plants", status: 1, sorting: 1, listId: "p-untitled", tagsIds: ["t-home"] },
          { id: "b", title: "Buy milk", status: 1, sorting: 2, listId: "p-untitled", tagsIds: ["t-home"] },
        ],
        [{ id: "p-untitled", title: "" }],
      );
      await window.kitListPages?.seedLabels([], [{ id: "t-home", title: "home" }]);
    });
    return page;
  }

  it.each([
    ["project", { project: "p-gone" }, "Exception: Label with id p-gone not found"],
    ["tag", { tag: "t-gone" }, "Exception: Tag with id t-gone not found"],
  ] as const)("a %s that is not stored shows the error in place of the page", async (kind, shown, text) => {
    const page = await open();
    // The callback runs in the browser and cannot close over shown, so the choice travels as an
    // argument.
    await page.evaluate((chosen) => window.kitListPages?.show(chosen), shown);
    await page.getByText(text, { exact: true }).waitFor();
    expect(await page.getByTestId("task-row").count()).toBe(0);
    await shoot(page, `${kind}-page-not-found`);
  });

  it("a project without a title is named (No title) on its page and in its delete sheet", async () => {
    const page = await open();
    await page.evaluate(() => window.kitListPages?.show({ project: "p-untitled" }));
    const project = page.getByTestId("project-page");
    await project.getByRole("heading", { name: "(No title)" }).waitFor();
    await page.getByRole("button", { name: "Project menu" }).tap();
    await page.getByRole("menuitem", { name: "Delete Project", exact: true }).tap();
    const sheet = page.getByRole("dialog", { name: "Delete Project" });
    await settled(sheet);
    expect(await sheet.innerText()).toContain("(No title)");
    await shoot(page, "project-delete-sheet-no-title");
  });

  // The third value is the name a sort is saved under: a project's page reads "label", a tag's
  // page "tag".
  it.each([
    ["project", { project: "p-untitled" }, "label"],
    ["tag", { tag: "t-home" }, "tag"],
  ] as const)("the %s page shows the chosen sort's chip and none for no sort", async (kind, shown, list) => {
    const page = await open();
    await page.evaluate((chosen) => window.kitListPages?.show(chosen), shown);
    await page.getByTestId("task-row").first().waitFor();
    expect(await page.getByTestId("sort-row").count()).toBe(0);
    await shoot(page, `${kind}-page-unsorted`);
    await page.evaluate((name) => window.kitListPages?.saveSort(name, "UserTaskListSorting.priority"), list);
    await expect.poll(() => page.getByTestId("sort-row").count()).toBe(1);
    expect(await page.getByTestId("sort-row").innerText()).toContain("Priority");
    await shoot(page, `${kind}-page-sorted`);
    // Saved while the page stays open, so the chip has to follow the store live: its count goes 0,
    // 1, 0 within one visit.
    await page.evaluate((name) => window.kitListPages?.saveSort(name, ""), list);
    await expect.poll(() => page.getByTestId("sort-row").count()).toBe(0);
  });
});
