/*
 * Adds a task through the Inbox's inline field and ticks it while the confirmation of its creation
 * may still be up. The undo bar has to take the confirmation's place, and UNDO has to put the task
 * back to not done. The page is checked first, then the stored record is polled through the
 * service.
 */
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { homeBar } from "./support/home-page";
import { newUser, serviceRecords } from "./support/service";
import { signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";

describe("a tick right after an inline add in the composed app", () => {
  const harness = harnessForFile();

  it("offers the undo at once in place of the new task's confirmation, and the undo restores the task", async () => {
    const email = await newUser(harness(), "tick-after-add@quenlox.test");
    const page = await signedInPage(harness(), email, {
      timezoneId: "Europe/Berlin",
      now: new Date("2026-03-05T09:00:00Z"),
    });
    await homeBar(page)
      .getByRole("button", { name: /^Inbox/ })
      .tap();
    await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
    const field = page.getByRole("textbox", { name: "Add task" });
    await field.tap();
    await field.pressSequentially("Call the plumber");
    await field.press("Enter");
    await page.getByText("Task created successfully").waitFor();

    await page.getByRole("checkbox", { name: "Call the plumber" }).tap();
    // The undo's window is 3 s: waiting behind the 4 s confirmation, its bar would never show.
    await page.getByText("Marked as done").waitFor();
    // count() looks once and doesn't wait, so the confirmation must already be gone when the undo
    // bar shows.
    expect(await page.getByText("Task created successfully").count()).toBe(0);
    await shoot(page, "tick-after-add-undo");
    await page.getByRole("button", { name: "UNDO", exact: true }).click();
    await page.getByText("Action undone").waitFor();
    // Until the task is stored, find() gives undefined, which isn't false, so the poll goes on for
    // up to 15 s.
    await expect
      .poll(
        async () =>
          (await serviceRecords<{ title?: string; done?: boolean }>(harness(), email, "tasks")).find(
            (t) => t.title === "Call the plumber",
          )?.done,
        { timeout: 15_000 },
      )
      .toBe(false);
  });
});
