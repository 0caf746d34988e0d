import type { Clipboard } from "@quenlox/platform";
import { Provider } from "../../state";
import { BugReportController, type BugReportDeps } from "./bug-report-controller";

/** What a report reads and where it sends it, handed to the container when it is made. */
export type BugReportServices = Omit<BugReportDeps, "zip"> & {
  /** Where the sheet copies the reference number to. */
  readonly clipboard: Clipboard;
};

export const bugReportServicesProvider = new Provider<BugReportServices>(
  "bugReportServices",
  () => {
    throw new Error("The bug report's services are handed to the container when it is made");
  },
  { keepAlive: true },
);

/** Lives while the sheet or the developer tools watch it; the next opening starts idle. */
export const bugReportControllerProvider = new Provider<BugReportController>(
  "bugReportController",
  (ref) => new BugReportController(ref.read(bugReportServicesProvider)),
);
