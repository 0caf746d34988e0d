/*
 * Gives time-slot items the tile that draws them, with the tasks of the item's own day inside.
 * Other items, and slot items that already have a tile, pass through as the same objects, so a
 * second run over the result changes nothing.
 */
import type { Task } from "@quenlox/models";
import { TimeSlotUtils, type Clock } from "@quenlox/domain";
import { Appointment, AppointmentsType } from "./engine/appointment";
import { TimeSlotAppointment } from "./engine/tiles/time-slot-tile";

export interface SlotTilesOptions {
  readonly slotTasks: readonly Task[];
  readonly use24hFormat: boolean;
  readonly clock: Clock;
  readonly onTaskDropped: () => Promise<void>;
  readonly findTask: (id: string) => Task | null;
}

/**
 * The slot items with their tiles: each occurrence shows the tasks of its own day, and an
 * expanded occurrence of a series knows its own start and end.
 */
export function withSlotTiles(items: readonly Appointment[], options: SlotTilesOptions): readonly Appointment[] {
  // With no slot item lacking a tile, the caller gets its own array back, not a copy.
  if (!items.some((item) => item.type === AppointmentsType.timeslot && item.child === null)) return items;
  return items.map((item) => {
    const slot = item.timeslot;
    if (item.type !== AppointmentsType.timeslot || slot === null || item.child !== null) return item;
    // An item "a" of slot "a" is the slot itself and passes null instance times; an item "a-2" of
    // slot "a" passes its own start and end.
    const occurrence = slot.id !== item.id;
    const tasks = TimeSlotUtils.getTasksInsideTimeSlots(
      item.startTime.toPlainDate(),
      options.slotTasks,
      slot,
      options.clock,
    );
    // The tile goes in through the constructor, so the item is rebuilt, and a field not named here
    // is lost from the copy.
    return new Appointment(item.id, item.startTime, item.endTime, item.type, item.title, {
      isAllDay: item.isAllDay,
      color: item.color,
      recurrenceId: item.recurrenceId,
      subject: item.subject,
      timeslot: slot,
      child: (
        <TimeSlotAppointment
          timeSlot={slot}
          use24hFormat={options.use24hFormat}
          tasks={tasks}
          instanceStartTime={occurrence ? item.startTime : null}
          instanceEndTime={occurrence ? item.endTime : null}
          instanceDate={occurrence ? item.startTime.toInstant() : null}
          onTaskDropped={options.onTaskDropped}
          findTask={options.findTask}
        />
      ),
    });
  });
}
