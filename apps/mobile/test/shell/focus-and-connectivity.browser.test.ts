/*
 * Drives `ConnectivityHelper` and `FocusDetector` with an in-memory network and app lifecycle. The
 * helper combines the device's network state with a request to the service and publishes an online
 * flag after a quiet period. The detector turns lifecycle states into focus gained and lost,
 * depending on how much of the root is visible. For connectivity, a test picks how the next checks
 * answer and moves a fake clock, then compares the flags, log lines and check times collected.
 */
import { describe, expect, it } from "vitest";
import { createMemoryAppLifecycle, createMemoryNetworkStatus } from "@quenlox/platform";
import { ConnectivityHelper } from "../../src/shell/connectivity/connectivity-helper";
import { FocusDetector } from "../../src/shell/focus/focus-detector";
import { FakeTimers } from "@quenlox/data";
import { settle } from "../support/settle";

function connectivity() {
  const timers = new FakeTimers(0);
  const network = createMemoryNetworkStatus(["wifi"]);
  // Read when a check starts, so a change made by a test applies from the next check on and leaves
  // one already running as it was.
  let answer: "ok" | "bad" | "slow" = "ok";
  let checks = 0;
  const checkTimes: number[] = [];
  const lines: string[] = [];
  const helper = new ConnectivityHelper({
    network,
    timers,
    reachability: {
      check: (signal) => {
        // Counted and timed before the answer is chosen, so failed and hanging checks are recorded
        // too.
        checks += 1;
        checkTimes.push(timers.now());
        if (answer === "ok") return Promise.resolve();
        if (answer === "bad") return Promise.reject(new Error("The check answered 503"));
        // Stays pending until the helper aborts it, like a request the service never answers.
        // Rejecting on abort lets the promise end.
        return new Promise((_resolve, reject) => signal.addEventListener("abort", () => reject(new Error("aborted"))));
      },
    },
    log: (line) => lines.push(line),
  });
  const flags: boolean[] = [];
  helper.onConnectivityChanged((online) => flags.push(online));
  return {
    helper,
    timers,
    network,
    flags,
    lines,
    checkTimes,
    // A getter, because a plain property would copy the count once, as 0, when the scene is
    // returned.
    get checks() {
      return checks;
    },
    answer: (next: "ok" | "bad" | "slow") => (answer = next),
  };
}

describe("ConnectivityHelper", () => {
  it.each([
    { name: "answered", answer: "ok" as const, online: true, line: undefined },
    {
      name: "answered with another status",
      answer: "bad" as const,
      online: false,
      line: "API unreachable: Error: The check answered 503",
    },
    {
      name: "not answered within 6 s",
      answer: "slow" as const,
      online: false,
      line: "Slow connection: Request timed out after 6 seconds",
    },
  ])("counts a network whose check is $name as online = $online", async ({ answer, online, line }) => {
    const c = connectivity();
    c.answer(answer);
    // Not awaited yet: the slow check ends only when the clock reaches 6 s, so awaiting here would
    // wait forever.
    const result = c.helper.isOnline();
    await c.timers.elapse(6_000);
    expect(await result).toBe(online);
    // For the answered check no line is logged, so the first entry is undefined and matches the
    // row's undefined `line`.
    expect(c.lines[0]).toBe(line);
  });

  it("makes no request when asked without the check, and none without a network", async () => {
    const c = connectivity();
    expect(await c.helper.isOnline({ checkApiConnectivity: false })).toBe(true);
    c.network.change(["none"]);
    expect(await c.helper.isOnline()).toBe(false);
    expect(c.checks).toBe(0);
  });

  it("publishes only the last flag of a burst, 500 ms after it, and never the same flag twice", async () => {
    const c = connectivity();
    await c.helper.observeConnectivity();
    await c.timers.elapse(499);
    expect(c.flags).toEqual([]);
    await c.timers.elapse(1);
    expect(c.flags).toEqual([true]);
    // Offline at 0 ms and online again at 200 ms leaves only the later flag, due at 700 ms. It
    // equals the one already published, so nothing is added by 800 ms.
    c.network.change(["none"]);
    await c.timers.elapse(200);
    c.network.change(["wifi"]);
    await c.timers.elapse(600);
    expect(c.flags).toEqual([true]);
    c.network.change(["none"]);
    await c.timers.elapse(600);
    expect(c.flags).toEqual([true, false]);
  });

  it("re-checks every 30 s while a network is present, and stops when the listener is cancelled", async () => {
    const c = connectivity();
    await c.helper.observeConnectivity();
    c.network.change(["wifi"]);
    await c.timers.elapse(600);
    expect(c.flags).toEqual([true]);
    c.answer("bad");
    // The clock stands at 600 ms. The re-check at 30,000 ms fails and its flag follows at 30,500
    // ms, just inside this step, which ends at 30,600 ms.
    await c.timers.elapse(30_000);
    expect(c.flags).toEqual([true, false]);
    c.answer("ok");
    await c.timers.elapse(30_000);
    expect(c.flags).toEqual([true, false, true]);
    c.helper.cancelConnectivityListener();
    const checks = c.checks;
    // Three full periods without a new check show that the repeating timer is gone, not merely
    // delayed.
    await c.timers.elapse(90_000);
    expect(c.checks).toBe(checks);
    expect(c.network.listening).toBe(0);
  });

  it("a check that finds the service gone re-checks at once, backing off to 30 s, and publishes its return within one step", async () => {
    const c = connectivity();
    await c.helper.observeConnectivity();
    await c.timers.elapse(600);
    expect(c.flags).toEqual([true]);
    // The device keeps its network: no change of it will come to start a re-check.
    c.answer("bad");
    const goneAt = c.timers.now();
    expect(await c.helper.isOnline()).toBe(false);
    await c.timers.elapse(500);
    expect(c.flags).toEqual([true, false]);
    // Known gone, a caller's question is answered without a request of its own.
    expect(await c.helper.isOnline()).toBe(false);
    // One check came from starting to observe and one from the failed question. The second
    // question added none.
    expect(c.checks).toBe(2);
    await c.timers.elapse(100_000);
    // The waits double from 1 s to 16 s, and the next, 32 s, is capped at 30 s: 1, 3, 7, 15, 31,
    // then 61 and 91. The strict comparison leaves out the failed check itself, made at `goneAt`.
    expect(c.checkTimes.filter((at) => at > goneAt).map((at) => at - goneAt)).toEqual([
      1_000, 3_000, 7_000, 15_000, 31_000, 61_000, 91_000,
    ]);
    c.answer("ok");
    // The clock is at 100.5 s after the loss and the next re-check is due at 121 s. Its flag
    // follows at 121.5 s, before this step ends at 131 s.
    await c.timers.elapse(30_500);
    expect(c.flags).toEqual([true, false, true]);

    // Back once, the steps start again from the first.
    c.answer("bad");
    const againAt = c.timers.now();
    expect(await c.helper.isOnline()).toBe(false);
    c.answer("ok");
    // The loss is published at 500 ms, the re-check succeeds at 1,000 ms and the return is
    // published at 1,500 ms, so both flags appear.
    await c.timers.elapse(1_500);
    expect(c.checkTimes.filter((at) => at > againAt).map((at) => at - againAt)).toEqual([1_000]);
    expect(c.flags).toEqual([true, false, true, false, true]);

    // Not followed (the app in the background), a failed check starts nothing.
    c.helper.cancelConnectivityListener();
    c.answer("bad");
    const checks = c.checks;
    expect(await c.helper.isOnline()).toBe(false);
    await c.timers.elapse(120_000);
    // The one added check is the question asked just above. No re-check follows it.
    expect(c.checks).toBe(checks + 1);
  });
});

describe("FocusDetector", () => {
  function detector() {
    const lifecycle = createMemoryAppLifecycle();
    const events: string[] = [];
    const focus = new FocusDetector(lifecycle, {
      onFocusGained: () => events.push("gained"),
      onFocusLost: () => events.push("lost"),
    });
    focus.start();
    return { lifecycle, events, focus };
  }

  it("reports a loss and a gain once each while the root is fully visible", async () => {
    const d = detector();
    d.focus.notifyVisibility(1);
    // Resuming without an earlier loss reports nothing, which is why the expected list starts with
    // `lost`. The four states after it count as a single loss.
    d.lifecycle.send("resumed");
    d.lifecycle.send("inactive");
    d.lifecycle.send("paused");
    d.lifecycle.send("paused");
    d.lifecycle.send("hidden");
    d.lifecycle.send("resumed");
    await settle();
    expect(d.events).toEqual(["lost", "gained"]);
  });

  it("calls nothing while the root is not fully visible", () => {
    const d = detector();
    d.focus.notifyVisibility(0.5);
    d.lifecycle.send("paused");
    expect(d.events).toEqual([]);
    // The latest visibility decides: having been fully visible once does not help after it has
    // dropped to 0.
    d.focus.notifyVisibility(1);
    d.focus.notifyVisibility(0);
    d.lifecycle.send("paused");
    expect(d.events).toEqual([]);
  });
});
