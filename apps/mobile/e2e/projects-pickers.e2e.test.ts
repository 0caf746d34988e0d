/*
 * Checks the project and tag pickers wherever the composed app opens them: from the create sheet,
 * the edit sheet, a row's project chip and the selection bar. Each test seeds a fresh user with
 * the same tree of labels and tags, makes choices in a picker, and follows them to the chip that
 * shows them and, in the tests that save, to the service's records. The expected row lists come
 * from the seeded tree, in which several records exist to be left out. A project is chosen by one
 * tap that closes its picker, while tags are ticked and take effect with Confirm.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { createSheet, openFromFab, sendCreated } from "./support/create-task-page";
import { Finger, tapAtRest } from "./support/finger";
import { closeSheetByDim, editSheet } from "./support/edit-task-app";
import { homeBar } from "./support/home-page";
import { acceptedRecords, newUser, serviceRecords } from "./support/service";
import { signedInPage } from "./support/sign-in";
import { settled } from "./support/settled";
import { shoot } from "./support/screenshots";

const NOW = new Date("2026-03-10T09:30:00Z");
const SEEN = { timeout: 15_000 };
/**
 * Pads the number to four digits so the last group has the twelve characters of a UUID: id(6) ends
 * in "0006".
 */
const id = (n: number) => `5b0f8a52-0c39-4a55-9d2b-6a1c0de1${String(n).padStart(4, "0")}`;
/**
 * Uses another prefix than id, so that a tag and a label with the same number cannot be mistaken
 * for each other.
 */
const tagId = (n: number) => `6c1f9b63-1d4a-4b66-8e3c-7b2d1ef2${String(n).padStart(4, "0")}`;

/**
 * The tree has one of each case. F holds P1, whose two sections must not be listed; Empty folder
 * is listed though it has no projects; P3 is itself live but sits in a deleted folder, and is not
 * expected in the list either.
 */
const LABELS = [
  { id: id(1), title: "F", type: "folder", sorting: 1 },
  { id: id(2), title: "P1", color: "palette-blue", parent_id: id(1), sorting: 2 },
  { id: id(3), title: "S1", type: "section", parent_id: id(2), sorting: 3 },
  { id: id(4), title: "S2", type: "section", parent_id: id(2), sorting: 4 },
  { id: id(5), title: "Empty folder", type: "folder", sorting: 5 },
  { id: id(6), title: "P2", color: "palette-green", icon: "🏡", sorting: 6 },
  { id: id(7), title: "Old folder", type: "folder", sorting: 7, deleted_at: "2026-03-01T00:00:00.000Z" },
  { id: id(8), title: "P3", parent_id: id(7), sorting: 8 },
  { id: id(9), title: "Deleted project", sorting: 9, deleted_at: "2026-03-01T00:00:00.000Z" },
];
/**
 * The tag without a title is the one the tag picker leaves out: three are stored and two are
 * offered.
 */
const TAGS = [
  { id: tagId(1), title: "home", sorting: 1 },
  { id: tagId(2), title: "Work", sorting: 2 },
  { id: tagId(3), title: null, sorting: 3 },
];

const picker = (page: Page) => page.getByRole("dialog", { name: "Assign Project" });
const tagSheet = (page: Page) => page.getByRole("dialog", { name: "Assign tags" });
const chip = (page: Page, testId: string) => createSheet(page).getByTestId(testId);
/**
 * Counts only elements with an explicit button role inside the list, so the Create entry, a menu
 * item, does not appear among the names.
 */
const rowNames = (page: Page) =>
  picker(page)
    .getByTestId("labels-list")
    .locator('[role="button"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")));

describe("the project and tag pickers of the composed app", () => {
  const harness = harnessForFile();
  let users = 0;
  // The labels and tags are the same for each test, and a test that needs a stored task passes it
  // in.
  const open = async (tasks: readonly object[] = []) => {
    const email = await newUser(harness(), `pickers-${++users}@quenlox.test`, {
      name: "Pickers",
      records: { labels: LABELS, tags: TAGS, tasks },
    });
    const page = await signedInPage(harness(), email, { timezoneId: "Europe/Berlin", now: NOW });
    return { email, page };
  };
  // P2 is at the top level, so it is visible whether F is open or closed and can stand for a
  // loaded list.
  const openPicker = async (page: Page) => {
    await tapAtRest(chip(page, "project-chip"));
    await settled(picker(page).getByRole("button", { name: "P2", exact: true }));
  };

  it("lists the tree without sections or deleted labels, keeps an opened folder, searches flat and creates unselected", async () => {
    const { email, page } = await open();
    await openFromFab(page);
    await page.keyboard.type("Water the plants", { delay: 10 });
    await openPicker(page);
    // P1 is hidden while F is closed, and the removal is not offered because the new task has no
    // project.
    expect(await rowNames(page)).toEqual(["F", "Empty folder", "P2"]);
    expect(await picker(page).getByRole("button", { name: "Remove project", exact: true }).count()).toBe(0);
    await shoot(page, "project-picker-closed");

    await tapAtRest(picker(page).getByRole("button", { name: "F", exact: true }));
    await expect.poll(() => rowNames(page), SEEN).toEqual(["F", "P1", "Empty folder", "P2"]);
    expect(await picker(page).getByRole("button", { name: "F", exact: true }).getAttribute("aria-expanded")).toBe(
      "true",
    );
    await shoot(page, "project-picker-open");

    const search = picker(page).getByRole("textbox", { name: "Search a project" });
    // The search ignores case and looks into folders: "p1" finds P1 as a flat row, which names its
    // folder F since the tree is no longer visible.
    await search.fill("p1");
    await expect.poll(() => rowNames(page), SEEN).toEqual(["P1"]);
    expect(await picker(page).getByTestId("label-folder").textContent()).toBe("F");
    // Creating is offered even beside a match, here one that differs only in case.
    await picker(page).getByRole("menuitem", { name: 'Create "p1"' }).waitFor();
    await shoot(page, "project-picker-searching");

    await search.fill("Garden");
    await tapAtRest(picker(page).getByRole("menuitem", { name: 'Create "Garden"' }));
    // The search text is still "Garden", so the new project is the one row. The picker stays open:
    // creating does not choose.
    await expect.poll(() => rowNames(page), SEEN).toEqual(["Garden"]);
    expect(await picker(page).count()).toBe(1);
    await shoot(page, "project-picker-created");
    await expect
      .poll(async () => (await serviceRecords(harness(), email, "labels")).map((label) => label.title), SEEN)
      .toContain("Garden");
    // Seen from the app's side, the creation also has to have started its own sync.
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.syncHistory() ?? []), SEEN)
      .toContain("start addLabel");

    // Without clearing the search the list would still be narrowed to Garden and P2 could not be
    // tapped.
    await search.fill("");
    await tapAtRest(picker(page).getByRole("button", { name: "P2", exact: true }));
    await expect.poll(() => picker(page).count(), SEEN).toBe(0);
    await expect.poll(() => chip(page, "project-chip").textContent(), SEEN).toBe("🏡 P2");

    await openPicker(page);
    await picker(page).getByRole("button", { name: "Remove project", exact: true }).waitFor();
    // F is still open from the first visit, Garden has joined at the end, and the removal comes
    // first now that the draft has a project.
    expect(await rowNames(page)).toEqual(["Remove project", "F", "P1", "Empty folder", "P2", "Garden"]);
    await shoot(page, "project-picker-remove");
    await tapAtRest(picker(page).getByRole("button", { name: "Remove project", exact: true }));
    await expect.poll(() => chip(page, "project-chip").textContent(), SEEN).toBe("Add project");

    // The opened folder is the phone's: it is open again after a restart.
    await page.reload();
    await openFromFab(page);
    await openPicker(page);
    // No removal is listed this time, as the sheet is opened for a new task without a project.
    expect(await rowNames(page)).toEqual(["F", "P1", "Empty folder", "P2", "Garden"]);
    await page.context().close();
  }, 120_000);

  it("confirms the given tags in order with new ticks after, creates a tag unticked, and confirms nothing when dismissed", async () => {
    const { email, page } = await open();
    await openFromFab(page);
    await page.keyboard.type("Call the plumber", { delay: 10 });
    await tapAtRest(chip(page, "tags-chip"));
    // Looks the row up anew at each call, so it also finds " x" once that tag has been created.
    const row = (name: string) => tagSheet(page).getByRole("menuitemcheckbox", { name, exact: true });
    await settled(row("home"));
    expect(await tagSheet(page).getByRole("menuitemcheckbox").count()).toBe(2);
    // Ticked in the reverse of the listed order on purpose for the check at the end, which expects
    // Work before home.
    await tapAtRest(row("Work"));
    await tapAtRest(row("home"));
    expect([await row("Work").getAttribute("aria-checked"), await row("home").getAttribute("aria-checked")]).toEqual([
      "true",
      "true",
    ]);
    await shoot(page, "tag-picker");

    await tagSheet(page).getByRole("textbox", { name: "Search tag" }).fill(" x");
    // The leading space is kept in the entry's name, in the new row and in the title the service
    // stores.
    await tapAtRest(tagSheet(page).getByRole("menuitem", { name: 'Create " x"' }));
    await settled(row(" x"));
    // A created tag is not ticked, so confirming now still gives two tags.
    expect(await row(" x").getAttribute("aria-checked")).toBe("false");
    await shoot(page, "tag-picker-created");
    await tapAtRest(tagSheet(page).getByRole("button", { name: "Confirm", exact: true }));
    await expect.poll(() => tagSheet(page).count(), SEEN).toBe(0);
    await expect.poll(() => chip(page, "tags-chip").textContent(), SEEN).toBe("2 Tag");

    // A sheet closed any other way confirms nothing.
    await tapAtRest(chip(page, "tags-chip"));
    await settled(row(" x"));
    await tapAtRest(row(" x"));
    await (await Finger.of(page)).tap(195, 12);
    await expect.poll(() => tagSheet(page).count(), SEEN).toBe(0);
    // " x" was ticked before the tap on the dim; a chip still showing 2 proves that the tick was
    // dropped.
    expect(await chip(page, "tags-chip").textContent()).toBe("2 Tag");

    await sendCreated(page);
    // The ids arrive in the order they were ticked, tagId(2) and then tagId(1), not in the order
    // of the list.
    await expect
      .poll(async () => {
        const tasks = await acceptedRecords<{ title?: string; tags_ids?: string[] }>(harness(), email, "tasks");
        return tasks.find((task) => task.title === "Call the plumber")?.tags_ids;
      }, SEEN)
      .toEqual([tagId(2), tagId(1)]);
    await expect
      .poll(async () => (await serviceRecords(harness(), email, "tags")).map((tag) => tag.title), SEEN)
      .toContain(" x");
    await page.context().close();
  }, 120_000);

  it("is what the edit sheet, a row's project chip and the selection bar open: a choice reaches the service", async () => {
    const { email, page } = await open([
      {
        id: "task-1",
        title: "Sweep the porch",
        status: 1,
        created_at: NOW.toISOString(),
        updated_at: NOW.toISOString(),
      },
    ]);
    // Calls the hook repeatedly until it returns true, so the test goes on once the stored task
    // could be opened.
    await expect.poll(() => page.evaluate(() => window.quenloxTest?.openStoredTask("task-1")), SEEN).toBe(true);
    const sheet = editSheet(page);
    await tapAtRest(sheet.getByRole("button", { name: "Assign Project", exact: true }));
    await settled(picker(page).getByRole("button", { name: "P2", exact: true }));
    // The seeded task has no listId, so there is no project to remove yet.
    expect(await picker(page).getByRole("button", { name: "Remove project" }).count()).toBe(0);
    await tapAtRest(picker(page).getByRole("button", { name: "P2", exact: true }));
    await expect.poll(() => sheet.getByTestId("project-chip").textContent(), SEEN).toBe("🏡 P2");
    await tapAtRest(sheet.getByRole("button", { name: "Assign tags", exact: true }));
    await tapAtRest(tagSheet(page).getByRole("menuitemcheckbox", { name: "Work", exact: true }));
    await tapAtRest(tagSheet(page).getByRole("button", { name: "Confirm" }));
    await expect.poll(() => sheet.getByTestId("tags-chip").textContent(), SEEN).toBe("1 Tag");
    await closeSheetByDim(page);
    // Reads the service afresh at each call, which lets the polls below see a change when it
    // arrives.
    const stored = async () =>
      (
        await serviceRecords<{ id?: string; listId?: string | null; tags_ids?: string[] }>(harness(), email, "tasks")
      ).find((task) => task.id === "task-1");
    // Checked after the sheet is closed, with both choices in one comparison: P2 as the project
    // and Work as the one tag.
    await expect
      .poll(async () => [(await stored())?.listId, (await stored())?.tags_ids], SEEN)
      .toEqual([id(6), [tagId(2)]]);

    // The row's project chip opens it with the removal, as the task has a project.
    await tapAtRest(homeBar(page).getByRole("button", { name: /^Inbox/ }));
    const inbox = page.getByRole("region", { name: "Inbox", exact: true });
    await tapAtRest(inbox.getByTestId("chip-project"));
    await tapAtRest(picker(page).getByRole("button", { name: "Remove project" }));
    await expect.poll(() => picker(page).count(), SEEN).toBe(0);
    await expect.poll(async () => (await stored())?.listId ?? null, SEEN).toBeNull();
    // The chip lies within the row, and tapping it must not open anything by route: the app is
    // still at "/" alone.
    expect(await page.evaluate(() => window.quenloxTest?.routes())).toEqual(["/"]);

    // The bar hands the choice to every selected task.
    await page.evaluate(() => window.quenloxTest?.selectStoredTasks(["task-1"]));
    const bar = page.getByRole("toolbar", { name: "Actions on the selected tasks" });
    await tapAtRest(bar.getByRole("button", { name: "Project", exact: true }));
    // The removal is offered here although the task lost its project just before, unlike in the
    // edit sheet, where a task without one does not get it.
    await picker(page).getByRole("button", { name: "Remove project" }).waitFor();
    await tapAtRest(picker(page).getByRole("button", { name: "P2", exact: true }));
    await expect.poll(() => picker(page).count(), SEEN).toBe(0);
    await expect.poll(async () => (await stored())?.listId ?? null, SEEN).toBe(id(6));
    await page.context().close();
  }, 120_000);

  it("draws both pickers in the dark theme", async () => {
    const { page } = await open();
    // Switched on before any sheet is opened, so each picture shows a sheet drawn dark from the
    // start.
    await page.emulateMedia({ colorScheme: "dark" });
    await openFromFab(page);
    await openPicker(page);
    await tapAtRest(picker(page).getByRole("button", { name: "F", exact: true }));
    await picker(page).getByRole("button", { name: "P1", exact: true }).waitFor();
    await shoot(page, "project-picker-open-dark");
    await picker(page).getByRole("textbox", { name: "Search a project" }).fill("p1");
    // Waits for the narrowed list, as the picture would otherwise show the full tree under the
    // typed search.
    await expect.poll(() => rowNames(page), SEEN).toEqual(["P1"]);
    await shoot(page, "project-picker-searching-dark");
    // Closes the project picker without a choice, and the wait for it to go keeps the next tap
    // from landing on its dim.
    await (await Finger.of(page)).tap(195, 12);
    await expect.poll(() => picker(page).count(), SEEN).toBe(0);
    await tapAtRest(chip(page, "tags-chip"));
    await settled(tagSheet(page).getByRole("menuitemcheckbox", { name: "home", exact: true }));
    // Ticked so that the dark picture holds a checked row beside an unchecked one.
    await tapAtRest(tagSheet(page).getByRole("menuitemcheckbox", { name: "home", exact: true }));
    await shoot(page, "tag-picker-dark");
    await page.context().close();
  }, 120_000);
});
