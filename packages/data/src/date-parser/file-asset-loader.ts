import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { AssetLoader } from "./asset-loader";

/** Loads assets from a folder on disk (Node only: tests, tools and benchmarks). */
export function fileAssetLoader(folder: string): AssetLoader {
  return (path) => readFile(join(folder, path), "utf8");
}
