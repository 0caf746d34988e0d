import type { TimerPickerLocalizations } from "./picker-localizations";

/** Which columns a timer picker shows. */
export enum CustomTimerPickerMode {
  hm,
  ms,
  hms,
}

export type TimerColumn = "hour" | "minute" | "second";

export function timerColumns(mode: CustomTimerPickerMode): TimerColumn[] {
  switch (mode) {
    case CustomTimerPickerMode.hm:
      return ["hour", "minute"];
    case CustomTimerPickerMode.ms:
      return ["minute", "second"];
    case CustomTimerPickerMode.hms:
      return ["hour", "minute", "second"];
  }
}

/** What the layout needs measured: the widest two-digit number and the widest unit labels. */
export interface TimerLabelMetrics {
  readonly numberLabelWidth: number;
  readonly numberLabelHeight: number;
  readonly numberLabelBaseline: number;
  readonly hourLabelWidth: number;
  readonly minuteLabelWidth: number;
  readonly secondLabelWidth: number;
}

/** A measured line of text: its widest width, its height and its alphabetic baseline from the top. */
export interface TextMetricsBox {
  readonly width: number;
  readonly height: number;
  readonly baseline: number;
}

/** The digits from 9 down to 0, measured to find the widest. */
export const DIGITS = ["9", "8", "7", "6", "5", "4", "3", "2", "1", "0"] as const;

/**
 * Measures what the layout needs: the widest digit (a later digit wins only when strictly wider,
 * so among equal digits the highest) written twice, and the widest unit label of each column.
 */
export function _measureLabelMetrics(
  mode: CustomTimerPickerMode,
  localizations: TimerPickerLocalizations,
  measure: (text: string) => TextMetricsBox,
): TimerLabelMetrics {
  let widest: string = DIGITS[0];
  let widestWidth = measure(widest).width;
  for (const digit of DIGITS.slice(1)) {
    const width = measure(digit).width;
    if (width > widestWidth) {
      widest = digit;
      widestWidth = width;
    }
  }
  const number = measure(widest + widest);
  const widestOf = (labels: readonly (string | undefined)[]) =>
    labels.reduce((max, label) => (label === undefined ? max : Math.max(max, measure(label).width)), 0);
  const columns = timerColumns(mode);
  return {
    numberLabelWidth: number.width,
    numberLabelHeight: number.height,
    numberLabelBaseline: number.baseline,
    hourLabelWidth: columns.includes("hour") ? widestOf(localizations.timerPickerHourLabels) : 0,
    minuteLabelWidth: widestOf(localizations.timerPickerMinuteLabels),
    secondLabelWidth: columns.includes("second") ? widestOf(localizations.timerPickerSecondLabels) : 0,
  };
}

/** A column's start and end padding (start is left in left-to-right text). */
export interface ColumnPadding {
  readonly start: number;
  readonly end: number;
}

export interface TimerLayout {
  readonly totalWidth: number;
  readonly pickerColumnWidth: number;
  readonly columns: readonly { readonly column: TimerColumn; readonly padding: ColumnPadding }[];
}

/** The space between a number and its unit label. */
export const LABEL_GAP = 6;
/** The least padding at the picker's outer edges. */
const OUTER_PADDING = 30;
const DEFAULT_WIDTH = 320;
/** Three columns need more room than two. */
const HMS_WIDTH = 330;

// A column builder raises a negative padding to 0 on either side.
const padding = (start: number, end: number): ColumnPadding => ({ start: Math.max(0, start), end: Math.max(0, end) });

/**
 * The picker's width and each column's paddings in `availableWidth`. Two columns hug the
 * picker's centre line, keeping at least 30 at the outer edges; three share the width in thirds,
 * each number and label centred in its third.
 */
export function timerLayout(
  mode: CustomTimerPickerMode,
  metrics: TimerLabelMetrics,
  availableWidth: number,
): TimerLayout {
  const wanted = mode === CustomTimerPickerMode.hms ? HMS_WIDTH : DEFAULT_WIDTH;
  const totalWidth = Math.min(wanted, availableWidth);
  const columns = timerColumns(mode);
  const pickerColumnWidth = totalWidth / columns.length;
  const base = metrics.numberLabelWidth + LABEL_GAP;
  const content = (column: TimerColumn) =>
    base +
    (column === "hour"
      ? metrics.hourLabelWidth
      : column === "minute"
        ? metrics.minuteLabelWidth
        : metrics.secondLabelWidth);
  if (columns.length === 2) {
    const [first, second] = columns as [TimerColumn, TimerColumn];
    const firstContent = content(first);
    const secondContent = content(second);
    const start = Math.max(OUTER_PADDING, pickerColumnWidth - firstContent - 4);
    const end = Math.max(OUTER_PADDING, pickerColumnWidth - secondContent - 4);
    return {
      totalWidth,
      pickerColumnWidth,
      columns: [
        { column: first, padding: padding(start, pickerColumnWidth - start - firstContent) },
        { column: second, padding: padding(pickerColumnWidth - end - secondContent, end) },
      ],
    };
  }
  return {
    totalWidth,
    pickerColumnWidth,
    columns: columns.map((column) => {
      const side = (pickerColumnWidth - content(column)) / 2;
      return { column, padding: padding(side, side) };
    }),
  };
}

/**
 * How far a column's drum leans, so that each number stays straight under its label while the
 * drums turn towards the picker's centre.
 */
export function _calculateOffAxisFraction(
  startPadding: number,
  position: number,
  numberLabelWidth: number,
  layout: Pick<TimerLayout, "pickerColumnWidth" | "totalWidth">,
  textDirectionFactor: 1 | -1,
): number {
  const c = startPadding + numberLabelWidth / 2;
  const { pickerColumnWidth, totalWidth } = layout;
  return (0.5 - c / pickerColumnWidth - (0.5 - (c + pickerColumnWidth * position) / totalWidth)) * textDirectionFactor;
}

/** The hours, minutes and seconds a duration starts the wheels on. */
export function timerStart(initialSeconds: number) {
  const whole = Math.trunc(initialSeconds);
  return {
    hour: Math.trunc(whole / 3600),
    minute: Math.trunc(whole / 60) % 60,
    second: whole % 60,
  };
}

/** The rows the wheels start on. */
export function timerInitialRows(initialSeconds: number, minuteInterval: number, secondInterval: number) {
  const start = timerStart(initialSeconds);
  return {
    hour: start.hour,
    minute: Math.floor(start.minute / minuteInterval),
    second: Math.floor(start.second / secondInterval),
  };
}

/** A row's spoken label: the number and its unit, the unit first in right-to-left text. */
export function timerRowLabel(number: string, unit: string, rightToLeft: boolean): string {
  return rightToLeft ? `${unit} ${number}` : `${number} ${unit}`;
}

/** The reported duration in seconds. */
export const timerDurationSeconds = (hour: number | null, minute: number, second: number | null): number =>
  (hour ?? 0) * 3600 + minute * 60 + (second ?? 0);
