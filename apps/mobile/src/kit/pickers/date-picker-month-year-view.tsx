/*
 * Joins a month and a year wheel to one mutable MonthYearSelection. Each row change updates the
 * selection and goes straight to onDateTimeChanged; with the day fixed at 1 every combination
 * exists, so no scroll tracking or correction is needed. Turning a wheel causes no render here by
 * itself.
 */
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { _PickerColumnType } from "./date-picker-columns";
import type { DatePickerViewProps } from "./date-picker-config";
import { DatePickerFrame } from "./date-picker-frame";
import { MonthYearSelection, monthYearColumns, wrapRow } from "./date-picker-rules";
import { datePickerLocalizations } from "./picker-localizations";
import { Wheel, type WheelRow } from "./wheel";
import { SQUEEZE, YEAR_SQUEEZE } from "./wheel-geometry";

/** The month-year view: every turn reports the first of the chosen month. */
export function DatePickerMonthYearView({ config, ...environment }: DatePickerViewProps) {
  const { locale } = environment;
  // Keeps the memoized handlers calling the newest callback.
  const latest = useRef(config);
  useLayoutEffect(() => {
    latest.current = config;
  });
  // Created once per mount; later changes of the initial date or minimum year are not taken up.
  const [selection] = useState(() => new MonthYearSelection(config.initialDateTime, config.minimumYear));
  const localizations = useMemo(() => datePickerLocalizations(locale), [locale]);
  const columns = monthYearColumns(localizations.datePickerDateOrder);
  const wheels = useMemo(
    () => ({
      month: {
        // Row 12 wraps to January and row -1 to December; the year stays as it is when the month
        // wheel passes either end.
        row: (row: number): WheelRow => ({ text: localizations.datePickerMonth(wrapRow(row, 12) + 1) }),
        changed: (row: number) => latest.current.onDateTimeChanged(selection.onMonthRow(row)),
      },
      year: {
        row: (row: number): WheelRow => ({ text: localizations.datePickerYear(row) }),
        // The row is the year, which the selection raises to minimumYear if it is lower.
        changed: (row: number) => latest.current.onDateTimeChanged(selection.onYearRow(row)),
      },
    }),
    [localizations, selection],
  );
  const start = selection.initialRows;

  return (
    <DatePickerFrame
      view="monthYear"
      columns={columns}
      {...environment}
      localizations={localizations}
      itemExtent={config.itemExtent}
      exactBoxes
      column={(index, common) => {
        const wheel = columns[index] === _PickerColumnType.month ? "month" : "year";
        return (
          <Wheel
            {...common}
            squeeze={wheel === "year" ? YEAR_SQUEEZE : SQUEEZE}
            label={localizations.fieldNames[wheel]}
            initialRow={start[wheel]}
            {...(wheel === "month" ? { loopRows: 12 } : { firstRow: selection.minimumYear, lastRow: Infinity })}
            row={wheels[wheel].row}
            onSelectedRowChanged={wheels[wheel].changed}
          />
        );
      }}
    />
  );
}
