/*
 * Drives the home drawer in the running app with the clock fixed ten minutes before midnight, so
 * that counts and the day's icon are predictable. Each test seeds a new user's records, signs in
 * and opens the drawer through a test hook, then checks it by role and test id. What a tap does
 * outside the drawer is read from the app's current home view, its sync history and the records
 * held by the service. The drawer leaves the DOM once it is closed, so tests wait for it to detach
 * before opening it again or reading what lay behind it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Finger } from "./support/finger";
import { harnessForFile } from "./support/kit-page";
import { newUser, serviceRecords } from "./support/service";
import { signedInPage } from "./support/sign-in";
import { watchPage } from "./support/page-watch";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";

// Saturday 7 March 2026, 23:50 in Berlin.
const NOW = new Date("2026-03-07T23:50:00+01:00");
/**
 * Has to agree with the offset in NOW, since the drawer's day is the local one. In UTC it is still
 * 22:50 on the 7th, and 00:05 on the 8th in Berlin would be 23:05 on the 7th, so a day counted in
 * UTC would fail the midnight test.
 */
const ZONE = "Europe/Berlin";

/**
 * The id doubles as the title, so a test finds a task on the page by its id. The given fields are
 * spread last and may replace any default.
 */
const task = (id: string, fields: Record<string, unknown>) => ({
  id,
  title: id,
  created_at: "2026-03-01T00:00:00Z",
  updated_at: "2026-03-01T00:00:00Z",
  ...fields,
});
/**
 * Covers projects and folders alike: a record is a project unless the fields give it type
 * "folder". Labels that must come in a fixed order need their own sorting, since the default is
 * the same for all.
 */
const label = (id: string, title: string, fields: Record<string, unknown> = {}) => ({
  id,
  title,
  color: "palette-blue",
  sorting: 1,
  ...fields,
});

/**
 * Resolved at each use, so its count is 1 while the drawer is open and 0 once it has closed.
 */
const drawer = (page: Page) => page.getByRole("navigation", { name: "SettingsDrawer" });
/** As the calendar's menu button does. */
const openDrawer = async (page: Page) => {
  // The call does nothing if the hook is not there, so it is the wait for the first entry that
  // proves the drawer opened.
  await page.evaluate(() => window.quenloxTest?.openDrawer());
  await drawer(page).getByTestId("drawer-entries").getByRole("button").first().waitFor();
};
/**
 * Gives the count as text, or null where the entry shows none, so "0" and no number stay distinct.
 * The name is matched by its start, as more text may follow it. The presence check does not wait,
 * so callers poll until the counts have come.
 */
const entryCount = async (page: Page, name: string) => {
  const count = drawer(page)
    .getByRole("button", { name: new RegExp(`^${name}`) })
    .getByTestId("entry-count");
  return (await count.count()) === 0 ? null : await count.textContent();
};
/**
 * A short word for what the home page shows, such as "calendar", "inbox", "label" or "tag". It is
 * null if the hook is not there.
 */
const homeView = (page: Page) => page.evaluate(() => window.quenloxTest?.homeView() ?? null);
const syncHistory = (page: Page) => page.evaluate(() => window.quenloxTest?.syncHistory() ?? []);

describe("the home drawer in the composed app", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  let users = 0;
  // The default name applies only when none is passed: an explicit empty string stays empty, which
  // the test of the empty notices relies on.
  const signedIn = async (records: Record<string, object[]>, name = "Ann") => {
    const email = await newUser(harness(), `drawer-${++users}@quenlox.test`, { name, records });
    const page = await signedInPage(harness(), email, { now: NOW, timezoneId: ZONE });
    return { page, email };
  };

  it("shows the user, the counts, Projects open and Tags closed, and each opening starts so again", async () => {
    const { page } = await signedIn({
      tasks: [
        task("in-1", { status: 1 }),
        task("in-2", { status: 1 }),
        task("in-3", { status: 1 }),
        task("today-open", { status: 2, date: "2026-03-07" }),
        task("today-done", { status: 2, date: "2026-03-07", done: true }),
        task("overdue", { status: 2, date: "2026-03-05" }),
      ],
      labels: [label("p-work", "Work"), label("f-empty", "Archive", { type: "folder", sorting: 2 })],
      tags: [{ id: "t-errand", title: "errand", sorting: 1 }],
    });
    await openDrawer(page);
    await expect.poll(() => entryCount(page, "Inbox")).toBe("3");
    // Two tasks count: the open one dated the 7th and the overdue one from the 5th. The one
    // already done is left out.
    await expect.poll(() => entryCount(page, "Today")).toBe("2");
    expect(await drawer(page).getByTestId("drawer-user-name").textContent()).toBe("Ann ");
    expect(await drawer(page).getByTestId("drawer-user-email").textContent()).toMatch(/^drawer-\d+@quenlox.test$/);
    await drawer(page).getByRole("button", { name: "Work" }).waitFor();
    await drawer(page).getByRole("button", { name: "Archive" }).waitFor();
    // A closed section keeps its rows out of the DOM altogether. The projects have been waited for
    // above, so the lists are drawn by the time this zero is read.
    expect(await drawer(page).getByText("errand").count()).toBe(0);
    await shoot(page, "drawer-user-counts");

    await drawer(page).getByRole("button", { name: "TAGS", exact: true }).tap();
    await drawer(page).getByText("errand").waitFor();
    await drawer(page).getByRole("button", { name: "PROJECTS", exact: true }).tap();
    await drawer(page).getByRole("button", { name: "Work" }).waitFor({ state: "detached" });
    await shoot(page, "drawer-toggled");
    // Playwright taps the middle of an element unless told otherwise. The point is given so that
    // the tap lands on the dimmed part and not on the drawer over it.
    await page.getByTestId("drawer-dim").tap({ position: { x: 370, y: 400 } });
    await drawer(page).waitFor({ state: "detached" });
    await openDrawer(page);
    // Both sections were toggled before closing. Finding Projects open and Tags closed again shows
    // that the toggles do not outlive one opening.
    await drawer(page).getByRole("button", { name: "Work" }).waitFor();
    expect(await drawer(page).getByText("errand").count()).toBe(0);
  });

  it("shows the empty notices, nothing beside an empty inbox, 0 for an empty day, and the next day's icon after midnight", async () => {
    const { page } = await signedIn({}, "");
    await openDrawer(page);
    await drawer(page).getByText("Use projects and list tasks to enable your AI assign them automagically").waitFor();
    await drawer(page).getByRole("button", { name: "TAGS", exact: true }).tap();
    await drawer(page)
      .getByText(
        "Create and assign Tags to your tasks to generate a cross-project list view and power up your Statistics",
      )
      .waitFor();
    await expect.poll(() => entryCount(page, "Today")).toBe("0");
    // Read once, after the poll has seen Today's "0". Read earlier, null could just mean that no
    // count had been drawn yet.
    expect(await entryCount(page, "Inbox")).toBeNull();
    expect(await drawer(page).getByTestId("drawer-user-name").textContent()).toBe("n/d ");
    // The icon's file name holds the day of the month in two digits, 07 before midnight and 08
    // after.
    const icon = () =>
      drawer(page)
        .getByRole("button", { name: /^Today/ })
        .locator("[data-icon]")
        .getAttribute("data-icon");
    expect(await icon()).toContain("07_square.svg");
    await shoot(page, "drawer-empty-notices");

    // The drawer is closed before the clock moves, so the icon seen next belongs to a new opening
    // on the new day.
    await page.goBack();
    await drawer(page).waitFor({ state: "detached" });
    await page.clock.setFixedTime(new Date("2026-03-08T00:05:00+01:00"));
    await openDrawer(page);
    await expect.poll(icon).toContain("08_square.svg");
  });

  it("adds a folder with the drawer open, and a project that closes it and shows in the sheet", async () => {
    const { page, email } = await signedIn({
      labels: [
        label("f-live", "Clients", { type: "folder" }),
        label("f-gone", "Old", { type: "folder", deleted_at: "2026-01-01T00:00:00Z" }),
        label("p-one", "One"),
      ],
    });
    await openDrawer(page);
    const add = () => drawer(page).getByRole("button", { name: "Add Project" });
    await add().tap();
    await shoot(page, "drawer-add-menu-projects");
    await page.getByRole("menuitem", { name: "Add Folder" }).tap();
    await page.getByRole("textbox", { name: "Title" }).fill("Personal");
    await page.getByRole("button", { name: "Save" }).tap();
    await drawer(page).getByRole("button", { name: "Personal" }).waitFor();
    // Saving a folder leaves the drawer open, and the next step relies on that by tapping Add
    // Project again. Saving a project closes it.
    expect(await drawer(page).count()).toBe(1);

    await add().tap();
    await page.getByRole("menuitem", { name: "Add Project" }).tap();
    await page.getByRole("textbox", { name: "Title" }).fill("Garden");
    // The folder chooser offers the live folders only, the one just added among them.
    await page.getByRole("button", { name: "Folder", exact: true }).tap();
    const folders = page.getByRole("list", { name: "Folder" }).getByRole("listitem");
    await folders.first().waitFor();
    // "Old" is missing because it has deleted_at, and "One" because it is a project. "Personal" is
    // there at once although it was added only a moment ago.
    expect(await folders.allInnerTexts()).toEqual(["No Folder", "Clients", "Personal"]);
    await shoot(page, "drawer-project-editor-folders");
    await folders.filter({ hasText: "Clients" }).tap();
    await expect.poll(() => page.getByTestId("folder-choice").textContent()).toBe("Clients");
    await page.getByRole("button", { name: "Save" }).tap();
    await drawer(page).waitFor({ state: "detached" });
    await expect.poll(() => homeView(page)).toBe("label");
    await page.getByRole("region", { name: "Navigation sheet" }).getByText("Garden").first().waitFor();
    await expect.poll(syncHistory.bind(null, page)).toContainEqual(expect.stringContaining("addLabel"));
    // The service also holds the labels the user started with, so the check asks for the two new
    // titles among them. Uploads take longer than a redraw, hence the wider timeout.
    await expect
      .poll(async () => (await serviceRecords(harness(), email, "labels")).map((row) => row.title), { timeout: 20_000 })
      .toEqual(expect.arrayContaining(["Personal", "Garden"]));
    // The chooser works with titles, but the project must be stored with the folder's id:
    // "Clients" is f-live.
    expect(
      (await serviceRecords<{ title?: string; parent_id?: string }>(harness(), email, "labels")).find(
        (row) => row.title === "Garden",
      )?.parent_id,
    ).toBe("f-live");
  });

  it("adds a tag that is shown once stored; a dismissed editor or a refused insert opens nothing", async () => {
    const { page, email } = await signedIn({});
    const field = () => page.getByRole("textbox", { name: "tag", exact: true });
    // Set before any tag is added. "Refused one" is meant to be turned down by it, while "errands"
    // goes through.
    await page.evaluate(() => window.quenloxTest?.refuseTasksTitled("Refused"));
    await openDrawer(page);
    const addTag = () => drawer(page).getByRole("button", { name: "Add tag" });

    await addTag().tap();
    await page.getByRole("menuitem", { name: "Add tag" }).tap();
    await field().waitFor();
    // Several barriers may be stacked while the editor lies over the drawer. The last is the
    // topmost, so the tap dismisses the editor and leaves the drawer open.
    await page
      .getByTestId("modal-barrier")
      .last()
      .tap({ position: { x: 200, y: 100 } });
    await field().waitFor({ state: "detached" });
    expect(await drawer(page).count()).toBe(1);

    await addTag().tap();
    await page.getByRole("menuitem", { name: "Add tag" }).tap();
    await field().fill("Refused one");
    // Started after the title is filled in and before Save, so that Save is the first touch it
    // counts. Add tag, the menu entry and the second Save are touches two to four.
    const seen = await watchPage(page, () => [
      window.quenloxTest?.homeView() ?? null,
      document.querySelector('[aria-label="SettingsDrawer"]') !== null,
    ]);
    await page.getByRole("button", { name: "Save" }).tap();
    await field().waitFor({ state: "detached" });
    expect(await homeView(page)).toBe("calendar");
    expect(await drawer(page).count()).toBe(1);

    await addTag().tap();
    await page.getByRole("menuitem", { name: "Add tag" }).tap();
    await field().fill("errands");
    await page.getByRole("button", { name: "Save" }).tap();
    await drawer(page).waitFor({ state: "detached" });
    await expect.poll(() => homeView(page)).toBe("tag");
    // Up to the fourth touch, this Save, the refused insert (answered before this one) neither
    // closed the drawer nor opened a view.
    const beforeSave = (await seen()).filter((look) => look.touches < 4).map((look) => look.value);
    // One entry for the whole span means that the view stayed on the calendar and the drawer
    // stayed open. A drawer that closed for a moment would add an entry ending in false.
    expect(beforeSave).toEqual([["calendar", true]]);
    // The exact list also shows that the refused tag never reached the service.
    await expect
      .poll(async () => (await serviceRecords(harness(), email, "tags")).map((row) => row.title), { timeout: 20_000 })
      .toEqual(["errands"]);
  });

  it("opens each list in the home sheet and selects its entry; a shown project selects none", async () => {
    const { page } = await signedIn({ labels: [label("p-work", "Work")] });
    for (const [name, view] of [
      ["Inbox", "inbox"],
      ["Today", "today"],
      ["All tasks", "allTasks"],
    ] as const) {
      await openDrawer(page);
      await drawer(page)
        .getByRole("button", { name: new RegExp(`^${name}`) })
        .tap();
      await drawer(page).waitFor({ state: "detached" });
      await expect.poll(() => homeView(page)).toBe(view);
      await openDrawer(page);
      expect(
        await drawer(page)
          .getByRole("button", { name: new RegExp(`^${name}`) })
          .getAttribute("aria-pressed"),
      ).toBe("true");
      // The drawer has to be closed again here, or the next round would open it while it is still
      // showing.
      await page.goBack();
      await drawer(page).waitFor({ state: "detached" });
    }
    await openDrawer(page);
    await drawer(page).getByRole("button", { name: "Work" }).tap();
    await expect.poll(() => homeView(page)).toBe("label");
    await openDrawer(page);
    // A project's view has no entry of its own among the lists, so the selection must be cleared
    // and not stay on "All tasks" from the last round.
    expect(await drawer(page).locator('[aria-pressed="true"]').count()).toBe(0);
  });

  it("opens Today from the drawer over an expanded Inbox without folding the sheet", async () => {
    const { page } = await signedIn({
      tasks: [task("in-1", { status: 1 }), task("today-1", { status: 2, date: "2026-03-07" })],
    });
    const sheet = page.getByRole("region", { name: "Navigation sheet" });
    const sheetTop = async () => (await sheet.boundingBox())?.y ?? null;
    await openDrawer(page);
    await drawer(page)
      .getByRole("button", { name: /^Inbox/ })
      .tap();
    await drawer(page).waitFor({ state: "detached" });
    await sheet.getByText("in-1").waitFor();
    // The sheet slides up after the tap. Its top is a usable reference only once it has come to
    // rest.
    await settled(sheet);
    const expandedTop = await sheetTop();

    await openDrawer(page);
    await drawer(page)
      .getByRole("button", { name: /^Today/ })
      .tap();
    await drawer(page).waitFor({ state: "detached" });
    await sheet.getByText("today-1").waitFor();
    // Watched from the tap on: a sheet that folded and opened again would pass through lower tops.
    const tops: number[] = [];
    // A missing box is noted as -1, so a sheet that vanished cannot pass unseen. The samples go
    // into a set with the resting top: ten readings of 80 and a final 80 give {80}, equal to the
    // set of the expanded top, while one reading of 95 would add a second member and fail.
    for (let i = 0; i < 10; i++) tops.push((await sheetTop()) ?? -1);
    await settled(sheet);
    expect(new Set([...tops, (await sheetTop()) ?? -1])).toEqual(new Set([expandedTop]));
    expect(await homeView(page)).toBe("today");
    expect(await sheet.getByText("in-1").count()).toBe(0);
    await shoot(page, "drawer-today-over-inbox");
  });

  it("lays a long tree and tag list row under row, in order and without gaps, down to the last tag", async () => {
    const folders = [0, 1, 2].map((f) => label(`f-${f}`, `Folder ${f}`, { type: "folder", sorting: f }));
    // Gives each project a sorting of its own, above those of the folders and rising in display
    // order: the first of folder 1 gets 10 + 15 + 0 = 25, the last of folder 2 gets 10 + 30 + 14 =
    // 54.
    const projects = folders.flatMap((folder, f) =>
      Array.from({ length: 15 }, (_, p) =>
        label(`p-${f}-${p}`, `Project ${f}-${p}`, { parent_id: folder.id, sorting: 10 + f * 15 + p }),
      ),
    );
    const tags = Array.from({ length: 30 }, (_, n) => ({ id: `t-${n}`, title: `Tag ${n}`, sorting: n }));
    const { page } = await signedIn({ labels: [...folders, ...projects], tags });
    await openDrawer(page);
    await drawer(page).getByRole("button", { name: "TAGS", exact: true }).tap();
    // The lowest first: the folders above stay where they are on the screen.
    for (const folder of [...folders].reverse()) await drawer(page).getByRole("button", { name: folder.title }).tap();
    // The expected rows from top to bottom, each folder followed by its own fifteen projects.
    // Folder 1 takes the slice from 15 up to 30. All titles differ, so a row's place can be found
    // by its title.
    const order = [
      ...folders.flatMap((folder, f) => [folder.title, ...projects.slice(f * 15, f * 15 + 15).map((p) => p.title)]),
      ...tags.map((tag) => tag.title),
    ];
    // What the drawer's list shows: the rows it lays out on the screen, and any band of a list
    // on the screen that no row covers.
    const shown = () =>
      drawer(page)
        .getByTestId("drawer-scroller")
        .evaluate((scroller) => {
          const view = scroller.getBoundingClientRect();
          const names: string[] = [];
          const gaps: string[] = [];
          for (const list of scroller.querySelectorAll('[role="list"]')) {
            const box = list.getBoundingClientRect();
            // The list is cut to the part inside the scroller. For a list wholly off the screen
            // top ends up at or below bottom, so its rows are skipped and no gap is noted.
            const top = Math.max(box.top, view.top);
            const bottom = Math.min(box.bottom, view.bottom);
            let reached = top;
            for (const row of list.querySelectorAll<HTMLElement>('[role="listitem"]')) {
              const rect = row.getBoundingClientRect();
              if (rect.bottom <= top || rect.top >= bottom) continue;
              // Reached is the lower edge covered so far. With 300 reached and the next row
              // starting at 340, the gap is noted as "300.0-340.0". Half a pixel is let pass for
              // fractional layout.
              if (rect.top > reached + 0.5) gaps.push(`${reached.toFixed(1)}-${rect.top.toFixed(1)}`);
              // The larger value is kept, so a row that ends higher than one before it cannot move
              // the edge back up.
              reached = Math.max(reached, rect.bottom);
              names.push(row.querySelector("[aria-label]")?.getAttribute("aria-label") ?? row.textContent ?? "");
            }
            // Catches what the loop cannot see: an empty band after the last row, or a visible
            // list with no rows laid out.
            if (reached < bottom - 0.5) gaps.push(`${reached.toFixed(1)}-${bottom.toFixed(1)}`);
          }
          // scrollTop may be fractional while the two heights are rounded, so the end counts as
          // reached within one pixel.
          const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          return { names, gaps, end };
        });
    const finger = await Finger.of(page);
    let seen = await shown();
    for (let step = 0; !seen.end; step++) {
      // Bounds the loop if dragging stops moving the list. Forty drags of 360 pixels are the most
      // it tries, which is 14400 pixels of finger travel.
      if (step === 40) throw new Error("The drawer's list did not reach its end");
      // Dragged and held still before the lift: each step comes to rest where the finger left it.
      await finger.drag(195, 700, 0, -360, { steps: 8, stepMs: 16, holdMs: 120 });
      seen = await shown();
      expect(seen.gaps).toEqual([]);
      // The visible rows must be an unbroken run of the expected order: whichever row comes first
      // fixes the start, and the rest must follow without skips or repeats. A name that is not
      // expected gives -1, and the slice then does not match.
      const first = order.indexOf(seen.names[0] ?? "");
      expect(seen.names).toEqual(order.slice(first, first + seen.names.length));
    }
    expect(seen.names.at(-1)).toBe("Tag 29");
    // A row counts as shown even when partly cut off, so the last tag's lower edge is measured
    // too: it must lie within the scroller.
    const last = await drawer(page).getByRole("button", { name: "Tag 29" }).boundingBox();
    const scroller = await drawer(page).getByTestId("drawer-scroller").boundingBox();
    expect(last !== null && scroller !== null && last.y + last.height <= scroller.y + scroller.height).toBe(true);
    await shoot(page, "drawer-long-lists-end");
  });
});
