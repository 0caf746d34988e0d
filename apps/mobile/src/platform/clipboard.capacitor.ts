import { Clipboard as ClipboardPlugin, type WriteOptions } from "@capacitor/clipboard";
import type { Clipboard } from "@quenlox/platform";

/** The part of the clipboard plugin this adapter uses. */
export interface ClipboardWritePlugin {
  write(options: WriteOptions): Promise<void>;
}

/** The system clipboard through the clipboard plugin, as plain text. */
export class CapacitorClipboard implements Clipboard {
  constructor(private readonly _plugin: ClipboardWritePlugin = ClipboardPlugin) {}

  writeText(text: string): Promise<void> {
    return this._plugin.write({ string: text });
  }
}
