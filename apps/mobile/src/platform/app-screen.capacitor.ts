import { App } from "@capacitor/app";
import type { AppScreen } from "@quenlox/platform";

/** The part of the App plugin this adapter uses. */
export interface AppExitPlugin {
  exitApp(): Promise<void>;
}

/** Finishing the app's activity returns the user to the app below it, such as the one that shared. */
export function capacitorAppScreen(plugin: AppExitPlugin = App): AppScreen {
  return {
    close: () => plugin.exitApp(),
  };
}
