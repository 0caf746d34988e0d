import type { ReactNode } from "react";
import {
  _DatePickerLayoutDelegate,
  columnPlacement,
  pickerMaxWidth,
  type ColumnPlacement,
  type DatePickerView,
  type TextDirectionFactor,
} from "./date-picker-layout";
import type { WheelBand } from "./wheel";

/** What the frame tells each column it places. */
export interface PlacedColumn {
  readonly index: number;
  readonly width: number;
  readonly placement: ColumnPlacement;
  readonly band: WheelBand;
}

export interface DatePickerFrameProps {
  readonly view: DatePickerView;
  readonly widths: readonly number[];
  readonly rightToLeft: boolean;
  readonly width: number;
  readonly height: number;
  readonly bandColor: string;
  readonly column: (column: PlacedColumn) => ReactNode;
}

/** Places a view's columns side by side as the layout delegate says, each with its band. */
export function DatePickerFrame({ view, widths, rightToLeft, width, height, bandColor, column }: DatePickerFrameProps) {
  const f: TextDirectionFactor = rightToLeft ? -1 : 1;
  const delegate = new _DatePickerLayoutDelegate(widths, f, pickerMaxWidth(view, widths));
  const n = widths.length;
  return (
    <div style={{ position: "relative", width, height }}>
      {delegate.slots(width).map((slot) => {
        const first = slot.column === 0;
        const last = slot.column === n - 1;
        // The first column's band is rounded at its start edge, the last one's at its end edge.
        const capStart = first;
        const capEnd = last;
        const band: WheelBand = {
          color: bandColor,
          capLeft: rightToLeft ? capEnd : capStart,
          capRight: rightToLeft ? capStart : capEnd,
        };
        return (
          <div
            key={slot.column}
            style={{ position: "absolute", left: slot.x, top: 0, width: slot.width, height }}
            data-picker-column={slot.column}
          >
            {column({
              index: slot.column,
              width: slot.width,
              placement: columnPlacement(view, slot.column, widths, f),
              band,
            })}
          </div>
        );
      })}
    </div>
  );
}
