import { describe, expect, it } from "vitest";
import type { PluginListenerHandle } from "@capacitor/core";
import { GoogleSignIn, GoogleSignInCancelled, readGoogleSettings, systemClock } from "@quenlox/data";
import { CapacitorAppLifecycle } from "../../src/platform/app-lifecycle.capacitor";
import { CapacitorAppLinks } from "../../src/platform/app-links.capacitor";
import { systemBrowserConsent } from "../../src/platform/google-consent.capacitor";
import { CapacitorInAppBrowser } from "../../src/platform/in-app-browser.capacitor";
import { answerConsentPage } from "../support/google-consent-page";
import { standinForBlock } from "../support/standin";

const REDIRECT = "com.quenlox.mobile:/callback";
const EMAIL = "ada@gmail.standin";

/** A plugin's listener side: events by name, emitted by the test as the native side would. */
class FakePlugin {
  readonly calls: string[] = [];
  private readonly _listeners = new Map<string, Set<(event: never) => void>>();

  /**
   * Listeners are kept in one set per event name, so adding the same function twice for an event
   * counts once. The returned handle removes just this listener from just this event, which is
   * what makes the count in listening() a measure of cleaned-up subscriptions.
   */
  async addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    const set = this._listeners.get(eventName) ?? new Set();
    this._listeners.set(eventName, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }

  emit(eventName: string, event?: unknown): void {
    // Loops over a copy because a listener may remove itself or others while it runs; everyone
    // registered when the event began still hears it. An event nobody listens to does nothing.
    for (const listener of [...(this._listeners.get(eventName) ?? [])]) (listener as (e: unknown) => void)(event);
  }

  listening(): number {
    return [...this._listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

/** The Browser plugin: a custom tab opened over the app, recorded. */
class FakeBrowser extends FakePlugin {
  failOpen = false;
  private _opened: (url: string) => void = () => {};
  /**
   * Must stay below _opened: the promise's executor runs at once and replaces the empty function,
   * and the reverse order would overwrite the resolver so that opened never settled. A promise
   * settles once, so it keeps the first address even if open is called again.
   */
  readonly opened = new Promise<string>((resolve) => (this._opened = resolve));

  async open(options: { url: string }) {
    this.calls.push("open");
    // The call is already recorded and opened stays pending, so a test that sets failOpen should
    // not wait for opened.
    if (this.failOpen) throw new Error("No browser on this device");
    this._opened(options.url);
  }

  async close() {
    this.calls.push("close");
  }
}

/** The App plugin's state, launch address and app links. */
class FakeApp extends FakePlugin {
  async getState() {
    return { isActive: true };
  }

  async getLaunchUrl() {
    return undefined;
  }

  /** The activity going behind the custom tab: onPause, then onStop. */
  leave(): void {
    this.emit("pause");
    this.emit("appStateChange", { isActive: false });
  }

  resume(): void {
    this.emit("appStateChange", { isActive: true });
  }
}

/** What the native side sends after the person acted on Google's page, in Android's order. */
type Native = (s: { app: FakeApp; browser: FakeBrowser; back: string | null }) => void;

const linkBack: Native = ({ app, browser, back }) => {
  // onNewIntent precedes onResume: the link comes first, then the app and the tab's finish.
  app.emit("appUrlOpen", { url: back });
  app.resume();
  browser.emit("browserFinished");
};

const standin = standinForBlock();

/**
 * The steps depend on their order. The sign-in is started but not awaited, because it cannot
 * finish until the native callback has emitted its events. The page address comes from the fake
 * browser, and leave() precedes the answer because a later resume counts as a return only once the
 * app has been away.
 */
async function connect(native: Native, choice: { decision?: "allow" | "cancel" } = {}) {
  standin().gmail.addAccount(EMAIL, "Ada Lovelace");
  const browser = new FakeBrowser();
  const app = new FakeApp();
  const consent = systemBrowserConsent(
    new CapacitorInAppBrowser(browser),
    new CapacitorAppLinks(app),
    new CapacitorAppLifecycle(app),
  );
  const url = standin().url;
  const settings = readGoogleSettings({ google_token_endpoint: `${url}/google/token`, google_userinfo_host: url });
  const signIn = new GoogleSignIn({
    authorizationEndpoint: `${url}/google/authorize`,
    tokenEndpoint: settings.tokenEndpoint,
    clientId: standin().gmail.clientId,
    redirectUrl: REDIRECT,
    browser: consent,
    clock: systemClock,
  });
  const outcome = signIn.signIn(EMAIL);
  // The person acts on the page the browser shows, while the app waits behind it.
  const page = new URL(await browser.opened);
  app.leave();
  const back = await answerConsentPage(page, { ...choice, fallbackEmail: EMAIL });
  native({ app, browser, back });
  // Both outcomes become a plain value, so a rejected sign-in does not throw out of connect and
  // the tests can inspect the error next to the plugins' records.
  const result = await outcome.then(
    (token) => ({ token }),
    (error: unknown) => ({ error }),
  );
  return { result, page, browser, app };
}

describe("Google's consent in the system browser", () => {
  it("hands the redirect's code to the exchange and stops listening", async () => {
    const { result, page, browser, app } = await connect((s) => {
      // Another app link while the page is up (a widget's tap) is not the answer.
      s.app.emit("appUrlOpen", { url: "quenlox://widget/createTask" });
      linkBack(s);
    });
    expect(page.searchParams.get("redirect_uri")).toBe(REDIRECT);
    expect(page.searchParams.get("login_hint")).toBe(EMAIL);
    // If the sign-in failed, the left side is false and the match fails; the check also narrows
    // the type so that token can be read.
    expect("token" in result && result.token.refreshToken).toMatch(/^1\/\/refresh-/);
    expect(standin().gmail.tokenRequests.map((r) => [r.grant_type, r.redirect_uri])).toEqual([
      ["authorization_code", REDIRECT],
    ]);
    expect(browser.calls).toEqual(["open", "close"]);
    // The browser's listeners belong to one sign-in and must be gone, while two listeners remain
    // on the app plugin after it ends.
    expect([browser.listening(), app.listening()]).toEqual([0, 2]);
  });

  it.each<{ name: string; native: Native; decision?: "cancel" }>([
    {
      name: "the tab is closed without an answer",
      // The app comes to the front and the tab reports its end, but no appUrlOpen is emitted, so
      // there is no answer to read.
      native: ({ app, browser }) => void (app.resume(), browser.emit("browserFinished")),
    },
    { name: "the app comes back to the front without an answer", native: ({ app }) => app.resume() },
    { name: "the person presses Cancel on Google's page", native: linkBack, decision: "cancel" },
  ])("rejects as a cancel when $name, asking for no token", async ({ native, decision }) => {
    // The Cancel row does deliver a link, so the refusal has to be read from that answer; the
    // other two rows never emit one.
    const { result, browser } = await connect(native, { decision });
    expect("error" in result && result.error).toBeInstanceOf(GoogleSignInCancelled);
    // An empty list shows that the cancel was decided before the exchange was tried.
    expect(standin().gmail.tokenRequests).toEqual([]);
    expect([browser.calls, browser.listening()]).toEqual([["open", "close"], 0]);
  });

  it("refuses an answer carrying another state", async () => {
    // Swaps the state value up to the next ampersand and leaves the rest of the address alone, so
    // the state is the one thing that can cause the refusal. A null address stays null.
    const { result } = await connect((s) =>
      linkBack({ ...s, back: s.back?.replace(/state=[^&]+/, "state=forged") ?? null }),
    );
    expect("error" in result && String(result.error)).toMatch(/another state/);
    expect(standin().gmail.tokenRequests).toEqual([]);
  });

  it("lets a resume before the app went behind the browser pass, and fails with the browser that could not open", async () => {
    const browser = new FakeBrowser();
    const app = new FakeApp();
    const consent = systemBrowserConsent(
      new CapacitorInAppBrowser(browser),
      new CapacitorAppLinks(app),
      new CapacitorAppLifecycle(app),
    );
    // Left pending on purpose: it settles only after the events below, so awaiting it here would
    // hang the test.
    const waiting = consent(Promise.resolve("https://accounts.test/consent"), REDIRECT);
    await browser.opened;
    // No leave() came before this, so the resume must not be taken for a return without an answer;
    // otherwise the wait would end as a cancel before the link arrives.
    app.resume();
    app.emit("appUrlOpen", { url: `${REDIRECT}?state=s&code=c` });
    expect(await waiting).toBe(`${REDIRECT}?state=s&code=c`);

    // Reuses the same consent function after a finished round, so this also shows that one success
    // does not stop a later call from reporting its own failure.
    browser.failOpen = true;
    await expect(consent(Promise.resolve("https://accounts.test/consent"), REDIRECT)).rejects.toThrow(
      "No browser on this device",
    );
    expect(browser.listening()).toBe(0);
  });
});
