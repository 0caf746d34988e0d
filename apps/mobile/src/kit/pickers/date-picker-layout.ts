/** +1 for left-to-right text, −1 for right-to-left. */
export type TextDirectionFactor = 1 | -1;

/** The three views of a date picker: each places its columns its own way. */
export type DatePickerView = "time" | "date" | "monthYear";

/** The gap every column takes beside its text. */
export const COLUMN_GAP = 24;
/** The narrowest a picker lays itself out. */
export const MIN_PICKER_WIDTH = 320;

/** The width the view's columns and margins need together. */
export function pickerTotalWidth(view: DatePickerView, widths: readonly number[]): number {
  const margin = view === "monthYear" ? 36 : 48;
  return widths.reduce((sum, width) => sum + width + COLUMN_GAP, margin);
}

/** The layout's maximum width: the total, but never below 320. */
export function pickerMaxWidth(view: DatePickerView, widths: readonly number[]): number {
  return Math.max(pickerTotalWidth(view, widths), MIN_PICKER_WIDTH);
}

/** One placed column: its index in the view's list, its left edge and its width. */
export interface ColumnSlot {
  readonly column: number;
  readonly x: number;
  readonly width: number;
}

/**
 * Places the columns side by side inside `givenWidth`, centred; the spare width goes to the
 * outer columns, half each. Right-to-left text puts the first column at the right.
 */
export class _DatePickerLayoutDelegate {
  constructor(
    readonly columnWidths: readonly number[],
    readonly textDirectionFactor: TextDirectionFactor,
    readonly maxWidth: number,
  ) {}

  slots(givenWidth: number): ColumnSlot[] {
    const n = this.columnWidths.length;
    const pickerWidth = Math.min(givenWidth, this.maxWidth);
    const spare = pickerWidth - this.columnWidths.reduce((sum, width) => sum + width + COLUMN_GAP, 0);
    let x = (givenWidth - pickerWidth) / 2;
    const slots: ColumnSlot[] = [];
    for (let j = 0; j < n; j++) {
      const column = this.textDirectionFactor === 1 ? j : n - 1 - j;
      const outer = column === 0 || column === n - 1 ? spare / 2 : 0;
      const width = Math.max(0, (this.columnWidths[column] ?? 0) + COLUMN_GAP + outer);
      slots.push({ column, x, width });
      x += width;
    }
    return slots;
  }

  shouldRelayout(old: _DatePickerLayoutDelegate): boolean {
    return (
      old.textDirectionFactor !== this.textDirectionFactor ||
      old.columnWidths.length !== this.columnWidths.length ||
      old.columnWidths.some((width, i) => width !== this.columnWidths[i])
    );
  }
}

export type HorizontalAlign = "left" | "right";

/** How a column draws its rows: drum curve, paddings and where the text sits. */
export interface ColumnPlacement {
  readonly offAxisFraction: number;
  readonly paddingLeft: number;
  readonly paddingRight: number;
  /** The text's box: at most this wide (time view) or exactly this wide (date views); null for no limit. */
  readonly boxWidth: number | null;
  /** Where the box sits in the row. */
  readonly boxAlign: HorizontalAlign;
  /** Where the text sits in its box. */
  readonly textAlign: HorizontalAlign;
}

const ROW_PADDING = 12;

/** Left and right as the text direction has them. */
const mirrored = (align: HorizontalAlign, f: TextDirectionFactor): HorizontalAlign =>
  f === 1 ? align : align === "left" ? "right" : "left";

/** A padding on the right in left-to-right text, on the left in right-to-left text. */
const paddingOn = (side: HorizontalAlign, amount: number, f: TextDirectionFactor) => {
  const physical = mirrored(side, f);
  return { paddingLeft: physical === "left" ? amount : 0, paddingRight: physical === "right" ? amount : 0 };
};

function timeOffAxis(i: number, n: number, f: TextDirectionFactor): number {
  if (i === 0) return -0.45 * f;
  if (i >= 2 || n === 2) return 0.45 * f;
  return 0;
}

/** The placement of column `i` of `n` (its index in the view's list, before any mirroring). */
export function columnPlacement(
  view: DatePickerView,
  i: number,
  widths: readonly number[],
  f: TextDirectionFactor,
): ColumnPlacement {
  const n = widths.length;
  const width = widths[i] ?? 0;
  const last = i === n - 1;
  if (view === "time") {
    return {
      offAxisFraction: timeOffAxis(i, n, f),
      ...paddingOn(last ? "left" : "right", ROW_PADDING, f),
      boxWidth: i === 0 || last ? width + ROW_PADDING : null,
      boxAlign: mirrored(last ? "left" : "right", f),
      textAlign: mirrored(last ? "left" : "right", f),
    };
  }
  const offAxisFraction = view === "date" ? (i - 1) * 0.3 * f : (i === 0 ? -0.3 : 0.5) * f;
  return {
    offAxisFraction,
    ...(i === 0 ? { paddingLeft: 0, paddingRight: 0 } : paddingOn("right", ROW_PADDING, f)),
    boxWidth: width + ROW_PADDING,
    boxAlign: mirrored(last ? "left" : "right", f),
    textAlign: mirrored(i === 0 ? "left" : "right", f),
  };
}
