/*
 * Draws a row that acts as one button for pointer and keyboard alike. It knows no address: both
 * ways of pressing it end in the caller's `onTap`.
 */
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { color, spacing, textStyle, themeColor } from "../../kit/theme/tokens";

export interface AccountLinkRowProps {
  readonly title: string;
  /**
   * Visible text only: the row's `aria-label` is the title, so the accessible name leaves this
   * out.
   */
  readonly description: string;
  /**
   * The leading icon; the trailing arrow is the same for every row.
   */
  readonly icon: string;
  readonly onTap: () => void;
}

/** A row that opens one of the web app's pages outside the app, marked as leading out. */
export function AccountLinkRow({ title, description, icon, onTap }: AccountLinkRowProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={title}
      onClick={onTap}
      onKeyDown={(event) => {
        // A `div` with the button role gets no key handling from the browser, so Enter and Space
        // are handled here.
        if (event.key === "Enter" || event.key === " ") {
          // Keeps Space from scrolling the page as well.
          event.preventDefault();
          onTap();
        }
      }}
      style={{ display: "flex", alignItems: "center", gap: spacing.m, padding: `${spacing.m}px 0`, cursor: "pointer" }}
    >
      <Icon src={icon} size={22} color={themeColor.text} />
      <div style={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <div style={textStyle("titleMedium", { fontWeight: 400 })}>{title}</div>
        <div style={textStyle("bodyMedium", { fontWeight: 500, color: color.grey700 })}>{description}</div>
      </div>
      <Icon src={Assets.images.icons.common.arrowUpRightSquare} size={22} color={color.grey700} />
    </div>
  );
}
