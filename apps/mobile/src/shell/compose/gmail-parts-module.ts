import { lazyModule } from "../../kit/lazy/lazy-module";

/** The Gmail client and the import pass, prefetched once the first screen is idle so they work offline. */
export const gmailParts = lazyModule(() => import("./gmail-parts"));
