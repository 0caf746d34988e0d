import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";
import { crashReports, newUser } from "./support/service";
import { reportingPage, signInWithSession, tourDone } from "./support/sign-in";

/** Thursday 5 March 2026, 10:00 in Berlin. */
const NOW = new Date("2026-03-05T10:00:00+01:00");
/**
 * Four days before NOW, so an entry with this end time has ended by the page's fixed clock.
 */
const PAST = "2026-03-01T00:00:00Z";

/** Every third one is recurrent; four of the single ones have ended; "Meeting 07" was never updated. */
const INACTIVE = new Set([1, 2, 4, 5]);
/**
 * Builds entry i of the list. A higher number means a later update, one hour apart: 58 is stamped
 * 3 January 10:00 UTC and 59 an hour later, which fixes the expected order. Only number 60 has a
 * host picture; the others fall back to an initial.
 */
function availabilityConfig(i: number, standinUrl: string): Record<string, unknown> {
  const id = String(i).padStart(2, "0");
  return {
    id: `av-${id}`,
    title: `Meeting ${id}`,
    duration: 5400,
    slots_type: i % 3 === 0 ? 1 : 0,
    url_path: `page-${id}`,
    timezone: "Europe/Berlin",
    min_start_time: "2026-03-06T08:00:00Z",
    max_end_time: INACTIVE.has(i) ? PAST : null,
    updated_at: i === 7 ? null : new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString(),
    settings: i === 60 ? { hostPicture: `${standinUrl}/pictures/ada.svg` } : {},
    slots_configuration: [],
  };
}

interface Logged {
  readonly path: string;
  readonly query: Record<string, string>;
}

/**
 * Declared outside the blocks because both of them use it.
 */
const harness = harnessForFile();

describe("the availability page in the composed app", () => {
  afterEach(async () => {
    await harness().standin.control("DELETE", "/failures");
  });

  const email = "booking@quenlox.test";
  let page: Page;
  // Collected from before the sign-in to the end of the block, so an uncaught error in an earlier
  // test also fails the later check for an empty list.
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  let configs: Record<string, unknown>[];

  const share = (text: string) => page.evaluate((given) => window.quenloxTest?.share(given), text);
  const openPage = async () => {
    await share("https://app.quenlox.com/shareavailability");
    await page.getByRole("main", { name: "Your availabilities" }).waitFor();
  };
  // Waits until the page is really gone; otherwise the waiting in a following openPage could be
  // met by the old page still on its way out.
  const back = async () => {
    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("main", { name: "Your availabilities" }).waitFor({ state: "detached" });
  };
  // Looked up inside the page's main region, so that a "More" button elsewhere in the app is not
  // matched.
  const menu = () => page.getByRole("main", { name: "Your availabilities" }).getByRole("button", { name: "More" });
  const header = (name: string) => page.getByRole("button", { name, exact: true });
  // Reads both numbers of a group's header. The hidden tag is counted first because textContent()
  // would wait for a missing element until it times out; null stands for no tag.
  const counts = async (name: string) => ({
    shown: await header(name).getByTestId("shown-count").textContent(),
    hidden:
      (await header(name).getByTestId("hidden-count").count()) === 0
        ? null
        : await header(name).getByTestId("hidden-count").textContent(),
  });
  const rows = (group: string) => page.getByRole("list", { name: group }).getByRole("button");
  const rowTitles = (group: string) => rows(group).getByTestId("slot-title").allTextContents();
  // The log keeps growing and is not split by user, so apart from the first opening the tests
  // compare its length before and after an action.
  const fetches = async (): Promise<Logged[]> => {
    const answer = await harness().standin.control("GET", "/requests?path=/v3/availability-configs&method=GET");
    return ((await answer.json()) as { data: Logged[] }).data;
  };
  /** A finger pulling the list down from its top, as far as a person would to refresh it. */
  const pullDown = async () => {
    // The header has to be on screen: a finger needs real coordinates, and the drag must begin at
    // the top of the list.
    await header("Single").scrollIntoViewIfNeeded();
    const box = await header("Single").boundingBox();
    if (box === null) throw new Error("The list is not laid out");
    await (await Finger.of(page)).drag(box.x + box.width / 2, box.y + box.height / 2, 0, 260, { steps: 16 });
  };
  /** The fetch failures that reached the crash sink as the user's error events. */
  const reported = async () => (await crashReports(harness(), email)).length;
  /** The failures the crash reporter was handed and dropped, as the page's log tells them. */
  const ignored = () => consoleLines.filter((line) => line.startsWith("ignoring exception")).length;
  const syncHistory = () => page.evaluate(() => window.quenloxTest?.syncHistory() ?? []);

  // The order matters: the records exist before the sign-in that syncs them, the listeners are
  // attached before the app can log or throw, and the clock is fixed before the app reads the
  // time.
  beforeAll(async () => {
    const h = harness();
    configs = Array.from({ length: 60 }, (_, n) => availabilityConfig(n + 1, h.standin.url));
    await newUser(h, email, {
      name: "Ada",
      records: { "availability-configs": configs },
      stamped: { now: NOW, ageMs: 86_400_000 },
    });
    page = await reportingPage(h);
    page.on("pageerror", (error) => pageErrors.push(error.message));
    page.on("console", (message) => consoleLines.push(message.text()));
    // The share test reads the clipboard back, which the browser refuses to a page without this
    // permission.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: h.appUrl });
    await page.clock.setFixedTime(NOW);
    await signInWithSession(h, page, email, tourDone);
  }, 120_000);

  afterAll(async () => {
    await page?.close();
  });

  it("opens from an app link and reads every page of the list, the first without a page size", async () => {
    await openPage();
    await expect.poll(() => rowTitles("Single"), { timeout: 30_000 }).toContain("Meeting 59");
    const requests = await fetches();
    // Both the missing page number and the missing page size are checked, as toEqual allows no
    // further parameter.
    expect(requests[0]?.query).toEqual({ with_deleted: "false" });
    // The second page is the address the first answer named.
    expect(requests.filter((request) => request.query.page === "2")[0]?.query).toEqual({
      with_deleted: "false",
      page: "2",
    });
    await shoot(page, "availability-groups");
  });

  it("counts each group, tags the hidden ones, and lists the undated first, then the newest", async () => {
    // Of 60 entries the 20 divisible by 3 are recurrent and 40 are single; 1, 2, 4 and 5 have
    // ended, which leaves 36 single ones shown and 4 hidden. No recurrent one has ended, so that
    // header has no tag.
    expect(await counts("Single")).toEqual({ shown: "36", hidden: "4" });
    expect(await counts("Recurrent")).toEqual({ shown: "20", hidden: null });
    // 07 has no update time and leads; 60 would be the newest but is recurrent, so 59 and 58
    // follow.
    expect((await rowTitles("Single")).slice(0, 3)).toEqual(["Meeting 07", "Meeting 59", "Meeting 58"]);
    expect((await rowTitles("Recurrent")).slice(0, 2)).toEqual(["Meeting 60", "Meeting 57"]);
    // The host's picture from the stand-in, else the title's initial.
    const first = rows("Recurrent").first();
    // A picture that failed to load is complete as well; only a natural width above 0 shows that
    // it arrived.
    await expect
      .poll(() => first.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await rows("Single").first().getByTestId("slot-avatar").textContent()).toBe("M");
    // The duration of 5400 seconds is 90 minutes.
    expect(await rows("Single").first().textContent()).toContain("1h 30m");
  });

  it("lists the inactive ones at half opacity from the menu, and hides them again", async () => {
    await menu().tap();
    await page.getByRole("menuitem", { name: "Show inactive" }).tap();
    await expect.poll(() => counts("Single")).toEqual({ shown: "40", hidden: null });
    const ended = rows("Single").filter({ hasText: "Meeting 05" });
    // Opacity is not inherited, so the button's own computed value would not show the dimming set
    // on its parent.
    expect(await ended.evaluate((row) => getComputedStyle(row.parentElement ?? row).opacity)).toBe("0.5");
    expect(
      await rows("Single")
        .filter({ hasText: "Meeting 59" })
        .evaluate((row) => getComputedStyle(row.parentElement ?? row).opacity),
    ).toBe("1");
    await shoot(page, "availability-inactive-shown");
    await menu().tap();
    await page.getByRole("menuitem", { name: "Hide inactive" }).tap();
    await expect.poll(() => counts("Single")).toEqual({ shown: "36", hidden: "4" });
  });

  it("keeps a collapsed group collapsed after leaving the page and coming back", async () => {
    await header("Recurrent").tap();
    await expect.poll(() => header("Recurrent").getAttribute("aria-expanded")).toBe("false");
    expect(await page.getByRole("list", { name: "Recurrent" }).count()).toBe(0);
    await back();
    await openPage();
    // The single rows are waited for first, so that the missing recurrent list below means
    // collapsed and not merely still loading.
    await expect.poll(() => rowTitles("Single")).toContain("Meeting 59");
    expect(await header("Recurrent").getAttribute("aria-expanded")).toBe("false");
    expect(await page.getByRole("list", { name: "Recurrent" }).count()).toBe(0);
    // Expanded again because the next test taps a row in this group.
    await header("Recurrent").tap();
    await expect.poll(() => rowTitles("Recurrent")).toContain("Meeting 60");
  });

  it("copies the share text from the sheet, closes it and confirms; the browser opens the booking page", async () => {
    await rows("Recurrent").filter({ hasText: "Meeting 60" }).tap();
    const sheet = page.getByRole("dialog", { name: "Meeting 60" });
    await sheet.getByRole("button", { name: "View in browser" }).waitFor();
    await shoot(page, "availability-sheet");

    // The wait starts before the tap; a page opened before anyone listens would be missed.
    const popup = page.context().waitForEvent("page");
    await sheet.getByRole("button", { name: "View in browser" }).tap();
    const opened = await popup;
    const booking = `${new URL(harness().standin.url).origin}/book/page-60`;
    expect(opened.url()).toBe(booking);
    await opened.close();
    // Opening the browser leaves the sheet up, and the next step needs its "Get Link" button; that
    // one does close it.
    expect(await sheet.isVisible()).toBe(true);

    await sheet.getByRole("button", { name: "Get Link" }).tap();
    await page.getByText("Link copied to clipboard!").waitFor();
    await sheet.waitFor({ state: "detached" });
    // The copied text is the address with one space in front of it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(` ${booking}`);
    await shoot(page, "availability-snackbar");
  });

  it("syncs and reloads on a pull: a rename shows, a deletion leaves the page and the table", async () => {
    const h = harness();
    // The list counts from 0, so index 58 is Meeting 59 and index 57 is Meeting 58. Both keep
    // their id, which makes these changes to known entries and not new ones.
    const renamed = { ...configs[58], title: "Renamed at the service" };
    const deleted = { ...configs[57], deleted_at: NOW.toISOString() };
    await h.standin.control("POST", "/records", {
      email,
      collection: "availability-configs",
      records: [renamed, deleted],
    });
    const before = (await fetches()).length;
    await pullDown();
    // The end of the sync does not yet mean that the rows were drawn anew, hence the separate wait
    // for the new title.
    await expect.poll(syncHistory, { timeout: 30_000 }).toContain("stop availabilitiesRefresh");
    await expect.poll(() => rowTitles("Single"), { timeout: 30_000 }).toContain("Renamed at the service");
    expect(await rowTitles("Single")).not.toContain("Meeting 58");
    expect((await fetches()).length).toBeGreaterThan(before);
    await page.getByRole("progressbar", { name: "Refreshing" }).waitFor({ state: "detached" });

    // Reopened while the service fails: the rows come from the table alone.
    await h.standin.control("POST", "/failures", {
      path: "/v3/availability-configs",
      status: 422,
      body: { message: "Refused", errors: ["unavailable"] },
    });
    // Both counts are taken once the rule is in force and before the reopening, so the differences
    // below cover only the fetches of that opening.
    const fetchesBefore = (await fetches()).length;
    const reportsBefore = await reported();
    await back();
    await openPage();
    await expect.poll(() => rowTitles("Single")).toContain("Renamed at the service");
    expect(await rowTitles("Single")).not.toContain("Meeting 58");
    // The opening's fetches failed and reached the crash sink (repeats of one error may be
    // folded into one report by the reporter).
    await expect
      .poll(async () => {
        // With three failed fetches, one to three new reports pass; none, or four, do not. Both
        // numbers are read anew on each try because a report arrives later than its fetch.
        const failed = (await fetches()).length - fetchesBefore;
        const reports = (await reported()) - reportsBefore;
        return failed > 0 && reports >= 1 && reports <= failed;
      })
      .toBe(true);
  });

  // A transport failure is the reporter's to drop: it reaches it, and no report is sent.
  it.each([
    ["an answer with errors", { status: 422, body: { message: "Refused", errors: ["unavailable"] } }, 1],
    ["a connection cut mid-body", { cut: { afterBytes: 120 } }, 0],
  ])("keeps the rows on a failing fetch (%s), stops the indicator and reports it", async (_name, rule, reports) => {
    const h = harness();
    await h.standin.control("DELETE", "/failures");
    // The rule either answers with a status and body or cuts the connection after 120 bytes; the
    // path is the same for both.
    await h.standin.control("POST", "/failures", { path: "/v3/availability-configs", ...rule });
    const reportsBefore = await reported();
    const ignoredBefore = ignored();
    await pullDown();
    // Seen first and then gone: waiting only for its absence would succeed at once, before the
    // pull had started anything.
    await page.getByRole("progressbar", { name: "Refreshing" }).waitFor();
    await page.getByRole("progressbar", { name: "Refreshing" }).waitFor({ state: "detached", timeout: 30_000 });
    // For the cut connection the number of reports must stay the same, which would hold even if
    // nothing had happened yet. The extra "ignoring exception" line proves that the failure did
    // reach the reporter.
    if (reports === 0) await expect.poll(ignored, { timeout: 15_000 }).toBe(ignoredBefore + 1);
    await expect.poll(reported, { timeout: 15_000 }).toBe(reportsBefore + reports);
    expect(await rowTitles("Single")).toContain("Renamed at the service");
    expect(pageErrors).toEqual([]);
    await h.standin.control("DELETE", "/failures");
  });
});

describe("the availability page without active booking pages", () => {
  beforeAll(async () => {
    await harness().standin.control("DELETE", "/failures");
  });

  // Opens the page for a new user with just the given entries. Each caller gets a page of its own
  // and closes it.
  async function signedIn(email: string, configs: Record<string, unknown>[]): Promise<Page> {
    const h = harness();
    await newUser(h, email, {
      name: "Empty",
      records: { "availability-configs": configs },
      stamped: { now: NOW, ageMs: 86_400_000 },
    });
    const page = await reportingPage(h);
    await page.clock.setFixedTime(NOW);
    await signInWithSession(h, page, email, tourDone);
    await page.evaluate(() => window.quenloxTest?.share("https://app.quenlox.com/shareavailability"));
    return page;
  }

  it("shows the empty state, which a pull reloads without a sync", { timeout: 120_000 }, async () => {
    const page = await signedIn("nobody-books@quenlox.test", []);
    await page.getByRole("heading", { name: "No saved availability yet" }).waitFor({ timeout: 30_000 });
    await page.getByRole("region", { name: "Create on desktop only" }).waitFor();
    await shoot(page, "availability-empty");
    const fetched = async () => {
      const answer = await harness().standin.control("GET", "/requests?path=/v3/availability-configs&method=GET");
      return ((await answer.json()) as { data: unknown[] }).data.length;
    };
    // The opening's own fetches are already in the log, so only a rise above this number shows
    // that the pull fetched.
    const before = await fetched();
    // Starts from a fixed point; the pullDown above works on the other block's page and needs a
    // "Single" header.
    await (await Finger.of(page)).drag(195, 300, 0, 260, { steps: 16 });
    await expect.poll(fetched, { timeout: 15_000 }).toBeGreaterThan(before);
    // Read after the new fetch was seen, so the pull has already had its effect when the history
    // is checked.
    expect(await page.evaluate(() => window.quenloxTest?.syncHistory() ?? [])).not.toContain(
      "start availabilitiesRefresh",
    );
    await page.close();
  });

  it("shows both groups at 0 and no empty state when every page has ended", { timeout: 120_000 }, async () => {
    // Number 1 is single and 3 is recurrent, so each group gets one entry. Number 3 has no end by
    // default, so the past one is set here.
    const ended = [1, 3].map((i) => ({ ...availabilityConfig(i, harness().standin.url), max_end_time: PAST }));
    const page = await signedIn("all-ended@quenlox.test", ended);
    const shown = (name: string) =>
      page.getByRole("button", { name, exact: true }).getByTestId("shown-count").textContent();
    await expect.poll(() => shown("Single"), { timeout: 30_000 }).toBe("0");
    expect(await shown("Recurrent")).toBe("0");
    // The entries still exist and are only hidden, which is why the groups stay and the empty
    // state must not appear.
    expect(await page.getByRole("button", { name: /Meeting/ }).count()).toBe(0);
    expect(await page.getByText("No saved availability yet").count()).toBe(0);
    await page.close();
  });
});
