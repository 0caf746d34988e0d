import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { Finger, centreOf } from "./support/finger";
import { newUser, serviceRecords, trackedSince } from "./support/service";
import { reconnectSkipped, signedInPage, tourDone } from "./support/sign-in";
import { homeBar } from "./support/home-page";

/** Thursday 5 March 2026, 10:00 in Berlin. */
const NOW = new Date("2026-03-05T10:00:00+01:00");

const harness = harnessForFile();

/** A Google mailbox at the stand-in's peer, with the profile id its sign-in reports. */
async function mailbox(email: string, id: string, name = "Ada Lovelace"): Promise<void> {
  // The address is registered first and then given its profile id. That id comes back in the app's
  // account ids: 4201 turns into `gmail-4201`.
  await harness().standin.control("POST", "/gmail/accounts", { email, name });
  await harness().standin.control("POST", "/gmail/profile", { email, id });
}

/** A Gmail account as the service holds it after another phone connected it: no token or flag here. */
const gmailRecord = (id: string, email: string, details?: Record<string, unknown>) => ({
  id: `acc-gmail-${id}`,
  connector_id: "gmail",
  account_id: `gmail-${id}`,
  origin_account_id: id,
  identifier: email,
  status: "INITIATED",
  ...(details === undefined ? {} : { details }),
});

/**
 * Names match by substring unless `exact` is set, so "Gmail" would also find the "Reconnect Gmail
 * account" page.
 */
const main = (page: Page, name: string) => page.getByRole("main", { name, exact: true });
const gmailPage = (page: Page) => main(page, "Gmail");
/**
 * Limited to the Connected panel, so that an entry of the Add tab is never taken for an account.
 */
const connectedRows = (page: Page) =>
  main(page, "Integrations").getByRole("tabpanel", { name: "Connected" }).getByRole("listitem");
/**
 * Gives one entry per dot in page order, as the strings "true" and "false" rather than booleans.
 */
const dotsOf = (rows: Locator) =>
  rows.getByTestId("status-dot").evaluateAll((all) => all.map((dot) => dot.getAttribute("data-active")));
/**
 * A setting's button carries title and current choice in one label, such as "To import tasks: Use
 * star to import"; matching up to the colon finds it whatever the choice is.
 */
const setting = (page: Page, title: string) => gmailPage(page).getByRole("button", { name: new RegExp(`^${title}: `) });
/**
 * Cuts off the title and the two characters ": ". For "On mark as done" that is 15 + 2 = 17
 * characters, leaving "Ask me every time". A missing label gives an empty string.
 */
const settingText = async (page: Page, title: string) =>
  ((await setting(page, title).getAttribute("aria-label")) ?? "").slice(title.length + 2);

/** Google's consent page in its popup: the address typed in (or the hint kept), then the choice. */
async function consent(popup: Page, choice: { email?: string; decision?: "Allow" | "Cancel" } = {}): Promise<string> {
  const field = popup.getByLabel("Email");
  await field.waitFor();
  // Read before the field is overwritten, so the caller gets the address the app suggested, or an
  // empty string when it suggested none. The function returns right after the click and does not
  // wait for the sign-in to finish.
  const hint = await field.inputValue();
  if (choice.email !== undefined) await field.fill(choice.email);
  await popup.getByRole("button", { name: choice.decision ?? "Allow" }).click();
  return hint;
}

/** Every IndexedDB value and web-storage entry of the page as one text. */
async function storedText(page: Page): Promise<string> {
  // The callback runs inside the browser, so it can use nothing from this module; that is why
  // `show` is defined within it.
  return page.evaluate(async () => {
    const lines: string[] = [];
    const show = (value: unknown): string => {
      // This decoding turns every byte into one character and never fails, so plain ASCII text
      // inside binary data, such as a token, can still be found by a search.
      if (value instanceof ArrayBuffer) return new TextDecoder("latin1").decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder("latin1").decode(value);
      // `JSON.stringify` would write a byte view as numbered entries, in which no text could be
      // found; the replacer turns nested views into text first.
      if (value !== null && typeof value === "object")
        return JSON.stringify(value, (_, inner: unknown) => (ArrayBuffer.isView(inner) ? show(inner) : inner));
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(name));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const request = db.transaction(store, "readonly").objectStore(store).openCursor();
        // Each `continue()` fires `onsuccess` again with the next entry, and a null cursor marks
        // the end. Waiting for it completes one store before the next begins and before the
        // database is closed.
        await new Promise<void>((resolve, reject) => {
          request.onsuccess = () => {
            const cursor = request.result;
            if (cursor === null) return resolve();
            lines.push(`${String(cursor.key)} = ${show(cursor.value)}`);
            cursor.continue();
          };
          request.onerror = () => reject(request.error ?? new Error(store));
        });
      }
      // A connection left open could hold up a later upgrade or deletion of the same database by
      // the app.
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++)
        lines.push(`${storage.key(i) ?? ""} = ${storage.getItem(storage.key(i) ?? "") ?? ""}`);
    }
    return lines.join("\n");
  });
}

async function pullToRefresh(page: Page): Promise<void> {
  const panel = main(page, "Integrations").getByRole("tabpanel", { name: "Connected" });
  const box = await panel.boundingBox();
  // `boundingBox` gives null for an element that is not visible; without this check the drag would
  // fail on reading `box.x`, with a less telling message.
  if (box === null) throw new Error("The Connected tab is not laid out");
  // Starts 12 pixels below the panel's top edge, in the middle of its width, and pulls 260 pixels
  // down in 16 steps.
  await (await Finger.of(page)).drag(box.x + box.width / 2, box.y + 12, 0, 260, { steps: 16 });
}

async function serviceAccount(email: string, accountId: string) {
  const records = await serviceRecords<{ account_id?: string; status?: string; details?: Record<string, unknown> }>(
    harness(),
    email,
    "accounts",
  );
  // Undefined until the service has a record with this account id. Callers read it with `?.`, so a
  // poll simply goes on until the record appears.
  return records.find((record) => record.account_id === accountId);
}

async function openGmailFromAdd(page: Page): Promise<void> {
  // Needs a signed-in page that has the app's test hook; without the hook the optional call does
  // nothing and the tap on the tab then times out.
  await page.evaluate(() => window.quenloxTest?.openIntegrations());
  await main(page, "Integrations").getByRole("tab", { name: "Add" }).tap();
  await main(page, "Integrations")
    .getByRole("tabpanel", { name: "Add" })
    .getByRole("button", { name: "Gmail", exact: true })
    .tap();
  await gmailPage(page).waitFor();
}

async function openConnected(page: Page): Promise<void> {
  // Opens the Integrations page only if it is not there yet, so this works both from home and
  // after the Gmail page has closed on top of it.
  if ((await main(page, "Integrations").count()) === 0)
    await page.evaluate(() => window.quenloxTest?.openIntegrations());
  await main(page, "Integrations").getByRole("tab", { name: "Connected" }).tap();
}

describe("connecting Gmail on the phone from the Add tab", () => {
  const email = "gmail-phone@quenlox.test";
  const google = "a@x.test";
  let page: Page;
  // Set just before an action whose events are checked, so that events tracked earlier in the
  // group cannot satisfy the check.
  let since = 0;

  beforeAll(async () => {
    const h = harness();
    await newUser(h, email);
    await mailbox(google, "4201");
    // The mail is dated one hour before `NOW` (3,600,000 ms), so 09:00 in Berlin, and is already
    // starred when the account is connected. Starred mail is what the import takes by default.
    await h.standin.control("POST", "/gmail/messages", {
      email: google,
      id: "m-1",
      threadId: "t-1",
      labelIds: ["INBOX", "STARRED"],
      subject: "Pay the plumber",
      from: "Bob <bob@x.test>",
      internalDate: NOW.getTime() - 3_600_000,
    });
    page = await signedInPage(h, email, { now: NOW, timezoneId: "Europe/Berlin", before: reconnectSkipped });
  }, 180_000);

  afterAll(async () => {
    await page?.close();
  });

  it("explains the two steps, then connects through Google's page with no address given", async () => {
    await openGmailFromAdd(page);
    const gmail = gmailPage(page);
    await gmail.getByText("Create tasks from Gmail/Superhuman emails").waitFor();
    expect(await gmail.getByText("Star an email or activate the Quenlox project on Gmail.").count()).toBe(1);
    expect(await gmail.getByText("Check your new task in your Quenlox Inbox.").count()).toBe(1);
    // The mail row is drawn: its only picture is the hand over the star.
    const drawing = gmail.getByRole("img", { name: "A starred email" });
    expect(await drawing.locator("img").count()).toBe(1);
    expect(await gmail.getByRole("region", { name: "Gmail settings" }).count()).toBe(0);
    await shoot(page, "gmail-not-connected");

    since = Date.now();
    // The wait is set up before the tap, as a popup that opened first would be missed. It is
    // awaited only after the tap, since awaiting it here would block the tap that opens the
    // window.
    const opened = page.waitForEvent("popup");
    await gmail.getByRole("button", { name: "Connect" }).tap();
    const popup = await opened;
    // The Gmail page goes away while the popup still waits for an answer, so the result has to be
    // looked up in the Connected tab.
    await gmail.waitFor({ state: "detached" });
    expect(await consent(popup, { email: google })).toBe("");

    await openConnected(page);
    const row = connectedRows(page).filter({ hasText: "Gmail" });
    // Name and address sit on separate lines of the row, hence the line break. The longer timeout
    // replaces the poll's default of one second, too short for a sign-in followed by a sync.
    await expect.poll(() => row.allInnerTexts(), { timeout: 20_000 }).toEqual([`Gmail\n${google}`]);
    expect(await dotsOf(row)).toEqual(["true"]);
    await shoot(page, "gmail-connected-row");
    await expect
      .poll(async () => (await trackedSince(harness(), since)).map((t) => t.event), { timeout: 20_000 })
      .toContain("Connector Connected");
  });

  it("keeps the tokens unreadable on the phone and tells the service of the account at the next sync", async () => {
    const stored = await storedText(page);
    // Finding the account's id proves that the dump reaches its entry; otherwise an empty dump
    // would also pass the next check, which looks for the absence of tokens.
    expect(stored).toContain("integration_gmail-4201");
    expect(stored).not.toMatch(/ya29\.standin-|1\/\/refresh-|standin-id-token/);
    // The pull starts the sync that carries the new account to the service, so the status is asked
    // for only afterwards.
    await pullToRefresh(page);
    await expect
      .poll(async () => (await serviceAccount(email, "gmail-4201"))?.status, { timeout: 20_000 })
      .toBe("INITIATED");
  });

  it("brings the starred mail in as an inbox task", async () => {
    // Comparing the whole array means exactly one task must carry this title: a mail imported
    // twice would give `[1, 1]` and fail.
    await expect
      .poll(
        async () =>
          (await serviceRecords<{ title?: string; status?: number }>(harness(), email, "tasks"))
            .filter((task) => task.title === "Pay the plumber")
            .map((task) => task.status),
        { timeout: 20_000 },
      )
      .toEqual([1]);
  });

  it("shows and stores the import, completion and Superhuman choices", async () => {
    await connectedRows(page).filter({ hasText: "Gmail" }).getByRole("button").tap();
    const gmail = gmailPage(page);
    await gmail.getByRole("button", { name: "Disconnect" }).waitFor();
    expect(await gmail.getByTestId("status-dot").getAttribute("data-active")).toBe("true");
    expect([await settingText(page, "To import tasks"), await settingText(page, "On mark as done")]).toEqual([
      "Use star to import",
      "Ask me every time",
    ]);
    const superhuman = gmail.getByRole("switch", { name: "Use superhuman" });
    expect(await superhuman.getAttribute("aria-checked")).toBe("false");
    await shoot(page, "gmail-active");

    const sheet = page.getByRole("listbox", { name: "To import tasks" });
    // Reads the service's copy, not the phone's, so each poll on it also proves that the choice
    // was synced. A choice not stored yet reads as undefined.
    const storedDetail = async (key: string) => (await serviceAccount(email, "gmail-4201"))?.details?.[key];
    await setting(page, "To import tasks").tap();
    await sheet.waitFor();
    expect(await sheet.getByRole("option").allInnerTexts()).toEqual(["Use Quenlox label", "Use star to import"]);
    expect(await sheet.getByRole("option", { selected: true }).innerText()).toBe("Use star to import");
    await shoot(page, "gmail-import-sheet-star");
    // The highlighted row answers too: the star is stored, as 0.
    await sheet.getByRole("option", { name: "Use star to import" }).tap();
    await sheet.waitFor({ state: "detached" });
    // The strict comparison with 0 matters: undefined would mean that the default is merely shown,
    // not stored.
    await expect.poll(() => storedDetail("syncMode"), { timeout: 20_000 }).toBe(0);

    await setting(page, "To import tasks").tap();
    await sheet.getByRole("option", { name: "Use Quenlox label" }).tap();
    // The label on the page is checked first, then the value at the service, where the Quenlox
    // label is stored as 1.
    await expect.poll(() => settingText(page, "To import tasks")).toBe("Use Quenlox label");
    await expect.poll(() => storedDetail("syncMode"), { timeout: 20_000 }).toBe(1);
    await setting(page, "To import tasks").tap();
    await sheet.waitFor();
    expect(await sheet.getByRole("option", { selected: true }).innerText()).toBe("Use Quenlox label");
    await shoot(page, "gmail-import-sheet-label");
    // Dismissed with back: nothing changes.
    await page.evaluate(() => window.quenloxTest?.pressBack());
    await sheet.waitFor({ state: "detached" });
    expect(await settingText(page, "To import tasks")).toBe("Use Quenlox label");

    const question = page.getByRole("listbox", { name: "Do you also want to unstar the email on Gmail?" });
    await setting(page, "On mark as done").tap();
    await question.waitFor();
    expect(await question.getByRole("option").allInnerTexts()).toEqual([
      "Unstar the email",
      "Go to Gmail",
      "Do nothing",
      "Ask me every time",
    ]);
    expect(await question.getByRole("option", { selected: true }).innerText()).toBe("Ask me every time");
    await shoot(page, "mark-done-gmail-settings");
    await question.getByRole("option", { name: "Unstar the email" }).tap();
    // Mails come by label now: taking the label off is what "unstar" does.
    await expect.poll(() => settingText(page, "On mark as done")).toBe("Unlabel the email");
    // Only the wording follows the import mode; the stored action is still "unstar", although the
    // page now says "Unlabel the email".
    await expect.poll(() => storedDetail("mark_as_done_action"), { timeout: 20_000 }).toBe("unstar");

    // A tap on the row's words changes nothing; the switch stores true.
    await gmail.getByText("Open your emails in superhuman instead of Gmail").tap();
    // The switch starts at "false". Had the tap on the words toggled it as well, two taps would
    // have cancelled out and the poll for "true" would fail.
    await superhuman.tap();
    await expect.poll(() => superhuman.getAttribute("aria-checked")).toBe("true");
    await expect.poll(() => storedDetail("isSuperhumanEnabled"), { timeout: 20_000 }).toBe(true);
    expect(await page.getByRole("listbox").count()).toBe(0);
    await shoot(page, "gmail-active-chosen");
  });

  it("disconnects after the page has closed: the token goes and the service hears of the deletion", async () => {
    // Moved forward, so that only events tracked from this disconnection on are considered.
    since = Date.now();
    await gmailPage(page).getByRole("button", { name: "Disconnect" }).tap();
    await gmailPage(page).waitFor({ state: "detached" });
    await expect.poll(() => connectedRows(page).filter({ hasText: "Gmail" }).count(), { timeout: 20_000 }).toBe(0);
    // The row has already gone from the list; this checks that the entry left the phone's storage
    // too.
    expect(await storedText(page)).not.toContain("integration_gmail-4201");
    // The service learns of the removal through a sync. The account stays in its records with the
    // status "DELETED" instead of vanishing.
    await pullToRefresh(page);
    await expect
      .poll(async () => (await serviceAccount(email, "gmail-4201"))?.status, { timeout: 20_000 })
      .toBe("DELETED");
    await expect
      .poll(async () => (await trackedSince(harness(), since)).map((t) => t.event), { timeout: 20_000 })
      .toContain("Connector disconnected");
    // Goes back to the inbox to see that a task imported earlier outlives the account it came
    // from.
    await main(page, "Integrations").getByRole("button", { name: "Back" }).tap();
    await homeBar(page)
      .getByRole("button", { name: /^Inbox/ })
      .tap();
    await page
      .getByRole("region", { name: "Inbox", exact: true })
      .getByTestId("task-title")
      .filter({ hasText: "Pay the plumber" })
      .waitFor({ timeout: 20_000 });
  });
});

describe("an account connected on another phone", () => {
  const email = "gmail-elsewhere@quenlox.test";
  // Values that all differ from what a newly connected account shows, so a page falling back to
  // defaults would be noticed. They read as "Use Quenlox label", "Unlabel the email" and a switch
  // that is on.
  const DETAILS = { syncMode: 1, mark_as_done_action: "unstar", isSuperhumanEnabled: true };
  let page: Page;

  beforeAll(async () => {
    const h = harness();
    // The account exists only in the service's records; this phone has never signed in to it,
    // which is what makes it inactive here.
    await newUser(h, email, { records: { accounts: [gmailRecord("77", "b@x.test", DETAILS)] } });
    await mailbox("b@x.test", "77");
    // A second mailbox, for the test that picks another address than the one being reconnected.
    await mailbox("c@x.test", "88");
    page = await signedInPage(h, email, { now: NOW, timezoneId: "Europe/Berlin", before: reconnectSkipped });
    await openConnected(page);
    await connectedRows(page).filter({ hasText: "b@x.test" }).getByRole("button").tap();
    await gmailPage(page).waitFor();
  }, 180_000);

  afterAll(async () => {
    await page?.close();
  });

  // The whole block is dimmed through its opacity, which the browser reports as a string: "0.5"
  // when dimmed, "1" when active.
  const settingsBlock = () => gmailPage(page).getByRole("region", { name: "Gmail settings" });

  it("shows it inactive: apricot dot, settings dimmed and deaf to taps, and Reconnect", async () => {
    const gmail = gmailPage(page);
    await gmail.getByRole("button", { name: "Reconnect" }).waitFor();
    expect(await gmail.getByTestId("status-dot").getAttribute("data-active")).toBe("false");
    expect(await settingsBlock().evaluate((block) => getComputedStyle(block).opacity)).toBe("0.5");
    expect([await settingText(page, "To import tasks"), await settingText(page, "On mark as done")]).toEqual([
      "Use Quenlox label",
      "Unlabel the email",
    ]);
    expect(await gmail.getByRole("switch", { name: "Use superhuman" }).getAttribute("aria-checked")).toBe("true");
    await shoot(page, "gmail-inactive-reconnect");
    // A locator's own tap waits until the element can receive it, which settings deaf to taps
    // might never do. Touching their coordinates sends the tap regardless.
    const finger = await Finger.of(page);
    const row = await centreOf(setting(page, "To import tasks"));
    await finger.tap(row.x, row.y);
    const toggle = await centreOf(gmail.getByRole("switch", { name: "Use superhuman" }));
    await finger.tap(toggle.x, toggle.y);
    // The cancel check below opens Google's page; by then any sheet or change would show.
  });

  it.each([
    ["cancelled on Google's page", (popup: Page) => consent(popup, { decision: "Cancel" })],
    ["its window closed", (popup: Page) => popup.close()],
  ])("stays as it was when the sign-in is %s", async (_, end) => {
    const since = Date.now();
    const opened = page.waitForEvent("popup");
    await gmailPage(page).getByRole("button", { name: "Reconnect" }).tap();
    const popup = await opened;
    await popup.getByLabel("Email").waitFor();
    // Reconnecting suggests the account's own address, unlike a first connection, where the field
    // starts empty.
    expect(await popup.getByLabel("Email").inputValue()).toBe("b@x.test");
    await end(popup);
    // The checks below are mostly for things that must not have happened, and they do not wait;
    // they mean something only once the attempt is over.
    await expect.poll(() => page.evaluate(() => window.quenloxTest?.integrationsAuthenticating())).toBe(false);
    expect(await gmailPage(page).getByRole("button", { name: "Reconnect" }).count()).toBe(1);
    expect(await page.getByRole("listbox").count()).toBe(0);
    expect(await gmailPage(page).getByRole("switch", { name: "Use superhuman" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    const stored = await storedText(page);
    expect(stored).not.toContain("integration_gmail-77");
    expect((await trackedSince(harness(), since)).map((t) => t.event)).not.toContain("Connector Connected");
  });

  it("connects another address chosen on Google's page, and the page's account stays inactive", async () => {
    const opened = page.waitForEvent("popup");
    await gmailPage(page).getByRole("button", { name: "Reconnect" }).tap();
    await consent(await opened, { email: "c@x.test" });
    await expect.poll(() => page.evaluate(() => window.quenloxTest?.integrationsAuthenticating())).toBe(false);
    await expect
      .poll(async () => (await storedText(page)).includes("integration_gmail-88"), { timeout: 20_000 })
      .toBe(true);
    expect(await gmailPage(page).getByRole("button", { name: "Reconnect" }).count()).toBe(1);
    expect(await gmailPage(page).getByTestId("status-dot").getAttribute("data-active")).toBe("false");
  });

  it("turns active by itself once signed in as its address, with its settings kept", async () => {
    const opened = page.waitForEvent("popup");
    await gmailPage(page).getByRole("button", { name: "Reconnect" }).tap();
    // Keeps the suggested address, so the profile id that comes back is 77, the one the open page
    // belongs to.
    expect(await consent(await opened)).toBe("b@x.test");
    const gmail = gmailPage(page);
    await gmail.getByRole("button", { name: "Disconnect" }).waitFor({ timeout: 20_000 });
    expect(await gmail.getByTestId("status-dot").getAttribute("data-active")).toBe("true");
    expect(await settingsBlock().evaluate((block) => getComputedStyle(block).opacity)).toBe("1");
    expect([await settingText(page, "To import tasks"), await settingText(page, "On mark as done")]).toEqual([
      "Use Quenlox label",
      "Unlabel the email",
    ]);
    expect(await gmail.getByRole("switch", { name: "Use superhuman" }).getAttribute("aria-checked")).toBe("true");
    await shoot(page, "gmail-reconnected");
    await gmail.getByRole("button", { name: "Back" }).tap();
    await gmail.waitFor({ state: "detached" });
    const rows = connectedRows(page).filter({ hasText: "Gmail" });
    await expect.poll(() => rows.allInnerTexts()).toEqual(["Gmail\nb@x.test", "Gmail\nc@x.test"]);
    expect(await dotsOf(rows)).toEqual(["true", "true"]);
  });

  it("offers Connect when the service reports the account under an id this phone does not hold", async () => {
    const channel = async () => {
      const answer = await harness().standin.control("GET", "/realtime/state");
      const open = ((await answer.json()) as { channels: string[] }).channels;
      // An empty string stands for "no channel yet", which lets the poll below continue instead of
      // failing on undefined.
      return open.find((name) => name.startsWith("private-user.")) ?? "";
    };
    // This file's other pages are closed: the one channel open is this page's user's.
    await expect.poll(channel).not.toBe("");
    // The event names the same Google profile, 77, but a different account id from the `gmail-77`
    // stored on this phone. The open page then follows the new id and finds nothing stored under
    // it.
    await harness().standin.control("POST", "/realtime/events", {
      channel: await channel(),
      event: "account-connected",
      data: { data: { connector_id: "gmail", account_id: "gmail-77-elsewhere", origin_account_id: "77" } },
    });
    const gmail = gmailPage(page);
    await gmail.getByRole("button", { name: "Connect" }).waitFor({ timeout: 20_000 });
    // The settings are the stored account's, which is active here; the page's own account is not stored.
    expect(await gmail.getByTestId("status-dot").getAttribute("data-active")).toBe("true");
    expect(await settingsBlock().evaluate((block) => getComputedStyle(block).opacity)).toBe("0.5");
    await shoot(page, "gmail-connect-button-account-missing");
  });
});

describe("the page that asks to reconnect Gmail accounts", () => {
  // Gives an empty list when the test hook is absent, so a comparison fails with a readable
  // difference.
  const routes = (page: Page) => page.evaluate(() => window.quenloxTest?.routes() ?? []);
  const reconnectPage = (page: Page) => main(page, "Reconnect Gmail account");
  const rows = (page: Page) => reconnectPage(page).getByRole("listitem");

  it("stays for back, keeps a green row still, and closes with a snackbar once both accounts are back", async () => {
    const email = "gmail-two@quenlox.test";
    await newUser(harness(), email, {
      records: { accounts: [gmailRecord("101", "d1@x.test"), gmailRecord("102", "d2@x.test")] },
    });
    await mailbox("d1@x.test", "101");
    await mailbox("d2@x.test", "102");
    // The groups above sign in with `reconnectSkipped`; `tourDone` leaves the reconnect page to
    // appear, which is what this group needs.
    const page = await signedInPage(harness(), email, { now: NOW, timezoneId: "Europe/Berlin", before: tourDone });
    // The page is closed even when a check fails, so it does not stay open beside the next test's
    // page.
    try {
      await reconnectPage(page).waitFor({ timeout: 20_000 });
      await expect.poll(() => rows(page).allInnerTexts()).toEqual(["Gmail\nd1@x.test", "Gmail\nd2@x.test"]);
      expect(await dotsOf(rows(page))).toEqual(["false", "false"]);
      await shoot(page, "reconnect-two-accounts");

      // The tab's back, then Android's: the page refuses both.
      const backs = page.evaluate(
        () => new Promise<void>((resolve) => addEventListener("popstate", () => resolve(), { once: true })),
      );
      // The `popstate` listener was requested first; going back before it is in place could leave
      // `backs` waiting forever. Awaiting it ensures that the browser's own back has been handled
      // before Android's is tried.
      await page.evaluate(() => history.back());
      await backs;
      expect(await page.evaluate(() => window.quenloxTest?.pressBack())).toBe(true);
      // The route list must be unchanged after both attempts, with the reconnect page still on top
      // of home.
      await expect.poll(() => routes(page)).toEqual(["/", "reconnect integrations"]);
      expect(await reconnectPage(page).isVisible()).toBe(true);

      let opened = page.waitForEvent("popup");
      await rows(page).filter({ hasText: "d1@x.test" }).getByRole("button").tap();
      expect(await consent(await opened)).toBe("d1@x.test");
      // Only the first dot turns, which shows that signing in to one account leaves the other row
      // alone.
      await expect.poll(() => dotsOf(rows(page)), { timeout: 20_000 }).toEqual(["true", "false"]);
      await shoot(page, "reconnect-one-left");

      // The green row asks for nothing: the next window is the other account's.
      opened = page.waitForEvent("popup");
      await rows(page).filter({ hasText: "d1@x.test" }).getByRole("button").tap();
      await rows(page).filter({ hasText: "d2@x.test" }).getByRole("button").tap();
      expect(await consent(await opened)).toBe("d2@x.test");
      await reconnectPage(page).waitFor({ state: "detached", timeout: 20_000 });
      // The one-time pages' last notice stands before it; a swipe puts it away.
      const notice = page.getByTestId("snackbar").filter({ hasText: "You can find more Tips in Settings" });
      // The notice may have gone by itself already, and it may still go between the count and the
      // measuring; both cases skip the swipe instead of failing.
      if ((await notice.count()) > 0) {
        const box = await notice.boundingBox();
        if (box !== null) await (await Finger.of(page)).drag(box.x + 40, box.y + box.height / 2, 300, 0, { steps: 8 });
      }
      await page.getByTestId("snackbar").filter({ hasText: "Connected successfully!" }).waitFor();
      await shoot(page, "reconnect-done-snackbar", { asItIs: true });
      // The page leaves the route list as well as the screen, so back cannot lead to it again.
      expect(await routes(page)).toEqual(["/"]);
    } finally {
      await page.close();
    }
  });

  it("is skipped for good: the next sync of the accounts brings no page", async () => {
    const email = "gmail-skip@quenlox.test";
    await newUser(harness(), email, { records: { accounts: [gmailRecord("103", "e1@x.test")] } });
    const page = await signedInPage(harness(), email, { now: NOW, timezoneId: "Europe/Berlin", before: tourDone });
    try {
      await reconnectPage(page).waitFor({ timeout: 20_000 });
      await expect.poll(() => rows(page).allInnerTexts()).toEqual(["Gmail\ne1@x.test"]);
      await shoot(page, "reconnect-one-account");
      await reconnectPage(page).getByRole("button", { name: "Skip for now" }).tap();
      await reconnectPage(page).waitFor({ state: "detached" });
      // Opening Integrations sets off another sync of the accounts, the situation in which the
      // reconnect page could come back.
      await page.evaluate(() => window.quenloxTest?.openIntegrations());
      const trigger = "updating connected account in integrations page";
      // Waits for at least two history lines naming this trigger. Looking at the routes straight
      // away could pass simply because the sync had not yet had time to bring the page up.
      await expect
        .poll(
          async () =>
            (await page.evaluate(() => window.quenloxTest?.syncHistory() ?? [])).filter((line) =>
              line.includes(trigger),
            ).length,
          {
            timeout: 20_000,
          },
        )
        .toBeGreaterThanOrEqual(2);
      await connectedRows(page).filter({ hasText: "e1@x.test" }).waitFor();
      expect(await routes(page)).toEqual(["/", "integrations"]);
    } finally {
      await page.close();
    }
  });
});
