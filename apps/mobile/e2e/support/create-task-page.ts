import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Harness } from "../harness";
import { box } from "./kit-page";
import { Finger, tapAtRest } from "./finger";
import { serviceRecords } from "./service";
import { settled } from "./settled";

/** The title field's placeholder, which is its accessible name. */
export const CREATE_TITLE = "Try: review financials today 9am";

/** How long a check waits for what a person would see: the machine may be busy. */
export const SEEN = { timeout: 10_000 };

export const createSheet = (page: Page) => page.getByRole("dialog", { name: "Create" });
export const createTitle = (page: Page) => createSheet(page).getByRole("textbox", { name: CREATE_TITLE });

/** Waits until the sheet's title field has the focus, as it takes it after opening. */
export async function titleFocused(page: Page): Promise<void> {
  await createTitle(page).waitFor();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")), SEEN)
    .toBe(CREATE_TITLE);
}

/** The floating button's plus, then Task on its card once the card has opened, until the title has the focus. */
export async function openFromFab(page: Page): Promise<void> {
  const plus = await box(page, '[data-testid="fab-plus"]');
  await (await Finger.of(page)).tap(plus.x + plus.width / 2, plus.y + plus.height / 2);
  await settled(page.getByTestId("fab-create-card"));
  await tapAtRest(page.getByTestId("fab-create-card").getByRole("button", { name: "Task" }));
  await titleFocused(page);
}

export const sendCreated = (page: Page) => tapAtRest(createSheet(page).getByRole("button", { name: "Create" }));

/**
 * Creates a task from text shared in by another app (its sheet opens over any page) and waits
 * until the service holds it. Unsynced rows go up in the order they were written, so every write
 * made before it has reached the service by then: a check that an earlier action uploaded
 * nothing reads the service after this. The new task's id.
 */
export async function laterTaskUploaded(page: Page, harness: Harness, email: string): Promise<string> {
  const title = "Fetch the parcel";
  await page.evaluate((text) => window.quenloxTest?.share(text), title);
  await titleFocused(page);
  await expect.poll(() => createTitle(page).inputValue(), SEEN).toBe(title);
  await sendCreated(page);
  const later = async () => (await serviceRecords(harness, email, "tasks")).find((task) => task.title === title)?.id;
  await expect.poll(later, { timeout: 20_000 }).toEqual(expect.any(String));
  return String(await later());
}
