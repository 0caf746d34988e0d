import { describe, expect, it } from "vitest";
import { harnessForFile, recordedCalls } from "./support/kit-page";
import { shoot } from "./support/screenshots";

describe("the settings' calendar chooser over many accounts", () => {
  const harness = harnessForFile();

  it("lists every account's calendars in order, the last one reachable and chosen by a tap", async () => {
    const page = await harness().newPage();
    await page.goto(`${harness().appUrl}/#kit/settings-pages?theme=light`);
    // The fixture draws nothing of its own until a sheet or page is asked for.
    await page.waitForFunction(() => window.kitSettingsPages !== undefined);
    await page.evaluate(() => window.kitSettingsPages?.openChooser(12, 25));
    const sheet = page.getByRole("dialog", { name: "Choose Calendar" });
    // Every block and row comes, though the first frame holds only a screen of them.
    await expect.poll(() => sheet.locator("section").count()).toBe(12);
    const blocks = await sheet
      .locator("section")
      .evaluateAll((sections) =>
        sections.map((section) => [
          section.getAttribute("aria-label"),
          section.querySelectorAll("button:not([aria-expanded])").length,
        ]),
      );
    // Google blocks are titled by the head's origin id, Outlook ones by the account: both the address here.
    expect(blocks).toEqual(Array.from({ length: 12 }, (_, a) => [`user${a}@bench.test`, 25]));
    expect(await sheet.locator("[aria-current]").allTextContents()).toEqual(["Calendar 0"]);
    await shoot(page, "settings-chooser-many-top");
    const last = sheet.getByRole("button", { name: "Calendar 299", exact: true });
    // Blocks below the screen are laid out once near it: the row may move as they are, so scroll until it rests in view.
    await expect
      .poll(async () => {
        await last.scrollIntoViewIfNeeded();
        const at = await last.boundingBox();
        return at !== null && at.y >= 0 && at.y + at.height <= 844;
      })
      .toBe(true);
    await shoot(page, "settings-chooser-many-bottom");
    await last.tap();
    await sheet.waitFor({ state: "detached" });
    expect(await recordedCalls(page)).toEqual([["chosen", "cal-11-24"]]);
  });
});
