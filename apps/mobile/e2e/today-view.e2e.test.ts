import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, shoot } from "./support/kit-page";
import { Finger, fakeSoftKeyboard } from "./support/touch";

const NOW = new Date("2026-03-05T10:00:00+01:00");

describe("the Today page over the app's store", () => {
  const harness = harnessForFile();

  /** A page on the fixture at the checks' moment, signed in to a new stand-in account or not. */
  async function openToday(signedIn: boolean): Promise<{ page: Page; finger: Finger }> {
    const page = await harness().newPage();
    await fakeSoftKeyboard(page);
    await page.clock.setFixedTime(NOW);
    await page.goto(`${harness().appUrl}/`);
    if (signedIn) {
      const email = `today-${Math.random().toString(36).slice(2)}@example.com`;
      await harness().standin.control("POST", "/users", { email, password: "today-password" });
      const answer = await harness().standin.control("POST", "/tokens", { email });
      const { user } = (await answer.json()) as { user: Record<string, unknown> };
      await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
      await page.evaluate((given) => window.quenloxTest?.signIn(given as never), user);
    }
    await page.goto(`${harness().appUrl}/#kit/today-view?theme=light&session=app`);
    await page.reload();
    await page.waitForSelector('[data-testid="today-view"]', { timeout: 30_000 });
    return { page, finger: await Finger.of(page) };
  }

  const sectionTitles = (page: Page, name: string) =>
    page.getByRole("region", { name }).getByTestId("task-title").allTextContents();

  it("shows the first-sync placeholder while no first sync has ended", async () => {
    const { page } = await openToday(false);
    await expect.poll(() => page.getByTestId("first-sync-placeholder").count()).toBe(1);
    expect(await page.getByRole("region", { name: "Overdue" }).count()).toBe(0);
    await shoot(page, "today-first-sync");
  });

  it("shares out the day's tasks once signed in and synced", async () => {
    const { page } = await openToday(true);
    const sync = page.getByRole("button", { name: "Sync" });
    if ((await sync.count()) > 0) await sync.tap();
    await page.getByRole("region", { name: "Overdue" }).waitFor({ timeout: 30_000 });
    await shoot(page, "today-sections");
  });
});
