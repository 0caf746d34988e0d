import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startHarness, type Harness } from "./harness";
import { finishHomeOverlays, waitForHome } from "./support/home-page";
import { centreOf, touchTap } from "./touch-gestures";

// Screenshots of each state, for checking by eye.
const shots = "/tmp/edit";
mkdirSync(shots, { recursive: true });
// The page keeps the real time: the stand-in stamps what it accepts with it, and an edit is
// uploaded only when it is newer than the service's stamp.
const NOW = new Date();
const DAY = 86_400_000;
const day = (offset: number) => new Date(NOW.getTime() + offset * DAY).toISOString().slice(0, 10);
const DESCRIPTION =
  "<p>Bring  the <strong>forms</strong> &amp; both ids &lt;originals&gt;</p><ul><li>passport</li><li>bank card</li></ul>";

// No list page places task rows on the home page yet: the sheet is opened as a notification
// tap opens it, through the app's opener, from the test hook.
describe("the edit-task sheet in the composed app", () => {
  let harness: Harness;
  let users = 0;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  const newUser = async (tasks: readonly Record<string, unknown>[]) => {
    const email = `edit-${++users}@quenlox.test`;
    await harness.standin.control("POST", "/users", { email, password: "edit-password", name: "Edit" });
    await harness.standin.control("POST", "/records", { email, collection: "tasks", records: tasks });
    return email;
  };

  const open = async (email: string): Promise<Page> => {
    const page = await harness.newPage();
    page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
    await page.goto(harness.appUrl);
    await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
    const answer = await harness.standin.control("POST", "/tokens", { email });
    const { user } = (await answer.json()) as { user: Record<string, unknown> };
    await page.evaluate((given) => window.quenloxTest?.signIn(given as never), user);
    await waitForHome(page);
    await page.getByRole("region", { name: "Calendar" }).waitFor({ timeout: 30_000 });
    await finishHomeOverlays(page);
    return page;
  };

  const tap = async (page: Page, locator: ReturnType<Page["locator"]>) => {
    const { x, y } = await centreOf(locator);
    await touchTap(page, x, y);
  };
  const openTask = async (page: Page, id: string) => {
    expect(await page.evaluate((taskId) => window.quenloxTest?.openStoredTask(taskId), id)).toBe(true);
    await page.getByTestId("edit-task-sheet").locator("textarea").waitFor();
    await page.waitForTimeout(400);
  };
  const closeByDim = async (page: Page) => {
    await tap(page, page.getByTestId("modal-barrier").last());
    await expect.poll(() => page.getByTestId("edit-task-sheet").count()).toBe(0);
  };
  /** Every state of the task the service accepted, oldest first. */
  const accepted = async (email: string, id: string) => {
    const answer = await harness.standin.control(
      "GET",
      `/records/history?email=${encodeURIComponent(email)}&collection=tasks`,
    );
    const { data } = (await answer.json()) as { data: { record: Record<string, unknown> }[] };
    return data.map((entry) => entry.record).filter((record) => record.id === id);
  };
  const dismissedRuns = async (page: Page) =>
    (await page.evaluate(() => window.quenloxTest?.syncHistory() ?? [])).filter(
      (entry) => entry === "stop taskModalDismissed",
    );

  it("writes an unread task once on a close without edits, its description byte for byte, and nothing the second time", async () => {
    const email = await newUser([
      { id: "bank", title: "Call the bank", status: 2, date: day(0), duration: 1800, description: DESCRIPTION },
    ]);
    const page = await open(email);
    await openTask(page, "bank");
    await page.screenshot({ path: join(shots, "composed-edit-task-viewing.png") });
    await closeByDim(page);
    await expect.poll(async () => (await accepted(email, "bank")).length, { timeout: 20_000 }).toBe(2);
    const [, written] = await accepted(email, "bank");
    expect(written?.read_at).toEqual(expect.any(String));
    expect(written?.description).toBe(DESCRIPTION);
    await expect.poll(async () => (await dismissedRuns(page)).length).toBe(1);

    await openTask(page, "bank");
    await closeByDim(page);
    await page.waitForTimeout(1500);
    expect((await accepted(email, "bank")).length).toBe(2);
    expect((await dismissedRuns(page)).length).toBe(1);
  });

  it("renames this and the later members of a series with 'This and all future tasks', earlier ones keep their title", async () => {
    const members = [-1, 0, 1, 2].map((offset, i) => ({
      id: `water-${i}`,
      title: "Water the plants",
      status: 2,
      date: day(offset),
      duration: 900,
      read_at: "2026-03-01T08:00:00.000Z",
      recurring_id: "water-0",
      recurrence: ["RRULE:FREQ=DAILY"],
    }));
    const email = await newUser(members);
    const page = await open(email);
    await openTask(page, "water-2");
    const title = page.getByRole("textbox", { name: "Title" });
    await tap(page, title);
    await page.getByRole("button", { name: "SAVE" }).waitFor();
    await title.fill("Water the herbs");
    await tap(page, page.getByRole("button", { name: "SAVE" }));
    await page.getByTestId("project-chip").waitFor();
    await closeByDim(page);
    const chooser = page.getByRole("dialog", { name: "Editing repeating task" });
    await chooser.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, "composed-edit-task-series-question.png") });
    await tap(page, chooser.getByText("This and all future tasks"));
    const titles = async () => {
      const answer = await harness.standin.control(
        "GET",
        `/records?email=${encodeURIComponent(email)}&collection=tasks`,
      );
      const { data } = (await answer.json()) as { data: { id: string; title: string }[] };
      return Object.fromEntries(data.map((task) => [task.id, task.title]));
    };
    await expect.poll(titles, { timeout: 20_000 }).toEqual({
      "water-0": "Water the plants",
      "water-1": "Water the plants",
      "water-2": "Water the herbs",
      "water-3": "Water the herbs",
    });
  });

  it("trashes a plain task from the menu and uploads it; reopened it shows Deleted and a menu of Info only", async () => {
    const email = await newUser([
      {
        id: "stamps",
        title: "Buy stamps",
        status: 2,
        date: day(0),
        duration: 1800,
        read_at: "2026-03-01T08:00:00.000Z",
      },
    ]);
    const page = await open(email);
    await openTask(page, "stamps");
    await tap(page, page.getByRole("button", { name: "Task menu" }));
    const menu = page.getByRole("menu");
    await menu.waitFor();
    await page.waitForTimeout(400);
    await tap(page, menu.getByRole("menuitem", { name: "Delete" }));
    await expect.poll(() => page.getByTestId("edit-task-sheet").count()).toBe(0);
    await expect.poll(async () => (await accepted(email, "stamps")).at(-1)?.status, { timeout: 20_000 }).toBe(10);

    await openTask(page, "stamps");
    await page.getByTestId("edit-task-sheet").getByText("Deleted", { exact: true }).waitFor();
    await tap(page, page.getByRole("button", { name: "Task menu" }));
    await menu.waitFor();
    await page.waitForTimeout(400);
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual(["Info"]);
    await page.screenshot({ path: join(shots, "composed-edit-task-trashed-menu.png") });
  });
});
