import { fileURLToPath } from "node:url";
import { ChronoJsLibrary, createChronoJsRuntime, type ChronoJsLibraryOptions } from "../../src/date-parser/index";
import type { ChronoJsRuntimeLimits } from "../../src/date-parser/chrono-js-runtime";
import { fileAssetLoader } from "../../src/date-parser/file-asset-loader";

/** The app's public folder, which holds the committed parser script. */
export const PUBLIC_FOLDER = fileURLToPath(new URL("../../../../apps/mobile/public", import.meta.url));

export interface LibraryFixture {
  readonly library: ChronoJsLibrary;
  readonly logs: string[];
}

/** A library on a fresh runtime that loads the committed script unless told otherwise, and keeps its log lines. */
export async function newLibrary(
  options: Partial<ChronoJsLibraryOptions> = {},
  limits: ChronoJsRuntimeLimits = {},
): Promise<LibraryFixture> {
  const logs: string[] = [];
  const library = new ChronoJsLibrary(await createChronoJsRuntime(limits), {
    loadAsset: fileAssetLoader(PUBLIC_FOLDER),
    log: (line) => logs.push(line),
    ...options,
  });
  return { library, logs };
}
