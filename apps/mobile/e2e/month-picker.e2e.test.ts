/*
 * Checks the month picker on its kit page: arrows, weekday order, day selection and the limits of
 * its range. Each test calls fresh first, which fixes the clock, loads the page and sets the page
 * variable the helpers read. Arrow taps count only after the "Hand the pager over" button has been
 * tapped, so tests that move by arrow tap it beforehand.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { centreOf, Finger } from "./support/finger";
import { shoot } from "./support/screenshots";

// Tuesday 10 March 2026 in Berlin.
const NOW = new Date("2026-03-10T09:30:00Z");

describe("the month date picker", () => {
  const harness = harnessForFile();
  let page: Page;

  async function fresh(now = NOW): Promise<void> {
    page = await harness().newPage();
    await page.clock.setFixedTime(now);
    await openKit(page, harness().appUrl, "month-picker");
  }
  /** A finger down and up 40 ms later at the middle of the target. */
  const tapOn = async (locator: Locator) => {
    const { x, y } = await centreOf(locator);
    await (await Finger.of(page)).tap(x, y);
  };
  const shownMonth = () => page.locator("[data-month]").getAttribute("data-month");
  const letters = () => page.locator("[data-weekday-letter]").allTextContents();

  it("ignores the arrows until the view hands its pager over, then moves one month a tap", async () => {
    await fresh();
    expect(await letters()).toEqual(["M", "T", "W", "T", "F", "S", "S"]);
    expect(await page.getByText("March", { exact: true }).count()).toBe(1);
    await shoot(page, "month-picker");
    // One tap forward and two back would end in February if they worked, so a month still at March
    // shows that they were ignored and did not just cancel out.
    await tapOn(page.getByRole("button", { name: "Next month" }));
    await tapOn(page.getByRole("button", { name: "Previous month" }));
    await tapOn(page.getByRole("button", { name: "Previous month" }));
    expect(await shownMonth()).toBe("2026-03");
    await tapOn(page.getByRole("button", { name: "Hand the pager over" }));
    await tapOn(page.getByRole("button", { name: "Next month" }));
    expect(await shownMonth()).toBe("2026-04");
    await tapOn(page.getByRole("button", { name: "Previous month" }));
    await tapOn(page.getByRole("button", { name: "Previous month" }));
    expect(await shownMonth()).toBe("2026-02");
    // A grey day of the next month selects it and shows its month.
    await tapOn(page.getByRole("gridcell", { name: "Sunday 1 March 2026" }));
    expect(await shownMonth()).toBe("2026-03");
    // The whole list is compared, so it also proves that the arrow taps report nothing. The chosen
    // day arrives as midnight in Berlin.
    expect(await kitCalls(page)).toEqual([
      "pager handed over()",
      'onDateSelected("2026-03-01T00:00:00+01:00[Europe/Berlin]", null)',
    ]);
    expect(await page.getByRole("gridcell", { name: "Sunday 1 March 2026" }).getAttribute("aria-selected")).toBe(
      "true",
    );
  });

  it("starts the week on Sunday when told, and cannot pick days outside 2000 to 2040", async () => {
    await fresh(new Date("2000-01-05T09:30:00Z"));
    await tapOn(page.getByRole("checkbox", { name: "Sunday first" }));
    expect(await letters()).toEqual(["S", "M", "T", "W", "T", "F", "S"]);
    const cells = page.getByRole("gridcell");
    // 1 January 2000 is a Saturday, so a Sunday-first grid has to begin six days earlier, on 26
    // December 1999.
    expect(await cells.first().getAttribute("data-day")).toBe("1999-12-26");
    expect(await page.getByRole("gridcell", { name: "Friday 31 December 1999" }).isDisabled()).toBe(true);
    expect(await page.getByRole("gridcell", { name: "Saturday 1 January 2000" }).isDisabled()).toBe(false);
    await tapOn(page.getByRole("button", { name: "Hand the pager over" }));
    // The pager is already handed over here, so staying on 2000-01 comes from the start of the
    // range and not from an inactive arrow.
    await tapOn(page.getByRole("button", { name: "Previous month" }));
    expect(await shownMonth()).toBe("2000-01");
    await shoot(page, "month-picker-sunday-2000");
  });
});
