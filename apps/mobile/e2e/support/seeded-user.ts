import type { Page } from "playwright-core";
import type { Harness } from "../harness";
import { reportingPage, seedRecordsBefore, signInWithSession, storedRecords } from "./signed-in";

/** The fields of a stored task the checks read, as the service names them. */
export interface StoredTask {
  readonly id?: string;
  readonly title?: string;
  readonly date?: string | null;
  readonly status?: number;
  readonly sorting?: number | null;
  readonly due_date?: string | null;
  readonly plan_unit?: string | null;
  readonly plan_period?: number | null;
}

export interface SeededUser {
  readonly page: Page;
  readonly email: string;
}

/**
 * A new user whose tasks the service already holds, signed in on a new page with a session the
 * service handed out, with the welcome tour and the home page's one-time pages done. The tasks are
 * stamped an hour before `now`, the page's fixed clock: an edit made on the page is then newer
 * than the service's copy, as it is on a phone whose clock agrees with the service's.
 */
export async function signInSeededUser(
  harness: Harness,
  email: string,
  now: Date,
  tasks: readonly Record<string, unknown>[],
): Promise<SeededUser> {
  const password = "seeded-password";
  await harness.standin.control("POST", "/users", { email, password, name: "Planner" });
  await seedRecordsBefore(harness, email, "tasks", tasks, now, 3_600_000);
  const page = await reportingPage(harness);
  await page.clock.setFixedTime(now);
  await signInWithSession(harness, page, email, (opened) =>
    opened.evaluate(() => window.quenloxTest?.completeWelcomeTour()),
  );
  return { page, email };
}

/** The user's tasks as the service stores them, by id. */
export async function storedTasks(harness: Harness, email: string): Promise<Map<string, StoredTask>> {
  const data = await storedRecords<StoredTask>(harness, email, "tasks");
  return new Map(data.map((task) => [task.id ?? "", task]));
}
