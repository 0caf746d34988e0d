/*
 * Runs the analytics service against a local HTTP server while moving its clock by hand, so the
 * batching delay needs no real wait. Tracked events sit in a queue until the fake timer passes a
 * second or a flush is asked for, and the tests then compare the request bodies the server
 * received with what is still queued. Faults set on the server beforehand make it answer with
 * errors, redirects, delays or dropped connections. Every service test gets a fresh service,
 * preferences and crash reporter; a final table checks the installer labels without any request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { User } from "@quenlox/models";
import { MemoryCrashReporter, createMemoryDeviceInfo } from "@quenlox/platform";
import { QuenloxAnalyticsService, TRACK_TIMEOUT_MS } from "../../src/analytics/quenlox-analytics-service";
import { installSourceLabel } from "../../src/analytics/install-source";
import { FakeTimers } from "../../src/time/timers";
import { startStandin } from "@quenlox/standin";
import { fault, requests, useStandin } from "../support/standin";
import { makePreferences, type PreferencesFixture } from "../support/stores";

const standin = useStandin();

/**
 * Parsed request bodies are cast to this shape without a check, so a wrong field shows up only in
 * the assertions.
 */
interface SentEvent {
  id: string;
  event: string;
  properties: Record<string, unknown>;
  timestamp: string;
  anonymous_id?: string;
  user_id?: string;
}

describe("QuenloxAnalyticsService against the stand-in", () => {
  let timers: FakeTimers;
  let prefs: PreferencesFixture;
  let crashReporter: MemoryCrashReporter;
  let analytics: QuenloxAnalyticsService;
  // Read when the service asks for the installer, so a test can change it after setup; an Error
  // value makes the lookup throw.
  let installer: string | null | Error;
  let lines: string[];

  beforeEach(async () => {
    // A fixed start makes timestamps comparable as exact text.
    timers = new FakeTimers(Date.parse("2024-06-12T09:30:00Z"));
    prefs = await makePreferences();
    crashReporter = new MemoryCrashReporter();
    installer = "com.android.vending";
    lines = [];
    // Numbered ids show the order in which they are drawn: the anonymous identity takes uuid-1, so
    // the first event becomes uuid-2.
    let n = 0;
    analytics = new QuenloxAnalyticsService({
      trackingBaseUrl: standin.current.url,
      fetch: (input, init) => fetch(input, init),
      preferences: prefs.preferences,
      deviceInfo: createMemoryDeviceInfo({
        packageInfo: { versionName: "5.1.2", buildNumber: "512" },
        deviceId: "device-1",
        timeZoneName: "UTC",
      }),
      installerPackage: async () => {
        if (installer instanceof Error) throw installer;
        return installer;
      },
      crashReporter,
      timers,
      nowText: () => new Date(timers.now()).toISOString(),
      uuid: () => `uuid-${++n}`,
      isDevelopment: false,
      log: (line) => lines.push(line),
    });
  });

  afterEach(async () => {
    // Waits for any send under way, so that it does not run on into the next test.
    await analytics.whenFlushed();
  });

  // Moving the clock by a second fires the batch timer, and the wait then covers the send it
  // started.
  const flush = async () => {
    timers.advance(1000);
    await analytics.whenFlushed();
  };
  // One inner list per request, so assertions can check both how many requests went out and how
  // events were grouped.
  const batches = async () =>
    (await requests(standin.current, "/v3/t/track")).map(
      (r) => (JSON.parse(r.body ?? "{}") as { data: SentEvent[] }).data,
    );

  it("sends a burst of 50 events as one request, in call order, each with the platform and mobile flag", async () => {
    // The caller passes platform "web", yet "android" is expected below: the service's own value
    // overrides the caller's.
    for (let i = 0; i < 50; i++) await analytics.track(`event ${i}`, { view: "Week", platform: "web" });
    // Fifty awaited calls have sent nothing yet, because the fake clock has not moved.
    expect(await batches()).toEqual([]);
    await flush();
    const sent = await batches();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.map((e) => e.event)).toEqual(Array.from({ length: 50 }, (_, i) => `event ${i}`));
    expect(sent[0]?.[0]).toEqual({
      id: "uuid-2",
      event: "event 0",
      properties: { view: "Week", platform: "android", mobile: true },
      timestamp: "2024-06-12T09:30:00.000Z",
      anonymous_id: "uuid-1",
    });
    const [request] = await requests(standin.current, "/v3/t/track");
    expect(request?.headers).toMatchObject({
      "content-type": "application/json",
      "quenlox-version": "5.1.2",
      "quenlox-platform": "android",
      "quenlox-client-id": "device-1",
    });
    expect(analytics.queued).toEqual([]);
  });

  it("counts an error status as sent", async () => {
    // Any answer ends the batch's life, even a 500: the event leaves the queue, is not sent again
    // and is not reported. Only a send without an answer keeps its batch.
    await fault(standin.current, { path: "/v3/t/track", status: 500, remaining: 1 });
    await analytics.track("lost");
    await flush();
    expect(analytics.queued).toEqual([]);
    expect(crashReporter.captured).toEqual([]);
  });

  // Both statuses tell a client to repeat the same method and body at the new address, so
  // following them would hand the events to the other server.
  it.each([307, 308])("sends no batch on to another origin a %i points to, and reports it", async (status) => {
    const other = await startStandin();
    try {
      await fault(standin.current, {
        path: "/v3/t/track",
        status,
        headers: { location: `${other.url}/elsewhere/collect` },
        remaining: 1,
      });
      await analytics.track("private");
      await flush();
      expect(await requests(other, "/elsewhere/collect")).toEqual([]);
      expect(crashReporter.captured.map((c) => c.error)).toEqual([expect.objectContaining({ status })]);
    } finally {
      await other.close();
    }
  });

  it("keeps a batch the socket dropped, with what was queued meanwhile, for the next send", async () => {
    // The 50 ms delay leaves time to queue "b" while "a" is in flight; the connection then drops
    // before any byte of the answer.
    await fault(standin.current, { path: "/v3/t/track", delayMs: 50, cut: { afterBytes: 0 }, remaining: 1 });
    await analytics.track("a");
    timers.advance(1000);
    // Queued while the send is under way: returns at once, whatever the endpoint does.
    await analytics.track("b");
    await analytics.whenFlushed();
    // The failed batch goes back in front of what was queued meanwhile, which keeps call order.
    expect(analytics.queued.map((e) => e["event"])).toEqual(["a", "b"]);
    expect(lines.some((l) => l.startsWith("Analytics service: track SocketException (probably no network): "))).toBe(
      true,
    );
    await analytics.track("c");
    await flush();
    const sent = await batches();
    // Looks at the last request only, so it does not matter whether the dropped one was recorded
    // as well.
    expect(sent.at(-1)?.map((e) => e.event)).toEqual(["a", "b", "c"]);
    expect(analytics.queued).toEqual([]);
  });

  it("sends an event queued while a send is under way a second later, with no further event", async () => {
    await fault(standin.current, { path: "/v3/t/track", delayMs: 100, remaining: 1 });
    await analytics.track("synced");
    timers.advance(1000);
    // The send of "synced" is on its way; "Refresh" comes after its batch was taken.
    await analytics.track("Refresh");
    // The first wait ends the send of "synced"; the next second on the clock must then send
    // "Refresh" with no further track call to trigger it.
    await analytics.whenFlushed();
    await flush();
    expect((await batches()).map((batch) => batch.map((e) => e.event))).toEqual([["synced"], ["Refresh"]]);
    expect(analytics.queued).toEqual([]);
  });

  it("sends the queue at once when asked, and the timer firing meanwhile sends nothing twice", async () => {
    await fault(standin.current, { path: "/v3/t/track", delayMs: 200, remaining: 1 });
    await analytics.track("pressed");
    await analytics.track("started");
    // Left unawaited so that the timer can fire while this send is still under way.
    const leaving = analytics.flush();
    // The page's timer fires while the first send is still on its way.
    timers.advance(1000);
    await leaving;
    await analytics.whenFlushed();
    expect((await batches()).map((batch) => batch.map((e) => e.event))).toEqual([["pressed", "started"]]);
    expect(analytics.queued).toEqual([]);
  });

  it("keeps a batch whose send timed out, and track never waits for a stalled endpoint", async () => {
    // The minute-long delay is never waited out, because the send's timeout runs on the fake
    // clock.
    await fault(standin.current, { path: "/v3/t/track", delayMs: 60_000, remaining: 1 });
    await analytics.track("a");
    timers.advance(1000);
    // Still false after "b" is tracked, which proves that track returned while the first send was
    // pending.
    let flushed = false;
    const flushing = analytics.whenFlushed().then(() => (flushed = true));
    await analytics.track("b");
    expect(flushed).toBe(false);
    // Moving the clock by the full limit ends the stalled send, and its batch returns to the queue
    // ahead of "b".
    timers.advance(TRACK_TIMEOUT_MS);
    await flushing;
    expect(analytics.queued.map((e) => e["event"])).toEqual(["a", "b"]);
    expect(lines.some((l) => l.startsWith("Analytics service: track TimeoutException (probably no network): "))).toBe(
      true,
    );
  });

  it("identifies with the traits, and the identity moves from anonymous to the user; alias sends the anonymous id", async () => {
    const before = await analytics.getUserOrAnonymousId();
    expect(before).toEqual({ anonymous_id: "uuid-1" });
    const user = new User({ id: 42, email: "ada@example.com", name: "Ada", accessToken: "secret" });
    await prefs.preferences.saveUser(user);
    expect(await analytics.getUserOrAnonymousId()).toEqual({ user_id: "42" });
    // The anonymous id outlives the sign-in because alias needs it as the "from" side of the link.
    expect(prefs.preferences.anonymousId).toBe("uuid-1");
    await analytics.alias(user);
    await analytics.identify("512", user, "5.1.2");
    const [alias] = await requests(standin.current, "/v3/t/alias");
    expect(JSON.parse(alias?.body ?? "")).toEqual({ from: "uuid-1", to: "42" });
    expect(alias?.headers["content-type"]).toBe("application/json");
    // Unlike the track requests, alias carries no client id header.
    expect(alias?.headers["quenlox-client-id"]).toBeUndefined();
    const [identify] = await requests(standin.current, "/v3/t/identify");
    // The whole body is compared, so an extra field such as the user's access token would fail the
    // test.
    expect(JSON.parse(identify?.body ?? "")).toEqual({
      user_id: "42",
      email: "ada@example.com",
      properties: { platform: "mobile" },
      traits: {
        release_mobile: "5.1.2",
        mobile_user: true,
        releaseNumber_mobile: "512",
        email: "ada@example.com",
        name: "Ada",
        device_id: "device-1",
        mobileOS: "android",
        installSource: "Play Store",
      },
    });
  });

  it("does not throw from alias or identify when the service cannot be reached", async () => {
    // Without a remaining count the fault stays in force for both calls, and the wildcard covers
    // both paths.
    await fault(standin.current, { path: "/v3/t/*", cut: { afterBytes: 0 } });
    installer = new Error("no package manager");
    const user = new User({ id: 42, email: "ada@example.com" });
    await expect(analytics.alias(user)).resolves.toBeUndefined();
    await expect(analytics.identify("512", user, "5.1.2")).resolves.toBeUndefined();
    // The server records the request even though its answer is cut. A failed installer lookup
    // gives "Unknown Source" instead of stopping the call.
    const [identify] = await requests(standin.current, "/v3/t/identify");
    expect(JSON.parse(identify?.body ?? "").traits.installSource).toBe("Unknown Source");
  });
});

describe("installSourceLabel", () => {
  // Null, meaning no installer, and an unlisted package have separate labels, and both differ from
  // the one for a failed lookup.
  it.each([
    ["com.android.vending", "Play Store"],
    ["com.sec.android.easyMover", "Samsung Smart Switch Mobile"],
    ["ru.vk.store", "RuStore"],
    [null, "Local Source"],
    ["org.fdroid.fdroid", "Other Source"],
  ])("%s gives %s", (installer, label) => {
    expect(installSourceLabel(installer)).toBe(label);
  });
});
