import type { Page } from "playwright-core";

export interface PacedDrag {
  /** Where the finger goes down, in the page's coordinates. */
  readonly x: number;
  readonly y: number;
  /** How far it moves across, to the right positive. */
  readonly dx: number;
  /** Its steady speed in px/s, kept up to the lift. */
  readonly speed: number;
}

/**
 * A horizontal touch drag at a set speed, lifted while still moving, as pointer events the page
 * makes at its own frames. The browser's touch input cannot give a set release speed on a busy
 * machine: CDP touches arrive 50–80 ms apart with their stamps ignored, and a synthesized
 * touch scroll, frames coming 10–40 ms apart, ends on a late frame, so the same 400 px/s
 * drag is measured anywhere from 290 to 380 px/s. An event made in the page is stamped when it
 * is made; each move is placed where the finger is at that moment, so speed and distance are
 * the gesture's own, whatever the frames. The last move lands on the end exactly, and the lift
 * follows at once.
 */
export async function pacedDrag(page: Page, drag: PacedDrag): Promise<void> {
  await page.evaluate(async ({ x, y, dx, speed }) => {
    const target = document.elementFromPoint(x, y);
    if (target === null) throw new Error(`Nothing at ${String(x)}, ${String(y)}`);
    const fire = (type: string, at: number) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          composed: true,
          pointerId: 71,
          pointerType: "touch",
          isPrimary: true,
          clientX: x + at,
          clientY: y,
          width: 8,
          height: 8,
          pressure: type === "pointerup" ? 0 : 0.5,
          buttons: type === "pointerup" ? 0 : 1,
        }),
      );
    const duration = (Math.abs(dx) / speed) * 1000;
    const start = performance.now();
    fire("pointerdown", 0);
    await new Promise<void>((resolve) => {
      const step = () => {
        let elapsed = performance.now() - start;
        // The frame after this one may come late: wait here for the end rather than move there late.
        if (elapsed + 40 >= duration) {
          while (elapsed < duration) elapsed = performance.now() - start;
          fire("pointermove", dx);
          fire("pointerup", dx);
          resolve();
          return;
        }
        fire("pointermove", (dx * elapsed) / duration);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  }, drag);
}
