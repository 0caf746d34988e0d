import type { Calendar } from "@quenlox/models";

/**
 * The app's calendar list as the settings follow it. The holder hands out a new list object each
 * time it loads the calendars; the same object means nothing changed.
 */
export interface CalendarListSource {
  calendars(): readonly Calendar[];
  subscribe(listener: () => void): () => void;
}

/**
 * Calls `changed` with each list object other than the one seen last; the answer stops following.
 */
export function followCalendarList(
  source: CalendarListSource,
  seen: readonly Calendar[],
  changed: (calendars: readonly Calendar[]) => void,
): () => void {
  let last = seen;
  return source.subscribe(() => {
    const next = source.calendars();
    if (next === last) return;
    last = next;
    changed(next);
  });
}
