import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_USER, pkceChallenge } from "@quenlox/standin";
import { startHarness, type Harness } from "./harness";

const SIGNED_IN = `Signed in as ${DEMO_USER.email}`;

describe("signing in through the service's authorization page", () => {
  let harness: Harness;
  let probe: string;

  beforeAll(async () => {
    harness = await startHarness();
    probe = `${harness.appUrl}/e2e/fixtures/sign-in.html`;
  });
  afterAll(async () => {
    await harness?.close();
  });

  const open = async (page: Page, url = probe) => {
    await page.goto(url);
    await page.waitForSelector("body[data-ready=true]", { timeout: 30_000 });
  };

  /** Starts a sign-in and waits on the authorization page; `tamper` may change its form first. */
  const signIn = async (page: Page, tamper?: (page: Page) => Promise<void>) => {
    await page.getByRole("button", { name: "Sign in" }).click();
    await page.waitForURL(/\/oauth\/authorize/);
    await tamper?.(page);
    await page.getByLabel("E-mail").fill(DEMO_USER.email);
    await page.getByLabel("Password").fill(DEMO_USER.password);
    await page.getByRole("button", { name: "Sign in" }).click();
    await page.waitForURL(/sign-in\.html$/);
    await page.waitForSelector("body[data-ready=true]", { timeout: 30_000 });
  };

  const exchanges = async () => {
    const answer = await harness.standin.control("GET", "/requests?path=/redirect/token&method=POST");
    return ((await answer.json()) as { data: unknown[] }).data.length;
  };

  it("signs in with the code and its verifier, and stays signed in after a reload", async () => {
    const page = await harness.newPage();
    await open(page);
    expect(await page.locator("#session").textContent()).toBe("Signed out");
    await signIn(page);
    await expect.poll(() => page.locator("#session").textContent()).toBe(SIGNED_IN);
    expect(page.url()).toBe(probe);
    await page.reload();
    await page.waitForSelector("body[data-ready=true]", { timeout: 30_000 });
    expect(await page.locator("#session").textContent()).toBe(SIGNED_IN);
    expect(await page.locator("#error").textContent()).toBe("");
  });

  it.each([
    {
      name: "a state other than the one sent",
      tamper: async (page: Page) => {
        await page.locator('input[name="state"]').evaluate((el: HTMLInputElement) => (el.value = "forged"));
      },
      exchanged: false,
    },
    {
      name: "a challenge of another verifier, refused by the service",
      tamper: async (page: Page) => {
        const other = await pkceChallenge("another-verifier-another-verifier-another-verifier");
        await page.locator('input[name="code_challenge"]').evaluate((el: HTMLInputElement, v) => (el.value = v), other);
      },
      exchanged: true,
    },
  ])("ends in the generic error and keeps the session after $name", async ({ tamper, exchanged }) => {
    const context = await harness.newContext();
    const page = await harness.newPage(context);
    await open(page);
    await signIn(page);
    await expect.poll(() => page.locator("#session").textContent()).toBe(SIGNED_IN);
    const before = await exchanges();
    await signIn(page, tamper);
    await expect.poll(() => page.locator("#error").textContent()).toBe("Generic login error");
    expect(await exchanges()).toBe(before + (exchanged ? 1 : 0));
    await page.reload();
    await page.waitForSelector("body[data-ready=true]", { timeout: 30_000 });
    expect(await page.locator("#session").textContent()).toBe(SIGNED_IN);
  });

  it("refuses an answer that comes back a second time", async () => {
    const context = await harness.newContext();
    const page = await harness.newPage(context);
    let answer = "";
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame() && frame.url().includes("code=")) answer = frame.url();
    });
    await open(page);
    await signIn(page);
    await expect.poll(() => page.locator("#session").textContent()).toBe(SIGNED_IN);
    expect(answer).toContain("state=");
    const before = await exchanges();

    const other = await harness.newPage();
    await open(other, answer);
    expect(await other.locator("#error").textContent()).toBe("Generic login error");
    expect(await other.locator("#session").textContent()).toBe("Signed out");
    expect(await exchanges()).toBe(before);
  });
});
