import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { homeBar } from "./support/home-page";
import { createSheet, createTitle, openFromFab, sendCreated } from "./support/create-task-page";
import { tapAtRest } from "./support/finger";
import { shoot } from "./support/screenshots";
import { signedInWithTasks } from "./support/seeded-session";
import { serviceRecords, type StoredTask } from "./support/service";

/** Thursday 5 March 2026, 10:00 in Berlin. */
const NOW = new Date("2026-03-05T10:00:00+01:00");

/**
 * The keys fall from 3000 to 1000, which puts "Errand 1" at the top of the inbox.
 */
const ERRANDS = ["Errand 1", "Errand 2", "Errand 3"].map((title, n) => ({
  id: `errand-${n + 1}`,
  title,
  status: 1,
  sorting: 1000 * (3 - n),
}));

/** The longest wait between two checks of a service that is gone, and the run that follows its return. */
const ONE_STEP_AND_A_RUN = 30_000 + 15_000;

describe("the composed app while the service is gone and after it comes back", () => {
  const harness = harnessForFile();

  const fail = (rule: object) => harness().standin.control("POST", "/failures", rule);
  // The text matches as a part: "Errand 3" would also find "Errand 3 by noon".
  const row = (page: Page, title: string) => page.getByTestId("draggable-item").filter({ hasText: title });
  const offlineIcon = (page: Page) => page.getByRole("button", { name: "Offline" });
  const syncLine = (page: Page) => page.getByTestId("sync-progress").first().getAttribute("data-state");

  async function complete(page: Page, title: string): Promise<void> {
    await tapAtRest(row(page, title).getByRole("checkbox"));
    // Waiting for the message makes sure the tap was taken before the next step builds on it.
    await page.getByText("Marked as done").waitFor();
  }

  it("keeps every edit made meanwhile and uploads each once, within one re-check of its return", async () => {
    const email = "outage@quenlox.test";
    const page = await signedInWithTasks(harness(), email, NOW, ERRANDS);

    // Gone: every connection is dropped before it is answered, the device keeps its network.
    await fail({ path: "/*", cut: { afterBytes: 0 } });

    await openFromFab(page);
    await page.keyboard.type("Call the plumber", { delay: 20 });
    await sendCreated(page);
    await expect.poll(() => createSheet(page).count()).toBe(0);
    await tapAtRest(homeBar(page).getByRole("button", { name: /^Inbox/ }));
    await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
    await row(page, "Call the plumber").waitFor();
    // The failed check says so on the screen, and no sync line runs on meanwhile.
    await offlineIcon(page).waitFor({ timeout: 15_000 });
    await expect.poll(() => syncLine(page), { timeout: 15_000 }).toBe("idle");

    // Completed and then undone, so this task must end up open at the service, while "Errand 1"
    // below stays done.
    await complete(page, "Errand 2");
    await tapAtRest(page.getByTestId("snackbar").getByRole("button", { name: "UNDO" }));
    await page.getByText("Action undone").waitFor();
    await tapAtRest(page.getByTestId("snackbar").getByRole("button", { name: "CLOSE" }));
    await complete(page, "Errand 1");
    await expect
      .poll(() => page.getByTestId("draggable-item").getByTestId("task-title").allTextContents(), { timeout: 15_000 })
      .toEqual(["Call the plumber", "Errand 2", "Errand 3"]);

    await tapAtRest(row(page, "Errand 3").getByRole("button", { name: "Errand 3", exact: true }));
    const title = page.getByTestId("edit-task-sheet").getByRole("textbox", { name: "Title" });
    await tapAtRest(title);
    await page.getByRole("button", { name: "SAVE" }).waitFor();
    await title.fill("Errand 3 by noon");
    await tapAtRest(page.getByRole("button", { name: "SAVE" }));
    await tapAtRest(page.getByTestId("modal-barrier").last());
    await expect.poll(() => page.getByTestId("edit-task-sheet").count()).toBe(0);
    await row(page, "Errand 3 by noon").waitFor();

    // `isVisible` does not wait: the icon must still be there after all the edits, not come back
    // later.
    expect(await offlineIcon(page).isVisible()).toBe(true);
    // Each edit asks for a run, which is queued at once: the line never runs on.
    await expect.poll(() => syncLine(page), { timeout: 2_000 }).toBe("idle");
    await tapAtRest(offlineIcon(page));
    await page.getByText("No network: Sync paused").waitFor();
    await shoot(page, "outage-offline");
    // Nothing reached the service.
    expect((await serviceRecords<StoredTask>(harness(), email, "tasks")).map((task) => task.title).sort()).toEqual([
      "Errand 1",
      "Errand 2",
      "Errand 3",
    ]);

    // Back, but its first answers are three server errors and a body cut short.
    await harness().standin.control("DELETE", "/failures");
    // Set after the rules were cleared, since clearing later would remove these too. Both run out
    // by count, four bad answers in all, so a sync that keeps trying gets through.
    await fail({ path: "/v3/tasks*", status: 500, remaining: 3 });
    await fail({ path: "/v3/tasks*", cut: { afterBytes: 20 }, remaining: 1 });
    const back = Date.now();

    // Sorted, so the order of arrival does not matter. A task uploaded twice would add a fifth
    // line and fail the comparison, and " (done)" tells a completed task from an undone one.
    const held = async () =>
      (await serviceRecords<StoredTask>(harness(), email, "tasks"))
        .map((task) => `${task.title ?? ""}${task.done === true ? " (done)" : ""}`)
        .sort();
    await expect
      .poll(held, { timeout: ONE_STEP_AND_A_RUN, interval: 500 })
      .toEqual(["Call the plumber", "Errand 1 (done)", "Errand 2", "Errand 3 by noon"]);
    // The limit is 45 seconds, counted from when the failing answers were set up, so the retries
    // they cause must fit in it as well.
    expect(Date.now() - back).toBeLessThan(ONE_STEP_AND_A_RUN);
    await expect.poll(() => offlineIcon(page).count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => syncLine(page), { timeout: 15_000 }).toBe("idle");
    await shoot(page, "outage-back");
    expect(await createTitle(page).count()).toBe(0);
  }, 240_000);

  it("a reload in the middle of a run leaves no marker that holds the next page's run back", async () => {
    const email = "reload-mid-run@quenlox.test";
    // Only "Errand 1" is seeded, so the inbox count goes from 1 to 2 once the other device's task
    // arrives.
    const page = await signedInWithTasks(harness(), email, NOW, ERRANDS.slice(0, 1));
    const inboxCount = () =>
      homeBar(page)
        .getByRole("button", { name: /^Inbox/ })
        .getAttribute("aria-label");
    await expect.poll(inboxCount, { timeout: 30_000 }).toBe("Inbox 1");

    // The next page's run hangs on its fetch of tasks, which another device has just added to.
    await fail({ path: "/v3/tasks", method: "GET", delayMs: 20_000, remaining: 1 });
    await harness().standin.control("POST", "/records", {
      email,
      collection: "tasks",
      records: [{ id: "from-elsewhere", title: "From another device", status: 1, sorting: 5000 }],
    });
    const fetches = async () => {
      const answer = await harness().standin.control("GET", "/requests?path=/v3/tasks&method=GET");
      return ((await answer.json()) as { data: unknown[] }).data.length;
    };
    // Taken before the reload, so a higher count means that the new page's run has reached its
    // fetch.
    const before = await fetches();
    await page.reload();
    await expect.poll(fetches, { timeout: 30_000 }).toBeGreaterThan(before);

    // Reloaded while that run waits: its page is gone, and so is its run.
    await page.reload();
    // The delay applied to one request only, so this page's fetch is answered at once. The wait is
    // shorter than those 20 seconds: a run held back that long would fail here.
    await expect.poll(inboxCount, { timeout: 15_000 }).toBe("Inbox 2");
  }, 180_000);
});
