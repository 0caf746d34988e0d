/*
 * Plays the launcher in memory: the list last set stays readable in `shortcuts`, and a test's
 * choice runs the one handler registered last. A handler must be registered before `choose` is
 * called.
 */
import type { ShortcutItem, ShortcutPlatform } from "./shortcut-platform";

/** A launcher that keeps its shortcut list and lets a test choose one. */
export class MemoryShortcutPlatform implements ShortcutPlatform {
  shortcuts: readonly ShortcutItem[] = [];
  private _handler: ((type: string) => Promise<void>) | null = null;

  async onShortcut(handler: (type: string) => Promise<void>): Promise<void> {
    this._handler = handler;
  }

  async setShortcuts(items: readonly ShortcutItem[]): Promise<void> {
    this.shortcuts = items;
  }

  async clearShortcuts(): Promise<void> {
    this.shortcuts = [];
  }

  async choose(type: string): Promise<void> {
    if (this._handler === null) throw new Error("No shortcut handler is registered");
    // Awaited, so a handler that rejects makes `choose` reject too.
    await this._handler(type);
  }
}
