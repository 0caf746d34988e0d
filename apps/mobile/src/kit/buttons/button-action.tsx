/*
 * Draws an icon above a small bold label inside one tap target that reports to the caller's
 * `onTap`. A zero flex basis with `minWidth: 0` lets siblings in a flex row share its width
 * equally, however long their labels are.
 */
import { Icon } from "../icon";
import { color, spacing, textStyle } from "../theme";
import { TapArea } from "./tap-area";

export interface ButtonActionProps {
  readonly backgroundColor: string;
  readonly iconColor: string;
  readonly icon: string;
  readonly text: string;
  /**
   * Required here, because `TapArea` disables itself when it gets no tap handler.
   */
  readonly onTap: () => void;
}

/** An icon over its label, filling the width it is given (the selection bar's actions). */
export function ButtonAction({ backgroundColor, iconColor, icon, text, onTap }: ButtonActionProps) {
  return (
    <TapArea
      onTap={onTap}
      radius={8}
      style={{
        boxSizing: "border-box",
        flex: "1 1 0",
        minWidth: 0,
        alignSelf: "stretch",
        margin: `${spacing.s}px ${spacing.xs}px`,
        background: backgroundColor,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon src={icon} size={26} color={iconColor} />
      <span style={textStyle("bodySmall", { fontWeight: 600, color: color.grey800 })}>{text}</span>
    </TapArea>
  );
}
