import type { Page } from "playwright-core";
import { DEMO_USER } from "@quenlox/standin";

/** Signs the demo user in from the start page, through the stand-in's authorization page. */
export async function signInFromStartPage(page: Page, appUrl: string): Promise<void> {
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.waitForURL(/\/oauth\/authorize/);
  await page.getByLabel("E-mail").fill(DEMO_USER.email);
  await page.getByLabel("Password").fill(DEMO_USER.password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.waitForURL(`${appUrl}/`);
}
