import { Keyboard as KeyboardPlugin } from "@capacitor/keyboard";
import type { Keyboard } from "@quenlox/platform";

/** The part of the keyboard plugin this adapter uses. */
export interface KeyboardHidePlugin {
  hide(): Promise<void>;
}

/** Android's soft keyboard; the field keeps its focus, as the platform's own hide call does. */
export class CapacitorKeyboard implements Keyboard {
  constructor(private readonly _plugin: KeyboardHidePlugin = KeyboardPlugin) {}

  hide(): Promise<void> {
    return this._plugin.hide();
  }
}
