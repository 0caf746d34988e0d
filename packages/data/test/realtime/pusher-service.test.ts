/*
 * Checks how PusherService turns realtime events into hook calls, and how it connects, authorises,
 * retries and disconnects. The first group calls onEvent directly and moves a fake clock, so quiet
 * periods are exact to the millisecond. The second group talks to a local test server over real
 * sockets: it waits on real time with until() for network effects and then advances the fake clock
 * for the service's own delays. The harness builds a service with recording hooks, log and crash
 * reporter, and afterEach disconnects the services it made.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Entity } from "@quenlox/models";
import { MemoryCrashReporter } from "@quenlox/platform";
import { channelSignature, type RunningStandin } from "@quenlox/standin";
import type { AccessTokenSource } from "../../src/http/access-token-source";
import { HttpClient } from "../../src/http/http-client";
import { PusherService, type PusherClient } from "../../src/realtime/pusher-service";
import { RecordingRealtimeHooks, type RealtimeHookCall } from "../../src/realtime/realtime-hooks";
import { readRealtimeSettings } from "../../src/realtime/realtime-settings";
import { FakeTimers } from "../../src/time/timers";
import { FixedToken } from "../support/api-context";
import { testDevice } from "../support/device";
import { collectLog } from "../support/log";
import { fault, issueTokens, requests, useStandin } from "../support/standin";

const standin = useStandin();

/** A fake clock whose waits last until the test releases them. */
class GatedTimers extends FakeTimers {
  /**
   * Holds the resolver of the latest wait. There is room for one, so a test must release a wait
   * before the next sleep starts.
   */
  private _release: (() => void) | null = null;
  get waiting(): boolean {
    return this._release !== null;
  }
  override sleep(ms: number): Promise<void> {
    // The requested time is still recorded, so assertions on sleeps work as with the plain fake
    // timers.
    this.sleeps.push(ms);
    return new Promise((resolve) => (this._release = resolve));
  }
  release(): void {
    this._release?.();
    this._release = null;
  }
}
/**
 * Has to equal the id of the device that testDevice() supplies. Otherwise the event meant as our
 * own would count as another device's and cause a sync.
 */
const OWN_DEVICE = "android-id-1";

interface Harness {
  readonly service: PusherService;
  readonly hooks: RecordingRealtimeHooks;
  readonly timers: FakeTimers;
  readonly lines: string[];
  readonly crashReporter: MemoryCrashReporter;
}

const services: PusherService[] = [];
afterEach(async () => {
  // splice(0) empties the shared list and hands over its contents, so each service is disconnected
  // once and no socket reaches into the next test.
  for (const service of services.splice(0)) await service.disconnect();
});

function harness(
  options: {
    readonly standin?: RunningStandin;
    readonly token?: string;
    /**
     * Takes precedence over token; with neither given, the source holds a null token.
     */
    readonly tokens?: AccessTokenSource;
    /**
     * Null means that no user is stored, while leaving it out gives the user id 1. The two need
     * separate handling below because ?? would treat them alike.
     */
    readonly userId?: number | null;
    readonly hooks?: RecordingRealtimeHooks;
    readonly timers?: FakeTimers;
    /**
     * When absent, the option is not passed on at all, so the service uses its own way of loading
     * the client.
     */
    readonly loadClient?: () => Promise<PusherClient>;
  } = {},
): Harness {
  // Tests that pass no server need no reachable address: they call onEvent directly, or connect
  // without a stored user, which fails first.
  const url = options.standin?.url ?? "http://127.0.0.1:9";
  const { lines, log } = collectLog();
  // Months count from zero, so the clock starts on 1 June 2026.
  const timers = options.timers ?? new FakeTimers(Date.UTC(2026, 5, 1));
  const hooks = options.hooks ?? new RecordingRealtimeHooks();
  const crashReporter = new MemoryCrashReporter();
  const device = testDevice();
  const tokens = options.tokens ?? new FixedToken(options.token ?? null);
  const service = new PusherService({
    settings: readRealtimeSettings({
      pusher_key: options.standin?.realtime.app.key ?? "0123456789abcdef0123",
      pusher_cluster: "eu",
      pusher_host: "127.0.0.1",
      pusher_port: options.standin?.port ?? 9,
      pusher_tls: false,
    }),
    oauthEndpoint: url,
    // A constant random value makes anything the client randomises repeatable.
    httpClient: () => new HttpClient({ device, tokens, log, random: () => 0.5 }),
    preferences: { user: options.userId === null ? null : { id: options.userId ?? 1 } },
    device,
    hooks,
    crashReporter,
    timers,
    log,
    ...(options.loadClient === undefined ? {} : { loadClient: options.loadClient }),
  });
  services.push(service);
  return { service, hooks, timers, lines, crashReporter };
}

/** Waits on real time until the condition holds: the socket's work happens off this test's clock. */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // Checks first and then sleeps 5 ms, up to 2,000 times, so it gives up after about 10 s at the
  // earliest. The description goes into the error to tell which wait failed.
  for (let i = 0; i < 2_000; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Gave up waiting for ${what}`);
}

const syncs = (calls: readonly RealtimeHookCall[]) =>
  calls.flatMap((call) => (call.hook === "sync" ? [{ trigger: call.trigger, entities: call.entities }] : []));

/**
 * Both fields are unknown on purpose, so that tests can send kinds and values the service does not
 * accept.
 */
const syncEvent = (syncEntities: unknown, clientId: unknown = "other-device") =>
  JSON.stringify({ clientId, syncEntities });

describe("the event handler", () => {
  it("syncs the union of a burst once, 1 s after the last event", async () => {
    const { service, hooks, timers } = harness();
    const names = ["tasks", "labels", "events", "time_slots", "contacts"];
    for (let i = 0; i < 20; i++) {
      await service.onEvent("sync", syncEvent([names[i % names.length]]));
      timers.advance(25);
    }
    // The last event came at 475 ms and the loop then moved the clock to 500. Another 974 ms makes
    // 999 since that event, one short of the quiet second.
    timers.advance(999 - 25);
    expect(syncs(hooks.calls)).toEqual([]);
    timers.advance(1);
    // The five kinds arrived beginning with tasks, yet contacts comes first here: the union is
    // passed on in a fixed order and without duplicates, not in order of arrival.
    expect(syncs(hooks.calls)).toEqual([
      {
        trigger: "pusher",
        entities: [Entity.contacts, Entity.tasks, Entity.labels, Entity.events, Entity.timeSlots],
      },
    ]);
    timers.advance(10_000);
    expect(syncs(hooks.calls)).toHaveLength(1);
  });

  it("restarts the quiet second on each event", async () => {
    const { service, hooks, timers } = harness();
    await service.onEvent("sync", syncEvent(["tasks", "labels"]));
    timers.advance(500);
    await service.onEvent("sync", syncEvent(["events"]));
    // The second event came at 500 ms, so the clock now stands at 1,499. A timer still counting
    // from the first event would have fired at 1,000.
    timers.advance(999);
    expect(syncs(hooks.calls)).toEqual([]);
    timers.advance(1);
    expect(syncs(hooks.calls)).toEqual([{ trigger: "pusher", entities: [Entity.tasks, Entity.labels, Entity.events] }]);
  });

  // A null in entities means that no sync may follow. The kind "tags" is dropped wherever it
  // occurs, just like an unknown name or a number, while known kinds beside it still go through.
  it.each([
    { case: "our own device's change", data: syncEvent(["tasks"], OWN_DEVICE), entities: null },
    { case: "only unknown kinds", data: syncEvent(["tags", "nonsense", 3]), entities: null },
    { case: "no syncEntities", data: JSON.stringify({ clientId: "x" }), entities: null },
    {
      case: "event_modifier and accounts",
      data: syncEvent(["event_modifier", "accounts", "tags"]),
      entities: [Entity.accounts, Entity.eventModifiers],
    },
    { case: "calendars", data: syncEvent(["calendars"]), entities: [Entity.calendars] },
  ])("maps kinds: $case", async ({ data, entities }) => {
    const hooks = new RecordingRealtimeHooks();
    const { service, timers } = harness({ hooks });
    await service.onEvent("sync", data);
    // The sync waits for the quiet second, so without this step even the rows that expect entities
    // would see no call.
    timers.advance(1_000);
    expect(syncs(hooks.calls)).toEqual(entities === null ? [] : [{ trigger: "pusher", entities }]);
  });

  it("ignores empty data without printing the event", async () => {
    const { service, lines, hooks, timers } = harness();
    await service.onEvent("sync", "{}");
    await service.onEvent("sync", "");
    timers.advance(5_000);
    // Waiting 5 s shows that no delayed sync was armed, and the empty log shows that such events
    // pass silently instead of being reported as errors.
    expect(lines).toEqual([]);
    expect(hooks.calls).toEqual([]);
  });

  it("starts the account flow once for a burst, with the last event's data", async () => {
    const { service, hooks, timers } = harness();
    for (const id of ["a1", "a2", "a3"]) {
      await service.onEvent(
        "account-connected",
        JSON.stringify({ data: { connector_id: "gmail", account_id: id, origin_account_id: `o-${id}` } }),
      );
      timers.advance(10);
    }
    // Events came at 0, 10 and 20 ms and the clock stands at 30. The quiet time here is 50 ms
    // after the last event, so nothing may happen at 69 and the flow starts at 70.
    timers.advance(39);
    expect(hooks.calls).toEqual([]);
    timers.advance(1);
    const accounts = hooks.calls.flatMap((call) => (call.hook === "connectNewAccount" ? [call.account] : []));
    // Unlike sync kinds, which are merged, a later account replaces the earlier ones: only a3 is
    // passed on.
    expect(accounts.map((a) => [a.connectorId, a.accountId, a.originAccountId])).toEqual([["gmail", "a3", "o-a3"]]);
  });

  it("does nothing with a connected account when no UI is up", async () => {
    const { service, hooks, timers, crashReporter } = harness({
      hooks: new RecordingRealtimeHooks({ integrations: false }),
    });
    await service.onEvent("account-connected", JSON.stringify({ data: { account_id: "a" } }));
    timers.advance(50);
    expect(hooks.calls).toEqual([]);
    // A missing UI is an expected state here, so the event is dropped without a crash report.
    expect(crashReporter.captured).toEqual([]);
  });

  it("refreshes the user on user-update, and also syncs what it names", async () => {
    const { service, hooks, timers } = harness();
    await service.onEvent("user-update", syncEvent(["accounts"]));
    timers.advance(1_000);
    // The user is fetched straight away, while the sync waits for its quiet second, which gives
    // this order.
    expect(hooks.calls).toEqual([
      { hook: "fetchAndUpdateUserData", triggerName: "userUpdate" },
      { hook: "sync", trigger: "pusher", entities: [Entity.accounts] },
    ]);
  });

  it("reports a bad event and goes on with the next", async () => {
    // Without the main part the user refresh cannot run, so that event fails as well. Together
    // with the text that is not JSON this makes the two reported errors.
    const { service, hooks, timers, lines, crashReporter } = harness({
      hooks: new RecordingRealtimeHooks({ main: false }),
    });
    // onEvent must resolve even on bad input; a rejection would end the test here and, in use,
    // disturb the events that follow.
    await service.onEvent("sync", "not json");
    await service.onEvent("user-update", JSON.stringify({ any: 1 }));
    await service.onEvent("sync", syncEvent(["tasks"]));
    timers.advance(1_000);
    expect(lines.filter((line) => line.startsWith("Pusher: error on Pusher event: "))).toHaveLength(2);
    expect(crashReporter.captured).toHaveLength(2);
    expect(syncs(hooks.calls)).toEqual([{ trigger: "pusher", entities: [Entity.tasks] }]);
  });

  it("collects kinds that arrive during a sync for a further sync", async () => {
    const { service, hooks, timers } = harness();
    await service.onEvent("sync", syncEvent(["tasks"]));
    timers.advance(1_000);
    await service.onEvent("sync", syncEvent(["labels"]));
    timers.advance(1_000);
    // The collected kinds are emptied when a sync starts, so the second sync names labels alone
    // and does not repeat tasks.
    expect(syncs(hooks.calls).map((s) => s.entities)).toEqual([[Entity.tasks], [Entity.labels]]);
  });

  it("reports a connect without a stored user and stays disconnected", async () => {
    const { service, lines, crashReporter } = harness({ userId: null });
    // A failed connect resolves as well. The log, the crash reporter and the connection state are
    // where the failure can be seen.
    await service.connect();
    expect(lines.some((line) => line.startsWith("Pusher: failed to connect "))).toBe(true);
    expect(crashReporter.captured).toHaveLength(1);
    expect(service.connectionState).toBe("DISCONNECTED");
  });
});

describe("the channel on the stand-in", () => {
  async function signedIn() {
    const issued = await issueTokens(standin.current);
    const userId = issued.user.id as number;
    // The channel name is built from the user's id, and the server authorises a user for their own
    // channel only.
    return { token: issued.accessToken, userId, channel: `private-user.${userId}` };
  }

  const publish = async (channel: string, event: string, data: unknown) => {
    const answer = await standin.current.control("POST", "/realtime/events", { channel, event, data });
    expect(answer.status).toBe(200);
    // The number of sockets the event reached; the tests compare it with 1 to be sure the
    // subscription was live when they published.
    return ((await answer.json()) as { delivered: number }).delivered;
  };

  it("connects, authorises, receives and subscribes again after the server drops the socket", async () => {
    const { token, userId, channel } = await signedIn();
    const h = harness({ standin: standin.current, token, userId });
    const realtime = standin.current.realtime;

    await h.service.connect();
    await until(() => realtime.subscribedChannels().includes(channel), "the subscription");
    // The server knows of the subscription before its confirmation reaches the client, so the
    // client's own log line is awaited too.
    await until(() => h.lines.includes("Pusher: onSubscriptionSucceeded"), "the success line");
    expect(h.service.connectionState).toBe("CONNECTED");
    await h.service.connect(); // already connected: no second socket
    expect(realtime.connectionCount).toBe(1);

    expect(await publish(channel, "records-changed", { clientId: "web", syncEntities: ["tasks"] })).toBe(1);
    // The fake clock may move only after the event has been handled. Advancing earlier would pass
    // before the quiet timer was armed, and the sync would then never come.
    await until(() => h.lines.some((l) => l.startsWith("Pusher: syncEntities")), "the event");
    h.timers.advance(1_000);
    expect(syncs(h.hooks.calls)).toEqual([{ trigger: "pusher", entities: [Entity.tasks] }]);

    expect((await standin.current.control("POST", "/realtime/drop", {})).status).toBe(200);
    // The count includes sockets that have since closed, so 2 means the first one and its
    // replacement. The client reconnects on real time, which is why the fake clock is not advanced
    // here.
    await until(
      () => realtime.connectionCount === 2 && realtime.subscribedChannels().includes(channel),
      "the reconnect",
    );
    await until(() => h.service.connectionState === "CONNECTED", "the connected state");

    expect(await publish(channel, "records-changed", { clientId: "web", syncEntities: ["events"] })).toBe(1);
    // The first event's line is still in the log, so the wait is for a second one.
    await until(() => h.lines.filter((l) => l.startsWith("Pusher: syncEntities")).length === 2, "the second event");
    h.timers.advance(1_000);
    expect(syncs(h.hooks.calls).map((s) => s.entities)).toEqual([[Entity.tasks], [Entity.events]]);

    // Each socket was authorised on its own, and no signature reached the log.
    const auths = await requests(standin.current, "/api/pusherAuth");
    // An authorisation is bound to the socket id, so the new socket cannot reuse the first answer.
    expect(auths).toHaveLength(2);
    const attempts = realtime.subscriptionAttempts;
    expect(attempts.map((a) => a.accepted)).toEqual([true, true]);
    expect(new Set(attempts.map((a) => a.socketId)).size).toBe(2);
    for (const attempt of attempts) {
      // The signature is computed again for each attempt's socket, which lets the log be searched
      // for the exact value that was sent.
      const signature = channelSignature(realtime.app, attempt.socketId, channel);
      expect(h.lines.join("\n")).not.toContain(signature);
    }
    expect(h.lines.join("\n")).not.toContain(token);

    await h.service.disconnect();
    await until(() => h.service.connectionState === "DISCONNECTED", "the disconnect");
    // The state changes on the client first; the server notices the closed socket a little later.
    await until(() => realtime.subscribedChannels().length === 0, "the closed socket");
  });

  it("is refused a subscription with a wrong signature and reports it", async () => {
    const { token, userId, channel } = await signedIn();
    // The answer is a 200 in the expected form with a wrong signature, so the client accepts it
    // and subscribes, and the refusal comes from the channel server. A refused authorisation
    // request takes the other path, with retries.
    await fault(standin.current, {
      path: "/api/pusherAuth",
      status: 200,
      body: { auth: `${standin.current.realtime.app.key}:${"0".repeat(64)}` },
    });
    const h = harness({ standin: standin.current, token, userId });
    await h.service.connect();
    await until(() => h.lines.some((l) => l.startsWith("onSubscriptionError: ")), "the subscription error");
    expect(h.lines.find((l) => l.startsWith("onSubscriptionError: "))).toContain(
      `Invalid signature for channel ${channel}`,
    );
    expect(standin.current.realtime.subscriptionAttempts).toEqual([
      expect.objectContaining({ channel, accepted: false }),
    ]);
    expect(standin.current.realtime.subscribedChannels()).toEqual([]);
  });

  it("retries a refused authorisation by subscribing again, ten times in the process's life", async () => {
    const { token, userId } = await signedIn();
    // With no limit given, the fault applies to each authorisation in this test, including the one
    // after the reconnect.
    await fault(standin.current, { path: "/api/pusherAuth", status: 404 });
    const h = harness({ standin: standin.current, token, userId });
    await h.service.connect();
    await until(() => h.lines.includes("Failed to connect after 10 attempts."), "the last attempt");
    // One first attempt and ten retries. The fake sleep returns without real waiting, so ten waits
    // of 5 s cost the test almost nothing.
    expect(await requests(standin.current, "/api/pusherAuth")).toHaveLength(11);
    expect(h.timers.sleeps).toEqual(Array.from({ length: 10 }, () => 5_000));
    expect(h.service.retryCounter).toBe(10);
    expect(h.lines).toContain("Attempt 10 to reconnect...");

    // A later connect authorises once more, but the spent counter allows no further retry.
    await h.service.disconnect();
    await until(() => h.service.connectionState === "DISCONNECTED", "the disconnect");
    await h.service.connect();
    // The first such line is already in the log, so the second one marks the end of this connect.
    // Neither disconnect nor connect resets the counter.
    await until(
      () => h.lines.filter((l) => l === "Failed to connect after 10 attempts.").length === 2,
      "the refusal after the counter ran out",
    );
    expect(await requests(standin.current, "/api/pusherAuth")).toHaveLength(12);
    // Still ten, so the twelfth request was refused without a new wait.
    expect(h.timers.sleeps).toHaveLength(10);
  });

  it("renews a refused bearer token before the authorizer sees the answer", async () => {
    const { token, userId, channel } = await signedIn();
    const renewing: AccessTokenSource & { renewals: number } = {
      renewals: 0,
      signOutCount: 0,
      isSigningOut: false,
      // Written as a method because it counts on this object. The server refuses the stale token,
      // and the HTTP client then asks again with forceRefresh.
      async getAccessToken(options = {}) {
        if (!options.forceRefresh) return "stale-token";
        this.renewals++;
        return token;
      },
      async logout() {},
    };
    const h = harness({ standin: standin.current, tokens: renewing, userId });
    await h.service.connect();
    await until(() => standin.current.realtime.subscribedChannels().includes(channel), "the subscription");
    expect(renewing.renewals).toBe(1);
    // The refused request and its repeat with the new token both happen inside the HTTP client.
    // The channel code sees only the good answer, so its retry counter stays at 0.
    expect(await requests(standin.current, "/api/pusherAuth")).toHaveLength(2);
    expect(h.service.retryCounter).toBe(0);
  });

  it("drops a waiting retry once the channel was disconnected", async () => {
    const { token, userId } = await signedIn();
    // The fault covers a single request, so a retry that was wrongly carried out would succeed and
    // show up in the counts below.
    await fault(standin.current, { path: "/api/pusherAuth", status: 404, remaining: 1 });
    const timers = new GatedTimers(Date.UTC(2026, 5, 1));
    const h = harness({ standin: standin.current, token, userId, timers });
    await h.service.connect();
    // The disconnect has to come while the retry is in its wait; any earlier and there would be no
    // pending retry to drop.
    await until(() => timers.waiting, "the retry's wait");
    await h.service.disconnect();
    // The retry wakes up after the disconnect and must check the state again before it subscribes.
    timers.release();
    await until(() => h.lines.includes("Pusher: retry dropped, the channel was disconnected meanwhile"), "the retry");
    expect(standin.current.realtime.connectionCount).toBe(1);
    expect(await requests(standin.current, "/api/pusherAuth")).toHaveLength(1);
  });

  it("fetches the client library at connect: a disconnect meanwhile wins, a failed fetch is reported and tried again", async () => {
    const { token, userId, channel } = await signedIn();
    const arrivals: (() => void)[] = [];
    let fetches = 0;
    const loadClient = async (): Promise<PusherClient> => {
      fetches++;
      if (fetches === 2) throw new Error("offline");
      // The first and third fetches stay open until the test calls their stored resolver; the
      // second fails at once.
      await new Promise<void>((resolve) => arrivals.push(resolve));
      return import("pusher-js");
    };
    const h = harness({ standin: standin.current, token, userId, loadClient });
    const realtime = standin.current.realtime;

    const first = h.service.connect();
    // The first connect is still waiting for the library. Its resolver is called only afterwards,
    // so connect resumes in a service that was told to stay disconnected.
    await h.service.disconnect();
    arrivals.shift()?.();
    await first;
    expect(h.service.connectionState).toBe("DISCONNECTED");

    await h.service.connect();
    // One matching line means that only the failed fetch was reported; giving up after the
    // disconnect was not logged as a failure.
    expect(h.lines.filter((line) => line.startsWith("Pusher: failed to connect "))).toEqual([
      expect.stringContaining("offline"),
    ]);
    expect(h.crashReporter.captured).toHaveLength(1);

    const third = h.service.connect();
    // connect() may need a few turns before it asks for the library, and releasing earlier would
    // find no resolver to call.
    await until(() => arrivals.length === 1, "the third fetch");
    arrivals.shift()?.();
    await third;
    await until(() => realtime.subscribedChannels().includes(channel), "the subscription");
    // The count covers the whole test, so the abandoned first connect never opened a socket.
    expect(realtime.connectionCount).toBe(1);
  });

  it("is refused another user's channel", async () => {
    const { token, userId } = await signedIn();
    // The token belongs to one user while the stored id names another, so the client asks for a
    // channel that its token does not cover.
    const h = harness({ standin: standin.current, token, userId: userId + 1000 });
    await h.service.connect();
    await until(() => h.lines.some((l) => l.startsWith("onSubscriptionError: ")), "the refusal");
    expect(h.lines).toContain("ERROR: Failed to connect to Pusher");
    // The authorisation endpoint refuses, so no subscribe message ever goes out to the channel
    // server.
    expect(standin.current.realtime.subscriptionAttempts).toEqual([]);
  });
});
