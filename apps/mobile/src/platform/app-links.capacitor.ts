import { App, type AppLaunchUrl, type URLOpenListenerEvent } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { AppLinks } from "@quenlox/platform";
import { listen } from "./plugin-listener";

/** The part of the App plugin this adapter uses. */
export interface AppUrlPlugin {
  getLaunchUrl(): Promise<AppLaunchUrl | undefined>;
  addListener(eventName: "appUrlOpen", listener: (event: URLOpenListenerEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * App links and the custom scheme through "appUrlOpen". The plugin keeps the address that
 * started the app until a first listener comes, and hands it to that listener only.
 */
export class CapacitorAppLinks implements AppLinks {
  constructor(private readonly _plugin: AppUrlPlugin = App) {}

  async getLaunchUrl(): Promise<string | null> {
    return (await this._plugin.getLaunchUrl())?.url ?? null;
  }

  onAppUrlOpen(listener: (url: string) => void): () => void {
    return listen<URLOpenListenerEvent>(
      (added) => this._plugin.addListener("appUrlOpen", added),
      (event) => listener(event.url),
    );
  }
}
