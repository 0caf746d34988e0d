import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { BackButton } from "@quenlox/platform";
import { listen } from "./plugin-listener";

/** The part of the App plugin this adapter uses. */
export interface BackButtonPlugin {
  addListener(eventName: "backButton", listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * Android's back button and gesture. With a listener the plugin no longer leaves the app by
 * itself, so a back action nothing in the app used sends the app to the background, as the
 * system does at an app's first screen.
 */
export function capacitorBackButton(plugin: BackButtonPlugin = App) {
  return {
    listen(onBack: () => boolean): () => void {
      return listen<void>(
        (listener) => plugin.addListener("backButton", listener),
        () => {
          if (!onBack()) plugin.minimizeApp().catch((error: unknown) => console.log(`Back: ${String(error)}`));
        },
      );
    },
    // The system keeps no history of the app's sheets.
    setDepth: () => undefined,
  } satisfies BackButton;
}
