import type { Page } from "playwright-core";
import type { Harness } from "../harness";
import { homeBar } from "./home-page";
import { newUser } from "./service";
import { signedInPage, tourDone } from "./sign-in";

/** Thursday 5 March 2026, 10:00 in Berlin: the day the Today checks live on. */
export const TODAY_NOW = new Date("2026-03-05T10:00:00+01:00");

/** What a new user of the Today checks has at the service before the first sync. */
export interface TodayUserData {
  readonly tasks: readonly Record<string, unknown>[];
  readonly labels?: readonly Record<string, unknown>[];
}

/** A new user with these records at the service (a day old), signed in with a session, first sync done. */
export async function signedInUser(
  harness: Harness,
  email: string,
  data: TodayUserData,
): Promise<{ page: Page; email: string }> {
  const records = { tasks: data.tasks, labels: data.labels ?? [] };
  await newUser(harness, email, { name: "Today", records, stamped: { now: TODAY_NOW, ageMs: 86_400_000 } });
  return { page: await signedInPage(harness, email, { now: TODAY_NOW, before: tourDone }), email };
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
