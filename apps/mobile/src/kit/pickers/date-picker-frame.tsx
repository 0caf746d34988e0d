import type { ReactNode } from "react";
import {
  _DatePickerLayoutDelegate,
  columnPlacement,
  pickerMaxWidth,
  type ColumnPlacement,
  type DatePickerView,
  type TextDirectionFactor,
} from "./date-picker-layout";
import { bandStyle } from "./picker-style";

/** What the frame tells each column it places. */
export interface PlacedColumn {
  readonly index: number;
  readonly width: number;
  readonly placement: ColumnPlacement;
}

export interface DatePickerFrameProps {
  readonly view: DatePickerView;
  readonly widths: readonly number[];
  readonly rightToLeft: boolean;
  readonly width: number;
  readonly height: number;
  readonly bandColor: string;
  readonly itemExtent: number;
  readonly column: (column: PlacedColumn) => ReactNode;
}

/** Places a view's columns side by side as the layout delegate says, each with its band. */
export function DatePickerFrame({
  view,
  widths,
  rightToLeft,
  width,
  height,
  bandColor,
  itemExtent,
  column,
}: DatePickerFrameProps) {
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
        return (
          <div
            key={slot.column}
            style={{ position: "absolute", left: slot.x, top: 0, width: slot.width, height }}
            data-picker-column={slot.column}
            data-estimated-width={widths[slot.column]}
          >
            {column({
              index: slot.column,
              width: slot.width,
              placement: columnPlacement(view, slot.column, widths, f),
            })}
          </div>
        );
      })}
    </div>
  );
}
