import type { ReactNode } from "react";
import type { _PickerColumnType } from "./date-picker-columns";
import type { DatePickerViewProps } from "./date-picker-config";
import {
  _DatePickerLayoutDelegate,
  columnPlacement,
  pickerMaxWidth,
  type DatePickerView,
  type TextDirectionFactor,
} from "./date-picker-layout";
import type { DatePickerLocalizations } from "./picker-localizations";
import { _themeTextStyle, bandStyle, useBandColor } from "./picker-style";
import { useColumnWidths } from "./use-column-widths";
import type { WheelProps } from "./wheel";
import { MAGNIFICATION, SQUEEZE } from "./wheel-geometry";

/** What every wheel of a date picker shares, as the frame places it. */
export type PlacedWheelProps = Pick<
  WheelProps,
  "width" | "height" | "itemExtent" | "squeeze" | "magnification" | "offAxisFraction" | "textStyle" | "placement"
>;

export interface DatePickerFrameProps extends Omit<DatePickerViewProps, "config"> {
  readonly view: DatePickerView;
  /** The view's columns in list order. */
  readonly columns: readonly _PickerColumnType[];
  readonly localizations: DatePickerLocalizations;
  readonly itemExtent: number;
  /** The date views draw each text in a box of the column's width; the time view limits it. */
  readonly exactBoxes: boolean;
  readonly column: (index: number, wheel: PlacedWheelProps) => ReactNode;
}

/**
 * Places a view's columns side by side as the layout delegate says, their widths measured from
 * their longest texts, over one selection band.
 */
export function DatePickerFrame({
  view,
  columns,
  localizations,
  rightToLeft,
  width,
  height,
  itemExtent,
  exactBoxes,
  column,
}: DatePickerFrameProps) {
  const widths = useColumnWidths(columns, localizations);
  const bandColor = useBandColor();
  const f: TextDirectionFactor = rightToLeft ? -1 : 1;
  const delegate = new _DatePickerLayoutDelegate(widths, f, pickerMaxWidth(view, widths));
  const slots = delegate.slots(width);
  const left = slots.reduce((min, slot) => Math.min(min, slot.x), width);
  const right = slots.reduce((max, slot) => Math.max(max, slot.x + slot.width), 0);
  return (
    <div style={{ position: "relative", width, height }}>
      {/* The bands of the wheels join into one bar, rounded at the first column's start and the last one's end. */}
      <div
        aria-hidden="true"
        style={bandStyle(left, right, (height - itemExtent) / 2, itemExtent, bandColor)}
        data-wheel-band=""
      />
      {slots.map((slot) => {
        const placement = columnPlacement(view, slot.column, widths, f);
        return (
          <div
            key={slot.column}
            style={{ position: "absolute", left: slot.x, top: 0, width: slot.width, height }}
            data-picker-column={slot.column}
            data-estimated-width={widths[slot.column]}
          >
            {column(slot.column, {
              width: slot.width,
              height,
              itemExtent,
              squeeze: SQUEEZE,
              magnification: MAGNIFICATION,
              offAxisFraction: placement.offAxisFraction,
              textStyle: _themeTextStyle(),
              placement: { ...placement, exactBox: exactBoxes },
            })}
          </div>
        );
      })}
    </div>
  );
}
