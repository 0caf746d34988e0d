import type { CDPSession, Locator, Page } from "playwright-core";
import { settled } from "./settled";

export interface DragTiming {
  /** Moves sent between the touch and the end. */
  readonly steps?: number;
  /** Time between two moves, as a finger's frames. */
  readonly stepMs?: number;
  /** Time the finger rests before it lifts: long enough and the release carries no speed. */
  readonly holdMs?: number;
}

type TouchType = "touchStart" | "touchMove" | "touchEnd";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// One browser session per page carries every finger's touches.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** The centre of an element, in the page's coordinates. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${String(target)} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger on the page's touch screen, through the browser's own touch input: taps, drags,
 * long presses and flicks, each with a finger's timing.
 */
export class Finger {
  private _at = { x: 0, y: 0 };

  private constructor(private readonly _cdp: CDPSession) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await sessionOf(page));
  }

  private async _touch(type: TouchType, x = this._at.x, y = this._at.y, timestamp?: number): Promise<void> {
    this._at = { x, y };
    await this._cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }],
      ...(timestamp === undefined ? {} : { timestamp }),
    });
  }

  /** A tap at (x, y). */
  async tap(x: number, y: number): Promise<void> {
    await this._touch("touchStart", x, y);
    await pause(40);
    await this._touch("touchEnd", x, y);
  }

  /** A tap on the middle of the target once it has come to rest (sheets slide, rows move in). */
  async tapOn(target: Locator): Promise<void> {
    const box = await settled(target);
    await this.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Puts the finger down at (x, y), moves it by (dx, dy) in even steps, rests and lifts it. */
  async drag(x: number, y: number, dx: number, dy: number, timing: DragTiming = {}): Promise<void> {
    const { steps = 12, stepMs = 16, holdMs = 60 } = timing;
    await this._touch("touchStart", x, y);
    for (let i = 1; i <= steps; i++) {
      await pause(stepMs);
      await this._touch("touchMove", x + (dx * i) / steps, y + (dy * i) / steps);
    }
    // Resting before lifting lets the fling speed die down: the sheet then rests where it was let go.
    await pause(holdMs);
    await this._touch("touchMove", x + dx, y + dy);
    await this._touch("touchEnd", x + dx, y + dy);
  }

  /**
   * A vertical swipe by `dy` from (x, y) that rests `holdMs` on its end before and after a last
   * move on the spot; with no rest it lifts while still moving.
   */
  async swipe(x: number, y: number, dy: number, timing: DragTiming = {}): Promise<void> {
    const { steps = 12, stepMs = 16, holdMs = 120 } = timing;
    const point = (at: number) => [{ x, y: at, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await this._cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(y) });
    for (let i = 1; i <= steps; i++) {
      await pause(stepMs);
      await this._cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y + (dy * i) / steps) });
    }
    if (holdMs > 0) {
      await pause(holdMs);
      await this._cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y + dy) });
      await pause(holdMs);
    }
    await this._cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    this._at = { x, y: y + dy };
  }

  /**
   * A quick vertical flick from (x, y) by dy, let go while moving. Each touch carries the time the
   * finger made it: the browser's fling speed then comes from the gesture alone, not from when a
   * busy page or machine let each event through (unstamped, the same flick glides anywhere from
   * not at all to twice as far).
   */
  async flick(x: number, y: number, dy: number, timing: Omit<DragTiming, "holdMs"> = {}): Promise<void> {
    const { steps = 6, stepMs = 16 } = timing;
    let at = Date.now() / 1000;
    await this._touch("touchStart", x, y, at);
    for (let i = 1; i <= steps; i++) {
      await pause(stepMs);
      at += stepMs / 1000;
      await this._touch("touchMove", x, y + (dy * i) / steps, at);
    }
    at += 0.001;
    await this._touch("touchEnd", x, y + dy, at);
  }

  /**
   * A horizontal drag by dx from (x, y), each touch stamped with the time the finger made it, so
   * its release speed is the gesture's own on a busy machine; `holdMs` rests before the lift.
   */
  async flickAcross(x: number, y: number, dx: number, timing: DragTiming = {}): Promise<void> {
    const { steps = 6, stepMs = 16, holdMs = 0 } = timing;
    let at = Date.now() / 1000;
    await this._touch("touchStart", x, y, at);
    for (let i = 1; i <= steps; i++) {
      await pause(stepMs);
      at += stepMs / 1000;
      await this._touch("touchMove", x + (dx * i) / steps, y, at);
    }
    at += holdMs / 1000 + 0.001;
    if (holdMs > 0) await pause(holdMs);
    await this._touch("touchEnd", x + dx, y, at);
  }

  /** A finger that stays down for `ms` without moving, then lifts. */
  async press(x: number, y: number, ms: number): Promise<void> {
    await this._touch("touchStart", x, y);
    await pause(ms);
    await this._touch("touchEnd", x, y);
  }

  /** Puts the finger down and keeps it still for `holdMs`: the start of a long-press drag. */
  async down(at: { x: number; y: number }, holdMs: number): Promise<void> {
    await this._touch("touchStart", at.x, at.y);
    await pause(holdMs);
  }

  /** Moves, still down, to `to` in frames, then rests a few frames over it as a hand settles. */
  async moveTo(to: { x: number; y: number }, steps = 16): Promise<void> {
    const from = this._at;
    for (let i = 1; i <= steps; i++) {
      await this._touch("touchMove", from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
      await pause(16);
    }
    await pause(120);
    await this._touch("touchMove", to.x, to.y);
  }

  async lift(): Promise<void> {
    await this._touch("touchEnd");
  }
}

/** A finger's tap on the middle of what the locator finds, where it is now. */
export async function tap(target: Locator): Promise<void> {
  const { x, y } = await centreOf(target);
  await (await Finger.of(target.page())).tap(x, y);
}

/** Turns a wheel `rows` rows on (negative: back) by a slow drag that rests before lifting. */
export async function turnWheel(wheel: Locator, rows: number, itemExtent = 32): Promise<void> {
  const { x, y } = await centreOf(wheel);
  const finger = await Finger.of(wheel.page());
  await finger.swipe(x, y, -rows * itemExtent, { steps: Math.max(6, Math.abs(rows) * 4) });
}

/** A quick fling of a wheel: `dy` px in `durationMs`, lifted while still moving. */
export async function flingWheel(wheel: Locator, dy: number, durationMs = 80): Promise<void> {
  const { x, y } = await centreOf(wheel);
  const steps = 6;
  const finger = await Finger.of(wheel.page());
  await finger.swipe(x, y - dy / 2, dy, { steps, stepMs: durationMs / steps, holdMs: 0 });
}

/**
 * A tap that is sure to have reached the view as a click. Under a loaded machine the browser
 * now and then makes no click of a tap's touches (they reach the page, unprevented, and nothing
 * follows), and a check then waits for an answer that never comes. Such a tap is given again;
 * a tap whose click arrived is never repeated.
 */
export async function sureTap(view: Locator, attempts = 3): Promise<void> {
  const page = view.page();
  for (let attempt = 1; attempt <= attempts; attempt++) {
    const mark = `tap-${String(Date.now())}-${String(attempt)}`;
    await view.evaluate((element, given) => {
      element.addEventListener("click", () => Object.assign(window, { lastClick: given }), {
        capture: true,
        once: true,
      });
    }, mark);
    await view.tap();
    const clicked = () => page.evaluate(() => (window as { lastClick?: string }).lastClick ?? null);
    for (let waited = 0; waited < 3_000; waited += 100) {
      if ((await clicked()) === mark) return;
      await pause(100);
    }
  }
  throw new Error(`No tap on ${String(view)} became a click`);
}

/** A finger's tap on the middle of the target once it has come to rest. */
export async function tapAtRest(target: Locator): Promise<void> {
  await (await Finger.of(target.page())).tapOn(target);
}
