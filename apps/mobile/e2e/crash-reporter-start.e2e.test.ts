/*
 * Holds back the crash reporter's script while the app starts, throws an error in the page, and
 * checks that the error is reported once the script is let through. The route handler records each
 * held request in `held` and waits on `released`, so the test decides when loading goes on. The
 * request must be held before the error is thrown, and the empty report list checked before the
 * release.
 */
import { describe, expect, it } from "vitest";
import type { Route } from "playwright-core";
import { harnessForFile } from "./support/kit-page";
import { crashReports, newUser } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";

describe("the crash reporter of the composed app", () => {
  const harness = harnessForFile();

  it("reports an error nobody caught while its SDK was still on its way, once the SDK is there", async () => {
    const email = await newUser(harness(), "early-crash@quenlox.test", { name: "Early" });
    const held: Route[] = [];
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const page = await signedInPage(harness(), email, {
      before: reconnectSkipped,
      prepare: (p) =>
        p.route("**/assets/sentry-browser-reporter-*.js", async (route) => {
          held.push(route);
          await released;
          await route.continue();
        }),
    });
    await expect.poll(() => held.length > 0, { timeout: 30_000 }).toBe(true);
    // Thrown from a timer, the error stays uncaught in the page. Thrown directly, it would reject
    // this call and fail the test.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error("Thrown before the crash reporter arrived");
      }),
    );
    // Nothing can be sent while the SDK is held.
    expect(await crashReports(harness(), "Thrown before the crash reporter arrived")).toEqual([]);
    release();
    await expect
      .poll(async () => (await crashReports(harness(), "Thrown before the crash reporter arrived")).length, {
        timeout: 20_000,
      })
      .toBe(1);
  });
});
