/*
 * Holds a component's copy of the calendar list and follows the calendar state through a
 * subscription, ignoring notices that leave the list unchanged.
 */
import { useEffect, useRef, useState } from "react";
import type { Calendar } from "@quenlox/models";
import type { CalendarStateAccess } from "@quenlox/platform";
import { calendarListsDiffer } from "./calendar-groups";

const calendarsOf = (state: CalendarStateAccess) => state.getCalendarState()?.calendars ?? [];

/** The calendar list, redrawn only when a new state's list differs from the one shown. */
export function useCalendarList(calendarState: CalendarStateAccess): readonly Calendar[] {
  const [calendars, setCalendars] = useState(() => calendarsOf(calendarState));
  // The list last accepted: the subscribed callback outlives its render, so its own `calendars`
  // would go stale.
  const shown = useRef(calendars);
  useEffect(
    () =>
      calendarState.subscribe?.(() => {
        const next = calendarsOf(calendarState);
        if (!calendarListsDiffer(shown.current, next)) return;
        shown.current = next;
        setCalendars(next);
      }),
    [calendarState],
  );
  return calendars;
}
