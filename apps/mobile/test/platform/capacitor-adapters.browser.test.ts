/*
 * Checks the app's platform adapters, in their Capacitor and web versions, against in-memory
 * plugins and browser objects. Most of the fakes share one listener registry: a test builds an
 * adapter on a fake, subscribes through the adapter, emits an event under the plugin's name and
 * compares what came out with an expected list. Plugin listeners are added and removed through
 * promises, so several tests wait with settle before they count listeners or read state that a
 * promise fills. The appPlatform tests check instead which adapters are chosen for the web and for
 * a device.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PluginListenerHandle } from "@capacitor/core";
import type { ConnectionStatus } from "@capacitor/network";
import type { PushNotificationSchema } from "@capacitor/push-notifications";
import {
  AppUpdateAvailability,
  AppUpdateResultCode,
  type AppUpdateInfo as PluginUpdateInfo,
} from "@capawesome/capacitor-app-update";
import type { LifecycleState, PushMessage } from "@quenlox/platform";
import { CapacitorAppLifecycle } from "../../src/platform/app-lifecycle.capacitor";
import { PageAudioPlayer } from "../../src/platform/audio-player.web";
import { CapacitorHaptics } from "../../src/platform/haptics.capacitor";
import { WebHaptics } from "../../src/platform/haptics.web";
import { CapacitorAppLinks } from "../../src/platform/app-links.capacitor";
import { webAppLinks } from "../../src/platform/app-links.web";
import { CapacitorInAppBrowser } from "../../src/platform/in-app-browser.capacitor";
import { WebInAppBrowser } from "../../src/platform/in-app-browser.web";
import { CapacitorInAppUpdate } from "../../src/platform/in-app-update.capacitor";
import { CapacitorNetworkStatus } from "../../src/platform/network-status.capacitor";
import { appPlatform } from "../../src/shell/compose/app-platform";
import { CapacitorPushMessaging, pushMessageOf } from "../../src/platform/push-messaging.capacitor";
import { BrowserNetworkStatus } from "../../src/platform/network-status.web";
import { BrowserAppLifecycle } from "../../src/platform/app-lifecycle.web";
import { FocusDetector } from "../../src/shell/focus/focus-detector";
import { settle } from "../support/settle";
import { capacitorKeyboard } from "../../src/platform/keyboard.capacitor";
import { webKeyboard } from "../../src/platform/keyboard.web";
import { capacitorBackButton } from "../../src/platform/back-button.capacitor";
import { webBackButton } from "../../src/platform/back-button.web";

/** A plugin's listener side: events by name, emitted by the test as the native side would. */
class FakePlugin {
  /**
   * Holds a set per event name, so the same function added twice under one name is kept once. The
   * parameter type never lets listeners of differing event types share the map; emit casts it away
   * again.
   */
  private readonly _listeners = new Map<string, Set<(event: never) => void>>();

  /**
   * The body has no await, so the listener is registered before the caller receives the promise. A
   * test may therefore emit right after subscribing; just the handle for removal comes later.
   */
  async addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    const set = this._listeners.get(eventName) ?? new Set();
    this._listeners.set(eventName, set);
    set.add(listener);
    // An adapter can reach remove only once the promise of addListener has resolved. That is why
    // tests which stop at once call settle before they expect a count of 0.
    return { remove: async () => void set.delete(listener) };
  }

  emit(eventName: string, event?: unknown): void {
    // Walks a copy of the set, so a listener that adds or removes others while it runs does not
    // change who hears this event. A name nobody listens to is ignored, and a listener that throws
    // ends the loop and throws into the test.
    for (const listener of [...(this._listeners.get(eventName) ?? [])]) (listener as (e: unknown) => void)(event);
  }

  /**
   * Gives 0 both for a name that was never used and for one whose listeners were all removed, as
   * the emptied set stays in the map.
   */
  listening(eventName: string): number {
    return this._listeners.get(eventName)?.size ?? 0;
  }
}

class FakeApp extends FakePlugin {
  /**
   * The state is fixed at construction and emitted events do not change it, which lets a test put
   * getState and an event in conflict.
   */
  constructor(private readonly _isActive = true) {
    super();
  }

  async getState() {
    return { isActive: this._isActive };
  }
}

class FakeNetwork extends FakePlugin {
  /**
   * Read anew by getStatus at each call, so a test sets it before it asks the adapter.
   */
  status: ConnectionStatus = { connected: true, connectionType: "wifi" };

  async getStatus() {
    return this.status;
  }
}

class FakeBrowser extends FakePlugin {
  /**
   * Opens and closes go into one list, so a test can check their order as well as their number.
   */
  readonly calls: string[] = [];

  async open(options: { url: string }) {
    this.calls.push(`open ${options.url}`);
  }

  async close() {
    this.calls.push("close");
  }
}

/** Firebase registration as the test sets it: a token, an error, a rejected call or no answer. */
class FakePush extends FakePlugin {
  /**
   * Looked up when register is called, so a test can change it between two calls to make the first
   * fail and the next succeed.
   */
  answer: { token: string } | { error: string } | "reject" | "silent" = { token: "tok-1" };
  registered = 0;
  unregistered = 0;

  async register() {
    // Counted before the answer is looked at, so rejected and unanswered calls count as well.
    this.registered += 1;
    // The constant fixes the answer of this call even if the field changes before the microtask
    // runs, and keeps its narrowed type inside the callback.
    const answer = this.answer;
    if (answer === "reject") throw new Error("Firebase is not set up");
    // The call resolves but no event follows: success of register alone tells nothing about a
    // token.
    if (answer === "silent") return;
    // The token arrives by event, not as the result of register. This microtask is queued before
    // the caller's await can continue, so an adapter that subscribed only after awaiting register
    // would miss the event.
    queueMicrotask(() => {
      if ("token" in answer) this.emit("registration", { value: answer.token });
      else this.emit("registrationError", { error: answer.error });
    });
  }

  async unregister() {
    this.unregistered += 1;
  }
}

/**
 * Leaves immediateUpdateAllowed out entirely when it is not given, so tests can tell "the store
 * said nothing" from an explicit false.
 */
const updateInfo = (updateAvailability: AppUpdateAvailability, immediateUpdateAllowed?: boolean): PluginUpdateInfo => ({
  currentVersionName: "1.0",
  currentVersionCode: "100",
  updateAvailability,
  ...(immediateUpdateAllowed === undefined ? {} : { immediateUpdateAllowed }),
});

class FakeAppUpdate {
  /**
   * Raised before the result is looked at, so 0 proves that the flow was not entered at all.
   */
  performed = 0;

  constructor(
    public info: PluginUpdateInfo,
    public result: AppUpdateResultCode | Error = AppUpdateResultCode.OK,
  ) {}

  async getAppUpdateInfo() {
    return this.info;
  }

  async performImmediateUpdate() {
    this.performed += 1;
    // An Error stands for a failed plugin call. Any code, even one such as CANCELED, resolves
    // normally, so turning it into a rejection is left to the adapter.
    if (this.result instanceof Error) throw this.result;
    return { code: this.result };
  }
}

// Some tests silence console methods with spies; without this the silence and the recorded calls
// would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("CapacitorAppLifecycle", () => {
  // Going to the background is one plugin event but two states, in the order hidden, paused. A
  // pause by itself gives inactive and leaves isActive true.
  it.each([
    { event: "appStateChange", payload: { isActive: true }, states: ["resumed"], active: true },
    { event: "appStateChange", payload: { isActive: false }, states: ["hidden", "paused"], active: false },
    { event: "pause", payload: undefined, states: ["inactive"], active: true },
  ])("turns $event $payload into $states", async ({ event, payload, states, active }) => {
    const app = new FakeApp(true);
    const lifecycle = new CapacitorAppLifecycle(app);
    // Lets the first getState answer arrive before anyone listens, so the list holds just what the
    // emitted event caused.
    await settle();
    const heard: LifecycleState[] = [];
    lifecycle.onChange((state) => heard.push(state));
    app.emit(event, payload);
    expect(heard).toEqual(states);
    expect(lifecycle.isActive()).toBe(active);
  });

  it("starts from the plugin's state, unless an event came first", async () => {
    const background = new CapacitorAppLifecycle(new FakeApp(false));
    // Until getState has answered, the adapter takes the app to be active; the plugin's false
    // shows only after settle.
    expect(background.isActive()).toBe(true);
    await settle();
    expect(background.isActive()).toBe(false);

    const app = new FakeApp(false);
    const resumed = new CapacitorAppLifecycle(app);
    // The event comes while the getState answer of false is still on its way. The older answer
    // must not overwrite the newer event, or the app would count as hidden while it is in use.
    app.emit("appStateChange", { isActive: true });
    await settle();
    expect(resumed.isActive()).toBe(true);
  });

  it("stops calling a listener once its answer is called", () => {
    const app = new FakeApp();
    const lifecycle = new CapacitorAppLifecycle(app);
    const heard: LifecycleState[] = [];
    const stop = lifecycle.onChange((state) => heard.push(state));
    stop();
    // Nothing is awaited between stop and this event, so the adapter has to drop the listener at
    // once.
    app.emit("appStateChange", { isActive: false });
    expect(heard).toEqual([]);
  });

  // Three plugin events come down to two calls: pause and the change to inactive together are one
  // focus loss, not two.
  it("gives the focus detector a focus loss and gain for the app leaving and coming back", () => {
    const app = new FakeApp();
    const calls: string[] = [];
    const detector = new FocusDetector(new CapacitorAppLifecycle(app), {
      onFocusGained: () => calls.push("gained"),
      onFocusLost: () => calls.push("lost"),
    });
    detector.start();
    // Neither start nor this first visibility leaves an entry in the expected list, which begins
    // with the loss.
    detector.notifyVisibility(1);
    app.emit("pause");
    app.emit("appStateChange", { isActive: false });
    app.emit("appStateChange", { isActive: true });
    expect(calls).toEqual(["lost", "gained"]);
  });
});

describe("CapacitorNetworkStatus", () => {
  // The connection type decides where it names a network, even with connected false: wifi stays
  // wifi. For the type none the flag decides: not connected gives none, connected gives other.
  it.each([
    { status: { connected: true, connectionType: "wifi" }, kinds: ["wifi"] },
    { status: { connected: false, connectionType: "wifi" }, kinds: ["wifi"] },
    { status: { connected: true, connectionType: "cellular" }, kinds: ["mobile"] },
    { status: { connected: true, connectionType: "unknown" }, kinds: ["other"] },
    { status: { connected: false, connectionType: "none" }, kinds: ["none"] },
    { status: { connected: true, connectionType: "none" }, kinds: ["other"] },
  ] satisfies Array<{ status: ConnectionStatus; kinds: string[] }>)(
    "reads $status as $kinds",
    async ({ status, kinds }) => {
      const plugin = new FakeNetwork();
      plugin.status = status;
      const network = new CapacitorNetworkStatus(plugin);
      expect(await network.current()).toEqual(kinds);
      const heard: unknown[] = [];
      // The same status goes through the event as well, so the query and the subscription must
      // read it alike.
      network.onChange((next) => heard.push(next));
      plugin.emit("networkStatusChange", status);
      expect(heard).toEqual([kinds]);
    },
  );

  it("stops listening once the answer of onChange is called", async () => {
    const plugin = new FakeNetwork();
    const network = new CapacitorNetworkStatus(plugin);
    const heard: unknown[] = [];
    const stop = network.onChange((kinds) => heard.push(kinds));
    // Counted without waiting, so onChange has to subscribe to the plugin within the call itself.
    expect(plugin.listening("networkStatusChange")).toBe(1);
    stop();
    // Removal from the plugin may still be pending here, so the adapter itself must already keep
    // quiet. The count after settle then shows that the plugin's listener is gone too.
    plugin.emit("networkStatusChange", { connected: false, connectionType: "none" });
    await settle();
    expect(heard).toEqual([]);
    expect(plugin.listening("networkStatusChange")).toBe(0);
  });
});

describe("CapacitorInAppBrowser and CapacitorAppLinks", () => {
  it("opens and closes the tab and reports its finish until stopped", async () => {
    const plugin = new FakeBrowser();
    const browser = new CapacitorInAppBrowser(plugin);
    let finished = 0;
    const stop = browser.onFinished(() => (finished += 1));
    await browser.open("https://auth.example/oauth/authorize?state=s");
    plugin.emit("browserFinished");
    stop();
    // A second finish right after stop must not be counted, which is why the total below is 1.
    plugin.emit("browserFinished");
    await browser.close();
    await settle();
    expect(plugin.calls).toEqual(["open https://auth.example/oauth/authorize?state=s", "close"]);
    expect(finished).toBe(1);
    expect(plugin.listening("browserFinished")).toBe(0);
  });

  it("hands each opened address to the listener until stopped", async () => {
    // The adapter's plugin needs getLaunchUrl besides the listener side; its answer plays no part
    // in this test.
    const plugin = Object.assign(new FakePlugin(), { getLaunchUrl: async () => undefined });
    const links = new CapacitorAppLinks(plugin);
    const urls: string[] = [];
    const stop = links.onAppUrlOpen((url) => urls.push(url));
    plugin.emit("appUrlOpen", { url: "quenlox://widget/createTask" });
    stop();
    plugin.emit("appUrlOpen", { url: "quenlox://widget/openTask?id=1" });
    await settle();
    expect(urls).toEqual(["quenlox://widget/createTask"]);
    expect(plugin.listening("appUrlOpen")).toBe(0);
  });

  // A launch without an address is undefined at the plugin and null at the adapter, so callers
  // have one value to test for.
  it.each([
    [
      "the address that started the app",
      { url: "quenlox://widget?createTask=true" },
      "quenlox://widget?createTask=true",
    ],
    ["none when the app was started from the launcher", undefined, null],
  ])("reads %s", async (_name, launch, expected) => {
    const plugin = Object.assign(new FakePlugin(), { getLaunchUrl: async () => launch });
    expect(await new CapacitorAppLinks(plugin).getLaunchUrl()).toBe(expected);
  });
});

describe("pushMessageOf", () => {
  // Data values become strings: 3 turns into "3" and an object into its JSON, while a null entry
  // is left out. Keys that the delivery adds, such as google.sent_time, from and collapse_key, are
  // dropped, and gcm.notification.title does not bring back a notification. Missing data becomes
  // an empty object, and a missing body is null beside a title.
  it.each<{ name: string; schema: PushNotificationSchema; message: PushMessage }>([
    {
      name: "a data message",
      schema: { id: "0:1", data: { notification_type: "trigger_sync_tasks" } },
      message: { messageId: "0:1", data: { notification_type: "trigger_sync_tasks" }, notification: null },
    },
    {
      name: "a message with a notification",
      schema: { id: "0:2", title: "Hello", body: "Text", data: { "CIO-Delivery-ID": "d1" } },
      message: { messageId: "0:2", data: { "CIO-Delivery-ID": "d1" }, notification: { title: "Hello", body: "Text" } },
    },
    {
      name: "a notification with a title only",
      schema: { id: "0:3", title: "Hello", data: {} },
      message: { messageId: "0:3", data: {}, notification: { title: "Hello", body: null } },
    },
    {
      name: "values that are not texts",
      schema: { id: "0:4", data: { count: 3, flag: true, nested: { a: 1 }, gone: null } },
      message: { messageId: "0:4", data: { count: "3", flag: "true", nested: '{"a":1}' }, notification: null },
    },
    {
      name: "a tapped notification's intent extras",
      schema: {
        id: "0:5",
        data: {
          notification_type: "account_connected",
          "google.sent_time": 1700000000000,
          "google.delivered_priority": "high",
          "gcm.notification.title": "Hello",
          from: "1234",
          collapse_key: "com.quenlox.mobile",
        },
      },
      message: { messageId: "0:5", data: { notification_type: "account_connected" }, notification: null },
    },
    {
      name: "a message without id or data",
      schema: { id: "", data: undefined },
      message: { messageId: null, data: {}, notification: null },
    },
  ])("reads $name", ({ schema, message }) => {
    expect(pushMessageOf(schema)).toEqual(message);
  });
});

describe("CapacitorPushMessaging", () => {
  function setup(active = true) {
    const plugin = new FakePush();
    // isActive reads the field at each call, so a test could move the app to the background after
    // the adapter was built.
    const lifecycle = { active, isActive: () => lifecycle.active };
    const push = new CapacitorPushMessaging(lifecycle, plugin, 50);
    const got: string[] = [];
    // Labels a handler with its channel. All handlers write to the same list, so it shows which of
    // them got a message and in what order.
    const record = (channel: string) => async (message: PushMessage) =>
      void got.push(`${channel} ${message.messageId}`);
    return { plugin, lifecycle, push, got, record };
  }

  it.each([
    { active: true, channel: "foreground" },
    { active: false, channel: "background" },
  ])("hands a message received while active = $active to the $channel handler", async ({ active, channel }) => {
    // All three handlers are registered in both cases, so a message handed to two channels would
    // show up as an extra entry.
    const s = setup(active);
    s.push.onBackgroundMessage(s.record("background"));
    s.push.onMessage(s.record("foreground"));
    s.push.onMessageOpenedApp(s.record("opened"));
    s.plugin.emit("pushNotificationReceived", { id: "m1", data: { notification_type: "trigger_sync_tasks" } });
    // A tap carries its message one level deeper, under notification, and goes to the opened
    // handler whether or not the app is active.
    s.plugin.emit("pushNotificationActionPerformed", { actionId: "tap", notification: { id: "m2", data: {} } });
    await settle();
    expect(s.got).toEqual([`${channel} m1`, "opened m2"]);
  });

  it("lets one message handler stand in for the other, and keeps going after a handler fails", async () => {
    // The app is inactive and no background handler is set, so the messages have to fall to the
    // one given to onMessage.
    const s = setup(false);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    s.push.onMessage(async (message) => {
      if (message.messageId === "bad") throw new Error("boom");
      s.got.push(`foreground ${message.messageId}`);
    });
    s.plugin.emit("pushNotificationReceived", { id: "bad", data: {} });
    // Sent before the first handler's rejection has been dealt with; one failure must not hold up
    // the next message.
    s.plugin.emit("pushNotificationReceived", { id: "m1", data: {} });
    await settle();
    expect(s.got).toEqual(["foreground m1"]);
    expect(log).toHaveBeenCalledWith("FCM: a message handler failed: Error: boom");
    // Still a single plugin listener, so the failure neither dropped it nor led to a second one
    // that would deliver messages twice.
    expect(s.plugin.listening("pushNotificationReceived")).toBe(1);
  });

  it("registers at initialize and gives the token of the registration event, asking no permission", async () => {
    const s = setup();
    // FakePush has no permission method at all, so an adapter that wanted to ask would have
    // nothing to call.
    await s.push.initialize();
    expect(s.plugin.registered).toBe(1);
    expect(await s.push.getToken()).toBe("tok-1");
    // The second call is answered from the token already held, hence the count of registrations
    // stays 1.
    expect(await s.push.getToken()).toBe("tok-1");
    expect(s.plugin.registered).toBe(1);
    // A registration event that nobody asked for replaces the held token, without another register
    // call.
    s.plugin.emit("registration", { value: "tok-2" });
    expect(await s.push.getToken()).toBe("tok-2");
  });

  // The three ways a registration can fail look the same to the caller: null instead of a
  // rejection.
  it.each([
    { name: "a registration error", answer: { error: "SERVICE_NOT_AVAILABLE" } },
    { name: "a rejected register call", answer: "reject" as const },
    { name: "no answer within the time-out", answer: "silent" as const },
  ])("gives null on $name and registers again at the next call", async ({ answer }) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const s = setup();
    s.plugin.answer = answer;
    expect(await s.push.getToken()).toBeNull();
    s.plugin.answer = { token: "tok-3" };
    expect(await s.push.getToken()).toBe("tok-3");
    // One failed try and one good one make 2. A failure is not remembered, or the second getToken
    // would give null again.
    expect(s.plugin.registered).toBe(2);
  });

  it("unregisters at deleteToken and registers anew for the next token", async () => {
    const s = setup();
    expect(await s.push.getToken()).toBe("tok-1");
    await s.push.deleteToken();
    expect(s.plugin.unregistered).toBe(1);
    // With the answer changed, a token kept past deleteToken would show here as tok-1.
    s.plugin.answer = { token: "tok-new" };
    expect(await s.push.getToken()).toBe("tok-new");
  });

  it("never writes the token to the console", async () => {
    // The spies are in place before the adapter is built, so nothing written during its set-up
    // escapes them.
    const methods = ["log", "info", "warn", "error", "debug"] as const;
    const spies = methods.map((method) => vi.spyOn(console, method).mockImplementation(() => {}));
    const s = setup();
    s.plugin.answer = { token: "secret-token-value" };
    await s.push.initialize();
    expect(await s.push.getToken()).toBe("secret-token-value");
    // Errors are reported both while a token is held and after it was deleted, as these are the
    // moments when log lines are written.
    s.plugin.emit("registrationError", { error: "TOO_MANY_REGISTRATIONS" });
    s.plugin.emit("registration", { value: "secret-token-value" });
    await s.push.deleteToken();
    s.plugin.answer = { error: "SERVICE_NOT_AVAILABLE" };
    await s.push.getToken();
    const written = spies.flatMap((spy) => spy.mock.calls.flat().map(String));
    // Without any written line the check below would pass for nothing, so the test first makes
    // sure that something was logged.
    expect(written.length).toBeGreaterThan(0);
    expect(written.filter((line) => line.includes("secret-token-value"))).toEqual([]);
  });
});

describe("CapacitorInAppUpdate", () => {
  // Immediate updates are allowed in all four rows, so availability alone decides. An update
  // already in progress does not count as available.
  it.each([
    { availability: AppUpdateAvailability.UNKNOWN, available: false },
    { availability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE, available: false },
    { availability: AppUpdateAvailability.UPDATE_AVAILABLE, available: true },
    { availability: AppUpdateAvailability.UPDATE_IN_PROGRESS, available: false },
  ])("reads availability $availability as updateAvailable = $available", async ({ availability, available }) => {
    const update = new CapacitorInAppUpdate(new FakeAppUpdate(updateInfo(availability, true)));
    expect(await update.checkForUpdate()).toEqual({ updateAvailable: available });
  });

  it("runs the immediate update to its end", async () => {
    const plugin = new FakeAppUpdate(updateInfo(AppUpdateAvailability.UPDATE_AVAILABLE, true));
    const update = new CapacitorInAppUpdate(plugin);
    await update.checkForUpdate();
    // The plugin's OK code is not passed on; the caller just learns that the promise resolved.
    await expect(update.performImmediateUpdate()).resolves.toBeUndefined();
    expect(plugin.performed).toBe(1);
  });

  it.each([
    { code: AppUpdateResultCode.CANCELED, text: "CANCELED" },
    { code: AppUpdateResultCode.FAILED, text: "FAILED" },
    { code: AppUpdateResultCode.NOT_AVAILABLE, text: "NOT_AVAILABLE" },
    { code: AppUpdateResultCode.NOT_ALLOWED, text: "NOT_ALLOWED" },
    { code: AppUpdateResultCode.INFO_MISSING, text: "INFO_MISSING" },
  ])("rejects the immediate update that ends with $text", async ({ code, text }) => {
    // The permission flag is absent here and no check came first, yet the flow runs: an explicit
    // false is what bars it.
    const update = new CapacitorInAppUpdate(
      new FakeAppUpdate(updateInfo(AppUpdateAvailability.UPDATE_AVAILABLE), code),
    );
    await expect(update.performImmediateUpdate()).rejects.toThrow(`The immediate update ended with ${text}`);
  });

  it("rejects without starting the flow when the store does not allow an immediate update", async () => {
    const plugin = new FakeAppUpdate(updateInfo(AppUpdateAvailability.UPDATE_AVAILABLE, false));
    const update = new CapacitorInAppUpdate(plugin);
    // An update that may not run immediately is still reported as available; the refusal comes
    // only from performImmediateUpdate.
    expect(await update.checkForUpdate()).toEqual({ updateAvailable: true });
    await expect(update.performImmediateUpdate()).rejects.toThrow("The store does not allow an immediate update");
    expect(plugin.performed).toBe(0);
  });

  it("rejects when the plugin fails", async () => {
    const plugin = new FakeAppUpdate(updateInfo(AppUpdateAvailability.UPDATE_AVAILABLE), new Error("No Play Store"));
    await expect(new CapacitorInAppUpdate(plugin).performImmediateUpdate()).rejects.toThrow("No Play Store");
  });
});

describe("appPlatform", () => {
  it("gives the browser versions on the web", async () => {
    // Without an argument the choice falls on the web set here; the device test has to pass true.
    const adapters = appPlatform();
    expect(adapters.lifecycle).toBeInstanceOf(BrowserAppLifecycle);
    expect(adapters.network).toBeInstanceOf(BrowserNetworkStatus);
    expect(adapters.browser).toBeInstanceOf(WebInAppBrowser);
    // Compared by identity, because the web's app links are one shared object and not a class to
    // make instances of.
    expect(adapters.appLinks).toBe(webAppLinks);
    expect(adapters.haptics).toBeInstanceOf(WebHaptics);
    expect(adapters.audio).toBeInstanceOf(PageAudioPlayer);
    // Push can be initialized on the web without an error, and having no token is a normal null
    // there. The update calls below reject instead.
    await adapters.push.initialize();
    expect(await adapters.push.getToken()).toBeNull();
    // No store to update from: the check fails, so a build below the minimum shows the update page.
    await expect(adapters.inAppUpdate.checkForUpdate()).rejects.toThrow("the web has none");
    await expect(adapters.inAppUpdate.performImmediateUpdate()).rejects.toThrow("the web has none");
  });

  it("gives the Capacitor versions on a device", () => {
    const adapters = appPlatform(true);
    // Compares classes and calls no adapter method, so the device set can be checked inside a
    // browser.
    expect(adapters.lifecycle).toBeInstanceOf(CapacitorAppLifecycle);
    expect(adapters.network).toBeInstanceOf(CapacitorNetworkStatus);
    expect(adapters.browser).toBeInstanceOf(CapacitorInAppBrowser);
    expect(adapters.appLinks).toBeInstanceOf(CapacitorAppLinks);
    expect(adapters.push).toBeInstanceOf(CapacitorPushMessaging);
    expect(adapters.inAppUpdate).toBeInstanceOf(CapacitorInAppUpdate);
    expect(adapters.haptics).toBeInstanceOf(CapacitorHaptics);
  });

  it("opens the web browser's page in a new tab without a handle back", async () => {
    // A browser's window.open gives null when noopener is asked for, so null must not be taken for
    // a failure.
    const open = vi.fn<Window["open"]>(() => null);
    const browser = new WebInAppBrowser({ open });
    await browser.open("https://example.com/page");
    expect(open).toHaveBeenCalledWith("https://example.com/page", "_blank", "noopener,noreferrer");
  });
});

describe("the keyboard", () => {
  /** A page whose visual viewport the test shrinks, as a keyboard does. */
  function fakePage(innerHeight = 844) {
    // Real event targets with plain fields on top: listeners work as in a browser, while the sizes
    // can be set by the test.
    const viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
    const page = Object.assign(new EventTarget(), { innerHeight, visualViewport: viewport });
    const show = (covered: number, offsetTop = 0) => {
      // The inverse of what the adapter works out. For show(300, 120) the height is 844 - 300 -
      // 120 = 424, and 844 - 424 - 120 gives the covered 300 back.
      viewport.height = innerHeight - covered - offsetTop;
      viewport.offsetTop = offsetTop;
      // Sent after both fields are set, so a listener does not read a new height beside an old
      // offset.
      viewport.dispatchEvent(new Event("resize"));
    };
    return { page, show };
  }

  it("of a tab is the part of the page the visual viewport leaves out at the bottom", () => {
    const { page, show } = fakePage();
    const keyboard = webKeyboard(page);
    const heard: number[] = [];
    const stop = keyboard.subscribe((height) => heard.push(height));
    show(300);
    expect(keyboard.height()).toBe(300);
    show(300, 120); // the page scrolled the focused field into view: the same keyboard
    expect(keyboard.height()).toBe(300);
    show(260);
    show(20); // a browser bar, not a keyboard
    expect(keyboard.height()).toBe(0);
    show(0);
    stop();
    show(280);
    // The repeated 300 and the second 0 changed nothing and the 280 came after stop, which leaves
    // three of the six steps.
    expect(heard).toEqual([300, 260, 0]);
    // Nobody follows it any more, yet it reads what the page shows now.
    expect(keyboard.height()).toBe(280);
  });

  it("on a device is the height the plugin announces, 0 once it starts to hide", async () => {
    // The adapter's plugin needs hide as well; this test does not call on it.
    const plugin = Object.assign(new FakePlugin(), { hide: async () => undefined });
    const keyboard = capacitorKeyboard(plugin);
    const heard: number[] = [];
    keyboard.subscribe((height) => heard.push(height));
    await settle();
    // The height is rounded, so 300.4 is heard as 300 and the following 300 is no change.
    plugin.emit("keyboardWillShow", { keyboardHeight: 300.4 });
    plugin.emit("keyboardWillShow", { keyboardHeight: 300 });
    expect(keyboard.height()).toBe(300);
    plugin.emit("keyboardWillHide");
    expect(heard).toEqual([300, 0]);
  });
});

describe("the back button", () => {
  /** A session history of same-document entries whose traversals land later, as a browser's do. */
  function fakeHistory() {
    // The first entry is the page as it was loaded, with no state of its own.
    const entries: unknown[] = [null];
    let index = 0;
    const target = new EventTarget();
    // The state is looked up when the timer fires, not when go is called, so the event tells where
    // the history stands by then.
    const land = () =>
      setTimeout(() => target.dispatchEvent(Object.assign(new Event("popstate"), { state: entries[index] })), 0);
    const history = {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // Cuts off the entries ahead of the current one before adding, as a browser does: at index
        // 0 of three entries, a push leaves two. No popstate is sent.
        entries.splice(index + 1, entries.length, state);
        index = entries.length - 1;
      },
      go(delta: number) {
        // The index moves at once and only the event is late. A step past either end stays at that
        // end and still sends its event.
        index = Math.min(entries.length - 1, Math.max(0, index + delta));
        land();
      },
    };
    const page = {
      history,
      addEventListener: (type: "popstate", listener: (event: { readonly state: unknown }) => void) =>
        target.addEventListener(type, (event) => listener(event as Event & { state: unknown })),
    };
    return { page, entries, at: () => index, userBack: () => history.go(-1), userForward: () => history.go(1) };
  }
  // The 5 ms outlast the 0 ms timer of a traversal already under way. A traversal begun by a
  // popstate listener needs a wait of its own.
  const landed = () => new Promise((resolve) => setTimeout(resolve, 5));

  it("of a tab keeps an entry per open sheet, so the browser's back closes the topmost", async () => {
    const tab = fakeHistory();
    const button = webBackButton(tab.page);
    let depth = 0;
    const backs: number[] = [];
    // Plays the app: it closes the topmost sheet and answers true, or answers false when none is
    // open. Each entry in backs is the depth before closing.
    button.listen(() => {
      backs.push(depth);
      if (depth === 0) return false;
      // The user's back has already left the sheet's entry, so this lower depth must not walk back
      // again; the position of 1 checked below would otherwise be 0.
      button.setDepth(--depth);
      return true;
    });
    // Two sheets add two entries to the one the page began with, hence 3.
    button.setDepth((depth = 2));
    expect(tab.entries).toHaveLength(3);
    tab.userBack();
    await landed();
    expect(backs).toEqual([2]);
    expect(tab.at()).toBe(1);

    // A sheet closed inside the app takes its entry with it; the browser's forward reopens nothing.
    button.setDepth((depth = 0));
    await landed();
    expect(tab.at()).toBe(0);
    tab.userForward();
    // The first wait lets the user's forward land, the second the button's own walk back from it.
    await landed();
    await landed();
    expect(tab.at()).toBe(0);
    // The button's own traversals send popstate too; still 2 alone shows that they were not taken
    // for a press by the user.
    expect(backs).toEqual([2]);

    // Opening while a walk back is on its way waits for it to land.
    button.setDepth((depth = 2));
    // Going from 2 to 1 starts a walk from index 2 to 1, and the next call wants 2 again before it
    // lands. The missing entry is pushed after landing, which ends at index 2 with 3 entries.
    button.setDepth((depth = 1));
    button.setDepth((depth = 2));
    await landed();
    expect(tab.at()).toBe(2);
    expect(tab.entries).toHaveLength(3);
  });

  it("of a device reaches the app, and sends the app to the background when nothing is open", async () => {
    const plugin = Object.assign(new FakePlugin(), { minimized: 0, minimizeApp: async () => void plugin.minimized++ });
    const button = capacitorBackButton(plugin);
    let open = 1;
    // The first press finds 1 and answers true; the second finds 0 and answers false, which sends
    // the app to the background.
    const stop = button.listen(() => open-- > 0);
    await settle();
    plugin.emit("backButton", { canGoBack: false });
    expect(plugin.minimized).toBe(0);
    // The plugin says the same canGoBack as before, so the different outcome comes from the
    // listener's answer alone.
    plugin.emit("backButton", { canGoBack: false });
    expect(plugin.minimized).toBe(1);
    stop();
    await settle();
    expect(plugin.listening("backButton")).toBe(0);
  });
});
