// Frame times of a page in the composed app, as the frame benchmarks measure them: a frame's
// time is the main thread's work for it, from the first touch event it handles (or its
// animation-frame callbacks, when none came) until its style, layout and paint are done.
import type { Page } from "playwright-core";
import type { Finger } from "../apps/mobile/e2e/support/finger.ts";

declare global {
  interface Window {
    frameTimes?: number[];
    frameIntervals?: number[];
    stopFrames?: () => void;
    longTasks?: number[];
  }
}

/** Starts recording the time between animation frames on the page. */
export async function recordFrames(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper the page does not have.
  await page.evaluate("window.__name = (fn) => fn");
  await page.evaluate(() => {
    const times: number[] = [];
    const intervals: number[] = [];
    let last: number | null = null;
    let firstInput: number | null = null;
    let live = true;
    const channel = new MessageChannel();
    const onInput = () => {
      firstInput ??= performance.now();
    };
    window.addEventListener("pointermove", onInput, { capture: true, passive: true });
    window.addEventListener("touchmove", onInput, { capture: true, passive: true });
    const frame = (time: number) => {
      if (last !== null) intervals.push(time - last);
      last = time;
      const start = Math.min(firstInput ?? performance.now(), performance.now());
      firstInput = null;
      channel.port1.onmessage = () => times.push(performance.now() - start);
      channel.port2.postMessage(null);
      if (live) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.frameTimes = times;
    window.frameIntervals = intervals;
    window.stopFrames = () => {
      live = false;
      window.removeEventListener("pointermove", onInput, { capture: true });
      window.removeEventListener("touchmove", onInput, { capture: true });
    };
  });
}

export async function stopFrames(page: Page): Promise<{ times: number[]; intervals: number[] }> {
  return page.evaluate(() => {
    window.stopFrames?.();
    return { times: window.frameTimes ?? [], intervals: window.frameIntervals ?? [] };
  });
}

/** What a timed step does in the page: `act` starts it, `holds` says when its result is on the screen. */
export interface FrameScene {
  readonly holds: () => boolean;
  readonly act: () => void;
}

/**
 * Milliseconds from `act` to the end of the first frame in which `holds` is true: a frame's
 * callbacks see what was committed before it, and that frame paints it. `scene` runs in the
 * page with `arg` (anything it reads before the step starts, it reads there), so it uses nothing
 * of the caller's scope.
 */
export async function msToFrameHolding<A>(page: Page, arg: A, scene: (arg: A) => FrameScene): Promise<number> {
  // tsx names the functions it compiles through a helper the page does not have.
  await page.evaluate("window.__name = (fn) => fn");
  const ms = await page.evaluate(`new Promise((resolve) => {
    const { holds, act } = (${scene.toString()})(${JSON.stringify(arg) ?? "undefined"});
    const start = performance.now();
    const frame = () => {
      if (!holds()) return void requestAnimationFrame(frame);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
    act();
  })`);
  return Number(ms);
}

/**
 * When a frame wait's clock starts: as the wait is set up, its `act` run then; at the first
 * event of that type the page's document hears (checked at once, not a frame later); or not at
 * all, for a step started outside the page: the wait answers the page's wall-clock time (epoch
 * milliseconds) at its end, to be taken from the sender's own.
 */
export type FrameWaitStart = "now" | { readonly event: string } | "wallClock";

/** What a frame wait checks in the page; `act`, with a start "now", starts the step. */
export interface FrameWait {
  readonly holds: () => boolean;
  readonly act?: () => void;
}

/**
 * Milliseconds from the start to the start of the frame after the first in which `holds` is
 * checked true, when that frame has been painted. `scene` runs in the page with `arg`, as with
 * `msToFrameHolding`; the answer comes when that frame's callbacks run.
 */
export async function msToFrameAfter<A>(
  page: Page,
  arg: A,
  scene: (arg: A) => FrameWait,
  start: FrameWaitStart = "now",
): Promise<number> {
  // One script, the helper tsx names functions through included: a wait set up for a step
  // started outside the page must be in place before that step goes.
  const ms = await page.evaluate(`new Promise((resolve) => {
    window.__name = (fn) => fn;
    const { holds, act } = (${scene.toString()})(${JSON.stringify(arg) ?? "undefined"});
    const start = ${JSON.stringify(start)};
    const wait = (from) => {
      const check = () => {
        if (holds()) requestAnimationFrame(() => resolve(from === null ? Date.now() : performance.now() - from));
        else requestAnimationFrame(check);
      };
      return check;
    };
    if (start === "wallClock") requestAnimationFrame(wait(null));
    else if (start === "now") {
      const from = performance.now();
      act?.();
      requestAnimationFrame(wait(from));
    } else document.addEventListener(start.event, () => wait(performance.now())(), { capture: true, once: true });
  })`);
  return Number(ms);
}

/** Starts keeping the page thread's long tasks (over 50 ms) from now on, read by `watchedLongTasks`. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const found: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) found.push(entry.duration);
    }).observe({ type: "longtask" });
    window.longTasks = found;
  });
}

/** The long tasks' durations kept since `watchLongTasks`. */
export function watchedLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => window.longTasks ?? []);
}

/** Flicks up from near the screen's foot `times` times, each let go at speed, waiting `pauseMs` after each. */
export async function flingUp(page: Page, finger: Finger, times: number, pauseMs: number, x = 195): Promise<void> {
  for (let i = 0; i < times; i++) {
    await finger.drag(x, 700, 0, -500, { steps: 6, stepMs: 16, holdMs: 0 });
    await page.waitForTimeout(pauseMs);
  }
}

/**
 * Frame times over `restMs` with the page at rest (the baseline), then frame times and long
 * tasks while `flingUp` flings it `times` times with the finger `touch` gives.
 */
export async function restThenFling(
  page: Page,
  touch: (page: Page) => Promise<Finger>,
  restMs: number,
  fling: { readonly times: number; readonly pauseMs: number; readonly x?: number },
): Promise<{ rest: number[]; times: number[]; longTasks: number[] }> {
  await recordFrames(page);
  await page.waitForTimeout(restMs);
  const rest = (await stopFrames(page)).times;
  // The finger's session is attached once the page has rested, just before it flings.
  const finger = await touch(page);
  await watchLongTasks(page);
  await recordFrames(page);
  await flingUp(page, finger, fling.times, fling.pauseMs, fling.x);
  const { times } = await stopFrames(page);
  return { rest, times, longTasks: await watchedLongTasks(page) };
}

export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

export const median = (values: number[]) => percentile(values, 50);
export const p95 = (values: number[]) => percentile(values, 95);
