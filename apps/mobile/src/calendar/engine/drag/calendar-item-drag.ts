import type { Temporal } from "temporal-polyfill";
import type { CalendarItemDragData } from "../../../kit/drag/calendar-item-drag-data";
import { AppointmentsType, type Appointment } from "../appointment";
import { itemLengthMinutes } from "./drag-rules";

/** What the engine tells its host of an item's drag. */
export interface CalendarDragHost {
  readonly onDragAndDropStart: (appointment: Appointment) => Promise<void>;
  readonly onDragAndDropEnd: (appointment: Appointment, updatedDate: Temporal.ZonedDateTime) => Promise<void>;
  readonly onDragAndDropCancelled: (appointment: Appointment) => void;
}

/** The view model's two drag flags. */
export interface DragFlags {
  readonly isDraggingNotifier: { value: boolean };
  isTimeSlotDragging: boolean;
}

export function itemDragData(item: Appointment): CalendarItemDragData {
  return {
    kind: "calendarItem",
    id: item.id,
    lengthMinutes: itemLengthMinutes(item),
    isTimeSlot: item.timeslot !== null,
    carriesTasks: item.type === AppointmentsType.task || item.type === AppointmentsType.groupedtask,
  };
}

/**
 * The one item drag of the grid, without its views: raises the view model's flags as the item
 * lifts, keeps the item so a target can find it by its id, and lowers the flags at every end,
 * taken or not.
 */
export class CalendarItemDrag {
  private _active: Appointment | null = null;

  constructor(
    private readonly _flags: DragFlags,
    private readonly _host: () => CalendarDragHost,
    private readonly _log: (line: string) => void = (line) => console.log(line),
  ) {}

  get active(): Appointment | null {
    return this._active;
  }

  /** The item lifted under this id, or null once its drag is over. */
  itemFor(data: CalendarItemDragData): Appointment | null {
    const active = this._active;
    return active !== null && active.id === data.id ? active : null;
  }

  started(item: Appointment): void {
    this._log("onDragStarted triggered");
    this._log(`Dragged appointment: ${item.title}`);
    this._active = item;
    this._flags.isDraggingNotifier.value = true;
    this._flags.isTimeSlotDragging = item.timeslot !== null;
    void this._host()
      .onDragAndDropStart(item)
      .catch((error: unknown) => this._log(`The drag's start failed: ${String(error)}`));
  }

  /** A target took the drop; it runs the host's drop itself. */
  completed(): void {
    this._log("onDragCompleted triggered");
    this._end();
  }

  /** Let go outside every target, or over one that refused it. */
  cancelled(): void {
    const item = this._active;
    this._log("onDraggableCanceled triggered");
    this._end();
    if (item !== null) this._host().onDragAndDropCancelled(item);
  }

  private _end(): void {
    this._log("onDragEnd triggered");
    this._active = null;
    this._flags.isDraggingNotifier.value = false;
    this._flags.isTimeSlotDragging = false;
  }
}
