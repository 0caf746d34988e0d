/*
 * Checks the AI settings page: the percentage it draws from the user's tasks, the example rows
 * that change after two seconds, and the switch that is stored with the service. Each test signs
 * in a new user whose tasks are given beforehand and taps through the drawer and Settings to the
 * page. Time on the page is moved by hand where the example rows depend on it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { newUser } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";

// Tuesday 10 March 2026, 10:00 in Berlin.
const NOW = new Date("2026-03-10T10:00:00+01:00");

const aiPage = (page: Page) => page.getByRole("main", { name: "AI" });
/**
 * Builds tasks whose listId equals the aiListId in their content, meaning they still sit in the
 * project assigned to them. Ids run from ai-0 to one below the count.
 */
const kept = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    id: `ai-${n}`,
    title: `Task ${n}`,
    status: 1,
    listId: "p1",
    content: { aiListId: "p1" },
    created_at: "2026-03-01T00:00:00Z",
    updated_at: "2026-03-01T00:00:00Z",
  }));

describe("the AI settings page in the composed app", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  let users = 0;
  const open = async (tasks: object[]) => {
    // The one label has the id p1 that the kept tasks point to, so their project exists.
    const email = await newUser(harness(), `ai-${++users}@quenlox.test`, {
      name: "Ann",
      records: { labels: [{ id: "p1", title: "Work", sorting: 1 }], tasks },
    });
    const page = await signedInPage(harness(), email, { now: NOW, before: reconnectSkipped });
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "AI", exact: true }).tap();
    await aiPage(page).waitFor();
    return { page, email };
  };

  // Nine tasks still show 0% and the tenth brings 10%, so these two rows pin the edge where the
  // figure starts. The third, with 130, pins the full bar and its different text.
  it.each([
    [9, "0%", "Your AI is learning."],
    [10, "10%", "Your AI is learning."],
    [130, "100%", "AI is constantly learning."],
  ])("with %i tasks kept in their assigned project shows %s", async (count, figure, text) => {
    const { page } = await open(kept(count));
    // Polled, since the page can be visible before the figure has its final value.
    await expect.poll(() => aiPage(page).getByTestId("ai-figure").textContent()).toBe(figure);
    await aiPage(page).getByText(text, { exact: false }).waitFor();
    if (count === 130) {
      const fill = await aiPage(page)
        .getByTestId("ai-bar")
        .evaluate((bar) => getComputedStyle(bar).backgroundColor);
      // At 100% the bar must not have the same colour as the switch.
      expect(fill).not.toBe(
        await aiPage(page)
          .getByRole("switch")
          .evaluate((s) => getComputedStyle(s).backgroundColor),
      );
      await shoot(page, "settings-ai-100");
    }
  });

  it("turns sparkles into projects after 2 s, stores the switch off, and opens the guide outside", async () => {
    const { page, email } = await open([]);
    await shoot(page, "settings-ai-0s", { asItIs: true });
    // Has to be read before the clock moves: it proves that the projects are not there from the
    // start.
    expect(await aiPage(page).getByText("Personal").count()).toBe(0);
    // Moves the page's clock 2100 ms on and fires the timers due by then, just past the two
    // seconds, without waiting that long.
    await page.clock.runFor(2100);
    // textContent joins title and project without a space, so "Call Mark" with "Personal" reads
    // "Call MarkPersonal".
    await expect
      .poll(() =>
        aiPage(page)
          .getByTestId("task-example-row")
          .evaluateAll((rows) => rows.map((row) => row.textContent)),
      )
      .toEqual(["Call MarkPersonal", "Prospect ReviewFinance", "Monthly MeetingFinance"]);
    await shoot(page, "settings-ai-2s");
    await aiPage(page).getByRole("switch", { name: "Auto assign projects" }).tap();
    // Asks the service, not the page. While no entry exists the value is undefined, which differs
    // from false, so the poll passes only once the switch has really been stored as off.
    await expect
      .poll(async () => {
        const answer = await harness().standin.control("GET", `/users/settings?email=${encodeURIComponent(email)}`);
        const data = ((await answer.json()) as { data: Record<string, { key: string; value: unknown }[]> }).data;
        return data.ai?.find((entry) => entry.key === "autoProjects")?.value;
      })
      .toBe(false);
    // Turning the switch off leaves the example rows with their projects.
    expect(await aiPage(page).getByText("Personal").count()).toBe(1);
    const opened = page.context().waitForEvent("page");
    await aiPage(page).getByRole("button", { name: "User guide" }).tap();
    const guide = await opened;
    await guide.waitForLoadState();
    expect(new URL(guide.url()).pathname).toBe("/web/how-to-guide/ai");
  });
});
