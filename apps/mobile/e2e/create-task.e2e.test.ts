/*
 * Creates tasks through the floating button's sheet and follows them to the service. One test
 * types a full sentence in three time zones and checks the chips, the uploaded row, the sync and
 * the tracked events. The other has a title refused, then taps the send button twice, and checks
 * that the refusal leaves the text in place and the double tap gives one task. Small wrappers bind
 * the shared helpers to this file's harness and clock.
 */
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import {
  createSheet as sheet,
  createTitle as title,
  openFromFab as openSheet,
  sendCreated as send,
} from "./support/create-task-page";
import { acceptedRecords, newUser, trackedSince as tracked } from "./support/service";
import { signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";

// Tuesday 10 March 2026, 09:30 UTC: still the 10th in Los Angeles, Berlin and Kiritimati alike.
const NOW = new Date("2026-03-10T09:30:00Z");
const SENTENCE = "Call Bob tomorrow at 5pm for 30m";

describe("creating a task from the home page's floating button", () => {
  const harness = harnessForFile();
  let users = 0;

  const addUser = () => newUser(harness(), `create-${++users}@quenlox.test`, { name: "Create" });
  const open = (email: string, timezoneId: string) => signedInPage(harness(), email, { timezoneId, now: NOW });
  const storedAtService = (email: string) => acceptedRecords(harness(), email, "tasks");
  const trackedSince = (since: number) => tracked(harness(), since);

  // The start is 17:00 on the 11th, local time, written in UTC. Berlin is one hour ahead, which
  // gives 16:00. Kiritimati is fourteen ahead, which gives 03:00 the same day. Los Angeles is
  // seven behind in March's summer time, which gives 00:00 on the 12th.
  it.each([
    { zone: "Europe/Berlin", start: "2026-03-11T16:00:00" },
    { zone: "Pacific/Kiritimati", start: "2026-03-11T03:00:00" },
    { zone: "America/Los_Angeles", start: "2026-03-12T00:00:00" },
  ])(
    "stores and uploads the sentence's task at 17:00 tomorrow in $zone",
    async ({ zone, start }) => {
      const email = await addUser();
      const page = await open(email, zone);
      const since = Date.now();
      await openSheet(page);
      const chip = (id: string) => sheet(page).getByTestId(id);
      const fill = (id: string) => chip(id).evaluate((element) => getComputedStyle(element).backgroundColor);
      // Read before anything is typed, because the chip's background changes once a duration is
      // recognised. The value is compared further down, next to the filled look.
      const unset = await fill("duration-chip");
      await page.keyboard.type(SENTENCE, { delay: 20 });
      await expect.poll(() => chip("duration-chip").textContent()).toBe("30m");
      await expect.poll(() => chip("time-chip").textContent()).toBe("17:00");
      expect(await chip("plan-for-action").textContent()).toBe("Tomorrow");
      // Set, the time and the duration wear the active look: filled, where the unset chip is not.
      await expect.poll(() => fill("duration-chip")).toBe("rgb(234, 240, 246)");
      await expect.poll(() => fill("time-chip")).toBe("rgb(234, 240, 246)");
      expect(unset).toBe("rgba(0, 0, 0, 0)");
      await shoot(page, `app-sentence-${zone.replace("/", "-")}`, { asItIs: true });
      await send(page);
      await expect.poll(() => sheet(page).count()).toBe(0);

      // The duration is stored in seconds, so 30m becomes 1800. The datetime is matched only up to
      // its seconds, whatever follows them.
      await expect
        .poll(async () => (await storedAtService(email)).map((row) => [row.title, row.datetime, row.duration]), {
          timeout: 20_000,
        })
        .toContainEqual(["Call Bob", expect.stringContaining(start), 1800]);
      await expect
        .poll(() => page.evaluate(() => window.quenloxTest?.syncHistory() ?? []))
        .toContain("start createTask");
      // Both events must be there, in either order and among others: one names the button that
      // opened the sheet, the other the plan read from the sentence.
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
    },
    120_000,
  );

  it("keeps a refused title in the sheet with the error, then stores and uploads one task for a double tap", async () => {
    const email = await addUser();
    const page = await open(email, "Europe/Berlin");
    await page.evaluate(() => window.quenloxTest?.refuseTasksTitled("Refused"));
    await openSheet(page);
    await page.keyboard.type("Refused call", { delay: 20 });
    await send(page);
    await sheet(page).getByRole("alert").waitFor();
    expect(await title(page).inputValue()).toBe("Refused call");
    await shoot(page, "app-refused", { asItIs: true });

    // The refused text is still in the field, so it has to be cleared before the next title is
    // typed.
    await title(page).fill("");
    await page.keyboard.type("Call Ann", { delay: 20 });
    // The position is measured once and both taps go to the bare coordinates. A tap on the locator
    // would first wait for the button to be ready, and the second could then hang on a sheet that
    // is already closing.
    const button = await sheet(page).getByRole("button", { name: "Create" }).boundingBox();
    if (button === null) throw new Error("No send button");
    const [x, y] = [button.x + button.width / 2, button.y + button.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect.poll(() => sheet(page).count()).toBe(0);
    await expect
      .poll(async () => (await storedAtService(email)).map((row) => row.title), { timeout: 20_000 })
      .toContain("Call Ann");
    // A later task goes up with every row not yet sent: a second "Call Ann" would be there by then.
    await openSheet(page);
    await page.keyboard.type("Call Bob", { delay: 20 });
    await send(page);
    await expect
      .poll(async () => (await storedAtService(email)).map((row) => row.title), { timeout: 20_000 })
      .toContain("Call Bob");
    // The polls above only prove that a title is there at least once. The list is read again after
    // the later task's arrival, so that the count covers everything uploaded with it.
    const titles = (await storedAtService(email)).map((row) => row.title);
    expect(titles.filter((stored) => stored === "Call Ann")).toHaveLength(1);
    expect(titles).not.toContain("Refused call");
    await page.context().close();
  }, 120_000);
});
