import { Keyboard as KeyboardPlugin, type KeyboardInfo } from "@capacitor/keyboard";
import type { PluginListenerHandle } from "@capacitor/core";
import { Listeners, type Keyboard } from "@quenlox/platform";
import { listen } from "./plugin-listener";

/** The part of the keyboard plugin this adapter uses. */
export interface KeyboardEventsPlugin {
  addListener(eventName: "keyboardWillShow", listener: (info: KeyboardInfo) => void): Promise<PluginListenerHandle>;
  addListener(eventName: "keyboardWillHide", listener: () => void): Promise<PluginListenerHandle>;
  hide(): Promise<void>;
}

/**
 * Android's soft keyboard as the plugin announces it: its height as it starts to show, 0 as it
 * starts to hide, so the sheets move with it rather than after it.
 */
export function capacitorKeyboard(plugin: KeyboardEventsPlugin = KeyboardPlugin) {
  const listeners = new Listeners<number>();
  let current = 0;
  const set = (height: number) => {
    const next = Math.max(0, Math.round(height));
    if (next === current) return;
    current = next;
    listeners.emit(next);
  };
  listen<KeyboardInfo>(
    (listener) => plugin.addListener("keyboardWillShow", listener),
    (info) => set(info.keyboardHeight),
  );
  listen<void>(
    (listener) => plugin.addListener("keyboardWillHide", listener),
    () => set(0),
  );
  return {
    height: () => current,
    subscribe: (listener: (height: number) => void) => listeners.add(listener),
    // The field keeps its focus, as the platform's own hide call does.
    hide: () => plugin.hide(),
  } satisfies Keyboard;
}
