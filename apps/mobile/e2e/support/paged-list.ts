import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The paged task list of the all-tasks page: how many rows it holds, and scrolls to its very end. */
export function pagedList(page: Page) {
  const scroller = page.getByTestId("paginated-task-list");
  const count = async () => Number(await scroller.locator("[data-task-count]").getAttribute("data-task-count"));
  const toEnd = () => scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  return {
    scroller,
    count,
    toEnd,
    /** Scrolls to the end again and again until `most` rows are held, then on: no more come. */
    async loadAll(most: number): Promise<void> {
      await expect
        .poll(
          async () => {
            await toEnd();
            return count();
          },
          { timeout: 60_000, interval: 200 },
        )
        .toBe(most);
      for (let i = 0; i < 3; i++) {
        await toEnd();
        await page.waitForTimeout(200);
      }
      expect(await count()).toBe(most);
    },
  };
}
