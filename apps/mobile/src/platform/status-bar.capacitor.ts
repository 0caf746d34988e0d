import { StatusBar as StatusBarPlugin, Style, type StyleOptions } from "@capacitor/status-bar";
import type { StatusBar, StatusBarIcons } from "@quenlox/platform";

/** The part of the status-bar plugin this adapter uses. */
export interface StatusBarStylePlugin {
  setStyle(options: StyleOptions): Promise<void>;
}

/** Android's status bar. The plugin names the bar's background: a "light" bar has dark icons. */
export class CapacitorStatusBar implements StatusBar {
  constructor(private readonly _plugin: StatusBarStylePlugin = StatusBarPlugin) {}

  async setIcons(icons: StatusBarIcons): Promise<void> {
    await this._plugin.setStyle({ style: icons === "dark" ? Style.Light : Style.Dark });
  }
}
