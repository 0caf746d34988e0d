/*
 * Lays out a small chip from an optional icon and an optional text. Sizes and colours are settled
 * first, then the two parts are put in order, and last the outer element is chosen. Horizontal
 * spacing comes from spacer elements instead of padding, so it depends on which parts are present.
 */
import type { CSSProperties, ReactNode } from "react";
import { AssetImage } from "./asset-image";
import { Icon } from "./icon";
import { FONT_STACK } from "./theme/text-roles";
import { color as named, radius } from "./theme/tokens";

export interface TagBoxProps {
  readonly icon?: string | null;
  readonly iconSize?: number;
  readonly text?: string | null;
  readonly backgroundColor?: string | null;
  readonly borderColor?: string | null;
  /** Text and icon. */
  readonly color?: string | null;
  /** The icon's colour when `color` is absent. */
  readonly iconColor?: string | null;
  /** Wins over `color` for the text. */
  readonly textColor?: string | null;
  readonly onTap?: () => void;
  readonly isBig?: boolean;
  readonly square?: boolean;
  /** A set value; when off the icon is drawn grey. */
  readonly isActive?: boolean;
  readonly keepIconColors?: boolean;
  readonly iconOnLeft?: boolean;
  /** The accessible name when the chip has no text of its own. */
  readonly label?: string;
  readonly testId?: string;
}

/**
 * `flex: none` keeps a spacer at its full width when a long text has to shrink.
 */
const gap = (width: number): ReactNode => <span style={{ flex: "none", width }} />;

/** The chip: a rounded box with an icon and a text, a tap target when given `onTap`. */
export function TagBox({
  icon = null,
  iconSize,
  text = null,
  backgroundColor = null,
  borderColor = null,
  color = null,
  iconColor = null,
  textColor = null,
  onTap,
  isBig = false,
  square = false,
  isActive = true,
  keepIconColors = false,
  iconOnLeft = true,
  label,
  testId,
}: TagBoxProps) {
  const height = isBig ? 36 : 22;
  const size = iconSize ?? (isBig ? 20 : 14);
  // An inactive chip ignores both `color` and `iconColor` for its icon; the text colour does not
  // depend on `isActive`.
  const tint = isActive ? (color ?? iconColor ?? named.grey800) : iconOnLeft ? named.grey700 : named.grey800;
  // Original icon colours survive only while active: an inactive chip goes through the tinted
  // `Icon` even with `keepIconColors`.
  const iconView =
    icon === null ? null : isActive && keepIconColors ? (
      <AssetImage src={icon} width={size} height={size} alt="" />
    ) : (
      <Icon src={icon} size={size} color={tint} />
    );
  // `minWidth: 0` lets the text become narrower than its content, which the ellipsis needs. Only
  // the icon-left form cuts to one line, and it stays at 13 even when `isBig`.
  const textStyle: CSSProperties = {
    fontFamily: FONT_STACK,
    color: textColor ?? color ?? named.grey800,
    textAlign: "end",
    minWidth: 0,
    ...(iconOnLeft
      ? { fontSize: 13, fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }
      : { fontSize: isBig ? 15 : 13, fontWeight: 500 }),
  };
  const textView = text === null ? null : <span style={textStyle}>{text}</span>;
  // With the default 14 icon on the left, icon and text take 6 + 14 + 3 + text + 6; an icon alone
  // takes 6 + 14 + 5 = 25. The other order mirrors this.
  const content = iconOnLeft ? (
    <>
      {iconView === null ? (
        gap(5)
      ) : (
        <>
          {gap(6)}
          {iconView}
        </>
      )}
      {textView === null ? (
        gap(5)
      ) : (
        <>
          {gap(iconView === null ? 0 : 3)}
          {textView}
          {gap(6)}
        </>
      )}
    </>
  ) : (
    <>
      {textView === null ? (
        gap(5)
      ) : (
        <>
          {gap(6)}
          {textView}
          {gap(iconView === null ? 0 : 3)}
        </>
      )}
      {iconView === null ? (
        gap(5)
      ) : (
        <>
          {iconView}
          {gap(6)}
        </>
      )}
    </>
  );
  // Height and square width are minimums, so larger content still widens or heightens the chip.
  const style: CSSProperties = {
    boxSizing: "border-box",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    flex: "none",
    maxWidth: "100%",
    minHeight: height,
    minWidth: square ? height : 0,
    padding: 0,
    margin: 0,
    background: backgroundColor ?? "transparent",
    border: borderColor === null ? "none" : `1px solid ${borderColor}`,
    borderRadius: radius.m,
    transition: "background-color 400ms, border-color 400ms, min-width 400ms, min-height 400ms",
    font: "inherit",
  };
  return onTap === undefined ? (
    <span style={style} data-testid={testId} data-chip="" aria-label={text === null ? label : undefined}>
      {content}
    </span>
  ) : (
    <button
      type="button"
      style={{ ...style, cursor: "pointer" }}
      onClick={onTap}
      data-testid={testId}
      data-chip=""
      aria-label={text === null ? label : undefined}
    >
      {content}
    </button>
  );
}
