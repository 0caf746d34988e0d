import * as oauth from "oauth4webapi";
import { describe, expect, it } from "vitest";
import { DEMO_USER } from "../src/demo-seed";
import { call, tokensFor, useStandin } from "./helpers";

const CLIENT_ID = "1000001";
const REDIRECT = "com.quenlox.mobile:/callback";

describe("web host", () => {
  const standin = useStandin();

  // Goes through sign-in as a browser would: loads the page, posts its form with the demo user's
  // credentials, and takes the code from the redirect. The code is bound to the verifier's
  // challenge, so callers must keep the verifier for the exchange.
  async function authorize(verifier: string, state = "state-1") {
    const challenge = await oauth.calculatePKCECodeChallenge(verifier);
    const page = await fetch(
      `${standin.current.url}/oauth/authorize?` +
        new URLSearchParams({
          client_id: CLIENT_ID,
          redirect_uri: REDIRECT,
          response_type: "code",
          code_challenge: challenge,
          code_challenge_method: "S256",
          state,
        }),
    );
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<form method="post" action="/oauth/authorize">');
    // The redirect leads to an app scheme that fetch cannot open, so it is left unfollowed and its
    // location header is read instead.
    const signIn = await fetch(`${standin.current.url}/oauth/authorize`, {
      method: "POST",
      redirect: "manual",
      body: new URLSearchParams({
        client_id: CLIENT_ID,
        redirect_uri: REDIRECT,
        code_challenge: challenge,
        state,
        email: DEMO_USER.email,
        password: DEMO_USER.password,
      }),
    });
    expect(signIn.status).toBe(302);
    const location = new URL(signIn.headers.get("location") ?? "");
    // The redirect address has one slash and no host, so protocol "com.quenlox.mobile:" and path
    // "/callback" join back into exactly the registered string, leaving out the query.
    expect(`${location.protocol}${location.pathname}`).toBe(REDIRECT);
    // The state must come back unchanged, since a client uses it to match the answer to its own
    // request.
    expect(location.searchParams.get("state")).toBe(state);
    return location.searchParams.get("code") ?? "";
  }

  // Returns the raw response without checking it, because several tests expect the exchange to be
  // refused.
  const exchange = (code: string, verifier: string) =>
    call(standin.current, null, "/redirect/token", {
      method: "POST",
      body: JSON.stringify({
        client_id: CLIENT_ID,
        code_verifier: verifier,
        grant_type: "authorization_code",
        redirect_uri: REDIRECT,
        code,
      }),
    });

  it("signs in with PKCE: the code and its verifier give the user with a token pair", async () => {
    const verifier = oauth.generateRandomCodeVerifier();
    const answer = await exchange(await authorize(verifier), verifier);
    expect(answer.status).toBe(200);
    const user = (await answer.json()) as Record<string, unknown>;
    expect(user).toMatchObject({ email: DEMO_USER.email, token_type: "Bearer", expires_in: 3600 });
    const [, payload] = String(user.access_token).split(".");
    // The payload is the middle part of the token. Its exp counts seconds while Date.now() counts
    // milliseconds, hence the division.
    expect(JSON.parse(Buffer.from(payload ?? "", "base64url").toString()).exp).toBeGreaterThan(Date.now() / 1000);

    const me = await call(standin.current, String(user.access_token), "/api/user?version=quenlox2");
    expect(me.status).toBe(200);
    expect(await me.json()).toMatchObject({ email: DEMO_USER.email, status: "active" });
  });

  it("refuses a wrong verifier and a replayed code with invalid_grant; a replay revokes what the code gave", async () => {
    const verifier = oauth.generateRandomCodeVerifier();
    const code = await authorize(verifier);
    const wrong = await exchange(code, oauth.generateRandomCodeVerifier());
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toMatchObject({ error: "invalid_grant" });

    const first = (await (await exchange(code, verifier)).json()) as { access_token: string };
    // This repeats the previous exchange exactly, with the right verifier, so the refusal comes
    // from the code having been used already.
    const replay = await exchange(code, verifier);
    expect(replay.status).toBe(400);
    expect(await replay.json()).toMatchObject({ error: "invalid_grant" });
    // The token was issued before the replay, so a 401 here means that the replay reached back to
    // it.
    expect((await call(standin.current, first.access_token, "/api/user")).status).toBe(401);
  });

  const refresh = (token: string) =>
    call(standin.current, null, "/oauth/refreshToken", {
      method: "POST",
      body: JSON.stringify({ client_id: CLIENT_ID, refresh_token: token }),
    });

  // With 0 rotations the pair under test is the one the code gave. With 2 it is the third pair in
  // the chain, which shows that revocation follows the descendants too.
  it.each([
    { name: "the refresh token the code gave", rotations: 0 },
    { name: "a refresh token rotated from it, and its access token", rotations: 2 },
  ])("a replayed code revokes $name", async ({ rotations }) => {
    const verifier = oauth.generateRandomCodeVerifier();
    const code = await authorize(verifier);
    let pair = (await (await exchange(code, verifier)).json()) as { access_token: string; refresh_token: string };
    for (let i = 0; i < rotations; i++) {
      const renewed = await refresh(pair.refresh_token);
      expect(renewed.status).toBe(200);
      // A refresh token works once, so the next round has to use the one just received.
      pair = (await renewed.json()) as typeof pair;
    }
    // The right verifier is sent, which makes this a true replay and not a failed PKCE check.
    expect((await exchange(code, verifier)).status).toBe(400);

    expect((await call(standin.current, pair.access_token, "/api/user")).status).toBe(401);
    // The access token and the refresh token are checked separately, because a surviving refresh
    // token could still fetch a new pair.
    const reused = await refresh(pair.refresh_token);
    expect(reused.status).toBe(400);
    expect(await reused.json()).toMatchObject({ error: "invalid_grant" });
    // Tokens that came from elsewhere keep working.
    const other = await tokensFor(standin.current);
    expect((await refresh(other.refreshToken)).status).toBe(200);
  });

  it("refuses authorization requests without state, without S256 or with an unknown redirect", async () => {
    const challenge = await oauth.calculatePKCECodeChallenge(oauth.generateRandomCodeVerifier());
    // A complete, acceptable request. Each case below replaces one field of it, so a 400 can be
    // put down to that field alone.
    const base = {
      client_id: CLIENT_ID,
      redirect_uri: REDIRECT,
      response_type: "code",
      code_challenge: challenge,
      code_challenge_method: "S256",
      state: "s",
    };
    const cases: [string, Record<string, string>][] = [
      ["no state", { state: "" }],
      ["plain PKCE", { code_challenge_method: "plain" }],
      ["other redirect", { redirect_uri: "https://attacker.example/cb" }],
      ["other client", { client_id: "999" }],
    ];
    for (const [name, change] of cases) {
      const answer = await fetch(
        `${standin.current.url}/oauth/authorize?${new URLSearchParams({ ...base, ...change })}`,
      );
      // The case name is passed as the message, so a failure inside the loop says which request
      // was accepted.
      expect(answer.status, name).toBe(400);
    }
  });

  it("rotates refresh tokens: each works once, and the new access token works", async () => {
    const pair = await tokensFor(standin.current);
    const refresh = (token: string) =>
      call(standin.current, null, "/oauth/refreshToken", {
        method: "POST",
        body: JSON.stringify({ client_id: CLIENT_ID, refresh_token: token }),
      });
    const renewed = await refresh(pair.refreshToken);
    expect(renewed.status).toBe(200);
    const next = (await renewed.json()) as { access_token: string; refresh_token: string };
    expect(next.refresh_token).not.toBe(pair.refreshToken);
    // A rotated pair must be usable at once, so the new access token is tried on a real endpoint.
    expect((await call(standin.current, next.access_token, "/v4/user")).status).toBe(200);

    const reused = await refresh(pair.refreshToken);
    expect(reused.status).toBe(400);
    expect(await reused.json()).toMatchObject({ error: "invalid_grant" });
  });

  it("refuses missing, forged and expired bearer tokens", async () => {
    const pair = await tokensFor(standin.current);
    // Header and payload stay intact and the length is the same; only the end of the signature
    // changes, so nothing short of checking the signature can tell the two apart.
    const forged = `${pair.accessToken.slice(0, -4)}AAAA`;
    for (const token of [null, "opaque-token", forged]) {
      expect((await call(standin.current, token, "/v4/user")).status).toBe(401);
    }
    // Expires the user's tokens on demand; by the clock they would last 3600 seconds.
    await standin.current.control("POST", "/tokens/expire", { email: DEMO_USER.email });
    expect((await call(standin.current, pair.accessToken, "/v4/user")).status).toBe(401);
  });

  // In base64url order, so a character's index is its six-bit value: "A" is 0, "-" is 62 and "_"
  // is 63.
  const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
  /** The same signature bytes, spelled in ways a lenient base64url decoder reads alike. */
  const SPELLINGS: readonly { spelling: string; respell: (signature: string) => string }[] = [
    { spelling: '"=" appended', respell: (signature) => `${signature}=` },
    {
      // 32 bytes in 43 characters: the last one carries two bits that belong to no byte.
      spelling: "the last character's unused bits set",
      // 43 characters hold 258 bits, two more than 32 bytes need, and an ordinary encoder leaves
      // those two at zero. Flipping the lowest bit therefore changes only the text: a final "Q"
      // (16) becomes "R" (17), and the decoded bytes stay the same.
      respell: (signature) => signature.slice(0, -1) + ALPHABET[ALPHABET.indexOf(signature.slice(-1)) ^ 1],
    },
    { spelling: '"+/" for "-_"', respell: (signature) => signature.replaceAll("-", "+").replaceAll("_", "/") },
  ];

  it.each(SPELLINGS)("refuses a token spelled with $spelling, revoked or not", async ({ respell }) => {
    // A signature with "-" or "_" in it, so that every spelling differs from the original.
    let pair = await tokensFor(standin.current);
    // Roughly one signature in four has neither character, and the "+/" spelling would then equal
    // the original. New tokens are requested until one qualifies.
    while (!/[-_]/.test(pair.accessToken.split(".")[2] ?? "")) pair = await tokensFor(standin.current);
    const [header, payload, signature = ""] = pair.accessToken.split(".");
    const variant = `${header}.${payload}.${respell(signature)}`;
    expect(variant).not.toBe(pair.accessToken);

    // The original has to work first; otherwise the variant's 401 could come from a bad token and
    // not from its spelling.
    expect((await call(standin.current, pair.accessToken, "/v4/user")).status).toBe(200);
    expect((await call(standin.current, variant, "/v4/user")).status).toBe(401);
    await standin.current.control("POST", "/tokens/expire", { email: DEMO_USER.email });
    expect((await call(standin.current, pair.accessToken, "/v4/user")).status).toBe(401);
    // Checked again after expiry, so that a respelled token is no way around the expiry of the
    // original.
    expect((await call(standin.current, variant, "/v4/user")).status).toBe(401);
  });

  it("answers the maker's web pages with a page naming them, escaped", async () => {
    const page = await fetch(`${standin.current.url}/web/product-site/changelog`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<title>product-site/changelog</title>");
    // The name travels percent-encoded and reaches the page as text, so the raw tag must not
    // appear in the markup.
    const odd = await fetch(`${standin.current.url}/web/${encodeURIComponent("<b>")}`);
    expect(await odd.text()).not.toContain("<b>");
  });

  it("changes a profile through the control interface and refuses malformed changes", async () => {
    const email = DEMO_USER.email;
    // The email is part of the path, so its "@" is encoded as %40.
    const patch = (change: unknown) => standin.current.control("PATCH", `/users/${encodeURIComponent(email)}`, change);
    const picture = `${standin.current.url}/pictures/ada.svg`;
    const team = { id: 7, name: "Ops", slug: "ops" };
    expect(
      (await patch({ surname: "Smith", avatar: picture, teams: [team], features: { aiProjects: "true" } })).status,
    ).toBe(200);
    const { accessToken } = await tokensFor(standin.current);
    const profile = (
      (await (await call(standin.current, accessToken, "/v4/user")).json()) as { data: Record<string, unknown> }
    ).data;
    expect(profile).toMatchObject({
      surname: "Smith",
      avatar: picture,
      teams: [team],
      features: { aiProjects: "true" },
    });
    // Each change has one value of the wrong type. The empty array matters because typeof calls it
    // an object too, so a plain typeof check would let it pass as features.
    for (const bad of [{ surname: 3 }, { teams: ["ops"] }, { features: [] }, { avatar: 1 }]) {
      expect((await patch(bad)).status).toBe(400);
    }
    // The change itself is well formed here, so the 400 is due to the unknown user.
    expect((await standin.current.control("PATCH", "/users/nobody%40quenlox.test", { surname: "X" })).status).toBe(400);
  });
});
