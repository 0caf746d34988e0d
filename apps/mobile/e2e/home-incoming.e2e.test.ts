import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { finishHomeOverlays, waitForHome } from "./support/home-page";
import { harnessForFile } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { queuedTasksRun } from "./support/settled";
import { newUser } from "./support/service";
import { signInWithSession } from "./support/sign-in";

// A Tuesday morning in Berlin.
const NOW = new Date("2026-03-10T09:00:00+01:00");
// The app's link domain of a build that names none.
const DOMAIN = "app.quenlox.com";

describe("links and text reaching the signed-in user's home page from outside", () => {
  const harnessOfFile = harnessForFile();
  let users = 0;

  /**
   * The composed app signed in as a new user, past the one-time pages, its clock paused; the
   * page's own window closings are counted, as the browser would ignore them in a tab.
   */
  const open = async (): Promise<Page> => {
    const harness = harnessOfFile();
    const email = `incoming-${++users}@quenlox.test`;
    await newUser(harness, email, { name: "Incoming" });
    const page = await harness.newPage();
    page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
    await page.clock.install({ time: NOW });
    await page.addInitScript(() => {
      const closings: number[] = [];
      Object.assign(window, { closings, close: () => void closings.push(Date.now()) });
    });
    await signInWithSession(harness, page, email);
    await waitForHome(page);
    await page.getByRole("status", { name: "Syncing" }).waitFor({ state: "detached", timeout: 30_000 });
    await finishHomeOverlays(page);
    // The pages the links open come by import() once the home is idle: with the clock paused a
    // page still arriving would wait on the paused timers to be shown.
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.lazyModulesLoaded() ?? false), { timeout: 30_000 })
      .toBe(true);
    // From here on the page's time moves only as the test runs it.
    await page.clock.pauseAt(new Date(NOW.getTime() + 600_000));
    return page;
  };

  const run = async (page: Page, ms: number) => {
    await page.clock.runFor(ms);
    await queuedTasksRun(page);
  };
  const homeView = (page: Page) => page.evaluate(() => window.quenloxTest?.homeView() ?? null);
  const closings = (page: Page) => page.evaluate(() => (window as unknown as { closings: number[] }).closings.length);
  const share = (page: Page, text: string) => page.evaluate((given) => window.quenloxTest?.share(given), text);
  const tapWidget = (page: Page, link: string) => page.evaluate((given) => window.quenloxTest?.tapWidget(given), link);

  const createSheet = (page: Page) => page.getByRole("dialog", { name: "Create" });

  it.each([
    ["quoted", 'Reply to "Quarterly report" by Friday https://mail.example.com/m/1', "Quarterly report"],
    ["linked", "see https://docs.example.com/page?id=4 and http://www.example.org/a please", "docs.example.com"],
    ["plain", "Buy milk and bread", "Buy milk and bread"],
  ])("takes %s shared text to the inbox, the screen closing 700 ms after the sheet", async (kind, text, title) => {
    const page = await open();
    expect(await homeView(page)).toBe("calendar");
    await share(page, text);
    await run(page, 0);
    expect(await homeView(page)).toBe("inbox");
    await createSheet(page).waitFor();
    await expect.poll(() => createSheet(page).getByRole("textbox").first().inputValue()).toBe(title);
    await shoot(page, `home-share-${kind}`, { asItIs: true });
    // The screen stays while the sheet is open, however long.
    await run(page, 2000);
    expect(await closings(page)).toBe(0);
    // Back closes the sheet; the screen closes 700 ms after it has gone.
    await page.goBack({ waitUntil: "commit" });
    for (let i = 0; i < 40 && (await createSheet(page).count()) > 0; i += 1) await run(page, 50);
    expect(await createSheet(page).count()).toBe(0);
    expect(await closings(page)).toBe(0);
    await run(page, 750);
    expect(await closings(page)).toBe(1);
  });

  it("takes text shared as the page's launch once: the address loses it, so a reload shares nothing", async () => {
    const page = await open();
    await page.clock.resume();
    await page.goto(`${harnessOfFile().appUrl}/?shared_text=${encodeURIComponent("Buy milk")}`);
    await waitForHome(page);
    await createSheet(page).waitFor({ timeout: 30_000 });
    expect(await homeView(page)).toBe("inbox");
    expect(new URL(page.url()).search).toBe("");
    await page.goBack({ waitUntil: "commit" });
    await page.waitForFunction(() => (window as unknown as { closings: number[] }).closings.length === 1);
    await page.reload();
    await waitForHome(page);
    await page.waitForTimeout(1500);
    expect(await closings(page)).toBe(0);
  });

  it("opens an app link in shared text only as a deep link: no inbox, no closing", async () => {
    const page = await open();
    await share(page, `see https://${DOMAIN}/today please`);
    await run(page, 0);
    await page.getByTestId("today-view").waitFor();
    expect(await homeView(page)).toBe("today");
    await run(page, 2000);
    expect(await closings(page)).toBe(0);
    await run(page, 500);
    await shoot(page, "home-share-app-link", { asItIs: true });
  });

  it("passes on only the second of two widget links 100 ms apart, 250 ms after it came", async () => {
    const page = await open();
    // The first would open a task of the calendar's, which is not stored: its handling changes
    // nothing a person sees; the second switches to the inbox for the new task's sheet.
    await tapWidget(page, "quenlox://widget?createTask=true");
    await run(page, 100);
    await tapWidget(page, "QUENLOX://WIDGET?entityType=tasks&entityId=none");
    await run(page, 1000);
    expect(await homeView(page)).toBe("calendar");

    await tapWidget(page, "quenlox://widget?entityType=tasks&entityId=none");
    await run(page, 100);
    await tapWidget(page, "QUENLOX://WIDGET?createTask=true");
    await run(page, 249);
    expect(await homeView(page)).toBe("calendar");
    await run(page, 1);
    expect(await homeView(page)).toBe("inbox");
  });
});
