import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_USER, pkceChallenge } from "@quenlox/standin";
import { startHarness, type Harness } from "./harness";
import { homeBar, waitForHome } from "./support/home-page";
import { finishWelcomeTour, signInThroughAuthorizationPage } from "./support/sign-in";

const SIGNED_IN = `Signed in as ${DEMO_USER.email}`;

/**
 * Every IndexedDB record (as "database/store/key" and its value), localStorage and sessionStorage
 * entry of the page, as text. Keys and binary values are shown as they are, so nothing is hidden.
 */
async function storageDump(page: Page): Promise<string> {
  // The whole function runs inside the page, so its helpers must be defined in here; nothing from
  // the test's own scope is reachable. Only the finished text comes back.
  return page.evaluate(async () => {
    const show = (value: unknown): string => {
      if (value instanceof CryptoKey) return `[CryptoKey ${value.algorithm.name} extractable=${value.extractable}]`;
      // Decodes byte by byte and leaves ASCII unchanged, so a token stored as plain bytes would
      // still be found by a text search.
      if (value instanceof ArrayBuffer) return new TextDecoder("latin1").decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder("latin1").decode(value);
      if (value instanceof Blob) return `[Blob ${value.size}]`;
      if (Array.isArray(value)) return `[${value.map(show).join(", ")}]`;
      if (value !== null && typeof value === "object") {
        return `{${Object.entries(value)
          .map(([key, inner]) => `${key}: ${show(inner)}`)
          .join(", ")}}`;
      }
      return String(value);
    };
    const lines: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version, a database keeps the one it has, so reading it starts no
      // upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(`Cannot open ${name}`));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const records = db.transaction(store, "readonly").objectStore(store);
        // Both requests are made in one go, while the transaction is still active. Keys and values
        // come back in the same key order, so the same index in the two lists belongs to one
        // record.
        const [keys, values] = await Promise.all(
          [records.getAllKeys(), records.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error ?? new Error(`Cannot read ${name}/${store}`));
              }),
          ),
        );
        keys?.forEach((key, index) => lines.push(`${name}/${store}/${show(key)} = ${show(values?.[index])}`));
      }
      // A connection left open could block the app from upgrading or deleting this database later.
      db.close();
    }
    for (const [label, storage] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? "";
        lines.push(`${label}/${key} = ${storage.getItem(key) ?? ""}`);
      }
    }
    return lines.join("\n");
  });
}

describe("signing in through the service's authorization page", () => {
  let harness: Harness;
  let probe: string;

  beforeAll(async () => {
    harness = await startHarness();
    probe = `${harness.appUrl}/e2e/fixtures/sign-in.html`;
  });
  afterAll(async () => {
    // The harness is undefined when starting it failed, and the optional call keeps that first
    // error from being followed by a second one here.
    await harness?.close();
  });

  const open = async (page: Page, url = probe) => {
    await page.goto(url);
    await page.waitForSelector("body[data-ready=true]", { timeout: 30_000 });
  };

  /** Starts a sign-in and waits on the authorization page; `tamper` may change its form first. */
  const signIn = async (page: Page, tamper?: (page: Page) => Promise<void>) => {
    await page.getByRole("button", { name: "Sign in" }).click();
    // Both pages have a button named "Sign in". Waiting for the address in between makes sure the
    // second click lands on the service's form and not on the probe page.
    await page.waitForURL(/\/oauth\/authorize/);
    await tamper?.(page);
    await page.getByLabel("E-mail").fill(DEMO_USER.email);
    await page.getByLabel("Password").fill(DEMO_USER.password);
    await page.getByRole("button", { name: "Sign in" }).click();
    // The pattern ends at ".html", so an address that still carries the code and state in its
    // query does not count as the finished return.
    await page.waitForURL(/sign-in\.html$/);
    await page.waitForSelector("body[data-ready=true]", { timeout: 30_000 });
  };

  /** The composed app, signed in through the tour, the sign-in page and the authorization page. */
  const signInToApp = async (page: Page) => {
    await page.goto(harness.appUrl);
    await signInThroughAuthorizationPage(page, harness.appUrl);
    await waitForHome(page, 30_000);
  };

  const exchanges = async () => {
    const answer = await harness.standin.control("GET", "/requests?path=/redirect/token&method=POST");
    return ((await answer.json()) as { data: unknown[] }).data.length;
  };

  it("signs in with the code and its verifier, and stays signed in after a reload", async () => {
    const page = await harness.newPage();
    await signInToApp(page);
    // The exact address shows that the code and state have been removed from it, so the reload
    // below does not present the same answer again.
    expect(page.url()).toBe(`${harness.appUrl}/`);
    await page.reload();
    await waitForHome(page, 30_000);
    expect(await page.getByRole("dialog", { name: "Log in failed" }).count()).toBe(0);
  });

  it.each([
    // The tour's end pushes the sign-in page over the app's entry: the form takes its place.
    { start: "a fresh start, through the tour", tourDoneBefore: false },
    // The sign-in page is the app's first page (the same address again replaces the visit before):
    // the form goes after it.
    { start: "the sign-in page as the first page", tourDoneBefore: true },
  ])("leaves the service's sign-in form out of the way back from $start", async ({ tourDoneBefore }) => {
    const page = await harness.newPage();
    if (tourDoneBefore) {
      await page.goto(harness.appUrl);
      // Without this wait the optional call below could run before the hook exists and silently do
      // nothing, leaving the tour still to be done.
      await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
      await page.evaluate(() => window.quenloxTest?.completeWelcomeTour());
    }
    await signInToApp(page);
    await page.goBack();
    // One step back reaches the blank page the tab started with, so neither the form nor an
    // earlier page of the app is left in between.
    await expect.poll(() => page.url()).toBe("about:blank");
    expect(await page.getByLabel("Password").count()).toBe(0);
  });

  it("leaves no access or refresh token in the clear in the page's storage", async () => {
    const page = await harness.newPage();
    await signInToApp(page);
    const dump = await storageDump(page);
    // The dump must have reached the stores that hold the session, sealed.
    expect(dump).toContain("quenlox-shared/values/session_token_pair");
    expect(dump).toContain("quenlox-preferences/preferences/user");

    const user = harness.standin.state.users.byEmail(DEMO_USER.email);
    // Were the user not found, the id would fall back to -1. The two length checks below keep the
    // search from passing merely because there was no token to look for.
    const { accessTokens, refreshTokens } = harness.standin.state.tokens.issuedTo(user?.id ?? -1);
    expect(accessTokens.length).toBeGreaterThan(0);
    expect(refreshTokens.length).toBeGreaterThan(0);
    // A JWT's claims or signature alone would still give it away.
    const pieces = accessTokens.flatMap((token) => [token, ...token.split(".").slice(1)]);
    for (const secret of [...pieces, ...refreshTokens]) expect(dump).not.toContain(secret);
  });

  // The two cases fail at different points. A wrong state is noticed before any token request is
  // sent, so the count stays the same; a wrong challenge shows up only when the service compares
  // it with the verifier, so the count rises by one.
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
        // The page still holds its own verifier and sends that one, which cannot match a challenge
        // made from another.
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
    // Taken after the first sign-in, which needed an exchange of its own.
    const before = await exchanges();
    await signIn(page, tamper);
    await expect.poll(() => page.locator("#error").textContent()).toBe("Generic login error");
    expect(await exchanges()).toBe(before + (exchanged ? 1 : 0));
    // After the reload the session can only come from storage, so this shows that the failed
    // attempt did not overwrite or remove it.
    await page.reload();
    await page.waitForSelector("body[data-ready=true]", { timeout: 30_000 });
    expect(await page.locator("#session").textContent()).toBe(SIGNED_IN);
  });

  it("refuses an answer that comes back a second time", async () => {
    const context = await harness.newContext();
    const page = await harness.newPage(context);
    let answer = "";
    // Listens from before the sign-in, because the address with the code is there only briefly.
    // Other frames are ignored.
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame() && frame.url().includes("code=")) answer = frame.url();
    });
    await signInToApp(page);
    expect(answer).toContain("state=");
    const before = await exchanges();

    // Another device: the answer's state belongs to no sign-in of its own. Its failure is told
    // once the sign-in page is up, after the tour.
    const other = await harness.newPage();
    await other.goto(answer);
    await finishWelcomeTour(other);
    await other.getByRole("dialog", { name: "Log in failed" }).waitFor({ timeout: 30_000 });
    expect(await homeBar(other).count()).toBe(0);
    // An unchanged count shows that the answer was turned down before its code was sent to the
    // service at all.
    expect(await exchanges()).toBe(before);
  });
});
