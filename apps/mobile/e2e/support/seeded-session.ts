import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Harness } from "../harness";
import { recordVibrations } from "./home-page";
import { serviceRecords, trackedSince, newUser, type StoredTask } from "./service";
import { signedInPage, tourDone } from "./sign-in";

/** Five inbox tasks, "Errand 1" to "Errand 5", in that order on the page (it shows the highest key first). */
export const FIVE_ERRANDS = Array.from({ length: 5 }, (_, n) => ({
  id: `in-${n + 1}`,
  title: `Errand ${n + 1}`,
  status: 1,
  sorting: 1000 * (5 - n),
}));

/**
 * A new user with these tasks at the service (a day older than `now`), signed in at the fixed
 * `now` with a session, the first sync done and the home page bare; vibrations are recorded in
 * `window.pulses`.
 */
export async function signedInWithTasks(
  harness: Harness,
  email: string,
  now: Date,
  tasks: readonly Record<string, unknown>[],
): Promise<Page> {
  await newUser(harness, email, { name: "Lists", records: { tasks }, stamped: { now, ageMs: 86_400_000 } });
  return signedInPage(harness, email, { now, prepare: recordVibrations, before: tourDone });
}

/** The user's open tasks' titles from the highest ordering key down, as the inbox orders them. */
export async function storedInboxOrder(harness: Harness, email: string): Promise<Array<string | undefined>> {
  return (await serviceRecords<StoredTask>(harness, email, "tasks"))
    .filter((task) => task.done !== true)
    .sort((a, b) => (b.sorting ?? 0) - (a.sorting ?? 0))
    .map((task) => task.title);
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
