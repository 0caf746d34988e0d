import type { CSSProperties, ReactNode } from "react";
import { AssetImage } from "../asset-image";
import { Icon } from "../icon";
import { color as palette, textStyle } from "../theme";
import { TapArea } from "./tap-area";

export interface TagBoxProps {
  readonly icon?: string;
  /** Default 20 on a big chip, else 14. */
  readonly iconSize?: number;
  readonly text?: string;
  readonly backgroundColor?: string;
  /** A 1-px border all round; none without. */
  readonly borderColor?: string;
  /** The content colour, icon and text. */
  readonly color?: string;
  /** The icon's colour when no `color` is given. */
  readonly iconColor?: string;
  /** The text's colour, over `color`. */
  readonly textColor?: string;
  readonly onTap?: () => void;
  /** 36 high instead of 22. */
  readonly isBig?: boolean;
  /** At least as wide as high. */
  readonly square?: boolean;
  /** Shows a set value; an inactive chip draws its icon grey. */
  readonly isActive?: boolean;
  /** An active chip draws its icon in its own colours (providers' logos). */
  readonly keepIconColors?: boolean;
  readonly iconOnLeft?: boolean;
  /** The accessible name of a chip without a text. */
  readonly label?: string;
}

const space = (width: number) => <span style={{ width, flex: "none" }} />;

/** The chip of the task views, sheets and rows. */
export function TagBox({
  icon,
  iconSize,
  text,
  backgroundColor,
  borderColor,
  color,
  iconColor,
  textColor,
  onTap,
  isBig = false,
  square = false,
  isActive = true,
  keepIconColors = false,
  iconOnLeft = true,
  label,
}: TagBoxProps) {
  const height = isBig ? 36 : 22;
  const tint = isActive ? (color ?? iconColor ?? palette.grey800) : iconOnLeft ? palette.grey700 : palette.grey800;
  const iconView =
    icon === undefined ? null : isActive && keepIconColors ? (
      <AssetImage src={icon} width={iconSize ?? (isBig ? 20 : 14)} height={iconSize ?? (isBig ? 20 : 14)} alt="" />
    ) : (
      <Icon src={icon} size={iconSize ?? (isBig ? 20 : 14)} color={tint} />
    );
  const words = textColor ?? color ?? palette.grey800;
  let content: ReactNode;
  if (iconOnLeft) {
    content = (
      <>
        {iconView === null ? (
          space(5)
        ) : (
          <>
            {space(6)}
            {iconView}
          </>
        )}
        <span style={{ display: "flex", minWidth: 0, flex: "0 1 auto" }}>
          {text === undefined ? (
            space(5)
          ) : (
            <>
              {iconView !== null && space(3)}
              <span style={{ ...textStyle("bodyMedium", { fontWeight: 600, color: words }), ...LEFT_TEXT }}>
                {text}
              </span>
              {space(6)}
            </>
          )}
        </span>
      </>
    );
  } else {
    content = (
      <>
        <span style={{ display: "flex", minWidth: 0, flex: "0 1 auto", alignItems: "center" }}>
          {text === undefined ? (
            space(5)
          ) : (
            <>
              {space(6)}
              <span
                style={{
                  ...textStyle("bodyMedium", { fontWeight: 500, color: words }),
                  fontSize: isBig ? 15 : 13,
                  textAlign: "end",
                }}
              >
                {text}
              </span>
              {iconView !== null && space(3)}
            </>
          )}
        </span>
        {iconView === null ? (
          space(5)
        ) : (
          <>
            {iconView}
            {space(6)}
          </>
        )}
      </>
    );
  }
  const style: CSSProperties = {
    boxSizing: "border-box",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    minHeight: height,
    minWidth: square ? height : 0,
    maxWidth: "100%",
    background: backgroundColor,
    border: borderColor === undefined ? "none" : `1px solid ${borderColor}`,
    borderRadius: 8,
    transition: "background-color 400ms, border-color 400ms, min-width 400ms, min-height 400ms",
  };
  if (onTap === undefined) {
    return (
      <span style={style} data-testid="tag-box" aria-label={label}>
        {content}
      </span>
    );
  }
  return (
    <TapArea onTap={onTap} label={label} radius={8} style={style} testId="tag-box">
      {content}
    </TapArea>
  );
}

const LEFT_TEXT: CSSProperties = {
  fontSize: 13,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  textAlign: "end",
  minWidth: 0,
};
