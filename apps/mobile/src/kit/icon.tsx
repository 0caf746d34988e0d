import { assetUrl } from "./asset-url";
import { addStylesheetOnce, cssBody, sharedRuleClass } from "./stylesheets";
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

addStylesheetOnce("icons", () =>
  [
    `.q-icon{${cssBody({
      display: "inline-block",
      flex: "none",
      backgroundColor: "currentColor",
      maskSize: "contain",
      maskRepeat: "no-repeat",
      maskPosition: "center",
    })}}`,
  ].join("\n"),
);

// One rule per picture and per size, shared by every icon drawing it: a mask written inline is
// parsed, resolved and loaded again for each element, which a list of thousands of rows feels.
const pictureClass = (src: string) => sharedRuleClass("q-icon-p", `mask-image:url("${assetUrl(src)}")`);
const sizeClass = (size: number) => sharedRuleClass("q-icon-s", cssBody({ width: size, height: size }));

/** A one-colour icon tinted with one colour: the drawing is the mask, the colour fills it. */
export function Icon({ src, size = iconSize.standard, color, label }: IconProps) {
  const className = `q-icon ${pictureClass(src)} ${sizeClass(size)}`;
  const style = color === undefined ? undefined : { backgroundColor: color };
  return label === undefined ? (
    <span aria-hidden="true" className={className} style={style} data-icon={src} />
  ) : (
    <span role="img" aria-label={label} className={className} style={style} data-icon={src} />
  );
}
