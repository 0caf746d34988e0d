/*
 * Runs the project and tag pages in the composed app against the test service, from the pinned bar
 * items through sections, menus and delete sheets. Each test signs in a fresh user whose records
 * are seeded on the service, acts on the page, and then checks both what the page shows and what
 * the service stored. The expected counts and titles all follow from the seeded constants, so a
 * change to a task or section there moves numbers in several tests. Service reads that follow a
 * change are mostly polled, because the change reaches the service some time after the page shows
 * it.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { acceptedRecords, byId, newUser, serviceRecords, trackedSince } from "./support/service";
import { signedInPage } from "./support/sign-in";
import { settled } from "./support/settled";
import { shoot } from "./support/screenshots";

const NOW = new Date("2026-03-10T09:30:00Z");
/**
 * Longer than the default poll, for steps that wait on the app's start or on a round trip to the
 * service.
 */
const SEEN = { timeout: 15_000 };

const PROJECT = { id: "p-garden", title: "Garden", color: "palette-green", sorting: 1 };
const OTHER = { id: "p-house", title: "House", sorting: 2 };
/**
 * Two of the four are sections the Garden page must not show: "s-old" is deleted and "s-theirs"
 * belongs to House. Tasks below still point at both.
 */
const SECTIONS = [
  { id: "s-soon", title: "Soon", type: "section", parent_id: "p-garden", sorting: 3 },
  { id: "s-later", title: "Later", type: "section", parent_id: "p-garden", sorting: 4 },
  { id: "s-old", title: "Old", type: "section", parent_id: "p-garden", deleted_at: "2026-03-01T00:00:00.000Z" },
  { id: "s-theirs", title: "Theirs", type: "section", parent_id: "p-house" },
];
const TAG = { id: "t-errands", title: "errands", sorting: 1 };
/**
 * Seven tasks have status 1, which gives the "Inbox 7" that open waits for. Five of those are in
 * Garden: "soon-1" counts under Soon, while "loose", "orphan" and "stray" make the 3 of No
 * Section, and "house" belongs to the other project, leaving four for Garden's live count.
 * "lookalike" carries a tag id that starts with "t-errands", so a page that matched ids by prefix
 * would list it.
 */
const TASKS = [
  { id: "loose", title: "Rake leaves", status: 1, listId: "p-garden" },
  { id: "soon-1", title: "Buy seeds", status: 1, listId: "p-garden", section_id: "s-soon" },
  { id: "soon-someday", title: "Build a pond", status: 7, listId: "p-garden", section_id: "s-soon" },
  {
    id: "soon-done",
    title: "Mow the lawn",
    status: 2,
    date: "2026-03-09",
    listId: "p-garden",
    section_id: "s-soon",
    done: true,
    done_at: "2026-03-09T10:00:00.000Z",
  },
  { id: "orphan", title: "Fix the fence", status: 1, listId: "p-garden", section_id: "s-old" },
  { id: "stray", title: "Paint the shed", status: 1, listId: "p-garden", section_id: "s-theirs" },
  { id: "house", title: "Clean windows", status: 1, listId: "p-house" },
  { id: "tagged", title: "Post the letter", status: 1, tags_ids: ["t-errands"] },
  { id: "lookalike", title: "Not this one", status: 1, tags_ids: ["t-errands-2"] },
];

/** The project pinned beside Week and Month, as the settings pages store pins. */
const PINS: Record<string, string>[] = [
  { id: "week" },
  { id: "month" },
  { id: "p-garden", labelId: "p-garden" },
  { id: "t-errands", tagId: "t-errands" },
];

/**
 * Matches the start of the label because the bar may append a count, as in "Inbox 7".
 */
const barItem = (page: Page, name: string) =>
  page.getByTestId("bottom-nav-bar").locator(`[data-testid="nav-bar-item"][aria-label^="${name}"]`);
/**
 * Reads the label of the first button in each row, in page order; a row without one gives an empty
 * string, so it still shows up in a comparison.
 */
const rowTitles = (scope: Locator) =>
  scope
    .getByTestId("task-row")
    .evaluateAll((rows) => rows.map((row) => row.querySelector('[role="button"]')?.getAttribute("aria-label") ?? ""));
const block = (page: Page, key: string) => page.locator(`[data-testid="section-block"][data-section="${key}"]`);
/**
 * Gives one string per section, such as "Soon 1 false": the label with its count, then whether the
 * section is open. A header's menu button can carry aria-expanded too, so elements with
 * aria-haspopup are left out.
 */
const headers = (page: Page) =>
  page
    .getByTestId("project-page")
    .getByTestId("section-header")
    .locator("[aria-expanded]:not([aria-haspopup])")
    .evaluateAll((all) => all.map((h) => `${h.getAttribute("aria-label") ?? ""} ${h.getAttribute("aria-expanded")}`));
const menuItem = (page: Page, name: string) => page.getByRole("menuitem", { name, exact: true });

describe("the project and tag pages of the composed app", () => {
  const harness = harnessForFile();
  // Counts up over the tests of this file so that each open gets its own address, and with it an
  // account no earlier test has changed.
  let users = 0;

  async function open(): Promise<{ page: Page; email: string }> {
    const email = await newUser(harness(), `project-pages-${++users}@quenlox.test`, {
      records: { labels: [PROJECT, OTHER, ...SECTIONS], tags: [TAG], tasks: TASKS },
    });
    const page = await signedInPage(harness(), email, { timezoneId: "Europe/Berlin", now: NOW });
    // Pins are a setting and not part of the seeded records, so they are written through the app's
    // test hook once the user is signed in.
    await page.evaluate((pins) => window.quenloxTest?.writeSetting("pinned_sections", "pinned_sections", pins), PINS);
    // The bar reads the pins as the app starts.
    await page.reload();
    // Waiting for the complete bar shows that both the seeded tasks and the pins have arrived, so
    // tests can tap Garden or errands straight away.
    await expect
      .poll(
        () =>
          page
            .locator('[data-testid="bottom-nav-bar"] [data-testid="nav-bar-item"]')
            .evaluateAll((items) => items.map((item) => item.getAttribute("aria-label"))),
        SEEN,
      )
      .toEqual(["Inbox 7", "Today 0", "Week", "Month", "Garden", "errands", "More"]);
    return { page, email };
  }

  // Needs the pin that open wrote. It waits for the heading, not just the page element, so the
  // project's record is loaded when the locator is returned.
  async function openProject(page: Page): Promise<Locator> {
    await barItem(page, "Garden").tap();
    const project = page.getByTestId("project-page");
    await project.getByRole("heading", { name: "Garden" }).waitFor(SEEN);
    return project;
  }

  const openMenu = async (page: Page) => {
    // A menu just chosen from may still be on its way out.
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    await page.getByRole("button", { name: "Project menu" }).tap();
    await page.getByRole("menu").waitFor();
  };

  it("shows No Section and the live sections with their counts, strays under No Section, and keeps Show Done and Show Someday over a reload", async () => {
    const { page } = await open();
    await openProject(page);
    // Rake leaves has no section, Fix the fence names a deleted one and Paint the shed names one
    // of House, which makes 3. Soon counts only Buy seeds, as its done and someday tasks are
    // hidden at first.
    await expect.poll(() => headers(page), SEEN).toEqual(["No Section 3 true", "Soon 1 false", "Later 0 false"]);
    await expect
      .poll(() => rowTitles(block(page, "no-section")))
      .toEqual(["Rake leaves", "Fix the fence", "Paint the shed"]);
    // Build a pond is the one hidden someday task; the closed section still tells of it.
    expect(await block(page, "s-soon").getByTestId("hidden-someday").textContent()).toBe("1");
    // A closed section offers no field for adding, which is why the next test opens Soon before it
    // types.
    expect(await block(page, "s-soon").getByRole("textbox", { name: "Add task" }).count()).toBe(0);
    await shoot(page, "project-page-sections");

    await block(page, "s-soon").getByTestId("section-header").tap();
    await expect.poll(() => rowTitles(block(page, "s-soon"))).toEqual(["Buy seeds"]);
    await openMenu(page);
    await shoot(page, "project-page-menu");
    await menuItem(page, "Show Done").tap();
    // Showing done tasks leaves the someday task hidden, so the two switches are checked to work
    // apart from each other.
    await expect.poll(() => rowTitles(block(page, "s-soon"))).toEqual(["Buy seeds", "Mow the lawn"]);
    await openMenu(page);
    await menuItem(page, "Show Someday").tap();
    await expect.poll(() => rowTitles(block(page, "s-soon"))).toEqual(["Buy seeds", "Build a pond", "Mow the lawn"]);
    // With the someday task listed, the hint about hidden ones has to go altogether, not fall to
    // zero.
    expect(await block(page, "s-soon").getByTestId("hidden-someday").count()).toBe(0);
    await shoot(page, "project-page-done-someday");

    await page.reload();
    await openProject(page);
    // Soon now counts 3, one open, one someday and one done task, and is still open: the reload
    // kept the two switches and the opened section.
    await expect.poll(() => headers(page), SEEN).toEqual(["No Section 3 true", "Soon 3 true", "Later 0 false"]);
    await openMenu(page);
    // The entries name the opposite action while a switch is on, so finding "Hide" proves the
    // stored state without changing it.
    expect(await menuItem(page, "Hide Done").count()).toBe(1);
    expect(await menuItem(page, "Hide Someday").count()).toBe(1);
    expect(await menuItem(page, "Unpin from navbar").count()).toBe(1);
  });

  it("adds a task in a section, and makes, renames and deletes a section from the menus", async () => {
    const { page, email } = await open();
    await openProject(page);
    await block(page, "s-soon").getByTestId("section-header").tap();
    // Taken before typing, so that the tracked events read below are those of this addition.
    const since = Date.now();
    const field = block(page, "s-soon").getByRole("textbox", { name: "Add task" });
    await field.tap();
    await field.pressSequentially("Buy milk");
    await field.press("Enter");
    // The service assigns no fixed id the test could know, so the new task is found by its title.
    // It must carry both the project and the section it was typed into.
    await expect
      .poll(
        async () =>
          (await serviceRecords<Record<string, unknown>>(harness(), email, "tasks")).find(
            (t) => t.title === "Buy milk",
          ),
        SEEN,
      )
      .toMatchObject({ listId: "p-garden", section_id: "s-soon", status: 1 });
    // The event is sent apart from the record, so it is polled for separately, and toContain lets
    // other New Task events stand beside it.
    await expect
      .poll(async () =>
        (await trackedSince(harness(), since)).filter((e) => e.event === "New Task").map((e) => e.properties?.mode),
      )
      .toContain("tasklist - label");

    await openMenu(page);
    await menuItem(page, "New Section").tap();
    const sheet = page.getByRole("dialog", { name: "Add Section" });
    // The sheet moves as it opens; typing starts once the field has come to rest.
    await settled(sheet.getByRole("textbox", { name: "Title" }));
    await sheet.getByRole("textbox", { name: "Title" }).pressSequentially("Tools");
    await sheet.getByRole("button", { name: "Save" }).tap();
    // Soon has risen to 2 with Buy milk. Later is expected open here although the test tapped only
    // Soon.
    await expect
      .poll(() => headers(page))
      .toEqual(["No Section 3 true", "Soon 2 true", "Later 0 true", "Tools 0 true"]);
    await expect
      .poll(
        async () =>
          (await serviceRecords<Record<string, unknown>>(harness(), email, "labels")).find((l) => l.title === "Tools"),
        SEEN,
      )
      .toMatchObject({ type: "section", parent_id: "p-garden" });

    // The menu button carries the section's title, so this name stops matching once the rename is
    // saved.
    await page.getByRole("button", { name: "Section menu Later" }).tap();
    await menuItem(page, "Rename").tap();
    const rename = page.getByRole("dialog", { name: "Edit Section" });
    await settled(rename.getByRole("textbox", { name: "Title" }));
    await rename.getByRole("textbox", { name: "Title" }).fill("Next year");
    await rename.getByRole("button", { name: "Save" }).tap();
    await expect.poll(() => headers(page)).toContain("Next year 0 true");

    await page.getByRole("button", { name: "Section menu Soon" }).tap();
    await menuItem(page, "Delete").tap();
    // Soon's two tasks move to No Section: 3 + 2 = 5. No task is lost with its section.
    await expect.poll(() => headers(page)).toEqual(["No Section 5 true", "Next year 0 true", "Tools 0 true"]);
    expect(await rowTitles(block(page, "no-section"))).toEqual(
      expect.arrayContaining(["Buy seeds", "Buy milk", "Rake leaves"]),
    );
    // Deleting marks the record with a time and keeps it, so the check is for a string in
    // deleted_at and not for a missing record.
    await expect
      .poll(
        async () =>
          byId(await serviceRecords<Record<string, unknown>>(harness(), email, "labels")).get("s-soon")?.deleted_at,
        SEEN,
      )
      .toEqual(expect.any(String));
    // The section's tasks still name it; the page shows them under No Section.
    expect(
      byId(await serviceRecords<Record<string, unknown>>(harness(), email, "tasks")).get("soon-1")?.section_id,
    ).toBe("s-soon");
    await shoot(page, "project-page-section-deleted");
  });

  it("deletes the project after marking its tasks done: the page and the pin go, the Inbox shows; a dismissed sheet deletes nothing", async () => {
    const { page, email } = await open();
    await openProject(page);
    await openMenu(page);
    await menuItem(page, "Delete Project").tap();
    const sheet = page.getByRole("dialog", { name: "Delete Project" });
    await settled(sheet.getByRole("button", { name: "Cancel" }));
    expect(await sheet.getByRole("heading").allTextContents()).toEqual(["You are deleting Garden"]);
    await shoot(page, "project-delete-sheet");
    await sheet.getByRole("button", { name: "Cancel" }).tap();
    // Waits until the sheet has left the page, since the same name is looked up again for the
    // second opening.
    await sheet.waitFor({ state: "detached" });
    // A field never written and one holding null both mean not deleted, and the fallback makes
    // them compare alike.
    expect(
      byId(await serviceRecords<Record<string, unknown>>(harness(), email, "labels")).get("p-garden")?.deleted_at ??
        null,
    ).toBeNull();

    await openMenu(page);
    await menuItem(page, "Delete Project").tap();
    // The locator is resolved anew at each use, so sheet now finds the second opening.
    await settled(sheet.getByRole("button", { name: "Mark all tasks as Done" }));
    await sheet.getByRole("button", { name: "Mark all tasks as Done" }).tap();
    await expect.poll(() => barItem(page, "Garden").count(), SEEN).toBe(0);
    await page.getByTestId("list-page").and(page.locator('[data-list-page="inbox"]')).waitFor(SEEN);
    // The four live tasks of Garden become done, including the orphan and the stray, because
    // membership goes by listId and not by section. The task of House must stay as it was.
    await expect
      .poll(async () => {
        const stored = byId(await serviceRecords<Record<string, unknown>>(harness(), email, "tasks"));
        return ["loose", "soon-1", "orphan", "stray", "house"].map((id) => stored.get(id)?.done === true);
      }, SEEN)
      .toEqual([true, true, true, true, false]);
    const project = byId(await serviceRecords<Record<string, unknown>>(harness(), email, "labels")).get("p-garden");
    expect(project?.deleted_at).toEqual(expect.any(String));
    // The project's sections are not deleted along with it: Later keeps no deletion time.
    expect(
      byId(await acceptedRecords<Record<string, unknown>>(harness(), email, "labels")).get("s-later")?.deleted_at ??
        null,
    ).toBeNull();
  });

  it("lists a tag's tasks, adds with only that tag, renames it in the bar and deletes it after asking", async () => {
    const { page, email } = await open();
    await barItem(page, "errands").tap();
    const tagPage = page.getByTestId("tag-page");
    await tagPage.getByRole("heading", { name: "errands" }).waitFor(SEEN);
    // The task tagged "t-errands-2" must be absent, which shows that whole ids are compared.
    await expect.poll(() => rowTitles(tagPage)).toEqual(["Post the letter"]);
    const field = tagPage.getByRole("textbox", { name: "Add task" });
    await field.tap();
    await field.pressSequentially("Buy stamps");
    await field.press("Enter");
    // Comparing the full list, and not just looking for the id, proves that the page's tag is the
    // one tag given.
    await expect
      .poll(
        async () =>
          (await serviceRecords<Record<string, unknown>>(harness(), email, "tasks")).find(
            (t) => t.title === "Buy stamps",
          )?.tags_ids,
        SEEN,
      )
      .toEqual(["t-errands"]);
    await shoot(page, "tag-page");

    await page.getByRole("button", { name: "Tag menu" }).tap();
    await shoot(page, "tag-page-menu");
    await menuItem(page, "Edit Tag").tap();
    // The editor is taken as the last dialog in the page, without relying on its name.
    const editor = page.getByRole("dialog").last();
    const title = editor.getByRole("textbox").first();
    await settled(title);
    await title.fill("chores");
    await editor.getByRole("button", { name: "Save" }).tap();
    // The bar item is found by the new title, so a count of 1 means the pin follows the tag's id
    // through the rename.
    await expect.poll(() => barItem(page, "chores").count(), SEEN).toBe(1);
    await tagPage.getByRole("heading", { name: "chores" }).waitFor();

    await page.getByRole("button", { name: "Tag menu" }).tap();
    await menuItem(page, "Delete Tag").tap();
    const ask = page.getByRole("dialog", { name: "Delete Tag" });
    await settled(ask.getByRole("button", { name: "Delete" }));
    expect(await ask.getByRole("heading").allTextContents()).toEqual(["Are you sure you want to delete chores"]);
    await shoot(page, "tag-delete-sheet");
    await ask.getByRole("button", { name: "Delete" }).tap();
    await expect
      .poll(
        async () =>
          byId(await serviceRecords<Record<string, unknown>>(harness(), email, "tags")).get("t-errands")?.deleted_at,
        SEEN,
      )
      .toEqual(expect.any(String));
    // The task keeps the id of the deleted tag; deleting a tag does not rewrite the tasks that
    // carry it.
    expect(
      byId(await serviceRecords<Record<string, unknown>>(harness(), email, "tasks")).get("tagged")?.tags_ids,
    ).toEqual(["t-errands"]);
  });
});
