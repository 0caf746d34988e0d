/*
 * Runs the sync cubit against in-memory doubles and checks the states it publishes. Each test
 * builds a fresh set through one setup function, steers the runner by its result, failure or
 * beforeAnswer hook, and then reads what the doubles recorded. States are collected by a
 * subscription made before the first sync, so the sequence assertions cover a whole run from its
 * start to its last emission.
 */
import { describe, expect, it } from "vitest";
import { Entity, SyncHistoryItem } from "@quenlox/models";
import { MemoryCrashReporter } from "@quenlox/platform";
import { SyncCubit, type SyncCubitState } from "../../src/shell/sync/sync-cubit";
import {
  MemorySyncHistoryStore,
  RecordingClientPoster,
  RecordingSyncRunner,
} from "../../src/shell/sync/sync-runner.memory";

function setup(firstTimeLoaded = false) {
  // The cubit gets this very object, so a test that flips the flag later changes what the cubit
  // reads when a run ends.
  const preferences = { firstTimeLoaded };
  const runner = new RecordingSyncRunner();
  const history = new MemorySyncHistoryStore();
  const client = new RecordingClientPoster();
  const crashReporter = new MemoryCrashReporter();
  const lines: string[] = [];
  const cubit = new SyncCubit({ preferences, runner, history, client, crashReporter, log: (l) => lines.push(l) });
  const seen: SyncCubitState[] = [];
  // Subscribing does not replay the current state: the sequences expected below begin with the
  // loading state of the first run, not with the idle one before it.
  cubit.subscribe((s) => seen.push(s));
  return { cubit, preferences, runner, history, client, crashReporter, lines, seen };
}

const item = (trigger: string) =>
  SyncHistoryItem.fromPlain({
    type: "start",
    trigger,
    date: "2026-03-01T10:00:00Z",
    entities: ["tasks"],
    exceptions: null,
    message: null,
    notificationSummary: null,
  });

describe("SyncCubit", () => {
  it("asks for all nine kinds in declared order, remote to local included, by default", async () => {
    const { cubit, runner, client } = setup();
    await cubit.sync("appStart");
    expect(runner.requests).toEqual([{ trigger: "appStart", entities: Entity.values, skipRemoteToLocal: false }]);
    expect(runner.requests[0]!.entities.map((e) => e.name)).toEqual([
      "accounts",
      "calendars",
      "contacts",
      "tasks",
      "labels",
      "tags",
      "events",
      "eventModifiers",
      "timeSlots",
    ]);
    expect(client.posts).toBe(1);
  });

  it("ends the running state with the run, while the client record's post is still on its way", async () => {
    const { cubit, client } = setup();
    // A placeholder until postClient is called; from then on it resolves the pending post.
    let answer = () => undefined as void;
    client.postClient = () => {
      client.posts += 1;
      return new Promise<void>((resolve) => (answer = resolve));
    };
    const done = cubit.sync("taskUpdate", { entities: [Entity.tasks], skipRemoteToLocal: true });
    // Once the post is counted its promise is still unresolved, so loading can only be false here
    // if it was cleared before the post was answered.
    await expect.poll(() => client.posts).toBe(1);
    expect(cubit.state.loading).toBe(false);
    answer();
    await done;
    expect(cubit.state.loading).toBe(false);
  });

  it("publishes the stored first-sync flag at construction and true with loading false after the first run", async () => {
    const { cubit, preferences, runner, seen } = setup(false);
    expect(cubit.state.firstSyncComplete).toBe(false);
    // The flag turns true after the loading state went out and before the run answers, so the
    // finishing state has to read the preferences again to carry it.
    runner.beforeAnswer = async () => {
      preferences.firstTimeLoaded = true;
    };
    await cubit.sync("firstSync", { entities: [Entity.tasks], skipRemoteToLocal: true });
    expect(seen.map((s) => [s.loading, s.firstSyncComplete])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it("posts the client record and clears loading after a run that was queued, refused or failed", async () => {
    const { cubit, runner, client } = setup();
    // A false answer is no exception: the post still goes out and error stays false.
    runner.result = false;
    await cubit.sync("createTask", { entities: [Entity.tasks], skipRemoteToLocal: true });
    expect(client.posts).toBe(1);
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.error).toBe(false);
  });

  it("reports a run that throws, keeps the error through later good runs, and never rejects", async () => {
    const { cubit, runner, crashReporter, lines } = setup();
    runner.failure = new Error("worker died");
    // The failure goes to the state, the crash reporter and the log instead of the caller, so
    // callers need no catch.
    await expect(cubit.sync("focusGained")).resolves.toBeUndefined();
    expect(cubit.state).toMatchObject({ error: true, loading: false });
    expect(crashReporter.captured.map((c) => String(c.error))).toEqual(["Error: worker died"]);
    expect(lines).toContain("sync error Error: worker died");
    runner.failure = null;
    await cubit.sync("focusGained");
    // Only loading is reset by a good run; the error flag stays set.
    expect(cubit.state.error).toBe(true);
  });

  it("lets the first of two overlapping runs clear loading, and publishes the first-sync flag the second one sets", async () => {
    const { cubit, preferences, runner, seen } = setup(false);
    const releases: Array<() => void> = [];
    runner.beforeAnswer = () => new Promise<void>((resolve) => releases.push(resolve));
    const first = cubit.sync("a");
    // Loading is already true, so this start publishes nothing new and the sequence holds a single
    // [true, false] for two starts.
    const second = cubit.sync("b");
    // Both runs must have reached beforeAnswer before they are released, or releases[0] would
    // still be undefined.
    await Promise.resolve();
    await Promise.resolve();
    releases[0]!();
    await first;
    expect(cubit.state.loading).toBe(false);
    preferences.firstTimeLoaded = true;
    releases[1]!();
    await second;
    // The second finish changes only the flag, which the screens waiting on it must see.
    expect(seen.map((s) => [s.loading, s.firstSyncComplete])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  it("follows the history while observed, and shows it emptied by a clear", async () => {
    const { cubit, history } = setup();
    history.add(item("appStart"));
    await cubit.observeSyncHistory();
    expect(cubit.state.history.map((h) => h.trigger)).toEqual(["appStart"]);
    history.add(item("focusGained"));
    // One timer task lets the change notice arrive and the new list reach the state before it is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state.history.map((h) => h.trigger)).toEqual(["appStart", "focusGained"]);
    await cubit.clearHistory();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state.history).toEqual([]);
    cubit.stopObservingSyncHistory();
    // The store has a single listener slot, and stopping must empty it.
    expect(history.onSyncHistoryChanged).toBeNull();
  });
});
