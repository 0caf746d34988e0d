import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { newUser } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";

// Tuesday 10 March 2026, 10:00 in Berlin.
const NOW = new Date("2026-03-10T10:00:00+01:00");

interface Entry {
  readonly key: string;
  readonly value: unknown;
  readonly updatedAt: number;
}

const general = (page: Page) => page.getByRole("main", { name: "General" });
const themeRow = (page: Page) => general(page).getByRole("button", { name: "Theme" });
const sheet = (page: Page) => page.getByRole("radiogroup", { name: "Appearance" });
const brightness = (page: Page) => page.getByTestId("themed-root").first().getAttribute("data-theme");

describe("the General settings page in the composed app", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  let users = 0;
  const stored = async (email: string): Promise<Entry[]> => {
    const answer = await harness().standin.control("GET", `/users/settings?email=${encodeURIComponent(email)}`);
    return (((await answer.json()) as { data: Record<string, Entry[]> }).data.general ?? []) as Entry[];
  };
  const patches = async () => {
    const answer = await harness().standin.control("GET", "/requests?path=/v4/user/settings&method=PATCH");
    return ((await answer.json()) as { data: unknown[] }).data.length;
  };
  const open = async (entries: Entry[]) => {
    const email = await newUser(harness(), `general-${++users}@quenlox.test`, { name: "Ann" });
    const page = await signedInPage(harness(), email, {
      now: NOW,
      timezoneId: "Europe/Berlin",
      before: async (tab) => {
        await reconnectSkipped(tab);
      },
    });
    for (const entry of entries) {
      await page.evaluate(
        (given) => window.quenloxTest?.writeSetting("general", given.key, given.value as never),
        entry,
      );
    }
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "General", exact: true }).tap();
    await themeRow(page).waitFor();
    return { page, email };
  };

  it("opens on the shared dark theme, and Light turns the app light at once and stores its own entry", async () => {
    const { page, email } = await open([{ key: "theme", value: "dark", updatedAt: 1 }]);
    await page.reload();
    await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
    await expect.poll(() => brightness(page)).toBe("dark");
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "General", exact: true }).tap();
    await expect.poll(() => themeRow(page).innerText()).toContain("Dark");
    await shoot(page, "settings-general-dark");
    await themeRow(page).tap();
    await sheet(page).waitFor();
    expect(await sheet(page).getByRole("radio", { checked: true }).innerText()).toBe("Dark");
    await shoot(page, "settings-general-sheet-dark");

    await sheet(page).getByRole("radio", { name: "Light" }).tap();
    await expect.poll(() => brightness(page)).toBe("light");
    await expect.poll(() => themeRow(page).innerText()).toContain("Light");
    await expect
      .poll(
        async () =>
          (await stored(email))
            .filter((entry) => entry.key.startsWith("theme"))
            .map((entry) => `${entry.key}=${String(entry.value)}`),
        { timeout: 20_000 },
      )
      .toEqual(["theme=dark", "theme_mobile=light"]);
    await themeRow(page).tap();
    await sheet(page).waitFor();
    await shoot(page, "settings-general-sheet-light");
  });

  it("shows an unknown option as Auto with no row lit; the current option again is stored anew; a dismissed sheet sends nothing", async () => {
    const { page, email } = await open([{ key: "theme_mobile", value: "sepia", updatedAt: 1 }]);
    expect(await themeRow(page).innerText()).toContain("Auto (use system setting)");
    await themeRow(page).tap();
    await sheet(page).waitFor();
    expect(await sheet(page).getByRole("radio", { checked: true }).count()).toBe(0);
    await sheet(page).getByRole("radio", { name: "Dark" }).tap();
    await expect.poll(async () => (await stored(email)).find((e) => e.key === "theme_mobile")?.value).toBe("dark");
    const first = (await stored(email)).find((e) => e.key === "theme_mobile")?.updatedAt ?? 0;

    await page.clock.setFixedTime(new Date(NOW.getTime() + 60_000));
    await themeRow(page).tap();
    await sheet(page).getByRole("radio", { name: "Dark" }).tap();
    await expect
      .poll(async () => (await stored(email)).find((e) => e.key === "theme_mobile")?.updatedAt ?? 0)
      .toBeGreaterThan(first);

    const sent = await patches();
    await themeRow(page).tap();
    await sheet(page).waitFor();
    await page
      .getByTestId("modal-barrier")
      .last()
      .tap({ position: { x: 200, y: 100 } });
    await sheet(page).waitFor({ state: "detached" });
    await page.waitForTimeout(500);
    expect(await patches()).toBe(sent);
    expect(await brightness(page)).toBe("dark");
  });
});
