import { Browser, type OpenOptions } from "@capacitor/browser";
import type { PluginListenerHandle } from "@capacitor/core";
import type { InAppBrowser } from "@quenlox/platform";
import { listen } from "./plugin-listener";

/** The part of the Browser plugin this adapter uses. */
export interface BrowserPlugin {
  open(options: OpenOptions): Promise<void>;
  close(): Promise<void>;
  addListener(eventName: "browserFinished", listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * A custom tab through the Browser plugin. "browserFinished" comes once the tab is hidden and the
 * app resumed; an app link that ends the tab reaches the app before that (onNewIntent precedes
 * onResume), so the sign-in sees its answer before the finish.
 */
export class CapacitorInAppBrowser implements InAppBrowser {
  constructor(private readonly _plugin: BrowserPlugin = Browser) {}

  open(url: string): Promise<void> {
    return this._plugin.open({ url });
  }

  close(): Promise<void> {
    return this._plugin.close();
  }

  onFinished(listener: () => void): () => void {
    return listen<void>(
      (added) => this._plugin.addListener("browserFinished", added),
      () => listener(),
    );
  }
}
