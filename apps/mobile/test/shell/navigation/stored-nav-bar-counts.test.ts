/*
 * Checks the source that gives the bar its inbox and today counts from the stored tasks.
 * Subscribing starts a count, writes and finished syncs of tasks start another, and whenIdle lets
 * a test wait until counting has stopped. The first test uses the full wiring on a test world. The
 * other two replace just the inbox count, so that it can be held back or made to fail.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Entity } from "@quenlox/models";
import { storedNavBarCounts } from "../../../src/shell/home/home-count-feeds";
import { StoredNavBarCountSource, type StoredNavBarCountsDeps } from "../../../src/shell/navigation/nav-bar-counts";
import { gate } from "../../tasks/lists/list-world";
import { makeTaskWorld, task, type TaskWorld } from "../../tasks/task-world";

/**
 * Each test assigns its own world before anything else, since the helpers below read this variable
 * and the cleanup runs on it.
 */
let w: TaskWorld;
afterEach(async () => {
  await w.cleanup();
});

// 10:00 on 10 March where the phone is; 17:00 in UTC.
const NOW = "2026-03-10T17:00:00Z";
const ZONE = "America/Los_Angeles";
const inbox = (id: string) => task(id, { status: 1 });
const planned = (id: string, date: string, done = false) => task(id, { status: 2, date, done });

/** The counts as the bar shows them, "inbox/today", each time the source tells a change. */
function heardOf(source: StoredNavBarCountSource) {
  const heard: string[] = [];
  const stop = source.subscribe(() => heard.push(`${source.inboxCount}/${source.todayCount}`));
  return { heard, stop };
}

/** The world's store and sync with the inbox counted by `countInbox`. */
function depsWith(countInbox: () => Promise<number>): StoredNavBarCountsDeps {
  return {
    tasks: {
      countInboxAndUndoneDayTasks: async (t) => ({
        inbox: await countInbox(),
        today: await w.tasks.countUndoneDayTasks(t),
      }),
      addDataChangeListener: (listener) => w.tasks.addDataChangeListener(listener),
      removeDataChangeListener: (listener) => w.tasks.removeDataChangeListener(listener),
    },
    syncComplete: w.services.syncComplete,
    clock: w.clock,
    onUncaughtError: w.services.onUncaughtError,
  };
}

describe("the bar's counts from the store", () => {
  it("counts when the bar first listens, follows writes and syncs of tasks, and lets go with the last listener", async () => {
    w = await makeTaskWorld({ now: NOW, timeZoneId: ZONE });
    await w.tasks.add([
      inbox("a"),
      planned("p", "2026-03-10"),
      planned("overdue", "2026-03-09"),
      planned("done", "2026-03-10", true),
    ]);
    // Taken before the source subscribes, so the later checks measure only what the source itself
    // adds.
    const syncListeners = w.syncListenerCount;
    const source = storedNavBarCounts(() => w.container, w.clock);
    expect([source.inboxCount, source.todayCount]).toEqual([null, null]);
    const first = heardOf(source);
    const stopSecond = source.subscribe(() => undefined);
    await source.whenIdle();
    // One inbox task, and two for today: "p" and the overdue one, while the done task is left out.
    // Two listeners joined, yet a single change was heard.
    expect(first.heard).toEqual(["1/2"]);

    await w.tasks.add([inbox("b")]);
    await source.whenIdle();
    await w.tasks.updateById("p", planned("p", "2026-03-10", true));
    await source.whenIdle();
    expect(first.heard).toEqual(["1/2", "2/2", "2/1"]);

    // The sync engine writes without telling the listeners; its end tells which kinds it brought.
    await w.tasks.add([inbox("synced")], { notifyListeners: false });
    // A sync that brought labels only must not start a count, so the inbox stays at 2 although a
    // third task is already stored.
    w.completeSync([Entity.labels]);
    await source.whenIdle();
    expect(source.inboxCount).toBe(2);
    w.completeSync([Entity.tasks]);
    await source.whenIdle();
    expect(first.heard.at(-1)).toBe("3/1");

    first.stop();
    // Stopping twice must not count as two listeners leaving: the second one is still subscribed,
    // so the source keeps its one sync listener.
    first.stop();
    expect(w.syncListenerCount).toBe(syncListeners + 1);
    stopSecond();
    expect(w.syncListenerCount).toBe(syncListeners);
    // With the last listener gone the counts are null again, so a later listener cannot be shown
    // an outdated number.
    expect([source.inboxCount, source.todayCount]).toEqual([null, null]);
    await w.tasks.add([inbox("unseen")]);
    await source.whenIdle();
    expect(first.heard).toHaveLength(4);

    // Shown again after midnight, the bar counts the new day: the one overdue task is left.
    w.timers.advance(24 * 3600 * 1000);
    const again = heardOf(source);
    await source.whenIdle();
    // The four inbox tasks are "a", "b", "synced" and "unseen"; the last was written while nobody
    // listened.
    expect(again.heard).toEqual(["4/1"]);
    again.stop();
  });

  it("counts once more after a count that changes came during, however many came", async () => {
    w = await makeTaskWorld({ now: NOW, timeZoneId: ZONE });
    await w.tasks.add([inbox("a")]);
    const held = gate<void>();
    let asked = 0;
    const deps = depsWith(async () => {
      asked++;
      // The inbox is read before the wait, so the value the first call returns misses any task
      // written during it.
      const counted = await w.tasks.countInbox();
      if (asked === 1) await held.promise;
      return counted;
    });
    const source = new StoredNavBarCountSource(() => deps);
    const { heard, stop } = heardOf(source);
    // Three separate writes arrive while the first count is held. They lead to one further count,
    // not three, and that one finds all four tasks.
    for (const id of ["b", "c", "d"]) await w.tasks.add([inbox(id)]);
    held.open();
    await source.whenIdle();
    expect(asked).toBe(2);
    expect(heard.at(-1)).toBe("4/0");
    stop();
  });

  it("counts again at the next write after a count that failed", async () => {
    w = await makeTaskWorld({ now: NOW, timeZoneId: ZONE });
    await w.tasks.add([inbox("a")]);
    let fail = true;
    const deps = depsWith(async () => {
      if (fail) throw new Error("the store went away");
      return w.tasks.countInbox();
    });
    const source = new StoredNavBarCountSource(() => deps);
    const { heard, stop } = heardOf(source);
    // Waiting here lets the first count fail before `fail` is switched off, and shows that
    // whenIdle also resolves after a failure.
    await source.whenIdle();
    expect(heard).toEqual([]);
    // The error goes to the world's handler, and listeners hear nothing about a count that failed.
    expect(w.uncaught).toEqual([new Error("the store went away")]);
    fail = false;
    await w.tasks.add([inbox("b")]);
    await source.whenIdle();
    expect(heard).toEqual(["2/0"]);
    stop();
  });
});
