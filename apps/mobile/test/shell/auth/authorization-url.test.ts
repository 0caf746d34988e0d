/*
 * Checks the address that authorizationUrl builds for the sign-in page by parsing it again and
 * comparing its whole query. Parsing undoes the escaping, so a value that was not encoded properly
 * would come out split or altered.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { authorizationUrl } from "../../../src/shell/auth/authorization-url";

const request = {
  clientId: "quenlox-mobile",
  redirectUrl: "https://app.quenlox.com/auth/callback?from=app",
  authorizationEndpoint: "http://127.0.0.1:4000/oauth/authorize?prompt=login",
};

describe("the authorization page's address", () => {
  it("asks for a code with the S256 challenge of the verifier, keeping the endpoint's own query", async () => {
    // 43 characters is the shortest verifier PKCE permits.
    const verifier = "x".repeat(43);
    const address = new URL(await authorizationUrl(request, verifier, "state & more"));
    expect(`${address.origin}${address.pathname}`).toBe("http://127.0.0.1:4000/oauth/authorize");
    // The space and ampersand in state and the question mark in redirect_uri must survive as data,
    // next to the endpoint's own prompt parameter.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      prompt: "login",
      response_type: "code",
      client_id: "quenlox-mobile",
      redirect_uri: "https://app.quenlox.com/auth/callback?from=app",
      code_challenge: createHash("sha256").update(verifier).digest("base64url"),
      code_challenge_method: "S256",
      state: "state & more",
    });
  });
});
