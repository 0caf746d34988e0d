/*
 * Drives a background service with a scheduler whose clock moves only when a test advances it, so
 * delays of minutes run at once. The setup cancels, initialises and registers the periodic task in
 * that order before each test, which therefore starts with one periodic task at time zero. When a
 * task falls due, the service calls the bootstrap function for a context and runs the sync through
 * it. The trigger texts, the bootstrap tags and the stored counter then show what ran. The last
 * block calls the run function directly, without a scheduler.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryTaskScheduler, createMemoryAnalytics } from "@quenlox/platform";
import {
  BackgroundServiceImpl,
  runBackgroundSync,
  type BackgroundRunContext,
} from "../../src/background/background-service";
import { makePreferences, type PreferencesFixture } from "../support/stores";

const APP = "app.quenlox.mobile";
const s = (seconds: number) => seconds * 1000;

describe("BackgroundServiceImpl", () => {
  let scheduler: MemoryTaskScheduler;
  let prefs: PreferencesFixture;
  let analytics: ReturnType<typeof createMemoryAnalytics>;
  let syncs: string[];
  let tags: string[];
  let service: BackgroundServiceImpl;

  beforeEach(async () => {
    scheduler = new MemoryTaskScheduler();
    prefs = await makePreferences();
    analytics = createMemoryAnalytics();
    syncs = [];
    tags = [];
    // Stands in for the real start of a background context: it notes the tag and hands back a sync
    // that only records its trigger. The preferences are the fixture's own, so counter changes
    // made by a run can be read back.
    const bootstrap = async (tag: string): Promise<BackgroundRunContext> => {
      tags.push(tag);
      return { preferences: prefs.preferences, analytics, runSync: async (trigger) => void syncs.push(trigger) };
    };
    service = new BackgroundServiceImpl(scheduler, APP, bootstrap, () => {});
    // As the app starts.
    await service.cancelServices();
    await service.initBackgroundService();
    await service.registerPeriodicTask();
  });

  it("runs the periodic sync every 960 s with the work-manager tag, one count per run", async () => {
    await scheduler.advance(s(959));
    expect(syncs).toEqual([]);
    // The clock reaches exactly 960 s here, the first due time; the next step ends at 1920 s, the
    // second.
    await scheduler.advance(s(1));
    await scheduler.advance(s(960));
    expect(syncs).toEqual(["sync (workmanager)", "sync (workmanager)"]);
    expect(tags).toEqual(["work manager", "work manager"]);
    expect(prefs.preferences.recurringBackgroundSyncCounter).toBe(2);
    expect(scheduler.runs.map((r) => r.result)).toEqual([true, true]);
    expect(analytics.recorder.calls.slice(0, 2)).toEqual([
      { method: "track", args: ["[debug] Started to execute a background sync", { isInBackground: true }] },
      { method: "track", args: ["[debug] Ended to execute a background sync", { isInBackground: true }] },
    ]);
  });

  it("replaces the periodic task rather than adding a second one", async () => {
    await scheduler.advance(s(500));
    await service.registerPeriodicTask();
    expect(scheduler.registered.map((t) => t.uniqueName)).toEqual([`${APP}.periodicSync`]);
    // Registering again at 500 s restarts the period, so the next run is due at 1460 s. Had the
    // old task been kept, it would still be due at 960 s.
    expect(scheduler.dueAt(`${APP}.periodicSync`)).toBe(s(500 + 960));
    expect(scheduler.registered[0]).toMatchObject({
      existingWorkPolicy: "replace",
      requiresNetwork: true,
      inputData: {},
    });
  });

  it("away for 5 s: the one-off sync is cancelled before it runs", async () => {
    await service.registerInstantOneOffTask("focusLost", 10);
    await scheduler.advance(s(5));
    await service.cancelInstantOneOffTask();
    await scheduler.advance(s(10));
    expect(syncs).toEqual([]);
  });

  it("a second focus loss while one is pending keeps the pending one and its delay", async () => {
    await service.registerInstantOneOffTask("focusLost", 10);
    await scheduler.advance(s(6));
    await service.registerInstantOneOffTask("focusLost", 10);
    // The clock is now at 10 s, when the first registration is due. A replacement made at 6 s
    // would not run before 16 s.
    await scheduler.advance(s(4));
    expect(syncs).toEqual(["focusLost (workmanager)"]);
    expect(prefs.preferences.recurringBackgroundSyncCounter).toBe(1);
  });

  it("leaving, returning and leaving again registers a fresh one-off task", async () => {
    await service.registerInstantOneOffTask("focusLost", 10);
    await scheduler.advance(s(4));
    await service.cancelInstantOneOffTask();
    await service.registerInstantOneOffTask("focusLost", 10);
    // The fresh task was registered at 4 s and is due at 14 s, so at 13 s nothing has run. The
    // cancelled one would have run at 10 s.
    await scheduler.advance(s(9));
    expect(syncs).toEqual([]);
    await scheduler.advance(s(1));
    expect(syncs).toEqual(["focusLost (workmanager)"]);
  });

  it("without a network the one-off task waits until one is there", async () => {
    scheduler.networkConnected = false;
    await service.registerInstantOneOffTask("focusLost", 10);
    await scheduler.advance(s(30));
    expect(syncs).toEqual([]);
    scheduler.networkConnected = true;
    // Advancing by zero runs the overdue task without moving the clock.
    await scheduler.advance(0);
    expect(syncs).toEqual(["focusLost (workmanager)"]);
  });

  it("sign-out cancels every task", async () => {
    await service.registerInstantOneOffTask("focusLost", 10);
    await service.cancelServices();
    // Long enough for the one-off task at 10 s and periodic runs at 960 s and 1920 s, so an empty
    // list shows both kinds are gone.
    await scheduler.advance(s(2000));
    expect(syncs).toEqual([]);
  });
});

describe("runBackgroundSync", () => {
  it("fails when the preference store is not initialised, after the sync ran", async () => {
    const syncs: string[] = [];
    const context: BackgroundRunContext = {
      preferences: {
        isInitialized: false,
        recurringBackgroundSyncCounter: 0,
        setRecurringBackgroundSyncCounter: async () => {},
      },
      analytics: createMemoryAnalytics(),
      runSync: async (trigger) => void syncs.push(trigger),
    };
    await expect(
      runBackgroundSync(
        async () => context,
        {},
        () => {},
      ),
    ).rejects.toThrow("PreferencesRepositoryImpl has not been initialized. Call init() first.");
    // The sync is recorded despite the rejection, so the initialisation check comes after it.
    // Empty input data gives the default trigger "sync".
    expect(syncs).toEqual(["sync (workmanager)"]);
  });
});
