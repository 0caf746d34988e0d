import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Harness } from "../harness";
import { recordVibrations } from "./home-page";
import { reportingPage, seedRecordsBefore, signInWithSession, storedRecords } from "./signed-in";

/** A task as the stand-in stores it, with the fields the checks read back. */
export interface StoredTask {
  readonly id: string;
  readonly title?: string;
  readonly sorting?: number;
  readonly done?: boolean;
  readonly date?: string | null;
}

/** Five inbox tasks, "Errand 1" to "Errand 5", in that order on the page (it shows the highest key first). */
export const FIVE_ERRANDS = Array.from({ length: 5 }, (_, n) => ({
  id: `in-${n + 1}`,
  title: `Errand ${n + 1}`,
  status: 1,
  sorting: 1000 * (5 - n),
}));

/**
 * A new user with these tasks at the service, signed in at the fixed `now` through the test hook,
 * the first sync done and the home page bare; vibrations are recorded in `window.pulses`.
 */
export async function signedInWithTasks(
  harness: Harness,
  email: string,
  now: Date,
  tasks: readonly Record<string, unknown>[],
): Promise<Page> {
  await harness.standin.control("POST", "/users", { email, password: "seeded-password", name: "Lists" });
  await seedRecordsBefore(harness, email, "tasks", tasks, now, 86_400_000);
  const page = await reportingPage(harness);
  await page.clock.setFixedTime(now);
  await recordVibrations(page);
  await signInWithSession(harness, page, email, (opened) =>
    opened.evaluate(() => window.quenloxTest?.completeWelcomeTour()),
  );
  return page;
}

/** The user's tasks as the service stores them. */
export async function storedTasks(harness: Harness, email: string): Promise<StoredTask[]> {
  return storedRecords<StoredTask>(harness, email, "tasks");
}

/** The user's open tasks' titles from the highest ordering key down, as the inbox orders them. */
export async function storedInboxOrder(harness: Harness, email: string): Promise<Array<string | undefined>> {
  return (await storedTasks(harness, email))
    .filter((task) => task.done !== true)
    .sort((a, b) => (b.sorting ?? 0) - (a.sorting ?? 0))
    .map((task) => task.title);
}

/** The analytics events the app sent the service since `since` (epoch milliseconds), in order. */
export async function trackedSince(
  harness: Harness,
  since: number,
): Promise<Array<{ event: string; properties?: Record<string, unknown> }>> {
  const answer = await harness.standin.control("GET", "/requests?path=/v3/t/track&method=POST");
  const requests = ((await answer.json()) as { data: Array<{ body: string | null; at: number }> }).data;
  return requests
    .filter((request) => request.at >= since)
    .flatMap(
      (request) =>
        (JSON.parse(request.body ?? "{}") as { data?: Array<{ event: string; properties?: Record<string, unknown> }> })
          .data ?? [],
    );
}

/** Waits until the list menu's Refresh since `since` has synced and was counted as the `view` page's. */
export async function expectRefreshedFrom(harness: Harness, page: Page, since: number, view: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.quenloxTest?.syncHistory() ?? []), { timeout: 30_000 })
    .toContain("stop Refresh from menù");
  await expect
    .poll(
      async () =>
        (await trackedSince(harness, since))
          .filter((event) => event.event === "Refresh")
          .map((event) => event.properties?.["view"]),
      { timeout: 30_000 },
    )
    .toEqual([view]);
}
