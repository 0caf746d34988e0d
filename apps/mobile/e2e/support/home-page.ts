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

/** Whether the first sync is done: the calendar stands without the "Syncing" progress over it. */
export async function firstSyncDone(page: Page): Promise<boolean> {
  // The calendar's code arrives a moment after the home page shows, with or without a sync.
  const calendar = page.getByRole("region", { name: "Calendar" });
  const shown = await calendar.waitFor({ timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  return shown && (await calendar.count()) === 1 && (await page.getByRole("status", { name: "Syncing" }).count()) === 0;
}

/** The one-time pages over the home page, by their landmark's name, and the answer that skips each. */
export const HOME_OVERLAYS = [
  { name: "Quick tour", skip: "Skip" },
  { name: "Notifications", skip: "No, thanks" },
  { name: "Battery optimization", skip: "I’ll do it later" },
] as const;

/** Skips each one-time page over the home page, in their order, until none is left. */
export async function finishHomeOverlays(page: Page): Promise<void> {
  for (const { name, skip } of HOME_OVERLAYS) {
    const overlay = page.getByRole("main", { name });
    if ((await overlay.count()) === 0) continue;
    await overlay.getByRole("button", { name: skip }).tap();
    await overlay.waitFor({ state: "detached" });
  }
  // The last page fades out before the home page is bare.
  await page.getByTestId("onboarding-overlay").waitFor({ state: "detached" });
}

/** Records, before the app loads, each vibration it asks for in `window.pulses` (milliseconds). */
export async function recordVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pulses: number[] = [];
    Object.assign(window, { pulses });
    Object.defineProperty(navigator, "vibrate", {
      value: (pattern: unknown) => {
        pulses.push(typeof pattern === "number" ? pattern : -1);
        return true;
      },
    });
  });
}
