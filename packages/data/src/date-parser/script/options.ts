/** The options object the host hands to `chrono.parse`. */
export interface ParseOptions {
  /** 0 = Sunday, 1 = Monday … 6 = Saturday. */
  readonly weekStartsOn: number;
  readonly littleEndianDateFormat: boolean;
  readonly supportTimeWindows: boolean;
  readonly supportPredictions: boolean;
}

export const DEFAULT_PARSE_OPTIONS: ParseOptions = {
  weekStartsOn: 1,
  littleEndianDateFormat: false,
  supportTimeWindows: true,
  supportPredictions: false,
};

// The setting may hold -1 ("follow the device"); the script cannot see the device, so that value and anything
// else outside Sunday to Saturday means Monday, as the calendar does for -1.
function readWeekStart(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 6
    ? value
    : DEFAULT_PARSE_OPTIONS.weekStartsOn;
}

function readFlag(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

/** Reads the options leniently: a missing or mistyped entry takes its default. */
export function readParseOptions(value: unknown): ParseOptions {
  if (typeof value !== "object" || value === null) return DEFAULT_PARSE_OPTIONS;
  const entries: { readonly [key: string]: unknown } = { ...value };
  return {
    weekStartsOn: readWeekStart(entries["weekStartsOn"]),
    littleEndianDateFormat: readFlag(entries["littleEndianDateFormat"], DEFAULT_PARSE_OPTIONS.littleEndianDateFormat),
    supportTimeWindows: readFlag(entries["supportTimeWindows"], DEFAULT_PARSE_OPTIONS.supportTimeWindows),
    supportPredictions: readFlag(entries["supportPredictions"], DEFAULT_PARSE_OPTIONS.supportPredictions),
  };
}
