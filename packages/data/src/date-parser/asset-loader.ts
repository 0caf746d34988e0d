/** Reads the text of one of the app's asset files, by its path inside the asset bundle. */
export type AssetLoader = (path: string) => Promise<string>;

/** The date parser script, served from the app's public folder. */
export const CHRONO_JS_ASSET = "assets/js/chrono-js/index.js";

/** Loads assets over HTTP from `base` (in the app, the page's own address). */
export function fetchAssetLoader(
  base: string | URL,
  fetchText: (url: URL) => Promise<Response> = (url) => fetch(url),
): AssetLoader {
  return async (path) => {
    const response = await fetchText(new URL(path, base));
    if (!response.ok) throw new Error(`Could not load ${path}: HTTP ${response.status}`);
    return response.text();
  };
}
