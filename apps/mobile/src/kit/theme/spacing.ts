// Lengths of the kit, in logical pixels (CSS px at the page's zoom of 1). Views whose layout
// names an exact length use that number; these steps are for the rest.

/** Gaps and paddings. */
export const spacing = {
  none: 0,
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii: buttons and chips 8, cards and menus 12, sheets 16; `round` makes a pill or circle. */
export const radius = {
  none: 0,
  s: 4,
  m: 8,
  l: 12,
  xl: 16,
  /** The day badges of the month calendars. */
  dayBadge: 10,
  round: 9999,
} as const;

/** Icon boxes: icons are drawn in a 24-unit box and scaled to one of these. */
export const iconSize = {
  s: 16,
  m: 20,
  l: 22,
  standard: 24,
  appBar: 30,
} as const;

export type Spacing = keyof typeof spacing;
export type Radius = keyof typeof radius;
