import { Temporal } from "temporal-polyfill";
import {
  CodecError,
  MapReader,
  isJsonObject,
  type JsonInput,
  type JsonMap,
  type HasPlainForm,
} from "../foundation/index";

const KIND = "NLPDateTime";

export interface NLPDateTimeFields {
  readonly textWithDate?: string | null;
  readonly textWithoutDate?: string | null;
  readonly date?: string | null;
  readonly timeWindow?: string | null;
  readonly hasTime?: boolean | null;
  readonly hasDate?: boolean | null;
  readonly hasMeridiem?: boolean | null;
  readonly day?: number | null;
  readonly month?: number | null;
  readonly year?: number | null;
  readonly hour?: number | null;
  readonly minute?: number | null;
}

export type NLPDateTimePlain = Required<NLPDateTimeFields>;

/** One date or time that the date parser recognised in typed text. */
export class NLPDateTime implements HasPlainForm<NLPDateTimePlain> {
  readonly textWithDate: string | null;
  readonly textWithoutDate: string | null;
  readonly date: string | null;
  readonly timeWindow: string | null;
  readonly hasTime: boolean | null;
  readonly hasDate: boolean | null;
  readonly hasMeridiem: boolean | null;
  readonly day: number | null;
  readonly month: number | null;
  readonly year: number | null;
  readonly hour: number | null;
  readonly minute: number | null;

  constructor(fields: NLPDateTimeFields = {}) {
    this.textWithDate = fields.textWithDate ?? null;
    this.textWithoutDate = fields.textWithoutDate ?? null;
    this.date = fields.date ?? null;
    this.timeWindow = fields.timeWindow ?? null;
    this.hasTime = fields.hasTime ?? null;
    this.hasDate = fields.hasDate ?? null;
    this.hasMeridiem = fields.hasMeridiem ?? null;
    this.day = fields.day ?? null;
    this.month = fields.month ?? null;
    this.year = fields.year ?? null;
    this.hour = fields.hour ?? null;
    this.minute = fields.minute ?? null;
  }

  /**
   * One parser result: {"text": {"parsed", "unparsed"}, "start": {"date", "info": {...}, "parts":
   * {...}}, "timeWindow"}. A missing step on a path leaves its fields empty; a value of the wrong
   * kind anywhere fails the whole read.
   */
  static fromMap(map: JsonInput): NLPDateTime {
    const result = new MapReader(KIND, map);
    const text = nested(result, "text");
    const start = nested(result, "start");
    const info = start === null ? null : nested(start, "info");
    const parts = start === null ? null : nested(start, "parts");
    return new NLPDateTime({
      textWithDate: text?.text("parsed") ?? null,
      textWithoutDate: text?.text("unparsed") ?? null,
      date: start?.text("date") ?? null,
      timeWindow: result.text("timeWindow"),
      hasTime: info?.bool("hasTime") ?? null,
      hasDate: info?.bool("hasDate") ?? null,
      hasMeridiem: info?.bool("hasMeridiem") ?? null,
      day: parts?.int("day") ?? null,
      month: parts?.int("month") ?? null,
      year: parts?.int("year") ?? null,
      hour: parts?.int("hour") ?? null,
      minute: parts?.int("minute") ?? null,
    });
  }

  /** The flat map of the twelve fields, for printing the recognised value. */
  toMap(): JsonMap {
    return { ...this.toPlain() };
  }

  /**
   * Local midnight of `year`-`month`-`day`, or nothing when the text named neither a day nor a
   * time. Out-of-range parts carry over as calendar arithmetic does (month 13 is January of the
   * next year, day 0 the last day of the month before), which a plain date would clamp instead.
   */
  getDate(): Temporal.ZonedDateTime | null {
    if (this.hasDate !== true && this.hasTime !== true) return null;
    const { year, month, day } = this;
    if (year === null || month === null || day === null) {
      console.log("No date");
      return null;
    }
    try {
      const date = Temporal.PlainDate.from({ year, month: 1, day: 1 })
        .add({ months: month - 1 })
        .add({ days: day - 1 });
      return date.toZonedDateTime({ timeZone: Temporal.Now.timeZoneId() });
    } catch {
      // Parts so far out that no calendar date exists.
      console.log("No date");
      return null;
    }
  }

  toPlain(): NLPDateTimePlain {
    return {
      textWithDate: this.textWithDate,
      textWithoutDate: this.textWithoutDate,
      date: this.date,
      timeWindow: this.timeWindow,
      hasTime: this.hasTime,
      hasDate: this.hasDate,
      hasMeridiem: this.hasMeridiem,
      day: this.day,
      month: this.month,
      year: this.year,
      hour: this.hour,
      minute: this.minute,
    };
  }

  static fromPlain(plain: NLPDateTimePlain): NLPDateTime {
    return new NLPDateTime(plain);
  }

  toString(): string {
    return KIND;
  }
}

/** The object under `key`, read by its own reader; absent or null is no object, anything else fails. */
function nested(reader: MapReader, key: string): MapReader | null {
  const value = reader.raw(key);
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw CodecError.wrongType(KIND, key, "an object", value);
  return new MapReader(KIND, value);
}
