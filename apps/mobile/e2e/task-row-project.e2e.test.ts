/*
 * Drives the signed-in mobile app against seeded service records to check the project chip on a
 * task row. Each test seeds a new user through `signedIn`, opens a view from the home bar and
 * finds rows by their title. The first test follows a change of project from the chip through the
 * dialog to the stored record. The second compares chip backgrounds on Today with one another, so
 * it holds no fixed colour values. The clock given to the service records and to the page is the
 * same `NOW`, which keeps the seeded 5 March tasks on Today.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { homeBar } from "./support/home-page";
import { byId, newUser, serviceRecords, type StoredTask } from "./support/service";
import { signedInPage, tourDone } from "./support/sign-in";
import { settled } from "./support/settled";
import { shoot } from "./support/screenshots";

/** Thursday 5 March 2026, 10:00 in Berlin. */
const NOW = new Date("2026-03-05T10:00:00+01:00");

/**
 * Seeded for both tests. A task points here through `listId` and a time slot through `label_id`,
 * so these ids must match the ones in the tests' records.
 */
const PROJECTS = [
  { id: "p-home", title: "Home", type: "label", color: "palette-blue", sorting: 0 },
  { id: "p-garden", title: "Garden", type: "label", color: "palette-green", sorting: 1 },
];

describe("a task row's project chip in the composed app", () => {
  const harness = harnessForFile();
  let users = 0;

  // The counter gives every call its own email, so records from one test can't show up in another.
  // `records` is spread after `labels`, which means a caller passing its own `labels` replaces
  // `PROJECTS` rather than adding to it. An age of 86,400,000 ms is one day. The user must exist
  // before the page signs in with that email.
  async function signedIn(records: Record<string, readonly object[]>): Promise<{ page: Page; email: string }> {
    const email = `task-row-project-${++users}@quenlox.test`;
    await newUser(harness(), email, {
      name: "Rows",
      records: { labels: PROJECTS, ...records },
      stamped: { now: NOW, ageMs: 86_400_000 },
    });
    return { page: await signedInPage(harness(), email, { now: NOW, before: tourDone }), email };
  }

  // `hasText` matches part of a row's text, so the titles within one test have to differ enough to
  // pick out a single row.
  const row = (page: Page, title: string) => page.getByTestId("task-row").filter({ hasText: title });
  const chipBackground = (page: Page, title: string, chip: string) =>
    row(page, title)
      .getByTestId(`chip-${chip}`)
      .evaluate((element) => getComputedStyle(element).backgroundColor);

  it("opens the project choice, and the chosen project is written, sent and shown", async () => {
    const { page, email } = await signedIn({
      tasks: [{ id: "t-fence", title: "Fix the fence", status: 1, listId: "p-home" }],
    });
    await homeBar(page)
      .getByRole("button", { name: /^Inbox/ })
      .tap();
    // The locator is looked up anew at each use, so the same constant reads "Home" before the
    // choice and "Garden" after it, even if the row is drawn again in between.
    const chip = row(page, "Fix the fence").getByTestId("chip-project");
    await expect.poll(() => chip.textContent(), { timeout: 30_000 }).toBe("Home");
    await chip.tap();
    const picker = page.getByRole("dialog", { name: "Assign Project" });
    await settled(picker);
    await shoot(page, "task-row-project-picker");
    await picker.getByRole("button", { name: "Garden", exact: true }).tap();
    await expect.poll(() => chip.textContent()).toBe("Garden");
    await shoot(page, "task-row-project-chosen");
    // The chip's new text alone doesn't prove the change was sent, so the stored task is fetched
    // again until its `listId` is the chosen project.
    await expect
      .poll(async () => byId(await serviceRecords<StoredTask>(harness(), email, "tasks")).get("t-fence")?.["listId"], {
        timeout: 30_000,
      })
      .toBe("p-garden");
  });

  // The slot runs from 13:00 to 15:00 UTC, which is 14:00 to 16:00 in Berlin, and "Sweep the
  // porch" belongs to it through `time_slot_id`. "Call the plumber" has the same project but no
  // slot, so a colour that came from the task's own `listId` would show on both rows and fail the
  // last comparison.
  it("gives a task in a time slot its slot's project colour on Today", async () => {
    const { page } = await signedIn({
      "time-slots": [
        {
          id: "slot-1",
          label_id: "p-home",
          status: "confirmed",
          title: "Chores",
          original_start_time: "2026-03-05T13:00:00.000Z",
          start_time: "2026-03-05T13:00:00.000Z",
          end_time: "2026-03-05T15:00:00.000Z",
          start_datetime_tz: "Europe/Berlin",
          color: "",
        },
      ],
      tasks: [
        {
          id: "t-slot",
          title: "Sweep the porch",
          status: 2,
          date: "2026-03-05",
          datetime: "2026-03-05T13:00:00.000Z",
          duration: 1800,
          time_slot_id: "slot-1",
          listId: "p-home",
        },
        {
          id: "t-free",
          title: "Call the plumber",
          status: 2,
          date: "2026-03-05",
          datetime: "2026-03-05T16:00:00.000Z",
          duration: 1800,
          listId: "p-home",
        },
      ],
    });
    await homeBar(page)
      .getByRole("button", { name: /^Today/ })
      .tap();
    await page.getByTestId("today-view").waitFor({ timeout: 30_000 });
    // The timed tasks stand in their own section, folded at first; its header says so.
    const header = page.getByRole("button", { name: /^Scheduled on calendar/ });
    expect(await header.getAttribute("aria-expanded")).toBe("false");
    await header.tap();
    await expect.poll(() => header.getAttribute("aria-expanded")).toBe("true");
    await row(page, "Sweep the porch").waitFor({ timeout: 30_000 });
    // The slot's time chip wears the project's own background, as its project chip does.
    await expect
      .poll(() => chipBackground(page, "Sweep the porch", "status"), { timeout: 15_000 })
      .toBe(await chipBackground(page, "Sweep the porch", "project"));
    expect(await chipBackground(page, "Call the plumber", "status")).not.toBe(
      await chipBackground(page, "Sweep the porch", "status"),
    );
    await shoot(page, "task-row-project-slot-colour");
  });
});
