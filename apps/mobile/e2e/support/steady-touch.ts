import type { Locator } from "playwright-core";

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const same = (a: Box | null, b: Box | null) =>
  a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * The view's box once it has stopped moving: the same over a few frames apart. A list that is
 * still settling (a row entering, a bar sliding in) would move the view between measuring it
 * and putting a finger on it.
 */
export async function settledBox(view: Locator, timeout = 15_000): Promise<Box> {
  const page = view.page();
  const until = Date.now() + timeout;
  let last = await view.boundingBox();
  for (;;) {
    await page.waitForTimeout(120);
    const now = await view.boundingBox();
    if (same(last, now) && now !== null) return now;
    if (Date.now() > until) throw new Error(`${String(view)} kept moving`);
    last = now;
  }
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
      await page.waitForTimeout(100);
    }
  }
  throw new Error(`No tap on ${String(view)} became a click`);
}
