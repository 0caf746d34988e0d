import type { Page } from "playwright-core";
import { DEMO_USER } from "@quenlox/standin";

/** Presses Continue through the four slides of the welcome tour, each once it has come to rest. */
export async function finishWelcomeTour(page: Page): Promise<void> {
  const tour = page.getByRole("main", { name: "Welcome tour" });
  for (let slide = 0; slide < 4; slide++) {
    await tour.and(page.locator(`[data-slide-index="${slide}"]`)).waitFor();
    // The page view takes 300 ms to reach a slide; Continue counts the slide it has reached.
    await page.waitForTimeout(350);
    await page.getByRole("button", { name: "Continue" }).tap();
  }
}

/** From the sign-in page: the stand-in's authorization page with the demo account, back to the app. */
export async function signInWithDemoAccount(page: Page, appUrl: string): Promise<void> {
  // The topmost sign-in page: the tour pushes one over the one its end put under it.
  await page.getByRole("button", { name: "Start your journey" }).last().tap();
  await page.waitForURL(/\/oauth\/authorize/);
  await page.getByLabel("E-mail").fill(DEMO_USER.email);
  await page.getByLabel("Password").fill(DEMO_USER.password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.waitForURL(`${appUrl}/`);
}
