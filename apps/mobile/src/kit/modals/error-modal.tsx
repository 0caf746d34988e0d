import { t } from "@quenlox/i18n";
import { OutlinedButtonPrimary } from "../buttons/outlined-button-primary";
import { color, textStyle } from "../theme";

export interface ErrorModalProps {
  readonly title: string;
  readonly message: string;
  /** Closes the sheet the modal stands in. */
  readonly onClose: () => void;
}

/** The content of an error sheet: a title, what went wrong, and a button that closes it. */
export function ErrorModal({ title, message, onClose }: ErrorModalProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", padding: "0 16px env(safe-area-inset-bottom)" }}>
      <div style={{ height: 24 }} />
      <h2
        style={{
          ...textStyle("titleLarge", { fontWeight: 600, color: color.grey900 }),
          margin: 0,
          padding: "0 8px",
          textAlign: "center",
        }}
      >
        {title}
      </h2>
      <div style={{ height: 8 }} />
      <p
        style={{
          ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey700 }),
          margin: 0,
          padding: "0 8px",
          textAlign: "center",
        }}
      >
        {message}
      </p>
      <div style={{ height: 16 }} />
      <OutlinedButtonPrimary text={t.error.closeButton} onPressed={onClose} />
      <div style={{ height: 24 }} />
    </div>
  );
}
