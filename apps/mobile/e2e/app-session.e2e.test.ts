import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_USER } from "@quenlox/standin";
import { startHarness, type Harness } from "./harness";
import { signInFromStartPage } from "./support/sign-in-page";

const SIGNED_IN = `Signed in as ${DEMO_USER.email}`;

describe("the app's session against the stand-in", () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  const ready = (page: Page) => page.waitForSelector("main[data-ready=true]", { timeout: 30_000 });
  const status = (page: Page, id: string) => page.getByTestId(id).textContent();

  const clients = async () => {
    const answer = await harness.standin.control("GET", `/clients?email=${encodeURIComponent(DEMO_USER.email)}`);
    return ((await answer.json()) as { data: unknown[] }).data;
  };

  it("signs in through the authorization page, syncs, and is still signed in after a reload", async () => {
    const page = await harness.newPage();
    await page.goto(harness.appUrl);
    expect(await clients()).toEqual([]);

    await signInFromStartPage(page, harness.appUrl);
    await ready(page);
    await expect.poll(() => status(page, "session-status"), { timeout: 15_000 }).toBe(SIGNED_IN);
    // The address no longer carries the answer, so a reload cannot send it again.
    expect(page.url()).toBe(`${harness.appUrl}/`);
    // The first sync ran in its worker and the device's client record was posted after it.
    await expect.poll(() => status(page, "sync-status"), { timeout: 30_000 }).toBe("Up to date");
    expect(await clients()).toHaveLength(1);

    await page.reload();
    await ready(page);
    expect(await status(page, "session-status")).toBe(SIGNED_IN);
    // The start syncs again; the first sync stays done.
    await expect.poll(() => status(page, "sync-status"), { timeout: 30_000 }).toBe("Up to date");
    expect(await page.getByTestId("session-error").count()).toBe(0);
  });
});
