import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { Harness } from "../harness";
import { box } from "./kit-page";
import { signInWithSession } from "./signed-in";

/** The title field's placeholder, which is its accessible name. */
export const CREATE_TITLE = "Try: review financials today 9am";

/** How long a check waits for what a person would see: the machine may be busy. */
export const SEEN = { timeout: 10_000 };

export interface Tracked {
  readonly event: string;
  readonly properties?: Readonly<Record<string, unknown>>;
}

/** A new user of the stand-in, by a fresh address under the prefix. */
export async function newUser(harness: Harness, email: string): Promise<string> {
  await harness.standin.control("POST", "/users", { email, password: "create-password", name: "Create" });
  return email;
}

/** The composed app in the zone at the fixed time, signed in as the user, the home page standing bare. */
export async function openSignedIn(harness: Harness, email: string, timezoneId: string, now: Date): Promise<Page> {
  const page = await harness.newPage(await harness.newContext({ timezoneId }));
  page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
  await page.clock.setFixedTime(now);
  await signInWithSession(harness, page, email);
  return page;
}

/** A finger's tap on the middle of the target, once it stands still (sheets slide, rows move in). */
export async function tapOn(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  let b = await target.boundingBox();
  for (let tries = 0; tries < 20; tries += 1) {
    await page.waitForTimeout(100);
    const now = await target.boundingBox();
    const still = b !== null && now !== null && now.x === b.x && now.y === b.y && now.height === b.height;
    b = now;
    if (still) break;
  }
  if (b === null) throw new Error("The target is not on the screen");
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

export const createSheet = (page: Page) => page.getByRole("dialog", { name: "Create" });
export const createTitle = (page: Page) => createSheet(page).getByRole("textbox", { name: CREATE_TITLE });

/** Waits until the sheet's title field has the focus, as it takes it after opening. */
export async function titleFocused(page: Page): Promise<void> {
  await createTitle(page).waitFor();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")), SEEN)
    .toBe(CREATE_TITLE);
}

/** The floating button's plus, then Task on its card, until the title has the focus. */
export async function openFromFab(page: Page): Promise<void> {
  const plus = await box(page, '[data-testid="fab-plus"]');
  await page.touchscreen.tap(plus.x + plus.width / 2, plus.y + plus.height / 2);
  const card = page.getByTestId("fab-create-card");
  await card.waitFor();
  await page.waitForTimeout(300);
  await tapOn(page, card.getByRole("button", { name: "Task" }));
  await titleFocused(page);
}

export const sendCreated = (page: Page) => tapOn(page, createSheet(page).getByRole("button", { name: "Create" }));

/** Every version of the user's tasks the service accepted, oldest first. */
export async function uploadedTasks(harness: Harness, email: string): Promise<Record<string, unknown>[]> {
  const answer = await harness.standin.control("GET", `/records/history?email=${email}&collection=tasks`);
  return ((await answer.json()) as { data: { record: Record<string, unknown> }[] }).data.map(({ record }) => record);
}

/** The user's tasks as the service holds them now. */
export async function heldTasks(harness: Harness, email: string): Promise<Record<string, unknown>[]> {
  const answer = await harness.standin.control("GET", `/records?email=${email}&collection=tasks`);
  return ((await answer.json()) as { data: Record<string, unknown>[] }).data;
}

/** The analytics events the service was sent since the moment (the stand-in's clock). */
export async function trackedSince(harness: Harness, since: number): Promise<Tracked[]> {
  const answer = await harness.standin.control("GET", "/requests?path=/v3/t/track&method=POST");
  const requests = ((await answer.json()) as { data: { body: string | null; at: number }[] }).data;
  return requests
    .filter((request) => request.at >= since)
    .flatMap((request) => (JSON.parse(request.body ?? "{}") as { data?: Tracked[] }).data ?? []);
}
