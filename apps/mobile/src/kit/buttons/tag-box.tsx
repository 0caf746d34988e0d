import { AssetImage } from "../asset-image";
import { Icon, tintedIcon } from "../icon";
import { sharedStyle } from "../stylesheets";
import { color as named, spacing } from "../theme/tokens";
import "./tag-box-styles";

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
  /** The icon's tint as a shared rule: for chips drawn by the thousand (task rows). */
  readonly sharedTint?: boolean;
}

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
  sharedTint = false,
}: TagBoxProps) {
  const size = iconSize ?? (isBig ? 20 : 14);
  const tint = isActive ? (color ?? iconColor ?? named.grey800) : iconOnLeft ? named.grey700 : named.grey800;
  const hasIcon = icon !== null;
  const hasText = text !== null;
  const iconView = !hasIcon ? null : isActive && keepIconColors ? (
    <AssetImage src={icon} width={size} height={size} alt="" />
  ) : sharedTint ? (
    tintedIcon(icon, size, tint)
  ) : (
    <Icon src={icon} size={size} color={tint} />
  );
  // The spaces around the parts: 6 beside an icon or a text at the chip's edge, 5 where a part
  // is missing, 3 between icon and text.
  const [start, end] = iconOnLeft ? [hasIcon ? 6 : 5, hasText ? 6 : 5] : [hasText ? 6 : 5, hasIcon ? 6 : 5];
  // Chips come by the thousand in task lists: what their theme colours and spaces make is shared
  // as rules, and only a computed colour (a project's) stays inline.
  const textLook = hasText
    ? sharedStyle("q-chip-t", {
        color: textColor ?? color ?? undefined,
        ...(hasIcon ? (iconOnLeft ? { marginLeft: spacing.xxsPlus } : { marginRight: spacing.xxsPlus }) : {}),
      })
    : null;
  const textView =
    textLook === null ? null : (
      <span
        className={textLook.className === undefined ? "q-chip-text" : `q-chip-text ${textLook.className}`}
        style={textLook.style}
      >
        {text}
      </span>
    );
  const look = sharedStyle("q-chip-b", {
    paddingLeft: start,
    paddingRight: end,
    background: backgroundColor ?? undefined,
    border: borderColor === null ? undefined : `1px solid ${borderColor}`,
  });
  const attributes = {
    className: look.className === undefined ? "q-chip" : `q-chip ${look.className}`,
    style: look.style,
    "data-testid": testId,
    "data-chip": "",
    "data-big": isBig ? "" : undefined,
    "data-square": square ? "" : undefined,
    "data-left": iconOnLeft ? "" : undefined,
    "aria-label": hasText ? undefined : label,
  };
  const content = iconOnLeft ? (
    <>
      {iconView}
      {textView}
    </>
  ) : (
    <>
      {textView}
      {iconView}
    </>
  );
  return onTap === undefined ? (
    <span {...attributes}>{content}</span>
  ) : (
    <button type="button" {...attributes} onClick={onTap}>
      {content}
    </button>
  );
}
