import type { Page } from "playwright-core";
import type { Harness } from "../harness";
import { finishHomeOverlays, homeBar, waitForHome } from "./home-page";
import { finishWelcomeTour } from "./start-screens";

/** Thursday 5 March 2026, 10:00 in Berlin: the day the Today checks live on. */
export const TODAY_NOW = new Date("2026-03-05T10:00:00+01:00");

/** What a new user of the Today checks has at the service before the first sync. */
export interface TodayUserData {
  readonly tasks: readonly Record<string, unknown>[];
  readonly labels?: readonly Record<string, unknown>[];
}

/**
 * Stores the records with stamps a day before the page's clock, as a phone's older copies
 * would be: a change made on the page is then newer than the service's and is sent up.
 */
async function seedBefore(harness: Harness, email: string, collection: string, records: readonly object[]) {
  if (records.length === 0) return;
  const stamp = new Date(TODAY_NOW.getTime() - 86_400_000).toISOString();
  const stamped = records.map((record) => ({
    ...record,
    global_updated_at: stamp,
    global_created_at: stamp,
    global_list_id_updated_at: stamp,
  }));
  await harness.standin.control("POST", "/records/raw", { email, collection, records: stamped });
}

/** A new user with these records at the service, signed in through its authorization page, first sync done. */
export async function signedInUser(
  harness: Harness,
  email: string,
  data: TodayUserData,
): Promise<{ page: Page; email: string }> {
  const password = "today-password";
  await harness.standin.control("POST", "/users", { email, password, name: "Today" });
  await seedBefore(harness, email, "tasks", data.tasks);
  await seedBefore(harness, email, "labels", data.labels ?? []);
  const page = await harness.newPage();
  page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
  await page.clock.setFixedTime(TODAY_NOW);
  await page.goto(harness.appUrl);
  await finishWelcomeTour(page);
  await page.getByRole("button", { name: "Start your journey" }).last().tap();
  await page.waitForURL(/\/oauth\/authorize/);
  await page.getByLabel("E-mail").fill(email);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.waitForURL(`${harness.appUrl}/`);
  await waitForHome(page);
  await page.getByRole("region", { name: "Calendar" }).waitFor({ timeout: 30_000 });
  await finishHomeOverlays(page);
  return { page, email };
}

/** The Today page from the bottom bar, its list drawn: a first row, or the empty day's message. */
export async function openToday(page: Page): Promise<void> {
  await homeBar(page)
    .getByRole("button", { name: /^Today/ })
    .tap();
  await page.getByTestId("today-view").waitFor({ timeout: 30_000 });
  await page.getByRole("textbox", { name: "Add task" }).waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="task-row"], [data-testid="today-all-done"]').first().waitFor({ timeout: 30_000 });
}

/** The titles a section of the Today page shows, top first. */
export const sectionTitles = (page: Page, name: string) =>
  page.getByRole("region", { name }).getByTestId("task-title").allTextContents();

/** The service's copies of the user's records of a collection. */
export async function storedRecords<T extends object>(harness: Harness, email: string, collection: string) {
  const answer = await harness.standin.control(
    "GET",
    `/records?email=${encodeURIComponent(email)}&collection=${collection}`,
  );
  return ((await answer.json()) as { data: T[] }).data;
}
