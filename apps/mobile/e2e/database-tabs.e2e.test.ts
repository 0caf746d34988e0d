/*
 * Opens one profile's local database under conditions that keep the app from starting, and checks
 * what the person sees instead of the home page. The first test uses two pages of one browser
 * context, where the second has to wait for the first to close. The other two make the start fail,
 * one through a wrong stored schema version and one by blocking the engine's download. Tasks
 * created along the way are looked up at the service, to show that none was lost or doubled.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { waitForHome } from "./support/home-page";
import { createSheet, openFromFab, sendCreated } from "./support/create-task-page";
import { tapAtRest } from "./support/finger";
import { shoot } from "./support/screenshots";
import { newUser, serviceRecords, type StoredTask } from "./support/service";
import { signedInPage } from "./support/sign-in";

/** Tuesday 10 March 2026, 09:30 UTC. */
const NOW = new Date("2026-03-10T09:30:00Z");

const OTHER_TAB = "Quenlox is open in another tab";

describe("the local database of one profile opened in more than one page", () => {
  const harness = harnessForFile();
  let users = 0;

  const titlesAtService = async (email: string) =>
    (await serviceRecords<StoredTask>(harness(), email, "tasks")).map((task) => task.title ?? "").sort();

  // Returns once the sheet has closed, so that the next call finds the floating button free again.
  // It does not wait for the upload, which is why the tests poll the service afterwards.
  async function create(page: Page, title: string): Promise<void> {
    await openFromFab(page);
    await page.keyboard.type(title, { delay: 20 });
    await sendCreated(page);
    await expect.poll(() => createSheet(page).count()).toBe(0);
  }

  /** What the page shows a person: its headings, alerts and buttons. */
  const shown = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll("h1, h2, [role=alert], button")].map(
        (element) => element.textContent?.trim() ?? "",
      ),
    );

  it("a second page says the app is open elsewhere, takes over once the first closes, and both tasks reach the service", async () => {
    const email = await newUser(harness(), `tabs-${++users}@quenlox.test`, { name: "Create" });
    const first = await signedInPage(harness(), email, { timezoneId: "Europe/Berlin", now: NOW });
    await create(first, "Written in the first page");

    // The page has to come from the same context, because pages of one context share their storage
    // and so meet the same database. A page from a new context would have its own.
    const second = await first.context().newPage();
    second.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
    // Set before the page loads, so that the app in it starts at the same moment in time as the
    // first page.
    await second.clock.setFixedTime(NOW);
    await second.goto(harness().appUrl);
    await second.getByRole("heading", { name: OTHER_TAB }).waitFor({ timeout: 30_000 });
    // The complete list shows that nothing of the home page is there beside the notice: one title,
    // one message, one button.
    expect(await shown(second)).toEqual(["Quenlox", OTHER_TAB, "Retry"]);
    await shoot(second, "database-other-tab");
    // Retry while the first still runs finds it still running.
    await tapAtRest(second.getByRole("button", { name: "Retry" }));
    await second.getByRole("heading", { name: OTHER_TAB }).waitFor({ timeout: 30_000 });
    // The first page goes on working meanwhile.
    await first.bringToFront();
    await create(first, "Written while the second waited");
    await second.bringToFront();

    // Nothing is tapped or reloaded in the second page after this. Reaching the home page below
    // shows that it takes over by itself.
    await first.close();
    await waitForHome(second);
    await create(second, "Written in the second page");
    await expect
      .poll(() => titlesAtService(email), { timeout: 30_000 })
      .toEqual(["Written in the first page", "Written in the second page", "Written while the second waited"]);

    // A reload waits for its own old host and comes back to the home page, not to this page.
    await second.reload();
    await waitForHome(second);
    expect(await second.getByRole("heading", { name: OTHER_TAB }).count()).toBe(0);
  }, 240_000);

  it("a file that cannot be opened shows the error page, not an app over no data", async () => {
    const email = await newUser(harness(), `tabs-${++users}@quenlox.test`, { name: "Create" });
    const page = await signedInPage(harness(), email, { timezoneId: "Europe/Berlin", now: NOW });
    // The upgrade from this version adds columns the file already has, and fails.
    await page.evaluate(() => window.quenloxTest?.setStoredSchemaVersion(2));
    // The changed version takes effect only when the file is opened again, which the reload brings
    // about.
    await page.reload();
    const alert = page.getByRole("alert");
    await alert.waitFor({ timeout: 30_000 });
    expect(await alert.textContent()).toBe("The app could not start: The local database could not be opened");
    expect(await page.getByRole("button", { name: "Reload" }).isVisible()).toBe(true);
    // The alert is already showing by now, so a count of zero means the app was not put up around
    // it, rather than that it had not been drawn yet.
    expect(await page.getByRole("navigation", { name: "Bottom navigation" }).count()).toBe(0);
  }, 180_000);

  it("a database that cannot start shows an error page whose Reload starts the app", async () => {
    const email = await newUser(harness(), `tabs-${++users}@quenlox.test`, { name: "Create" });
    const page = await signedInPage(harness(), email, { timezoneId: "Europe/Berlin", now: NOW });
    await create(page, "Kept through the failed start");
    // The database's engine cannot be fetched: the next start fails.
    await page.context().route("**/*.wasm*", (route) => route.abort());
    // The route belongs to the context, so it outlasts the reload and also covers requests that do
    // not come from the page itself.
    await page.reload();
    const alert = page.getByRole("alert");
    await alert.waitFor({ timeout: 30_000 });
    expect(await alert.textContent()).toMatch(/^The app could not start: /);
    await shoot(page, "database-start-failed");

    // The block must go before Reload is tapped, or the next start would fail in the same way.
    await page.context().unroute("**/*.wasm*");
    await tapAtRest(page.getByRole("button", { name: "Reload" }));
    await waitForHome(page);
    // The task was created before the failed start, and the exact list shows that it is at the
    // service once after the recovery.
    await expect.poll(() => titlesAtService(email), { timeout: 30_000 }).toEqual(["Kept through the failed start"]);
  }, 180_000);
});
