/*
 * Renders the report controller's state as one paragraph and one button. The sheet goes from the
 * idle text through a disabled-looking wait to either the reference number with a close button, or
 * the failure text with the upload button again. Uploading is left to the controller; the sheet
 * itself only copies the number and closes.
 */
import { currentValue } from "../../state";
import { Assets } from "../../kit/assets";
import { OutlinedButtonPrimary } from "../../kit/buttons/outlined-button-primary";
import { Icon } from "../../kit/icon";
import { useViewServices } from "../../kit/view-services";
import { color, spacing, textStyle, themeColor } from "../../kit/theme/tokens";
import { useProvider } from "../../state/provider-hooks";
import { bugReportServicesProvider } from "./bug-report-providers";
import { bugReportTexts as texts } from "./bug-report-texts";
import { useBugReport } from "./use-bug-report";

export interface BugReportModalProps {
  /** Opened by a shake of the phone rather than from the developer tools. */
  readonly fromShake: boolean;
  /**
   * Called by the button that replaces the upload button once a report exists.
   */
  readonly close: () => void;
}

/** The bug report sheet: what a report would do, its progress, and the number support asks for. */
export function BugReportModal({ fromShake, close }: BugReportModalProps) {
  const { controller, value } = useBugReport();
  const services = useProvider(bugReportServicesProvider);
  const { haptics, crashReporter } = useViewServices();
  // Null means there is no number to show, and this alone decides between the two paragraphs.
  const report = currentValue(value) ?? null;
  // Checked before `report` when the button is chosen, so during an upload the button has no
  // handler and a second tap does nothing.
  const loading = value.status === "loading";
  // The two effects are independent: a failed vibration is ignored and does not stop the copy,
  // while a failed copy goes to the crash reporter. Neither is shown in the sheet.
  const copy = (reference: string) => {
    void haptics.lightImpact().catch(() => undefined);
    services.clipboard.writeText(reference).catch((error: unknown) => void crashReporter.captureException(error));
  };
  const body = textStyle("bodyLarge", { color: color.grey800 });
  return (
    <div
      data-testid="bug-report"
      style={{
        display: "flex",
        flexDirection: "column",
        padding: `${spacing.xl}px ${spacing.l}px calc(${spacing.l}px + env(safe-area-inset-bottom))`,
        textAlign: "center",
      }}
    >
      {report !== null ? (
        <p
          role="button"
          tabIndex={0}
          aria-label={`${texts.submittedBefore}${report.referenceNumber}${texts.submittedAfter}`}
          onClick={() => copy(report.referenceNumber)}
          onKeyDown={(event) => {
            // A paragraph with the button role gets no click from the keyboard by itself, so Enter
            // is handled here.
            if (event.key === "Enter") copy(report.referenceNumber);
          }}
          style={{ ...body, margin: 0, cursor: "pointer" }}
        >
          {texts.submittedBefore}
          <strong data-testid="bug-report-reference" style={{ fontWeight: 700, color: themeColor.primary }}>
            {report.referenceNumber}
          </strong>
          <span style={{ display: "inline-flex", verticalAlign: "middle", marginLeft: spacing.xs }}>
            <Icon src={Assets.images.icons.common.squareOnSquare} size={18} color={themeColor.primary} />
          </span>
          {texts.submittedAfter}
        </p>
      ) : (
        <p style={{ ...body, margin: 0 }}>
          {value.status === "error" ? texts.failed : `${fromShake ? texts.shakeDetected : ""}${texts.idle}`}
        </p>
      )}
      <div style={{ height: spacing.xl }} />
      {loading ? (
        <OutlinedButtonPrimary text={texts.loading} fullWidth />
      ) : report === null ? (
        <OutlinedButtonPrimary text={texts.upload} fullWidth onPressed={() => void controller.uploadDatabase()} />
      ) : (
        <OutlinedButtonPrimary text={texts.close} fullWidth onPressed={close} />
      )}
    </div>
  );
}
