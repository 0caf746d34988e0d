/*
 * End-to-end checks of the info sheet's date lines and of the delete confirmation. modals() opens
 * the fixture in a context with the wanted time zone and locale and at a fixed moment, so "Today"
 * and the hour form depend on those settings alone. The info tests then choose a time format, open
 * a sheet and read its paragraphs, while the confirmation test reads the order of the recorded
 * calls.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ContextOptions } from "./harness";
import { harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { shoot } from "./support/screenshots";

// 21:00 on 1 January at UTC-5; the fixture's task was stored at 01:00Z on 2 January.
const EVENING = new Date("2026-01-02T02:00:00Z");

describe("the confirmation and info sheets in the composed app", () => {
  const harness = harnessForFile();

  async function modals(options: ContextOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
    const context = await harness().newContext(options);
    const page = await harness().newPage(context);
    // Fixes what the page reads as the current time but lets its timers run on, so the sheets
    // still open and close by themselves. It is set before the fixture loads.
    await page.clock.setFixedTime(EVENING);
    await openKit(page, harness().appUrl, "modals");
    return { page, context };
  }
  const rows = (page: Page) => page.getByRole("dialog").locator("p").allTextContents();
  const timeFormat = (page: Page, label: string) => page.getByLabel("Time format").selectOption({ label });
  const openInfo = async (page: Page, name: string) => {
    await page.getByRole("button", { name, exact: true }).click();
    await page.getByRole("dialog").waitFor();
  };
  // Clicks near the top of the "Dismiss" element instead of its centre, Playwright's default.
  // Waiting for the dialog to leave the page keeps the next openInfo() from finding the old sheet.
  const dismiss = async (page: Page) => {
    await page.getByRole("button", { name: "Dismiss" }).click({ position: { x: 195, y: 60 } });
    await page.getByRole("dialog").waitFor({ state: "detached" });
  };

  // At UTC-5 the stamp falls at 20:00 on 1 January, the device's own day, although its UTC date is
  // already the 2nd. Comparing UTC dates with the local day would lose "Today".
  it("reads a stored 01:00Z of 2 January as today at 20:00 on a device at UTC-5 at 21:00 on 1 January", async () => {
    const { page } = await modals({ timezoneId: "America/New_York", locale: "en-GB" });
    await timeFormat(page, "24-hour");
    await openInfo(page, "Task info");
    expect(await page.getByRole("heading").textContent()).toBe("Task Info");
    expect(await rows(page)).toEqual(["Created: Today at 20:00", "Last edited: 3 Jan 2026 at 11:45"]);
    await shoot(page, "info-modal-24h");
    await dismiss(page);

    await timeFormat(page, "12-hour");
    await openInfo(page, "Task info");
    expect(await rows(page)).toEqual(["Created: Today at 8:00 PM", "Last edited: 3 Jan 2026 at 11:45 AM"]);
    await shoot(page, "info-modal-12h");
    await dismiss(page);

    // In the trash, a task tells when it was deleted; an event never does.
    await openInfo(page, "Trashed task info");
    expect(await rows(page)).toEqual([
      "Created: Today at 8:00 PM",
      "Last edited: 3 Jan 2026 at 11:45 AM",
      "Deleted: 4 Jan 2026 at 4:05 AM",
    ]);
    await shoot(page, "info-modal-trashed");
    await dismiss(page);
    await openInfo(page, "Event info");
    expect(await page.getByRole("heading").textContent()).toBe("Event Info");
    // Two rows are the created and edited lines, with no room for a deleted one.
    expect(await rows(page)).toHaveLength(2);
  });

  // With "Device" chosen the locale decides: British English gives the 24-hour form and American
  // English the 12-hour form for the same moment.
  it.each([
    ["en-GB", "Created: Today at 20:00"],
    ["en-US", "Created: Today at 8:00 PM"],
  ])("follows a device in %s when the time format was never chosen", async (locale, created) => {
    const { page } = await modals({ timezoneId: "America/New_York", locale });
    await timeFormat(page, "Device");
    await openInfo(page, "Task info");
    expect((await rows(page))[0]).toBe(created);
  });

  it("reads the same stamp in Berlin as 02:00 of Berlin's own 2 January, which is today there", async () => {
    const { page } = await modals({ timezoneId: "Europe/Berlin" });
    // No locale is given here, so the format is set outright to keep the result independent of the
    // default one.
    await timeFormat(page, "24-hour");
    await openInfo(page, "Task info");
    expect((await rows(page))[0]).toBe("Created: Today at 02:00");
  });

  it("asks before deleting, calls onConfirm then closes with true; dismissed, it calls nothing", async () => {
    const { page } = await modals();
    await page.getByRole("button", { name: "Delete Team sync" }).click();
    expect(await page.getByRole("heading").textContent()).toBe("Are you sure you want to delete Team sync");
    expect(await page.getByRole("dialog").getByText("You can't undo this action!").count()).toBe(1);
    await shoot(page, "delete-confirmation");
    // The search is limited to the dialog and exact, because the page's own "Delete Team sync" and
    // "Delete untitled" buttons would also match "Delete".
    await page.getByRole("dialog").getByRole("button", { name: "Delete", exact: true }).click();
    await expect.poll(() => kitCalls(page)).toEqual(['onConfirm("Team sync")', "delete sheet closed(true)"]);
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Delete untitled" }).click();
    // An empty title leaves the heading ending in a space, and textContent keeps it.
    expect(await page.getByRole("heading").textContent()).toBe("Are you sure you want to delete ");
    await dismiss(page);
    // Dismissing adds closed(null) without an onConfirm before it, so null stands for no answer,
    // apart from true.
    await expect
      .poll(() => kitCalls(page))
      .toEqual(['onConfirm("Team sync")', "delete sheet closed(true)", "delete sheet closed(null)"]);
  });
});
