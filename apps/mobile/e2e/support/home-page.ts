import type { Page } from "playwright-core";

/** The home page's bottom bar, which a signed-in user sees under everything else. */
export const homeBar = (page: Page) => page.getByRole("navigation", { name: "Bottom navigation" });

/** Waits until the home page stands: its bottom bar is on the screen. */
export async function waitForHome(page: Page, timeout = 30_000): Promise<void> {
  await homeBar(page).waitFor({ timeout });
}

/** The accessible names of the bar's items, with their counts ("Inbox 1"). */
export async function homeBarItems(page: Page): Promise<string[]> {
  return homeBar(page)
    .getByTestId("nav-bar-items")
    .locator("[aria-label]")
    .evaluateAll((items) => items.map((item) => item.getAttribute("aria-label") ?? ""));
}

/** Whether the first sync is done: the calendar stands in place of the "Syncing" placeholder. */
export async function firstSyncDone(page: Page): Promise<boolean> {
  return (
    (await page.getByRole("region", { name: "Calendar" }).count()) === 1 &&
    (await page.getByRole("status", { name: "Syncing" }).count()) === 0
  );
}

/** Presses Done on each one-time page over the home page until none is left. */
export async function finishHomeOverlays(page: Page): Promise<void> {
  for (const name of ["GuidedTourPage", "NotificationPermissionsPage", "BatterySaverPage"]) {
    const overlay = page.getByRole("dialog", { name });
    if ((await overlay.count()) === 0) continue;
    await overlay.getByRole("button", { name: "Done" }).tap();
    await overlay.waitFor({ state: "detached" });
  }
}
