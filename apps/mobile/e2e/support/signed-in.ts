import type { Page } from "playwright-core";
import type { Harness } from "../harness";
import { finishHomeOverlays, waitForHome } from "./home-page";
import { finishWelcomeTour } from "./start-screens";

/**
 * Stores the records at the service stamped `ageMs` before the page's fixed clock `now`, as a
 * phone's older copies would be: a change made on the page is then newer than the service's.
 */
export async function seedRecordsBefore(
  harness: Harness,
  email: string,
  collection: string,
  records: readonly object[],
  now: Date,
  ageMs: number,
): Promise<void> {
  if (records.length === 0) return;
  const stamp = new Date(now.getTime() - ageMs).toISOString();
  const stamped = records.map((record) => ({
    ...record,
    global_created_at: stamp,
    global_updated_at: stamp,
    global_list_id_updated_at: stamp,
  }));
  await harness.standin.control("POST", "/records/raw", { email, collection, records: stamped });
}

/** The service's copies of the user's records of a collection. */
export async function storedRecords<T extends object>(harness: Harness, email: string, collection: string) {
  const answer = await harness.standin.control(
    "GET",
    `/records?email=${encodeURIComponent(email)}&collection=${collection}`,
  );
  return ((await answer.json()) as { data: T[] }).data;
}

/** A new page that reports its script errors in the test's output. */
export async function reportingPage(harness: Harness): Promise<Page> {
  const page = await harness.newPage();
  page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
  return page;
}

/** The home page standing after a sign-in: its first screen drawn and its one-time pages done. */
async function homeStanding(page: Page): Promise<void> {
  await waitForHome(page);
  await page.getByRole("region", { name: "Calendar" }).waitFor({ timeout: 30_000 });
  await finishHomeOverlays(page);
}

/** Opens the app and signs in as a person does: the welcome tour, then the service's authorization page. */
export async function signInThroughAuthorizationPage(
  harness: Harness,
  page: Page,
  email: string,
  password: string,
): Promise<void> {
  await page.goto(harness.appUrl);
  await finishWelcomeTour(page);
  await page.getByRole("button", { name: "Start your journey" }).last().tap();
  await page.waitForURL(/\/oauth\/authorize/);
  await page.getByLabel("E-mail").fill(email);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.waitForURL(`${harness.appUrl}/`);
  await homeStanding(page);
}

/**
 * Opens the app and signs in with a session the service hands out, through the test hook;
 * `before` runs on the opened page first (the welcome tour done, the reconnect page skipped…).
 */
export async function signInWithSession(
  harness: Harness,
  page: Page,
  email: string,
  before?: (page: Page) => Promise<void>,
): Promise<void> {
  await page.goto(harness.appUrl);
  await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
  await before?.(page);
  const answer = await harness.standin.control("POST", "/tokens", { email });
  const { user } = (await answer.json()) as { user: Record<string, unknown> };
  await page.evaluate((given) => window.quenloxTest?.signIn(given as never), user);
  await homeStanding(page);
}
