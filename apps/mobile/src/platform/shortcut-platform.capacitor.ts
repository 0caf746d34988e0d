/*
 * Passes launcher shortcuts to the plugin and its clicks back to one handler. An item's `type`
 * travels as the plugin's `id` and returns as `shortcutId`, so the handler receives the same text
 * that was set.
 */
import { AppShortcuts } from "@capawesome/capacitor-app-shortcuts";
import type { PluginListenerHandle } from "@capacitor/core";
import type { ShortcutItem, ShortcutPlatform } from "@quenlox/platform";

/** Launcher shortcuts through the app-shortcuts plugin; the icons are drawable resources by name. */
export class CapacitorShortcutPlatform implements ShortcutPlatform {
  private _click: PluginListenerHandle | null = null;

  async onShortcut(handler: (type: string) => Promise<void>): Promise<void> {
    // The old listener goes first, so a later call replaces the handler instead of adding a
    // second; on the first call there is nothing to remove.
    await this._click?.remove();
    this._click = await AppShortcuts.addListener("click", (event) => void handler(event.shortcutId));
  }

  setShortcuts(items: readonly ShortcutItem[]): Promise<void> {
    return AppShortcuts.set({
      shortcuts: items.map((item) => ({ id: item.type, title: item.title, androidIcon: item.icon })),
    });
  }

  clearShortcuts(): Promise<void> {
    return AppShortcuts.clear();
  }
}
