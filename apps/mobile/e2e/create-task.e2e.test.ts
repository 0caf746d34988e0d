import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";
import { box } from "./support/kit-page";
import { finishHomeOverlays, waitForHome } from "./support/home-page";

// Screenshots of each state, for checking by eye.
const shots = "/tmp/create";
mkdirSync(shots, { recursive: true });
// Tuesday 10 March 2026, 09:30 UTC: still the 10th in Los Angeles, Berlin and Kiritimati alike.
const NOW = new Date("2026-03-10T09:30:00Z");
const TITLE = "Try: review financials today 9am";
const SENTENCE = "Call Bob tomorrow at 5pm for 30m";

interface Tracked {
  readonly event: string;
  readonly properties?: Readonly<Record<string, unknown>>;
}

describe("creating a task from the home page's floating button", () => {
  let harness: Harness;
  let users = 0;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  const newUser = async () => {
    const email = `create-${++users}@quenlox.test`;
    await harness.standin.control("POST", "/users", { email, password: "create-password", name: "Create" });
    return email;
  };

  /** The composed app in the zone, signed in as the user, the home page standing. */
  const open = async (email: string, timezoneId: string): Promise<Page> => {
    const page = await harness.newPage(await harness.newContext({ timezoneId }));
    page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
    await page.clock.setFixedTime(NOW);
    await page.goto(harness.appUrl);
    await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
    const answer = await harness.standin.control("POST", "/tokens", { email });
    const { user } = (await answer.json()) as { user: Record<string, unknown> };
    await page.evaluate((given) => window.quenloxTest?.signIn(given as never), user);
    await waitForHome(page);
    await page.getByRole("region", { name: "Calendar" }).waitFor({ timeout: 30_000 });
    // Each one-time page comes after the one before it has gone.
    for (const name of ["GuidedTourPage", "NotificationPermissionsPage", "BatterySaverPage"]) {
      await page
        .getByRole("dialog", { name })
        .waitFor({ timeout: 10_000 })
        .catch(() => undefined);
      await finishHomeOverlays(page);
    }
    return page;
  };

  const tap = async (page: Page, target: Locator) => {
    const b = await target.boundingBox();
    if (b === null) throw new Error("The target is not on the screen");
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  };
  const sheet = (page: Page) => page.getByRole("dialog", { name: "Create" });
  const title = (page: Page) => sheet(page).getByRole("textbox", { name: TITLE });
  /** The floating button's plus, then Task on its card, until the title has the focus. */
  const openSheet = async (page: Page) => {
    const plus = await box(page, '[data-testid="fab-plus"]');
    await page.touchscreen.tap(plus.x + plus.width / 2, plus.y + plus.height / 2);
    const card = page.getByTestId("fab-create-card");
    await card.waitFor();
    await page.waitForTimeout(300);
    await tap(page, card.getByRole("button", { name: "Task" }));
    await title(page).waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(TITLE);
  };
  const send = (page: Page) => tap(page, sheet(page).getByRole("button", { name: "Create" }));
  const storedAtService = async (email: string) => {
    const answer = await harness.standin.control("GET", `/records/history?email=${email}&collection=tasks`);
    return ((await answer.json()) as { data: { record: Record<string, unknown> }[] }).data.map(({ record }) => record);
  };
  const trackedSince = async (since: number): Promise<Tracked[]> => {
    const answer = await harness.standin.control("GET", "/requests?path=/v3/t/track&method=POST");
    const requests = ((await answer.json()) as { data: { body: string | null; at: number }[] }).data;
    return requests
      .filter((request) => request.at >= since)
      .flatMap((request) => (JSON.parse(request.body ?? "{}") as { data?: Tracked[] }).data ?? []);
  };

  it.each([
    { zone: "Europe/Berlin", start: "2026-03-11T16:00:00" },
    { zone: "Pacific/Kiritimati", start: "2026-03-11T03:00:00" },
    { zone: "America/Los_Angeles", start: "2026-03-12T00:00:00" },
  ])("stores and uploads the sentence's task at 17:00 tomorrow in $zone", async ({ zone, start }) => {
    const email = await newUser();
    const page = await open(email, zone);
    const since = Date.now();
    await openSheet(page);
    await page.keyboard.type(SENTENCE, { delay: 20 });
    const chip = (id: string) => sheet(page).getByTestId(id);
    await expect.poll(() => chip("duration-chip").textContent()).toBe("30m");
    await expect.poll(() => chip("time-chip").textContent()).toBe("17:00");
    expect(await chip("plan-for-action").textContent()).toBe("Tomorrow");
    await page.screenshot({ path: join(shots, `app-sentence-${zone.replace("/", "-")}.png`) });
    await send(page);
    await expect.poll(() => sheet(page).count()).toBe(0);

    await expect
      .poll(async () => (await storedAtService(email)).map((row) => [row.title, row.datetime, row.duration]), {
        timeout: 20_000,
      })
      .toContainEqual(["Call Bob", expect.stringContaining(start), 1800]);
    await expect.poll(() => page.evaluate(() => window.quenloxTest?.syncHistory() ?? [])).toContain("start createTask");
    await expect
      .poll(async () => (await trackedSince(since)).map(({ event, properties }) => [event, properties?.mode]), {
        timeout: 20_000,
      })
      .toEqual(
        expect.arrayContaining([
          ["New Task", "fab"],
          ["Task planned", "nlp"],
        ]),
      );
    await page.context().close();
  });

  it("keeps a refused title in the sheet with the error, then stores and uploads one task for a double tap", async () => {
    const email = await newUser();
    const page = await open(email, "Europe/Berlin");
    await page.evaluate(() => window.quenloxTest?.refuseTasksTitled("Refused"));
    await openSheet(page);
    await page.keyboard.type("Refused call", { delay: 20 });
    await send(page);
    await sheet(page).getByRole("alert").waitFor();
    expect(await title(page).inputValue()).toBe("Refused call");
    await page.screenshot({ path: join(shots, "app-refused.png") });

    await title(page).fill("");
    await page.keyboard.type("Call Ann", { delay: 20 });
    const button = await sheet(page).getByRole("button", { name: "Create" }).boundingBox();
    if (button === null) throw new Error("No send button");
    const [x, y] = [button.x + button.width / 2, button.y + button.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect.poll(() => sheet(page).count()).toBe(0);
    await expect
      .poll(async () => (await storedAtService(email)).map((row) => row.title), { timeout: 20_000 })
      .toContain("Call Ann");
    await page.waitForTimeout(1000);
    const titles = (await storedAtService(email)).map((row) => row.title);
    expect(titles.filter((stored) => stored === "Call Ann")).toHaveLength(1);
    expect(titles).not.toContain("Refused call");
    await page.context().close();
  });
});
