import type { StatusBar, StatusBarIcons } from "@quenlox/platform";

/**
 * A tab has no status bar of its own: the icon colour asked for is kept on the document
 * (`data-status-bar-icons`), where the page and its tests can read it.
 */
export class WebStatusBar implements StatusBar {
  constructor(private readonly _root: HTMLElement = document.documentElement) {}

  async setIcons(icons: StatusBarIcons): Promise<void> {
    this._root.dataset.statusBarIcons = icons;
  }
}
