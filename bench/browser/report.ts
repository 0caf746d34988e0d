/** The outcome a benchmark page leaves in `window.benchOutcome`. */
export type PageOutcome<T> = { ok: true; figures: T } | { ok: false; error: string };

declare global {
  interface Window {
    benchOutcome?: PageOutcome<unknown>;
  }
}

/** Runs the page's work and leaves its figures, or its failure, for `runBenchPage`. */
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
