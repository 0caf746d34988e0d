/*
 * Connects the report controller to React, so a view renders again whenever the controller
 * publishes a state.
 */
import { useSyncExternalStore } from "react";
import { useProvider } from "../../state/provider-hooks";
import type { BugReportController, BugReportValue } from "./bug-report-controller";
import { bugReportControllerProvider } from "./bug-report-providers";

/** The report's controller, kept alive while the view stands, and its state. */
export function useBugReport(): { readonly controller: BugReportController; readonly value: BugReportValue } {
  const controller = useProvider(bugReportControllerProvider);
  // React compares snapshots by identity; this works because the controller replaces its value
  // object only when it publishes.
  const value = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
  );
  return { controller, value };
}
