/*
 * Renders a message card purely from its props. It keeps no state: pressing the close mark only
 * calls the holder's callback, so the card stays until the holder stops rendering it. Colours left
 * out fall back to a green set.
 */
import { t } from "@quenlox/i18n";
import { Assets } from "../assets";
import { Icon } from "../icon";
import { color as named, textStyle } from "../theme/tokens";
import { spacing } from "../theme/spacing";

export interface NoticeProps {
  /**
   * Also the section's accessible name, so a screen reader announces the card by it.
   */
  readonly title: string;
  readonly text: string;
  readonly icon: string;
  /** Shows the close mark. */
  readonly onClose?: () => void;
  /**
   * Each colour defaults on its own: passing only this one leaves the background and the icon
   * green.
   */
  readonly borderColor?: string;
  readonly backgroundColor?: string;
  readonly iconColor?: string;
}

/** A bordered card with an icon, a title, a text and an optional close mark. */
export function Notice({
  title,
  text,
  icon,
  onClose,
  borderColor = named.yorkGreen400,
  backgroundColor = named.yorkGreen50,
  iconColor = named.yorkGreen400,
}: NoticeProps) {
  // The close button is positioned absolutely and takes no room in the flex row, so the text
  // column reserves space on its right only when `onClose` is given. `minWidth: 0` lets that
  // column shrink below its content's width, so long text wraps beside the icon.
  return (
    <section
      aria-label={title}
      data-testid="notice"
      style={{
        position: "relative",
        boxSizing: "border-box",
        padding: spacing.s,
        borderRadius: 8,
        border: `1px solid ${borderColor}`,
        background: backgroundColor,
        display: "flex",
        alignItems: "flex-start",
      }}
    >
      <Icon src={icon} size={20} color={iconColor} />
      <span style={{ flex: "none", width: 10 }} />
      <div style={{ flex: 1, minWidth: 0, paddingRight: onClose === undefined ? 0 : spacing.xl }}>
        <div style={textStyle("titleMedium", { fontWeight: 600, color: named.grey900 })}>{title}</div>
        <div style={{ height: 5 }} />
        <div style={textStyle("bodyLarge", { fontWeight: 400, color: named.grey900 })}>{text}</div>
      </div>
      {onClose !== undefined && (
        <button
          type="button"
          aria-label={t.error.closeButton}
          onClick={onClose}
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: 36,
            height: 36,
            padding: spacing.s,
            margin: 0,
            border: "none",
            background: "transparent",
            display: "flex",
            justifyContent: "flex-end",
            alignItems: "flex-start",
            cursor: "pointer",
          }}
        >
          <Icon src={Assets.images.icons.common.xmark} size={20} color={named.grey900} />
        </button>
      )}
    </section>
  );
}
