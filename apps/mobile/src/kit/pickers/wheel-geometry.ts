/** The shape of a drum: rows of one height on a cylinder seen from in front. */
export interface DrumShape {
  /** The height of the wheel's viewport. */
  readonly height: number;
  readonly itemExtent: number;
  /** The cylinder's diameter as a multiple of the viewport's height. */
  readonly diameterRatio: number;
  /** How much closer together the rows stand on the cylinder than their height: above 1, more rows show. */
  readonly squeeze: number;
}

/** The platform's perspective for wheels: one over this many logical pixels. */
export const WHEEL_PERSPECTIVE = 1 / 0.003;
export const DIAMETER_RATIO = 1.07;
export const SQUEEZE = 1.25;
export const YEAR_SQUEEZE = 1.45;
/** How much larger the centre row is drawn in the date picker. */
export const MAGNIFICATION = 2.35 / 2.1;

export const drumRadius = (shape: DrumShape): number => (shape.diameterRatio * shape.height) / 2;

/** The angle (radians) of a row whose centre is `distance` px of scrolling from the centre line. */
export const rowAngle = (shape: DrumShape, distance: number): number => (distance * shape.squeeze) / drumRadius(shape);

/** How many rows either side of the centre can show: those on the front half of the cylinder. */
export function visibleRowsEachSide(shape: DrumShape): number {
  return Math.ceil((Math.PI / 2) * (drumRadius(shape) / (shape.squeeze * shape.itemExtent)) + 0.5);
}

/**
 * The CSS transform of a row `distance` px from the centre line: turned about the cylinder's
 * axis, which stands a radius behind the screen. Null when the row faces away.
 */
export function rowTransform(shape: DrumShape, distance: number): string | null {
  const angle = rowAngle(shape, distance);
  if (Math.abs(angle) >= Math.PI / 2) return null;
  const radius = drumRadius(shape);
  return `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`;
}

/**
 * Where the wheel is seen from: the vanishing line moves against the off-axis fraction, so a
 * negative fraction (the wheel left of the viewer) curves its edges to the right.
 */
export const perspectiveOriginX = (offAxisFraction: number): string => `${(0.5 - offAxisFraction) * 100}%`;
