import type { Page } from "playwright-core";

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
