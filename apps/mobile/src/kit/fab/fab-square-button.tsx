/*
 * Draws a bordered 44 px square with a centred 28 px icon inside a TapArea, pinned to the bottom
 * right corner of its positioned ancestor, so faces placed in the same box lie on top of each
 * other.
 */
import type { CSSProperties } from "react";
import { TapArea } from "../buttons/tap-area";
import { Icon } from "../icon";
import { color, radius } from "../theme";

export interface FabSquareButtonProps {
  readonly label: string;
  readonly icon: string;
  readonly fill: string;
  readonly tint: string;
  readonly shadow: string;
  readonly onTap?: () => void;
  /** Movements and hiding the caller adds. */
  readonly style?: CSSProperties;
  readonly testId: string;
}

/** The 44 px square of the button's plus and close faces. */
export function FabSquareButton({ label, icon, fill, tint, shadow, onTap, style, testId }: FabSquareButtonProps) {
  // The caller's style is spread last, so it wins over the defaults before it, position and size
  // included.
  return (
    <TapArea
      label={label}
      onTap={onTap}
      radius={radius.l}
      testId={testId}
      style={{
        position: "absolute",
        right: 0,
        bottom: 0,
        boxSizing: "border-box",
        width: 44,
        height: 44,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: fill,
        border: `1px solid ${color.background}`,
        boxShadow: shadow,
        ...style,
      }}
    >
      <Icon src={icon} size={28} color={tint} />
    </TapArea>
  );
}
