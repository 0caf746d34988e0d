/*
 * Checks how the work of the app's start is held back until the first screen has shown. `world`
 * collects frame callbacks and draws them by hand over fake timers, so rows, frame and waiting
 * time can be told apart. The work goes ahead at the frame after the rows, at the end of the
 * longest wait, or on an explicit release. `watchFirstRows` ties this to the two navigation counts
 * and drops its subscription once the screen shows.
 */
import { describe, expect, it } from "vitest";
import { FakeTimers } from "@quenlox/data";
import { MemoryNavBarCountSource } from "../../../src/shell/navigation/nav-bar-counts";
import { FirstScreen, watchFirstRows } from "../../../src/shell/main/first-screen";

/** A first screen whose frames are drawn by hand, with what ran after it showed. */
function world(waitMs = 2_000) {
  const timers = new FakeTimers(0);
  const frames: Array<() => void> = [];
  const screen = new FirstScreen({ timers, afterFrame: (callback) => frames.push(callback), waitMs });
  const ran: string[] = [];
  // Registered in each world before anything is shown, so "identify" in `ran` marks the release.
  screen.afterShown(async () => void ran.push("identify"));
  const settle = async () => {
    // Yields five microtask turns without moving fake time, so promise callbacks run but the
    // longest wait cannot end.
    for (let turn = 0; turn < 5; turn++) await null;
  };
  // The queue is emptied before the callbacks run, so one requested meanwhile waits for the next
  // frame.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());
  return { timers, screen, ran, settle, drawFrame };
}

describe("the first screen", () => {
  it("holds the start's work until the frame after its rows, not the rows alone", async () => {
    const w = world();
    w.screen.markDrawn();
    await w.settle();
    expect(w.ran).toEqual([]);
    w.drawFrame();
    await w.settle();
    expect({ shown: w.screen.isShown, ran: w.ran }).toEqual({ shown: true, ran: ["identify"] });
  });

  it("lets the work go after its longest wait when no rows come, and only once", async () => {
    const w = world(2_000);
    // 1,999 ms plus 1 reaches the 2,000 ms limit exactly; the rows and the frame that follow must
    // not run the work again.
    await w.timers.elapse(1_999);
    expect(w.ran).toEqual([]);
    await w.timers.elapse(1);
    w.screen.markDrawn();
    w.drawFrame();
    await w.timers.elapse(5_000);
    expect(w.ran).toEqual(["identify"]);
  });

  it("runs work asked for after it showed at once", async () => {
    const w = world();
    w.screen.release();
    await w.settle();
    w.screen.afterShown(async () => void w.ran.push("late"));
    await w.settle();
    expect(w.ran).toEqual(["identify", "late"]);
  });
});

describe("watching the first rows", () => {
  // A count of 0 has been read, unlike a missing one, so inbox 3 with today 0 is enough.
  it.each([
    { name: "both counts read", counts: { inbox: 3, today: 0 }, drawn: true },
    { name: "only the inbox read", counts: { inbox: 3 }, drawn: false },
    { name: "only today read", counts: { today: 1 }, drawn: false },
  ])("signed in, $name: drawn = $drawn", async ({ counts, drawn }) => {
    const w = world();
    const rows = new MemoryNavBarCountSource();
    watchFirstRows(w.screen, true, rows);
    rows.set(counts);
    w.drawFrame();
    await w.settle();
    expect(w.screen.isShown).toBe(drawn);
  });

  it("waits for nothing with no one signed in", async () => {
    const w = world();
    watchFirstRows(w.screen, false, new MemoryNavBarCountSource());
    await w.settle();
    expect(w.ran).toEqual(["identify"]);
  });

  it("keeps the counts listened to until the screen shows, then lets them go", async () => {
    const w = world();
    const rows = new MemoryNavBarCountSource();
    let listening = 0;
    // Wraps the source to count its subscriptions. The getters pass on current values, where
    // copied numbers would stay as they were.
    const counted = {
      get inboxCount() {
        return rows.inboxCount;
      },
      get todayCount() {
        return rows.todayCount;
      },
      subscribe(listener: () => void) {
        listening += 1;
        const stop = rows.subscribe(listener);
        return () => {
          listening -= 1;
          stop();
        };
      },
    };
    watchFirstRows(w.screen, true, counted);
    rows.set({ inbox: 1, today: 2 });
    expect(listening).toBe(1);
    w.drawFrame();
    await w.settle();
    // Exactly 0 also rules out unsubscribing twice, which would give -1.
    expect(listening).toBe(0);
  });
});
