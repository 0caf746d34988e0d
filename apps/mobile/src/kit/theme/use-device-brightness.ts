import { useSyncExternalStore } from "react";
import type { Brightness } from "./colors-ext";

const DARK_QUERY = "(prefers-color-scheme: dark)";

function subscribe(onChange: () => void): () => void {
  const query = matchMedia(DARK_QUERY);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

const current = (): Brightness => (matchMedia(DARK_QUERY).matches ? "dark" : "light");

/** The device's own light or dark setting, as it is now and as it changes. */
export function useDeviceBrightness(): Brightness {
  return useSyncExternalStore(subscribe, current, () => "light");
}
