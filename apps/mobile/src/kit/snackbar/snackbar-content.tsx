/*
 * Draws the coloured row that `CustomSnackbar.get` wraps into a floating snackbar. The type alone
 * decides fill, border and icon, while the message keeps the shared text style and is the part
 * that gives way when the row is narrow.
 */
import type { CustomSnackbarType } from "@quenlox/platform";
import { Icon } from "../icon";
import { color } from "../theme";
import { snackbarMessageStyle } from "./snackbar-message-style";
import { SNACKBAR_LOOKS } from "./snackbar-layout";
import { spacing } from "../theme/spacing";

/** The standard snackbar's strip: the type's fill, border and icon, and the message. */
export function SnackbarContent({ message, type }: { message: string; type: CustomSnackbarType }) {
  // `error`, for example, gives an apricot400 icon and border on apricot100.
  const look = SNACKBAR_LOOKS[type];
  return (
    <div
      data-snackbar-type={type}
      style={{
        boxSizing: "border-box",
        height: 44,
        margin: `0 ${spacing.s}px`,
        paddingLeft: spacing.l,
        display: "flex",
        alignItems: "center",
        background: color[look.fill],
        border: `1px solid ${color[look.foreground]}`,
        borderRadius: 12,
      }}
    >
      <Icon src={look.icon} size={17} color={color[look.foreground]} />
      <span style={{ width: 8, flex: "none" }} />
      <span style={snackbarMessageStyle}>{message}</span>
    </div>
  );
}
