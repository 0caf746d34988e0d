import type { DeviceOrientation, SystemBarsStyle, SystemChrome } from "@quenlox/platform";

/**
 * A tab can neither hold its orientation nor colour the system's bars: what was asked is kept on
 * the document (`data-orientations`, `data-navigation-bar`, `data-status-bar-color`), where the
 * page and its tests can read it.
 */
export class WebSystemChrome implements SystemChrome {
  constructor(private readonly _root: HTMLElement = document.documentElement) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this._root.dataset.orientations = orientations.join(" ");
  }

  async setSystemBarsStyle(style: SystemBarsStyle): Promise<void> {
    this._root.dataset.navigationBar = `${style.navigationBarColor} ${style.navigationBarIcons}`;
    this._root.dataset.statusBarColor = style.statusBarColor;
  }
}
