import type { CaptureOptions, CrashReporter } from "@quenlox/platform";

/**
 * Sends a failure a state holder caught to the crash reporter; one the reporter cannot take goes
 * to the log. Never rejects, so the holder's state stays as it was.
 */
export async function reportFailure(
  crashReporter: Pick<CrashReporter, "captureException">,
  log: (line: string) => void,
  error: unknown,
  options?: CaptureOptions,
): Promise<void> {
  try {
    await crashReporter.captureException(error, options);
  } catch {
    log(`ERROR ${String(error)}`);
  }
}

/** Runs one step of a holder's work; its failure is reported and stops only that step. */
export async function guardStep(
  step: () => Promise<unknown>,
  report: (error: unknown) => Promise<void>,
): Promise<void> {
  try {
    await step();
  } catch (error) {
    await report(error);
  }
}
