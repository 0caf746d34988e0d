import { registerPlugin } from "@capacitor/core";
import type { DeviceOrientation, SystemBarsStyle, SystemChrome } from "@quenlox/platform";

/**
 * A native plugin of our own, registered by the Android project: "QuenloxSystemChrome" sets the
 * activity's requested orientation and the window's navigation and status bar colours.
 */
interface SystemChromePlugin {
  setPreferredOrientations(options: { orientations: DeviceOrientation[] }): Promise<void>;
  setSystemBarsStyle(options: SystemBarsStyle): Promise<void>;
}

const chromePlugin = registerPlugin<SystemChromePlugin>("QuenloxSystemChrome");

export function capacitorSystemChrome(): SystemChrome {
  return {
    setPreferredOrientations: (orientations) =>
      chromePlugin.setPreferredOrientations({ orientations: [...orientations] }),
    setSystemBarsStyle: (style) => chromePlugin.setSystemBarsStyle({ ...style }),
  } satisfies SystemChrome;
}
