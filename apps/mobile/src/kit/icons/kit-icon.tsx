import type { CSSProperties } from "react";
import { assetUrl } from "./icon-assets";

export interface KitIconProps {
  /** An asset path such as "assets/images/icons/_common/xmark.svg". */
  readonly asset: string;
  readonly size: number;
  /** The one colour the icon's shape is filled with (a CSS colour, normally a token). */
  readonly color?: string;
  /** Draws the icon in its own colours, untinted. */
  readonly keepColors?: boolean;
  /** A name when the icon says something by itself; otherwise it is left out of the accessibility tree. */
  readonly label?: string;
}

/** An SVG icon of the app, tinted with one colour (its shape used as a mask) unless it keeps its own. */
export function KitIcon({ asset, size, color, keepColors = false, label }: KitIconProps) {
  const url = assetUrl(asset);
  const a11y = label === undefined ? { "aria-hidden": true } : { role: "img", "aria-label": label };
  if (keepColors || color === undefined) {
    return <img src={url} width={size} height={size} alt={label ?? ""} style={BLOCK} {...a11y} />;
  }
  const style: CSSProperties = {
    ...BLOCK,
    width: size,
    height: size,
    backgroundColor: color,
    maskImage: `url("${url}")`,
    maskSize: "contain",
    maskRepeat: "no-repeat",
    maskPosition: "center",
  };
  return <span style={style} data-icon={asset} {...a11y} />;
}

const BLOCK: CSSProperties = { display: "block", flex: "none" };
