/*
 * Drives AuthCubit through start, sign-in and settings writes, with its collaborators replaced by
 * in-memory ones that record calls or give scripted answers. setup stores a user or none, builds
 * the cubit, subscribes and waits for ready, so a case begins once the start sequence has ended.
 * Cases then call the cubit and compare its published state with the preference store and the
 * recorded calls. The recorders belong to one setup call, but they also contain what happened
 * during start.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { User, type JsonObject } from "@quenlox/models";
import type { Clock } from "@quenlox/domain";
import {
  MemoryCrashReporter,
  createMemoryAnalytics,
  createMemoryDeviceInfo,
  createMemoryIntercomService,
  createMemoryLauncherShortcuts,
} from "@quenlox/platform";
import { AuthCubit, type AuthCubitState } from "../../src/shell/auth/auth-cubit";
import type { AuthorizationOutcome } from "../../src/shell/auth/oauth-authorizer";
import { RecordingRealtimeChannel } from "../../src/shell/realtime-channel";
import { memoryPreferences } from "../support/memory-shell";

/**
 * The theme entry carries updatedAt 10, which gives the merge cases an age to compare with: an
 * entry from the service stamped 20 is newer.
 */
const stored = new User({
  id: 5,
  email: "ada@example.test",
  accessToken: "a",
  refreshToken: "r",
  settings: { general: [{ key: "theme_mobile", value: "dark", updatedAt: 10 }] },
});

/**
 * Leaving a field out and setting it to null mean different things for user and exchanged: left
 * out, the stored user is taken; null stands for nobody. An Error value makes the matching call
 * reject.
 */
interface Options {
  user?: User | null;
  online?: boolean;
  serverSettings?: JsonObject | null | Error;
  outcome?: AuthorizationOutcome;
  exchanged?: User | null | Error;
  pushAnswer?: JsonObject | null | Error;
}

async function setup(options: Options = {}) {
  const preferences = memoryPreferences();
  await preferences.init();
  // Left out, user falls back to the stored one; only an explicit null leaves the preference store
  // without a user. Saving comes before the cubit is built, because the cubit reads the store at
  // start.
  if (options.user !== null) await preferences.saveUser(options.user ?? stored);
  let now = Temporal.Instant.from("2026-03-10T09:00:00Z").epochMilliseconds;
  // Each reading is one millisecond later than the last, 09:00:00.000 then 09:00:00.001, so two
  // readings never carry the same instant and the times do not depend on the real clock.
  const clock: Clock = { instant: () => Temporal.Instant.fromEpochMilliseconds(now++), timeZoneId: () => "UTC" };
  const settingsCalls = { count: 0 };
  const onlineChecks: Array<boolean | undefined> = [];
  const syncs: string[] = [];
  const pushes: JsonObject[] = [];
  const realtime = new RecordingRealtimeChannel();
  // authenticate is added onto the memory reporter itself, not onto a copy, so the captured errors
  // and breadcrumbs the cases read are those of the object the cubit holds.
  const crashReporter = Object.assign(new MemoryCrashReporter(), { authenticate: async () => undefined });
  const shortcuts = createMemoryLauncherShortcuts();
  // Turns a scripted value into the outcome of a request: an Error becomes a rejected promise,
  // anything else, null included, a resolved one.
  const answer = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const cubit = new AuthCubit({
    preferences,
    connectivity: {
      isOnline: async (o) => {
        // Records the option as it was passed, undefined if there was none, so a case can tell a
        // check that also probes the API from a plain one.
        onlineChecks.push(o?.checkApiConnectivity);
        return options.online ?? true;
      },
    },
    authorizer: {
      authorize: async () => options.outcome ?? { kind: "noResult" },
      completeRedirect: async () => null,
    },
    exchange: { auth: () => answer(options.exchanged === undefined ? stored : options.exchanged) },
    userApi: {
      getSettings: () => {
        settingsCalls.count += 1;
        // Compared with undefined rather than defaulted with ??, so that the fallback stays apart
        // from the values a case may script, an Error among them.
        return answer(options.serverSettings === undefined ? null : options.serverSettings);
      },
      getUserData: async () => null,
      pushSettings: (body) => {
        pushes.push(body.settings);
        return answer(options.pushAnswer === undefined ? null : options.pushAnswer);
      },
    },
    syncCubit: { sync: async (trigger) => void syncs.push(trigger) },
    realtime,
    analytics: createMemoryAnalytics(),
    crashReporter,
    intercom: createMemoryIntercomService(),
    shortcuts,
    deviceInfo: createMemoryDeviceInfo({
      packageInfo: { versionName: "1.0.0", buildNumber: "100" },
      deviceId: null,
      timeZoneName: "Europe/Berlin",
    }),
    config: { oauthClientId: "c", oauthRedirectUrl: "http://127.0.0.1/cb", oauthEndpoint: "http://127.0.0.1" },
    clock,
    log: () => undefined,
  });
  const seen: AuthCubitState[] = [];
  cubit.subscribe((s) => seen.push(s));
  // The start sequence runs asynchronously. Without this wait a case could read the state before
  // the stored user and the time zone are published.
  await cubit.ready;
  return { cubit, preferences, seen, settingsCalls, onlineChecks, syncs, pushes, realtime, crashReporter, shortcuts };
}

const authorized: AuthorizationOutcome = {
  kind: "authorized",
  response: { code: "c", codeVerifier: "v", redirectUrl: "http://127.0.0.1/cb" },
};

describe("AuthCubit at start", () => {
  it("publishes the stored user, then the time zone, without a settings request when offline", async () => {
    const t = await setup({ online: false });
    // The online check comes first, and its negative answer must keep the settings request from
    // being made at all.
    expect(t.settingsCalls.count).toBe(0);
    expect(t.cubit.state.user?.id).toBe(5);
    expect(t.cubit.state.currentTimeZone).toBe("Europe/Berlin");
    expect(t.onlineChecks).toEqual([true]);
  });

  it("publishes no user and the time zone when nobody is signed in, after the online check", async () => {
    const t = await setup({ user: null });
    expect(t.cubit.state.user).toBeNull();
    expect(t.cubit.state.currentTimeZone).toBe("Europe/Berlin");
    expect(t.onlineChecks).toEqual([true]);
  });

  it("merges the service's settings into the stored ones when online", async () => {
    // Both sides have theme_mobile: dark stamped 10 in the store, light stamped 20 from the
    // service. The merged result has to be light.
    const t = await setup({ serverSettings: { general: [{ key: "theme_mobile", value: "light", updatedAt: 20 }] } });
    expect(t.cubit.getSettingBySectionAndKey("theme_mobile", "general")).toBe("light");
    expect(t.cubit.hasServerSettings).toBe(true);
  });

  it("keeps the stored user and still publishes the time zone when the settings fetch fails", async () => {
    const t = await setup({ serverSettings: new Error("down") });
    expect(t.cubit.state.user?.equals(stored)).toBe(true);
    expect(t.cubit.state.currentTimeZone).toBe("Europe/Berlin");
    // The failure is reported once and goes no further: start still completes, and
    // hasServerSettings stays false because nothing was fetched.
    expect(t.crashReporter.captured.map((c) => String(c.error))).toEqual(["Error: down"]);
    expect(t.cubit.hasServerSettings).toBe(false);
  });
});

describe("AuthCubit sign-in", () => {
  it("publishes a new error for every failed sign-in, even with the same reason", async () => {
    const t = await setup({ user: null, outcome: { kind: "noResult" } });
    await t.cubit.loginClick();
    // The first error is kept before the second attempt, since the state then holds the new one.
    // The reasons match, yet equals must be false, so that a listener comparing states sees the
    // second failure as a change.
    const first = t.cubit.state.error;
    await t.cubit.loginClick();
    expect(first?.reason).toBe("The OAuth client returned without a result");
    expect(t.cubit.state.error?.reason).toBe(first?.reason);
    expect(t.cubit.state.error?.equals(first)).toBe(false);
  });

  it("sets no user and no error when the exchange gives no user", async () => {
    const t = await setup({ user: null, outcome: authorized, exchanged: null });
    await t.cubit.loginClick();
    expect(t.cubit.state.user).toBeNull();
    expect(t.cubit.state.error).toBeNull();
    // A null user is no error to the person signing in. The last breadcrumb is the trace it
    // leaves.
    expect(t.crashReporter.breadcrumbs.at(-1)).toEqual({ category: "login", message: "User is null from _authApi" });
  });

  it("ends a refused exchange in the generic error and keeps whoever was stored", async () => {
    // The service's own message must not reach the state: invalid_grant goes in, and the generic
    // reason comes out. A user is stored here, which shows that a refused attempt does not sign
    // that user out and starts no sync.
    const t = await setup({ outcome: authorized, exchanged: new Error("invalid_grant: bad verifier") });
    await t.cubit.loginClick();
    expect(t.cubit.state.error?.reason).toBe("Generic login error");
    expect(t.preferences.user?.equals(stored)).toBe(true);
    expect(t.syncs).toEqual([]);
  });

  it("stores the signed-in user with the service's settings, then syncs, connects and sets up shortcuts", async () => {
    const server = { calendar: [{ key: "firstDayOfWeek", value: 1, updatedAt: 3 }] };
    const t = await setup({ user: null, outcome: authorized, serverSettings: server });
    t.settingsCalls.count = 0;
    await t.cubit.loginClick();
    // The exchange gives the stored user with its dark theme, but the service's settings contain
    // only a calendar section. State and store both end up with exactly that, so the user's own
    // settings are replaced, not merged, at sign-in.
    expect(t.cubit.state.user?.settings).toEqual(server);
    expect(t.preferences.user?.settings).toEqual(server);
    expect(t.syncs).toEqual(["firstSync"]);
    expect(t.realtime.calls).toEqual(["connect"]);
    expect(t.shortcuts.recorder.calls).toEqual([{ method: "initQuickActions", args: [true] }]);
  });

  it("completes the sign-in when the settings fetch fails, with the user as the exchange gave it", async () => {
    const t = await setup({ user: null, outcome: authorized, serverSettings: new Error("down") });
    await t.cubit.loginClick();
    // Settings are optional to a sign-in: with the fetch rejected, the user keeps the settings the
    // exchange delivered, and the first sync still starts.
    expect(t.cubit.state.user?.equals(stored)).toBe(true);
    expect(t.crashReporter.breadcrumbs.some((b) => b.message === "Getting user settings")).toBe(true);
    expect(t.syncs).toEqual(["firstSync"]);
  });
});

describe("AuthCubit settings writes", () => {
  it("replaces an existing key in place and appends a new one, locally first", async () => {
    const t = await setup({ pushAnswer: null });
    await t.cubit.writeSetting("general", "theme_mobile", "light");
    await t.cubit.writeSetting("general", "timezoneName", "Europe/Berlin");
    const general = t.preferences.user?.settings?.general as Array<{ key: string; value: unknown }>;
    // Two entries, not three: the second theme_mobile value took the first one's place, while
    // timezoneName had no entry yet and went to the end. The service answers null, so what is read
    // here is the local write.
    expect(general.map((e) => [e.key, e.value])).toEqual([
      ["theme_mobile", "light"],
      ["timezoneName", "Europe/Berlin"],
    ]);
    // Each write sends the one section it touched, so two writes give two pushes.
    expect(t.pushes.map((p) => Object.keys(p))).toEqual([["general"], ["general"]]);
  });

  it("lets a failed service write fail to its caller and keeps the local section", async () => {
    const t = await setup({ pushAnswer: new Error("rejected") });
    // updateSection changes the local settings alone; the call after it is the one that talks to
    // the service. The rejection must therefore leave light in place and not bring dark back.
    t.cubit.updateSection([{ key: "theme_mobile", value: "light", updatedAt: 30 }], "general");
    await expect(
      t.cubit.updateUserSettings({ general: [{ key: "theme_mobile", value: "light", updatedAt: 30 }] }),
    ).rejects.toThrow("rejected");
    expect(t.cubit.getSettingBySectionAndKey("theme_mobile", "general")).toBe("light");
  });

  it("replaces the local settings by the service's answer, and leaves them when it answers nothing", async () => {
    const answered = await setup({ pushAnswer: { general: [{ key: "x", value: 1, updatedAt: 1 }] } });
    // An empty general section is sent, and the answer contains an entry x. The local settings
    // become the answer, not what was sent.
    await answered.cubit.updateUserSettings({ general: [] });
    expect(answered.cubit.state.user?.settings).toEqual({ general: [{ key: "x", value: 1, updatedAt: 1 }] });
    const silent = await setup({ pushAnswer: null });
    await silent.cubit.updateUserSettings({ general: [] });
    // With a null answer the empty section that was sent is not applied locally either; the stored
    // theme entry is still there.
    expect(silent.cubit.state.user?.settings).toEqual(stored.settings);
  });
});
