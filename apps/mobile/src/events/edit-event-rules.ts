import { Temporal } from "temporal-polyfill";
import type { Event } from "@quenlox/models";
import { Nullable, isJsonObject, type JsonValue } from "@quenlox/models";
import { EventExt, TzUtils, UserSettingsUtils, parseInstant, type RecurrenceRule } from "@quenlox/domain";
import type { StoredUserPreferences } from "@quenlox/platform";

/** The length a timed event gets when it has no end of its own. */
export const DEFAULT_EVENT_SECONDS = 1800;
/** The start minutes of a rounded start time, by quarter of the hour. */
const QUARTERS = [0, 15, 30, 45, 60] as const;

const text = (value: string | null) => new Nullable<string | null>(value);
const pad = (value: number) => String(value).padStart(2, "0");

/** An all-day date as the service keeps it: year unpadded, month and day two digits. */
export function allDayText(day: Temporal.PlainDate): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** The moment at the current hour of `now` on its day, its minutes rounded up to the next quarter hour. */
export function roundedToQuarter(now: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
  const minutes = QUARTERS[Math.ceil(now.minute / 15)] ?? 0;
  // Exact minutes from the whole hour: 60 reaches the next hour, over midnight and a skipped hour too.
  return now.round({ smallestUnit: "hour", roundingMode: "floor" }).add({ minutes });
}

function required(value: string | null, what: string): string {
  if (value === null) throw new RangeError(`The event has no ${what}`);
  return value;
}

/** A stored time as a local date-time of the zone. */
export function localTimeOf(value: string, zone: string): Temporal.ZonedDateTime {
  return parseInstant(value, zone).toZonedDateTimeISO(zone);
}

const utc = (moment: Temporal.ZonedDateTime) => TzUtils.toUtcStringIfNotNull(moment);

/** The day of one moment with the time of day of another, both on the zone's wall clock. */
function onDay(day: Temporal.PlainDate, time: Temporal.PlainTime, zone: string): Temporal.ZonedDateTime {
  return day.toZonedDateTime({ timeZone: zone, plainTime: time });
}

/** The content map an edit writes into; an event without one cannot be edited there. */
export function contentOf(event: Event): { readonly [key: string]: JsonValue } {
  if (!isJsonObject(event.content)) throw new TypeError("The event has no content map");
  return event.content;
}

export function withLocation(event: Event, location: string): Event {
  return event.copyWith({ content: { ...contentOf(event), location } });
}

/**
 * Switches all-day on (the occurrence's local day becomes both dates: the calendar lays all-day
 * series out over local days) or off (the loaded times come back, else half an hour from the
 * occurrence).
 */
export function toggledAllDay(
  event: Event,
  original: Event,
  occurrenceStart: Temporal.ZonedDateTime,
  value: boolean,
  zone: string,
): Event {
  if (value) {
    const day = allDayText(occurrenceStart.withTimeZone(zone).toPlainDate());
    return event.copyWith({ startTime: text(null), endTime: text(null), startDate: text(day), endDate: text(day) });
  }
  return event.copyWith({
    startTime: text(original.startTime ?? utc(occurrenceStart)),
    endTime: text(original.endTime ?? utc(occurrenceStart.add({ seconds: DEFAULT_EVENT_SECONDS }))),
    startDate: text(null),
    endDate: text(null),
  });
}

/** A one-day all-day event on that day. */
export function withAllDayStart(event: Event, day: Temporal.PlainDate): Event {
  const date = allDayText(day);
  return event.copyWith({ startDate: text(date), endDate: text(date) });
}

/** The last day, never before the first. */
export function withAllDayEnd(event: Event, day: Temporal.PlainDate, zone: string): Event {
  const start =
    event.startDate !== null
      ? Temporal.PlainDate.from(event.startDate)
      : localTimeOf(required(event.startTime, "start"), zone).toPlainDate();
  const end = Temporal.PlainDate.compare(start, day) < 0 ? day : start;
  return event.copyWith({ endDate: text(allDayText(end)) });
}

/**
 * Moves a timed event onto the day, keeping its times of day. An event that ends on a later day
 * keeps its length instead, so its end stays after its start.
 */
export function withStartDay(event: Event, day: Temporal.PlainDate, zone: string): Event {
  const start = localTimeOf(required(event.startTime, "start"), zone);
  const end = localTimeOf(required(event.endTime, "end"), zone);
  const newStart = onDay(day, start.toPlainTime(), zone);
  const sameDay = Temporal.PlainDate.compare(start.toPlainDate(), end.toPlainDate()) === 0;
  const newEnd = sameDay ? onDay(day, end.toPlainTime(), zone) : newStart.add(start.until(end));
  return event.copyWith({ startTime: text(utc(newStart)), endTime: text(utc(newEnd)) });
}

/** The end moved onto the day at its own time; null when that is not after the start. */
export function withEndDay(event: Event, day: Temporal.PlainDate, zone: string): Event | null {
  const start = localTimeOf(required(event.startTime, "start"), zone);
  const end = localTimeOf(required(event.endTime, "end"), zone);
  const newEnd = onDay(day, end.toPlainTime(), zone);
  if (Temporal.ZonedDateTime.compare(start, newEnd) >= 0) return null;
  return event.copyWith({ endTime: text(utc(newEnd)) });
}

/** The chosen hour and minute on the day an edit of a time applies to. */
function chosenMoment(
  event: Event,
  occurrenceStart: Temporal.ZonedDateTime,
  current: Temporal.ZonedDateTime,
  chosen: Temporal.PlainTime,
  zone: string,
): Temporal.ZonedDateTime {
  // An occurrence of a series is edited on its own day; the menu's moment may be the series'.
  if (event.recurringId !== null) {
    const day = occurrenceStart.withTimeZone(zone).toPlainDate();
    return onDay(day, new Temporal.PlainTime(chosen.hour, chosen.minute), zone);
  }
  const local = current.withTimeZone(zone);
  return onDay(
    local.toPlainDate(),
    new Temporal.PlainTime(chosen.hour, chosen.minute, local.second, local.millisecond),
    zone,
  );
}

/** A new start at the chosen time; the event keeps its length (half an hour without an end). */
export function withStartTime(
  event: Event,
  occurrenceStart: Temporal.ZonedDateTime,
  currentStart: Temporal.ZonedDateTime,
  chosen: Temporal.PlainTime,
  zone: string,
): Event {
  const start = chosenMoment(event, occurrenceStart, currentStart, chosen, zone);
  const length =
    event.startTime !== null && event.endTime !== null
      ? parseInstant(event.startTime, zone).until(parseInstant(event.endTime, zone))
      : Temporal.Duration.from({ seconds: DEFAULT_EVENT_SECONDS });
  return event.copyWith({ startTime: text(utc(start)), endTime: text(utc(start.add(length))) });
}

/** A new end at the chosen time; null when that is not after the start. */
export function withEndTime(
  event: Event,
  occurrenceStart: Temporal.ZonedDateTime,
  currentEnd: Temporal.ZonedDateTime,
  chosen: Temporal.PlainTime,
  zone: string,
): Event | null {
  const start = parseInstant(required(event.startTime, "start"), zone);
  const end = chosenMoment(event, occurrenceStart, currentEnd, chosen, zone);
  if (Temporal.Instant.compare(start, end.toInstant()) >= 0) return null;
  return event.copyWith({ endTime: text(utc(end)) });
}

/**
 * The rule of the event's series. A rule makes the event head its own series unless it belongs
 * to one; without a rule a one-off event stays a one-off (a series id of its own would make it
 * a series without a rule, which the calendar shows nowhere).
 */
export function withRecurrence(event: Event, rule: RecurrenceRule | null): Event {
  if (rule === null) {
    return event.copyWith({ recurrence: new Nullable<readonly string[] | null>(null) });
  }
  return event.copyWith({
    recurringId: event.recurringId ?? event.id,
    recurrence: new Nullable<readonly string[] | null>([EventExt.recurrenceRuleComputed(rule)]),
  });
}

/** The occurrence's start as UTC text: its day with the event's own local time of day. */
export function occurrenceStartText(event: Event, day: Temporal.PlainDate, zone: string): string | null {
  if (event.startTime === null) return null;
  return utc(onDay(day, localTimeOf(event.startTime, zone).toPlainTime(), zone));
}

const ATTRIBUTE_ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  '"': "&quot;",
  "<": "&lt;",
  ">": "&gt;",
  "'": "&#39;",
};

/** A text as the value of a double-quoted HTML attribute. */
export function escapeAttribute(value: string): string {
  return value.replace(/[&"<>']/g, (character) => ATTRIBUTE_ESCAPES[character] ?? character);
}

const UTM = "utm_source=quenlox-calendar&utm_medium=quenlox-calendar&utm_campaign=quenlox-calendar";

/** The signature a new event's description starts with; the link is the user's referral link or the home page. */
export function signatureHtml(referralUrl: string | null, homePageUrl: () => string): string {
  const link = referralUrl !== null ? `${referralUrl}&${UTM}` : `${homePageUrl()}?${UTM}`;
  return `<br /><br /><p>Scheduled with <a href="${escapeAttribute(link)}" target="_blank">Quenlox</a></p>`;
}

/** The last "eventDuration" of the calendar settings, in seconds; 1800 without one. */
export function defaultEventSeconds(section: JsonValue | undefined): number {
  let seconds = DEFAULT_EVENT_SECONDS;
  if (!Array.isArray(section)) return seconds;
  for (const entry of section) {
    if (!isJsonObject(entry) || entry["key"] !== "eventDuration") continue;
    const value = entry["value"];
    if (typeof value === "string") {
      if (!/^[+-]?\d+$/.test(value.trim())) throw new TypeError(`The event duration "${value}" is not a whole number`);
      seconds = Number.parseInt(value, 10);
    } else if (typeof value === "number" && Number.isInteger(value)) {
      seconds = value;
    }
  }
  return seconds;
}

/** The user's "conferenceAccountId" calendar setting as the conferencing menu ticks it; null unless a text. */
export function storedConferenceAccountId(preferences: StoredUserPreferences): string | null {
  const value = UserSettingsUtils.getSettingBySectionAndKey("conferenceAccountId", preferences, "calendar");
  return typeof value === "string" ? value : null;
}

/** The last "conferenceAccountId" of the calendar settings with a value; "" without one. */
export function defaultConferenceAccountId(section: JsonValue | undefined): string {
  let id = "";
  if (!Array.isArray(section)) return id;
  for (const entry of section) {
    if (!isJsonObject(entry) || entry["key"] !== "conferenceAccountId") continue;
    const value = entry["value"];
    if (value === undefined || value === null) continue;
    if (typeof value !== "string") throw new TypeError("The conference account setting is not a text");
    id = value;
  }
  return id;
}
