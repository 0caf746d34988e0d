import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { centreOf, touchTap } from "./touch-gestures";
import { harnessForFile, kitCalls, openKit, shoot } from "./support/kit-page";
import { fakeSoftKeyboard } from "./support/touch";

// 10:30 in Berlin on Tuesday 10 March 2026: "tomorrow" is Wednesday 11 March.
const NOW = new Date("2026-03-10T09:30:00Z");
const TITLE = "Try: review financials today 9am";

describe("the create-task sheet over the composed app's store", () => {
  const harness = harnessForFile();
  let page: Page;

  async function fresh(): Promise<void> {
    page = await harness().newPage();
    await fakeSoftKeyboard(page);
    await page.clock.setFixedTime(NOW);
    await openKit(page, harness().appUrl, "create-task");
    await page.getByRole("status").getByText("are stored").waitFor();
  }

  const sheet = () => page.getByRole("dialog", { name: "Create" });
  const title = () => sheet().getByRole("textbox", { name: TITLE });
  const tapOn = async (locator: Locator) => {
    const { x, y } = await centreOf(locator);
    await touchTap(page, x, y);
  };
  const open = async (caller: string) => {
    await tapOn(page.getByRole("button", { name: caller }));
    await title().waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(TITLE);
  };
  const chip = (id: string) => sheet().getByTestId(id);
  const send = () => tapOn(sheet().getByRole("button", { name: "Create" }));
  const stored = () => page.getByRole("list", { name: "Stored tasks" }).locator("li").allTextContents();
  const closed = async () => {
    await expect.poll(() => sheet().count()).toBe(0);
    await expect.poll(() => kitCalls(page)).toContainEqual(expect.stringContaining("closed"));
  };

  it("reads the sentence into the chips and stores the title without its phrases", async () => {
    await fresh();
    await open("From the floating button");
    await shoot(page, "create-sheet-empty");
    await page.keyboard.type("Call Bob tomorrow at 5pm for 30m", { delay: 20 });
    await expect.poll(() => chip("duration-chip").textContent()).toBe("30m");
    await expect.poll(() => chip("time-chip").textContent()).toBe("17:00");
    expect(await chip("plan-for-action").textContent()).toBe("Tomorrow");
    await shoot(page, "create-sheet-sentence");
    await send();
    await closed();
    await expect
      .poll(() => stored())
      .toEqual([expect.stringMatching(/^Call Bob \| status 2 \| 2026-03-11 \| 2026-03-11T16:00:00/)]);
    expect((await stored())[0]).toContain("| 1800 s |");
  });
});
