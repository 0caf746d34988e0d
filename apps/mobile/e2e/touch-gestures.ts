import type { CDPSession, Locator, Page } from "playwright-core";

const sessions = new WeakMap<Page, CDPSession>();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function cdp(page: Page): Promise<CDPSession> {
  const known = sessions.get(page);
  if (known) return known;
  const session = await page.context().newCDPSession(page);
  sessions.set(page, session);
  return session;
}

export interface DragTiming {
  /** Touch moves between the start and the end. */
  readonly steps?: number;
  /** Milliseconds between moves. */
  readonly stepMs?: number;
  /** Milliseconds the finger rests before lifting: long enough and the release carries no speed. */
  readonly holdMs?: number;
}

/** A one-finger touch drag by `dy` px from `(x, y)`, with real timings between the touch events. */
export async function touchDrag(page: Page, x: number, y: number, dy: number, timing: DragTiming = {}) {
  const { steps = 12, stepMs = 16, holdMs = 120 } = timing;
  const session = await cdp(page);
  const point = (at: number) => [{ x, y: at, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(y) });
  for (let i = 1; i <= steps; i++) {
    await pause(stepMs);
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y + (dy * i) / steps) });
  }
  if (holdMs > 0) {
    await pause(holdMs);
    // A last move on the spot: the finger rests, so the release has no speed.
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y + dy) });
    await pause(holdMs);
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The centre of an element, in the page's coordinates. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("The element is not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Turns a wheel `rows` rows on (negative: back) by a slow drag that rests before lifting. */
export async function turnWheel(wheel: Locator, rows: number, itemExtent = 32) {
  const { x, y } = await centreOf(wheel);
  await touchDrag(wheel.page(), x, y, -rows * itemExtent, { steps: Math.max(6, Math.abs(rows) * 4) });
}

/** A quick flick: `dy` px in `durationMs`, lifted while still moving. */
export async function flingWheel(wheel: Locator, dy: number, durationMs = 80) {
  const { x, y } = await centreOf(wheel);
  const steps = 6;
  await touchDrag(wheel.page(), x, y - dy / 2, dy, { steps, stepMs: durationMs / steps, holdMs: 0 });
}

/** A tap by touch. */
export async function touchTap(page: Page, x: number, y: number) {
  const session = await cdp(page);
  const point = [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
  await pause(40);
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
