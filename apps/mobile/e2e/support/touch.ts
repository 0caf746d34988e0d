import type { CDPSession, Page } from "playwright-core";

export interface TouchDragOptions {
  /** Moves sent between the start and the end. */
  readonly steps?: number;
  /** Time between two moves, as a finger's frames. */
  readonly stepMs?: number;
  /** Time the finger rests before it lifts. */
  readonly holdMs?: number;
}

/** A finger on the page's touch screen, through the browser's own touch input. */
export class Finger {
  private constructor(
    private readonly _page: Page,
    private readonly _cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private async _touch(type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number): Promise<void> {
    await this._cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }],
    });
  }

  /** Puts the finger down at (x, y), moves it by (dx, dy) in even steps, and lifts it. */
  async drag(x: number, y: number, dx: number, dy: number, options: TouchDragOptions = {}): Promise<void> {
    const { steps = 12, stepMs = 16, holdMs = 60 } = options;
    await this._touch("touchStart", x, y);
    for (let i = 1; i <= steps; i++) {
      await this._page.waitForTimeout(stepMs);
      await this._touch("touchMove", x + (dx * i) / steps, y + (dy * i) / steps);
    }
    // Resting before lifting lets the fling speed die down: the sheet then rests where it was let go.
    await this._page.waitForTimeout(holdMs);
    await this._touch("touchMove", x + dx, y + dy);
    await this._touch("touchEnd", x + dx, y + dy);
  }

  /** A finger that stays down for `ms` without moving, then lifts. */
  async press(x: number, y: number, ms: number): Promise<void> {
    await this._touch("touchStart", x, y);
    await this._page.waitForTimeout(ms);
    await this._touch("touchEnd", x, y);
  }
}

/** A finger that rests, moves and lifts: the touches a long-press drag is made of, with their timing. */
export class HoldingFinger {
  private _at = { x: 0, y: 0 };

  private constructor(
    private readonly _page: Page,
    private readonly _cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<HoldingFinger> {
    return new HoldingFinger(page, await page.context().newCDPSession(page));
  }

  private async _send(type: "touchStart" | "touchMove" | "touchEnd"): Promise<void> {
    const { x, y } = this._at;
    await this._cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }],
    });
  }

  /** Puts the finger down and keeps it still for `holdMs`. */
  async press(at: { x: number; y: number }, holdMs: number): Promise<void> {
    this._at = at;
    await this._send("touchStart");
    await this._page.waitForTimeout(holdMs);
  }

  /** Moves to `to` in frames, then rests a few frames over it as a hand settles. */
  async moveTo(to: { x: number; y: number }, steps = 16): Promise<void> {
    const from = this._at;
    for (let i = 1; i <= steps; i++) {
      this._at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this._send("touchMove");
      await this._page.waitForTimeout(16);
    }
    await this._page.waitForTimeout(120);
    await this._send("touchMove");
  }

  async lift(): Promise<void> {
    await this._send("touchEnd");
  }
}

/**
 * Stands in for the soft keyboard of a phone: the page's visual viewport is replaced, before
 * the app loads, by one whose height the test shrinks; `window.showKeyboard(height)` does so.
 */
export async function fakeSoftKeyboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const viewport = new EventTarget();
    let keyboard = 0;
    Object.defineProperties(viewport, {
      height: { get: () => window.innerHeight - keyboard },
      width: { get: () => window.innerWidth },
      offsetTop: { get: () => 0 },
      offsetLeft: { get: () => 0 },
      scale: { get: () => 1 },
    });
    Object.defineProperty(window, "visualViewport", { configurable: true, get: () => viewport });
    Object.assign(window, {
      showKeyboard(height: number) {
        keyboard = height;
        viewport.dispatchEvent(new Event("resize"));
      },
    });
  });
}

declare global {
  interface Window {
    showKeyboard?: (height: number) => void;
  }
}
