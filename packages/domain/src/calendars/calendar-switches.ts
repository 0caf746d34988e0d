import type { Calendar } from "@quenlox/models";

/** Which of a calendar's switches an occurrence map obeys. */
export type CalendarSwitch = "reminders" | "widget";

// The phone's own key first; the service-wide key only when the phone's is absent.
const KEYS: Readonly<Record<CalendarSwitch, readonly [string, string]>> = {
  reminders: ["notificationsEnabledMobile", "notificationsEnabled"],
  widget: ["visibleMobile", "visible"],
};

/** The ids of the calendars whose switch is on: the boolean true under the first key present. */
export function enabledCalendarIds(calendars: readonly Calendar[], which: CalendarSwitch): ReadonlySet<string> {
  const [first, second] = KEYS[which];
  const ids = new Set<string>();
  for (const calendar of calendars) {
    const settings = calendar.settings;
    if (settings === null || calendar.id === null) continue;
    const value = Object.hasOwn(settings, first) ? settings[first] : settings[second];
    if (value === true) ids.add(calendar.id);
  }
  return ids;
}
