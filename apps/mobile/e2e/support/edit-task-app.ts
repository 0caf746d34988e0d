import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Harness } from "../harness";
import { tap } from "./finger";
import { acceptedRecords } from "./service";
import { settled } from "./settled";

export const editSheet = (page: Page) => page.getByTestId("edit-task-sheet");

/** Opens the stored task's sheet as a notification tap does, and waits out its entrance. */
export async function openStoredTask(page: Page, id: string): Promise<void> {
  expect(await page.evaluate((taskId) => window.quenloxTest?.openStoredTask(taskId), id)).toBe(true);
  await editSheet(page).locator("textarea").waitFor();
  await settled(editSheet(page));
}

/** A tap on the sheet's dim, and the sheet gone. */
export async function closeSheetByDim(page: Page): Promise<void> {
  await tap(page.getByTestId("modal-barrier").last());
  await expect.poll(() => editSheet(page).count()).toBe(0);
}

/** How many states of each task the service accepted, the seeded one included. */
export async function acceptedCounts(harness: Harness, email: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const record of await acceptedRecords(harness, email, "tasks")) {
    counts[String(record.id)] = (counts[String(record.id)] ?? 0) + 1;
  }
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
