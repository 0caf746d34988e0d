import type { CDPSession, Page } from "playwright-core";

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
