import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { newUser, serviceRecords } from "./support/service";
import { signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";

// Saturday 7 March 2026, 23:50 in Berlin.
const NOW = new Date("2026-03-07T23:50:00+01:00");
const ZONE = "Europe/Berlin";

const task = (id: string, fields: Record<string, unknown>) => ({
  id,
  title: id,
  created_at: "2026-03-01T00:00:00Z",
  updated_at: "2026-03-01T00:00:00Z",
  ...fields,
});
const label = (id: string, title: string, fields: Record<string, unknown> = {}) => ({
  id,
  title,
  color: "palette-blue",
  sorting: 1,
  ...fields,
});

const drawer = (page: Page) => page.getByRole("navigation", { name: "SettingsDrawer" });
/** As the calendar's menu button does. */
const openDrawer = async (page: Page) => {
  await page.evaluate(() => window.quenloxTest?.openDrawer());
  await drawer(page).getByTestId("drawer-entries").getByRole("button").first().waitFor();
};
const entryCount = async (page: Page, name: string) => {
  const count = drawer(page)
    .getByRole("button", { name: new RegExp(`^${name}`) })
    .getByTestId("entry-count");
  return (await count.count()) === 0 ? null : await count.textContent();
};
const homeView = (page: Page) => page.evaluate(() => window.quenloxTest?.homeView() ?? null);
const syncHistory = (page: Page) => page.evaluate(() => window.quenloxTest?.syncHistory() ?? []);

describe("the home drawer in the composed app", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  let users = 0;
  const signedIn = async (records: Record<string, object[]>, name = "Ann") => {
    const email = await newUser(harness(), `drawer-${++users}@quenlox.test`, { name, records });
    const page = await signedInPage(harness(), email, { now: NOW, timezoneId: ZONE });
    return { page, email };
  };

  it("shows the user, the counts, Projects open and Tags closed, and each opening starts so again", async () => {
    const { page } = await signedIn({
      tasks: [
        task("in-1", { status: 1 }),
        task("in-2", { status: 1 }),
        task("in-3", { status: 1 }),
        task("today-open", { status: 2, date: "2026-03-07" }),
        task("today-done", { status: 2, date: "2026-03-07", done: true }),
        task("overdue", { status: 2, date: "2026-03-05" }),
      ],
      labels: [label("p-work", "Work"), label("f-empty", "Archive", { type: "folder", sorting: 2 })],
      tags: [{ id: "t-errand", title: "errand", sorting: 1 }],
    });
    await openDrawer(page);
    await expect.poll(() => entryCount(page, "Inbox")).toBe("3");
    await expect.poll(() => entryCount(page, "Today")).toBe("2");
    expect(await drawer(page).getByTestId("drawer-user-name").textContent()).toBe("Ann ");
    expect(await drawer(page).getByTestId("drawer-user-email").textContent()).toMatch(/^drawer-\d+@quenlox.test$/);
    await drawer(page).getByRole("button", { name: "Work" }).waitFor();
    await drawer(page).getByRole("listitem", { name: "Archive" }).waitFor();
    expect(await drawer(page).getByText("errand").count()).toBe(0);
    await shoot(page, "drawer-user-counts");

    await drawer(page).getByRole("button", { name: "TAGS", exact: true }).tap();
    await drawer(page).getByText("errand").waitFor();
    await drawer(page).getByRole("button", { name: "PROJECTS", exact: true }).tap();
    await drawer(page).getByRole("button", { name: "Work" }).waitFor({ state: "detached" });
    await shoot(page, "drawer-toggled");
    await page.getByTestId("drawer-dim").tap({ position: { x: 370, y: 400 } });
    await drawer(page).waitFor({ state: "detached" });
    await openDrawer(page);
    await drawer(page).getByRole("button", { name: "Work" }).waitFor();
    expect(await drawer(page).getByText("errand").count()).toBe(0);
  });
});
