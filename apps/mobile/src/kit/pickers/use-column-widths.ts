import { useMemo } from "react";
import { getColumnWidth, type _PickerColumnType } from "./date-picker-columns";
import type { DatePickerLocalizations } from "./picker-localizations";
import { PICKER_LETTER_SPACING, rowFont } from "./picker-style";
import { measureLine, useFontsVersion } from "./use-picker-environment";

/** `fontsVersion` only tells the memo below that the same texts measure anew. */
function widthsOf(key: string, localizations: DatePickerLocalizations, _fontsVersion: number): number[] {
  const measure = (text: string) => measureLine(text, rowFont(), PICKER_LETTER_SPACING).width;
  return key === "" ? [] : key.split(",").map((type) => getColumnWidth(Number(type), localizations, measure));
}

/**
 * The estimated width of each column: its longest text measured in the row style. Taken again
 * when the texts change or the page has loaded fonts, and kept between redraws otherwise.
 */
export function useColumnWidths(
  columns: readonly _PickerColumnType[],
  localizations: DatePickerLocalizations,
): number[] {
  const fonts = useFontsVersion();
  const key = columns.join(",");
  return useMemo(() => widthsOf(key, localizations, fonts), [key, localizations, fonts]);
}
