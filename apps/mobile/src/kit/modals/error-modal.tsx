import { t } from "@quenlox/i18n";
import { OutlinedButtonPrimary } from "../buttons/outlined-button-primary";
import { color, textStyle } from "../theme";
import { spacing } from "../theme/spacing";

export interface ErrorModalProps {
  readonly title: string;
  readonly message: string;
  /** Closes the sheet the modal stands in. */
  readonly onClose: () => void;
}

/** The content of an error sheet: a title, what went wrong, and a button that closes it. */
export function ErrorModal({ title, message, onClose }: ErrorModalProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", padding: `0 ${spacing.l}px env(safe-area-inset-bottom)` }}>
      <div style={{ height: spacing.xxl }} />
      <h2
        style={{
          ...textStyle("titleLarge", { fontWeight: 600, color: color.grey900 }),
          margin: 0,
          padding: `0 ${spacing.s}px`,
          textAlign: "center",
        }}
      >
        {title}
      </h2>
      <div style={{ height: spacing.s }} />
      <p
        style={{
          ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey700 }),
          margin: 0,
          padding: `0 ${spacing.s}px`,
          textAlign: "center",
        }}
      >
        {message}
      </p>
      <div style={{ height: spacing.l }} />
      {/* Its own width, centred: the column would stretch it across the sheet. */}
      <div style={{ alignSelf: "center" }}>
        <OutlinedButtonPrimary text={t.error.closeButton} onPressed={onClose} />
      </div>
      <div style={{ height: spacing.xxl }} />
    </div>
  );
}
