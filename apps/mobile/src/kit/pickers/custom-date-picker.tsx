import { useRef, useState, type CSSProperties } from "react";
import { CustomDatePickerMode } from "./date-picker-columns";
import { DATE_PICKER_DEFAULTS, type CustomDatePickerProps, type DatePickerConfig } from "./date-picker-config";
import { DatePickerDateView } from "./date-picker-date-view";
import { DatePickerMonthYearView } from "./date-picker-month-year-view";
import { DatePickerTimeView } from "./date-picker-time-view";
import { PICKER_LETTER_SPACING } from "./picker-style";
import { usePickerEnvironment } from "./use-picker-environment";

/**
 * The wheel chooser for a time of day, a date, both, or a month. It fills the box it is given
 * and reports every change through `onDateTimeChanged`; nothing can be read from it.
 */
export function CustomDatePicker(props: CustomDatePickerProps) {
  const config: DatePickerConfig = { ...DATE_PICKER_DEFAULTS, ...props };
  const root = useRef<HTMLDivElement | null>(null);
  const environment = usePickerEnvironment(root);
  // The view is chosen once, by the mode the picker was made with.
  const [mode] = useState(config.mode);
  const View =
    mode === CustomDatePickerMode.date
      ? DatePickerDateView
      : mode === CustomDatePickerMode.monthYear
        ? DatePickerMonthYearView
        : DatePickerTimeView;
  return (
    <div ref={root} style={ROOT} data-date-picker={CustomDatePickerMode[mode]}>
      {environment.width > 0 ? <View config={{ ...config, mode }} {...environment} /> : null}
    </div>
  );
}

const ROOT = {
  position: "relative",
  width: "100%",
  height: "100%",
  letterSpacing: `${PICKER_LETTER_SPACING}px`,
  // Rows keep their size whatever text size the user chose for the system.
  textSizeAdjust: "none",
  WebkitTextSizeAdjust: "none",
  userSelect: "none",
  WebkitUserSelect: "none",
} satisfies CSSProperties;
