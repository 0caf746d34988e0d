import { describe, expect, it } from "vitest";
import { AuthorizationStateError } from "../../src/shell/auth/oauth-authorizer";
import { pkceChallenge, randomToken } from "../../src/shell/auth/pkce";
import { WebOAuthAuthorizer } from "../../src/shell/auth/web-oauth-authorizer";
import { MemoryStorage } from "../support/memory-storage";

const REDIRECT = "http://127.0.0.1:5173/sign-in";

async function started() {
  const storage = new MemoryStorage();
  const visited: string[] = [];
  const authorizer = new WebOAuthAuthorizer({ storage, navigate: (url) => visited.push(url) });
  const outcome = await authorizer.authorize({
    clientId: "1000001",
    redirectUrl: REDIRECT,
    authorizationEndpoint: "http://127.0.0.1:9000/oauth/authorize",
  });
  const sent = new URL(visited[0]!);
  return { authorizer, storage, outcome, sent, state: sent.searchParams.get("state")! };
}

describe("PKCE", () => {
  it("derives the S256 challenge: SHA-256 as base64url without padding", async () => {
    // Worked out with Node's own SHA-256 and base64url.
    expect(await pkceChallenge("dBjftJeZ4CVP-mJ92K9ZPe4fMWzr8nU5s8KF3iBrNYw")).toBe(
      "TXRC6Lm0ULkpYpcXwaMoazlAs8reyK2aOZcQ_kPNSYk",
    );
  });

  it("makes verifiers of 43 base64url characters that differ each time", () => {
    const a = randomToken();
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(randomToken()).not.toBe(a);
  });
});

describe("WebOAuthAuthorizer", () => {
  it("goes to the authorization page with the S256 challenge of the kept verifier and a state", async () => {
    const { outcome, sent, storage } = await started();
    expect(outcome).toEqual({ kind: "redirected" });
    const kept = JSON.parse(storage.getItem("quenlox.oauth.pending")!) as { codeVerifier: string; state: string };
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      response_type: "code",
      client_id: "1000001",
      redirect_uri: REDIRECT,
      code_challenge: await pkceChallenge(kept.codeVerifier),
      code_challenge_method: "S256",
      state: kept.state,
    });
  });

  it("gives the code with its verifier once, and refuses the same answer a second time", async () => {
    const { authorizer, state } = await started();
    const answer = `${REDIRECT}?code=abc&state=${state}`;
    const outcome = await authorizer.completeRedirect(answer);
    expect(outcome).toMatchObject({ kind: "authorized", response: { code: "abc", redirectUrl: REDIRECT } });
    await expect(authorizer.completeRedirect(answer)).rejects.toThrow(AuthorizationStateError);
  });

  it.each([
    { name: "another state", answer: (state: string) => `${REDIRECT}?code=abc&state=${state}x` },
    { name: "no state", answer: () => `${REDIRECT}?code=abc` },
    { name: "another page", answer: (state: string) => `http://127.0.0.1:5173/elsewhere?code=abc&state=${state}` },
  ])("refuses an answer with $name and forgets the waiting sign-in", async ({ answer }) => {
    const { authorizer, state, storage } = await started();
    await expect(authorizer.completeRedirect(answer(state))).rejects.toThrow(AuthorizationStateError);
    expect(storage.getItem("quenlox.oauth.pending")).toBeNull();
  });

  it("reads an address without an answer as none, and an error answer as no result", async () => {
    const { authorizer, state } = await started();
    expect(await authorizer.completeRedirect(`${REDIRECT}?tab=1`)).toBeNull();
    expect(await authorizer.completeRedirect(`${REDIRECT}?error=access_denied&state=${state}`)).toEqual({
      kind: "noResult",
    });
  });
});
