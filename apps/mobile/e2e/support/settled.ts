import type { Locator, Page } from "playwright-core";

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How often a wait looks again: about three frames. */
const LOOK_MS = 50;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const same = (a: Box | null, b: Box | null) =>
  a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * The view's box once it has come to rest: no animation of it, of anything inside it or of
 * anything it sits in is running, and its box stayed the same over two looks. A sheet that is
 * still sliding in or a row still moving would otherwise be measured on its way and the finger
 * would miss. Looked at from here, not from the page, so a page whose clock a test drives
 * settles as well.
 */
export async function settled(view: Locator, timeout = 15_000): Promise<Box> {
  await view.waitFor({ timeout });
  const until = Date.now() + timeout;
  let last: Box | null = null;
  let still = 0;
  for (;;) {
    const now = await view.evaluate((element) => {
      // Entrances, slides and fades; a longer one (a countdown, a progress bar) is no movement.
      const running = (animation: Animation) =>
        animation.playState === "running" && Number(animation.effect?.getComputedTiming().activeDuration) <= 1_000;
      let moving = element.getAnimations({ subtree: true }).some(running);
      for (let up = element.parentElement; up !== null && !moving; up = up.parentElement) {
        moving = up.getAnimations().some(running);
      }
      const rect = element.getBoundingClientRect();
      return { moving, box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height } };
    });
    still = !now.moving && same(last, now.box) ? still + 1 : 0;
    if (still >= 2) return now.box;
    if (Date.now() > until) throw new Error(`${String(view)} did not come to rest`);
    last = now.box;
    await pause(LOOK_MS);
  }
}

/** Waits until no entrance, slide or fade of the page is running (none longer than a second counts). */
export async function animationsDone(page: Page, timeout = 15_000): Promise<void> {
  const until = Date.now() + timeout;
  for (let still = 0; still < 2;) {
    const moving = await page.evaluate(() =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === "running" && Number(animation.effect?.getComputedTiming().activeDuration) <= 1_000,
        ),
    );
    still = moving ? 0 : still + 1;
    if (Date.now() > until) throw new Error("The page's animations did not end");
    if (still < 2) await pause(LOOK_MS);
  }
}

/** The element's scroll offset once it has stood still for a while: where a glide ended. */
export async function settledScrollTop(page: Page, selector: string): Promise<number> {
  const offset = () => page.evaluate((found) => document.querySelector(found)?.scrollTop ?? 0, selector);
  let last = await offset();
  for (let still = 0; still < 4;) {
    await pause(150);
    const now = await offset();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * Resolves once the page has run the tasks it had queued: the renders and effects a timer's
 * callback set off. They are scheduled through message ports, which a page clock the test
 * drives does not hold back, so three rounds through one come after them.
 */
export async function queuedTasksRun(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 3; round++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(null);
      });
    }
  });
}
