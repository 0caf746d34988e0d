import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";
import { waitForHome } from "./support/home-page";
import { signInThroughAuthorizationPage } from "./support/sign-in";

describe("a first load", () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    // `harness` is still undefined if starting it failed; the optional call keeps that first error
    // from being followed by a second one.
    await harness?.close();
  });

  it("asks nothing the app and the service do not answer, the browser's icon among them", async () => {
    const page = await harness.newPage();
    const failed: string[] = [];
    page.on("response", (response) => {
      const url = new URL(response.url());
      // The query string is left out, so a failure reads as status, origin and path.
      if (response.status() >= 400) failed.push(`${response.status()} ${url.origin}${url.pathname}`);
    });
    const consoleErrors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") consoleErrors.push(message.text());
    });
    await page.goto(harness.appUrl);
    await signInThroughAuthorizationPage(page, harness.appUrl);
    await waitForHome(page);
    expect(failed).toEqual([]);
    // A headless browser asks for no icon itself: the address a windowed one asks each page's origin for.
    const icons = await Promise.all(
      [harness.appUrl, harness.standin.url].map(async (origin) => {
        const answer = await page.request.get(`${origin}/favicon.ico`);
        return { status: answer.status(), type: answer.headers()["content-type"], bytes: (await answer.body()).length };
      }),
    );
    expect(icons[0]).toMatchObject({ status: 200, type: "image/x-icon" });
    // Compares status, type and byte length, so both origins must give an icon of the same size,
    // not merely some answer.
    expect(icons[1]).toEqual(icons[0]);
    expect(await page.locator('link[rel="icon"]').getAttribute("href")).toBe("/favicon.ico");
    expect(consoleErrors.filter((text) => text.includes("404"))).toEqual([]);
  });
});
