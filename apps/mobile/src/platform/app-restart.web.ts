import type { AppRestart } from "@quenlox/platform";

/**
 * A page restarts by loading itself again, which starts the app from its entry; inside the
 * Android WebView this restarts the app's code as well.
 */
export const pageRestart = {
  async restartApp() {
    location.reload();
    return true;
  },
} satisfies AppRestart;
