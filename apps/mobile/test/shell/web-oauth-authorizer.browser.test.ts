/*
 * Checks the browser's OAuth sign-in with PKCE: leaving for the authorization page, accepting the
 * answer once, and stepping back over the form's history entries afterwards. Storage is what links
 * the two halves, as the verifier and state kept by authorize are looked up again by
 * completeRedirect. Navigation and history are doubles that only record, so one test can play both
 * the page that leaves and the page that returns.
 */
import { describe, expect, it } from "vitest";
import { AuthorizationStateError } from "../../src/shell/auth/oauth-authorizer";
import { pkceChallenge, randomToken } from "../../src/shell/auth/pkce";
import { WebOAuthAuthorizer, type SignInPage } from "../../src/shell/auth/web-oauth-authorizer";
import { MemoryStorage } from "../support/memory-storage";

const REDIRECT = "http://127.0.0.1:5173/sign-in";

async function started() {
  const storage = new MemoryStorage();
  const visited: string[] = [];
  // Recording the address instead of following it keeps the test page alive, so the same
  // authorizer can also complete the redirect.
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

  // 43 characters is what 32 bytes take in unpadded base64url (256 bits at 6 each, rounded up),
  // and also the shortest verifier PKCE allows.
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
    // The whole query is compared, so the verifier itself showing up as an extra parameter would
    // fail here; only its challenge may travel.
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
    // The first completion uses up the waiting sign-in, so the same answer finds nothing to match,
    // although its state was right.
    await expect(authorizer.completeRedirect(answer)).rejects.toThrow(AuthorizationStateError);
  });

  // The last case carries the right state and a code but another path, so the address is checked
  // as well as the state.
  it.each([
    { name: "another state", answer: (state: string) => `${REDIRECT}?code=abc&state=${state}x` },
    { name: "no state", answer: () => `${REDIRECT}?code=abc` },
    { name: "another page", answer: (state: string) => `http://127.0.0.1:5173/elsewhere?code=abc&state=${state}` },
  ])("refuses an answer with $name and forgets the waiting sign-in", async ({ answer }) => {
    const { authorizer, state, storage } = await started();
    await expect(authorizer.completeRedirect(answer(state))).rejects.toThrow(AuthorizationStateError);
    // After a refusal even the right answer can no longer be completed; the sign-in has to start
    // again.
    expect(storage.getItem("quenlox.oauth.pending")).toBeNull();
  });

  it("reads an address without an answer as none, and an error answer as no result", async () => {
    const { authorizer, state } = await started();
    // Without a code or an error the waiting sign-in is left alone: the next line still completes
    // with the same state.
    expect(await authorizer.completeRedirect(`${REDIRECT}?tab=1`)).toBeNull();
    expect(await authorizer.completeRedirect(`${REDIRECT}?error=access_denied&state=${state}`)).toEqual({
      kind: "noResult",
    });
  });
});

describe("the way back after a sign-in in the tab", () => {
  /** A tab's history as the authorizer sees it: its length, the current entry's state, the steps taken. */
  function tab(length: number, overOwnEntry: boolean) {
    const seen = { length, steps: [] as number[], pushed: [] as string[], replaced: [] as string[], reloads: 0 };
    const restored: (() => void)[] = [];
    const page: SignInPage = {
      history: {
        // A getter, so the authorizer reads the length at the time it asks, as with the real
        // history.
        get length() {
          return seen.length;
        },
        state: overOwnEntry ? { depth: 1 } : null,
        go: (delta?: number) => void seen.steps.push(delta ?? 0),
      },
      // Here a non-null history state marks an entry of the app's own; tab() sets one only when
      // asked to.
      overOwnEntry: (state) => state !== null,
      replace: (url) => void seen.replaced.push(url),
      onRestored: (listener) => void restored.push(listener),
      reload: () => void (seen.reloads += 1),
    };
    return { seen, page, restore: () => restored.forEach((listener) => listener()) };
  }

  /** Leaves from a tab of `length` entries, comes back to one of `returnedLength`, completes and reports signed in. */
  async function signIn(length: number, overOwnEntry: boolean, returnedLength: number, answer = "code=abc") {
    const storage = new MemoryStorage();
    const left = tab(length, overOwnEntry);
    await new WebOAuthAuthorizer({ storage, navigate: (url) => left.seen.pushed.push(url), page: left.page }).authorize(
      { clientId: "1000001", redirectUrl: REDIRECT, authorizationEndpoint: "http://127.0.0.1:9000/oauth/authorize" },
    );
    // The address lands in replaced when the form takes over an own entry and in pushed otherwise,
    // so whichever is filled gives the state.
    const sent = new URL(left.seen.pushed[0] ?? left.seen.replaced[0] ?? "");
    // The returning page is a new tab and a new authorizer; only the storage carries over, as
    // after a real page load.
    const back = tab(returnedLength, false);
    const authorizer = new WebOAuthAuthorizer({ storage, navigate: () => undefined, page: back.page });
    // A refusal becomes the outcome instead of ending the helper, so signedIn() can be tried after
    // it too.
    const outcome = await authorizer
      .completeRedirect(`${REDIRECT}?${answer}&state=${sent.searchParams.get("state")}`)
      .catch((error: unknown) => error);
    // When the authorizer steps back, signedIn() stays pending and the timer wins with false; when
    // the page stays, it resolves first with true.
    const stays = await Promise.race([
      authorizer.signedIn().then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 0)),
    ]);
    return { left, back, outcome, stays };
  }

  it.each([
    // blank, app, the app's sign-in page → blank, app, form, answer: back to the app's entry.
    { name: "over an entry of the app's own, the form in its place", length: 3, own: true, returned: 4, go: -2 },
    { name: "after a second try of the form", length: 3, own: true, returned: 5, go: -3 },
    // blank, app → blank, app, form, answer: the app's entry is the one left.
    { name: "over the app's first entry, the form pushed", length: 2, own: false, returned: 4, go: -2 },
  ])("steps back over the form's entries $name", async ({ length, own, returned, go }) => {
    // With the form in its place, the target is the entry before the one left: from length 3 that
    // is index 1, and an answer at index 3 of 4 gives -2, at index 4 of 5 gives -3. With the form
    // pushed, the entry left is itself the target: length 2, index 1, again -2.
    const { left, back, stays } = await signIn(length, own, returned);
    expect([left.seen.replaced.length, left.seen.pushed.length]).toEqual(own ? [1, 0] : [0, 1]);
    expect(back.seen.steps).toEqual([go]);
    // Nothing else runs on a page that is leaving.
    expect(stays).toBe(false);
  });

  // Replacing at length 3 and adding the answer makes at least 4, so 3 does not add up. Pushing
  // from 49 would make 51, but the length stops at 50. In both cases the number of steps is
  // unknown, and a guess could leave the app.
  it.each([
    { name: "shorter than the form and the answer make it", length: 3, own: true, returned: 3 },
    { name: "at the browser's cap, where the length counts no longer", length: 49, own: false, returned: 50 },
  ])("stays when the history is $name", async ({ length, own, returned }) => {
    const { back, stays } = await signIn(length, own, returned);
    expect(back.seen.steps).toEqual([]);
    expect(stays).toBe(true);
  });

  it("stays after an answer without a code, and after one it refused", async () => {
    const noCode = await signIn(3, true, 4, "error=access_denied");
    expect(noCode.outcome).toEqual({ kind: "noResult" });
    expect([noCode.back.seen.steps, noCode.stays]).toEqual([[], true]);
    // signIn appends the right state after the forged one, so the answer holds both and must still
    // be refused.
    const refused = await signIn(3, true, 4, "code=abc&state=forged");
    expect(refused.outcome).toBeInstanceOf(AuthorizationStateError);
    expect([refused.back.seen.steps, refused.stays]).toEqual([[], true]);
  });

  it("loads the page it left afresh when the browser shows it again from its cache", async () => {
    const { left } = await signIn(3, true, 4);
    // Leaving alone reloads nothing; the reload waits for the restored notice.
    expect(left.seen.reloads).toBe(0);
    left.restore();
    expect(left.seen.reloads).toBe(1);
  });
});
