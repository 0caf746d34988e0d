/*
 * Turns the calendar engine's items into items that carry the view to draw, reusing earlier
 * results where it can. Each pass first gathers the colours of the hidden event copies, then looks
 * up every item among those kept from the pass before. A match that counts as unchanged returns
 * its earlier tiled item; otherwise a new one is built with a lazy child chosen by the item's
 * kind. The results of the pass then replace the kept ones, so each call depends on the call
 * before it.
 */
import type { Event } from "@quenlox/models";
import { EventExt } from "@quenlox/domain";
import { ColorsExt } from "../kit/theme/colors-ext";
import type { CalendarBodySelection } from "./calendar-body-selection";
import { CalendarTask } from "./calendar-task";
import { AppointmentsType, type Appointment } from "./engine/appointment";
import { EventAppointment } from "./engine/tiles/event-tile";
import { GroupedTasksAppointment } from "./engine/tiles/task-group-tile";
import { TaskAppointment } from "./engine/tiles/task-tile";

export interface CalendarBodyTilesOptions {
  readonly use24hFormat: boolean;
  /** The user's default task duration in seconds. */
  readonly defaultTaskDuration: number;
}

/** The colours of the first three hidden copies of each shown event, by origin id. */
function sameEventColors(duplicates: readonly Event[]): Map<string, number[]> {
  const colors = new Map<string, number[]>();
  for (const copy of duplicates) {
    // A copy without an origin id has no event to be matched with.
    if (copy.originId === null) continue;
    const list = colors.get(copy.originId) ?? [];
    // Five copies with one origin id leave the colours of the first three, in the order given.
    if (list.length < 3) list.push(ColorsExt.fromHex(EventExt.computeColor(copy)));
    colors.set(copy.originId, list);
  }
  return colors;
}

const NO_COLORS: readonly number[] = [];

/**
 * The engine's items with their tiles: an event, task or group tile per item; slots keep the
 * engine's title until their own tile draws them. An item whose record, span and options are
 * those of the last build keeps its tile, so its view is not drawn again.
 */
export class CalendarBodyTiles {
  private _kept = new Map<string, { readonly source: Appointment; readonly tiled: Appointment }>();
  private _options: CalendarBodyTilesOptions | null = null;

  tile(
    items: readonly Appointment[],
    selection: CalendarBodySelection,
    options: CalendarBodyTilesOptions,
  ): Appointment[] {
    // Compared field by field, so a new options object with equal values still keeps the tiles.
    const sameOptions =
      this._options !== null &&
      this._options.use24hFormat === options.use24hFormat &&
      this._options.defaultTaskDuration === options.defaultTaskDuration;
    // Changed options start from an empty map, so every lookup misses and every item is built
    // anew.
    const before = sameOptions ? this._kept : new Map<string, { source: Appointment; tiled: Appointment }>();
    const kept = new Map<string, { readonly source: Appointment; readonly tiled: Appointment }>();
    const colors = sameEventColors(selection.duplicateEvents);
    const tiled = items.map((item) => {
      // The start is part of the key, so items that share an id but start at different times are
      // kept apart.
      const key = `${item.id}@${item.startMs}`;
      const last = before.get(key);
      const result = last !== undefined && unchanged(last.source, item) ? last.tiled : withTile(item, colors, options);
      kept.set(key, { source: item, tiled: result });
      return result;
    });
    // Only this pass's items are carried over; one that drops out and comes back later gets a new
    // tile.
    this._kept = kept;
    this._options = options;
    return tiled;
  }
}

/**
 * The start needs no check here, since both items were found under the same key.
 */
function unchanged(before: Appointment, now: Appointment): boolean {
  if (before === now) return true;
  if (before.endMs !== now.endMs || before.title !== now.title) return false;
  if (before.type !== now.type) return false;
  switch (now.type) {
    case AppointmentsType.event:
      return before.event === now.event || (before.event !== null && before.event.equals(now.event));
    case AppointmentsType.task:
      return before.equals(now) && (before.task === now.task || (before.task !== null && before.task.equals(now.task)));
    case AppointmentsType.groupedtask: {
      const a = before.group?.tasks ?? [];
      const b = now.group?.tasks ?? [];
      // The lengths must be compared first: an empty list would otherwise match any other. Order
      // counts too, so the same tasks rearranged are a change.
      return a.length === b.length && a.every((task, index) => task.equals(b[index]));
    }
    default:
      return false;
  }
}

function withTile(
  item: Appointment,
  colors: ReadonlyMap<string, readonly number[]>,
  options: CalendarBodyTilesOptions,
): Appointment {
  const event = item.event;
  if (item.type === AppointmentsType.event && event !== null) {
    // An id other than the event's own marks an occurrence, which passes its own start and end to
    // the tile; otherwise both are null.
    const occurrence = item.id !== event.id;
    return item.withLazyChild(() => (
      <EventAppointment
        key={item.id}
        event={event}
        use24hFormat={options.use24hFormat}
        showContent
        showPendingOutline
        collapsedStyle={false}
        sameEventColors={(event.originId === null ? undefined : colors.get(event.originId)) ?? NO_COLORS}
        startTime={occurrence ? item.startTime : null}
        endTime={occurrence ? item.endTime : null}
        continuesBefore={false}
        continuesAfter={false}
        thickOutline={false}
      />
    ));
  }
  const task = item.task;
  if (item instanceof CalendarTask && task !== null) {
    // Null and 0 both mean no duration: with a default of 900, a task of 0 gets 900 and one of
    // 1800 keeps 1800.
    const length = task.duration !== null && task.duration !== 0 ? task.duration : options.defaultTaskDuration;
    return item.withLazyChild(() => (
      <TaskAppointment
        key={item.id}
        calendarTask={item}
        task={task}
        use24hFormat={options.use24hFormat}
        length={length}
      />
    ));
  }
  const group = item.group;
  if (item.type === AppointmentsType.groupedtask && group !== null) {
    return item.withLazyChild(() => <GroupedTasksAppointment key={item.id} groupedTasks={group} />);
  }
  return item;
}
