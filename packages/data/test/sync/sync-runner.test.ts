import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Entity, SyncHistoryItem, SyncHistoryItemType, type User } from "@quenlox/models";
import { MemorySyncRunLock } from "../../src/sync/sync-run-lock.memory";
import { MAX_HISTORY_ENTRIES, ONGOING_SYNC_KEY, SYNC_HISTORY_KEY, SYNC_QUEUE_KEY } from "../../src/sync/sync-store";
import { requests, useStandin } from "../support/standin";
import { manualClock, serverView, SYNC_EMAIL, SyncDevice } from "./sync-device";

const standin = useStandin();
const devices: SyncDevice[] = [];
afterEach(async () => {
  for (const device of devices.splice(0)) await device.close();
});

async function device(options: Parameters<typeof SyncDevice.create>[2] = {}) {
  const created = await SyncDevice.create(standin.current, `d${devices.length}`, options);
  devices.push(created);
  return created;
}

const kinds = (items: readonly SyncHistoryItem[]) => items.map((item) => [item.type.name, item.trigger, item.message]);

describe("runSync", () => {
  it("refuses without a signed-in user and writes no history", async () => {
    const d = await device();
    await d.preferences.clear();
    expect(await d.sync("appStart")).toBe(false);
    expect(await d.runner.getSyncHistory()).toEqual([]);
  });

  it('queues while offline, then replays the union of queued kinds with the trigger "queue"', async () => {
    const d = await device();
    d.online = false;
    expect(await d.sync("taskUpdate", [Entity.tasks])).toBe(false);
    expect(await d.sync("addTag", [Entity.tags, Entity.tasks])).toBe(false);
    // The queue is a union in order of first appearance: [tasks] joined with [tags, tasks] gives
    // tasks, tags, with tasks held once.
    expect(await d.sharedStore.get(SYNC_QUEUE_KEY)).toEqual(["tasks", "tags"]);
    // Queued runs still rebuild notifications and widget data from local data.
    expect(d.aftermath.calls.filter((call) => call.method === "scheduleNotifications")).toHaveLength(2);

    d.online = true;
    // The queued kinds are not merged into this run: they follow as a second run with its own
    // start and stop entries. Both are finished when this call resolves, since the history is read
    // without polling.
    expect(await d.sync("networkConnected", [Entity.labels])).toBe(true);
    const history = await d.runner.getSyncHistory();
    expect(kinds(history)).toEqual([
      ["queued", "taskUpdate", "device offline, adding to queue"],
      ["queued", "addTag", "device offline, adding to queue"],
      ["start", "networkConnected", null],
      ["stop", "networkConnected", null],
      ["start", "queue", null],
      ["stop", "queue", null],
    ]);
    expect(history[4]?.entities).toEqual([Entity.tasks, Entity.tags]);
    expect(await d.sharedStore.get(SYNC_QUEUE_KEY)).toBeUndefined();
  });

  // A marker blocks other runs for less than 60 seconds: 59 still counts as ongoing, 60 as stuck.
  // A negative age, from a clock that now reads earlier than the marker's date, also counts as
  // ongoing, so the new run gives way rather than taking over.
  it.each([
    { age: 59, runs: false, message: "ongoing sync for focusLost (workmanager)" },
    { age: 60, runs: true, message: "Ongoing focusLost (workmanager) sync potentially stuck, ignoring" },
    { age: -5, runs: false, message: "ongoing sync for focusLost (workmanager)" },
  ])("a marker $age s old: runs $runs", async ({ age, runs, message }) => {
    const clock = manualClock("2026-03-01T10:00:00Z");
    const d = await device({ storeClock: clock });
    const marker = new SyncHistoryItem({
      type: SyncHistoryItemType.start,
      trigger: "focusLost (workmanager)",
      date: Temporal.PlainDateTime.from("2026-03-01T10:00:00"),
      entities: Entity.values,
    });
    await d.sharedStore.set(ONGOING_SYNC_KEY, JSON.stringify(marker.toMap()));
    clock.advance(age);
    expect(await d.sync("focusGained", [Entity.tags])).toBe(runs);
    const history = await d.runner.getSyncHistory();
    // The message about the marker lands on the first entry in either case: on the start entry of
    // a run that takes over, or on the queued entry of one that gives way.
    expect(history[0]?.type).toBe(runs ? SyncHistoryItemType.start : SyncHistoryItemType.queued);
    expect(history[0]?.message).toBe(message);
    if (runs) {
      // The run cleared its own marker on the way out.
      expect(await d.sharedStore.get(ONGOING_SYNC_KEY)).toBeUndefined();
    } else {
      expect(await d.sharedStore.get(SYNC_QUEUE_KEY)).toEqual(["tags"]);
    }
  });

  describe("a run queued behind another context's marker", () => {
    const marker = (trigger: string) =>
      JSON.stringify(
        new SyncHistoryItem({
          type: SyncHistoryItemType.start,
          trigger,
          date: Temporal.PlainDateTime.from("2026-03-01T10:00:00"),
          entities: Entity.values,
        }).toMap(),
      );
    const lines = async (d: SyncDevice) =>
      (await d.runner.getSyncHistory()).map((item) => `${item.type.name} ${item.trigger}`);

    it.each([{ age: 5 }, { age: 59 }])("is replayed once a marker $age s old expires", async ({ age }) => {
      const clock = manualClock("2026-03-01T10:00:00Z");
      const d = await device({ storeClock: clock });
      await d.sharedStore.set(ONGOING_SYNC_KEY, marker("focusLost (workmanager)"));
      clock.advance(age);
      expect(await d.sync("createTask", [Entity.tasks])).toBe(false);
      // Two clocks have to move together: the store's clock gives the marker's age, and the
      // runner's timers fire the retry. The store's clock goes first so that a timer firing now
      // sees the new age. With age 5 this step adds 54 seconds and stops at 59, one short of
      // expiry, so the run must still be waiting.
      clock.advance(59 - age);
      await d.runnerTimers.elapse((59 - age) * 1000);
      expect(await lines(d)).toEqual(["queued createTask"]);
      clock.advance(1);
      await d.runnerTimers.elapse(1000);
      await expect
        .poll(() => lines(d), { timeout: 10_000 })
        .toEqual(["queued createTask", "start queue", "stop queue"]);
      expect((await d.runner.getSyncHistory())[1]?.entities).toEqual([Entity.tasks]);
    });

    // The marker is one second old in both rows, far below the limit of 60, so age alone would
    // queue both. The lock decides: while it is held the marker is believed, and when it is free
    // the marker counts as left by a dead page and the new run starts at once.
    it.each([
      { holder: "alive", at: ["queued createTask"], after: ["queued createTask", "start queue", "stop queue"] },
      { holder: "gone", at: ["start createTask", "stop createTask"], after: ["start createTask", "stop createTask"] },
    ])("with the run lock: a fresh marker whose holder is $holder", async ({ holder, at, after }) => {
      const runLock = new MemorySyncRunLock();
      const d = await device({ runLock, storeClock: manualClock("2026-03-01T10:00:01Z") });
      await d.sharedStore.set(ONGOING_SYNC_KEY, marker("appStart"));
      // The other page's run: it holds the lock while it lives, and a dead page holds none.
      const release = holder === "alive" ? await runLock.tryHold() : null;
      await d.sync("createTask", [Entity.tasks]);
      expect(await lines(d)).toEqual(at);
      // Ends the other page's run by hand, marker first and lock second. Neither the store's clock
      // nor the runner's timers are advanced, so the replay has to follow from the end of that run
      // and not from the marker's expiry.
      await d.sharedStore.remove(ONGOING_SYNC_KEY);
      release?.();
      await expect.poll(() => lines(d), { timeout: 10_000 }).toEqual(after);
      expect(runLock.held).toBe(false);
    });
  });

  it("two runs at once: one runs, the other queues, and the queue is replayed afterwards", async () => {
    const d = await device();
    const [first, second] = await Promise.all([d.sync("pusher", [Entity.tasks]), d.sync("focusGained", [Entity.tags])]);
    // Sorting compares the booleans as text, so false comes first and the check does not depend on
    // which call won. The history check below then pins the loser to focusGained, the second call.
    expect([first, second].sort()).toEqual([false, true]);
    const types = (await d.runner.getSyncHistory()).map((item) => `${item.type.name}:${item.trigger}`);
    expect(types).toContain("queued:focusGained");
    expect(types.slice(-2)).toEqual(["start:queue", "stop:queue"]);
  });

  it("a run that took over a stuck marker is not cleared by the stuck run ending", async () => {
    const clock = manualClock("2026-03-01T10:00:00Z");
    const d = await device({ storeClock: clock });
    const claim = await d.syncStore.claimMarker(
      () =>
        new SyncHistoryItem({
          type: SyncHistoryItemType.start,
          trigger: "old",
          date: d.syncStore.localNow(),
          entities: [],
        }),
    );
    if (claim.kind !== "claimed") throw new Error("the first claim must succeed");
    // 61 seconds is past the 60-second limit, so the second claim replaces the old marker instead
    // of being turned away.
    clock.advance(61);
    const next = await d.syncStore.claimMarker(
      () =>
        new SyncHistoryItem({
          type: SyncHistoryItemType.start,
          trigger: "new",
          date: d.syncStore.localNow(),
          entities: [],
        }),
    );
    expect(next.kind).toBe("claimed");
    // The release is tied to the start item it is given and leaves a different marker alone. Were
    // it to delete whatever is stored, the new run would lose its marker and a third run could
    // start beside it.
    expect(await d.syncStore.releaseMarker(claim.start)).toBe(false);
    expect((await d.syncStore.getOngoingSyncTrigger())?.trigger).toBe("new");
  });

  it("keeps the newest 1001 history entries", async () => {
    const d = await device();
    // Fills the history to its limit with t0 to t1000. The offline sync adds one queued entry,
    // which pushes out the oldest, so t1 comes first and the length stays 1001.
    const old = Array.from(
      { length: MAX_HISTORY_ENTRIES },
      (_, index) =>
        new SyncHistoryItem({
          type: SyncHistoryItemType.queued,
          trigger: `t${index}`,
          date: Temporal.PlainDateTime.from("2026-01-01T00:00:00"),
          entities: [],
        }),
    );
    await d.sharedStore.set(SYNC_HISTORY_KEY, SyncHistoryItem.listToJson(old));
    d.online = false;
    await d.sync("offline");
    const history = await d.runner.getSyncHistory();
    expect(history).toHaveLength(MAX_HISTORY_ENTRIES);
    expect(history[0]?.trigger).toBe("t1");
    expect(history.at(-1)?.trigger).toBe("offline");
  });

  // Three ways to fail decoding: text that is no JSON, JSON that is no list, and a stored value
  // that is no string.
  it.each([{ stored: "not json" }, { stored: '{"a": 1}' }, { stored: 42 }])(
    "an undecodable history ($stored) counts as empty",
    async ({ stored }) => {
      const d = await device();
      await d.sharedStore.set(SYNC_HISTORY_KEY, stored);
      expect(await d.sync("appStart", [Entity.tags])).toBe(true);
      expect(kinds(await d.runner.getSyncHistory())).toEqual([
        ["start", "appStart", null],
        ["stop", "appStart", null],
      ]);
    },
  );

  it("an undecodable marker is reported and the run goes on", async () => {
    const d = await device();
    await d.sharedStore.set(ONGOING_SYNC_KEY, "{broken");
    expect(await d.sync("appStart", [Entity.tags])).toBe(true);
    const end = (await d.runner.getSyncHistory()).at(-1);
    expect(end?.type).toBe(SyncHistoryItemType.stop);
    expect(end?.message).toMatch(/^Exception: Failed to get ongoing sync, assuming none are running: /);
  });

  it("a failed notification rebuild fails the run; a failed widget rebuild does not", async () => {
    const d = await device();
    // This failure stays set for the second sync as well, yet the failed entry there lists the
    // notification error alone: a widget error is not added to it.
    d.aftermath.widgetFailure = new Error("widget store gone");
    expect(await d.sync("appStart", [Entity.tags])).toBe(true);
    expect((await d.runner.getSyncHistory()).at(-1)?.type).toBe(SyncHistoryItemType.stop);

    d.aftermath.notificationsFailure = new Error("alarm service gone");
    const told: Set<Entity>[] = [];
    d.runner.addSyncCompleteListener((entities) => told.push(entities));
    expect(await d.sync("appStart", [Entity.tags])).toBe(false);
    const end = (await d.runner.getSyncHistory()).at(-1);
    expect(end?.type).toBe(SyncHistoryItemType.failed);
    expect(end?.exceptions).toEqual(["Error: alarm service gone"]);
    // A failed run still tells its listeners and releases its marker. Otherwise lists could miss
    // rows the run had written, and later syncs would queue until the marker expired.
    expect(told).toEqual([new Set([Entity.tags])]);
    expect(await d.syncStore.getOngoingSyncTrigger()).toBeNull();
  });

  it("a background run, or one nobody listens to, leaves the pending flag for the next focus", async () => {
    const d = await device();
    expect(await d.sync("periodic (workmanager)", [Entity.tags], { isBackground: true })).toBe(true);
    const told: Set<Entity>[] = [];
    d.runner.addSyncCompleteListener((entities) => told.push(entities));
    // The first check tells the listener and clears the flag; the second finds nothing, hence one
    // entry in told. The flag does not hold which kinds ran: the run covered tags, yet the
    // listener hears all kinds.
    await d.runner.checkForPendingListenerUpdates();
    await d.runner.checkForPendingListenerUpdates();
    expect(told).toEqual([new Set(Entity.values)]);
    expect(d.preferences.firstTimeLoaded).toBe(true);
  });

  it("a listener that removes itself is not called again; the others of that round still are", async () => {
    const d = await device();
    const calls: string[] = [];
    // Removes itself while the listeners are being called. If the runner walked a live array, the
    // removal would shift the next listener into the freed place and skip it.
    const once = () => {
      calls.push("once");
      d.runner.removeSyncCompleteListener(once);
    };
    d.runner.addSyncCompleteListener(once);
    d.runner.addSyncCompleteListener(() => calls.push("always"));
    await d.sync("appStart", [Entity.tags]);
    await d.sync("appStart", [Entity.tags]);
    expect(calls).toEqual(["once", "always", "always"]);
  });

  describe("the Gmail pass of a run", () => {
    // Breadcrumbs start with the trigger of their run, so a prefix such as "integrations - " picks
    // out the task sync that follows an import.
    const crumbs = (d: SyncDevice, prefix: string) =>
      d.crashReporter.breadcrumbs.filter((crumb) => crumb.message?.startsWith(prefix));
    const star = (d: SyncDevice, email: string, id: string) =>
      d.standin.gmail.addMessage(email, {
        id,
        internalDate: Date.UTC(2026, 4, 1),
        subject: `Mail ${id}`,
        labelIds: ["INBOX", "STARRED"],
      });
    const importedIds = async (d: SyncDevice) =>
      (await d.tasks.get()).flatMap((task) =>
        task.doc === null ? [] : [(task.doc as { message_id: string }).message_id],
      );

    it('runs after the kinds, also for upload-only runs; an import syncs tasks once more as "integrations"', async () => {
      const d = await device();
      expect(await d.runner.runSync("taskUpdate", { entities: [Entity.tags], skipRemoteToLocal: true })).toBe(true);
      expect(crumbs(d, "integrations - ")).toEqual([]);

      await d.connectGmail("ada@gmail.standin", "gmail-1");
      star(d, "ada@gmail.standin", "mail-1");
      // The run asks for tags alone and skips downloads, yet the imported task reaches the
      // service: the extra sync under the trigger "integrations" takes it there, which is why no
      // task is left unsynced.
      expect(await d.runner.runSync("taskUpdate", { entities: [Entity.tags], skipRemoteToLocal: true })).toBe(true);
      expect(await importedIds(d)).toEqual(["mail-1"]);
      expect(crumbs(d, "integrations - TaskApi").length).toBeGreaterThan(0);
      expect(await d.tasks.unsynced()).toEqual([]);
      expect(Object.values(await serverView(standin.current, "tasks"))).toEqual(["Mail mail-1@"]);
      expect(d.log).toContain("Bootstrap: sync isolate - Initialising DB");
    });

    it("imports nothing twice when the mailbox brought nothing new, and still syncs tasks after the import", async () => {
      const d = await device();
      await d.connectGmail("ada@gmail.standin", "gmail-1");
      star(d, "ada@gmail.standin", "mail-1");
      await d.sync("appStart", [Entity.tags]);
      // The count after the first run is the baseline: the second run must add breadcrumbs,
      // showing that tasks are synced after a pass even when it imported nothing.
      const before = crumbs(d, "integrations - ").length;
      await d.sync("appStart", [Entity.tags]);
      expect(crumbs(d, "integrations - ").length).toBeGreaterThan(before);
      expect(await importedIds(d)).toEqual(["mail-1"]);
    });

    it("a failed pass adds its error to the run's and fails the entry", async () => {
      const d = await device({ config: { google_api_host: "https://gmail.standin/" } });
      // The result is true although the history entry is failed: an error of the Gmail pass is
      // recorded there without changing the return value, unlike the notification error tested
      // above.
      expect(await d.sync("appStart", [Entity.tags])).toBe(true);
      const end = (await d.runner.getSyncHistory()).at(-1);
      expect(end?.type).toBe(SyncHistoryItemType.failed);
      expect(end?.exceptions).toEqual([
        'ConfigError: Configuration value "google_api_host" must be an http(s) address without a trailing slash',
      ]);
      expect(crumbs(d, "appStart - Failed to sync integrations")).toHaveLength(1);
    });

    // Its runs go to worker threads, each loading the store's modules itself: slow on a busy machine.
    it("runs in the worker thread of the run, which bootstraps itself and forwards its reports", async () => {
      const d = await device({ runs: "worker" });
      await d.connectGmail("ada@gmail.standin", "gmail-1");
      star(d, "ada@gmail.standin", "mail-1");
      expect(await d.sync("appStart", [Entity.tags], { isBackground: true })).toBe(true);
      expect((await d.runner.getSyncHistory()).at(-1)?.type).toBe(SyncHistoryItemType.stop);
      expect(await importedIds(d)).toEqual(["mail-1"]);
      expect(await d.tasks.unsynced()).toEqual([]);
      expect(crumbs(d, "integrations - TaskApi").length).toBeGreaterThan(0);
      // The worker's bootstrap identified the stored user through the page's analytics.
      const [identify] = d.analytics.recorder.calls.filter((call) => call.method === "identify");
      expect(identify?.args[0]).toBe("512");
      expect((identify?.args[1] as User).email).toBe(SYNC_EMAIL);
    }, 60_000);

    it("takes turns with the passes of this process and of its other workers: each mail is uploaded once", async () => {
      const d = await device({ runs: "worker" });
      await d.connectGmail("ada@gmail.standin", "gmail-1");
      for (const id of ["mail-1", "mail-2", "mail-3"]) star(d, "ada@gmail.standin", id);
      const request = { trigger: "appStart", entities: [Entity.tags], skipRemoteToLocal: true, isBackground: false };
      // Google's answers carry the mailbox as it was when asked, late: passes that overlap see the same mails.
      await standin.current.control("POST", "/failures", { path: "/gmail/v1/*", method: "GET", holdMs: 300 });
      // This process's pass goes to Google only once both workers are done with their kinds and
      // about to start theirs, so all three would overlap without one lock.
      d.beforeRequest = async (url) => {
        // Other requests pass straight through. Holding those back too would keep the inline run
        // from syncing its own kinds, and its breadcrumb is one of the three awaited here.
        if (!url.includes("/gmail/v1/")) return;
        while (crumbs(d, "appStart - Entities synced").length < 3) await new Promise((r) => setTimeout(r, 10));
      };
      // Two worker threads and a run of the process itself, at once, as no run lock would stop them.
      const errors = await Promise.all([
        d.launch(request, "worker"),
        d.launch(request, "worker"),
        d.launch(request, "inline"),
      ]);
      expect(errors).toEqual([[], [], []]);
      expect((await importedIds(d)).sort()).toEqual(["mail-1", "mail-2", "mail-3"]);
      const uploads = (await requests(standin.current, "/v3/tasks")).filter((upload) => upload.method === "POST");
      // Each POST body is a JSON list, so counting the items over all uploads gives 3 however they
      // are batched; a mail uploaded twice would make it 4.
      expect(uploads.flatMap((upload) => JSON.parse(upload.body ?? "[]") as unknown[])).toHaveLength(3);
      expect(Object.values(await serverView(standin.current, "tasks")).sort()).toEqual([
        "Mail mail-1@",
        "Mail mail-2@",
        "Mail mail-3@",
      ]);
    }, 60_000);
  });
});

describe("what a run tells its listeners", () => {
  const names = (kinds: ReadonlySet<Entity> | undefined) => [...(kinds ?? [])].map((kind) => kind.name).join(",");
  const asked = [Entity.tasks, Entity.labels, Entity.tags];

  // Its runs go to worker threads, each loading the store's modules itself: slow on a busy machine.
  it("the kinds whose rows it wrote, fetched or answered, beside the kinds it ran", async () => {
    const a = await device();
    const b = await device({ runs: "worker" });
    await a.editTag("t1", "errand");
    await a.editTask("k1", { title: "call" });
    expect(await a.sync("appStart", [Entity.tasks, Entity.tags])).toBe(true);
    const told: string[][] = [];
    b.runner.addSyncCompleteListener((changed, covered) => told.push([names(changed), names(covered)]));

    expect(await b.sync("appStart", asked)).toBe(true);
    // Nothing new on either side: no list has anything to read again.
    expect(await b.sync("focusGained", asked)).toBe(true);
    // Its own new tag goes up, and the service's answer is written over the row.
    await b.editTag("t2", "home");
    expect(await b.sync("addTag", asked)).toBe(true);
    // First run: a task and a tag are fetched, but no label. Second run: nothing is written, yet
    // the listener is called, with an empty changed set and the full covered one. Third run: t2 is
    // the one row written back, so tags alone changed.
    expect(told).toEqual([
      ["tasks,tags", "tasks,labels,tags"],
      ["", "tasks,labels,tags"],
      ["tags", "tasks,labels,tags"],
    ]);
  }, 60_000);

  it("a background run that changed nothing leaves no pending flag; one that did, leaves it", async () => {
    const a = await device();
    const b = await device({ runs: "worker" });
    expect(await b.sync("periodic (workmanager)", asked, { isBackground: true })).toBe(true);
    expect(await b.syncStore.hasPendingListenerUpdates()).toBe(false);
    await a.editTag("t1", "errand");
    expect(await a.sync("appStart", [Entity.tags])).toBe(true);
    // The same call as the first one; the difference is the tag from the other device, which this
    // run fetches and writes, so there is something to tell on the next focus.
    expect(await b.sync("periodic (workmanager)", asked, { isBackground: true })).toBe(true);
    expect(await b.syncStore.hasPendingListenerUpdates()).toBe(true);
  }, 60_000);
});
