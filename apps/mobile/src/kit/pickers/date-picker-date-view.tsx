/*
 * Feeds the rows of three wheels into one mutable DateSelection and passes on the dates it yields.
 * A row change runs through `changed` to the selection and then to `report`, which drops null, the
 * answer for a day that does not exist. Selection, scroll flags and controllers change without a
 * render; the stop of a wheel sets `shownMonth`, which redraws the greyed days. With no wheel
 * still moving, an impossible day is then corrected through the day wheel's controller.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Temporal } from "temporal-polyfill";
import { _PickerColumnType } from "./date-picker-columns";
import type { DatePickerViewProps } from "./date-picker-config";
import { DatePickerFrame } from "./date-picker-frame";
import { DateSelection, _lastDayInMonth, dateColumns, wrapRow } from "./date-picker-rules";
import { datePickerLocalizations } from "./picker-localizations";
import { Wheel, type WheelController, type WheelRow } from "./wheel";
import { SQUEEZE, YEAR_SQUEEZE } from "./wheel-geometry";
import { Curves } from "./wheel-motion";

export const _animateColumnControllerToItem = (controller: WheelController | null, row: number): void =>
  controller?.animateToRow(row, 200, Curves.easeInOut);

type DateWheel = "day" | "month" | "year";
const wheelOf = (type: _PickerColumnType): DateWheel =>
  type === _PickerColumnType.dayOfMonth ? "day" : type === _PickerColumnType.month ? "month" : "year";

/**
 * The date view: day, month and year wheels in the locale's order. A day the chosen month does
 * not have is drawn grey and never reported; once every wheel rests the day moves to the month's
 * last day, which is then reported.
 */
export function DatePickerDateView({ config, ...environment }: DatePickerViewProps) {
  const { locale } = environment;
  // Lets the memoized callbacks reach the newest onDateTimeChanged without being rebuilt when the
  // config changes.
  const latest = useRef(config);
  useLayoutEffect(() => {
    latest.current = config;
  });
  // Built once per mount, so a later change of initialDateTime or minimumYear does not move the
  // selection.
  const [selection] = useState(() => new DateSelection(config.initialDateTime, config.minimumYear));
  // The month whose length greys the days; brought up to date when a wheel stops.
  const [shownMonth, setShownMonth] = useState({ year: selection.selectedYear, month: selection.selectedMonth });
  const scrolling = useRef<Record<DateWheel, boolean>>({ day: false, month: false, year: false });
  const controllers = useRef<Record<DateWheel, WheelController | null>>({ day: null, month: null, year: null });
  const localizations = useMemo(() => datePickerLocalizations(locale), [locale]);
  const columns = dateColumns(localizations.datePickerDateOrder);

  const report = useCallback((value: Temporal.PlainDateTime | null) => {
    if (value !== null) latest.current.onDateTimeChanged(value);
  }, []);

  // Checks the flags and the target afresh, because a wheel may have started or the date become
  // valid since the frame was requested. For 31 April the target is day row 29, which shows 30.
  const _scrollToDate = useCallback(() => {
    if (Object.values(scrolling.current).some(Boolean)) return;
    const target = selection.correctionTarget();
    if (target === null) return;
    if (target.year !== null) _animateColumnControllerToItem(controllers.current.year, target.year);
    if (target.month !== null) _animateColumnControllerToItem(controllers.current.month, target.month);
    if (target.day !== null) _animateColumnControllerToItem(controllers.current.day, target.day);
  }, [selection]);

  // The greyed days follow each stop, even while another wheel turns; the correction waits until
  // all three rest.
  const _pickerDidStopScrolling = useCallback(() => {
    setShownMonth({ year: selection.selectedYear, month: selection.selectedMonth });
    if (Object.values(scrolling.current).some(Boolean)) return;
    if (selection.correctionTarget() !== null) requestAnimationFrame(_scrollToDate);
  }, [_scrollToDate, selection]);

  const changed = useMemo(
    () => ({
      day: (row: number) => report(selection.onDayRow(row)),
      month: (row: number) => report(selection.onMonthRow(row)),
      year: (row: number) => report(selection.onYearRow(row)),
    }),
    [report, selection],
  );

  // Taken from the month at the last stop, not the live selection, so the grey days do not flicker
  // while the month wheel spins.
  const lastDay = _lastDayInMonth(shownMonth.year, shownMonth.month);
  const rows = useMemo(
    () => ({
      day: (row: number): WheelRow => {
        // The drum has 31 rows in every month: row 31 wraps to day 1 and row -1 to day 31. With
        // `lastDay` 28, days 29 to 31 are invalid.
        const day = wrapRow(row, 31) + 1;
        return { text: localizations.datePickerDayOfMonth(day), valid: day <= lastDay };
      },
      month: (row: number): WheelRow => ({ text: localizations.datePickerMonth(wrapRow(row, 12) + 1) }),
      // A year row is the year itself, so it needs no wrapping or offset.
      year: (row: number): WheelRow => ({ text: localizations.datePickerYear(row) }),
    }),
    [lastDay, localizations],
  );
  const start = selection.initialRows;

  return (
    <DatePickerFrame
      view="date"
      columns={columns}
      {...environment}
      localizations={localizations}
      itemExtent={config.itemExtent}
      exactBoxes
      column={(index, common) => {
        // The index refers to `columns` in list order, also when the frame mirrors the layout for
        // right-to-left text.
        const wheel = wheelOf(columns[index] ?? _PickerColumnType.year);
        return (
          <Wheel
            {...common}
            squeeze={wheel === "year" ? YEAR_SQUEEZE : SQUEEZE}
            label={localizations.fieldNames[wheel]}
            initialRow={start[wheel]}
            {...(wheel === "day"
              ? { loopRows: 31 }
              : wheel === "month"
                ? { loopRows: 12 }
                : { firstRow: selection.minimumYear, lastRow: Infinity })}
            row={rows[wheel]}
            onSelectedRowChanged={changed[wheel]}
            onScrollStart={() => {
              scrolling.current[wheel] = true;
            }}
            onScrollEnd={() => {
              // Must be cleared before the call below, which would otherwise count this wheel as
              // moving and skip the correction.
              scrolling.current[wheel] = false;
              _pickerDidStopScrolling();
            }}
            controllerRef={(controller) => {
              controllers.current[wheel] = controller;
            }}
          />
        );
      }}
    />
  );
}
