import { assetUrl } from "./asset-url";
import { addStylesheetOnce, cssBody, sharedRuleClass, sharedStyle } from "./stylesheets";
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
    `.q-icon{${cssBody({ display: "inline-block", flex: "none", maskSize: "contain", maskRepeat: "no-repeat", maskPosition: "center" })}}`,
    // Without a colour the icon takes the text's.
    `:where(.q-icon){background-color:currentColor}`,
  ].join("\n"),
);

// One rule per picture and size, shared by every icon drawing it: a mask written inline is
// parsed, resolved and loaded again for each element, which a list of thousands of rows feels.
const classes = new Map<string, string>();

/** The classes that draw a picture at a size, for a holder that draws the icon on its own element. */
export function iconClass(src: string, size: number): string {
  const key = `${size} ${src}`;
  let name = classes.get(key);
  if (name === undefined) {
    const picture = sharedRuleClass("q-icon-p", `mask-image:url("${assetUrl(src)}")`);
    name = `q-icon ${picture} ${sharedRuleClass("q-icon-s", cssBody({ width: size, height: size }))}`;
    classes.set(key, name);
  }
  return name;
}

/** A one-colour icon tinted with one colour: the drawing is the mask, the colour fills it. */
export function Icon({ src, size = iconSize.standard, color, label }: IconProps) {
  const className = iconClass(src, size);
  const style = color === undefined ? undefined : { backgroundColor: color };
  return label === undefined ? (
    <span aria-hidden="true" className={className} style={style} data-icon={src} />
  ) : (
    <span role="img" aria-label={label} className={className} style={style} data-icon={src} />
  );
}

/**
 * The icon as a plain element with its tint as a shared rule when the theme names it, for a
 * holder that draws icons by the thousand (a task row's chips and lines): a tint written inline
 * on each element keeps the browser from reusing one element's computed style for the next.
 */
export function tintedIcon(src: string, size: number, color: string) {
  const look = sharedStyle("q-icon-c", { backgroundColor: color });
  const className = look.className === undefined ? iconClass(src, size) : `${iconClass(src, size)} ${look.className}`;
  return <span aria-hidden="true" className={className} style={look.style} data-icon={src} />;
}
