import type { DatePickerLocalizations } from "./picker-localizations";

/** Which wheels a date picker shows. */
export enum CustomDatePickerMode {
  time,
  date,
  dateAndTime,
  monthYear,
}

/** The kinds of wheel; a member's index keys the width cache. */
export enum _PickerColumnType {
  dayOfMonth,
  month,
  year,
  mediumDate,
  hour,
  minute,
  dayPeriod,
}

/** Measures one line of text in the picker's row style: its widest width in logical pixels. */
export type MeasureText = (text: string) => number;

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The texts a column can show, whose longest sets its width. */
export function columnTexts(
  type: _PickerColumnType,
  localizations: DatePickerLocalizations,
  standaloneMonth = false,
): string[] {
  switch (type) {
    case _PickerColumnType.dayOfMonth:
      return range(1, 31).map((day) => localizations.datePickerDayOfMonth(day));
    case _PickerColumnType.month:
      return range(1, 12).map((month) =>
        standaloneMonth ? localizations.datePickerStandaloneMonth(month) : localizations.datePickerMonth(month),
      );
    case _PickerColumnType.year:
      return [localizations.datePickerYear(2018)];
    case _PickerColumnType.mediumDate:
      return range(1, 12).map((month) => localizations.datePickerMediumDate(2018, month, 25));
    case _PickerColumnType.hour:
      return range(0, 23).map((hour) => localizations.datePickerHour(hour));
    case _PickerColumnType.minute:
      return range(0, 59).map((minute) => localizations.datePickerMinute(minute));
    case _PickerColumnType.dayPeriod:
      // PM when both are equally long: the later text wins only when strictly longer, so AM goes last.
      return [localizations.postMeridiemAbbreviation, localizations.anteMeridiemAbbreviation];
  }
}

/** The longest text by character count; a later one replaces the kept one only when strictly longer. */
export function longestText(texts: readonly string[]): string {
  let longest = "";
  for (const text of texts) if ([...text].length > [...longest].length) longest = text;
  return longest;
}

/** The estimated width of a column: its longest possible text, measured. */
export function getColumnWidth(
  type: _PickerColumnType,
  localizations: DatePickerLocalizations,
  measure: MeasureText,
  standaloneMonth = false,
): number {
  return measure(longestText(columnTexts(type, localizations, standaloneMonth)));
}

/** Column widths by type, measured once and kept until the texts or the fonts change. */
export class ColumnWidthCache {
  private readonly _widths = new Map<_PickerColumnType, number>();

  constructor(
    private readonly _localizations: DatePickerLocalizations,
    private readonly _measure: MeasureText,
  ) {}

  width(type: _PickerColumnType): number {
    const known = this._widths.get(type);
    if (known !== undefined) return known;
    const width = getColumnWidth(type, this._localizations, this._measure);
    this._widths.set(type, width);
    return width;
  }
}
