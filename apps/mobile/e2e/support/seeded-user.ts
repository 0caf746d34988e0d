import type { Page } from "playwright-core";
import type { Harness } from "../harness";
import { finishHomeOverlays, waitForHome } from "./home-page";
import { finishWelcomeTour } from "./start-screens";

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
 * A new user whose tasks the service already holds, signed in on a new page through the
 * service's authorization page, with the home page's one-time pages skipped. The tasks are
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
  const stamp = new Date(now.getTime() - 3_600_000).toISOString();
  const records = tasks.map((task) => ({
    ...task,
    global_created_at: stamp,
    global_updated_at: stamp,
    global_list_id_updated_at: stamp,
  }));
  await harness.standin.control("POST", "/records/raw", { email, collection: "tasks", records });
  const page = await harness.newPage();
  page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
  await page.clock.setFixedTime(now);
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

/** The user's tasks as the service stores them, by id. */
export async function storedTasks(harness: Harness, email: string): Promise<Map<string, StoredTask>> {
  const answer = await harness.standin.control("GET", `/records?email=${encodeURIComponent(email)}&collection=tasks`);
  const { data } = (await answer.json()) as { data: StoredTask[] };
  return new Map(data.map((task) => [task.id ?? "", task]));
}
