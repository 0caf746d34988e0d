import { BugReportModal } from "../../settings/bug-report/bug-report-modal";

/** The bug report a shake opens. */
export function BugReportSheet({ close }: { readonly close: () => void }) {
  return <BugReportModal fromShake close={close} />;
}
