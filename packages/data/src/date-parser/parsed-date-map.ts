/**
 * One result of the date parser script as it arrives: "text" with the recognised phrase and the rest of the
 * typed text, "start" with the start instant, its flags and its parts, and "timeWindow" for a week or month
 * bucket. Every entry may be absent.
 */
export interface ParsedDateMap {
  readonly text?: {
    readonly parsed?: string;
    readonly unparsed?: string;
  };
  readonly start?: {
    readonly date?: string;
    readonly info?: {
      readonly hasTime?: boolean;
      readonly hasDate?: boolean;
      readonly hasMeridiem?: boolean;
    };
    readonly parts?: {
      readonly day?: number;
      readonly month?: number;
      readonly year?: number;
      readonly hour?: number;
      readonly minute?: number;
    };
  };
  /** "W" + yyyyww or "M" + yyyymm. */
  readonly timeWindow?: string;
}

/** A parser result whose entries have the wrong kinds. */
export class ParsedDateMapError extends Error {
  override readonly name = "ParsedDateMapError";
}

type Fields = { readonly [key: string]: unknown };

function wrongKind(path: string, kind: string, value: unknown): ParsedDateMapError {
  return new ParsedDateMapError(`parser result entry "${path}" must be ${kind}, not ${JSON.stringify(value)}`);
}

function fieldsAt(value: unknown, path: string): Fields | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "object" || Array.isArray(value)) throw wrongKind(path, "an object", value);
  return { ...value };
}

function textAt(fields: Fields, path: string, key: string): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw wrongKind(path + key, "text", value);
  return value;
}

function flagAt(fields: Fields, path: string, key: string): boolean | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw wrongKind(path + key, "true or false", value);
  return value;
}

function integerAt(fields: Fields, path: string, key: string): number | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongKind(path + key, "an integer", value);
  return value;
}

/** A copy without the absent entries, or nothing when none is present. */
function compact<T extends object>(entries: T): T | undefined {
  const copy = { ...entries };
  for (const key in copy) if (copy[key] === undefined) delete copy[key];
  return Object.keys(copy).length === 0 ? undefined : copy;
}

/**
 * Reads one parser result: each entry follows its path, an absent or null entry stays absent, other keys are
 * dropped, and an entry of the wrong kind fails the whole result.
 */
export function readParsedDateMap(value: unknown): ParsedDateMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new ParsedDateMapError(`a parser result must be an object, not ${JSON.stringify(value)}`);
  }
  const result: Fields = { ...value };
  const text = fieldsAt(result["text"], "text");
  const start = fieldsAt(result["start"], "start");
  const info = start && fieldsAt(start["info"], "start.info");
  const parts = start && fieldsAt(start["parts"], "start.parts");
  const map: ParsedDateMap = {
    text: text && compact({ parsed: textAt(text, "text.", "parsed"), unparsed: textAt(text, "text.", "unparsed") }),
    start:
      start &&
      compact({
        date: textAt(start, "start.", "date"),
        info:
          info &&
          compact({
            hasTime: flagAt(info, "start.info.", "hasTime"),
            hasDate: flagAt(info, "start.info.", "hasDate"),
            hasMeridiem: flagAt(info, "start.info.", "hasMeridiem"),
          }),
        parts:
          parts &&
          compact({
            day: integerAt(parts, "start.parts.", "day"),
            month: integerAt(parts, "start.parts.", "month"),
            year: integerAt(parts, "start.parts.", "year"),
            hour: integerAt(parts, "start.parts.", "hour"),
            minute: integerAt(parts, "start.parts.", "minute"),
          }),
      }),
    timeWindow: textAt(result, "", "timeWindow"),
  };
  return compact(map) ?? {};
}
