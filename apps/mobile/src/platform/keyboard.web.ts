import { Listeners, type Keyboard } from "@quenlox/platform";

/** What the adapter reads of the page: its layout height and its visual viewport. */
export interface KeyboardWindow {
  readonly innerHeight: number;
  readonly visualViewport: (EventTarget & { readonly height: number; readonly offsetTop: number }) | null;
  addEventListener(type: "resize", listener: () => void): void;
  removeEventListener(type: "resize", listener: () => void): void;
}

/**
 * The keyboard of a browser tab: the part of the layout viewport that the visual viewport no
 * longer shows at the bottom. Small differences (rounding, a toolbar) count as no keyboard.
 */
export function webKeyboard(page: KeyboardWindow = window, pageDocument: Document = document) {
  const MIN_KEYBOARD = 50;
  const measure = (): number => {
    const viewport = page.visualViewport;
    if (viewport === null) return 0;
    const covered = Math.round(page.innerHeight - viewport.height - viewport.offsetTop);
    return covered >= MIN_KEYBOARD ? covered : 0;
  };
  const listeners = new Listeners<number>();
  let current = measure();
  const update = () => {
    const next = measure();
    if (next === current) return;
    current = next;
    listeners.emit(next);
  };
  return {
    // Measured when asked, so a caller that does not follow the changes still reads it right.
    height: () => (listeners.size > 0 ? current : measure()),
    subscribe(listener: (height: number) => void): () => void {
      if (listeners.size === 0) {
        current = measure();
        page.visualViewport?.addEventListener("resize", update);
        page.visualViewport?.addEventListener("scroll", update);
        page.addEventListener("resize", update);
      }
      const leave = listeners.add(listener);
      return () => {
        leave();
        if (listeners.size > 0) return;
        page.visualViewport?.removeEventListener("resize", update);
        page.visualViewport?.removeEventListener("scroll", update);
        page.removeEventListener("resize", update);
      };
    },
    // A page's keyboard goes away with the focus of the field that raised it.
    async hide(): Promise<void> {
      const active = pageDocument.activeElement;
      if (active instanceof HTMLElement && active !== pageDocument.body) active.blur();
    },
  } satisfies Keyboard;
}
