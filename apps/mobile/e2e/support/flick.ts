import type { Page } from "playwright-core";

export interface FlickOptions {
  /** Moves between the touch and the lift. */
  readonly steps?: number;
  /** The finger's time between two moves. */
  readonly stepMs?: number;
}

/**
 * A quick vertical flick from (x, y) by dy, let go while moving. Each touch carries the time the
 * finger made it: the browser's fling speed then comes from the gesture alone, not from when a
 * busy page or machine let each event through (unstamped, the same flick glides anywhere from
 * not at all to twice as far).
 */
export async function flick(page: Page, x: number, y: number, dy: number, options: FlickOptions = {}): Promise<void> {
  const { steps = 6, stepMs = 16 } = options;
  const cdp = await page.context().newCDPSession(page);
  let at = Date.now() / 1000;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", toY: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: toY, radiusX: 4, radiusY: 4, force: 1, id: 1 }],
      timestamp: at,
    });
  try {
    await touch("touchStart", y);
    for (let i = 1; i <= steps; i++) {
      await page.waitForTimeout(stepMs);
      at += stepMs / 1000;
      await touch("touchMove", y + (dy * i) / steps);
    }
    at += 0.001;
    await touch("touchEnd", y + dy);
  } finally {
    await cdp.detach();
  }
}

/** The element's scroll offset once it has stood still for a while: where a glide ended. */
export async function settledScrollTop(page: Page, selector: string): Promise<number> {
  const offset = () => page.evaluate((found) => document.querySelector(found)?.scrollTop ?? 0, selector);
  let last = await offset();
  for (let still = 0; still < 4;) {
    await page.waitForTimeout(150);
    const now = await offset();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}
