import type { Page } from "playwright-core";
import { finishWelcomeTour, signInWithDemoAccount } from "./start-screens";

/**
 * Signs the demo user in from a fresh start: through the welcome tour when it shows, the sign-in
 * page and the stand-in's authorization page.
 */
export async function signInFromStartPage(page: Page, appUrl: string): Promise<void> {
  const tour = page.getByRole("main", { name: "Welcome tour" });
  const login = page.getByRole("button", { name: "Start your journey" });
  await tour.or(login).first().waitFor({ timeout: 30_000 });
  if (await tour.isVisible()) await finishWelcomeTour(page);
  await signInWithDemoAccount(page, appUrl);
}
