import type { InAppBrowser } from "@quenlox/platform";

/**
 * On the web the "browser over the app" is a new tab, opened without a handle back to this page.
 * The web sign-in does not come here (it sends the page itself away, WebOAuthAuthorizer); so a
 * page opened here cannot be closed by the app, and its closing is never known.
 */
export class WebInAppBrowser implements InAppBrowser {
  constructor(private readonly _window: Pick<Window, "open"> = window) {}

  async open(url: string): Promise<void> {
    this._window.open(url, "_blank", "noopener,noreferrer");
  }

  async close(): Promise<void> {}

  onFinished(_listener: () => void): () => void {
    return () => {};
  }
}
