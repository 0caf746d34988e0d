import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startHarness, type Harness } from "./harness";
import { box } from "./support/kit-page";
import { finishHomeOverlays, homeBar, homeBarItems, waitForHome } from "./support/home-page";

// Screenshots of each state, for checking by eye.
const shots = "/tmp/home";
// A Tuesday morning in Berlin.
const NOW = new Date("2026-03-10T09:00:00+01:00");
const DAY = 86_400_000;
const day = (offset: number) => new Date(NOW.getTime() + offset * DAY).toISOString().slice(0, 10);

describe("the home page of a signed-in user", () => {
  let harness: Harness;
  let users = 0;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  /** A user of its own, with these records stored at the service before the first sync. */
  const newUser = async (records: Readonly<Record<string, readonly Record<string, unknown>[]>> = {}) => {
    const email = `home-${++users}@quenlox.test`;
    await harness.standin.control("POST", "/users", { email, password: "home-password", name: "Home" });
    for (const [collection, list] of Object.entries(records)) {
      await harness.standin.control("POST", "/records", { email, collection, records: list });
    }
    return email;
  };

  /** The composed app signed in as the user, its first sync done, with the vibrations it asked for. */
  const open = async (email: string, options: { overlays?: "keep" } = {}): Promise<Page> => {
    const page = await harness.newPage();
    page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
    await page.clock.setFixedTime(NOW);
    await page.addInitScript(() => {
      const pulses: number[] = [];
      Object.assign(window, { pulses });
      Object.defineProperty(navigator, "vibrate", {
        value: (pattern: unknown) => {
          pulses.push(typeof pattern === "number" ? pattern : -1);
          return true;
        },
      });
    });
    await page.goto(harness.appUrl);
    await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
    const answer = await harness.standin.control("POST", "/tokens", { email });
    const { user } = (await answer.json()) as { user: Record<string, unknown> };
    await page.evaluate((given) => window.quenloxTest?.signIn(given as never), user);
    await waitForHome(page);
    await page.getByRole("region", { name: "Calendar" }).waitFor({ timeout: 30_000 });
    if (options.overlays !== "keep") await finishHomeOverlays(page);
    await page.evaluate(() => window.quenloxTest?.recordHomeCalls());
    return page;
  };

  const pulses = (page: Page) => page.evaluate(() => (window as unknown as { pulses: number[] }).pulses);
  const dialogs = (page: Page) =>
    page.getByRole("dialog").evaluateAll((all) => all.map((dialog) => dialog.getAttribute("aria-label") ?? ""));
  const tapTestId = async (page: Page, testId: string) => {
    const b = await box(page, `[data-testid="${testId}"]`);
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  };
  const sheetShown = (page: Page) => page.locator('[aria-label="Navigation sheet"]').count();
  /** The browser's back, as the system back gesture reaches the app in a tab. */
  const back = async (page: Page) => {
    await page.goBack({ waitUntil: "commit" });
    await page.waitForTimeout(400);
  };

  describe("its layers", () => {
    it("shows the one-time pages in order over the calendar, the bar with the stored counts, then a list in the sheet and the selection's bar", async () => {
      const email = await newUser({
        tasks: [
          { id: "inbox-1", title: "Call the plumber", status: 1 },
          { id: "inbox-2", title: "Renew the passport", status: 1 },
          { id: "today-1", title: "Send the report", status: 2, date: day(0) },
        ],
      });
      const page = await open(email, { overlays: "keep" });
      // The guided tour first, then notification priming (the page's notifications are not allowed).
      await page.getByRole("dialog", { name: "GuidedTourPage" }).waitFor();
      await page.screenshot({ path: join(shots, "home-guided-tour-slot.png") });
      await page.getByRole("button", { name: "Done" }).tap();
      await page.getByRole("dialog", { name: "NotificationPermissionsPage" }).waitFor();
      // The pages cross-fade: for a moment both stand, the old one leaving.
      await page.getByRole("button", { name: "Done" }).tap();
      await expect.poll(() => page.getByTestId("onboarding-overlay").count(), { timeout: 2_000 }).toBe(0);

      await expect
        .poll(() => homeBarItems(page), { timeout: 30_000 })
        .toEqual(expect.arrayContaining(["Inbox 2", "Today 1"]));
      await page.screenshot({ path: join(shots, "home-calendar.png") });

      await homeBar(page).getByRole("button", { name: "Inbox 2" }).tap();
      await page.getByRole("region", { name: "InboxView" }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(shots, "home-inbox-sheet.png") });

      await page.evaluate(() => window.quenloxTest?.selectStoredTasks(["inbox-1", "inbox-2"]));
      await page.getByTestId("selected-tasks-bottom-actions").waitFor();
      await page.screenshot({ path: join(shots, "home-selection.png") });
    });
  });

  describe("back", () => {
    it("clears a selection, then collapses the sheet, then closes the floating menu, then leaves the page", async () => {
      const email = await newUser({ tasks: [{ id: "inbox-1", title: "Call the plumber", status: 1 }] });
      const page = await open(email);
      await homeBar(page).getByRole("button", { name: "Inbox 1" }).tap();
      await page.getByRole("region", { name: "InboxView" }).waitFor();
      await page.evaluate(() => window.quenloxTest?.selectStoredTasks(["inbox-1"]));
      await page.getByTestId("selected-tasks-bottom-actions").waitFor();

      await back(page);
      expect(await page.getByTestId("selected-tasks-bottom-actions").count()).toBe(0);
      expect(await sheetShown(page)).toBe(1);

      await back(page);
      await expect.poll(() => sheetShown(page)).toBe(0);
      expect(page.url()).toBe(`${harness.appUrl}/`);

      // The sheet is down, as after a share: back reaches the floating button's menu.
      await tapTestId(page, "fab-plus");
      await page.getByTestId("fab-create-card").waitFor();
      await back(page);
      await expect.poll(() => page.getByTestId("fab-create-card").count()).toBe(0);
      expect(page.url()).toBe(`${harness.appUrl}/`);

      // Nothing left on the home page: back is the browser's own.
      await page.goBack({ waitUntil: "commit" });
      await expect.poll(() => page.url()).toBe("about:blank");
    });
  });

  describe("a shake", () => {
    /** A burst of strong movement, as the page's motion readings give it. */
    const shake = (page: Page) =>
      page.evaluate(() => {
        for (const x of [35, -35, 35]) {
          window.dispatchEvent(
            new DeviceMotionEvent("devicemotion", { accelerationIncludingGravity: { x, y: 0, z: 9.81 }, interval: 16 }),
          );
        }
      });
    // Jolts closer than a second apart are one shake.
    const quiet = (page: Page) => page.waitForTimeout(1_100);

    it("opens the bug report once with a heavy pulse, and again only once it was closed", async () => {
      const page = await open(await newUser());
      await shake(page);
      await page.getByRole("dialog", { name: "BugReportModal" }).waitFor();
      await page.screenshot({ path: join(shots, "home-bug-report-slot.png") });
      await quiet(page);
      await shake(page);
      await quiet(page);
      expect(await dialogs(page)).toEqual(["BugReportModal"]);
      expect(await pulses(page)).toEqual([30]);

      await page.getByRole("dialog", { name: "BugReportModal" }).getByRole("button", { name: "Close" }).tap();
      await expect.poll(() => dialogs(page)).toEqual([]);
      await quiet(page);
      await shake(page);
      await page.getByRole("dialog", { name: "BugReportModal" }).waitFor();
      expect(await pulses(page)).toEqual([30, 30]);
    });

    it.each([
      {
        name: "offline",
        cut: async (page: Page) => {
          await page.context().setOffline(true);
          await page.waitForTimeout(500);
        },
      },
      {
        name: "while the service's check fails",
        cut: () => harness.standin.control("POST", "/failures", { path: "/check", status: 503 }),
      },
    ])("does nothing $name", async ({ cut }) => {
      const page = await open(await newUser());
      await cut(page);
      await shake(page);
      await quiet(page);
      expect(await dialogs(page)).toEqual([]);
      expect(await pulses(page)).toEqual([]);
      await harness.standin.control("DELETE", "/failures");
    });
  });
});
