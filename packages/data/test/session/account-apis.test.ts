import * as oauth from "oauth4webapi";
import { describe, expect, it } from "vitest";
import { ApiException } from "@quenlox/models";
import { DEMO_USER } from "@quenlox/standin";
import { HttpClient } from "../../src/http/http-client";
import { AuthApi, AuthExchangeRefusedException } from "../../src/session/auth-api";
import { CoreApi } from "../../src/session/core-api";
import { UserApi } from "../../src/session/user-api";
import { FakeTimers } from "../../src/time/timers";
import { testDevice } from "../support/device";
import { useSessions } from "../support/session";
import { fault, requests, untilRequested, useStandin } from "../support/standin";

/**
 * AuthApi sends this address when its caller passes none, so codes meant for the default exchange
 * have to be authorized with it too.
 */
const REDIRECT = "com.quenlox.mobile:/callback";

describe("account APIs", () => {
  const standin = useStandin();
  const { session, signedIn } = useSessions(standin);

  /** The browser half of the sign-in: the user signs in on the web host, which redirects with a code. */
  async function authorizationCode(verifier: string, redirectUri = REDIRECT): Promise<string> {
    // The authorization request carries just this hash of the verifier. The verifier itself is
    // shown at the exchange, which ties the code to whoever started the sign-in.
    const challenge = await oauth.calculatePKCECodeChallenge(verifier);
    // The redirect must not be followed: the code sits in the Location header, and the app's
    // custom scheme is not one that fetch can open.
    const answer = await fetch(`${standin.current.url}/oauth/authorize`, {
      method: "POST",
      redirect: "manual",
      body: new URLSearchParams({
        client_id: "1000001",
        redirect_uri: redirectUri,
        code_challenge: challenge,
        state: oauth.generateRandomState(),
        email: DEMO_USER.email,
        password: DEMO_USER.password,
      }),
    });
    return new URL(answer.headers.get("location") ?? "").searchParams.get("code") ?? "";
  }

  async function authApi() {
    // This fixture has no signed-in user, since the exchange under test is what produces one.
    const fixture = await session();
    return new AuthApi(fixture.config, new HttpClient({ device: testDevice(), timers: new FakeTimers(Date.now()) }));
  }

  it("exchanges the sign-in code for the user with its tokens and the messenger's identity", async () => {
    const verifier = oauth.generateRandomCodeVerifier();
    const user = await (await authApi()).auth(await authorizationCode(verifier), verifier);
    expect(user).toMatchObject({ email: DEMO_USER.email, status: "active", tokenType: "Bearer" });
    // A signed JWT has three parts separated by dots.
    expect(user?.accessToken?.split(".")).toHaveLength(3);
    expect(user?.refreshToken).toEqual(expect.any(String));
    expect(user?.intercomHashAndroid).toMatch(/^[0-9a-f]{64}$/);
    const [exchange] = await requests(standin.current, "/redirect/token");
    expect(JSON.parse(exchange?.body ?? "{}")).toEqual({
      client_id: "1000001",
      code_verifier: verifier,
      grant_type: "authorization_code",
      redirect_uri: REDIRECT,
      code: expect.any(String),
    });
    // The exchange is followed by a read of the profile on the web host, and both answers feed the
    // returned user.
    const [profile] = await requests(standin.current, "/api/user");
    expect(profile?.query).toEqual({ version: "quenlox2" });
  });

  it("fails a sign-in whose verifier does not match, or whose code was used, with the service's refusal", async () => {
    const api = await authApi();
    const verifier = oauth.generateRandomCodeVerifier();
    const code = await authorizationCode(verifier);
    // Turning the rejection into a value lets the type, the fields and the message of one error be
    // checked without another attempt.
    const refused = await api.auth(code, oauth.generateRandomCodeVerifier()).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(AuthExchangeRefusedException);
    expect(refused).toBeInstanceOf(ApiException);
    expect(refused).toMatchObject({
      status: 400,
      error: "invalid_grant",
      errors: ["invalid_grant"],
      message: "The code verifier does not match the challenge.",
    });
    // The wrong verifier did not use up the code: the same code still works here with the right
    // one. This success spends it, so the next attempt is refused.
    await api.auth(code, verifier);
    await expect(api.auth(code, verifier)).rejects.toThrow("The authorization code was already used.");
    // Three exchanges lead to one profile read, because a refused exchange stops before the user
    // is requested.
    expect(await requests(standin.current, "/api/user")).toHaveLength(1);
  });

  it("sends the redirect address the authorization used, which a browser sign-in must pass", async () => {
    const api = await authApi();
    const page = "http://127.0.0.1:5173/";
    const verifier = oauth.generateRandomCodeVerifier();
    const code = await authorizationCode(verifier, page);
    // No address is passed, so the default goes out while the code was issued for the page, and
    // the service refuses the mismatch.
    await expect(api.auth(code, verifier)).rejects.toMatchObject({
      error: "invalid_grant",
      message: "The client or redirect address does not match the authorization.",
    });
    // The second attempt starts over with its own verifier and code, and names the page at both
    // steps.
    const other = oauth.generateRandomCodeVerifier();
    const user = await api.auth(await authorizationCode(other, page), other, page);
    expect(user?.email).toBe(DEMO_USER.email);
    const sent = (await requests(standin.current, "/redirect/token")).map(
      (request) => (JSON.parse(request.body ?? "{}") as { redirect_uri: string }).redirect_uri,
    );
    expect(sent).toEqual([REDIRECT, page]);
  });

  it("gives nothing when the web host has no such user, and the exchanged user when its answer is not JSON", async () => {
    const api = await authApi();
    const first = oauth.generateRandomCodeVerifier();
    await fault(standin.current, { path: "/api/user", status: 404, body: { message: "Not found" }, remaining: 1 });
    // The exchange itself succeeded here; the missing profile alone turns the result into null.
    expect(await api.auth(await authorizationCode(first), first)).toBeNull();
    const second = oauth.generateRandomCodeVerifier();
    await fault(standin.current, { path: "/api/user", status: 200, rawBody: "<html>", remaining: 1 });
    const user = await api.auth(await authorizationCode(second), second);
    // The email comes from the exchange answer, which is kept when the profile cannot be parsed.
    // The messenger hash is then missing, so it stays null.
    expect(user?.email).toBe(DEMO_USER.email);
    expect(user?.intercomHashAndroid).toBeNull();
  });

  it("reads the user of the web host, or nothing for a 404 or a body that is not JSON", async () => {
    const api = new UserApi((await signedIn()).context);
    expect((await api.getUserData())?.email).toBe(DEMO_USER.email);
    for (const rule of [
      { path: "/api/user", status: 404, body: {} },
      { path: "/api/user", status: 200, rawBody: "oops" },
    ]) {
      // Each rule lasts for one request, so the 404 is gone when the second round plants its
      // unreadable body.
      await fault(standin.current, { ...rule, remaining: 1 });
      expect(await api.getUserData()).toBeNull();
    }
  });

  it("reads and writes the user settings", async () => {
    const api = new UserApi((await signedIn()).context);
    const entry = { key: "theme_mobile", value: "dark", updatedAt: 1_800_000_000_000 };
    const kept = await api.postSettings("device-uuid", { general: [entry] });
    expect(kept?.general).toEqual([entry]);
    // Settings are written to their own path, while the reads below go through the user's path,
    // where the faults are planted.
    const [write] = await requests(standin.current, "/v4/user/settings");
    expect(write?.method).toBe("PATCH");
    expect(JSON.parse(write?.body ?? "{}")).toEqual({ clientId: "device-uuid", settings: { general: [entry] } });
    expect((await api.getSettings())?.general).toEqual([entry]);

    // Null data gives null even with errors listed. Data that is present but holds no settings, as
    // in the next fault, throws with the answer's message.
    await fault(standin.current, { path: "/v4/user", status: 200, body: { data: null, errors: ["x"] }, remaining: 1 });
    expect(await api.getSettings()).toBeNull();
    await fault(standin.current, {
      path: "/v4/user",
      status: 200,
      body: { data: {}, errors: [], message: "No" },
      remaining: 1,
    });
    await expect(api.getSettings()).rejects.toThrow(new ApiException({ message: "No", errors: [] }));
    // An object in place of the list of entries surfaces as an ApiException.
    await expect(api.postSettings("device-uuid", { general: {} })).rejects.toBeInstanceOf(ApiException);
  });

  it("checks reachability, and its caller can cut the check short", async () => {
    const fixture = await signedIn();
    const core = new CoreApi(fixture.config.endpoint, fixture.context.httpClient());
    // The check returns nothing of interest: resolving means reachable, and an unexpected status
    // rejects.
    await core.check();
    await fault(standin.current, { path: "/check", status: 418, body: { message: "teapot" }, remaining: 1 });
    await expect(core.check()).rejects.toThrow("The reachability check answered 418");

    await fault(standin.current, { path: "/check", delayMs: 600_000, remaining: 1 });
    const bound = new AbortController();
    const pending = core.check(bound.signal);
    // Waiting for the request to arrive makes the abort hit a check in flight, not one that has
    // yet to be sent.
    await untilRequested(standin.current, "/check");
    // The reason given to the abort is what the caller gets back, so a time-out can be told from a
    // failed answer.
    bound.abort(new DOMException("reachability time-out", "TimeoutError"));
    await expect(pending).rejects.toThrow("reachability time-out");
  });
});
