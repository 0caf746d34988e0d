import type { DeviceOrientation, SystemBarsStyle, SystemChrome } from "@quenlox/platform";
import { fixedColor } from "../../kit/theme/tokens";

/** The app is laid out for a phone held upright only. */
export const APP_ORIENTATIONS: readonly DeviceOrientation[] = ["portraitUp"];

/** A black navigation bar with light icons; the status bar is see-through over the app's own top. */
export const APP_SYSTEM_BARS: SystemBarsStyle = {
  navigationBarColor: fixedColor.black,
  navigationBarIcons: "light",
  statusBarColor: fixedColor.transparent,
};

/**
 * Sets the app's frame as it starts. Both requests go out; one the platform refuses is logged
 * and leaves the other in place, since neither is worth not starting for.
 */
export async function applyAppChrome(chrome: SystemChrome, log: (line: string) => void): Promise<void> {
  const logged = (what: string) => (error: unknown) =>
    log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  await Promise.all([
    chrome.setPreferredOrientations(APP_ORIENTATIONS).catch(logged("Orientation")),
    chrome.setSystemBarsStyle(APP_SYSTEM_BARS).catch(logged("System bars")),
  ]);
}
