import type { ReactNode } from "react";

/** The platform's height of a menu row. */
export const MENU_ROW_HEIGHT = 48;
/** The platform's padding at the sides of a menu row. */
export const MENU_ROW_PADDING = 16;

/** One row of a popup menu. A row without a value cannot be chosen, though what it holds still works. */
export interface PopupMenuEntry<T> {
  /** What choosing the row reports; absent for a row that cannot be chosen. */
  readonly value?: T;
  /** False draws a row with a value in the disabled colours and ignores taps on it. */
  readonly enabled?: boolean;
  /** The row's least height. */
  readonly height?: number;
  /** Horizontal padding inside the row. */
  readonly padding?: number;
  /** Set for rows of a choice: whether this row is the current one. */
  readonly checked?: boolean;
  /** The accessible name of a row whose content says it less plainly. */
  readonly label?: string;
  readonly child: ReactNode;
}
