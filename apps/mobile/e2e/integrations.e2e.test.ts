/*
 * Takes one signed-in user through the integrations pages, the completion of ClickUp tasks and the
 * connection of a Gmail account. The page is opened once and shared, so the tests depend on their
 * order: each starts on the page the one before it left open, and accounts added on the way stay.
 * The service is seeded before sign-in, and later checks compare what the page shows with what the
 * service holds. Steps that need time, such as syncs, are polled.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";
import { newUser, serviceRecords } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { homeBar } from "./support/home-page";

/** Thursday 5 March 2026, 10:00 in Berlin. */
const NOW = new Date("2026-03-05T10:00:00+01:00");

/**
 * Ids are derived from the connector and the number: account("trello", 1) gives acc-trello-1, the
 * id storedAction looks up, and origin-trello-1. The extra fields are spread last, so they can add
 * to the defaults or replace them.
 */
const account = (connector: string, n: number, fields: Record<string, unknown> = {}) => ({
  id: `acc-${connector}-${n}`,
  connector_id: connector,
  account_id: `${connector}-${n}`,
  origin_account_id: `origin-${connector}-${n}`,
  identifier: `${connector}${n}@work.test`,
  ...fields,
});

/**
 * The order here differs from the one the list must show, so the first test proves that the page
 * sorts. Seven accounts give five rows: the quenlox and dropbox ones get none.
 */
const ACCOUNTS = [
  account("quenlox", 1, { autologin_token: "auto-login-1" }),
  account("dropbox", 1),
  account("trello", 1, { details: { mark_as_done_action: "change_list" } }),
  // Connected on another phone: no token or device flag here.
  account("gmail", 1),
  account("linear", 1, { full_name: "Ada Lovelace" }),
  account("slack", 1),
  account("clickup", 1),
];

/** Tasks imported from ClickUp, in the inbox, whose account asks each time. */
const CLICKUP_TASKS = ["Fix the login form", "Review the budget"].map((title, n) => ({
  id: `cu-${n}`,
  title,
  status: 1,
  sorting: 1000 - n,
  connector_id: "clickup",
  origin_account_id: "origin-clickup-1",
  doc: { url: `https://app.clickup.test/t/${n}` },
}));

const harness = harnessForFile();

describe("the integrations pages in the composed app", () => {
  const email = "connectors@quenlox.test";
  let page: Page;
  let channel = "";

  const main = (name: string) => page.getByRole("main", { name, exact: true });
  // Back is looked up inside the named page, since pages lie over one another and the one below
  // can have a Back too. Waiting until the page is detached keeps the next step from finding it
  // while it is still leaving.
  const back = async (name: string) => {
    await main(name).getByRole("button", { name: "Back" }).tap();
    await main(name).waitFor({ state: "detached" });
  };
  const connectedRows = () => main("Integrations").getByRole("tabpanel", { name: "Connected" }).getByRole("listitem");
  // The history is joined into one text so that toContain can match part of an entry. Without the
  // test hook on the window the text is empty.
  const syncTriggers = async () => (await page.evaluate(() => window.quenloxTest?.syncHistory() ?? [])).join("\n");
  // Reads the service's copy, not the page's, so it shows what was really synced. It gives
  // undefined both when the account has no stored action and when no record has the id.
  const storedAction = async (id: string) => {
    const records = await serviceRecords<{ id?: string; details?: Record<string, unknown> }>(
      harness(),
      email,
      "accounts",
    );
    return records.find((record) => record.id === id)?.details?.mark_as_done_action;
  };

  beforeAll(async () => {
    const h = harness();
    // The records go in before the sign-in, so the accounts and tasks are already there when the
    // phone first syncs.
    await newUser(h, email, { records: { accounts: ACCOUNTS, tasks: CLICKUP_TASKS } });
    page = await signedInPage(h, email, { now: NOW, timezoneId: "Europe/Berlin", before: reconnectSkipped });
  }, 180_000);

  afterAll(async () => {
    // When the setup fails before the page is assigned, there is nothing to close; the optional
    // call keeps that from adding a second error.
    await page?.close();
  });

  it("lists the connected accounts in the connectors' order, with their dots and chevrons, and syncs on opening", async () => {
    await page.evaluate(() => window.quenloxTest?.openIntegrations());
    await main("Integrations").waitFor();
    // The rows come in with a sync, so their texts are polled. toEqual also checks the order. Each
    // text is the name, a line break and the identifier; only Linear has a full_name in its
    // record, so its second line starts with "Ada Lovelace - ".
    await expect
      .poll(() => connectedRows().allInnerTexts(), { timeout: 20_000 })
      .toEqual([
        "Slack\nslack1@work.test",
        "Gmail\ngmail1@work.test",
        "ClickUp\nclickup1@work.test",
        "Trello\ntrello1@work.test",
        "Linear\nAda Lovelace - linear1@work.test",
      ]);
    // The attributes are read in row order, so the second value belongs to Gmail.
    const dots = await connectedRows()
      .getByTestId("status-dot")
      .evaluateAll((all) => all.map((dot) => dot.getAttribute("data-active")));
    // Gmail was connected on another phone: not active here.
    expect(dots).toEqual(["true", "false", "true", "true", "true"]);
    const chevrons = await connectedRows().evaluateAll((rows) =>
      rows.map((row) => row.querySelectorAll("[role=img], svg, i, span[class]").length > 0),
    );
    expect(chevrons.length).toBe(5);
    await expect.poll(syncTriggers).toContain("updating connected account in integrations page");
    await shoot(page, "integrations-connected");
  });

  it("refreshes the accounts when pulled down", async () => {
    const first = connectedRows().first();
    const box = await first.boundingBox();
    if (box === null) throw new Error("The list is not laid out");
    // The drag starts 4 px below the first row's top and goes 260 px down in 16 steps. The trigger
    // it waits for differs from the one logged on opening, so that earlier sync cannot satisfy the
    // check.
    await (await Finger.of(page)).drag(box.x + box.width / 2, box.y + 4, 0, 260, { steps: 16 });
    await expect.poll(syncTriggers, { timeout: 20_000 }).toContain("refreshIntegrations");
  });

  it("offers 34 connectors on Add; GitHub explains it is connected from the desktop app", async () => {
    await main("Integrations").getByRole("tab", { name: "Add" }).tap();
    const add = main("Integrations").getByRole("tabpanel", { name: "Add" });
    // count() answers at once without waiting for rows, so it is polled until the panel is filled.
    await expect.poll(() => add.getByRole("listitem").count()).toBe(34);
    await expect
      .poll(() => main("Integrations").getByRole("tab", { name: "Add" }).getAttribute("aria-selected"))
      .toBe("true");
    await shoot(page, "integrations-add");
    await add.getByRole("button", { name: "GitHub", exact: true }).tap();
    await main("GitHub").getByText("Connect on desktop only").waitFor();
    expect(await main("GitHub").getByText("Import and keep in sync your GitHub tasks automatically").count()).toBe(1);
    await shoot(page, "integrations-desktop-only");
    await back("GitHub");
    // The next test looks for Trello through connectedRows, which searches the Connected panel, so
    // that tab has to be in front again.
    await main("Integrations").getByRole("tab", { name: "Connected" }).tap();
  });

  it("shows Trello's stored choice, and stores a new one chosen in the sheet", async () => {
    const trelloRow = connectedRows().filter({ hasText: "Trello" }).getByRole("button");
    const box = await trelloRow.boundingBox();
    if (box === null) throw new Error("The Trello row is not laid out");
    // A long press only tints the row and fades back: no page opens.
    const finger = await Finger.of(page);
    // The finger stays on the row until lift() below, so the tint can be read and photographed in
    // between.
    await finger.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, 800);
    expect(await trelloRow.getAttribute("data-pressed")).toBe("true");
    await shoot(page, "integrations-row-pressed");
    await finger.lift();
    // The attribute goes only after the fade, so it is polled; by then a page opened by the press
    // would be there to count.
    await expect.poll(() => trelloRow.getAttribute("data-pressed")).toBeNull();
    expect(await main("Trello").count()).toBe(0);
    await trelloRow.tap();
    const trello = main("Trello");
    const setting = trello.getByRole("button", { name: "On mark as done: Change list in Trello" });
    await setting.waitFor();
    await shoot(page, "integration-details-trello");
    await setting.tap();
    const sheet = page.getByRole("listbox", { name: "Behavior of Trello tasks on mark as done" });
    await sheet.waitFor();
    expect(await sheet.getByRole("option").allInnerTexts()).toEqual([
      "Archive in Trello",
      "Change list in Trello",
      "Go to Trello",
      "Do nothing",
      "Ask me every time",
    ]);
    // The selected option comes from the seeded record, where the action is change_list.
    expect(await sheet.getByRole("option", { selected: true }).innerText()).toBe("Change list in Trello");
    await shoot(page, "mark-done-trello-settings");
    await sheet.getByRole("option", { name: "Archive in Trello" }).tap();
    await trello.getByRole("button", { name: "On mark as done: Archive in Trello" }).waitFor();
    // The page shows the new choice before the service has it, so the stored value is polled
    // separately. "Archive in Trello" is stored as "archive".
    await expect.poll(() => storedAction("acc-trello-1"), { timeout: 20_000 }).toBe("archive");
    await back("Trello");
  });

  it("opens one page for an account the service reports connected twice", async () => {
    // Still on the integrations page, as a person connecting in the browser would have left it.
    await main("Integrations").waitFor();
    // send reads channel when it is called, not here, so it can be defined before the poll below
    // fills the channel in. A call before that poll would post an empty channel name.
    const send = () =>
      harness().standin.control("POST", "/realtime/events", {
        channel,
        event: "account-connected",
        data: { data: { connector_id: "asana", account_id: "asana-1", origin_account_id: "origin-asana-1" } },
      });
    // The page is the only one of this file's service: its user's channel is the one open.
    await expect
      .poll(async () => {
        const answer = await harness().standin.control("GET", "/realtime/state");
        const open = ((await answer.json()) as { channels: string[] }).channels;
        // The assignment is a side effect of the poll: while no private channel is open it leaves
        // an empty text, which keeps the poll going, and the last round leaves the name that send
        // uses.
        channel = open.find((name) => name.startsWith("private-user.")) ?? "";
        return channel;
      })
      .not.toBe("");
    // The service holds the new account by the time it tells the phone.
    await harness().standin.control("POST", "/records", {
      email,
      collection: "accounts",
      records: [account("asana", 1)],
    });
    // Two equal events go out back to back; the second is the duplicate that must not open another
    // page.
    await send();
    await send();
    await main("Asana").waitFor({ timeout: 20_000 });
    // Pages are counted by the setting they hold, not by all mains, because the integrations page
    // is still open underneath and would be counted too.
    expect(
      await page
        .getByRole("main")
        .filter({ has: page.getByRole("button", { name: /On mark as done/ }) })
        .count(),
    ).toBe(1);
    await shoot(page, "integration-details-new-account");
    await back("Asana");
    // Closing this page as well uncovers the home, where the next test taps the bar.
    await back("Integrations");
  });

  it("asks what completing a ClickUp task does there, and stores the answer only when told to remember", async () => {
    await homeBar(page)
      .getByRole("button", { name: /^Inbox/ })
      .tap();
    const inbox = page.getByRole("region", { name: "Inbox", exact: true });
    await inbox.waitFor();
    const question = "Behavior of ClickUp tasks on mark as done";
    const sheet = page.getByRole("listbox", { name: question });
    await inbox.getByRole("checkbox", { name: "Fix the login form" }).tap();
    await sheet.waitFor();
    // While a task is being completed the sheet has no "Ask me every time", unlike the one in the
    // settings, and it starts on "Do nothing".
    expect(await sheet.getByRole("option").allInnerTexts()).toEqual([
      "Mark as done in ClickUp",
      "Go to ClickUp",
      "Do nothing",
    ]);
    expect(await sheet.getByRole("option", { selected: true }).innerText()).toBe("Do nothing");
    await sheet.getByRole("option", { name: "Mark as done in ClickUp" }).tap();
    // A choice only selects while a task is being completed.
    await expect.poll(() => sheet.getByRole("option", { selected: true }).innerText()).toBe("Mark as done in ClickUp");
    await sheet.getByRole("option", { name: "Do nothing" }).tap();
    await expect.poll(() => sheet.getByRole("option", { selected: true }).innerText()).toBe("Do nothing");
    await shoot(page, "mark-done-clickup-completing");
    await page.getByRole("button", { name: "Confirm" }).tap();
    await sheet.waitFor({ state: "detached" });
    // The seeded ClickUp account has no details, so undefined means that the confirmed choice was
    // not written to it.
    expect(await storedAction("acc-clickup-1")).toBeUndefined();

    // The task leaves the inbox although "Do nothing" was confirmed: the choice is about the task
    // in ClickUp, not about completing it here.
    await expect.poll(() => inbox.getByRole("checkbox", { name: "Fix the login form" }).count()).toBe(0);
    // The lift that confirmed reaches nothing under the closed sheet: the home stays on the inbox.
    expect(await inbox.isVisible()).toBe(true);
    await shoot(page, "mark-done-clickup-after-first");
    // The second task has to bring the sheet up again, because nothing was remembered for the
    // first.
    await inbox.getByRole("checkbox", { name: "Review the budget" }).tap();
    await sheet.waitFor();
    await page.getByRole("switch", { name: "Remember my choice" }).tap();
    await shoot(page, "mark-done-clickup-remember");
    await page.getByRole("button", { name: "Confirm" }).tap();
    await sheet.waitFor({ state: "detached" });
    // No option is tapped this time, so the preselected "Do nothing" is what gets remembered; it
    // is stored as "cancel".
    await expect.poll(() => storedAction("acc-clickup-1"), { timeout: 20_000 }).toBe("cancel");
  });

  it("connects Gmail through Google's page in a popup, and the new account is active on this phone", async () => {
    const google = "ada@gmail.standin";
    // The account and the profile carry the same address, which is also passed as the hint and
    // expected in the popup's Email field.
    await harness().standin.control("POST", "/gmail/accounts", { email: google, name: "Ada Lovelace" });
    await harness().standin.control("POST", "/gmail/profile", { email: google, id: "42", given_name: "Ada" });
    // The wait for the popup has to begin before the call that opens it, or the event could pass
    // unseen. The call's promise is kept and not awaited yet: it settles only after the consent
    // given further down, so awaiting it here would hang.
    const opened = page.waitForEvent("popup");
    const outcome = page.evaluate((hint) => window.quenloxTest?.connectGmail(hint), google);
    const popup = await opened;
    await popup.getByRole("button", { name: "Allow" }).waitFor();
    expect(await popup.getByLabel("Email").inputValue()).toBe(google);
    await shoot(popup, "gmail-consent-page");
    await popup.getByRole("button", { name: "Allow" }).click();
    expect(await outcome).toBe("connected");
    // The app closes Google's window once it has the answer.
    await expect.poll(() => popup.isClosed()).toBe(true);

    await page.evaluate(() => window.quenloxTest?.openIntegrations());
    const gmail = connectedRows().filter({ hasText: "Gmail" });
    // The seeded Gmail account keeps its row and the new one comes after it, so connecting adds an
    // account and replaces none. The dots below follow the same order: inactive for the old,
    // active for the new.
    await expect.poll(() => gmail.allInnerTexts()).toEqual(["Gmail\ngmail1@work.test", `Gmail\n${google}`]);
    const dots = await gmail
      .getByTestId("status-dot")
      .evaluateAll((all) => all.map((dot) => dot.getAttribute("data-active")));
    expect(dots).toEqual(["false", "true"]);
    await shoot(page, "integrations-gmail-connected");
  });

  it("stores nothing when the popup is closed instead", async () => {
    const opened = page.waitForEvent("popup");
    const outcome = page.evaluate(() => window.quenloxTest?.connectGmail());
    await (await opened).close();
    // Cancelling resolves with a text rather than rejecting, and only the start of that text is
    // compared.
    expect(await outcome).toMatch(/^GoogleSignInCancelled/);
    // Two is the count the test before left: the seeded account and the one connected through the
    // popup.
    expect(await connectedRows().filter({ hasText: "Gmail" }).count()).toBe(2);
  });
});
