/*
 * Lets the user choose a length of time on one looping or bounded wheel per unit and reports it in
 * whole seconds. The start value is clamped and split once, on the first render, and seeds both
 * the wheels' rows and the `selected` ref. A moving wheel turns its row into a value, stores that
 * in `selected` and then calls `report`, which combines all units for the newest callback. Sizes
 * come from measuring the texts in the loaded fonts and the picker's own box, so the wheels are
 * drawn only once a width is known.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { color } from "../theme/tokens";
import { FONT_STACK, textRoleMetrics } from "../theme/text-roles";
import { timerPickerLocalizations, type TimerPickerLocalizations } from "./picker-localizations";
import { bandStyle, useBandColor } from "./picker-style";
import {
  CustomTimerPickerMode,
  LABEL_GAP,
  _calculateOffAxisFraction,
  _measureLabelMetrics,
  timerDurationSeconds,
  timerInitialRows,
  timerLayout,
  timerRowLabel,
  timerStart,
  type TimerColumn,
} from "./timer-picker-rules";
import { measureLine, useFontsVersion, usePickerEnvironment } from "./use-picker-environment";
import { Wheel, type WheelRow } from "./wheel";
import { SQUEEZE } from "./wheel-geometry";
import { wrapRow } from "./date-picker-rules";

export interface CustomTimerPickerProps {
  readonly mode?: CustomTimerPickerMode;
  /** Whole seconds the wheels start on, from 0 up to, not including, 24 hours. */
  readonly initialTimerDuration?: number;
  /**
   * Has to divide 60 evenly, because 60 / minuteInterval is the number of rows in the loop: 15
   * gives 4 rows. The same holds for `secondInterval`.
   */
  readonly minuteInterval?: number;
  readonly secondInterval?: number;
  /** Where the picker's box sits in the space it is given. */
  readonly alignment?: "start" | "center" | "end";
  readonly itemExtent?: number;
  /** Each new value in whole seconds, also while a wheel is still moving. */
  readonly onTimerDurationChanged: (seconds: number) => void;
}

/** The numbers are drawn this much larger than the labels. */
const NUMBER_MAGNIFICATION = 34 / 32;
const PICKER_HEIGHT = 216;
/**
 * 86399 seconds, which is 23:59:59, the last time the hour wheel's rows 0 to 23 can show.
 */
const LAST_START = 24 * 3600 - 1;
const title = textRoleMetrics.titleMedium;

/** The theme's medium title in grey900, enlarged by `magnification`. */
export function _textStyleFrom(magnification = 1): CSSProperties {
  // Only the font size grows with `magnification`. The letter spacing stays as it is, matching the
  // spacing given to `measureLine`.
  return {
    fontFamily: FONT_STACK,
    fontSize: `${title.fontSize * magnification}px`,
    fontWeight: title.fontWeight,
    letterSpacing: `${title.letterSpacing}px`,
    color: color.grey900,
  };
}

/**
 * Matches the weight, size and family the wheel rows are drawn with. If one changes without the
 * other, `numberLabelWidth` no longer fits the digits.
 */
const measuringFont = `${title.fontWeight} ${title.fontSize * NUMBER_MAGNIFICATION}px ${FONT_STACK}`;

/** `fontsVersion` only tells the memo that the same texts measure anew once the page has loaded fonts. */
const metricsOf = (mode: CustomTimerPickerMode, localizations: TimerPickerLocalizations, _fontsVersion: number) =>
  _measureLabelMetrics(mode, localizations, (text) => measureLine(text, measuringFont, title.letterSpacing));

/**
 * The wheel chooser for a length of time: a wheel per unit, with "h" and "m" (and the locale's
 * seconds label) beside the centre row. It reports every change in whole seconds.
 */
export function CustomTimerPicker({
  mode = CustomTimerPickerMode.hms,
  initialTimerDuration = 0,
  minuteInterval = 1,
  secondInterval = 1,
  alignment = "center",
  itemExtent = 32,
  onTimerDurationChanged,
}: CustomTimerPickerProps) {
  const root = useRef<HTMLDivElement | null>(null);
  const environment = usePickerEnvironment(root);
  const fonts = useFontsVersion();
  // Holds the newest callback, so `report` can keep one identity and a parent passing an inline
  // function doesn't rebuild `wheels` on each render.
  const latest = useRef(onTimerDurationChanged);
  useLayoutEffect(() => {
    latest.current = onTimerDurationChanged;
  });
  // The mode and the start are fixed for the life of the picker.
  const [fixed] = useState(() => {
    // Fractions are cut and the range is enforced: 90.7 becomes 90, -5 becomes 0 and 90000 becomes
    // 86399.
    const seconds = Math.min(LAST_START, Math.max(0, Math.trunc(initialTimerDuration)));
    return { mode, start: timerStart(seconds), rows: timerInitialRows(seconds, minuteInterval, secondInterval) };
  });
  // The current value of every unit, shared by all columns; a unit without a wheel in this mode is
  // null. Being a ref, it is up to date as soon as a wheel writes to it, without waiting for a
  // render.
  const selected = useRef({
    hour: fixed.mode === CustomTimerPickerMode.ms ? null : fixed.start.hour,
    minute: fixed.start.minute,
    second: fixed.mode === CustomTimerPickerMode.hm ? null : fixed.start.second,
  });
  // Null until the seconds wheel first comes to rest. Up to then its unit label follows
  // `shownSecond` as the wheel turns; afterwards the label follows the value of the last rest, so
  // it changes only when a scroll ends.
  const [settledSecond, setSettledSecond] = useState<number | null>(null);
  const [shownSecond, setShownSecond] = useState(fixed.start.second);

  const localizations = useMemo(() => timerPickerLocalizations(environment.locale), [environment.locale]);
  const metrics = useMemo(() => metricsOf(fixed.mode, localizations, fonts), [fixed.mode, localizations, fonts]);
  const layout = timerLayout(fixed.mode, metrics, environment.width);
  const rightToLeft = environment.rightToLeft;
  // Sign handed to `_calculateOffAxisFraction`, reversed when the columns run from right to left.
  const f = rightToLeft ? -1 : 1;
  // A box 300 px high gives wheels of 216 px set 42 px down; a box of 200 px gives 200 px and no
  // offset.
  const height = Math.min(PICKER_HEIGHT, environment.height);
  const bandColor = useBandColor();

  const report = useCallback(() => {
    const { hour, minute, second } = selected.current;
    latest.current(timerDurationSeconds(hour, minute, second));
  }, []);

  // The memo keeps the factory, not its products: each `wheels(column)` call makes new `row` and
  // `changed` functions. Both go through `valueOf`, so the number drawn and the number reported
  // for a row agree.
  const wheels = useMemo(() => {
    const unit = { hour: "h", minute: "m" } as const;
    const number = (column: TimerColumn, value: number) =>
      column === "hour"
        ? localizations.timerPickerHour(value)
        : column === "minute"
          ? localizations.timerPickerMinute(value)
          : localizations.timerPickerSecond(value);
    // An hour row is its own value. Minute and second rows belong to a loop, so they are brought
    // into its row count first and then multiplied by the interval: with 15 minutes, row 3 is 45.
    const valueOf = (column: TimerColumn, row: number) =>
      column === "hour"
        ? row
        : column === "minute"
          ? wrapRow(row, 60 / minuteInterval) * minuteInterval
          : wrapRow(row, 60 / secondInterval) * secondInterval;
    return (column: TimerColumn) => ({
      row: (row: number): WheelRow => {
        const value = valueOf(column, row);
        const label = column === "second" ? localizations.timerPickerSecondLabel(value) : unit[column];
        // The drawn text is the bare number, since the unit is drawn once per column as an
        // overlay. That overlay is hidden from assistive technology, so the row's label carries
        // the unit as well.
        return { text: number(column, value), label: timerRowLabel(number(column, value), label, rightToLeft) };
      },
      changed: (row: number) => {
        const value = valueOf(column, row);
        // Must come before `report`, which reads the ref. The other units are copied over, so
        // turning minutes from 30 to 31 keeps the hour and second.
        selected.current = { ...selected.current, [column]: value };
        if (column === "second") setShownSecond(value);
        report();
      },
    });
  }, [localizations, minuteInterval, secondInterval, report, rightToLeft]);

  const columns = layout.columns;
  // The root is rendered even while the width is 0, because the environment is measured through
  // its ref. The auto margins place the inner box: "center" leaves both sides auto, while "start"
  // and "end" zero one side and follow the text direction.
  return (
    <div ref={root} style={ROOT} data-timer-picker={CustomTimerPickerMode[fixed.mode]}>
      <div
        style={{
          position: "relative",
          width: layout.totalWidth,
          height,
          marginInlineStart: alignment === "start" ? 0 : "auto",
          marginInlineEnd: alignment === "end" ? 0 : "auto",
          top: (environment.height - height) / 2,
          display: "flex",
          ..._textStyleFrom(),
        }}
      >
        <div
          aria-hidden="true"
          style={bandStyle(0, layout.totalWidth, (height - itemExtent) / 2, itemExtent, bandColor)}
          data-wheel-band=""
        />
        {environment.width > 0
          ? columns.map(({ column, padding }, position) => {
              const wheel = wheels(column);
              const startSide = rightToLeft ? "right" : "left";
              const unitText =
                column === "hour"
                  ? "h"
                  : column === "minute"
                    ? "m"
                    : localizations.timerPickerSecondLabel(settledSecond ?? shownSecond);
              // Distance from the column's start side to the unit text: past the padding, the
              // number's box and the gap. It is applied to `left` or `right` through `startSide`,
              // so one sum serves both directions.
              const labelStart = padding.start + metrics.numberLabelWidth + LABEL_GAP;
              return (
                <Wheel
                  key={column}
                  label={localizations.fieldNames[column]}
                  width={layout.pickerColumnWidth}
                  height={height}
                  itemExtent={itemExtent}
                  squeeze={SQUEEZE}
                  magnification={1}
                  offAxisFraction={_calculateOffAxisFraction(
                    padding.start,
                    position,
                    metrics.numberLabelWidth,
                    layout,
                    f,
                  )}
                  initialRow={fixed.rows[column]}
                  {...(column === "hour"
                    ? { firstRow: 0, lastRow: 23 }
                    : { loopRows: 60 / (column === "minute" ? minuteInterval : secondInterval) })}
                  row={wheel.row}
                  textStyle={_textStyleFrom(NUMBER_MAGNIFICATION)}
                  placement={{
                    paddingLeft: rightToLeft ? 0 : padding.start,
                    paddingRight: rightToLeft ? padding.start : 0,
                    boxWidth: metrics.numberLabelWidth,
                    exactBox: true,
                    boxAlign: startSide,
                    // The number stands against the box's end edge, next to its label.
                    textAlign: rightToLeft ? "left" : "right",
                  }}
                  onSelectedRowChanged={wheel.changed}
                  onScrollEnd={column === "second" ? () => setSettledSecond(selected.current.second) : undefined}
                  overlay={
                    <span
                      aria-hidden="true"
                      style={{
                        position: "absolute",
                        [startSide]: labelStart,
                        top: (height - metrics.numberLabelHeight) / 2,
                        height: metrics.numberLabelHeight,
                        lineHeight: `${metrics.numberLabelHeight}px`,
                        fontSize: `${title.fontSize}px`,
                        fontWeight: 600,
                        whiteSpace: "nowrap",
                        pointerEvents: "none",
                      }}
                      data-timer-unit={column}
                    >
                      {unitText}
                    </span>
                  }
                />
              );
            })
          : null}
      </div>
    </div>
  );
}

/**
 * Fills the space given, which is what the layout and the vertical centring are worked out from.
 * Text selection is off so that dragging a wheel doesn't mark its digits.
 */
const ROOT = {
  position: "relative",
  width: "100%",
  height: "100%",
  // The picker keeps its size whatever text size the user chose for the system.
  textSizeAdjust: "none",
  WebkitTextSizeAdjust: "none",
  userSelect: "none",
  WebkitUserSelect: "none",
} satisfies CSSProperties;
