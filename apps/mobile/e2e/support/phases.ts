import { appendFileSync } from "node:fs";
import { basename } from "node:path";

/** Where the set-up phases' times go, one line each, when the run is asked for them. */
const PHASES_FILE = process.env.QUENLOX_E2E_PHASES;

/**
 * Runs a set-up step and, with QUENLOX_E2E_PHASES naming a file, appends its time there as
 * "file<TAB>test<TAB>phase<TAB>ms": to see where a check's time goes before cutting it.
 */
export async function phase<T>(name: string, step: () => Promise<T>): Promise<T> {
  if (PHASES_FILE === undefined || PHASES_FILE === "") return step();
  const started = performance.now();
  try {
    return await step();
  } finally {
    const ms = Math.round(performance.now() - started);
    // Loaded only here: the harness also serves scripts run outside the test runner.
    const { expect } = await import("vitest");
    const state = expect.getState();
    appendFileSync(
      PHASES_FILE,
      `${[basename(state.testPath ?? ""), state.currentTestName ?? "", name, ms].join("\t")}\n`,
    );
  }
}
