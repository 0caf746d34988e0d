/*
 * Stops the app's database host while a title is waiting to be sent, and checks both outcomes. If
 * a new host can start, the task is stored and uploaded and the app takes further tasks. If none
 * can start, a notice appears, the title stays in its field and nothing reaches the service. In
 * both tests the stop comes between typing and sending, so that it is the send that meets the
 * stopped host.
 */
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { homeBar } from "./support/home-page";
import { createSheet, createTitle, openFromFab, sendCreated } from "./support/create-task-page";
import { tapAtRest } from "./support/finger";
import { shoot } from "./support/screenshots";
import { acceptedRecords, newUser, serviceRecords, type StoredTask } from "./support/service";
import { signedInPage } from "./support/sign-in";

/** Tuesday 10 March 2026, 09:30 UTC. */
const NOW = new Date("2026-03-10T09:30:00Z");

describe("the composed app when its database host stops", () => {
  const harness = harnessForFile();
  let users = 0;

  // Sorted, so that the order in which tasks were uploaded does not matter to the comparisons
  // below.
  const titlesAtService = async (email: string) =>
    (await serviceRecords<StoredTask>(harness(), email, "tasks")).map((task) => task.title ?? "").sort();

  it("starts a new host: a task sent as the old one stopped is stored and uploaded once, and the app goes on", async () => {
    const email = await newUser(harness(), `restart-${++users}@quenlox.test`, { name: "Create" });
    const page = await signedInPage(harness(), email, { timezoneId: "Europe/Berlin", now: NOW });
    await openFromFab(page);
    await page.keyboard.type("Typed as it stopped", { delay: 20 });
    await page.evaluate(() => window.quenloxTest?.stopDatabaseHost());
    await sendCreated(page);
    await expect.poll(() => createSheet(page).count(), { timeout: 20_000 }).toBe(0);

    await openFromFab(page);
    await page.keyboard.type("Typed after the restart", { delay: 20 });
    await sendCreated(page);
    await expect.poll(() => createSheet(page).count(), { timeout: 20_000 }).toBe(0);
    await tapAtRest(homeBar(page).getByRole("button", { name: /^Inbox/ }));
    await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
    // The full list is compared, so a task stored twice by a repeated write would show as a third
    // row.
    await expect
      .poll(async () => (await page.getByTestId("draggable-item").getByTestId("task-title").allTextContents()).sort(), {
        timeout: 20_000,
      })
      .toEqual(["Typed after the restart", "Typed as it stopped"]);
    await expect
      .poll(() => titlesAtService(email), { timeout: 30_000 })
      .toEqual(["Typed after the restart", "Typed as it stopped"]);
    const uploads = (await acceptedRecords<StoredTask>(harness(), email, "tasks")).filter(
      (task) => task.title === "Typed as it stopped",
    );
    // Distinct ids are counted rather than uploads. The same task accepted twice is still one
    // task, while a copy made under a new id would raise the count to two.
    expect(new Set(uploads.map((task) => task.id)).size).toBe(1);
  }, 180_000);

  it("a host that cannot be started again blocks the app with a notice, the typed title still in its field", async () => {
    const email = await newUser(harness(), `restart-${++users}@quenlox.test`, { name: "Create" });
    const page = await signedInPage(harness(), email, { timezoneId: "Europe/Berlin", now: NOW });
    await openFromFab(page);
    await page.keyboard.type("Kept in the field", { delay: 20 });
    // The next host cannot fetch the database's engine.
    await page.context().route("**/*.wasm*", (route) => route.abort());
    // The route has to be in place before the stop, or a new host could still fetch the engine and
    // the send would succeed.
    await page.evaluate(() => window.quenloxTest?.stopDatabaseHost());
    await sendCreated(page);
    const notice = page.getByRole("alertdialog", { name: "The local database stopped" });
    await notice.waitFor({ timeout: 30_000 });
    await shoot(page, "database-stopped-notice");
    expect(await createTitle(page).inputValue()).toBe("Kept in the field");
    expect(await notice.getByRole("button", { name: "Reload" }).isVisible()).toBe(true);
    expect(await titlesAtService(email)).toEqual([]);
  }, 180_000);
});
