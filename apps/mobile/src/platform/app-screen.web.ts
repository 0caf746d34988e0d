import type { AppScreen } from "@quenlox/platform";

/**
 * A page can only close a window that a script or a share opened for it; the browser ignores
 * the request otherwise, and the page stays.
 */
export function webAppScreen(window: { close(): void }): AppScreen {
  return {
    close: async () => window.close(),
  };
}
