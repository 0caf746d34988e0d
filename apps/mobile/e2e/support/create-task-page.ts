import type { Page } from "playwright-core";
import { expect } from "vitest";
import { box } from "./kit-page";
import { Finger, tapAtRest } from "./finger";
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
