import type { PluginListenerHandle } from "@capacitor/core";

/**
 * Adds a plugin listener and answers a stop function that works at once: the plugin hands its
 * handle over later, so an event that comes between the stop and the handle's removal is dropped.
 */
export function listen<T>(
  add: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
  listener: (event: T) => void,
): () => void {
  let live = true;
  const handle = add((event) => {
    if (live) listener(event);
  });
  handle.catch((error: unknown) => console.warn(`A plugin listener could not be added: ${String(error)}`));
  return () => {
    if (!live) return;
    live = false;
    handle.then((added) => added.remove()).catch(() => undefined);
  };
}
