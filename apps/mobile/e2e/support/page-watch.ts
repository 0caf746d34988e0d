import type { Page } from "playwright-core";

/** A value the page showed, with how many touches had begun when it was first seen, and how long ago the last did. */
export interface Seen<T> {
  readonly value: T;
  readonly touches: number;
  /** Milliseconds since the last touch began; null before the first. */
  readonly sinceTouch: number | null;
}

let watches = 0;

/**
 * Records each new value `look` gives in the page from now on, looked at every frame, at
 * every change of the document and at every touch's start, with the number of touches begun by then and the time since the last. A check that something did
 * not happen reads the record once a later effect is seen, instead of waiting a while: what
 * the page showed before that effect, and after which touch it changed, are all in it.
 * `look` runs in the page, so it uses nothing of the test's scope.
 */
export async function watchPage<T>(page: Page, look: () => T): Promise<() => Promise<Seen<T>[]>> {
  const key = `quenloxWatch${++watches}`;
  await page.evaluate(`(() => {
    const look = ${look.toString()};
    const seen = [];
    let touches = 0;
    let touched = null;
    let last;
    const record = () => {
      const value = look();
      const text = JSON.stringify(value);
      if (text === last) return;
      last = text;
      seen.push({ value, touches, sinceTouch: touched === null ? null : performance.now() - touched });
    };
    document.addEventListener("pointerdown", () => { record(); touches++; touched = performance.now(); }, true);
    // Changes of the document are looked at as they happen: a state that lasts less than a frame counts too.
    new MutationObserver(record).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const frame = () => { record(); requestAnimationFrame(frame); };
    frame();
    window[${JSON.stringify(key)}] = seen;
  })()`);
  return () => page.evaluate((name) => Reflect.get(window, name) as Seen<T>[], key);
}
