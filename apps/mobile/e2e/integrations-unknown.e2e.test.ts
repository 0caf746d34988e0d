import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { Finger, centreOf } from "./support/finger";
import { shoot } from "./support/screenshots";
import { newUser } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";

/** Thursday 5 March 2026, 10:00 in Berlin. */
const NOW = new Date("2026-03-05T10:00:00+01:00");

/** The user's own account, and one of a connector this app does not know. */
const ACCOUNTS = [
  {
    id: "acc-quenlox-1",
    connector_id: "quenlox",
    account_id: "quenlox-1",
    origin_account_id: "origin-quenlox-1",
    identifier: "own@quenlox.test",
    autologin_token: "auto-login-1",
  },
  {
    id: "acc-dropbox-1",
    connector_id: "dropbox",
    account_id: "dropbox-1",
    origin_account_id: "origin-dropbox-1",
    identifier: "files@dropbox.test",
  },
];

const harness = harnessForFile();

describe("integrations without a known connected account", () => {
  const email = "no-connectors@quenlox.test";
  let page: Page;

  const main = (name: string) => page.getByRole("main", { name, exact: true });

  /** The service tells the phone, over its realtime channel, that an account was connected. */
  async function reportConnected(connector: string, n: number): Promise<void> {
    let channel = "";
    // The page is the only one of this file's service: its user's channel is the one open.
    await expect
      .poll(async () => {
        const answer = await harness().standin.control("GET", "/realtime/state");
        const open = ((await answer.json()) as { channels: string[] }).channels;
        channel = open.find((name) => name.startsWith("private-user.")) ?? "";
        return channel;
      })
      .not.toBe("");
    await harness().standin.control("POST", "/realtime/events", {
      channel,
      event: "account-connected",
      data: {
        data: {
          connector_id: connector,
          account_id: `${connector}-${n}`,
          origin_account_id: `origin-${connector}-${n}`,
        },
      },
    });
  }

  beforeAll(async () => {
    const h = harness();
    await newUser(h, email, { records: { accounts: ACCOUNTS } });
    page = await signedInPage(h, email, { now: NOW, timezoneId: "Europe/Berlin", before: reconnectSkipped });
  }, 180_000);

  afterAll(async () => {
    await page?.close();
  });

  it("says there is nothing to reconnect when only the own account and unknown connectors are held", async () => {
    await page.evaluate(() => window.quenloxTest?.openIntegrations());
    const connected = main("Integrations").getByRole("tabpanel", { name: "Connected" });
    await connected.getByText("Nothing to reconnect").waitFor({ timeout: 20_000 });
    await connected.getByText("You have no active integrations, check your desktop app to add more").waitFor();
    expect(await connected.getByRole("listitem").count()).toBe(0);
    await shoot(page, "integrations-empty");
  });

  it("opens a dimmed page without a name for a reported account of a connector it does not keep, deaf to taps", async () => {
    await reportConnected("dropbox", 1);
    // The page opens once the accounts were synced; the phone keeps none of a connector it does
    // not know, so the page finds no account to show.
    const dimmed = main("Integration");
    const block = dimmed.getByRole("region", { name: "Behavior" });
    await block.waitFor({ timeout: 20_000 });
    await shoot(page, "integration-details-dimmed");
    expect(await dimmed.getByRole("button", { name: "On mark as done: Ask me every time" }).count()).toBe(1);
    // No account to name: the header has no subtitle, so no dot either.
    expect(await dimmed.getByTestId("status-dot").count()).toBe(0);
    expect(await block.evaluate((element) => getComputedStyle(element).opacity)).toBe("0.5");
    const row = await centreOf(block.getByRole("button", { name: /^On mark as done/ }));
    await (await Finger.of(page)).tap(row.x, row.y);
    // Had the tap opened the sheet, it would lie over the page and keep Back from closing it.
    await dimmed.getByRole("button", { name: "Back" }).tap();
    await dimmed.waitFor({ state: "detached" });
    expect(await page.getByRole("listbox").count()).toBe(0);
    expect(await main("Integrations").getByText("Nothing to reconnect").count()).toBe(1);
  });
});
