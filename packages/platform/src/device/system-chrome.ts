import type { StatusBarIcons } from "./status-bar";

/** A way the device may be held: upright, upside down, or on either side. */
export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** How the system's bars are drawn around the app. Colours are "#rrggbb" or "#rrggbbaa". */
export interface SystemBarsStyle {
  readonly navigationBarColor: string;
  readonly navigationBarIcons: StatusBarIcons;
  readonly statusBarColor: string;
}

/** The system's frame around the app: which orientations it may turn to, and its bars' look. */
export interface SystemChrome {
  /** Limits the display to these orientations; the first is taken when the device is in none of them. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setSystemBarsStyle(style: SystemBarsStyle): Promise<void>;
}
