import { isOpenableMeetingLink } from "@quenlox/data";
import type { InAppBrowser, Launcher, LaunchMode } from "@quenlox/platform";

/**
 * Opens addresses for the device services: in the browser over the app, or outside it (a new
 * tab on the web; Android's WebView hands an address outside the app to the system). Only web,
 * app and meeting-app addresses are opened, and the schemes a caller adds (mail and calls for
 * the description's links, Slack's app links for the items tasks came from); a script or file
 * address never is.
 */
export class AppLauncher implements Launcher {
  private readonly _extraSchemes: ReadonlySet<string>;

  constructor(
    private readonly _browser: InAppBrowser,
    private readonly _window: Pick<Window, "open"> = window,
    extraSchemes: readonly ("mailto" | "tel" | "slack")[] = [],
  ) {
    this._extraSchemes = new Set(extraSchemes);
  }

  private _opens(url: string): boolean {
    const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())?.[1]?.toLowerCase();
    return isOpenableMeetingLink(url) || (scheme !== undefined && this._extraSchemes.has(scheme));
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    if (!this._opens(url)) return false;
    try {
      if (mode === "inAppBrowser") await this._browser.open(url);
      // Without an opener handle the page cannot tell whether the tab opened: asked is answered.
      else this._window.open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
}
