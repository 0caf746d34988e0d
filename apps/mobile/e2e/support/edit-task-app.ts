import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Harness } from "../harness";
import { reportingPage, signInWithSession, storedRecords } from "./signed-in";
import { tap } from "./finger";

type Records = readonly Record<string, unknown>[];

/** A new user of the stand-in holding these records, by collection ("tasks", "accounts", …). */
export async function seededUser(
  harness: Harness,
  email: string,
  collections: Readonly<Record<string, Records>>,
): Promise<string> {
  await harness.standin.control("POST", "/users", { email, password: "edit-password", name: "Edit" });
  for (const [collection, records] of Object.entries(collections)) {
    await harness.standin.control("POST", "/records", { email, collection, records });
  }
  return email;
}

/** The composed app signed in as `email`, on its home page with the one-time pages done. */
export async function signedInApp(harness: Harness, email: string): Promise<Page> {
  const page = await reportingPage(harness);
  // Connected accounts the phone has no session for would otherwise bring the reconnect page.
  await signInWithSession(harness, page, email, (opened) =>
    opened.evaluate(() => window.quenloxTest?.skipReconnectPage()),
  );
  return page;
}

export const editSheet = (page: Page) => page.getByTestId("edit-task-sheet");

/** Opens the stored task's sheet as a notification tap does, and waits out its entrance. */
export async function openStoredTask(page: Page, id: string): Promise<void> {
  expect(await page.evaluate((taskId) => window.quenloxTest?.openStoredTask(taskId), id)).toBe(true);
  await editSheet(page).locator("textarea").waitFor();
  await page.waitForTimeout(400);
}

/** A tap on the sheet's dim, and the sheet gone. */
export async function closeSheetByDim(page: Page): Promise<void> {
  await tap(page.getByTestId("modal-barrier").last());
  await expect.poll(() => editSheet(page).count()).toBe(0);
}

/** The user's tasks as the service holds them now, by id. */
export async function serviceTasks(harness: Harness, email: string): Promise<Record<string, Record<string, unknown>>> {
  const data = await storedRecords<Record<string, unknown>>(harness, email, "tasks");
  return Object.fromEntries(data.map((task) => [String(task.id), task]));
}

/** How many states of each task the service accepted, the seeded one included. */
export async function acceptedCounts(harness: Harness, email: string): Promise<Record<string, number>> {
  const answer = await harness.standin.control(
    "GET",
    `/records/history?email=${encodeURIComponent(email)}&collection=tasks`,
  );
  const { data } = (await answer.json()) as { data: { record: Record<string, unknown> }[] };
  const counts: Record<string, number> = {};
  for (const { record } of data) counts[String(record.id)] = (counts[String(record.id)] ?? 0) + 1;
  return counts;
}

/** From now on every address the page opens is recorded instead of opened. */
export async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => [...(window as unknown as { openedAddresses: string[] }).openedAddresses]);
}
