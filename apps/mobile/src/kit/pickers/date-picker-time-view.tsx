/*
 * Draws the time picker's wheels and turns their row changes into reported date-times. A single
 * mutable TimeSelection holds the choice: each wheel handler writes its row there, and the value
 * then goes out through the config's onDateTimeChanged. Because changing that object does not
 * redraw anything, the part the hour texts depend on is mirrored in React state. An hour change
 * can also turn the day-period wheel, in which case the hour handler leaves the reporting to
 * others.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { _PickerColumnType, CustomDatePickerMode } from "./date-picker-columns";
import type { DatePickerViewProps } from "./date-picker-config";
import { DatePickerFrame } from "./date-picker-frame";
import { TimeSelection, dateWheelRange, shownHour, timeColumns, wrapRow } from "./date-picker-rules";
import { datePickerLocalizations } from "./picker-localizations";
import { Wheel, type WheelController, type WheelRow } from "./wheel";
import { Curves } from "./wheel-motion";

const DAY_PERIOD_SPIN_MS = 300;

/** The time view: hour, minute and, in 12-hour form, day-period wheels (and the date wheel). */
export function DatePickerTimeView({ config, ...environment }: DatePickerViewProps) {
  const { locale, rightToLeft } = environment;
  // Handlers read the config through this ref, so they keep their identity between renders yet
  // call the newest onDateTimeChanged. The effect below has no dependency list and so refreshes it
  // after every commit.
  const latest = useRef(config);
  useLayoutEffect(() => {
    latest.current = config;
  });
  // Any mode other than dateAndTime is treated as time.
  const mode = config.mode === CustomDatePickerMode.dateAndTime ? config.mode : CustomDatePickerMode.time;
  // The initialiser runs only on mount, so one selection lives through all redraws. A later
  // initialDateTime or minuteInterval in the config does not reach it.
  const [selection] = useState(() => new TimeSelection(config.initialDateTime, config.minuteInterval, mode));
  // A copy of the selection's flag, kept in state so that a flip redraws the hour rows; sync()
  // must follow each call that may change it.
  const [flipped, setFlipped] = useState(selection.isHourRegionFlipped);
  const dayPeriod = useRef<WheelController | null>(null);
  const localizations = useMemo(() => datePickerLocalizations(locale), [locale]);
  const use24 = config.use24hFormat;
  const columns = timeColumns(mode, use24, localizations.datePickerDateTimeOrder, rightToLeft);

  const report = useCallback(() => latest.current.onDateTimeChanged(selection.selectedDateTime), [selection]);
  const sync = useCallback(() => setFlipped(selection.isHourRegionFlipped), [selection]);

  const onHour = useCallback(
    (row: number) => {
      const change = selection.onHourRow(row, latest.current.use24hFormat);
      sync();
      // When a spin starts, nothing is reported here: onDayPeriod reports once it receives the
      // wheel's new row. Without a day-period wheel the controller is null and the hour is
      // reported at once.
      if (change.spinDayPeriodTo !== null && dayPeriod.current !== null) {
        dayPeriod.current.animateToRow(change.spinDayPeriodTo, DAY_PERIOD_SPIN_MS, Curves.easeOut);
      } else {
        report();
      }
    },
    [report, selection, sync],
  );
  const onMinute = useCallback(
    (row: number) => {
      selection.onMinuteRow(row);
      report();
    },
    [report, selection],
  );
  const onDayPeriod = useCallback(
    (row: number) => {
      selection.onDayPeriodRow(row);
      // The flip is copied after the selection has taken the row; read earlier, it would be the
      // old value.
      sync();
      report();
    },
    [report, selection, sync],
  );
  const onDate = useCallback(
    (row: number) => {
      selection.onDateRow(row);
      report();
    },
    [report, selection],
  );

  const initialDate = selection.initialDateTime.toPlainDate();
  const hourRow = useCallback(
    (row: number): WheelRow => {
      // Depends on `flipped` as well as the row, so the same row can read differently after a
      // flip.
      const hour = shownHour(row, flipped, use24);
      return { text: localizations.datePickerHour(hour), label: localizations.datePickerHourSemanticsLabel(hour) };
    },
    [flipped, localizations, use24],
  );
  const minuteRow = useCallback(
    (row: number): WheelRow => {
      // The wheel loops, so the row is wrapped before scaling: with an interval of 15, a row
      // wrapped to 3 shows minute 45.
      const minute = wrapRow(row, selection.minuteRows) * selection.minuteInterval;
      return {
        text: localizations.datePickerMinute(minute),
        label: localizations.datePickerMinuteSemanticsLabel(minute),
      };
    },
    [localizations, selection],
  );
  const dayPeriodRow = useCallback(
    (row: number): WheelRow => ({
      text: row === 0 ? localizations.anteMeridiemAbbreviation : localizations.postMeridiemAbbreviation,
    }),
    [localizations],
  );
  const dateRow = useCallback(
    (row: number): WheelRow => {
      // Rows count days from the initial date: 0 is that date, -1 the day before.
      const day = initialDate.add({ days: row });
      return { text: localizations.datePickerMediumDate(day.year, day.month, day.day) };
    },
    [initialDate, localizations],
  );
  // Only the date-and-time mode has a date wheel.
  const dates = useMemo(
    () => (mode === CustomDatePickerMode.dateAndTime ? dateWheelRange(initialDate) : { first: 0, last: 0 }),
    [initialDate, mode],
  );
  const start = selection.initialRows;

  return (
    <DatePickerFrame
      view="time"
      columns={columns}
      {...environment}
      localizations={localizations}
      itemExtent={config.itemExtent}
      exactBoxes={false}
      column={(index, common) => {
        // Column order varies with locale, text direction and mode, so the wheel is chosen by
        // column type, not by index.
        switch (columns[index]) {
          case _PickerColumnType.hour:
            return (
              <Wheel
                {...common}
                label={localizations.fieldNames.hour}
                initialRow={start.hour}
                loopRows={24}
                row={hourRow}
                onSelectedRowChanged={onHour}
              />
            );
          case _PickerColumnType.minute:
            return (
              <Wheel
                {...common}
                label={localizations.fieldNames.minute}
                initialRow={start.minute}
                loopRows={selection.minuteRows}
                row={minuteRow}
                onSelectedRowChanged={onMinute}
              />
            );
          case _PickerColumnType.dayPeriod:
            return (
              <Wheel
                {...common}
                label={localizations.fieldNames.dayPeriod}
                // A wheel shown after a switch to the 12-hour form starts on the current day period.
                initialRow={selection.selectedAmPm}
                firstRow={0}
                lastRow={1}
                row={dayPeriodRow}
                onSelectedRowChanged={onDayPeriod}
                controllerRef={(controller) => {
                  // Hands onHour the controller it needs to spin this wheel.
                  dayPeriod.current = controller;
                }}
              />
            );
          default:
            return (
              <Wheel
                {...common}
                label={localizations.fieldNames.day}
                initialRow={0}
                firstRow={dates.first}
                lastRow={dates.last}
                row={dateRow}
                onSelectedRowChanged={onDate}
              />
            );
        }
      }}
    />
  );
}
