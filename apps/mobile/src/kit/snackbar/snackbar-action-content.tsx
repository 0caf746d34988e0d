import { TapArea } from "../buttons/tap-area";
import { Icon } from "../icon";
import { color, radius, spacing, textButtonStyle, type NamedColor } from "../theme";
import { snackbarMessageStyle } from "./snackbar-message-style";

export interface SnackbarActionContentProps {
  /** A catalogued icon, 17 high; none leaves the row to the text. */
  readonly icon?: string;
  /** Null draws the icon in the row's own text colour. */
  readonly iconTint?: NamedColor | null;
  readonly text: string;
  readonly border: NamedColor;
  readonly fill: NamedColor;
  /** The text button's label, shown as given. */
  readonly actionText: string;
  readonly onAction: () => void;
}

/** A snackbar's 44-high bordered row: an icon, a text taking the rest, and one text button. */
export function SnackbarActionContent({
  icon,
  iconTint = null,
  text,
  border,
  fill,
  actionText,
  onAction,
}: SnackbarActionContentProps) {
  return (
    <div
      data-snackbar-row=""
      style={{
        boxSizing: "border-box",
        height: 44,
        margin: `0 ${spacing.s}px`,
        paddingLeft: spacing.l,
        paddingRight: spacing.xs,
        display: "flex",
        alignItems: "center",
        gap: spacing.s,
        color: color.grey900,
        background: color[fill],
        border: `1px solid ${color[border]}`,
        borderRadius: radius.l,
      }}
    >
      {icon !== undefined && <Icon src={icon} size={17} {...(iconTint === null ? {} : { color: color[iconTint] })} />}
      <span style={snackbarMessageStyle}>{text}</span>
      <TapArea
        onTap={onAction}
        radius={radius.m}
        style={{ ...textButtonStyle, height: 36, padding: `0 ${spacing.m}px` }}
      >
        {actionText}
      </TapArea>
    </div>
  );
}
