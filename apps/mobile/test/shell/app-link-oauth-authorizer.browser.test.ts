/*
 * Checks the sign-in that opens the browser and waits for an app link to bring the code back. Each
 * case starts one authorization, waits for the page to open and then ends it through a link or by
 * closing the browser.
 */
import { describe, expect, it } from "vitest";
import { createMemoryAppLinks, createMemoryInAppBrowser } from "@quenlox/platform";
import { AppLinkOAuthAuthorizer } from "../../src/shell/auth/app-link-oauth-authorizer";
import { AuthorizationStateError } from "../../src/shell/auth/oauth-authorizer";
import { pkceChallenge } from "../../src/shell/auth/pkce";

const REDIRECT = "com.quenlox.mobile:/callback";

function start() {
  const browser = createMemoryInAppBrowser();
  const links = createMemoryAppLinks();
  const authorizer = new AppLinkOAuthAuthorizer(browser, links);
  const outcome = authorizer.authorize({
    clientId: "1000001",
    redirectUrl: REDIRECT,
    authorizationEndpoint: "https://web.example.test/oauth/authorize",
  });
  const opened = async () => {
    // Lets the authorizer's pending steps run, as it opens the browser only after asynchronous
    // work; the address is then taken from the first recorded call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return new URL(String(browser.recorder.calls[0]?.args[0]));
  };
  return { browser, links, outcome, opened };
}

describe("AppLinkOAuthAuthorizer", () => {
  it("opens the page with an S256 challenge and gives the code and its verifier when the app link returns", async () => {
    const t = start();
    const page = await t.opened();
    const state = page.searchParams.get("state");
    // A link that does not belong to the redirect address must be passed over, leaving the
    // authorization waiting.
    t.links.open("https://elsewhere.test/?code=nope");
    t.links.open(`${REDIRECT}?code=abc&state=${state}`);
    const outcome = await t.outcome;
    expect(outcome.kind).toBe("authorized");
    if (outcome.kind !== "authorized") return;
    expect(outcome.response.code).toBe("abc");
    // The service compares the challenge with the verifier sent later, so the returned verifier
    // must be the one the opened page's challenge was made from.
    expect(page.searchParams.get("code_challenge")).toBe(await pkceChallenge(outcome.response.codeVerifier));
    expect(t.browser.recorder.methods).toEqual(["open", "close"]);
    expect(t.links.listening).toBe(0);
  });

  // The state ties the answer to this request, so a code that arrives with another state is
  // refused.
  it("refuses an app link with another state", async () => {
    const t = start();
    await t.opened();
    t.links.open(`${REDIRECT}?code=abc&state=forged`);
    await expect(t.outcome).rejects.toThrow(AuthorizationStateError);
  });

  it("ends without a result when the user closes the browser", async () => {
    const t = start();
    await t.opened();
    t.browser.finish();
    expect(await t.outcome).toEqual({ kind: "noResult" });
    // Closing the browser must also end the wait for links, or a late one would reach a finished
    // sign-in.
    expect(t.links.listening).toBe(0);
  });
});
