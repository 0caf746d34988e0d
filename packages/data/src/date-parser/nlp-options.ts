/** The user's calendar settings that shape how typed dates are read. */
export interface DateParserSettings {
  /** The raw "firstDayOfWeek" setting: 0 = Sunday, 1 = Monday … 6 = Saturday, -1 = the device's. */
  readonly weekStartsOn: number;
  /** Whether typed dates put the day before the month. */
  readonly littleEndianDateFormat: boolean;
}

/** The options object `chrono.parse` receives. */
export interface NlpOptions extends DateParserSettings {
  readonly supportTimeWindows: boolean;
  readonly supportPredictions: boolean;
}

export const DEFAULT_DATE_PARSER_SETTINGS: DateParserSettings = { weekStartsOn: 1, littleEndianDateFormat: false };

type Fields = { readonly [key: string]: unknown };

function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? { ...value } : undefined;
}

const DECIMAL = /^[+-]?\d+$/;

/** The last readable "firstDayOfWeek"; reading stops at the first entry that cannot be read. */
function readFirstDayOfWeek(entries: readonly unknown[]): number {
  let found = DEFAULT_DATE_PARSER_SETTINGS.weekStartsOn;
  for (const item of entries) {
    const entry = fieldsOf(item);
    if (entry === undefined) break;
    const value = entry["value"];
    if (entry["key"] !== "firstDayOfWeek" || value === null || value === undefined) continue;
    if (typeof value === "number") {
      if (Number.isInteger(value)) found = value;
    } else if (typeof value === "string") {
      if (!DECIMAL.test(value.trim())) break;
      found = Number.parseInt(value, 10);
    }
  }
  return found;
}

/** The first "littleEndianDataFormat" entry decides, and only a true or false value counts. */
function readLittleEndianDataFormat(entries: readonly unknown[]): boolean {
  const entry = entries.map(fieldsOf).find((fields) => fields?.["key"] === "littleEndianDataFormat");
  return entry?.["value"] === true;
}

/**
 * The parser settings from a user's settings: the sections by name, each a list of {key, value, updatedAt}
 * entries. A missing or unreadable setting takes its default (the week starts on Monday, month before day).
 */
export function dateParserSettingsFromUserSettings(settings: unknown): DateParserSettings {
  const calendar = fieldsOf(settings)?.["calendar"];
  if (!Array.isArray(calendar)) return DEFAULT_DATE_PARSER_SETTINGS;
  return {
    weekStartsOn: readFirstDayOfWeek(calendar),
    littleEndianDateFormat: readLittleEndianDataFormat(calendar),
  };
}
