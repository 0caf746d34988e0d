import { afterEach, describe, expect, it } from "vitest";
import { Account } from "@quenlox/models";
import { FakeTimers, GoogleApi, GoogleSignIn, readGoogleSettings, type ConsentBrowser } from "@quenlox/data";
import { createMemoryAnalyticsTracker } from "@quenlox/platform";
import { makeRepositories, type RepositoriesFixture } from "../../../../packages/data/test/support/repositories";
import { IntegrationsCubit } from "../../src/integrations/integrations-cubit";
import type { IntegrationAccountStore } from "../../src/integrations/integration-ports";
import { answerConsentPage } from "../support/google-consent-page";
import { standinForBlock } from "../support/standin";

const NOW = "2026-03-05T10:00:00Z";
const EMAIL = "ada@gmail.standin";
const REDIRECT = "com.quenlox.mobile:/callback";

const standin = standinForBlock();
/**
 * Kept outside the tests so that afterEach can clean up whatever world() made, also when a test
 * fails halfway.
 */
let fx: RepositoriesFixture | null = null;
afterEach(async () => {
  await fx?.cleanup();
  // Reset so that the same fixture is not cleaned up a second time after a test that built no
  // world.
  fx = null;
});

/** A person answering Google's consent page in the browser the sign-in opens. */
function personAtConsent(choice: { email?: string; decision?: "allow" | "cancel" } = {}) {
  const seen: URL[] = [];
  const browser: ConsentBrowser = async (url) => {
    // The address is awaited because the sign-in may hand it over as a promise: the window is
    // asked for before the address is ready.
    const address = new URL(await url);
    seen.push(address);
    return answerConsentPage(address, { ...choice, fallbackEmail: EMAIL });
  };
  return { browser, seen };
}

/**
 * Builds an IntegrationsCubit over fresh repositories. The store option wraps only the account
 * store used by the actions; the cubit's own accounts and the returned fixture stay the real one,
 * so a test can break a single step and still see the true rows.
 */
async function world(
  browser: ConsentBrowser,
  options: { store?: (real: IntegrationAccountStore) => IntegrationAccountStore } = {},
) {
  fx = await makeRepositories({ now: NOW });
  const url = standin().url;
  const settings = readGoogleSettings({ google_token_endpoint: `${url}/google/token`, google_userinfo_host: url });
  const google = new GoogleApi(settings);
  const signIn = new GoogleSignIn({
    authorizationEndpoint: `${url}/google/authorize`,
    tokenEndpoint: settings.tokenEndpoint,
    clientId: standin().gmail.clientId,
    redirectUrl: REDIRECT,
    browser,
    clock: fx.clock,
  });
  const analytics = createMemoryAnalyticsTracker();
  let gmailPasses = 0;
  const cubit = new IntegrationsCubit({
    accounts: fx.accounts,
    syncComplete: { add: () => undefined, remove: () => undefined },
    preferences: fx.preferences,
    log: () => undefined,
    actions: {
      accounts: options.store?.(fx.accounts) ?? fx.accounts,
      preferences: fx.preferences,
      sync: () => null,
      pages: () => null,
      analytics,
      google: { signIn: (hint) => signIn.signIn(hint), profile: (token) => google.accountData(token) },
      // Stands in for the Gmail sync and only counts, since the tests need to know whether it was
      // started, not what it does.
      syncIntegrations: async () => void gmailPasses++,
      timers: new FakeTimers(Date.parse(NOW)),
      clock: fx.clock,
    },
  });
  // Waits for the cubit's start, so that state changes seen by a test come from the connection
  // alone.
  await cubit.ready;
  // The count is handed out as a function because a plain number would be copied now and stay 0.
  return { fx, cubit, analytics, gmailPasses: () => gmailPasses };
}

const profile = (fields: Record<string, unknown>) =>
  standin().control("POST", "/gmail/profile", { email: EMAIL, ...fields });

describe("connecting Gmail on the phone", () => {
  it("signs in with PKCE and the three scopes, and stores the account, its token and its device flag", async () => {
    standin().gmail.addAccount(EMAIL, "Ada Lovelace");
    // The id 42 becomes originAccountId "42" and, with the connector in front, the account id
    // "gmail-42" under which the row, the token and the flag are all found.
    await profile({ id: "42", given_name: "Ada", family_name: "Lovelace" });
    const person = personAtConsent();
    const w = await world(person.browser);
    const states: boolean[] = [];
    // Collects the connected flag of each state the cubit publishes, because its rise and fall
    // would be invisible in the final state.
    w.cubit.subscribe((state) => void states.push(state.connected));
    await w.cubit.connectGmail({ email: EMAIL });

    const asked = person.seen[0]?.searchParams;
    expect(asked?.get("code_challenge_method")).toBe("S256");
    expect(asked?.get("login_hint")).toBe(EMAIL);
    expect(asked?.get("scope")?.split(" ")).toHaveLength(3);
    const stored = await w.fx.accounts.getByAccountId("gmail-42");
    expect(stored).toMatchObject({
      connectorId: "gmail",
      originAccountId: "42",
      shortName: "Ada",
      fullName: "Lovelace",
      identifier: EMAIL,
      status: "INITIATED",
      details: null,
    });
    expect(stored?.picture).toBe(`${standin().url}/pictures/ada.svg`);
    expect(w.fx.preferences.getAccountToken("gmail-42")?.refreshToken).toMatch(/^1\/\/refresh-/);
    expect(w.fx.preferences.getV3AccountActive("gmail-42")).toBe(true);
    // The empty Account only satisfies the type; the row was already matched above.
    expect(w.cubit.isLocalActive(stored ?? new Account())).toBe(true);
    // connected is a signal and not a lasting state: it turns true and is taken back right after,
    // so a listener reacts once for each connection.
    expect(states.slice(-2)).toEqual([true, false]);
    expect([w.cubit.state.isAuthenticatingOAuth, w.analytics.tracked.map((t) => t.event), w.gmailPasses()]).toEqual([
      false,
      ["Connector Connected"],
      1,
    ]);
    // The code went to the token grant with the verifier of its challenge.
    expect(standin().gmail.tokenRequests.map((r) => r.grant_type)).toEqual(["authorization_code"]);
  });

  it("asks for Google's window inside the call, before anything is awaited, so the tap's permission holds", async () => {
    standin().gmail.addAccount(EMAIL, "Ada Lovelace");
    const person = personAtConsent();
    let asked = 0;
    // The wrapper counts at the moment it is called, before it passes the request on, which lets
    // the test tell when the window was asked for.
    const w = await world((url, redirect) => {
      asked++;
      return person.browser(url, redirect);
    });
    // Deliberately not awaited. The count is read in the same turn, so one await ahead of the
    // browser call inside connectGmail would leave it at 0.
    const connecting = w.cubit.connectGmail({});
    expect(asked).toBe(1);
    // The challenge is a SHA-256 digest of 32 bytes, which base64url without padding writes in 43
    // characters.
    await connecting;
    // The window was shown the address once its challenge was ready, without a login hint.
    expect(person.seen[0]?.searchParams.get("code_challenge")).toMatch(/^[\w-]{43}$/);
    expect(person.seen[0]?.searchParams.has("login_hint")).toBe(false);
  });

  it("keeps the row's id and settings when an account is connected again", async () => {
    standin().gmail.addAccount(EMAIL, "Ada Lovelace");
    await profile({ id: "42" });
    const w = await world(personAtConsent().browser);
    const details = { syncMode: 1, mark_as_done_action: "unstar", isSuperhumanEnabled: true };
    // The existing row has the account id but no status, so a status of INITIATED afterwards shows
    // that it was updated.
    await w.fx.accounts.add([new Account({ id: "row-1", connectorId: "gmail", accountId: "gmail-42", details })]);
    await w.cubit.connectGmail();
    const rows = (await w.fx.accounts.getAccounts()).filter((a) => a.accountId === "gmail-42");
    // A single row with the old id proves an update in place. The details have to survive it, as
    // they hold the user's choices for this account.
    expect(rows.map((a) => [a.id, a.details, a.status])).toEqual([["row-1", details, "INITIATED"]]);
  });

  // The two cases stop at different points. A cancel ends before any token exists; a failing user
  // info comes after the token was granted, and even then the token must not stay in the
  // preferences.
  it.each([
    { name: "a cancel on the consent page", decision: "cancel" as const, broken: false, error: /refused/ },
    { name: "a failing user info", decision: "allow" as const, broken: true, error: /user info/ },
  ])("stores nothing after $name", async ({ decision, broken, error }) => {
    standin().gmail.addAccount(EMAIL);
    await profile({ id: "42", broken });
    const w = await world(personAtConsent({ decision }).browser);
    await expect(w.cubit.connectGmail()).rejects.toThrow(error);
    expect(await w.fx.accounts.getAccounts()).toEqual([]);
    expect(w.fx.preferences.getAccountToken("gmail-42")).toBeNull();
    // The authenticating flag has to drop after a failure as well, or the cubit would look busy
    // for good.
    expect([w.cubit.state.isAuthenticatingOAuth, w.analytics.tracked, w.gmailPasses()]).toEqual([false, [], 0]);
  });

  it("puts back the token and flag it replaced when the row cannot be written", async () => {
    standin().gmail.addAccount(EMAIL);
    await profile({ id: "42" });
    const w = await world(personAtConsent().browser, {
      // Spreading an object copies only its own properties and not the methods of its class, so
      // each method is passed on by hand below.
      store: (real) => ({
        ...real,
        getAccounts: () => real.getAccounts(),
        // The lookup finds nothing, whatever was written, and this makes the connection fail at a
        // point where the token and the flag have already been set.
        getByAccountId: async () => null,
        updateById: (id, item) => real.updateById(id, item),
        add: (items) => real.add(items),
        getAuthUrl: (token, id) => real.getAuthUrl(token, id),
        removeAssociatedContacts: (id) => real.removeAssociatedContacts(id),
        removeAssociatedCalendars: (id) => real.removeAssociatedCalendars(id),
        removeAssociatedEvents: (id) => real.removeAssociatedEvents(id),
        removeAssociatedEventModifiers: (id) => real.removeAssociatedEventModifiers(id),
      }),
    });
    await expect(w.cubit.connectGmail()).rejects.toThrow(/could not be looked up/);
    // There was no token and no active flag before the attempt, so putting back the earlier values
    // means null and false here.
    expect(w.fx.preferences.getAccountToken("gmail-42")).toBeNull();
    expect(w.fx.preferences.getV3AccountActive("gmail-42")).toBe(false);
    expect([w.cubit.state.isAuthenticatingOAuth, w.analytics.tracked, w.gmailPasses()]).toEqual([false, [], 0]);
  });

  it("refuses a sign-in whose answer carries another state", async () => {
    standin().gmail.addAccount(EMAIL);
    const person = personAtConsent();
    // The consent page is answered normally and only the state in the redirect is changed, so
    // nothing else can cause the refusal. A browser that returns nothing is passed on as null.
    const tampered: ConsentBrowser = async (url, redirect) =>
      (await person.browser(url, redirect))?.replace(/state=[^&]+/, "state=forged") ?? null;
    const w = await world(tampered);
    await expect(w.cubit.connectGmail()).rejects.toThrow(/another state/);
    // The state is compared before the code is exchanged, so an answer belonging to another
    // sign-in never reaches the token endpoint.
    expect(standin().gmail.tokenRequests).toEqual([]);
  });
});
