import type { Calendar, Event, Task, TimeSlot } from "@quenlox/models";
import { GroupedTasks } from "./grouped-tasks";
import { onClock } from "./engine/clock-time";
import { epochMsFromText } from "./zoned-times";

/** What the calendar body shows of the window's records, before they become items. */
export interface CalendarBodySelection {
  /** Timed tasks drawn as tiles of their own, by start. */
  readonly calendarTasks: readonly Task[];
  /** Loaded tasks that belong to a time slot. */
  readonly slotTasks: readonly Task[];
  readonly groupedTasks: readonly GroupedTasks[];
  readonly events: readonly Event[];
  /** Visible events hidden because an earlier one has their origin id. */
  readonly duplicateEvents: readonly Event[];
  readonly timeSlots: readonly TimeSlot[];
}

export interface CalendarBodyRecords {
  readonly calendars: readonly Calendar[];
  readonly tasks: readonly Task[];
  readonly events: readonly Event[];
  readonly timeSlots: readonly TimeSlot[];
  readonly tasksHidden: boolean;
  readonly doneTasksVisible: boolean;
  /** Grouping is on and the view is not the agenda. */
  readonly grouping: boolean;
  /** Seconds a task without a duration of its own spans while grouping. */
  readonly defaultTaskDuration: number;
  readonly timeZoneId: string;
  /** A calendar whose settings cannot be read is hidden, and the failure told here. */
  readonly report: (error: unknown) => void;
}

/**
 * The calendars shown on the phone: "visibleMobile" of a calendar's settings, or "visible" when
 * that is absent, and only the boolean true (a text "true" is no switch). Without settings a
 * calendar is hidden.
 */
export function visibleCalendarIds(calendars: readonly Calendar[], report: (error: unknown) => void): Set<string> {
  const ids = new Set<string>();
  for (const calendar of calendars) {
    try {
      const settings = calendar.settings;
      if (settings === null || calendar.id === null) continue;
      const value = "visibleMobile" in settings ? settings["visibleMobile"] : settings["visible"];
      if (value === true) ids.add(calendar.id);
    } catch (error) {
      report(error);
    }
  }
  return ids;
}

/**
 * Groups of tasks whose spans overlap strictly, walked by start: a task joins the first group
 * it overlaps, which widens to cover it; groups never merge; a group of one is none.
 */
export function findOverlappingTasks(
  tasks: readonly Task[],
  defaultTaskDuration: number,
  timeZoneId: string,
): { readonly sorted: Task[]; readonly groups: GroupedTasks[] } {
  const timed = tasks
    .map((task) => ({ task, ms: epochMsFromText(task.datetime ?? "", timeZoneId) }))
    .sort((a, b) => a.ms - b.ms);
  interface Forming {
    readonly tasks: Task[];
    start: number;
    end: number;
  }
  const groups: Forming[] = [];
  // Tasks come by start, so a group ended by this start overlaps no later task either: only the
  // groups still open are searched, in the order they were made.
  let open: Forming[] = [];
  for (const { task, ms } of timed) {
    const seconds = task.duration ?? defaultTaskDuration;
    // Seconds are exact time: the end is as many milliseconds on, whatever the clock does.
    const [s, e] = [ms, ms + seconds * 1000];
    if (open.some((g) => g.end <= s)) open = open.filter((g) => g.end > s);
    const joined = open.find((g) => s < g.end && g.start < e);
    if (joined === undefined) {
      const made = { tasks: [task], start: s, end: e };
      groups.push(made);
      open.push(made);
      continue;
    }
    joined.tasks.push(task);
    joined.start = Math.min(joined.start, s);
    joined.end = Math.max(joined.end, e);
  }
  return {
    sorted: timed.map(({ task }) => task),
    groups: groups
      .filter((g) => g.tasks.length >= 2)
      .map((g) => new GroupedTasks(g.tasks, onClock(g.start, timeZoneId), onClock(g.end, timeZoneId))),
  };
}

/**
 * Which of the window's records the calendar shows: the events of visible calendars (the first
 * of each origin id, the others kept as its duplicates), the slots and timed tasks without a
 * calendar or of a visible one, overlapping tasks grouped when grouping is on.
 */
export function selectForCalendar(records: CalendarBodyRecords): CalendarBodySelection {
  const visible = visibleCalendarIds(records.calendars, records.report);
  const shownCalendar = (id: string | null) => id === null || visible.has(id);
  // Slot tiles count the loaded tasks also while calendar tasks are hidden.
  const slotTasks = records.tasks.filter((task) => task.timeSlotId !== null);
  let calendarTasks: Task[] = [];
  let groupedTasks: GroupedTasks[] = [];
  if (!records.tasksHidden) {
    const timed = records.tasks.filter(
      (task) => task.datetime !== null && task.timeSlotId === null && shownCalendar(task.calendarId),
    );
    const { sorted, groups } = findOverlappingTasks(timed, records.defaultTaskDuration, records.timeZoneId);
    calendarTasks = sorted;
    groupedTasks = groups;
    // A done task still counts in its group's tile.
    if (!records.doneTasksVisible) calendarTasks = calendarTasks.filter((task) => task.done !== true);
    if (records.grouping) {
      const grouped = new Set(groupedTasks.flatMap((group) => group.tasks));
      calendarTasks = calendarTasks.filter((task) => !grouped.has(task));
    } else {
      groupedTasks = [];
    }
  }
  const shownEvents = records.events.filter((event) => event.calendarId !== null && visible.has(event.calendarId));
  // Walking from the last, the first event of each origin id is the one kept.
  const kept = new Map<string, string | null>();
  for (let i = shownEvents.length - 1; i >= 0; i--) {
    const event = shownEvents[i];
    if (event?.originId !== null && event?.originId !== undefined) kept.set(event.originId, event.id);
  }
  const keptIds = new Set(kept.values());
  const isKept = (event: Event) => event.originId === null || keptIds.has(event.id);
  return {
    calendarTasks,
    slotTasks,
    groupedTasks,
    events: shownEvents.filter(isKept),
    duplicateEvents: shownEvents.filter((event) => !isKept(event)),
    timeSlots: records.timeSlots.filter((slot) => shownCalendar(slot.calendarId)),
  };
}
