import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_USER } from "@quenlox/standin";
import { startHarness, type Harness } from "./harness";
import { firstSyncDone, homeBarItems, waitForHome } from "./support/home-page";
import { signInThroughAuthorizationPage } from "./support/sign-in";

describe("the app's session against the stand-in", () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  // The demo account's one inbox task, counted on the bar once its sync has stored it.
  const synced = async (page: Page) => (await firstSyncDone(page)) && (await homeBarItems(page)).includes("Inbox 1");

  const clients = async () => {
    const answer = await harness.standin.control("GET", `/clients?email=${encodeURIComponent(DEMO_USER.email)}`);
    return ((await answer.json()) as { data: unknown[] }).data;
  };

  it("signs in through the authorization page, syncs, and is still signed in after a reload", async () => {
    const page = await harness.newPage();
    await page.goto(harness.appUrl);
    expect(await clients()).toEqual([]);

    await signInThroughAuthorizationPage(page, harness.appUrl);
    await waitForHome(page);
    // The address no longer carries the answer, so a reload cannot send it again.
    expect(page.url()).toBe(`${harness.appUrl}/`);
    // The first sync ran in its worker and the device's client record was posted after it.
    await expect.poll(() => synced(page), { timeout: 30_000 }).toBe(true);
    expect(await clients()).toHaveLength(1);

    await page.reload();
    await waitForHome(page);
    // The first sync stays done: no "Syncing" placeholder comes back.
    expect(await firstSyncDone(page)).toBe(true);
    await expect.poll(() => synced(page), { timeout: 30_000 }).toBe(true);
    expect(await page.getByRole("dialog", { name: "Log in failed" }).count()).toBe(0);
  });
});
