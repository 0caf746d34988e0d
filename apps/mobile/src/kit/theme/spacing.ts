// Lengths of the kit, in logical pixels (CSS px at the page's zoom of 1). Views whose layout
// names an exact length use that number; these steps are for the rest.

/** Gaps and paddings. */
export const spacing = {
  none: 0,
  /** The one-pixel rule between a group's rows, and a cell's inset. */
  hairline: 1,
  xxs: 2,
  /** The tight insets of the calendar tiles and chips. */
  xxsPlus: 3,
  xs: 4,
  /** The calendar tiles' times beside their title, the smaller chips' edges. */
  xsPlus: 6,
  s: 8,
  /** The bordered input's top and bottom, a sheet header's icon gap. */
  sPlus: 10,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  /** The dragged task row's card: its left and right inset. */
  dragCardSide: 14,
  /** The time grid's all-day toggle, below the top of the zone label. */
  allDayToggleBelowLabel: 27,
  /** The start pages' side padding and wide gaps (tour, log-in, update), the until-date sheet's end. */
  startPage: 42,
  /** The empty space below the rows of the notification lead-time sheets. */
  leadTimeSheetEnd: 50,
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
