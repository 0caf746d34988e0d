/*
 * Logs each call in order in `calls` and, beside it, keeps in `data` what the store would hold
 * after them.
 */
import type { WidgetBridge, WidgetValue } from "./widget-bridge";

export type WidgetBridgeCall =
  | { readonly op: "setAppGroupId"; readonly groupId: string }
  | { readonly op: "saveWidgetData"; readonly key: string; readonly value: WidgetValue }
  | { readonly op: "updateWidget"; readonly name: string };

/** A widget store in memory that records every call; there is no widget to draw. */
export class MemoryWidgetBridge implements WidgetBridge {
  readonly calls: WidgetBridgeCall[] = [];
  readonly data = new Map<string, string | boolean>();

  async setAppGroupId(groupId: string): Promise<void> {
    this.calls.push({ op: "setAppGroupId", groupId });
  }

  async saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    this.calls.push({ op: "saveWidgetData", key, value });
    // Null removes the key, so `data` never holds null: saving "a" and then null under one key
    // leaves two calls and no entry.
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
  }

  async updateWidget(name: string): Promise<void> {
    this.calls.push({ op: "updateWidget", name });
  }
}
