import type { PageResult } from "../chromium-page";

declare global {
  interface Window {
    benchOutcome?: PageResult<unknown>;
  }
}

/** Runs the page's work and leaves its figures, or its failure, in `window.benchOutcome`. */
export async function reportFromPage<T>(work: () => Promise<T>): Promise<void> {
  try {
    window.benchOutcome = { ok: true, figures: await work() };
  } catch (error) {
    window.benchOutcome = {
      ok: false,
      error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error),
    };
  }
}

/** What `runBenchPage` reads of a page that reported through `reportFromPage`. */
export const readOutcome = <T>(): PageResult<T> | undefined => window.benchOutcome as PageResult<T> | undefined;
