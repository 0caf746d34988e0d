import { describe, expect, inject, it } from "vitest";
import { User } from "@quenlox/models";
import { systemClock } from "@quenlox/domain";
import {
  MemoryCrashReporter,
  createMemoryAnalytics,
  createMemoryDeviceInfo,
  createMemoryIntercomService,
  createMemoryLauncherShortcuts,
} from "@quenlox/platform";
import { AuthApi, Config, HttpClient } from "@quenlox/data";
import { DEMO_USER } from "@quenlox/standin/demo-seed.ts";
import { AuthCubit } from "../../src/shell/auth/auth-cubit";
import { SignInExchangeError } from "../../src/shell/auth/sign-in-exchange";
import { WebOAuthAuthorizer } from "../../src/shell/auth/web-oauth-authorizer";
import { webSignInRedirect } from "../../src/shell/auth/web-redirect";
import { signInExchangePort } from "../../src/shell/data-adapters";
import { prodConfigFrom } from "../../src/shell/default-configs";
import { RecordingRealtimeChannel } from "../../src/shell/realtime-channel";
import { memoryPreferences } from "../support/memory-shell";
import { MemoryStorage } from "../support/memory-storage";

const standin = inject("standin");

/**
 * The control paths are called with the header name and token that the test run injects along with
 * the server's address.
 */
const control = (method: string, path: string) =>
  fetch(`${standin.url}/__control${path}`, { method, headers: { [standin.controlHeader]: standin.controlToken } });

/** The redirect addresses the code exchanges sent, oldest first. */
async function exchangedRedirects(): Promise<string[]> {
  const answer = await control("GET", "/requests?path=/redirect/token&method=POST");
  const { data } = (await answer.json()) as { data: Array<{ body: string | null }> };
  // A request without a body is read as an empty object, so it gives undefined in the list instead
  // of throwing.
  return data.map((request) => (JSON.parse(request.body ?? "{}") as { redirect_uri: string }).redirect_uri);
}

// The page the sign-in returns to. Any page of this machine passes the stand-in's redirect check;
// one of the stand-in's own, so that the browser may follow the answer here and show its address.
const PAGE = { origin: standin.url, pathname: "/check" };

async function setup(stored: User | null, page: { origin: string; pathname: string } = PAGE, webRedirect?: string) {
  const config = await Config.initialize(
    prodConfigFrom({ VITE_QUENLOX_ENDPOINT: standin.url, VITE_QUENLOX_OAUTH_WEB_REDIRECT_URL: webRedirect }),
  );
  const preferences = memoryPreferences();
  await preferences.init();
  // Saved before the cubit is built, so that its start-up already finds the user in the
  // preferences.
  if (stored) await preferences.saveUser(stored);
  const visited: string[] = [];
  const deviceInfo = createMemoryDeviceInfo({
    packageInfo: { versionName: "1.0.0", buildNumber: "100" },
    deviceId: null,
    timeZoneName: "Europe/Berlin",
  });
  // Object.assign adds the method to the reporter instance itself, so tests read captured from the
  // same object the cubit writes to.
  const crashReporter = Object.assign(new MemoryCrashReporter(), { authenticate: async () => undefined });
  const cubit = new AuthCubit({
    preferences,
    connectivity: { isOnline: async () => false },
    authorizer: new WebOAuthAuthorizer({ storage: new MemoryStorage(), navigate: (url) => visited.push(url) }),
    exchange: signInExchangePort(new AuthApi(config, new HttpClient({ device: deviceInfo }))),
    userApi: { getSettings: async () => null, getUserData: async () => null, pushSettings: async () => null },
    syncCubit: { sync: async () => undefined },
    realtime: new RecordingRealtimeChannel(),
    analytics: createMemoryAnalytics(),
    crashReporter,
    intercom: createMemoryIntercomService(),
    shortcuts: createMemoryLauncherShortcuts(),
    deviceInfo,
    config: {
      oauthClientId: config.oauthClientId,
      oauthRedirectUrl: webSignInRedirect(config.oauthWebRedirectUrl, page),
      oauthEndpoint: config.oauthEndpoint,
    },
    clock: systemClock,
    log: () => undefined,
  });
  // Start-up has to be over before a test logs in, or its work could mix with the login's.
  await cubit.ready;

  /** The user signs in on the authorization page; gives the address the answer came back to. */
  async function signInOnTheServicePage(change: Record<string, string> = {}): Promise<string> {
    await cubit.loginClick();
    // The latest address is taken, since one cubit may start more than one login.
    const request = new URL(visited.at(-1)!);
    // The client, redirect, challenge and state are copied from the cubit's own request, which
    // ties the code to the verifier it kept. The change is spread last, so a case can replace any
    // of these fields.
    const form = new URLSearchParams({
      client_id: request.searchParams.get("client_id")!,
      redirect_uri: request.searchParams.get("redirect_uri")!,
      code_challenge: request.searchParams.get("code_challenge")!,
      state: request.searchParams.get("state")!,
      email: DEMO_USER.email,
      password: DEMO_USER.password,
      ...change,
    });
    const answered = await fetch(`${standin.url}/oauth/authorize`, { method: "POST", body: form });
    // Without a redirect the address would be that of the form itself, so this stops the test
    // where the form was not accepted.
    expect(answered.redirected).toBe(true);
    // fetch follows the redirect, so its final url is the page's address with the code and state
    // in the query.
    return answered.url;
  }

  return { cubit, preferences, crashReporter, visited, signInOnTheServicePage };
}

describe("a browser sign-in through the data layer's code exchange", () => {
  it("sends the page's address as the redirect of both the authorization and the exchange", async () => {
    // The stand-in serves the whole run: only this test's exchanges are compared.
    const before = (await exchangedRedirects()).length;
    const t = await setup(null);
    const answer = await t.signInOnTheServicePage();
    expect(await t.cubit.completeRedirectSignIn(answer)).toBe(true);
    expect(t.cubit.state.error).toBeNull();
    expect(t.cubit.state.user?.email).toBe(DEMO_USER.email);
    expect(t.preferences.user?.accessToken).toEqual(expect.any(String));
    // OAuth ties a code to the redirect address it was requested with, so the exchange has to
    // repeat the address sent at authorization.
    const page = `${PAGE.origin}${PAGE.pathname}`;
    expect(new URL(t.visited[0]!).searchParams.get("redirect_uri")).toBe(page);
    expect((await exchangedRedirects()).slice(before)).toEqual([page]);
  });

  it("reads the page's address when the sign-in starts, unless a web redirect is configured", async () => {
    const page = { origin: "http://127.0.0.1:5173", pathname: "/" };
    const redirects = async (t: Awaited<ReturnType<typeof setup>>) => {
      await t.cubit.loginClick();
      return new URL(t.visited.at(-1)!).searchParams.get("redirect_uri");
    };
    const own = await setup(null, page);
    expect(await redirects(own)).toBe("http://127.0.0.1:5173/");
    // The same object was handed over at setup, so this change shows in the next login only
    // because the address is put together at that moment.
    page.pathname = "/inbox";
    expect(await redirects(own)).toBe("http://127.0.0.1:5173/inbox");
    // The page still says /inbox here, and the configured address wins over it.
    const configured = await setup(null, page, "http://127.0.0.1:5173/sign-in");
    expect(await redirects(configured)).toBe("http://127.0.0.1:5173/sign-in");
  });

  const stored = new User({ id: 77, email: "kept@example.test", accessToken: "a", refreshToken: "r" });

  // Both cases get past the authorizer and fail at the exchange. The first posts a challenge of
  // the usual 43 characters that belongs to no kept verifier, so a code is issued but cannot be
  // redeemed. The second swaps the code in the returned address and leaves the state as it was.
  it.each([
    {
      name: "a challenge of another verifier",
      change: { code_challenge: "A".repeat(43) },
      reason: "The code verifier does not match the challenge.",
    },
    { name: "an unknown code", answer: (url: string) => url.replace(/code=[^&]+/, "code=made-up"), reason: "unknown" },
  ])("ends an exchange the service refuses for $name in the generic error, signed in as before", async (c) => {
    const t = await setup(stored);
    // The second case has no change, so the helper's empty default applies and the form goes out
    // as requested.
    const answer = await t.signInOnTheServicePage(c.change);
    await t.cubit.completeRedirectSignIn(c.answer ? c.answer(answer) : answer);
    // The user sees only the generic reason; the service's own words are kept in the captured
    // error below.
    expect(t.cubit.state.error?.reason).toBe("Generic login error");
    // A failed exchange must not touch the saved user or tokens.
    expect(t.preferences.user?.equals(stored)).toBe(true);
    const [captured] = t.crashReporter.captured;
    expect(captured?.error).toBeInstanceOf(SignInExchangeError);
    // invalid_grant with status 400 is OAuth's answer for a code or verifier that does not hold.
    expect(captured?.error).toMatchObject({ status: 400, error: "invalid_grant" });
    expect(String(captured?.error)).toContain(c.reason);
  });
});
