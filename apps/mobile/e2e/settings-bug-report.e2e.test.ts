/*
 * Follows a bug report from the developer tools or a shake to the archive the service receives. A
 * user with one task and one account holding a login token is signed in at a chosen moment,
 * because the report's reference number is derived from the time. The first test opens the
 * uploaded archive and checks its files, its database and the absence of credentials, then how
 * long the report is kept. The others cover a refused upload with a retry and a device without a
 * network.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { strFromU8, unzipSync } from "fflate";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Finger, centreOf } from "./support/finger";
import { harnessForFile } from "./support/kit-page";
import { newUser, requestsTo } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";

// Thursday 5 March 2026, 9:05:07.4 in Berlin: the reference is that whole second.
const AT_POINT_FOUR = new Date("2026-03-05T08:05:07.400Z");
/**
 * A tenth of a second later than the other moment, which is enough to move the rounded reference
 * on by one.
 */
const AT_POINT_FIVE = new Date("2026-03-05T08:05:07.500Z");

const IDLE = "Submitting a bug report can help us track down any issues you might be having with Quenlox.";
/**
 * The sheet and the tools page behind it are looked up separately, as both show the state of a
 * running upload.
 */
const sheet = (page: Page) => page.getByRole("dialog", { name: "BugReportModal" });
const tools = (page: Page) => page.getByRole("main", { name: "Developer tools" });

/**
 * An upload as the service gives it back: the archive's bytes are in base64 and must be decoded
 * before unzipping.
 */
interface StoredUpload {
  readonly name: string;
  readonly type: string;
  readonly base64: string;
}

describe("the bug report in the composed app", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  let users = 0;
  // The list is not narrowed to one user, so a test has to pick its own entry: the first test
  // takes the first, the retry test the last.
  const uploads = async (): Promise<StoredUpload[]> =>
    ((await (await harness().standin.control("GET", "/uploads")).json()) as { data: StoredUpload[] }).data;

  // The moment is a parameter because the tests differ in how it rounds. The account carries a
  // recognisable token so that the exported database can be checked for it.
  const open = async (now: Date) => {
    const email = await newUser(harness(), `report-${++users}@quenlox.test`, {
      name: "Ann",
      records: {
        tasks: [{ id: "t1", title: "Errand", status: 1 }],
        accounts: [
          {
            id: "q1",
            connector_id: "quenlox",
            account_id: "quenlox-1",
            origin_account_id: "q1",
            autologin_token: "autologin-secret",
          },
        ],
      },
    });
    const page = await signedInPage(harness(), email, { now, timezoneId: "Europe/Berlin", before: reconnectSkipped });
    // Without this grant the later reading of the clipboard would be refused by the browser.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: harness().appUrl });
    return { page, email };
  };
  /** Settings, About, then a hold on the version card. */
  const openTools = async (page: Page) => {
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "About", exact: true }).tap();
    const card = page.getByTestId("version-card");
    await card.waitFor();
    const { x, y } = await centreOf(card);
    // Held at the card's centre for 800 ms; a mere tap would not open the tools.
    await (await Finger.of(page)).press(x, y, 800);
    await tools(page).waitFor();
    expect(await page.evaluate(() => window.quenloxTest?.routes())).toEqual([
      "/",
      "settings",
      "settings/about",
      "settings/developerTools",
    ]);
  };
  // Waits for the idle text, so it suits a sheet that should open idle. Where a held report is
  // expected, the test taps the button itself.
  const openSheet = async (page: Page) => {
    await tools(page).getByRole("button", { name: "Capture bug report" }).tap();
    await sheet(page).getByText(IDLE).waitFor();
  };
  // Takes the last barrier in the document and taps at a point given from its top left corner; by
  // default the tap would land in its centre.
  const dismiss = (page: Page) =>
    page
      .getByTestId("modal-barrier")
      .last()
      .tap({ position: { x: 200, y: 100 } });

  it("uploads one archive named by the shown reference, holding the seven files without credentials", async () => {
    const { page, email } = await open(AT_POINT_FOUR);
    await openTools(page);
    await shoot(page, "developer-tools");
    await openSheet(page);
    expect(await sheet(page).innerText()).not.toContain("Shake detected!");
    await shoot(page, "bug-report-idle");
    await sheet(page).getByRole("button", { name: "Upload bug report" }).tap();
    const reference = sheet(page).getByTestId("bug-report-reference");
    await reference.waitFor();
    // 09:05:07.4 in Berlin is 08:05:07.4 UTC, or 1772697907.4 seconds since 1970, which rounds
    // down to this number.
    expect(await reference.innerText()).toBe("1772697907");
    expect(
      await sheet(page)
        .getByRole("button", { name: /^Bug report submitted!/ })
        .textContent(),
    ).toBe("Bug report submitted! Please share the reference number 1772697907 with our customer support team.");
    await shoot(page, "bug-report-submitted");

    // One tap leads to a single request, so the upload read next is the one belonging to this
    // report.
    expect(await requestsTo(harness(), "/v3/uploads", "POST")).toHaveLength(1);
    const [upload] = await uploads();
    expect(upload).toMatchObject({ name: "mobile_1772697907", type: "application/sql" });
    const bytes = Buffer.from(upload!.base64, "base64");
    expect(bytes.includes("autologin-secret")).toBe(false);
    const entries = unzipSync(bytes);
    // Folder entries in the archive end with a slash and are left out, so that just the files are
    // compared.
    const files = Object.keys(entries).filter((name) => !name.endsWith("/"));
    const folders = new Set(files.map((name) => name.split("/")[0]));
    expect(folders.size).toBe(1);
    const [folder] = [...folders];
    // The folder name goes on after the reference with at least one more letter, digit or
    // underscore, so the test reads the name from the archive instead of predicting it.
    expect(folder).toMatch(/^bugReport_1772697907\w+$/);
    // Cutting the folder's length plus one removes the slash too. The order of the files is part
    // of the check.
    expect(files.map((name) => name.slice(folder!.length + 1))).toEqual([
      "local_database.db",
      "sync_history.json",
      "shown_scheduled_notifications.json",
      "pending_notifications.json",
      "active_notifications.json",
      "user.json",
      "info.json",
    ]);
    const file = (name: string) => entries[`${folder}/${name}`]!;

    // The database is opened from a file of its own in a temporary directory, which the finally
    // block removes even when an expectation fails.
    const directory = mkdtempSync(join(tmpdir(), "bug-report-"));
    try {
      writeFileSync(join(directory, "copy.db"), file("local_database.db"));
      const db = new Database(join(directory, "copy.db"), { readonly: true });
      expect(db.prepare("SELECT title FROM tasks").all()).toEqual([{ title: "Errand" }]);
      // The account's row is still there with its token set to null: the export blanks the column
      // and keeps the record.
      expect(db.prepare("SELECT autologin_token FROM accounts WHERE id = 'q1'").all()).toEqual([
        { autologin_token: null },
      ]);
      db.close();
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }

    const user = JSON.parse(strFromU8(file("user.json"))) as Record<string, unknown>;
    expect(user).toMatchObject({ name: "Ann", email });
    // These keys must be missing altogether; a key present with the value null would fail as well.
    for (const key of [
      "access_token",
      "refresh_token",
      "autologin",
      "autologincode",
      "intercom_hash_android",
      "intercom_hash_ios",
    ]) {
      expect(user).not.toHaveProperty(key);
    }
    // With nothing to list, the file still exists and holds an empty array.
    expect(strFromU8(file("pending_notifications.json"))).toBe("[]");
    expect(strFromU8(file("active_notifications.json"))).toBe("[]");
    const history = JSON.parse(strFromU8(file("sync_history.json"))) as { type: string; date: string }[];
    // An empty history would pass the order check below without proving anything.
    expect(history.length).toBeGreaterThan(0);
    // Sorted as text and reversed, the dates must equal their stored order, which means newest
    // first. map makes new arrays, so the sort does not touch the history itself.
    expect([...history.map((item) => item.date)].sort().reverse()).toEqual(history.map((item) => item.date));
    const info = JSON.parse(strFromU8(file("info.json"))) as Record<string, unknown>;
    // Comparing the array of keys fixes their order and rules out further ones.
    expect(Object.keys(info)).toEqual(["date", "platform", "buildNumber", "version", "installedFrom", "userMessage"]);
    // The date is Berlin's local time without an offset and keeps the .400 that the reference
    // rounds away.
    expect(info).toMatchObject({
      date: "2026-03-05T09:05:07.400",
      platform: "android",
      installedFrom: null,
      userMessage: "test",
    });

    await sheet(page)
      .getByRole("button", { name: /^Bug report submitted!/ })
      .tap();
    // Polled because writing to the clipboard is asynchronous and may finish after the tap.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("1772697907");
    await sheet(page).getByRole("button", { name: "Close" }).tap();
    // The sheet must be gone before the next tap on the tools, or the checks below could still
    // find the old one.
    await sheet(page).waitFor({ state: "detached" });
    // Back on the tools, the report is still held: opening the sheet again shows it.
    await tools(page).getByRole("button", { name: "Capture bug report" }).tap();
    // The reference is there without a second upload, so the report outlives the sheet that made
    // it.
    await sheet(page).getByTestId("bug-report-reference").waitFor();
    await dismiss(page);
    await sheet(page).waitFor({ state: "detached" });
    // Leaving the tools lets the report go: the next opening starts idle.
    await tools(page).getByRole("button", { name: "Back" }).tap();
    // About is on top again once the tools are gone, and just then can the version card be held
    // once more.
    await tools(page).waitFor({ state: "detached" });
    const { x, y } = await centreOf(page.getByTestId("version-card"));
    await (await Finger.of(page)).press(x, y, 800);
    await openSheet(page);
    expect(await sheet(page).getByRole("button", { name: "Upload bug report" }).count()).toBe(1);
  });

  it("rounds half a second up, shows Loading and Uploading meanwhile, and offers a retry after a refusal", async () => {
    const { page } = await open(AT_POINT_FIVE);
    await openTools(page);
    await openSheet(page);
    // The refusal is set up before the upload starts, and its delay of 1500 ms keeps the loading
    // state on the screen long enough to be seen and photographed.
    await harness().standin.control("POST", "/failures", {
      path: "/v3/uploads",
      status: 500,
      delayMs: 1500,
      remaining: 1,
    });
    await sheet(page).getByRole("button", { name: "Upload bug report" }).tap();
    await sheet(page).getByRole("button", { name: "Loading" }).waitFor();
    // While the request runs, the sheet shows Loading and the page behind it Uploading; after the
    // refusal the latter must vanish.
    await tools(page).getByText("Uploading").waitFor();
    await shoot(page, "bug-report-loading");
    await sheet(page).getByText("Something went wrong, please try again.").waitFor();
    expect(await tools(page).getByText("Uploading").count()).toBe(0);
    await shoot(page, "bug-report-failed");
    await sheet(page).getByRole("button", { name: "Upload bug report" }).tap();
    await sheet(page).getByTestId("bug-report-reference").waitFor();
    // 1772697907.5 is exactly half way and goes up to 1772697908. This is the number shown after
    // the retry succeeds.
    expect(await sheet(page).getByTestId("bug-report-reference").innerText()).toBe("1772697908");
    expect((await uploads()).at(-1)?.name).toBe("mobile_1772697908");
  });

  it("fails without a network and says a shake opened it", async () => {
    const { page } = await open(AT_POINT_FOUR);
    // Sends three motion events back to back in which x goes 35, -35, 35, a swing of 70 between
    // neighbours, while y and z stay the same. The sheet opens from the home page, without the
    // developer tools.
    await page.evaluate(() => {
      window.dispatchEvent(
        new DeviceMotionEvent("devicemotion", { accelerationIncludingGravity: { x: 35, y: 0, z: 9.81 }, interval: 16 }),
      );
      for (const x of [-35, 35]) {
        window.dispatchEvent(
          new DeviceMotionEvent("devicemotion", { accelerationIncludingGravity: { x, y: 0, z: 9.81 }, interval: 16 }),
        );
      }
    });
    // The shake puts its notice in front of the same idle text that the button's sheet shows.
    await sheet(page).getByText(`Shake detected! ${IDLE}`).waitFor();
    await shoot(page, "bug-report-shake");
    // The network goes away after the sheet has opened, so it is the upload that fails and not the
    // loading of the app.
    await page.context().setOffline(true);
    await sheet(page).getByRole("button", { name: "Upload bug report" }).tap();
    await sheet(page).getByText("Something went wrong, please try again.").waitFor();
    // The upload button is offered again after the failure, so the user can retry.
    expect(await sheet(page).getByRole("button", { name: "Upload bug report" }).count()).toBe(1);
  });
});
