/*
 * Checks the developer page that lists past sync runs, in the composed app. `open` signs in a new
 * user, writes a prepared history through a `window.quenloxTest` hook and only then walks to the
 * page, which therefore finds the entries as it opens. The tests read the list through `titles`
 * and `firstLines` and cover decoding, order, search, the summary dialog, reloading, clearing and
 * long lists. Later writes stay invisible until a pull or a return to the foreground, and the
 * reload test depends on that.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Finger, centreOf } from "./support/finger";
import { harnessForFile } from "./support/kit-page";
import { newUser } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { watchPage } from "./support/page-watch";
import { shoot } from "./support/screenshots";
import { queuedTasksRun } from "./support/settled";

// Thursday 5 March 2026, 15:00 in Berlin.
const NOW = new Date("2026-03-05T14:00:00Z");
/**
 * Already JSON text, and it becomes a field of entries that are turned into JSON again. A stored
 * entry therefore holds its entities as a string that needs a second parse, not as an array.
 */
const ENTITIES = JSON.stringify(["tasks", "timeSlots"]);

/** The stored history, oldest first, with one entry no reader can decode. */
const STORED = JSON.stringify([
  { type: "start", trigger: "appStart", date: "2026-03-05T09:05:07.000", entities: ENTITIES },
  {
    type: "stop",
    trigger: "appStart",
    date: "2026-03-05T09:05:09.000",
    entities: ENTITIES,
    notificationSummary: {
      scheduled: [{ id: "12", title: "Standup", scheduledDate: "2026-03-05T10:00:00.000Z", shownInstantly: false }],
      removed: [],
    },
  },
  { type: "nonsense", trigger: 7 },
  {
    type: "queued",
    trigger: "focusGained",
    date: "2026-03-05T13:00:00.000Z",
    entities: ENTITIES,
    message: "device offline, adding to queue",
  },
  {
    type: "failed",
    trigger: "pushReceived",
    date: "2026-03-05T14:10:00.000",
    entities: ENTITIES,
    message: "Upload refused",
    exceptions: ["SocketException: Connection failed", "TypeError: x"],
  },
]);

const historyPage = (page: Page) => page.getByRole("main", { name: "Sync history" });
/**
 * A title element's text holds the headline and, on lines below it, the message and any
 * exceptions.
 */
const titles = (page: Page) => historyPage(page).getByTestId("history-title").allInnerTexts();
/**
 * Keeps the headline alone, for example "Sync failed: pushReceived" out of the four lines of the
 * failed entry.
 */
const firstLines = async (page: Page) => (await titles(page)).map((title) => title.split("\n")[0]);

describe("the sync history in the composed app", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  let users = 0;
  // Needs a history with at least one entry that can be decoded, because it ends by waiting for
  // the first title; an empty one would run into the timeout.
  const open = async (stored = STORED) => {
    const email = await newUser(harness(), `history-${++users}@quenlox.test`, { name: "Ann" });
    const page = await signedInPage(harness(), email, {
      now: NOW,
      timezoneId: "Europe/Berlin",
      before: reconnectSkipped,
    });
    // Replaces the stored history before the page is opened. It has to come after signing in,
    // since the hook belongs to the running app.
    await page.evaluate((text) => window.quenloxTest?.writeSyncHistory(text), stored);
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "About", exact: true }).tap();
    const { x, y } = await centreOf(page.getByTestId("version-card"));
    // The Developer tools are reached by holding the version card, here for 800 milliseconds, and
    // not by a tap.
    await (await Finger.of(page)).press(x, y, 800);
    await page.getByRole("main", { name: "Developer tools" }).getByRole("button", { name: "Sync history" }).tap();
    await historyPage(page).getByTestId("history-title").first().waitFor();
    return page;
  };

  it("shows the decodable entries newest first in their colours, with dates, entities and messages", async () => {
    const page = await open();
    // Five entries are stored, oldest first, and four are shown in reverse. The "nonsense" one is
    // dropped without taking its neighbours with it.
    expect(await titles(page)).toEqual([
      "Sync failed: pushReceived\nUpload refused\nSocketException: Connection failed\nTypeError: x",
      "Sync queued: focusGained\ndevice offline, adding to queue",
      "Sync stopped: appStart",
      "Sync started: appStart",
    ]);
    const rows = historyPage(page).getByRole("listitem");
    // The colour follows the kind of entry, in the order of the titles above: failed, queued,
    // stopped, started.
    expect(await rows.evaluateAll((all) => all.map((row) => row.getAttribute("data-kind-color")))).toEqual([
      "cosmos400",
      "quenlox500",
      "jordyBlue400",
      "yorkGreen400",
    ]);
    const backgrounds = await rows.evaluateAll((all) =>
      all.map((row) => getComputedStyle(row.firstElementChild as Element).backgroundColor),
    );
    // Accepts both ways a browser may write a colour at half opacity: with a slash before the
    // alpha, or with commas as in rgba(1, 2, 3, 0.5).
    for (const background of backgrounds) expect(background).toMatch(/(\/ 0\.5\)|, 0\.5\))$/);
    const texts = await rows.allInnerTexts();
    // A stored date without a zone is taken as local time, so 14:10 stays 2:10 in the afternoon.
    expect(texts[0]).toContain("2026-03-05 2:10:00PM");
    // The queued entry's date was stored in UTC; Berlin is an hour ahead.
    expect(texts[1]).toContain("2026-03-05 2:00:00PM");
    expect(texts[3]).toContain("2026-03-05 9:05:07AM");
    expect(await rows.first().getByTestId("history-entity").allInnerTexts()).toEqual(["tasks", "timeSlots"]);
    // Of the stored entries, just the stopped one carries a summary, so there is one button.
    expect(await historyPage(page).getByRole("button", { name: "Notification summary" }).count()).toBe(1);
    expect(await historyPage(page).getByRole("button", { name: "Clear the search" }).count()).toBe(0);
    await shoot(page, "sync-history");
  });

  it("filters by the trimmed, lower-cased trigger and clears the search with its icon", async () => {
    const page = await open();
    // Trimmed and lower-cased, the text becomes "focus", which occurs in one of the four triggers
    // shown, focusGained.
    await historyPage(page).getByRole("textbox", { name: "Search..." }).fill("FOCUS ");
    await expect.poll(() => firstLines(page)).toEqual(["Sync queued: focusGained"]);
    await shoot(page, "sync-history-search");
    await historyPage(page).getByRole("button", { name: "Clear the search" }).tap();
    await expect.poll(async () => (await titles(page)).length).toBe(4);
    expect(await historyPage(page).getByRole("textbox", { name: "Search..." }).inputValue()).toBe("");
    expect(await historyPage(page).getByRole("button", { name: "Clear the search" }).count()).toBe(0);
  });

  it("opens a run's notification summary on two tabs, None where a list is empty", async () => {
    const page = await open();
    await historyPage(page).getByRole("button", { name: "Notification summary" }).tap();
    const summary = page.getByRole("dialog", { name: "Notification summary" });
    await summary.getByRole("tab", { name: "Scheduled" }).waitFor();
    expect(await summary.getByRole("tab").allInnerTexts()).toEqual(["Scheduled", "Removed"]);
    // The paragraphs are the title, the date and the id. The date appears as it was stored, in
    // UTC, and is not converted to Berlin time as the dates in the list are.
    expect(await summary.getByRole("tabpanel").locator("p").allInnerTexts()).toEqual([
      "Standup",
      "2026-03-05T10:00:00.000Z",
      "12",
    ]);
    await shoot(page, "sync-history-summary-scheduled");
    await summary.getByRole("tab", { name: "Removed" }).tap();
    await expect.poll(() => summary.getByRole("tabpanel").innerText()).toBe("None");
    await shoot(page, "sync-history-summary-removed");
  });

  it("shows what another context wrote at a pull or the return to the foreground, and the trash empties it for good", async () => {
    const page = await open();
    const more = JSON.parse(STORED) as object[];
    // `more` is a parsed copy, so STORED stays as it is for the other tests. It grows through this
    // test, and the second write holds both added entries.
    more.push({ type: "start", trigger: "backgroundFetch", date: "2026-03-05T14:20:00.000", entities: ENTITIES });
    // Watching starts before the write, so a change of the top line is recorded at whatever moment
    // it comes, even between two checks.
    const topLine = await watchPage(
      page,
      () => document.querySelector('[data-testid="history-title"]')?.textContent?.split("\n")[0] ?? null,
    );
    await page.evaluate((text) => window.quenloxTest?.writeSyncHistory(text), JSON.stringify(more));
    await queuedTasksRun(page);
    expect((await firstLines(page))[0]).toBe("Sync failed: pushReceived");
    const list = historyPage(page).getByRole("list", { name: "Sync history" });
    const box = await list.boundingBox();
    // Pulls the list down by 240 pixels, starting 20 pixels below its top edge, in 16 small steps
    // as a finger would move.
    await (await Finger.of(page)).drag(box!.x + 195, box!.y + 20, 0, 240, { steps: 16, stepMs: 16, holdMs: 80 });
    await expect.poll(async () => (await firstLines(page))[0]).toBe("Sync started: backgroundFetch");
    // The other context's entry came to the top only with the pull, not as it was written.
    expect((await topLine()).map(({ value, touches }) => [value, touches])).toEqual([
      ["Sync failed: pushReceived", 0],
      ["Sync started: backgroundFetch", 1],
    ]);

    // The second new entry is for the other way to reload: it must turn up without any touch,
    // through the return to the foreground alone.
    more.push({ type: "start", trigger: "periodicTask", date: "2026-03-05T14:30:00.000", entities: ENTITIES });
    await page.evaluate((text) => window.quenloxTest?.writeSyncHistory(text), JSON.stringify(more));
    await page.evaluate(() => {
      const set = (state: DocumentVisibilityState) => {
        // `configurable` is needed because the property is defined twice, for hidden and then for
        // visible; without it the second definition would throw. The state has to change before
        // the event goes out, as listeners read it then.
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
        document.dispatchEvent(new Event("visibilitychange"));
      };
      set("hidden");
      set("visible");
    });
    await expect.poll(async () => await firstLines(page)).toContain("Sync started: periodicTask");

    await historyPage(page).getByRole("button", { name: "Clear the sync history" }).tap();
    await expect.poll(async () => (await titles(page)).length).toBe(0);
    // Leaving and reopening makes the page load its history afresh, so entries that had vanished
    // from the view alone would come back.
    await historyPage(page).getByRole("button", { name: "Back" }).tap();
    await historyPage(page).waitFor({ state: "detached" });
    await page.getByRole("main", { name: "Developer tools" }).getByRole("button", { name: "Sync history" }).tap();
    await historyPage(page).waitFor();
    // A pull reads the stored history again: once it has ended, the page shows what is stored.
    const busy = await watchPage(
      page,
      () => document.querySelector('[aria-label="Sync history"][aria-busy]')?.getAttribute("aria-busy") ?? null,
    );
    // Measured again, because the page was closed in between and this is a new list element.
    const reopened = await historyPage(page).getByRole("list", { name: "Sync history" }).boundingBox();
    await (
      await Finger.of(page)
    ).drag(reopened!.x + 195, reopened!.y + 20, 0, 240, {
      steps: 16,
      stepMs: 16,
      holdMs: 80,
    });
    // Going to true and back to false marks one complete pull. Checking before the second false
    // could catch the list in the middle of reading.
    await expect.poll(async () => (await busy()).map((seen) => seen.value)).toEqual(["false", "true", "false"]);
    await queuedTasksRun(page);
    expect(await page.evaluate(() => window.quenloxTest?.syncHistory())).toEqual(
      expect.not.arrayContaining(["start appStart", "failed pushReceived"]),
    );
    expect(await firstLines(page)).not.toContain("Sync failed: pushReceived");
  });

  it("scrolls a long history to its oldest entry and back, with a search over all of it", async () => {
    // Entry n is run n, one a minute; every third one is a "focusGained" run.
    const long = Array.from({ length: 300 }, (_, n) => ({
      type: "start",
      trigger: n % 3 === 0 ? `focusGained${n}` : `appStart${n}`,
      date: `2026-03-05T${String(8 + Math.floor(n / 60)).padStart(2, "0")}:${String(n % 60).padStart(2, "0")}:00.000`,
      entities: ENTITIES,
    }));
    const page = await open(JSON.stringify(long));
    // Entries run from 0 at 8:00 to 299 at 12:59, so the newest one, on top, is 299.
    expect((await firstLines(page))[0]).toBe("Sync started: appStart299");
    const list = historyPage(page).getByRole("list", { name: "Sync history" });
    const { x, y } = await centreOf(list);
    // Wheel events go to wherever the mouse stands, so it must be over the list first. The height
    // is capped at 600 in case the centre of a long list lies further down.
    await page.mouse.move(x, Math.min(y, 600));
    await expect
      .poll(async () => {
        // Scrolls again at each attempt of the poll, since one turn of the wheel may not reach the
        // end of 300 entries.
        await page.mouse.wheel(0, 4_000);
        return (await firstLines(page)).at(-1);
      })
      .toBe("Sync started: focusGained0");
    expect(await historyPage(page).getByRole("listitem").last().innerText()).toContain("2026-03-05 8:00:00AM");
    await historyPage(page).getByRole("textbox", { name: "Search..." }).fill("focus");
    // Entry 0 is a focusGained run too, as 0 is divisible by 3, so the oldest match is the same
    // entry that was last before the search.
    await expect.poll(async () => (await firstLines(page)).at(-1)).toBe("Sync started: focusGained0");
    await expect
      .poll(async () => {
        // Scrolls upwards until the newest match is on top: 297, the highest multiple of 3 below
        // 300.
        await page.mouse.wheel(0, -4_000);
        return (await firstLines(page))[0];
      })
      .toBe("Sync started: focusGained297");
    const shown = await firstLines(page);
    expect(shown.every((line) => line?.startsWith("Sync started: focusGained"))).toBe(true);
    // Entry 297 lies 4 hours and 57 minutes after 8:00, hence 12:57.
    expect(await historyPage(page).getByRole("listitem").first().innerText()).toContain("2026-03-05 12:57:00PM");
  });
});
