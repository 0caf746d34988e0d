import type { Temporal } from "temporal-polyfill";
import type { CustomDatePickerMode } from "./date-picker-columns";

/** What a creator gives a wheel date picker. */
export interface CustomDatePickerProps {
  readonly mode: CustomDatePickerMode;
  /** The value the wheels start on; in time mode also the date of every reported value. */
  readonly initialDateTime: Temporal.PlainDateTime;
  /** The lowest year the year wheel offers. */
  readonly minimumYear?: number;
  /** The minute wheel's step; it must divide 60. */
  readonly minuteInterval?: number;
  readonly use24hFormat?: boolean;
  /** Each new selection, also while a wheel is still moving. */
  readonly onDateTimeChanged: (value: Temporal.PlainDateTime) => void;
  /** The height of one row. */
  readonly itemExtent?: number;
}

/** The configuration with its defaults filled in. */
export type DatePickerConfig = Required<CustomDatePickerProps>;

export const DATE_PICKER_DEFAULTS = {
  minimumYear: 1,
  minuteInterval: 1,
  use24hFormat: false,
  itemExtent: 32,
} as const;

/** Everything a view needs besides the configuration. */
export interface DatePickerViewProps {
  readonly config: DatePickerConfig;
  readonly locale: string;
  readonly rightToLeft: boolean;
  readonly width: number;
  readonly height: number;
}
