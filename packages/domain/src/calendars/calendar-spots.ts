import type { Event } from "@quenlox/models";
import type { CalendarWindowAccess, SessionZoneAccess } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import type { Clock } from "../date/clock";
import { localDay, startOfLocalDay } from "../date/local-day";
import { fetchByRecurringId } from "../events/event-overlay";
import { parseDateTime } from "../events/event-series-dates";
import type { EventsSource } from "../events/event-sources";
import { generateRecurrentSeriesDates } from "../recurrence/recurrence-expansion";

export interface RecurringSpotDependencies {
  readonly calendar: CalendarWindowAccess;
  readonly events: EventsSource;
  /** The device's clock: days are the device's local days. */
  readonly clock: Clock;
  readonly session?: SessionZoneAccess;
}

const DAY = { hours: 24 } as const;

/**
 * The instants over which to look for the series' occurrences: the calendar's visible days with a
 * day to spare on either side, or the given day alone where no calendar state exists.
 */
function windowOf(calendar: CalendarWindowAccess, day: Temporal.PlainDate, zone: string) {
  const visible = calendar.getCalendarState()?.visibleDates ?? [];
  const first = visible[0] ?? day;
  const last = visible[visible.length - 1] ?? day;
  return {
    after: startOfLocalDay(first, zone).toInstant().subtract(DAY),
    before: startOfLocalDay(last.add({ days: 1 }), zone)
      .toInstant()
      .add(DAY),
  };
}

/**
 * Whether an instance of a recurring event may move to `day`: true for an event of no series,
 * and for a day that holds no occurrence of its series or only one whose stored instance was
 * cancelled. Days are compared on the device's clock.
 */
export async function isEmptyRecurringSpot(
  dependencies: RecurringSpotDependencies,
  event: Event,
  day: Temporal.PlainDate,
): Promise<boolean> {
  if (event.recurringId === null) return true;
  const zone = dependencies.clock.timeZoneId();
  const sameDay = (instant: Temporal.Instant) => localDay(instant, zone).equals(day);
  let start: Temporal.Instant;
  try {
    start = parseDateTime(event.startTime, event.startDate, zone);
  } catch {
    return true;
  }
  const { after, before } = windowOf(dependencies.calendar, day, zone);
  const occurrences = generateRecurrentSeriesDates(
    after,
    before,
    event.recurrence?.[0] ?? "",
    event.startDatetimeTz ?? "",
    start,
    {
      ...(dependencies.session !== undefined && { session: dependencies.session }),
    },
  );
  if (!occurrences.some(sameDay)) return true;
  const exceptions = await fetchByRecurringId(dependencies.events, event.recurringId);
  return exceptions.some((exception) => {
    if (exception.originalStartTime === null || exception.status !== "cancelled") return false;
    try {
      return sameDay(parseDateTime(exception.startTime, exception.startDate, zone));
    } catch {
      return false;
    }
  });
}

/**
 * Whether a calendar item lies in the past: it started before now and ended before now (a timed
 * item) or before today's local midnight (an all-day item).
 */
export function isAppointmentPast(
  start: Temporal.Instant,
  end: Temporal.Instant,
  allDay: boolean,
  clock: Clock,
): boolean {
  const now = clock.instant();
  const todayStart = startOfLocalDay(localDay(now, clock.timeZoneId()), clock.timeZoneId()).toInstant();
  const before = (a: Temporal.Instant, b: Temporal.Instant) => Temporal.Instant.compare(a, b) < 0;
  return before(start, now) && before(end, allDay ? todayStart : now);
}
