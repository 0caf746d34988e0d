import { Temporal } from "temporal-polyfill";
import { Provider, ValueNotifier } from "../state";
import { Appointment, AppointmentsType } from "./engine/appointment";

/** An item as a check hands it: local wall-clock times in the device's zone. */
export interface CalendarItemSpec {
  readonly id: string;
  readonly title: string;
  readonly start: string;
  readonly end: string;
  readonly allDay?: boolean;
  readonly type?: AppointmentsType;
}

/**
 * The items the calendar page shows. Until the calendar body turns the window's records into
 * items, they are handed in whole (the browser checks do it through the test hook).
 */
export const calendarPageItemsProvider = new Provider<ValueNotifier<readonly Appointment[]>>(
  "calendarPageItems",
  () => new ValueNotifier<readonly Appointment[]>([]),
  { keepAlive: true },
);

/** The items of the specs; a spec with an unreadable time is refused with its id. */
export function appointmentsOf(specs: readonly CalendarItemSpec[], timeZone: string): Appointment[] {
  return specs.map((spec) => {
    let start: Temporal.ZonedDateTime;
    let end: Temporal.ZonedDateTime;
    try {
      start = Temporal.PlainDateTime.from(spec.start).toZonedDateTime(timeZone);
      end = Temporal.PlainDateTime.from(spec.end).toZonedDateTime(timeZone);
    } catch (error) {
      throw new RangeError(`Item "${spec.id}" has an unreadable time: ${String(error)}`);
    }
    return new Appointment(spec.id, start, end, spec.type ?? AppointmentsType.event, spec.title, {
      isAllDay: spec.allDay ?? false,
    });
  });
}
