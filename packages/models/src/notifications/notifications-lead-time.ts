import { leadTimeTexts } from "@quenlox/i18n";
import { EnumMember, isJsonObject, type JsonMap } from "../foundation/index";

type Source = "task" | "event" | "timeSlot";

/**
 * A reminder lead time, one of five per source. Its map form is what the user settings store;
 * reading one back looks only at the minutes.
 */
export abstract class NotificationsLeadTime extends EnumMember {
  protected constructor(
    name: string,
    index: number,
    readonly minutesBeforeToStart: number,
    private readonly _source: Source,
  ) {
    super(name, index);
  }

  get title(): string {
    return leadTimeTexts[this._source](this.minutesBeforeToStart);
  }

  /** {"minutesBeforeToStart": minutes, "title": title}, in this key order. */
  toMap(): JsonMap {
    return { minutesBeforeToStart: this.minutesBeforeToStart, title: this.title };
  }
}

/**
 * The member of a decoded setting: 1, 2, 3 or 10 minutes pick their member; anything else (5,
 * another number, a text, nothing) gives the default of 5 minutes. The stored title is not read.
 */
export function leadTimeFromMap<T extends NotificationsLeadTime>(
  setting: unknown,
  values: readonly T[],
  fallback: T,
): T {
  const minutes = isJsonObject(setting) ? setting["minutesBeforeToStart"] : undefined;
  if (typeof minutes !== "number") return fallback;
  return values.find((member) => member.minutesBeforeToStart === minutes) ?? fallback;
}
