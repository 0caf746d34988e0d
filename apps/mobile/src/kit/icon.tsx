import type { CSSProperties } from "react";
import { assetUrl } from "./asset-url";
import { iconSize } from "./theme/spacing";

export interface IconProps {
  /** A catalogued SVG (`Assets.images.icons.common.x`). */
  readonly src: string;
  /** The box, in logical pixels; 24 unless a Part names another. */
  readonly size?: number;
  /** A CSS colour, normally `color.x`; the text colour around the icon when absent. */
  readonly color?: string;
  /** The accessible name; without one the icon is decoration and hidden from assistive technology. */
  readonly label?: string;
}

/** A one-colour icon tinted with one colour: the drawing is the mask, the colour fills it. */
export function Icon({ src, size = iconSize.standard, color, label }: IconProps) {
  const url = `url("${assetUrl(src)}")`;
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: `${size}px`,
    height: `${size}px`,
    backgroundColor: color ?? "currentColor",
    maskImage: url,
    maskSize: "contain",
    maskRepeat: "no-repeat",
    maskPosition: "center",
  };
  return label === undefined ? (
    <span aria-hidden="true" style={style} data-icon={src} />
  ) : (
    <span role="img" aria-label={label} style={style} data-icon={src} />
  );
}
