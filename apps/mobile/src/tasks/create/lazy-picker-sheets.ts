import { lazyModule } from "../../kit/lazy/lazy-module";

/**
 * The project and tag pickers, fetched when one is first opened (or prefetched once the first
 * screen is idle): their virtual lists are not part of the first screen.
 */
export const pickerSheets = lazyModule(() => import("./picker-sheets"));
